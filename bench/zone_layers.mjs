// The e-commerce zone's composited layers while its grid scrolls, and what the paint group
// (PrePaint, Paint, Layerize, Commit) costs per 1,000 px of unthrottled wheel scroll, beside
// the recycler floor of the same run. Run alone: `node bench/zone_layers.mjs`
// (BENCH_LAYER_PRODUCTS, default 5,000; BENCH_LAYER_RUNS, default 1). BENCH_LAYER_TRIALS, a JSON
// object of names and CSS rules, adds each rule to a view of its own in every run, beside the
// view as built, for trying a change without a build.
import { pathToFileURL } from 'node:url';
import { buildFloors, captureRecyclerCard, writeRecycler } from './floors.mjs';
import { ensureBuild, hostPage, median, traced, withBrowser } from './lib.mjs';
import { SCROLL_SPEED, measureFloor, pageSource, rasterPictures } from './zone_scroll.mjs';

const PAGE = 50;
const PRODUCTS = Number(process.env.BENCH_LAYER_PRODUCTS ?? 5000);
const RUNS = Math.max(1, Number(process.env.BENCH_LAYER_RUNS ?? 1));
const SCROLLER = '[data-testid="zone-scroll"]';
const TRIALS = { built: '', ...JSON.parse(process.env.BENCH_LAYER_TRIALS ?? '{}') };
const PAINT = ['PrePaint', 'Paint', 'Layerize', 'Commit'];

/** In the top window: the host's next-page event, then the frame in which the grid has grown. */
function emitAndGrow(text) {
  const view = [...document.querySelectorAll('iframe')].at(-1).contentWindow;
  const grid = view.document.querySelector('[data-testid="zone-grid"]');
  const before = grid.getBoundingClientRect().height;
  window.devhost.emit(text, 1);
  return new Promise((resolve) => {
    const tick = () => (grid.getBoundingClientRect().height !== before ? resolve() : view.requestAnimationFrame(tick));
    view.requestAnimationFrame(tick);
  });
}

async function wheel(cdp, frame, ms) {
  const box = await frame.locator(SCROLLER).boundingBox();
  const from = await frame.evaluate((s) => document.querySelector(s).scrollTop, SCROLLER);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.6),
    yDistance: -Math.round((SCROLL_SPEED * ms) / 1000),
    speed: SCROLL_SPEED,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  return (await frame.evaluate((s) => document.querySelector(s).scrollTop, SCROLLER)) - from;
}

/** Each composited layer of the view: its size, the node it paints and the browser's reasons. */
async function layerList(cdp, nudge) {
  const tree = new Promise((resolve) => cdp.on('LayerTree.layerTreeDidChange', (e) => e.layers && resolve(e.layers)));
  await cdp.send('LayerTree.enable');
  await nudge();
  const layers = await Promise.race([tree, new Promise((r) => setTimeout(() => r([]), 3000))]);
  // The nodes are known by their backend ids once the DOM agent holds the whole tree.
  await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const list = [];
  for (const l of layers) {
    let reasons = [];
    let node = '';
    try {
      reasons = (await cdp.send('LayerTree.compositingReasons', { layerId: l.layerId })).compositingReasonIds;
    } catch {
      // Gone meanwhile.
    }
    if (l.backendNodeId) {
      try {
        const { node: n } = await cdp.send('DOM.describeNode', { backendNodeId: l.backendNodeId });
        const attrs = n.attributes ?? [];
        const cls = attrs[attrs.indexOf('class') + 1];
        const tid = attrs.indexOf('data-testid') >= 0 ? attrs[attrs.indexOf('data-testid') + 1] : '';
        node = `${n.localName}${cls && attrs.includes('class') ? `.${cls.split(' ').join('.')}` : ''}${tid ? `[${tid}]` : ''}`;
      } catch {
        node = '?';
      }
    }
    list.push({ node: node || '(no node)', size: `${Math.round(l.width)}×${Math.round(l.height)}`, draws: l.drawsContent, reasons: reasons.join('+') || 'none' });
  }
  await cdp.send('LayerTree.disable');
  return list;
}

const selfOf = (trace, name) => Number(trace.self.find((s) => s.startsWith(`${name} `))?.split(' ')[1] ?? 0);

