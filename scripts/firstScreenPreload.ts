import path from 'node:path';
import type { Plugin } from 'vite';

// The first screen's code beyond the entry (the tab shell and the consent dialog) is loaded by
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

export function firstScreenPreload(modules: string[], root: string): Plugin {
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
          ...styles.map((f) => `<link rel="preload" as="style" crossorigin href="/${f}">`),
        ];
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}
