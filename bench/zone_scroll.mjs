// The e-commerce zone with thousands of products loaded, in the production build: the time
// from the host's next-page event to the grown grid on screen (and the longest frame
// meanwhile) at 4× CPU throttling, scroll frame intervals at 2× and 4× (p95, mean, share of
// late frames), DOM nodes at 5,000 and 10,000 products. The floors, each in its own document
// (bench/floors.mjs), scrolled and changed the same way: an empty scroll view, and a plain,
// non-virtual list of 5,000 copies of the zone's own card with its pictures as plain boxes.
// Run alone it prints its figures; `npm run bench` takes them from here.
import { pathToFileURL } from 'node:url';
import { buildFloors, captureCard, serveFloors, writePlainList } from './floors.mjs';
import { ensureBuild, frameStats, hostPage, layerReasons, median, startProfile, svgToJpeg, traced, withBrowser } from './lib.mjs';

export const THROTTLE = 4;
/** The CPU throttling rates the scroll figures are given at. */
export const RATES = [2, 4];
const PAGE = 50;
const APPENDS = Number(process.env.BENCH_APPENDS ?? 5);
const SCROLL_MS = 3000;

/** One page of full products as the demo server lists them, renumbered per page. */
async function pageSource(base) {
  const r = await fetch(`${base}/product/QelProduct/GetProductsByTypePage`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ skipCount: 2, maxResultCount: PAGE }),
  });
  const items = (await r.json()).result.item.items;
  if (items.length !== PAGE) throw new Error(`demo server gave ${items.length} products`);
  return (p) =>
    JSON.stringify({
      tag: 3,
      info: { item: { items: items.map((it, i) => ({ ...it, id: p * PAGE + i, productNumber: `${it.productNumber}-${p}` })), totalCount: 1_000_000, skipCount: p + 1 } },
    });
}

/**
 * In the top window: emits the event, then waits (frame by frame, in the view) for the grid to
 * grow and for that frame to be drawn. Returns the ms, and the longest frame interval from the
 * event until `tailMs` after that frame (the work the append leaves behind counts too).
 */
function emitAndWait([text, tailMs]) {
  const view = [...document.querySelectorAll('iframe')].at(-1).contentWindow;
  const grid = view.document.querySelector('[data-testid="zone-grid"]');
  const before = grid.getBoundingClientRect().height;
  const frames = [];
  let last = view.performance.now();
  let until = Infinity;
  const t0 = performance.now();
  window.devhost.emit(text, 1);
  return new Promise((resolve) => {
    let ms;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (ms === undefined && grid.getBoundingClientRect().height !== before) {
        // A message posted in the frame callback runs once that frame's rendering is done.
        const ch = new view.MessageChannel();
        ch.port1.onmessage = () => {
          ms = performance.now() - t0;
          until = view.performance.now() + tailMs;
        };
        ch.port2.postMessage(0);
      }
      if (ms === undefined && performance.now() - t0 > 10_000) return resolve({ ms: NaN, maxFrame: NaN });
      if (now < until) view.requestAnimationFrame(tick);
      else resolve({ ms, maxFrame: Math.max(...frames) });
    };
    view.requestAnimationFrame(tick);
  });
}

/** In the view: scrolls `selector` by 60 px a frame and returns the frame intervals. */
function scrollFrames([selector, ms]) {
  return new Promise((resolve) => {
    const el = document.querySelector(selector);
    const deltas = [];
    let last;
    let end;
    const step = (now) => {
      if (last === undefined) end = now + ms;
      else deltas.push(now - last);
      last = now;
      el.scrollTop += 60;
      if (now < end) requestAnimationFrame(step);
      else resolve(deltas);
    };
    requestAnimationFrame(step);
  });
}

const domNodes = (frame) => frame.evaluate(() => document.getElementsByTagName('*').length);

/**
 * In a floor: appends `n` copies of the plain list's card (none: one small box) to its scroll
 * view, until that frame is drawn: the ms, all of it one frame.
 */
function appendTimed(n) {
  const box = document.getElementById('bench-scroll');
  const t0 = performance.now();
  const frag = document.createDocumentFragment();
  for (let i = 0; i < n; i++) frag.appendChild(window.__benchCell());
  if (n === 0) frag.appendChild(document.createElement('div')).textContent = '1';
  (n === 0 ? box.firstElementChild : box).appendChild(frag);
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        const ms = performance.now() - t0;
        resolve({ ms, maxFrame: ms });
      };
      ch.port2.postMessage(0);
    }),
  );
}

