// `npm run bench`: every figure of the module's goals in one run, each beside its floor measured
// in the same run (bench/floors.mjs: a bare document, React + one div, an empty scroll view, a
// plain list), then the details and where the time goes according to the DevTools profiles
// written to bench/out/.
//
//   QEL_OUT_DIR=dist-x npm run bench     measures that build folder (built first if empty)
//   BENCH_BUILD=1                        rebuilds first
//   BENCH_RUNS=9  BENCH_ZONE_RUNS=3      runs per start-up figure / per zone figure (medians)
//   BENCH_DECODE_RUNS=5                  decode runs (fresh processes)
//   BENCH_PICTURE_RUNS=3                 runs per picture path figure
//   BENCH_PICTURES=0                     leaves out the picture path (bench/picture_path.mjs)
//   BENCH_PICTURE_MEMORY=0               leaves out the picture memory trials (bench/picture_memory.mjs)
import { existsSync } from 'node:fs';
import { DECODE_RUNS, measureDecode } from './decode.mjs';
import { LATE_MS, RUNS, dist, ensureBuild, gzipSize, root, withBrowser } from './lib.mjs';
import { FLOOR_BARE, FLOOR_REACT, launcherRoutes, measureStartup, routeScripts } from './startup.mjs';
import { RATES, SCROLL_SPEED, THROTTLE, appendMaxFrame, appendMedian, measureZoneWithFloors, perPxMedian, scrollMedian } from './zone_scroll.mjs';

/**
 * BENCH_ZONE_RUNS=0 or a negative number still gives one run, because the details further down
 * read zones[0], the first run.
 */
const ZONE_RUNS = Math.max(1, Number(process.env.BENCH_ZONE_RUNS ?? 3));
const ROUTE = 'CommerceZonePage';
/**
 * Both limits are in gzip KiB and are compared with a strict >, so a route at exactly 120 still
 * meets the goal.
 */
const ROUTE_KIB = 120;
const OWN_KIB = 35;

/**
 * Taken before the build, so the total on the last line includes a build when one is made, while
 * the phases listed beside it do not.
 */
