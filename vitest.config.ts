import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Two kinds of unit test: plain Node (core, host, bridge, stand-in service) and screens in happy-dom.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/core/**/*.test.ts', 'src/host/**/*.test.ts', 'src/bridge/**/*.test.ts', 'fake-service/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/ui/**/*.test.{ts,tsx}'],
          setupFiles: ['src/ui/test-setup.ts'],
        },
      },
    ],
  },
});
