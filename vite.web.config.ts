// The page built for a plain browser (journeys, `npm run web`): the same page as the Electron build,
// with the browser bridge in front of it and the service on the page's own origin.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: resolve(import.meta.dirname, 'src'),
  plugins: [react()],
  define: { 'import.meta.env.VITE_SERVICE_BASE_URL': JSON.stringify('/v1') },
  build: {
    outDir: resolve(import.meta.dirname, 'dist-web'),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { input: { web: resolve(import.meta.dirname, 'src/web.html') } },
  },
});