const began = Date.now();
const phases = [];
/** Runs one part of the bench and notes how long it took (printed at the end). */
async function phase(name, fn) {
  const t0 = Date.now();
  const result = await fn();
  // Reached only when fn has resolved. A part that throws leaves no entry here, though the time it
  // used still counts in the total.
  phases.push(`${name} ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  return result;
}

ensureBuild();
// Node first, so the decode figures do not share the machine with the browser.
const decode = await phase('decode', () => measureDecode());
/**
 * The three phases are awaited one after another in the same browser, so none of them runs while
 * another is being timed.
 */
const { startup, scripts, zone } = await withBrowser(async ({ browser, base }) => {
  // ROUTE has to stay first in the list: measureStartup makes its extra traced open for the first
  // route alone, and the details below read that trace from startup[ROUTE].
  const startup = await phase('start-up', () => measureStartup(browser, base, [ROUTE, FLOOR_REACT, FLOOR_BARE], { trace: 'startup-commerce' }));
  // The launcher is read first, inside the timed phase; routeScripts then opens each listed route
  // once, cold.
  const scripts = await phase('routes', async () => routeScripts(browser, base, await launcherRoutes(browser, base)));
  const zone = await phase('zone', () => measureZoneWithFloors(browser, base, { runs: ZONE_RUNS, profile: true }));
  return { startup, scripts, zone };
});

// The picture path's figures: open → first picture with and without the disk cache, and the
// picture requests while scrolling. Its script serves its own builds side by side.
const PICTURE_RUNS = Math.max(1, Number(process.env.BENCH_PICTURE_RUNS ?? 3));
/**
 * Resolved against this module rather than the working directory, so the script is found wherever
 * the bench is started from.
 */
const PICTURE_PATH = new URL('./picture_path.mjs', import.meta.url);
/**
 * Stays undefined when the part is left out, its script is absent or it fails; the picture rows of
 * the table test for that and print "not measured".
 */
let pictures;
if (process.env.BENCH_PICTURES !== '0' && existsSync(PICTURE_PATH)) {
  try {
    // Imported here, inside the try, so that an error while loading the module costs the picture
    // figures and not the whole report.
    const { measurePicturePath } = await import(PICTURE_PATH.href);
    pictures = await phase('pictures', () => measurePicturePath({ runs: PICTURE_RUNS }));
  } catch (e) {
    // A thrown value need not be an Error: without a stack the value itself is printed, and ?.
    // copes with null or undefined.
    console.error(`picture path not measured: ${e?.stack ?? e}`);
  }
}

// Peak memory of the renderer while the zone shows 24, 50 and 108 MP photos and the memory bomb
// (bench/picture_memory.mjs; BENCH_PICTURE_MEMORY=0 leaves it out).
let pictureMemory;
// No check that the file exists here: if the import fails, the catch below reports it and the
// bench goes on.
if (process.env.BENCH_PICTURE_MEMORY !== '0') {
  try {
    const { measurePictureMemory, pictureMemoryLines } = await import('./picture_memory.mjs');
    // Measured first, then turned into lines, and assigned only when both steps succeed, so the
    // final print sees either complete lines or undefined.
    pictureMemory = pictureMemoryLines(await phase('picture memory', () => measurePictureMemory()));
  } catch (e) {
    console.error(`picture memory not measured: ${e?.stack ?? e}`);
  }
}

/**
 * A figure can be NaN, for instance a first contentful paint not seen within the 5 s that
 * viewFigures waits; it prints as n/a.
 */
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');
/**
 * Takes a fraction: 0.1 prints as 10 %. The goals are tested on the unrounded value, so 0.104 also
 * prints as 10 % but misses a limit of 0.1.
 */
const pc = (v) => `${(v * 100).toFixed(0)} %`;
/**
 * Rounds for print only: 1.304 reads 1.30× and still misses a goal of 1.3.
 */
const x = (v) => `${v.toFixed(2)}×`;
/**
 * A comparison with NaN is false, so a goal whose figure could not be measured reads "no", not
 * "yes".
 */
const met = (ok) => (ok ? 'yes' : 'no');
const { zones, plains, empties, recyclers } = zone;
/**
 * Each of the three values is a median taken on its own over the runs, so the p95 and the late
 * share need not come from the same run.
 */
const scroll = (runs, rate) => ({ p95: scrollMedian(runs, rate, 'p95'), mean: scrollMedian(runs, rate, 'mean'), late: scrollMedian(runs, rate, 'late') });
/**
 * The summaries below hold just these two rates, while the scroll table loops over all of RATES: a
 * third rate would find no entry there and throw, so extend both together.
 */
const [lo, hi] = RATES;
const zs = { [lo]: scroll(zones, lo), [hi]: scroll(zones, hi) };
const es = { [lo]: scroll(empties, lo), [hi]: scroll(empties, hi) };
const ps = { [lo]: scroll(plains, lo), [hi]: scroll(plains, hi) };
const rs = { [lo]: scroll(recyclers, lo), [hi]: scroll(recyclers, hi) };
/**
 * The plain list has no entry here; the cost per 1,000 px is set against the recycler and the
 * empty view.
 */
const perPx = { zone: perPxMedian(zones), recycler: perPxMedian(recyclers), empty: perPxMedian(empties) };
const scrollText = (s) => `p95 ${ms(s[lo].p95)} / ${ms(s[hi].p95)}, late ${pc(s[lo].late)} / ${pc(s[hi].late)}`;
const commerce = startup[ROUTE];
const react = startup[FLOOR_REACT];
const bare = startup[FLOOR_BARE];
/**
 * Filtered on unrounded sizes: a route at 120.04 KiB counts as over although it prints as 120.0.
 */
const overRoute = scripts.rows.filter((r) => r.jsKiB > ROUTE_KIB);
const overOwn = scripts.rows.filter((r) => r.ownKiB > OWN_KIB);
/**
 * Sorts a copy, since sort works in place and the per-route table further down prints scripts.rows
 * in the launcher's order. At least one route is needed, as the table reads the first element's
 * fields.
 */
const largest = [...scripts.rows].sort((a, b) => b.jsKiB - a.jsKiB)[0];
const largestOwn = [...scripts.rows].sort((a, b) => b.ownKiB - a.ownKiB)[0];
/**
 * Relies on the order of measureDecode's results: 50 products first, then 5,000, which is how the
 * table labels them.
 */
const [d50, d5k] = decode;
/**
 * The spread from lowest to highest, with one × at the end: ratios of 1.12, 1.05 and 1.2 print as
 * 1.05–1.20×.
 */
const range = (xs) => `${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}×`;
const nodes10k = zones[0].nodes10k;
/**
 * By position: the first entry is the build being judged and the last is the one without the disk
 * cache, its floor. Both are undefined when the pictures were not measured.
 */
const measured = pictures?.[0];
const plainPictures = pictures?.at(-1);

console.log(
  `\nproduction build in ${dist.replace(`${root}/`, '')}, headless Chromium, one run: start-up ${RUNS} fresh hosts per view, ` +
    `zone ${ZONE_RUNS} runs, decode ${DECODE_RUNS} processes (medians; floors measured interleaved with the figures)`,
);
// Each row sets a figure beside its floor, and Met stays blank where there is no goal or no
// measurement. The tests use raw values with small tolerances: at the lower rate the zone's p95
// may exceed the empty view's by 0.1 ms, so 16.75 passes against 16.7 and 16.9 does not, and the
// append row accepts frames up to 33.4 ms. The decode row wants every single ratio between 1 and
// 1.3, not their median.
console.table([
  {
    Figure: `main thread per 1,000 px scrolled (unthrottled, wheel ${SCROLL_SPEED} px/s, a picture per product)`,
    Now: `${ms(perPx.zone)}, ${x(perPx.zone / perPx.recycler)} the recycler`,
    Floor: `recycler ${ms(perPx.recycler)}; empty view ${ms(perPx.empty)}`,
    Goal: '≤ 1.3× the recycler',
    Met: met(perPx.zone <= 1.3 * perPx.recycler),
  },
  {
    Figure: `zone scroll at ${lo}× / ${hi}×, wheel ${SCROLL_SPEED} px/s (p95, late frames)`,
    Now: scrollText(zs),
    Floor: `empty view ${scrollText(es)}; recycler ${scrollText(rs)}; plain list of 5,000 ${scrollText(ps)}`,
    Goal: `${ms(es[lo].p95)} (the empty view's) / ≤ 33.4 ms, late ≤ 10 %`,
    Met: met(zs[lo].p95 <= es[lo].p95 + 0.1 && zs[hi].p95 <= 33.4 && zs[hi].late <= 0.1),
  },
  {
    Figure: `zone scroll at ${lo}× / ${hi}× (mean frame interval)`,
    Now: `${ms(zs[lo].mean)} / ${ms(zs[hi].mean)}`,
    Floor: `empty view ${ms(es[lo].mean)} / ${ms(es[hi].mean)}; recycler ${ms(rs[lo].mean)} / ${ms(rs[hi].mean)}; plain list ${ms(ps[lo].mean)} / ${ms(ps[hi].mean)}`,
    Goal: '',
    Met: '',
  },
  {
    Figure: `append 50 products near the list's end at ${THROTTLE}× (longest frame)`,
    Now: `${ms(appendMedian(zones))} (${ms(appendMaxFrame(zones))})`,
    Floor: `one box in the empty view ${ms(appendMedian(empties))}; 50 cards to the plain list ${ms(appendMedian(plains))}`,
    Goal: '≤ 33 ms, no frame over 33 ms',
    Met: met(appendMedian(zones) <= 33.4 && appendMaxFrame(zones) <= 33.4),
  },
  pictures
    ? {
        Figure: 'open → first picture on screen, cold (second view)',
        Now: `${ms(measured.coldMs)} (${ms(measured.warmMs)}), ${x(measured.coldMs / plainPictures.coldMs)} the build without the disk cache`,
        Floor: `without the disk cache ${ms(plainPictures.coldMs)} (${ms(plainPictures.warmMs)})`,
        Goal: '≤ 1.1× the build without the disk cache',
        Met: met(measured.coldMs <= 1.1 * plainPictures.coldMs),
      }
    : { Figure: 'open → first picture on screen', Now: 'not measured (see bench/picture_path.mjs)', Floor: '', Goal: '≤ 1.1× a build without the disk cache', Met: '' },
  pictures
    ? {
        Figure: 'picture requests while scrolling 75 pictures (requests / distinct)',
        Now: measured.scroll.map((s) => `${s.requests} / ${s.distinctAfter}`).join(', '),
        Floor: `without the disk cache ${plainPictures.scroll.map((s) => `${s.requests} / ${s.distinctAfter}`).join(', ')}`,
        Goal: 'each picture fetched once',
        Met: met(measured.scroll.every((s) => s.requests === s.distinctAfter)),
      }
    : { Figure: 'picture requests while scrolling 75 pictures', Now: 'not measured (see bench/picture_path.mjs)', Floor: '', Goal: '75', Met: '' },
  {
    Figure: 'e-commerce view: open → started, cold / warm',
    Now: `${ms(commerce.cold.startedMs)} / ${ms(commerce.warm.startedMs)}, ${x(commerce.cold.startedMs / react.cold.startedMs)} React + one div cold`,
    Floor: `React + one div ${ms(react.cold.startedMs)} / ${ms(react.warm.startedMs)}; bare document ${ms(bare.cold.startedMs)} / ${ms(bare.warm.startedMs)}`,
    Goal: '≤ 1.3× React + one div / ≤ 80 ms',
    Met: met(commerce.cold.startedMs <= 1.3 * react.cold.startedMs && commerce.warm.startedMs <= 80),
  },
  {
    Figure: 'e-commerce view: open → first products drawn, cold / warm',
    Now: `${ms(commerce.cold.drawnMs)} / ${ms(commerce.warm.drawnMs)}, ${x(commerce.cold.drawnMs / react.cold.drawnMs)} React + one div cold`,
    Floor: `React + one div's text drawn ${ms(react.cold.drawnMs)} / ${ms(react.warm.drawnMs)}; bare document ${ms(bare.cold.drawnMs)} / ${ms(bare.warm.drawnMs)}`,
    Goal: 'reported beside the floor',
    Met: '',
  },
  {
    Figure: 'e-commerce view: open → first contentful paint, cold / warm',
    Now: `${ms(commerce.cold.fcpMs)} / ${ms(commerce.warm.fcpMs)}`,
    Floor: `React + one div ${ms(react.cold.fcpMs)} / ${ms(react.warm.fcpMs)}; bare document ${ms(bare.cold.fcpMs)} / ${ms(bare.warm.fcpMs)}`,
    Goal: '',
    Met: '',
  },
  {
    Figure: `script before the first page (gzip), ${scripts.rows.length} routes`,
    Now:
      `${overRoute.length} routes > ${ROUTE_KIB} KiB (largest ${largest.route} ${largest.jsKiB.toFixed(1)}); ` +
      `${overOwn.length} with > ${OWN_KIB} KiB of their own (largest ${largestOwn.route} ${largestOwn.ownKiB.toFixed(1)})`,
    Floor: `common to every route ${scripts.commonKiB.toFixed(1)} KiB; React + one div ${react.jsKiB.toFixed(1)} KiB`,
    Goal: `every route ≤ ${ROUTE_KIB} KiB, its own ≤ ${OWN_KIB} KiB`,
    Met: met(overRoute.length === 0 && overOwn.length === 0),
  },
  {
    Figure: `decode vs JSON.parse, 50 / 5,000 products (${DECODE_RUNS} runs)`,
    Now: `${range(d50.ratios)} / ${range(d5k.ratios)}`,
    Floor: `JSON.parse ${d50.parseMs.toFixed(3)} ms / ${d5k.parseMs.toFixed(1)} ms`,
    Goal: '≤ 1.3×, stable over 5 runs',
    Met: met([...d50.ratios, ...d5k.ratios].every((r) => r <= 1.3 && r >= 1)),
  },
  {
    Figure: `DOM nodes at ${zones[0].products10k.toLocaleString('en')} products`,
    Now: String(nodes10k),
    Floor: `plain list of 5,000 cards ${plains[0].nodes}`,
    Goal: '≤ 1,400',
    Met: met(nodes10k <= 1400),
  },
]);
/**
 * A ratio under 1 has already made the decode row read "no"; this line tells the reader that
 * noise, not a slow decode, is the cause.
 */
