// The e-commerce zone with thousands of products loaded (each with a picture of its own), in the
// production build: scroll frame intervals at 2× and 4× CPU throttling while a wheel scrolls it
// at a fixed speed (p95, mean, share of late frames), the main thread per 1,000 px scrolled
// unthrottled (from a trace), the time from the host's next-page event to the grown grid on
// screen near the list's end (and the longest frame meanwhile) at 4×, DOM nodes at 5,000 and
// 10,000 products. The floors, each in its own document (bench/floors.mjs), scrolled and changed
// the same way: an empty scroll view, a hand-written recycler of the zone's own card, and a plain,
// non-virtual list of 5,000 copies of that card with its pictures as plain boxes.
// Run alone it prints its figures; `npm run bench` takes them from here.
import { pathToFileURL } from 'node:url';
import { buildFloors, captureCard, captureRecyclerCard, serveFloors, writePlainList, writeRecycler } from './floors.mjs';
import { ensureBuild, frameStats, hostPage, layerReasons, median, startProfile, svgToJpeg, traced, withBrowser } from './lib.mjs';

export const THROTTLE = 4;
/** The CPU throttling rates the scroll figures are given at. */
export const RATES = [2, 4];
const PAGE = 50;
const APPENDS = Number(process.env.BENCH_APPENDS ?? 5);
const SCROLL_MS = 3000;
/** The wheel's fixed speed (px/s): when frames are late, each frame scrolls further. */
export const SCROLL_SPEED = 3600;
/** The unthrottled scroll traced for the main thread per 1,000 px. */
const TRACED_SCROLL_MS = 1500;

/** One page of full products as the demo server lists them, renumbered per page. */
export async function pageSource(base) {
  const r = await fetch(`${base}/product/QelProduct/GetProductsByTypePage`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ skipCount: 2, maxResultCount: PAGE }),
  });
  const items = (await r.json()).result.item.items;
  if (items.length !== PAGE) throw new Error(`demo server gave ${items.length} products`);
  // Each product its own picture address: the demo server draws a picture from its file name.
  const products = (p) =>
    items.map((it, i) => ({ ...it, id: p * PAGE + i, productNumber: `${it.productNumber}-${p}`, imageUrl: `${base}/demo-images/${it.productNumber}-${p}.svg` }));
  const event = (p) => JSON.stringify({ tag: 3, info: { item: { items: products(p), totalCount: 1_000_000, skipCount: p + 1 } } });
  event.products = products;
  return event;
}

/**
 * In the top window: emits the event, then waits (frame by frame, in the view) for the grid to
 * grow and for that frame to be drawn. Returns the ms, and the longest frame interval from the
 * event until `tailMs` after that frame (the work the append leaves behind counts too). The
 * growth is seen by a resize observer, which runs after the frame's layout: the bench's own
 * wait forces no layout of the view.
 */
function emitAndWait([text, tailMs]) {
  const view = [...document.querySelectorAll('iframe')].at(-1).contentWindow;
  const grid = view.document.querySelector('[data-testid="zone-grid"]');
  const before = grid.getBoundingClientRect().height;
  const frames = [];
  let last = view.performance.now();
  let until = Infinity;
  let ms;
  const t0 = performance.now();
  const ro = new view.ResizeObserver((entries) => {
    if (ms !== undefined || entries.at(-1).borderBoxSize[0].blockSize === before) return;
    ro.disconnect();
    // A message posted while the frame is made runs once that frame's rendering is done.
    const ch = new view.MessageChannel();
    ch.port1.onmessage = () => {
      ms = performance.now() - t0;
      until = view.performance.now() + tailMs;
    };
    ch.port2.postMessage(0);
  });
  ro.observe(grid);
  window.devhost.emit(text, 1);
  return new Promise((resolve) => {
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (ms === undefined && performance.now() - t0 > 10_000) {
        ro.disconnect();
        return resolve({ ms: NaN, maxFrame: NaN });
      }
      if (now < until) view.requestAnimationFrame(tick);
      else resolve({ ms, maxFrame: Math.max(...frames) });
    };
    view.requestAnimationFrame(tick);
  });
}

/** In the view: starts noting frame intervals and returns `selector`'s scroll offset. */
function startFrames(selector) {
  const state = { deltas: [], on: true };
  window.__benchFrames = state;
  let last;
  const tick = (now) => {
    if (!state.on) return;
    if (last !== undefined) state.deltas.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return document.querySelector(selector).scrollTop;
}

/** In the view: the frame intervals noted since `startFrames`, and `selector`'s scroll offset. */
function stopFrames(selector) {
  window.__benchFrames.on = false;
  return { deltas: window.__benchFrames.deltas, top: document.querySelector(selector).scrollTop };
}

/**
 * Scrolls `selector` in `frame` down by wheel input for `ms` at SCROLL_SPEED, as a mouse wheel
 * would (the browser sends the events on its own clock, whatever the view's frames do); the
 * frame intervals meanwhile and the distance scrolled.
 */
async function wheelScroll(cdp, frame, selector, ms) {
  const box = await frame.locator(selector).boundingBox();
  const from = await frame.evaluate(startFrames, selector);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.6),
    yDistance: -Math.round((SCROLL_SPEED * ms) / 1000),
    speed: SCROLL_SPEED,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const { deltas, top } = await frame.evaluate(stopFrames, selector);
  return { deltas, px: top - from };
}

