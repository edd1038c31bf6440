// Shared pieces of the benchmarks: the build they measure, the server and browser, medians,
// and summaries of DevTools-protocol profiles and traces (written to bench/out/).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, startServer } from '../scripts/serve.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The production build measured: `QEL_OUT_DIR` (as for `vite build` and `vite preview`), else dist/. */
export const dist = resolve(root, process.env.QEL_OUT_DIR ?? 'dist');
export const out = resolve(root, 'bench/out');
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));

/** Builds into the measured folder when it holds no build yet, or when BENCH_BUILD=1. */
export function ensureBuild() {
  if (existsSync(resolve(dist, 'module.html')) && process.env.BENCH_BUILD !== '1') return;
  // Hidden maps: the same shipped code, and profiles that name source files.
  execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit', env: { ...process.env, QEL_OUT_DIR: dist, QEL_SOURCEMAP: '1' } });
}

export function writeOut(name, data) {
  mkdirSync(out, { recursive: true });
  writeFileSync(resolve(out, name), typeof data === 'string' ? data : JSON.stringify(data));
  return `bench/out/${name}`;
}

const gzipCache = new Map();
/** Gzip size (level 9) of a built file by its URL path; 0 for anything not in the build. */
export function gzipSize(pathname) {
  if (!gzipCache.has(pathname)) {
    const file = resolve(dist, `.${pathname}`);
    gzipCache.set(pathname, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }
  return gzipCache.get(pathname);
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
export const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;

/** A frame interval over this missed its 16.7 ms slot at 60 Hz (1.5 slots, for the clock's jitter). */
export const LATE_MS = 25;

/** Frame intervals (ms) as the scroll figures give them: p95, mean, and the share of late frames. */
export function frameStats(deltas) {
  if (deltas.length === 0) return { p95: NaN, mean: NaN, late: NaN, frames: 0 };
  return { p95: pct(deltas, 0.95), mean: mean(deltas), late: deltas.filter((d) => d > LATE_MS).length / deltas.length, frames: deltas.length };
}

/** Runs `fn({ browser, base })` against the production build's preview server. */
export async function withBrowser(fn) {
  // vite preview serves QEL_OUT_DIR, so the server and the gzip figures read the same build.
  process.env.QEL_OUT_DIR = dist;
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    return await fn({ browser, base: server.base });
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** A new host page, with the DevTools session of its renderer (same-origin views share it). */
export async function hostPage(browser, base, { query = '', devtools = false, setUp, onSession } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  // Undone when the context closes.
  const undo = await setUp?.(context);
  if (undo) context.once('close', () => void undo());
  const page = await context.newPage();
  const cdp = devtools || onSession ? await context.newCDPSession(page) : undefined;
  // Before the host's first view is asked for.
  await onSession?.(cdp);
  await page.goto(`${base}/${query}`);
  await page.waitForFunction(() => typeof window.devhost !== 'undefined');
  return { context, page, cdp };
}

export function moduleFrame(page) {
  return page.frames().find((f) => f.url().includes('module.html'));
}

function shortUrl(url) {
  if (!url) return '';
  try {
    return new URL(url).pathname.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, '.js');
  } catch {
    return url;
  }
}

const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** Decodes a source map's mappings into, per generated line, [column, source, line, column, name?] segments. */
function decodeMappings(mappings) {
  const lines = [];
  let src = 0;
  let srcLine = 0;
  let srcCol = 0;
  let name = 0;
  for (const text of mappings.split(';')) {
    const segs = [];
    let col = 0;
    for (const seg of text.split(',')) {
      if (!seg) continue;
      const v = [];
      let value = 0;
      let shift = 0;
      for (const c of seg) {
        const d = B64.get(c);
        value += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          v.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      col += v[0];
      if (v.length >= 4) {
        src += v[1];
        srcLine += v[2];
        srcCol += v[3];
        if (v.length === 5) name += v[4];
        segs.push([col, src, srcLine, srcCol, v.length === 5 ? name : -1]);
      }
    }
    lines.push(segs);
  }
  return lines;
}

const maps = new Map();
/** The built file's hidden source map (QEL_SOURCEMAP=1 builds), decoded; undefined without one. */
function sourceMap(url) {
  let path;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  if (!maps.has(path)) {
    const file = resolve(dist, `.${path}.map`);
    if (!existsSync(file)) maps.set(path, undefined);
    else {
      const m = JSON.parse(readFileSync(file, 'utf8'));
      maps.set(path, { sources: m.sources, names: m.names, lines: decodeMappings(m.mappings) });
    }
  }
  return maps.get(path);
}

/** Source module of a built file's position: a package name or a path under src/. */
function sourceModule(source) {
  const nm = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (nm) return nm[1];
  return source.replace(/^(\.\.\/)+/, '').replace(/^.*?\b(src|devhost)\//, '$1/');
}

/** Where a profiled function comes from: its source file and name when the build has maps. */
export function origin(callFrame) {
  const map = callFrame.url ? sourceMap(callFrame.url) : undefined;
  // A chunk's top-level code runs its modules' bodies: name the chunk, not its first module.
  if (map && !callFrame.functionName && callFrame.lineNumber === 0 && callFrame.columnNumber === 0) {
    const modules = [...new Set(map.sources.map(sourceModule))];
    return { file: `${shortUrl(callFrame.url)} top level`, fn: `(${modules.slice(0, 4).join(', ')}${modules.length > 4 ? ', …' : ''})` };
  }
  const segs = map?.lines[callFrame.lineNumber];
  if (!segs?.length) return { file: shortUrl(callFrame.url) || callFrame.functionName, fn: callFrame.functionName };
  let i = segs.findLastIndex((s) => s[0] <= callFrame.columnNumber);
  if (i < 0) i = 0;
  const seg = segs[i];
  // A function's own name is mapped on its identifier, just after where the function starts.
  const named = segs.slice(i, i + 4).find((s) => s[4] >= 0 && s[1] === seg[1]);
  const file = sourceModule(map.sources[seg[1]]);
  return { file, fn: `${named ? map.names[named[4]] : callFrame.functionName || '(anonymous)'}:${seg[2] + 1}` };
}

/** Starts the sampling profiler; the returned function stops it and writes the profile. */
export async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return async (name) => {
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Profiler.disable');
    const file = writeOut(`${name}.cpuprofile`, profile);
    return { file, ...summariseProfile(profile) };
  };
}

/**
 * Self time of a CPU profile by source file and by function (file:function:line), in ms,
 * largest first, through the build's source maps where it has them (else by built file);
 * idle time is left out.
 */
export function summariseProfile(profile, top = 6) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const times = profile.timeDeltas;
  for (let i = 0; i < profile.samples.length; i++) {
    self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + (times[i + 1] ?? 0) / 1000);
  }
  const byFile = new Map();
  const byFn = new Map();
  let busy = 0;
  for (const [id, ms] of self) {
    const { callFrame } = byId.get(id);
    if (callFrame.functionName === '(idle)') continue;
    busy += ms;
    const { file, fn } = origin(callFrame);
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
    const key = callFrame.url ? `${file}:${fn}` : fn;
    byFn.set(key, (byFn.get(key) ?? 0) + ms);
  }
  const sorted = (m) => [...m].sort((a, b) => b[1] - a[1]).slice(0, top).map(([k, v]) => `${k} ${v.toFixed(1)}`);
  return { busyMs: busy, byFile: sorted(byFile), byFunction: sorted(byFn) };
}

// Trace events of the renderer's main thread, grouped as the DevTools summary groups them.
const GROUPS = {
  scripting: ['EvaluateScript', 'v8.evaluateModule', 'v8.compile', 'v8.compileModule', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'V8.Execute', 'v8.run'],
  gc: ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR', 'BlinkGC.AtomicPhase'],
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'Commit', 'UpdateLayer', 'CompositeLayers'],
  html: ['ParseHTML'],
};
const GROUP_OF = new Map(Object.entries(GROUPS).flatMap(([g, names]) => names.map((n) => [n, g])));