const belowOne = [...d50.ratios, ...d5k.ratios].filter((r) => r < 1);
if (belowOne.length) console.log(`decode: ${belowOne.length} run(s) below 1×: the decode includes the parse, so the bench let noise in`);

console.log(`scroll figures (ms; late: a frame interval over ${LATE_MS} ms), medians of ${ZONE_RUNS} runs`);
// An object keyed by name makes console.table use the names as row labels. The columns come rate
// by rate: p95, mean and late for the first, then the same for the second.
console.table(
  Object.fromEntries(
    [
      ['e-commerce zone, 5,000 products', zs],
      ['recycler of the card (own document)', rs],
      ['plain list of 5,000 cards (own document)', ps],
      ['empty scroll view (own document)', es],
    ].map(([name, s]) => [name, Object.fromEntries(RATES.flatMap((r) => [[`p95 ${r}×`, s[r].p95.toFixed(1)], [`mean ${r}×`, s[r].mean.toFixed(1)], [`late ${r}×`, pc(s[r].late)]]))]),
  ),
);

console.log(`start-up, ${RUNS} fresh hosts per view, interleaved (ms from the host's open, medians)`);
// Keyed by route for the row labels. These cells use toFixed directly, so a missing figure shows
// as NaN here and not as n/a.
console.table(
  Object.fromEntries(
    [commerce, react, bare].map((r) => [
      r.route,
      {
        'cold started': r.cold.startedMs.toFixed(1),
        'cold FCP': r.cold.fcpMs.toFixed(1),
        'cold drawn': r.cold.drawnMs.toFixed(1),
        'warm drawn': r.warm.drawnMs.toFixed(1),
        'warm started': r.warm.startedMs.toFixed(1),
        'warm FCP': r.warm.fcpMs.toFixed(1),
        'document → started': r.cold.fromDocumentMs.toFixed(1),
        'last script asked': r.cold.lastScriptMs.toFixed(1),
        'JS KiB': `${r.jsKiB.toFixed(1)} (${r.jsFiles})`,
      },
    ]),
  ),
);