/** The main thread's time (ms, trace groups summed) per 1,000 px of an unthrottled wheel scroll. */
async function mainPer1000px(cdp, frame, selector, name) {
  const { result, trace } = await traced(cdp, name, () => wheelScroll(cdp, frame, selector, TRACED_SCROLL_MS));
  const total = Object.values(trace.groups).reduce((a, b) => a + b, 0);
  return { ms: (total * 1000) / result.px, px: result.px, trace };
}

const domNodes = (frame) => frame.evaluate(() => document.getElementsByTagName('*').length);

/**
 * In the view: scrolls `selector` to its end less `above` px (the last rows and the footer on
 * screen, where the next page arrives), then waits for the frames and pictures that follow.
 */
function toNearEnd([selector, above]) {
  const el = document.querySelector(selector);
  el.scrollTop = el.scrollHeight - el.clientHeight - above;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  return frame()
    .then(frame)
    .then(() => new Promise((r) => setTimeout(r, 400)))
    .then(frame);
}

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
export async function rasterPictures(browser, context) {
  const converter = await (await browser.newContext()).newPage();
  const done = new Map();
  await context.route(/\/demo-images\/[^/]+\.svg$/, async (route) => {
    try {
      const key = new URL(route.request().url()).pathname;
      const response = await route.fetch();
      if (!done.has(key)) done.set(key, converter.evaluate(svgToJpeg, await response.text()));
      const body = Buffer.from(await done.get(key), 'base64');
      await route.fulfill({ response, body, headers: { ...response.headers(), 'content-type': 'image/jpeg', 'content-length': String(body.length) } });
    } catch {
      // The view closed with the picture still on its way.
    }
  });
  return () => converter.context().close();
}