/** Records a trace around `fn`; returns fn's result and the main-thread time per group. */
export async function traced(cdp, name, fn) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'] },
  });
  const result = await fn();
  const done = new Promise((res) => cdp.once('Tracing.tracingComplete', res));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  const file = writeOut(`${name}.trace.json`, { traceEvents: events });
  return { result, trace: { file, ...summariseTrace(events) } };
}

/** Main-thread time (ms) of the renderer per group, counting only outermost events. */
export function summariseTrace(events) {
  // Other renderers (a helper page's, e.g. the picture converter's) may be traced too: the view's
  // is the busiest of those that show a page of the server (the helper shows about:blank).
  const busy = new Map();
  for (const e of events) if (e.name === 'RunTask' && e.dur) busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  const served = new Set(
    events
      .filter((e) => e.name === 'TracingStartedInBrowser')
      .flatMap((e) => e.args?.data?.frames ?? [])
      .filter((f) => /^https?:/.test(f.url ?? ''))
      .map((f) => f.processId),
  );
  const main = events
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && (served.size === 0 || served.has(e.pid)))
    .sort((a, b) => (busy.get(`${b.pid}:${b.tid}`) ?? 0) - (busy.get(`${a.pid}:${a.tid}`) ?? 0))[0];
  const mine = events
    .filter((e) => e.ph === 'X' && e.dur && main && e.pid === main.pid && e.tid === main.tid)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const groups = {};
  let open = [];
  let longTasks = 0;
  let longestTaskMs = 0;
  for (const e of mine) {
    if (e.name === 'RunTask') {
      if (e.dur > 50_000) longTasks++;
      longestTaskMs = Math.max(longestTaskMs, e.dur / 1000);
    }
    const g = GROUP_OF.get(e.name);
    if (!g) continue;
    open = open.filter((o) => o.ts + o.dur > e.ts);
    if (open.length > 0) continue; // nested in a counted event
    open.push(e);
    groups[g] = (groups[g] ?? 0) + e.dur / 1000;
  }
  return { groups: Object.fromEntries(Object.entries(groups).map(([k, v]) => [k, Number(v.toFixed(1))])), self: selfByEvent(mine), byTask: byTaskKind(mine), longTasks, longestTaskMs };
}

