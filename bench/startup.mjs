// Start-up of host views, in the production build. Per run a fresh browser context opens a
// view from the host's launcher (cold: no HTTP or code cache), then a second view of the same
// route over it (warm); each figure is timed from the host's open to the host hearing
// "started", to the view's first contentful paint and to its first products drawn (a floor: its
// one text drawn). Floors in the same runs, interleaved:
// React + one div and a bare document (bench/floors.mjs), signalling the same way.
// Also the script each route fetches before its first page, for every route the launcher lists.
// Run alone it prints both; `npm run bench` takes its figures from here.
import { pathToFileURL } from 'node:url';
import { buildFloors, serveFloors } from './floors.mjs';
import { RUNS, ensureBuild, gzipSize, hostPage, median, startProfile, traced, withBrowser } from './lib.mjs';

export const FLOOR_REACT = 'BenchReact';
export const FLOOR_BARE = 'BenchBare';

/** In the host page: opens a view; when it was asked for and when the host heard it start (epoch ms). */
function openTimed(route) {
  const t0 = performance.timeOrigin + performance.now();
  return window.devhost.open(route).then(() => ({ t0, at: performance.timeOrigin + performance.now() }));
}

/**
 * In every document, before its own scripts: notes (epoch ms) when the frame that first shows a
 * product card (a floor: its content) has been drawn.
 */
function noteFirstDrawn() {
  if (!location.pathname.endsWith('module.html')) return;
  const selector = '[data-testid="qel-grid-card"], [data-bench-content]';
  const obs = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    obs.disconnect();
    // A message posted in the frame callback runs once that frame's rendering is done.
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => (window.__benchDrawn = performance.timeOrigin + performance.now());
      ch.port2.postMessage(0);
    });
  });
  obs.observe(document, { childList: true, subtree: true });
}

/**
 * In a view: its first contentful paint and document start (epoch ms) and, once its network
 * is quiet, the same-origin files it asked for before `at`.
 */
async function viewFigures({ at, drawnWaitMs }) {
  const fcpEntry = () => performance.getEntriesByName('first-contentful-paint')[0];
  const fcp = await new Promise((res) => {
    if (fcpEntry()) return res(fcpEntry().startTime);
    const obs = new PerformanceObserver(() => fcpEntry() && (obs.disconnect(), res(fcpEntry().startTime)));
    obs.observe({ type: 'paint', buffered: true });
    setTimeout(() => res(NaN), 5000);
  });
  // An entry is written when its response ends: wait for the requests in flight.
  const quietSince = Date.now() + 5000;
  let count = -1;
  let still = 0;
  while (Date.now() < quietSince && still < 4) {
    const n = performance.getEntriesByType('resource').length;
    still = n === count ? still + 1 : 0;
    count = n;
    await new Promise((r) => setTimeout(r, 50));
  }
  const files = performance
    .getEntriesByType('resource')
    .filter((e) => performance.timeOrigin + e.startTime <= at && new URL(e.name).origin === location.origin)
    .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }));
  const until = Date.now() + drawnWaitMs;
  while (window.__benchDrawn === undefined && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
  return { origin: performance.timeOrigin, fcp: performance.timeOrigin + fcp, drawn: window.__benchDrawn ?? NaN, files };
}

/** Opens `route` and returns its figures, read from the view document that was not there before. */
async function openView(page, route, { drawnWaitMs = 5000 } = {}) {
  const before = new Set(page.frames());
  const { t0, at } = await page.evaluate(openTimed, route);
  const frame = page.frames().find((f) => f !== page.mainFrame() && !before.has(f));
  const v = await frame.evaluate(viewFigures, { at, drawnWaitMs });
  const scripts = v.files.filter((f) => f.path.endsWith('.js'));
  return {
    startedMs: at - t0,
    fcpMs: v.fcp - t0,
    drawnMs: v.drawn - t0,
    // The view's own part: from its document's start (the host has made the view by then).
    fromDocumentMs: at - v.origin,
    // How deep the waterfall is: when, after the view's document started, its last script was asked for.
    lastScriptMs: scripts.length ? Math.max(...scripts.map((f) => f.start)) : NaN,
    files: [...new Set(v.files.map((f) => f.path))],
  };
}

/** A fresh host: the view opened cold, then again over it, warm. */
async function coldAndWarm(browser, base, route, { warm = true, trace, drawnWaitMs } = {}) {
  const { context, page, cdp } = await hostPage(browser, base, { onSession: (s) => serveFloors(s, base), setUp: async (c) => void (await c.addInitScript(noteFirstDrawn)) });
  try {
    // A traced open records a CPU profile as well, for where the time goes (not for the figures).
    const stop = trace ? await startProfile(cdp) : undefined;
    const { result: cold, trace: summary } = trace ? await traced(cdp, trace, () => openView(page, route)) : { result: await openView(page, route, { drawnWaitMs }) };
    if (stop) cold.trace = { ...summary, profile: await stop(trace) };
    return { cold, warm: warm ? await openView(page, route) : undefined };
  } finally {
    await context.close();
  }
}