console.log(`script before the first page, every route (gzip KiB; "own": what not every route loads; common ${scripts.commonKiB.toFixed(1)} KiB in ${scripts.common.length} files)`);
// ownFiles arrives sorted by size, so the slice takes the three largest. The pattern drops a dash,
// eight characters and .js from the end: Grid-a1B2c3D4.js becomes Grid, and a name without such an
// ending stays whole.
console.table(
  scripts.rows.map((r) => ({
    route: r.route,
    'JS KiB': r.jsKiB.toFixed(1),
    files: r.jsFiles,
    'own KiB': r.ownKiB.toFixed(1),
    'largest own files': r.ownFiles.slice(0, 3).map(([n, k]) => `${n.replace(/-[\w-]{8}\.js$/, '')} ${k.toFixed(1)}`).join(', '),
  })),
);

console.log(`decode, ${DECODE_RUNS} runs (fresh processes, interleaved samples; ms medians)`);
// The ratios are listed run by run, so a single outlier can be told from a spread over all runs,
// which the range in the first table cannot show.
console.table(
  decode.map((d) => ({
    products: d.count,
    'JSON KiB': d.kib.toFixed(0),
    'JSON.parse': d.parseMs.toFixed(3),
    'zone decode': d.decodeMs.toFixed(3),
    'each run': d.ratios.map((r) => r.toFixed(2)).join(' '),
    'earlier convert + records': `${d.separateMs.toFixed(3)} (${range(d.separateRatios)})`,
  })),
);

