import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { demoServer } from './devhost/server/plugin.ts';
import { MODULE_QUERY } from './src/platform/bridge_protocol.ts';
import { ROUTE_PREFIXES, decideRoute } from './src/blocks/route_table.ts';

const port = Number(process.env.PORT ?? 5173);

/** The page table's loaders, `Name: () => import('./path')`, one a line: names and paths (no extension). */
function pageTable(): Array<[name: string, path: string]> {
  const table = readFileSync(resolve(import.meta.dirname, 'src/pages.ts'), 'utf8');
  return [...table.matchAll(/^\s*(\w+): \(\) => import\('([^']+)'\)/gm)].map(([, name, path]) => [name, resolve(import.meta.dirname, 'src', path)]);
}

// The page chunks' file names, known once the bundle is written.
const pageChunkFiles = new Set<string>();

/**
 * A page chunk's scripts are preloaded from module.html's list as the view starts (src/boot.ts),
 * so the page table's imports carry only the stylesheets they apply: the shell, which every view
 * loads first, does not list every page's scripts again.
 */
function pageChunks(): Plugin {
  let pagePaths = new Set<string>();
  return {
    name: 'qel-page-chunks',
    apply: 'build',
    buildStart() {
      pageChunkFiles.clear();
      pagePaths = new Set(pageTable().flatMap(([, path]) => [`${path}.tsx`, `${path}.ts`]));
    },
    // Before the build's own pass writes the imports' preload lists, with the final file names.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.facadeModuleId && pagePaths.has(chunk.facadeModuleId)) pageChunkFiles.add(chunk.fileName);
        }
      },
    },
  };
}

/** Where module.html lists each page's files: indexes into `files` by page name. */
const PAGE_FILES_ID = 'qel-page-files';

/**
 * Run by module.html while it is parsed: asks for the routed page's files beside the shell's,
 * before any of the module's code has arrived. The page is the first listed route prefix the
 * view's route starts with, as the route table decides; a stylesheet is only fetched here (the
 * page's import applies it), and in the import's request mode, so the import reuses the response.
 */
const PRELOAD_PAGE = `try{(()=>{const d=JSON.parse(document.getElementById(${JSON.stringify(PAGE_FILES_ID)}).textContent);\
const r=new URLSearchParams(location.search).get(${JSON.stringify(MODULE_QUERY.route)})??"/";\
const m=d.routes.find((x)=>r.startsWith(x[0]));\
for(const i of d.pages[m?m[1]:d.fallback]??[]){const f=d.files[i],l=document.createElement("link"),c=f.endsWith(".css");\
l.rel=c?"preload":"modulepreload";if(c)l.as="style";l.crossOrigin="";l.href=f;document.head.appendChild(l)}})()}catch(e){}`;

/**
 * The module view's start-up without a waterfall. module.html loads a small entry
 * (src/boot.ts) that imports the shell (src/main.tsx) dynamically; this plugin preloads the
 * shell's files from the page itself, and the page asks for the routed page's files as it is
 * parsed (PRELOAD_PAGE), so no file waits for a script to run before it is requested.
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
      handler(html, ctx) {
        if (!ctx.path.endsWith('/module.html') || !ctx.bundle || !ctx.chunk) return;
        const bundle = ctx.bundle;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        // A module grouped into a larger chunk is found in that chunk.
        const byModule = (path: string) => chunks.find((c) => c.facadeModuleId === path) ?? chunks.find((c) => c.moduleIds.includes(path));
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

        const files: string[] = [];
        const pages: Record<string, number[]> = {};
        for (const [name, path] of pageTable()) {
          const chunk = byModule(`${path}.tsx`) ?? byModule(`${path}.ts`);
          if (!chunk) throw new Error(`no chunk for page ${name} (${path})`);
          pages[name] = closure(chunk)
            .filter((f) => !loaded.has(f))
            .map((f) => {
              const i = files.indexOf(base + f);
              return i >= 0 ? i : files.push(base + f) - 1;
            });
        }
        if (Object.keys(pages).length === 0) throw new Error('no page loaders found in src/pages.ts');

        // Route prefixes in the table's order with the page each leads to, and the page of a
        // route that none begins.
        const routes = ROUTE_PREFIXES.map((prefix) => [prefix, decideRoute(prefix).page]);
        const fallback = decideRoute('').page;
        const listed = JSON.stringify({ files, pages, routes, fallback }).replace(/</g, '\\u003c');
        const ours = [
          ...shellFiles.map((f) => (f.endsWith('.css') ? `<link rel="stylesheet" crossorigin href="${base + f}">` : `<link rel="modulepreload" crossorigin href="${base + f}">`)),
          `<script type="application/json" id="${PAGE_FILES_ID}">${listed}</script>`,
          `<script>${PRELOAD_PAGE}</script>`,
        ].join('\n    ');
        // Behind the shell's scripts but before any stylesheet, which a script in the page
        // would wait for.
        const at = html.search(/<link rel="stylesheet"/);
        const i = at >= 0 && at < html.indexOf('</head>') ? at : html.indexOf('</head>');
        return `${html.slice(0, i)}${ours}\n    ${html.slice(i)}`;
      },
    },
  };
}

/**
 * Fewer, larger start-up files: a view's first page waits on each file it fetches, and small
 * files compress worse. The shell's code (what src/main.tsx imports statically, less the
 * entry's own imports, which must arrive first) is one file, and the blocks every sales zone
 * shows in its first frame are another; the rest splits as usual.
 */