/**
 * The platform's product pictures are photos: served as JPEG they take the module's raster
 * path (decoded off the main thread at the display width), where the demo's SVG pictures
 * must be drawn on the main thread. Each picture is converted once per browser.
 */
async function rasterPictures(browser, context) {
  const converter = await (await browser.newContext()).newPage();
  const done = new Map();
  await context.route(/\/demo-images\/[^/]+\.svg$/, async (route) => {
    const key = new URL(route.request().url()).pathname;
    const response = await route.fetch();
    if (!done.has(key)) done.set(key, converter.evaluate(svgToJpeg, await response.text()));
    const body = Buffer.from(await done.get(key), 'base64');
    await route.fulfill({ response, body, headers: { ...response.headers(), 'content-type': 'image/jpeg', 'content-length': String(body.length) } });
  });
  return () => converter.context().close();
}


/** Scrolls `selector` in `frame` for SCROLL_MS at each rate of RATES: frame figures by rate. */
async function scrollAtRates(cdp, frame, selector) {
  const byRate = {};
  for (const rate of RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    byRate[rate] = frameStats(await frame.evaluate(scrollFrames, [selector, SCROLL_MS]));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return byRate;
}

const appendFigures = (list) => ({ ms: median(list.map((a) => a.ms)), maxFrame: Math.max(...list.map((a) => a.maxFrame)) });

/**
 * One run: opens the zone, fills it to 5,000 products through the host's next-page events
 * (as the native pager does), measures, fills on to 10,000. With `profile`, also writes CPU
 * profiles and traces of the append and the scroll to bench/out/. With `capture`, returns the
 * zone's card for the plain list floor; `to10k: false` stops at 5,000 (the node counts do not move).
 */
export async function measureZone(browser, base, { profile = false, pictures = 'jpeg', capture = false, to10k = true } = {}) {
  const nextPage = await pageSource(base);
  const { context, page, cdp } = await hostPage(browser, base, {
    query: '?route=CommerceZonePage',
    devtools: true,
    setUp: pictures === 'jpeg' ? (context) => rasterPictures(browser, context) : undefined,
  });
  try {
    await page.evaluate(() => window.devhost.ready());
    const frame = page.frames().find((f) => f.url().includes('module.html'));
    await frame.getByTestId('qel-grid-card').first().waitFor();
    await frame.getByTestId('zone-grid').waitFor();
    let p = 1;
    let loaded = PAGE;
    const fillTo = async (n) => {
      for (; loaded < n; p++, loaded += PAGE) await page.evaluate(emitAndWait, [nextPage(p), 0]);
    };
    const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

    await fillTo(5000);
    // The first card, before any scroll: the same product every run.
    const card = capture ? await frame.evaluate(captureCard) : undefined;
    await throttle(THROTTLE);
    const appends = [];
    for (let i = 0; i < APPENDS; i++, p++, loaded += PAGE) appends.push(await page.evaluate(emitAndWait, [nextPage(p), 250]));
    const result = { append: appendFigures(appends), products5k: loaded };
    result.scroll = await scrollAtRates(cdp, frame, '[data-testid="zone-scroll"]');
    result.nodes5k = await domNodes(frame);
    if (card) result.card = card;

    if (profile) {
      await throttle(THROTTLE);
      const stop = await startProfile(cdp);
      await page.evaluate(emitAndWait, [nextPage(p++), 0]);
      loaded += PAGE;
      result.appendProfile = await stop('zone-append');
      const t = await traced(cdp, 'zone-append', () => page.evaluate(emitAndWait, [nextPage(p++), 0]));
      loaded += PAGE;
      result.appendTrace = t.trace;
      const stopScroll = await startProfile(cdp);
      await frame.evaluate(scrollFrames, ['[data-testid="zone-scroll"]', 1500]);
      result.scrollProfile = await stopScroll('zone-scroll');
      result.scrollTrace = (await traced(cdp, 'zone-scroll', () => frame.evaluate(scrollFrames, ['[data-testid="zone-scroll"]', 1500]))).trace;
      result.layers = await layerReasons(cdp, () => frame.evaluate(() => void (document.querySelector('[data-testid="zone-scroll"]').scrollTop += 10)));
      await throttle(1);
    }

    if (to10k) {
      await fillTo(10_000);
      result.nodes10k = await domNodes(frame);
      result.products10k = loaded;
    }
    return result;
  } finally {
    await context.close();
  }
}

/**
 * A floor view (FLOORS in bench/floors.mjs) in a fresh host: its scroll view scrolled as the
 * zone's is, and changed at 4× as the zone's append is (`cards` copies of the card, 0: one box).
 */
export async function measureFloor(browser, base, route, cards) {
  const { context, page, cdp } = await hostPage(browser, base, { query: `?route=${route}`, onSession: (s) => serveFloors(s, base) });
  try {
    await page.evaluate(() => window.devhost.ready());
    const frame = page.frames().find((f) => f !== page.mainFrame());
    const nodes = await domNodes(frame);
    const scroll = await scrollAtRates(cdp, frame, '#bench-scroll');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const appends = [];
    for (let i = 0; i < APPENDS; i++) appends.push(await frame.evaluate(appendTimed, cards));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { scroll, append: appendFigures(appends), nodes };
  } finally {
    await context.close();
  }
}

/**
 * `runs` rounds of the zone and its floors, interleaved round by round; the first zone run
 * gives the card of the plain list and (with `profile`) the profiles.
 */
export async function measureZoneWithFloors(browser, base, { runs = 3, profile = false } = {}) {
  await buildFloors();
  const zones = [];
  const plains = [];
  const empties = [];
  for (let i = 0; i < runs; i++) {
    const zone = await measureZone(browser, base, { profile: profile && i === 0, capture: i === 0, to10k: i === 0 });
    if (i === 0) writePlainList(zone.card);
    zones.push(zone);
    plains.push(await measureFloor(browser, base, 'BenchPlainList', PAGE));
    empties.push(await measureFloor(browser, base, 'BenchEmptyScroll', 0));
  }
  return { zones, plains, empties };
}

/** Medians over runs of a scroll figure (`key` of frameStats) at `rate`. */
export const scrollMedian = (runs, rate, key) => median(runs.map((r) => r.scroll[rate][key]));
export const appendMedian = (runs) => median(runs.map((r) => r.append.ms));
export const appendMaxFrame = (runs) => Math.max(...runs.map((r) => r.append.maxFrame));

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureBuild();
  await withBrowser(async ({ browser, base }) => {
    const runs = Math.max(1, Number(process.env.BENCH_ZONE_RUNS ?? 1));
    const { zones, plains, empties } = await measureZoneWithFloors(browser, base, { runs, profile: true });
    const svg = process.env.BENCH_SVG === '1' ? [await measureZone(browser, base, { pictures: 'svg' })] : [];
    const f = (v) => v.toFixed(1);
    const pc = (v) => `${(v * 100).toFixed(0)} %`;
    const row = (list) => ({
      ...Object.fromEntries(RATES.flatMap((r) => [[`p95 ${r}×`, f(scrollMedian(list, r, 'p95'))], [`mean ${r}×`, f(scrollMedian(list, r, 'mean'))], [`late ${r}×`, pc(scrollMedian(list, r, 'late'))]])),
      [`append ${THROTTLE}×`]: f(appendMedian(list)),
      'max frame': f(appendMaxFrame(list)),
    });
    console.log(`e-commerce zone, production build, headless Chromium, ${runs} run(s), medians (ms; late: frame interval over 25 ms)`);
    console.table({
      zone: { ...row(zones), nodes5k: zones[0].nodes5k, nodes10k: zones[0].nodes10k },
      ...(svg.length ? { 'zone, demo SVG pictures': row(svg) } : {}),
      'plain list of 5,000 (own document)': { ...row(plains), nodes5k: plains[0].nodes },
      'empty scroll view (own document)': row(empties),
    });
    const z = zones[0];
    console.log(`scroll at ${THROTTLE}×: main thread (ms) ${JSON.stringify(z.scrollTrace.groups)}; self ${z.scrollTrace.self.join(', ')}`);
    console.log(`  layers ${z.layers.total} (${z.layers.byReason.join(', ')})`);
    console.log(`  by function: ${z.scrollProfile.byFunction.join(', ')}`);
  });
}
