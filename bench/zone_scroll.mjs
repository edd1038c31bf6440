// The e-commerce zone with thousands of products loaded, in the production build: the time
// from the host's next-page event to the grown grid on screen (and the longest task meanwhile)
// and scroll frame intervals at 4× CPU throttling, DOM nodes at 5,000 and 10,000 products; and
// the same for a plain, non-virtual list of the zone's own cards as the baseline. Run alone it
// prints its figures; `npm run bench` takes them from here.
import { pathToFileURL } from 'node:url';
import { ensureBuild, hostPage, layerReasons, median, pct, startProfile, traced, withBrowser } from './lib.mjs';

export const THROTTLE = 4;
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
 * grow and for that frame to be drawn. Returns the ms and the longest task meanwhile.
 */
function emitAndWait(text) {
  const view = [...document.querySelectorAll('iframe')].at(-1).contentWindow;
  const grid = view.document.querySelector('[data-testid="zone-grid"]');
  const before = grid.getBoundingClientRect().height;
  const tasks = [];
  const obs = new view.PerformanceObserver((l) => tasks.push(...l.getEntries().map((e) => e.duration)));
  obs.observe({ type: 'long-animation-frame' });
  const t0 = performance.now();
  window.devhost.emit(text, 1);
  return new Promise((resolve) => {
    const check = () => {
      if (grid.getBoundingClientRect().height === before) {
        if (performance.now() - t0 > 10_000) resolve({ ms: NaN, longestTask: 0 });
        else view.requestAnimationFrame(check);
        return;
      }
      // A message posted in the frame callback runs once that frame's rendering is done.
      const ch = new view.MessageChannel();
      ch.port1.onmessage = () => {
        const ms = performance.now() - t0;
        // Entries of the frames just ended arrive on a later task.
        setTimeout(() => {
          obs.disconnect();
          resolve({ ms, longestTask: Math.max(0, ...tasks) });
        }, 0);
      };
      ch.port2.postMessage(0);
    };
    view.requestAnimationFrame(check);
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

/** In the view: a plain list of `count` copies of the zone's first card, over the page. */
function buildPlainList(count) {
  const card = document.querySelector('[data-testid="qel-grid-card"]');
  const { width, height } = card.getBoundingClientRect();
  const box = document.createElement('div');
  box.id = 'bench-plain-list';
  box.style.cssText = `position:fixed;inset:0;overflow-y:auto;z-index:2147483647;background:#fff;display:grid;grid-template-columns:${width}px ${width}px;gap:10px;align-content:start`;
  const cell = () => {
    const c = document.createElement('div');
    c.style.height = `${height}px`;
    c.appendChild(card.cloneNode(true));
    return c;
  };
  for (let i = 0; i < count; i++) box.appendChild(cell());
  document.body.appendChild(box);
  window.__benchCell = cell;
  return box.getElementsByTagName('*').length + 1;
}

/** In the view: an empty, tall scroll view over the page. */
function buildEmptyScroller() {
  const box = document.createElement('div');
  box.id = 'bench-empty-scroller';
  box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;z-index:2147483647;background:#fff';
  const inner = document.createElement('div');
  inner.style.height = '1000000px';
  box.appendChild(inner);
  document.body.appendChild(box);
}

/**
 * In the view: appends `n` copies of the plain list's card (none: one small box) to `selector`,
 * until that frame is drawn.
 */
function appendTimed([selector, n]) {
  const box = document.querySelector(selector);
  const t0 = performance.now();
  const frag = document.createDocumentFragment();
  for (let i = 0; i < n; i++) frag.appendChild(window.__benchCell());
  if (n === 0) frag.appendChild(document.createElement('div')).textContent = '1';
  box.appendChild(frag);
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now() - t0);
      ch.port2.postMessage(0);
    }),
  );
}