/** The zone's task kinds beside the recycler's, per 1,000 px, largest difference first. */
function taskKinds(zone, floor) {
  // Scales to 1,000 px because the runs may cover different distances: 12 ms over 4,000 px gives
  // 3.0. A kind the run never had counts as 0.
  const per = (run, k) => ((run.trace.byTask[k] ?? 0) * 1000) / run.px;
  // The union of both sides, so a kind found in just one of them is still listed. Kinds under 0.2
  // ms on both sides are then dropped, and the rest sorted by zone minus recycler: 5 / 2 comes
  // before 9 / 8, and kinds cheaper in the zone come last.
  const kinds = [...new Set([...Object.keys(zone.trace.byTask), ...Object.keys(floor.trace.byTask)])];
  return kinds
    .map((k) => [k, per(zone, k), per(floor, k)])
    .filter(([, a, b]) => a >= 0.2 || b >= 0.2)
    .sort((x, y) => y[1] - y[2] - (x[1] - x[2]))
    .map(([k, a, b]) => `${k} ${a.toFixed(1)} / ${b.toFixed(1)}`)
    .join(', ');
}

/**
 * From the one extra cold open made with tracing on, which is not among the runs behind the
 * medians.
 */
const t = commerce.trace;
/**
 * The distance of the first run, because the traces printed beside it are also those of the first
 * run.
 */
