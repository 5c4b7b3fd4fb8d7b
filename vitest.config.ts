import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Ionic's React bindings ship a server-only build of one internal; the browser build is the
  // one that wires properties and events of Ionic's elements under happy-dom.
  resolve: { conditions: ['browser', 'module', 'import', 'default'] },
  test: {
    server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/unitTestSetup/setup.ts'],
    testTimeout: 15000,
  },
});
