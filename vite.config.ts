import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { releaseGuard } from './scripts/releaseGuard';

// The development backend listens here during `npm start`; Vite's dev server forwards the
// backend's paths to it so the app and the backend share one origin.
const backend = process.env.DEVSERVER_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react(), releaseGuard()],
  server: {
    host: '127.0.0.1',
    proxy: {
      '/pagos': backend,
      '/tiles': backend,
      '/thumbs': backend,
      '/__probe': backend,
      '/__test__': backend,
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
  },
});