const TRACED_PX = (runs) => runs[0].perPx.px.toFixed(0);
/**
 * Uses the file list of the last cold run, largest file first, in gzip KiB.
 */
const files = commerce.js.map((f) => [f.replace(/^\/assets\//, ''), gzipSize(f) / 1024]).sort((a, b) => b[1] - a[1]);
/**
 * The details come from the first zone run alone: task breakdowns and profiles describe one
 * recording and are not medians, so they need not add up to the table's figures.
 */
const p = zones[0];
// One template, evaluated in full before anything is printed: a trace or profile missing from any
// of these objects would throw and lose the whole block, so keep these fields in step with what
// the measuring functions return.
console.log(`where the time goes (profiles and traces in bench/out/)
e-commerce start-up, JS before the first page (gzip KiB): ${files.map(([f, k]) => `${f} ${k.toFixed(1)}`).join(', ')}
  other files before the first page: ${commerce.otherFiles} (${commerce.otherKiB.toFixed(1)} KiB): ${commerce.other.map((f) => f.replace(/^\/assets\//, '')).join(', ')}
  main thread (ms): ${JSON.stringify(t.groups)}; longest task ${t.longestTaskMs.toFixed(1)} ms  [${t.file}]
  self time by event (ms): ${t.self.join(', ')}
  CPU self time by file: ${t.profile.byFile.join(', ')}
  by function: ${t.profile.byFunction.join(', ')}  [${t.profile.file}]
append of 50 at ${THROTTLE}×: main thread (ms) ${JSON.stringify(p.appendTrace.groups)}; longest task ${p.appendTrace.longestTaskMs.toFixed(1)} ms  [${p.appendTrace.file}]
  self time by event (ms): ${p.appendTrace.self.join(', ')}
  CPU self time by file: ${p.appendProfile.byFile.join(', ')}
  by function: ${p.appendProfile.byFunction.join(', ')}  [${p.appendProfile.file}]
unthrottled wheel scroll (${TRACED_PX(zones)} px): main thread (ms) zone ${JSON.stringify(zones[0].perPx.trace.groups)}; recycler ${JSON.stringify(recyclers[0].perPx.trace.groups)}; empty view ${JSON.stringify(empties[0].perPx.trace.groups)}
  self time by event (ms): zone ${zones[0].perPx.trace.self.join(', ')}; recycler ${recyclers[0].perPx.trace.self.join(', ')}
  by what each task did first (ms per 1,000 px): ${taskKinds(zones[0].perPx, recyclers[0].perPx)}
scroll at ${THROTTLE}× (1.5 s): main thread (ms) ${JSON.stringify(p.scrollTrace.groups)}; long tasks ${p.scrollTrace.longTasks}  [${p.scrollTrace.file}]
  self time by event (ms): ${p.scrollTrace.self.join(', ')}
  composited layers while scrolling: ${p.layers.total} (${p.layers.byReason.join(', ')})
  CPU self time by file: ${p.scrollProfile.byFile.join(', ')}
  by function: ${p.scrollProfile.byFunction.join(', ')}  [${p.scrollProfile.file}]`);
if (pictureMemory) console.log(`peak memory, ${ROUTE} with every product picture served as:\n${pictureMemory.map((l) => `  ${l}`).join('\n')}`);
// Phases appear in the order they finished, each rounded to whole seconds, so their sum can differ
// from the total even when no build was made.
console.log(`bench took ${((Date.now() - began) / 1000).toFixed(0)} s: ${phases.join(', ')}`);
