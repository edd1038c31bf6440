// `npm run bench`: every figure of the module's shared path in one run, against its goal, with
// the baselines measured in the same run (a placeholder view, bare JSON.parse, a non-virtual
// list), and where the time goes according to the DevTools profiles written to bench/out/.
//
//   QEL_OUT_DIR=dist-x npm run bench     measures that build folder (built first if empty)
//   BENCH_BUILD=1                        rebuilds first
//   BENCH_RUNS=7  BENCH_ZONE_RUNS=3      runs per start-up figure / per zone figure (medians)
import { measureDecode } from './decode.mjs';
import { RUNS, dist, ensureBuild, gzipSize, median, root, withBrowser } from './lib.mjs';
import { BARE_ROUTE, bareView, measureStartup } from './startup.mjs';
import { THROTTLE, measureZone } from './zone_scroll.mjs';

const ZONE_RUNS = Math.max(1, Number(process.env.BENCH_ZONE_RUNS ?? 3));
// The smallest page: what the shell alone costs a view.
const PLACEHOLDER = 'SupplierPermission';

ensureBuild();
// Node first, so the decode figures do not share the machine with the browser.
const decode = measureDecode();
const { commerce, placeholder, bare, zones, svg } = await withBrowser(async ({ browser, base }) => {
  const commerce = await measureStartup(browser, base, 'CommerceZonePage', { trace: 'startup-commerce' });
  const placeholder = await measureStartup(browser, base, PLACEHOLDER);
  const bare = await measureStartup(browser, base, BARE_ROUTE, { setUp: bareView });
  const zones = [];
  for (let i = 0; i < ZONE_RUNS; i++) zones.push(await measureZone(browser, base, { profile: i === 0 }));
  // The demo server's own pictures are SVG, which only the main thread can draw.
  const svg = await measureZone(browser, base, { pictures: 'svg' });
  return { commerce, placeholder, bare, zones, svg };
});

const zone = (key) => median(zones.map((z) => z[key]));
const ms = (v) => `${v.toFixed(1)} ms`;
const kib = (r) => `${r.jsKiB.toFixed(1)} KiB (${r.jsFiles} files)`;
const [d50, d5k] = decode;

console.log(`\nproduction build in ${dist.replace(`${root}/`, '')}, headless Chromium; start-up ${RUNS} runs, zone ${ZONE_RUNS} runs (medians)`);
console.table([
  { Figure: 'e-commerce view: JS before the first page (gzip)', Now: kib(commerce), Goal: '≤ 120 KiB' },
  { Figure: 'e-commerce view: open → first page mounted (median)', Now: ms(commerce.medianMs), Goal: '≤ 100 ms' },
  { Figure: 'decode of 50 products (convert + records) vs JSON.parse', Now: `${d50.ratio.toFixed(2)}×`, Goal: '≤ 1.5×' },
  { Figure: 'decode of 5,000 products (convert + records) vs JSON.parse', Now: `${d5k.ratio.toFixed(2)}×`, Goal: '≤ 1.5×' },
  {
    Figure: `appending a page of 50 at ${THROTTLE}× CPU throttling`,
    Now: `${ms(zone('appendMs'))} (longest frame ${Math.max(...zones.map((z) => z.appendLongestTaskMs)) || '< 50'} ms)`,
    Goal: '≤ 16 ms (no long task)',
  },
  { Figure: `scroll frame p95 at ${THROTTLE}× CPU throttling`, Now: ms(zone('scrollP95')), Goal: '≤ 16.7 ms' },
  { Figure: `DOM nodes with ${zones[0].products5k.toLocaleString('en')} products loaded`, Now: String(zone('nodes5k')), Goal: '' },
  { Figure: `DOM nodes with ${zones[0].products10k.toLocaleString('en')} products loaded`, Now: String(zone('nodes10k')), Goal: '≤ 1,400' },
]);