const ZONE_FAMILY =
  /\/src\/(page\/Sales\/CoreArea\/(zone_(list_core|rules|tabs|bar|section|scroll|views|advertising|back_button)|core_area_product_detail_bridge)|widget\/(QELFilterSortBar\/qel_(fsb_controller|fsb_bar|search_data)|QELSelectPopup\/qel_select_option|QELSearchView\/qel_search_widget|QELCategoryView\/qel_category_controller|pull_to_refresh|qel_tab_row|deferred_view)|Base\/(host_request|paged_list)|bean\/(supplier_company_fields|QEL_Bean\/(qel_product_bean|qel_product_page_decoder)))\.tsx?$/;

/**
 * The product card and the picture blocks: a zone draws them once its lists have items, so
 * they load after its first frame, but in one file.
 */
const ZONE_PICTURES = /\/src\/(widget\/(QELProductView\/qel_product_simple|QELImageView\/qel_image_(widget|box)))\.tsx?$/;

// The list views of the shared list blocks (the scroll view, the grid, the tab row): pages that
// draw a list without the zones' search, filter and paging load only these.
const LIST_VIEWS = /\/src\/(widget\/(pull_to_refresh|virtual_grid|virtual_grid_parts|qel_tab_row)|utils\/tween)\.tsx?$/;

// The product record and its page decoders: the zones load them with their first reply, the
// product lists at start-up, beside the blocks they share.
const PRODUCT_SHAPES = /\/src\/(bean\/QEL_Bean\/qel_product_(bean|page_decoder)|blocks\/pager_products)\.ts$/;

// The product card, apart from the picture blocks: most pages that show pictures show no card.
const PRODUCT_CARD = /\/src\/widget\/QELProductView\/qel_product_simple\.(tsx|css)$/;

// React DOM and its scheduler (see the shell's groups).
const REACT_DOM = /\/node_modules\/(react-dom|scheduler)\//;

// Every page's controller hook and its release bag, and the toast's few lines that load its layer:
// one file fewer for every view.
const SHELL_SMALL = /\/src\/(Base\/use_controller|platform\/disposer|utils\/toast_util)\.tsx?$/;

const shellModules = new Set<string>();
// Zone blocks that other pages reach too, by the number of those pages: in the zone files
// they would bring those files to every such page's view.
const sharedZoneModules = new Map<string, number>();
let widelyShared: (id: string) => boolean = () => false;
// What only the picture blocks import (the product card, the picture views, the address table).
const pictureOnly = new Set<string>();
const ZONE_PAGE = /\/src\/page\/Sales\/CoreArea\//;

function startupChunks(): Plugin {
  return {
    name: 'qel-startup-chunks',
    apply: 'build',
    buildEnd() {
      const closure = (from: string) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const dep of this.getModuleInfo(id)?.importedIds ?? []) visit(dep);
        };
        visit(from);
        return seen;
      };
      const main = resolve(import.meta.dirname, 'src/main.tsx');
      const entry = closure(resolve(import.meta.dirname, 'src/boot.ts'));
      shellModules.clear();
      for (const id of closure(main)) if (!entry.has(id)) shellModules.add(id);
      // The shell's own module starts the view when it runs: it stays in a file that only
      // the entry imports (the gallery shares the rest).
      shellModules.delete(main);
      // What the zone files would hold: their modules with everything those import; and what
      // only the picture blocks need, which a zone loads after its first frame.
      const zoneFiles = new Set<string>();
      const zoneFamily = new Set<string>();
      const zonePictures = new Set<string>();
      for (const id of this.getModuleIds()) {
        if (ZONE_FAMILY.test(id)) for (const m of closure(id)) zoneFamily.add(m);
        if (ZONE_PICTURES.test(id)) for (const m of closure(id)) zonePictures.add(m);
      }
      for (const m of [...zoneFamily, ...zonePictures]) zoneFiles.add(m);
      pictureOnly.clear();
      for (const m of zonePictures) if (!zoneFamily.has(m) && !shellModules.has(m)) pictureOnly.add(m);
      sharedZoneModules.clear();
      let others = 0;
      for (const [, path] of pageTable()) {
        if (ZONE_PAGE.test(path)) continue;
        const id = [`${path}.tsx`, `${path}.ts`].find((p) => this.getModuleInfo(p));
        if (!id) continue;
        others++;
        for (const m of closure(id)) if (zoneFiles.has(m) && !shellModules.has(m)) sharedZoneModules.set(m, (sharedZoneModules.get(m) ?? 0) + 1);
      }
      widelyShared = (m) => (sharedZoneModules.get(m) ?? 0) * 2 > others;
    },
  };
}