function paintFigures(trace, px) {
  const per = (v) => (v * 1000) / px;
  const total = Object.values(trace.groups).reduce((a, b) => a + b, 0);
  return {
    px: Math.round(px),
    'main / 1,000 px': per(total).toFixed(1),
    'paint group / 1,000 px': per(trace.groups.paint ?? 0).toFixed(1),
    ...Object.fromEntries(PAINT.map((n) => [n, per(selfOf(trace, n)).toFixed(1)])),
  };
}

/** Opens the zone, fills it to PRODUCTS, scrolls far from the top, traces an unthrottled scroll. */
export async function measureZoneLayers(browser, base, { capture = false, fromTop = false, css = '' } = {}) {
  const nextPage = await pageSource(base);
  const { context, page, cdp } = await hostPage(browser, base, { query: '?route=CommerceZonePage', devtools: true, setUp: (c) => rasterPictures(browser, c) });
  try {
    await page.evaluate(() => window.devhost.ready());
    const frame = page.frames().find((f) => f.url().includes('module.html'));
    await frame.getByTestId('qel-grid-card').first().waitFor();
    if (css) await frame.evaluate((rule) => document.head.append(Object.assign(document.createElement('style'), { textContent: rule })), css);
    let p = 1;
    for (let loaded = PAGE; loaded < PRODUCTS; p++, loaded += PAGE) await page.evaluate(emitAndGrow, nextPage(p));
    const recycler = capture ? { ...(await frame.evaluate(captureRecyclerCard)), products: Array.from({ length: 5000 / PAGE }, (_, i) => nextPage.products(i + 1)).flat() } : undefined;
    // As in the zone bench, the traced scroll starts where the rate scrolls left it, far down.
    if (!fromTop) await wheel(cdp, frame, 6000);
    const { result: px, trace } = await traced(cdp, 'zone-layers-scroll', () => wheel(cdp, frame, 1500));
    const layers = await layerList(cdp, () => frame.evaluate((s) => void (document.querySelector(s).scrollTop += 10), SCROLLER));
    return { figures: paintFigures(trace, px), self: trace.self, layers, recycler };
  } finally {
    await context.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureBuild();
  await withBrowser(async ({ browser, base }) => {
    await buildFloors();
    const runs = Object.fromEntries(Object.keys(TRIALS).flatMap((t) => [[`${t}, far down`, []], [`${t}, from the top`, []]]));
    runs.recycler = [];
    for (let i = 0; i < RUNS; i++) {
      for (const [t, css] of Object.entries(TRIALS)) {
        const z = await measureZoneLayers(browser, base, { capture: i === 0 && t === 'built', css });
        if (z.recycler) writeRecycler(z.recycler);
        runs[`${t}, far down`].push(z);
        runs[`${t}, from the top`].push(await measureZoneLayers(browser, base, { fromTop: true, css }));
      }
      const r = await measureFloor(browser, base, 'BenchRecycler', 0, { append: false, perPx: true });
      runs.recycler.push({ figures: paintFigures(r.perPx.trace, r.perPx.px), self: r.perPx.trace.self });
    }
    const med = (list) => Object.fromEntries(Object.keys(list[0].figures).map((k) => [k, median(list.map((x) => Number(x.figures[k]))).toFixed(k === 'px' ? 0 : 1)]));
    const rec = Number(med(runs.recycler)['paint group / 1,000 px']);
    console.log(`e-commerce zone, ${PRODUCTS} products, unthrottled wheel ${SCROLL_SPEED} px/s for 1.5 s, ${RUNS} run(s), medians (ms per 1,000 px)`);
    console.table(Object.fromEntries(Object.entries(runs).map(([k, list]) => { const m = med(list); return [k, { ...m, '× recycler': (Number(m['paint group / 1,000 px']) / rec).toFixed(2) }]; })));
    for (const [name, list] of Object.entries(runs)) {
      if (!list[0].layers) continue;
      console.log(`${name}: ${list[0].layers.length} layers; self ${list[0].self.join(', ')}`);
      console.table(list[0].layers);
    }
    console.log(`recycler: self ${runs.recycler[0].self.join(', ')}`);
  });
}