/** In a converter page: the demo's SVG drawn once and encoded as a JPEG, like a product photo. */
async function svgToJpeg(svg) {
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await img.decode();
  const c = document.createElement('canvas');
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  c.getContext('2d').drawImage(img, 0, 0);
  return c.toDataURL('image/jpeg', 0.85).split(',')[1];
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

/**
 * One run: opens the zone, fills it to 5,000 products through the host's next-page events
 * (as the native pager does), measures at 4× throttling, fills on to 10,000. With `profile`,
 * also writes CPU profiles and traces of the append and the scroll to bench/out/.
 */
export async function measureZone(browser, base, { profile = false, pictures = 'jpeg' } = {}) {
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
      for (; loaded < n; p++, loaded += PAGE) await page.evaluate(emitAndWait, nextPage(p));
    };
    const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

    await fillTo(5000);
    await throttle(THROTTLE);
    const appends = [];
    for (let i = 0; i < APPENDS; i++, p++, loaded += PAGE) appends.push(await page.evaluate(emitAndWait, nextPage(p)));
    const frames = await frame.evaluate(scrollFrames, ['[data-testid="zone-scroll"]', SCROLL_MS]);
    const nodes5k = await domNodes(frame);
    const result = {
      appendMs: median(appends.map((a) => a.ms)),
      appendLongestTaskMs: Math.max(...appends.map((a) => a.longestTask)),
      scrollP50: pct(frames, 0.5),
      scrollP95: pct(frames, 0.95),
      nodes5k,
      products5k: loaded,
    };

    if (profile) {
      const stop = await startProfile(cdp);
      await page.evaluate(emitAndWait, nextPage(p++));
      loaded += PAGE;
      result.appendProfile = await stop('zone-append');
      const t = await traced(cdp, 'zone-append', () => page.evaluate(emitAndWait, nextPage(p++)));
      loaded += PAGE;
      result.appendTrace = t.trace;
      const stopScroll = await startProfile(cdp);
      await frame.evaluate(scrollFrames, ['[data-testid="zone-scroll"]', 1500]);
      result.scrollProfile = await stopScroll('zone-scroll');
      result.scrollTrace = (await traced(cdp, 'zone-scroll', () => frame.evaluate(scrollFrames, ['[data-testid="zone-scroll"]', 1500]))).trace;
    }

    result.layers = await layerReasons(cdp, () => frame.evaluate(() => void (document.querySelector('[data-testid="zone-scroll"]').scrollTop += 10)));
    await throttle(1);
    await fillTo(10_000);
    result.nodes10k = await domNodes(frame);
    result.products10k = loaded;

    // The baseline: the same cards, 5,000 of them, none virtualised.
    result.plainNodes5k = await frame.evaluate(buildPlainList, 5000);
    await throttle(THROTTLE);
    const plainAppends = [];
    for (let i = 0; i < APPENDS; i++) plainAppends.push(await frame.evaluate(appendTimed, ['#bench-plain-list', PAGE]));
    const plainFrames = await frame.evaluate(scrollFrames, ['#bench-plain-list', SCROLL_MS]);
    result.plainAppendMs = median(plainAppends);
    result.plainScrollP95 = pct(plainFrames, 0.95);
    // The floor: a scroll view with nothing in it, scrolled the same way.
    await frame.evaluate(buildEmptyScroller);
    result.emptyScrollP95 = pct(await frame.evaluate(scrollFrames, ['#bench-empty-scroller', SCROLL_MS]), 0.95);
    const emptyAppends = [];
    for (let i = 0; i < APPENDS; i++) emptyAppends.push(await frame.evaluate(appendTimed, ['#bench-empty-scroller > div', 0]));
    result.emptyAppendMs = median(emptyAppends);
    await throttle(1);
    return result;
  } finally {
    await context.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureBuild();
  await withBrowser(async ({ browser, base }) => {
    const r = await measureZone(browser, base);
    const svg = await measureZone(browser, base, { pictures: 'svg' });
    console.log(`e-commerce zone, production build, headless Chromium, ${THROTTLE}× CPU throttling`);
    console.table({
      zone: { appendMs: r.appendMs.toFixed(1), longestTaskMs: r.appendLongestTaskMs.toFixed(0), scrollP95: r.scrollP95.toFixed(1), nodesAt5k: r.nodes5k, nodesAt10k: r.nodes10k },
      'zone, demo SVG pictures': { appendMs: svg.appendMs.toFixed(1), longestTaskMs: svg.appendLongestTaskMs.toFixed(0), scrollP95: svg.scrollP95.toFixed(1) },
      'plain list': { appendMs: r.plainAppendMs.toFixed(1), scrollP95: r.plainScrollP95.toFixed(1), nodesAt5k: r.plainNodes5k },
      'empty scroll view': { appendMs: r.emptyAppendMs.toFixed(1), scrollP95: r.emptyScrollP95.toFixed(1) },
    });
  });
}
