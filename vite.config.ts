import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
  // In development the demo server (npm run server) answers the API, keys, storage and media paths.
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      ['/qh', '/assets/keys', '/oss', '/media', '/files', '/translate', '/__test'].map((p) => [
        p,
        { target: process.env.QH_SERVER ?? 'http://127.0.0.1:8787', changeOrigin: false },
      ]),
    ),
  },
});