export function sizes(files) {
  const js = files.filter((f) => f.endsWith('.js'));
  const other = files.filter((f) => !f.endsWith('.js') && f.startsWith('/assets/'));
  const kib = (list) => list.reduce((sum, f) => sum + gzipSize(f), 0) / 1024;
  return { jsFiles: js.length, jsKiB: kib(js), otherFiles: other.length, otherKiB: kib(other), js, other };
}

const summary = (runs) => {
  const of = (key) => median(runs.map((r) => r[key]));
  return { startedMs: of('startedMs'), fcpMs: of('fcpMs'), drawnMs: of('drawnMs'), fromDocumentMs: of('fromDocumentMs'), lastScriptMs: of('lastScriptMs'), minStartedMs: Math.min(...runs.map((r) => r.startedMs)) };
};

/**
 * Cold and warm start-up of each route, `runs` fresh hosts each, the routes interleaved run by
 * run so that they share the machine's moments alike; medians. With `trace`, one more traced
 * cold open of the first route.
 */
export async function measureStartup(browser, base, routes, { runs = RUNS, trace } = {}) {
  await buildFloors();
  const all = new Map(routes.map((r) => [r, []]));
  for (let i = 0; i < runs; i++) for (const route of routes) all.get(route).push(await coldAndWarm(browser, base, route));
  const result = {};
  for (const [route, list] of all) {
    result[route] = { route, cold: summary(list.map((r) => r.cold)), warm: summary(list.map((r) => r.warm)), ...sizes(list.at(-1).cold.files) };
  }
  if (trace) result[routes[0]].trace = (await coldAndWarm(browser, base, routes[0], { warm: false, trace })).cold.trace;
  return result;
}

/** Every route the host's launcher lists, as it opens it (with the demo data's parameters). */
export async function launcherRoutes(browser, base) {
  const { context, page } = await hostPage(browser, base);
  try {
    return await page.evaluate(() => [...document.querySelectorAll('#launcher button')].map((b) => b.dataset.route ?? b.textContent.trim()));
  } finally {
    await context.close();
  }
}

/**
 * The script each route asks for before its first page (one cold view each; bytes do not move
 * between runs): its gzip KiB, and its own part, what not every route loads.
 */
export async function routeScripts(browser, base, routes) {
  const rows = [];
  for (const route of routes) {
    // Only the files: no wait for products that most routes never draw.
    const { cold } = await coldAndWarm(browser, base, route, { warm: false, drawnWaitMs: 0 });
    rows.push({ route, startedMs: cold.startedMs, ...sizes(cold.files) });
  }
  const common = rows.map((r) => new Set(r.js)).reduce((a, b) => new Set([...a].filter((f) => b.has(f))));
  const commonKiB = [...common].reduce((sum, f) => sum + gzipSize(f), 0) / 1024;
  for (const r of rows) {
    const own = r.js.filter((f) => !common.has(f));
    r.ownKiB = own.reduce((sum, f) => sum + gzipSize(f), 0) / 1024;
    // The largest files of the route's own part, for where a route's bytes go.
    r.ownFiles = own.map((f) => [f.replace(/^\/assets\//, ''), gzipSize(f) / 1024]).sort((a, b) => b[1] - a[1]);
  }
  return { rows, common: [...common], commonKiB };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureBuild();
  await withBrowser(async ({ browser, base }) => {
    // BENCH_ROUTE picks the measured route; BENCH_SCRIPTS=0 leaves out the per-route table.
    const route = process.env.BENCH_ROUTE ?? 'CommerceZonePage';
    const s = await measureStartup(browser, base, [route, FLOOR_REACT, FLOOR_BARE], { trace: 'startup-alone' });
    const f = (v) => v.toFixed(1);
    console.log(`view start-up, production build, ${RUNS} fresh hosts per view (medians, ms from the host's open)`);
    console.table(
      Object.values(s).map((r) => ({
        view: r.route,
        'cold started': f(r.cold.startedMs),
        'cold FCP': f(r.cold.fcpMs),
        'warm started': f(r.warm.startedMs),
        'warm FCP': f(r.warm.fcpMs),
        'cold drawn': f(r.cold.drawnMs),
        'warm drawn': f(r.warm.drawnMs),
        'JS KiB': f(r.jsKiB),
        files: r.jsFiles,
      })),
    );
    const t = s[route].trace;
    console.log(`traced cold open of ${route}: main thread (ms) ${JSON.stringify(t.groups)}, busy ${t.profile.busyMs.toFixed(1)} ms [${t.file}, ${t.profile.file}]`);
    console.log(`  self time by file: ${t.profile.byFile.join(', ')}`);
    console.log(`  by function: ${t.profile.byFunction.join(', ')}`);
    if (process.env.BENCH_SCRIPTS === '0') return;
    const { rows, commonKiB } = await routeScripts(browser, base, await launcherRoutes(browser, base));
    console.log(`script before the first page, every route (gzip KiB; common to every route ${f(commonKiB)})`);
    console.table(rows.map((r) => ({ route: r.route, 'JS KiB': f(r.jsKiB), files: r.jsFiles, 'own KiB': f(r.ownKiB), 'largest own': r.ownFiles.slice(0, 2).map(([n, k]) => `${n} ${f(k)}`).join(', '), 'started ms': f(r.startedMs) })));
  });
}
