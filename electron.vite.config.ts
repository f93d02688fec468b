import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'electron-vite';

// Three bundles: the host (main), the sandboxed preload (one CommonJS file, it cannot load modules)
// and the page.
export default defineConfig({
  main: {
    build: {
      outDir: 'out/host',
      rolldownOptions: { input: { index: resolve(import.meta.dirname, 'src/host/index.ts') } },
    },
  },
  preload: {
    build: {
      outDir: 'out/bridge',
      rolldownOptions: {
        input: { preload: resolve(import.meta.dirname, 'src/bridge/preload.ts') },
        output: { format: 'cjs', entryFileNames: '[name].cjs', codeSplitting: false },
      },
    },
  },
  renderer: {
    root: resolve(import.meta.dirname, 'src/ui'),
    plugins: [react()],
    build: {
      outDir: resolve(import.meta.dirname, 'out/page'),
      rolldownOptions: { input: { index: resolve(import.meta.dirname, 'src/ui/index.html') } },
    },
  },
});
