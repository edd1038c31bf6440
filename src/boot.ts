// The module view's entry. It asks for the routed page's files (listed in module.html by the
// build) at once, beside the shell's, so the page's download waits neither for the shell nor
// for the host; the page's code still runs only when start-up imports it.

import { MODULE_QUERY } from './platform/bridge_protocol';
import { decideRoute } from './route_table';

/** Where the build lists each page's files: indexes into `files` by page name. */
export const PAGE_FILES_ID = 'qel-page-files';

export interface PageFiles {
  files: string[];
  pages: Record<string, number[]>;
}

export function preloadPageFiles(doc: Document, search: string): void {
  const listed = doc.getElementById(PAGE_FILES_ID)?.textContent;
  // The development server lists nothing: it serves modules as they are asked for.
  if (!listed) return;
  const { files, pages } = JSON.parse(listed) as PageFiles;
  const page = decideRoute(new URLSearchParams(search).get(MODULE_QUERY.route) ?? '/').page;
  for (const i of pages[page] ?? []) {
    const link = doc.createElement('link');
    const css = files[i].endsWith('.css');
    // A stylesheet is only fetched here: the page's import applies it when the page loads.
    link.rel = css ? 'preload' : 'modulepreload';
    if (css) link.as = 'style';
    // The same request mode as the import's, so the import reuses the response.
    link.crossOrigin = '';
    link.href = files[i];
    doc.head.appendChild(link);
  }
}

preloadPageFiles(document, location.search);
import('./main').catch((e: unknown) => console.error('start-up error:', e));
