// The dev server of the pop-ups page: the app's config, with every dependency of the page bundled up
// front and no hot reload, so neither a late dependency scan nor other edits reload the page mid-test.
import { mergeConfig } from 'vite';
import base from '../../vite.config';

export default mergeConfig(base, {
  // Its own dependency cache: the suite's shared dev server keeps using the one in node_modules/.vite,
  // which this server would otherwise rewrite under it (and break the pages it is serving).
  cacheDir: 'node_modules/.vite-popups',
  server: { hmr: false },
  optimizeDeps: {
    entries: ['e2e/popups/popups.html'],
    include: [
      'react',
      'react-dom/client',
      'react/jsx-runtime',
      'mobx',
      'mobx-react-lite',
      'lottie-web/build/player/lottie_light',
    ],
  },
});