/**
 * The development host stands in for the native app, which loads none of the module's code: the
 * few modules it shares with the module (the bridge's wire format, the route table) go into its
 * own file as copies, so opening a view finds nothing of the module's files loaded or compiled.
 */
function hostOwnCopies(): Plugin {
  const devhost = resolve(import.meta.dirname, 'devhost');
  const src = resolve(import.meta.dirname, 'src');
  return {
    name: 'qel-host-own-copies',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      // The host's own files only: the gallery (devhost/gallery/) shows the module's own blocks.
      if (!importer || dirname(importer) !== devhost) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external || !resolved.id.startsWith(`${src}/`)) return resolved;
      return { ...resolved, id: `${resolved.id}?devhost` };
    },
  };
}

/**
 * Marks the shell's two files (React DOM; React, MobX and start-up) for V8 to compile whole
 * while they stream in (an explicit compile hint), off the main thread and side by side,
 * instead of each function on its first call. The other start-up files go without: the
 * comment costs each file some 40 bytes of its gzip size, and they are small.
 */
function compileHints(): Plugin {
  return {
    name: 'qel-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own passes, which put code before the chunk's first line.
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || (c.name !== 'shell' && c.name !== 'react-dom')) continue;
          c.code = `//# allFunctionsCalledOnLoad\n${c.code}`;
          // The map's lines move down with the code (profiles name the shell's sources by it).
          if (c.map) c.map.mappings = `;${c.map.mappings}`;
          const map = bundle[`${c.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), demoServer(), moduleStartup(), startupChunks(), pageChunks(), compileHints(), hostOwnCopies()],
  server: { port, strictPort: true, host: 'localhost' },
  preview: { port, strictPort: true, host: 'localhost' },
  worker: { format: 'es' },
  build: {
    // A separate output folder lets several checks build and preview side by side.
    outDir: process.env.QEL_OUT_DIR ?? 'dist',
    target: 'es2022',
    // The host's web view supports module preloads: no polyfill in the entry's files.
    modulePreload: {
      polyfill: false,
      // Stylesheets are kept apart by the build and always applied.
      resolveDependencies: (file, deps) => (pageChunkFiles.has(file) ? [] : deps),
    },
    // Maps for the benchmarks' profiles (QEL_SOURCEMAP=1); hidden, so the shipped code is the same.
    sourcemap: process.env.QEL_SOURCEMAP === '1' ? 'hidden' : false,
    rollupOptions: {
      // module.html is the module; index.html is the development host that opens it and
      // gallery.html its component gallery.
      input: { devhost: 'index.html', module: 'module.html', gallery: 'gallery.html' },
      output: {
        codeSplitting: {
          groups: [
            // React DOM apart from the rest of the shell: the browser compiles the two files side
            // by side while they stream in, not one after the other.
            { name: 'react-dom', test: REACT_DOM, priority: 4.5 },
            // With the few small blocks most pages use: one file fewer for each of them.
            { name: 'shell', test: (id) => shellModules.has(id) || SHELL_SMALL.test(id) || (widelyShared(id) && !pictureOnly.has(id)), priority: 4 },
            { name: 'product-shapes', test: PRODUCT_SHAPES, priority: 3.5 },
            // Before the zone files, which would otherwise take these in as their dependencies:
            // the blocks a few lists share.
            { name: 'list-views', test: (id) => LIST_VIEWS.test(id) && sharedZoneModules.has(id) && !widelyShared(id) && !pictureOnly.has(id), priority: 3.2 },
            { name: 'list-blocks', test: (id) => sharedZoneModules.has(id) && !widelyShared(id) && !pictureOnly.has(id), priority: 3 },
            { name: 'zone-pictures', test: (id) => (ZONE_PICTURES.test(id) || pictureOnly.has(id)) && !PRODUCT_CARD.test(id), priority: 2.5 },
            { name: 'product-card', test: PRODUCT_CARD, priority: 2 },
            { name: 'zone-family', test: (id) => ZONE_FAMILY.test(id) && !sharedZoneModules.has(id), priority: 1 },
          ],
        },
      },
    },
  },
});