console.log('baselines, same run');
console.table([
  { Baseline: `placeholder view (${PLACEHOLDER}): JS before the first page`, Value: kib(placeholder) },
  { Baseline: 'placeholder view: open → first page mounted (median)', Value: ms(placeholder.medianMs) },
  { Baseline: 'a bare view (a document that only signals, after its first frame): open → signal', Value: ms(bare.medianMs) },
  { Baseline: 'last script asked for, after the view document started: e-commerce / placeholder', Value: `${ms(commerce.lastScriptMs)} / ${ms(placeholder.lastScriptMs)}` },
  { Baseline: "the view's own part, document start → mounted: e-commerce / placeholder", Value: `${ms(commerce.fromDocumentMs)} / ${ms(placeholder.fromDocumentMs)}` },
  { Baseline: 'bare JSON.parse, 50 / 5,000 products', Value: `${d50.parseMs.toFixed(3)} ms / ${d5k.parseMs.toFixed(1)} ms` },
  { Baseline: "the zone's decode (parse + one-pass records), 50 / 5,000", Value: `${d50.decodeMs.toFixed(3)} ms / ${d5k.decodeMs.toFixed(1)} ms` },
  { Baseline: 'separate convert + records instead, vs JSON.parse, 50 / 5,000', Value: `${d50.separateRatio.toFixed(2)}× / ${d5k.separateRatio.toFixed(2)}×` },
  { Baseline: 'of that convert / records, 5,000', Value: `${d5k.convertMs.toFixed(1)} ms / ${d5k.recordsMs.toFixed(1)} ms` },
  { Baseline: `plain list of 5,000 cards: append 50 at ${THROTTLE}×`, Value: ms(zone('plainAppendMs')) },
  { Baseline: `plain list of 5,000 cards: scroll frame p95 at ${THROTTLE}×`, Value: ms(zone('plainScrollP95')) },
  { Baseline: 'plain list of 5,000 cards: DOM nodes', Value: String(zone('plainNodes5k')) },
  { Baseline: `an empty scroll view: one box added, to its frame drawn / scroll frame p95 at ${THROTTLE}×`, Value: `${ms(zone('emptyAppendMs'))} / ${ms(zone('emptyScrollP95'))}` },
  { Baseline: `zone with the demo's SVG pictures: append 50 / scroll frame p95 at ${THROTTLE}×`, Value: `${ms(svg.appendMs)} / ${ms(svg.scrollP95)}` },
]);

const t = commerce.trace;
const files = commerce.js.map((f) => [f.replace(/^\/assets\//, ''), gzipSize(f) / 1024]).sort((a, b) => b[1] - a[1]);
// What the placeholder view does not load is the e-commerce page's own.
const own = commerce.js.filter((f) => !placeholder.js.includes(f));
const ownKiB = own.reduce((sum, f) => sum + gzipSize(f), 0) / 1024;
const p = zones[0];
console.log(`where the time goes (profiles and traces in bench/out/)
e-commerce start-up, JS before the first page (gzip KiB): ${files.map(([f, k]) => `${f} ${k.toFixed(1)}`).join(', ')}
  of it the page's own (not loaded by the placeholder view): ${ownKiB.toFixed(1)} KiB in ${own.length} files
  other files before the first page: ${commerce.otherFiles} (${commerce.otherKiB.toFixed(1)} KiB): ${commerce.other.map((f) => f.replace(/^\/assets\//, '')).join(', ')}
  main thread (ms): ${JSON.stringify(t.groups)}; longest task ${t.longestTaskMs.toFixed(1)} ms  [${t.file}]
  self time by event (ms): ${t.self.join(', ')}
  CPU self time by file: ${t.profile.byFile.join(', ')}
  by function: ${t.profile.byFunction.join(', ')}  [${t.profile.file}]
append of 50 at ${THROTTLE}×: main thread (ms) ${JSON.stringify(p.appendTrace.groups)}; longest task ${p.appendTrace.longestTaskMs.toFixed(1)} ms  [${p.appendTrace.file}]
  self time by event (ms): ${p.appendTrace.self.join(', ')}
  CPU self time by file: ${p.appendProfile.byFile.join(', ')}
  by function: ${p.appendProfile.byFunction.join(', ')}  [${p.appendProfile.file}]
scroll at ${THROTTLE}× (1.5 s): main thread (ms) ${JSON.stringify(p.scrollTrace.groups)}; long tasks ${p.scrollTrace.longTasks}  [${p.scrollTrace.file}]
  self time by event (ms): ${p.scrollTrace.self.join(', ')}
  composited layers while scrolling: ${p.layers.total} (${p.layers.byReason.join(', ')})
  CPU self time by file: ${p.scrollProfile.byFile.join(', ')}
  by function: ${p.scrollProfile.byFunction.join(', ')}  [${p.scrollProfile.file}]`);
