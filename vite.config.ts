import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { firstScreenPreload } from './scripts/firstScreenPreload';

const root = fileURLToPath(new URL('.', import.meta.url));
const demoServer = process.env.QH_SERVER ?? 'http://127.0.0.1:8787';

/**
 * In development the app's storage host is "<bucket>.localhost:<this port>" (the endpoint follows
 * the page); those requests go on to the demo server, which answers storage by the Host it sees.
 */
function devStorageProxy(): Plugin {
  return {
    name: 'qh-dev-storage-proxy',
    configureServer(server) {
      const target = new URL(demoServer);
      server.middlewares.use((req, res, next) => {
        if (!/^[^.:]+\.localhost(:\d+)?$/i.test(req.headers.host ?? '')) return next();
        const upstream = request(
          { hostname: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
          (up) => {
            res.writeHead(up.statusCode ?? 502, up.headers);
            up.pipe(res);
          },
        );
        upstream.on('error', () => {
          res.statusCode = 502;
          res.end();
        });
        req.pipe(upstream);
      });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    devStorageProxy(),
    // What the first screen (the consent dialog over the tab shell) loads beyond the entry.
    firstScreenPreload(['src/pages/application/screen.ts', 'src/components/consent/PermissionDialog.tsx'], root),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  worker: { format: 'es' },
  // Every browser the app runs in (Chromium, Android's web view) has modulepreload: no polyfill.
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500, modulePreload: { polyfill: false } },
  // In development the demo server (npm run server) answers the API, keys, media and test paths.
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      ['/qh', '/assets/keys', '/media', '/files', '/translate', '/__test'].map((p) => [
        p,
        { target: demoServer, changeOrigin: false },
      ]),
    ),
  },
});