/**
 * Main-thread time (ms) by what each task did first: the outermost event in it, an event's
 * dispatch by its type ("wheel", "load"), a worker's answer ("HandlePostMessage", its promise
 * callbacks included), a rendering step; the same names in every document, so two are compared
 * side by side.
 */
function byTaskKind(mine) {
  const out = new Map();
  let task;
  let coveredTo = -1;
  for (const e of mine) {
    if (e.name === 'RunTask') {
      task = e;
      coveredTo = -1;
      continue;
    }
    if (!task || e.ts >= task.ts + task.dur || e.ts < coveredTo) continue;
    coveredTo = e.ts + e.dur;
    const type = e.args?.data?.type;
    const kind = e.name === 'EventDispatch' && type ? `${type} event` : e.name;
    out.set(kind, (out.get(kind) ?? 0) + e.dur / 1000);
  }
  return Object.fromEntries([...out].sort((a, b) => b[1] - a[1]).map(([k, v]) => [k, Number(v.toFixed(1))]));
}

/**
 * Self time (ms) per event name of the grouped events, largest first: an event's time less
 * that of the grouped events nested in it, so a forced layout counts as layout, not as the
 * script that forced it.
 */
function selfByEvent(mine, top = 8) {
  const self = new Map();
  const stack = [];
  for (const e of mine) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    if (!GROUP_OF.has(e.name)) continue;
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, self.get(parent.name) - e.dur / 1000);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur / 1000);
    stack.push(e);
  }
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, top).map(([k, v]) => `${k} ${v.toFixed(0)}`);
}

/**
 * Composited layers of the page, counted by the browser's reason for each; `nudge` changes
 * the page a little, so the browser sends its layer tree.
 */
export async function layerReasons(cdp, nudge) {
  const tree = new Promise((resolve) => cdp.on('LayerTree.layerTreeDidChange', (e) => e.layers && resolve(e.layers)));
  await cdp.send('LayerTree.enable');
  await nudge();
  const layers = await Promise.race([tree, new Promise((r) => setTimeout(() => r([]), 3000))]);
  const counts = new Map();
  for (const l of layers) {
    let reasons = [];
    try {
      reasons = (await cdp.send('LayerTree.compositingReasons', { layerId: l.layerId })).compositingReasonIds;
    } catch {
      // The layer went away meanwhile.
    }
    const key = reasons.join('+') || 'none';
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  await cdp.send('LayerTree.disable');
  return { total: layers.length, byReason: [...counts].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${k} ${n}`) };
}

/** In a converter page: the demo's SVG drawn once and encoded as a JPEG, like a product photo. */
export async function svgToJpeg(svg) {
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await img.decode();
  const c = document.createElement('canvas');
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  c.getContext('2d').drawImage(img, 0, 0);
  return c.toDataURL('image/jpeg', 0.85).split(',')[1];
}
