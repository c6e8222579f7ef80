import { readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { espeakEnglish } from './scripts/espeakEnglish';
import { precompress } from './scripts/precompress';
import { applyViteDefaults } from './server/settings';

const root = fileURLToPath(new URL('.', import.meta.url));
applyViteDefaults(root);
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

// The first screen's code beyond the entry (the consent dialog over the tab shell) is loaded by
// dynamic imports, which the browser would only find one after the other as each runs. This names
// their chunks, what those import and their styles in index.html, so everything arrives with the entry.

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

function firstScreenPreload(modules: string[], root: string): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || path.resolve(ctx.filename) !== path.join(root, 'index.html')) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as ChunkLike[];
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.isEntry);
        // The entry and what it imports statically are in the page already.
        const loaded = new Set<string>();
        const mark = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          for (const i of byFile.get(file)?.imports ?? []) mark(i);
        };
        if (entry) mark(entry.fileName);
        const scripts: string[] = [];
        const styles: string[] = [];
        const add = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          const c = byFile.get(file);
          if (!c) return;
          for (const i of c.imports) add(i);
          scripts.push(file);
          for (const css of c.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
        };
        for (const m of modules) {
          const id = path.join(root, m);
          const chunk = chunks.find((c) => c.moduleIds.includes(id));
          if (!chunk) throw new Error(`first-screen module ${m} is in no chunk of the build`);
          add(chunk.fileName);
        }
        const links = [
          ...scripts.map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
          // Applied with the page's own styles: the chunk's import then finds them in place
          // instead of adding a link and waiting for it.
          ...styles.map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`),
        ];
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}

interface ModuleLike {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}
interface GraphInfo {
  getModuleInfo(id: string): ModuleLike | null;
}

/** Route tables and tab manifests: their imports are screens, which the user opens later. */
const screenImports = /[\\/]src[\\/]pages[\\/][^\\/]+[\\/](routes|tab)\.tsx$/;

/**
 * The home tab's code in one chunk: every start runs it (home is the first tab), and as some sixty
 * small chunks each cost the main thread its own request, link and module record before the tab
 * could run. A later screen that shares a module imports it from here. What start-up loads on its
 * own (the entry, and the services it imports when it needs them, such as the file folders or the
 * faces) keeps its chunks: they do not wait for the tab, nor fail with it when the network is gone.
 */
function homeTabChunk(
  entry: string,
  ahead: string,
  tab: string,
): (id: string, ctx: GraphInfo) => string | null {
  // The graph's records are the same objects through one chunking pass (the context is not).
  const seen = new WeakMap<ModuleLike, Set<string>>();
  const plan = (ctx: GraphInfo): Set<string> => {
    // Start-up: the entry's modules and what they import later, but not the screens or tabs; and
    // home's early start, which sends the tab's first requests before the tab's code has come.
    const startup = new Set<string>();
    const stack = [entry, ahead];
    while (stack.length) {
      const m = stack.pop()!;
      if (m === tab || startup.has(m)) continue;
      startup.add(m);
      const info = ctx.getModuleInfo(m);
      if (!info) continue;
      stack.push(...info.importedIds);
      if (!screenImports.test(m)) stack.push(...info.dynamicallyImportedIds);
    }
    const home = new Set<string>();
    const next = [tab];
    while (next.length) {
      const m = next.pop()!;
      if (home.has(m) || startup.has(m)) continue;
      home.add(m);
      next.push(...(ctx.getModuleInfo(m)?.importedIds ?? []));
    }
    return home;
  };
  return (id, ctx) => {
    const from = ctx.getModuleInfo(tab);
    if (!from) return null;
    let home = seen.get(from);
    if (!home) {
      home = plan(ctx);
      seen.set(from, home);
    }
    return home.has(id) ? 'home' : null;
  };
}

/**
 * Home's early start and what it imports beyond the entry (the HTTP client, the daily page's APIs) in
 * one chunk: its requests are what a returning user waits for, and as a chain of small chunks each
 * import was found only when the one before it had come, a level of requests each.
 */
function homeAheadChunk(entry: string, ahead: string): (id: string, ctx: GraphInfo) => string | null {
  const seen = new WeakMap<ModuleLike, Set<string>>();
  const closure = (ctx: GraphInfo, from: string, without?: Set<string>): Set<string> => {
    const found = new Set<string>();
    const stack = [from];
    while (stack.length) {
      const m = stack.pop()!;
      if (found.has(m) || without?.has(m)) continue;
      found.add(m);
      stack.push(...(ctx.getModuleInfo(m)?.importedIds ?? []));
    }
    return found;
  };
  return (id, ctx) => {
    const from = ctx.getModuleInfo(ahead);
    if (!from) return null;
    let set = seen.get(from);
    if (!set) {
      set = closure(ctx, ahead, closure(ctx, entry));
      seen.set(from, set);
    }
    return set.has(id) ? 'ahead' : null;
  };
}

/**
 * Nearly every function of the entry runs while the first screen is built. Compiled lazily, each
 * one would be compiled on the main thread at its first call; this hint asks the engine to compile
 * them all while the script streams in, off the main thread.
 */
function eagerEntryCompile(): Plugin {
  return {
    name: 'eager-entry-compile',
    apply: 'build',
    enforce: 'post',
    // After the minifier, which drops comments.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const file = path.join(options.dir ?? 'dist', chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    devStorageProxy(),
    // The first screen's code (the consent dialog over the tab shell): in the entry today; should it
    // move to a chunk of its own, it is still fetched with the page.
    firstScreenPreload(['src/components/consent/PermissionDialog.tsx'], root),
    eagerEntryCompile(),
    precompress(),
    // In development the worker's modules go through these plugins.
    espeakEnglish(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The scoring worker's synthesizer reads the English voice data only, a file of its own.
  worker: { format: 'es', plugins: () => [espeakEnglish()] },
  // The dev server bundles the dependencies of the app and of every test page at its start: one found
  // later would reload the pages already open (a test in the middle of its steps).
  optimizeDeps: { entries: ['index.html', 'e2e/**/*.html'] },
  // Every browser the app runs in (Chromium, Android's web view) has modulepreload: no polyfill.
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Named groups turn off the merging of shared modules into the entry: this keeps them there.
            { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false },
            {
              name: homeAheadChunk(
                path.join(root, 'src/main.tsx'),
                path.join(root, 'src/pages/home/index/ahead.ts'),
              ),
              debugName: "home's early start",
              includeDependenciesRecursively: false,
            },
            {
              name: homeTabChunk(
                path.join(root, 'src/main.tsx'),
                path.join(root, 'src/pages/home/index/ahead.ts'),
                path.join(root, 'src/pages/home/index/tabModule.ts'),
              ),
              debugName: 'home tab',
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
    modulePreload: {
      polyfill: false,
      // A lazy chunk's styles load ahead so it does not show unstyled; its scripts follow its own
      // imports (local files on the device). Naming them all ahead cost the first bundle their
      // names and each import a link element per chunk, added on the main thread at the call: the
      // tab shell's first render paid for the home tab's two dozen. The page's own list stays whole,
      // so what the first screen needs arrives with the entry.
      // Home's early start (src/pages/home/index/ahead.ts) is the exception: its import of the tab
      // names all of the tab's chunks, in that chunk and not the entry.
      resolveDependencies: (_file, deps, { hostId, hostType }) =>
        hostType === 'html' || /(^|\/)ahead-[\w-]+\.js$/.test(hostId)
          ? deps
          : deps.filter((d) => d.endsWith('.css')),
    },
  },
  // In development the demo server (npm run server) answers the API, keys, media and test paths. The
  // test switches answer only to a Host of the server's own, so their requests name it.
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      ['/qh', '/assets/keys', '/media', '/files', '/translate', '/__test'].map((p) => [
        p,
        { target: demoServer, changeOrigin: p === '/__test' },
      ]),
    ),
  },
});