/** Scrolls `selector` in `frame` for SCROLL_MS at each rate of RATES: frame figures by rate. */
async function scrollAtRates(cdp, frame, selector) {
  const byRate = {};
  for (const rate of RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const { deltas, px } = await wheelScroll(cdp, frame, selector, SCROLL_MS);
    byRate[rate] = { ...frameStats(deltas), px };
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return byRate;
}

const SCROLLER = '[data-testid="zone-scroll"]';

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
    const recyclerCard = capture ? await frame.evaluate(captureRecyclerCard) : undefined;
    const result = { products5k: loaded };
    result.scroll = await scrollAtRates(cdp, frame, SCROLLER);
    result.perPx = await mainPer1000px(cdp, frame, SCROLLER, 'zone-scroll-unthrottled');
    // Near the end the footer asks the host for the next page; the host's pager sends it as an
    // event (below), so the request itself gets no answer.
    await page.evaluate(() => window.devhost.reply('mallRequest', () => new Promise(() => {})));
    await throttle(THROTTLE);
    const appends = [];
    for (let i = 0; i < APPENDS; i++, p++, loaded += PAGE) {
      await frame.evaluate(toNearEnd, [SCROLLER, 200]);
      appends.push(await page.evaluate(emitAndWait, [nextPage(p), 250]));
    }
    await throttle(1);
    result.append = appendFigures(appends);
    result.nodes5k = await domNodes(frame);
    if (card) result.card = card;
    if (recyclerCard) result.recycler = { ...recyclerCard, products: Array.from({ length: 5000 / PAGE }, (_, i) => nextPage.products(i + 1)).flat() };

    if (profile) {
      await throttle(THROTTLE);
      await frame.evaluate(toNearEnd, [SCROLLER, 200]);
      const stop = await startProfile(cdp);
      await page.evaluate(emitAndWait, [nextPage(p++), 0]);
      loaded += PAGE;
      result.appendProfile = await stop('zone-append');
      await frame.evaluate(toNearEnd, [SCROLLER, 200]);
      const t = await traced(cdp, 'zone-append', () => page.evaluate(emitAndWait, [nextPage(p++), 0]));
      loaded += PAGE;
      result.appendTrace = t.trace;
      // Scrolled up from the end, where rows are drawn already.
      await frame.evaluate((sel) => void (document.querySelector(sel).scrollTop = 0), SCROLLER);
      const stopScroll = await startProfile(cdp);
      await wheelScroll(cdp, frame, SCROLLER, 1500);
      result.scrollProfile = await stopScroll('zone-scroll');
      result.scrollTrace = (await traced(cdp, 'zone-scroll', () => wheelScroll(cdp, frame, SCROLLER, 1500))).trace;
      result.layers = await layerReasons(cdp, () => frame.evaluate((sel) => void (document.querySelector(sel).scrollTop += 10), SCROLLER));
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
export async function measureFloor(browser, base, route, cards, { append = true, perPx = false } = {}) {
  const { context, page, cdp } = await hostPage(browser, base, {
    query: `?route=${route}`,
    onSession: (s) => serveFloors(s, base),
    setUp: (context) => rasterPictures(browser, context),
  });
  try {
    await page.evaluate(() => window.devhost.ready());
    const frame = page.frames().find((f) => f !== page.mainFrame());
    const nodes = await domNodes(frame);
    const scroll = await scrollAtRates(cdp, frame, '#bench-scroll');
    const result = { scroll, nodes };
    if (perPx) result.perPx = await mainPer1000px(cdp, frame, '#bench-scroll', `${route}-scroll-unthrottled`);
    if (append) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const appends = [];
      for (let i = 0; i < APPENDS; i++) appends.push(await frame.evaluate(appendTimed, cards));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      result.append = appendFigures(appends);
    }
    return result;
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
  const recyclers = [];
  for (let i = 0; i < runs; i++) {
    const zone = await measureZone(browser, base, { profile: profile && i === 0, capture: i === 0, to10k: i === 0 });
    if (i === 0) {
      writePlainList(zone.card);
      writeRecycler(zone.recycler);
    }
    zones.push(zone);
    recyclers.push(await measureFloor(browser, base, 'BenchRecycler', 0, { append: false, perPx: true }));
    plains.push(await measureFloor(browser, base, 'BenchPlainList', PAGE));
    empties.push(await measureFloor(browser, base, 'BenchEmptyScroll', 0, { perPx: true }));
  }
  return { zones, plains, empties, recyclers };
}

/** Medians over runs of a scroll figure (`key` of frameStats) at `rate`. */
export const scrollMedian = (runs, rate, key) => median(runs.map((r) => r.scroll[rate][key]));
export const appendMedian = (runs) => median(runs.map((r) => r.append.ms));
export const appendMaxFrame = (runs) => Math.max(...runs.map((r) => r.append.maxFrame));
export const perPxMedian = (runs) => median(runs.map((r) => r.perPx.ms));

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureBuild();
  await withBrowser(async ({ browser, base }) => {
    const runs = Math.max(1, Number(process.env.BENCH_ZONE_RUNS ?? 1));
    const { zones, plains, empties, recyclers } = await measureZoneWithFloors(browser, base, { runs, profile: true });
    const svg = process.env.BENCH_SVG === '1' ? [await measureZone(browser, base, { pictures: 'svg' })] : [];
    const f = (v) => v.toFixed(1);
    const pc = (v) => `${(v * 100).toFixed(0)} %`;
    const row = (list) => ({
      ...Object.fromEntries(RATES.flatMap((r) => [[`p95 ${r}×`, f(scrollMedian(list, r, 'p95'))], [`mean ${r}×`, f(scrollMedian(list, r, 'mean'))], [`late ${r}×`, pc(scrollMedian(list, r, 'late'))]])),
      ...(list[0].append ? { [`append ${THROTTLE}×`]: f(appendMedian(list)), 'max frame': f(appendMaxFrame(list)) } : {}),
      ...(list[0].perPx ? { 'main ms / 1,000 px (1×)': f(perPxMedian(list)) } : {}),
    });
    console.log(`e-commerce zone, production build, headless Chromium, ${runs} run(s), medians (ms; late: frame interval over 25 ms)`);
    console.table({
      zone: { ...row(zones), nodes5k: zones[0].nodes5k, nodes10k: zones[0].nodes10k },
      ...(svg.length ? { 'zone, demo SVG pictures': row(svg) } : {}),
      'recycler (own document)': { ...row(recyclers), nodes5k: recyclers[0].nodes },
      'plain list of 5,000 (own document)': { ...row(plains), nodes5k: plains[0].nodes },
      'empty scroll view (own document)': row(empties),
    });
    const z = zones[0];
    for (const [name, list] of [['zone', zones], ['recycler', recyclers], ['empty view', empties]]) {
      console.log(`unthrottled wheel scroll, ${name}: ${f(list[0].perPx.px)} px, main thread (ms) ${JSON.stringify(list[0].perPx.trace.groups)}; self ${list[0].perPx.trace.self.join(', ')}`);
      console.log(`  by what each task did first (ms): ${JSON.stringify(list[0].perPx.trace.byTask)}`);
    }
    console.log(`scroll at ${THROTTLE}×: main thread (ms) ${JSON.stringify(z.scrollTrace.groups)}; self ${z.scrollTrace.self.join(', ')}`);
    console.log(`  layers ${z.layers.total} (${z.layers.byReason.join(', ')})`);
    console.log(`  by function: ${z.scrollProfile.byFunction.join(', ')}`);
  });
}
