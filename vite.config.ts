import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { demoServer } from './devhost/server/plugin.ts';

const port = Number(process.env.PORT ?? 5173);

/**
 * The module view's start-up without a waterfall. module.html loads a small entry
 * (src/boot.ts) that imports the shell (src/main.tsx) dynamically; this plugin preloads the
 * shell's files from the page itself and lists each page's files in the page, so the entry
 * can ask for the routed page's files as soon as it runs, beside the shell's.
 */
function moduleStartup(): Plugin {
  let base = '/';
  return {
    name: 'qel-module-startup',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.path.endsWith('/module.html') || !ctx.bundle || !ctx.chunk) return;
        const bundle = ctx.bundle;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byModule = (path: string) => chunks.find((c) => c.facadeModuleId === path);
        // A chunk with every chunk it imports statically, then their stylesheets.
        const closure = (chunk: Rollup.OutputChunk): string[] => {
          const seen = new Set<string>();
          const visit = (file: string) => {
            if (seen.has(file)) return;
            seen.add(file);
            for (const f of (bundle[file] as Rollup.OutputChunk).imports) visit(f);
          };
          visit(chunk.fileName);
          const css = [...seen].flatMap((f) => [...((bundle[f] as Rollup.OutputChunk).viteMetadata?.importedCss ?? [])]);
          return [...seen, ...new Set(css)];
        };
        const loaded = new Set(closure(ctx.chunk));
        const shell = byModule(resolve(import.meta.dirname, 'src/main.tsx'));
        if (!shell) throw new Error('no chunk for src/main.tsx');
        const shellFiles = closure(shell).filter((f) => !loaded.has(f));
        for (const f of shellFiles) loaded.add(f);

        // The page table's loaders, `Name: () => import('./path')`, one a line.
        const table = readFileSync(resolve(import.meta.dirname, 'src/pages.ts'), 'utf8');
        const files: string[] = [];
        const pages: Record<string, number[]> = {};
        for (const [, name, path] of table.matchAll(/^\s*(\w+): \(\) => import\('([^']+)'\)/gm)) {
          const chunk = byModule(resolve(import.meta.dirname, 'src', `${path}.tsx`)) ?? byModule(resolve(import.meta.dirname, 'src', `${path}.ts`));
          if (!chunk) throw new Error(`no chunk for page ${name} (${path})`);
          pages[name] = closure(chunk)
            .filter((f) => !loaded.has(f))
            .map((f) => {
              const i = files.indexOf(base + f);
              return i >= 0 ? i : files.push(base + f) - 1;
            });
        }
        if (Object.keys(pages).length === 0) throw new Error('no page loaders found in src/pages.ts');

        const tags: HtmlTagDescriptor[] = shellFiles.map((f) => ({
          tag: 'link',
          attrs: f.endsWith('.css') ? { rel: 'stylesheet', crossorigin: true, href: base + f } : { rel: 'modulepreload', crossorigin: true, href: base + f },
          injectTo: 'head',
        }));
        tags.push({
          tag: 'script',
          // PAGE_FILES_ID of src/boot.ts.
          attrs: { type: 'application/json', id: 'qel-page-files' },
          children: JSON.stringify({ files, pages }).replace(/</g, '\\u003c'),
          injectTo: 'body',
        });
        return tags;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), demoServer(), moduleStartup()],
  server: { port, strictPort: true, host: 'localhost' },
  preview: { port, strictPort: true, host: 'localhost' },
  worker: { format: 'es' },
  build: {
    // A separate output folder lets several checks build and preview side by side.
    outDir: process.env.QEL_OUT_DIR ?? 'dist',
    target: 'es2022',
    // Maps for the benchmarks' profiles (QEL_SOURCEMAP=1); hidden, so the shipped code is the same.
    sourcemap: process.env.QEL_SOURCEMAP === '1' ? 'hidden' : false,
    rollupOptions: {
      // module.html is the module; index.html is the development host that opens it and
      // gallery.html its component gallery.
      input: { devhost: 'index.html', module: 'module.html', gallery: 'gallery.html' },
    },
  },
});
