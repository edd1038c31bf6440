// Start-up cost of a host view, in the production build: the files and gzip bytes a view
// fetches before its first page is mounted (JavaScript, and CSS and the rest apart), and the
// time from opening the view to that page. Run alone it prints every listed route; `npm run
// bench` takes the e-commerce view and a placeholder view from here.
import { pathToFileURL } from 'node:url';
import { RUNS, ensureBuild, gzipSize, hostPage, median, startProfile, traced, withBrowser } from './lib.mjs';

export const ROUTES = ['CommerceZonePage', 'HotSalesZonePage', 'SupplierPermission', 'MeetCustomer', 'CreateBusinessCardList', 'HallMainPage?HS0000005'];

/** Opens `route` in a fresh host page; the files come from the view's own resource timing. */
async function openOnce(browser, base, route, trace, setUp) {
  const { context, page, cdp } = await hostPage(browser, base, { devtools: Boolean(trace), setUp });
  try {
    const open = () =>
      page.evaluate(async (r) => {
        const t0 = performance.now();
        await window.devhost.open(r);
        // Absolute clock, so the view's resource entries can be cut at the same moment.
        return { ms: performance.now() - t0, at: performance.timeOrigin + performance.now() };
      }, route);
    // A traced open records a CPU profile as well, for where the time goes (not for the figures).
    const stop = trace ? await startProfile(cdp) : undefined;
    const { result, trace: summary } = trace ? await traced(cdp, trace, open) : { result: await open() };
    const profile = stop ? await stop(trace) : undefined;
    const frame = page.frames().find((f) => f.url().includes('module.html'));
    const entries = await frame.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => performance.timeOrigin + e.startTime <= at && new URL(e.name).origin === location.origin)
          .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
      result.at,
    );
    const files = entries.map((e) => e.path);
    // How deep the waterfall is: when, after the view's document started, its last script was asked for.
    const lastScript = Math.max(...entries.filter((e) => e.path.endsWith('.js')).map((e) => e.start));
    // The view's own part: from its document's start (the host has made the view by then).
    const fromDocument = result.at - (await frame.evaluate(() => performance.timeOrigin));
    return { ms: result.ms, fromDocument, lastScript, files: [...new Set(files)], trace: summary && { ...summary, profile } };
  } finally {
    await context.close();
  }
}

function sizes(files) {
  const js = files.filter((f) => f.endsWith('.js'));
  const other = files.filter((f) => !f.endsWith('.js') && f.startsWith('/assets/'));
  const kib = (list) => list.reduce((sum, f) => sum + gzipSize(f), 0) / 1024;
  return { jsFiles: js.length, jsKiB: kib(js), otherFiles: other.length, otherKiB: kib(other), js, other };
}

/**
 * Median open → mounted time over `runs` fresh views, the files fetched before the page, and
 * (with `trace`) one more traced open whose main-thread summary is returned.
 */
export async function measureStartup(browser, base, route, { runs = RUNS, trace, setUp } = {}) {
  const times = [];
  const lastScripts = [];
  const fromDocuments = [];
  let files = [];
  for (let i = 0; i < runs; i++) {
    const r = await openOnce(browser, base, route, undefined, setUp);
    times.push(r.ms);
    lastScripts.push(r.lastScript);
    fromDocuments.push(r.fromDocument);
    files = r.files;
  }
  const traceRun = trace ? (await openOnce(browser, base, route, trace)).trace : undefined;
  return { route, medianMs: median(times), minMs: Math.min(...times), fromDocumentMs: median(fromDocuments), lastScriptMs: median(lastScripts), ...sizes(files), trace: traceRun };
}

/** The route of the floor: a view document that does nothing but signal, after its first frame. */
export const BARE_ROUTE = 'BenchBareView';
const BARE_HTML = `<!doctype html><meta charset="utf-8"><body><script type="module">
requestAnimationFrame(() => setTimeout(() => parent.postMessage({ tag: 'qel-bridge/1', kind: 'signal', name: 'started' }, location.origin), 0));
</script>`;

/** Serves the bare view in place of the module for `BARE_ROUTE` (for `measureStartup`'s `setUp`). */
export async function bareView(context) {
  await context.route(/\/module\.html\?route=BenchBareView/, (r) => r.fulfill({ contentType: 'text/html', body: BARE_HTML }));
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureBuild();
  await withBrowser(async ({ browser, base }) => {
    const rows = [];
    for (const route of ROUTES) {
      const r = await measureStartup(browser, base, route);
      rows.push({ route, jsFiles: r.jsFiles, jsKiB: r.jsKiB.toFixed(1), otherFiles: r.otherFiles, otherKiB: r.otherKiB.toFixed(1), medianMs: r.medianMs.toFixed(1), minMs: r.minMs.toFixed(1), fromDocumentMs: r.fromDocumentMs.toFixed(1), lastScriptMs: r.lastScriptMs.toFixed(1) });
    }
    console.log(`view start-up, production build, ${RUNS} runs per route (gzip KiB, before the first page)`);
    console.table(rows);
  });
}
