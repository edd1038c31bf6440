// The picture disk cache's index: SQLite in OPFS (the module's) against a small JSON document
// in Cache Storage held in memory (bench/disk_index/json_index_worker.ts, bench-only). Both are
// built from the current source, the same instrumentation in each, served side by side and
// measured interleaved. Per run, a fresh browser context:
//   1. first visit: open the e-commerce zone, scroll down with the wheel and back (at 4×
//      throttling), so the pictures seen are kept on disk;
//   2. second visit: the host page loaded again (same origin storage, no memory cache, a new
//      worker), the zone opened: open → first picture on screen, and the same scroll, where
//      the pictures are disk hits.
// Figures: open → first picture on the second visit, script and WebAssembly the worker loads
// (gzip -9 of the files asked for), the picture load time of disk hits while scrolling (the
// client's getPicture or getFile, from call to answer), the cache worker's answers (keep, a batch, / touch round trips) and the
// picture requests of the second visit.
//
//   node bench/disk_index.mjs            BENCH_INDEX_RUNS=5 runs (medians)
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, freePort } from '../scripts/serve.mjs';
import { median, out, pct, root, svgToJpeg } from './lib.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_INDEX_RUNS ?? 5));
const ROUTE = 'CommerceZonePage';
const THROTTLE = 4;
const STEPS = Number(process.env.BENCH_INDEX_STEPS ?? 25);
const DELAY_MS = 150;
const JSON_WORKER = resolve(root, 'bench/disk_index/json_index_worker.ts');

/** Appended to the cache client: each picture load and each worker call, timed. */
const TIMING = `
;{
  const loads = (globalThis.__benchLoads ??= []);
  const calls = (globalThis.__benchWorker ??= []);
  const getFile = QelImageCacheClient.prototype.getFile;
  QelImageCacheClient.prototype.getFile = function (url) {
    const t = performance.now();
    const p = getFile.call(this, url);
    p.then((r) => loads.push({ url, at: t, ms: performance.now() - t, fromCache: r.kind === 'file' && !!r.fromCache }));
    return p;
  };
  // A product picture is one job: a disk hit is a job that read fresh kept bytes.
  const getPicture = QelImageCacheClient.prototype.getPicture;
  QelImageCacheClient.prototype.getPicture = function (url, width) {
    const t = performance.now();
    const p = getPicture.call(this, url, width);
    p.then((r) => loads.push({ url, at: t, ms: performance.now() - t, fromCache: !!r.used }));
    return p;
  };
  const run = WorkerRunner.prototype.run;
  WorkerRunner.prototype.run = function (name, arg) {
    const t = performance.now();
    const p = run.call(this, name, arg);
    if (name === 'keep' || name === 'touch' || name === 'ready') p.then(() => calls.push({ name, ms: performance.now() - t }), () => calls.push({ name, ms: NaN }));
    return p;
  };
}
`;

async function buildVariant(dir, json) {
  const { build } = await import('vite');
  const plugin = {
    name: 'bench-disk-index',
    enforce: 'pre',
    load(id) {
      const path = id.split('?')[0];
      if (json && path.endsWith('/qel_image_cache_worker.ts')) return `import ${JSON.stringify(JSON_WORKER)};`;
      if (path.endsWith('/qel_image_cache_client.ts')) return readFileSync(path, 'utf8') + TIMING;
      return null;
    },
  };
  const env = process.env.QEL_OUT_DIR;
  process.env.QEL_OUT_DIR = dir;
  try {
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'warn',
      plugins: [plugin],
      // The worker's entry is bundled with the worker's own plugins.
      worker: { format: 'es', plugins: () => [plugin] },
    });
  } finally {
    if (env === undefined) delete process.env.QEL_OUT_DIR;
    else process.env.QEL_OUT_DIR = env;
  }
}

async function serve(dir) {
  const port = await freePort();
  const child = spawn(resolve(root, 'node_modules/.bin/vite'), ['preview', '--bypass-lock'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), QEL_OUT_DIR: dir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += String(d)));
  child.stderr.on('data', (d) => (output += String(d)));
  const base = `http://localhost:${port}`;
  const stop = () =>
    new Promise((res) => {
      if (child.exitCode !== null) return res(undefined);
      child.once('exit', () => res(undefined));
      child.kill();
    });
  for (const deadline = Date.now() + 30_000; ; ) {
    if (child.exitCode !== null) throw new Error(`server exited: ${output}`);
    try {
      if ((await fetch(`${base}/`)).ok) return { base, stop };
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`server did not start: ${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** In the view: the end of the first frame showing a product picture in the viewport (epoch ms). */
function watchFirstPicture() {
  if (!location.pathname.includes('module.html')) return;
  const shown = (box) => {
    const state = box.getAttribute('data-state');
    if (!state || ['loading', 'failed', 'empty'].includes(state)) return false;
    const img = [...box.querySelectorAll('img')].find((i) => !i.src.includes('qel_no_image'));
    if (img && !(img.complete && img.naturalWidth > 0)) return false;
    const r = box.getBoundingClientRect();
    return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const check = () => {
    if (window.__benchFirstPicture || !document.querySelector('.qel-image')) return;
    if (![...document.querySelectorAll('.qel-image')].some(shown)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => (window.__benchFirstPicture = performance.timeOrigin + performance.now());
      ch.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'] });
  document.addEventListener('load', check, true);
}

/** Demo pictures served as JPEG photos, a little late, converted once per browser. */
function jpegPictures(browser) {
  const done = new Map();
  let converter;
  return async (context) => {
    converter ??= (await browser.newContext()).newPage();
    await context.route(/\/demo-images\/[^/]+\.svg$/, async (route) => {
      const key = new URL(route.request().url()).pathname;
      const response = await route.fetch();
      if (!done.has(key)) done.set(key, (await converter).evaluate(svgToJpeg, await response.text()));
      const body = Buffer.from(await done.get(key), 'base64');
      await new Promise((r) => setTimeout(r, DELAY_MS));
      await route.fulfill({ response, body, headers: { ...response.headers(), 'content-type': 'image/jpeg', 'content-length': String(body.length) } });
    });
  };
}

async function visit(page, base, cdp, requests) {
  requests.length = 0;
  await page.goto(`${base}/`);
  await page.waitForFunction(() => typeof window.devhost !== 'undefined');
  const t0 = await page.evaluate((r) => {
    const at = performance.timeOrigin + performance.now();
    void window.devhost.open(r);
    return at;
  }, ROUTE);
  let frame;
  for (let i = 0; i < 400 && !frame; i++) {
    frame = page.frames().find((f) => f.url().includes('module.html'));
    if (!frame) await page.waitForTimeout(25);
  }
  const firstMs = (await (await frame.waitForFunction(() => window.__benchFirstPicture, null, { timeout: 20_000 })).jsonValue()) - t0;
  await frame.getByTestId('zone-grid').waitFor();
  // The first screen settles and the worker starts (it waits for a quiet moment).
  await page.waitForTimeout(2500);
  const loadsBefore = await frame.evaluate(() => globalThis.__benchLoads?.length ?? 0);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.mouse.move(187, 500);
  const nextFrame = () => frame.evaluate(() => new Promise((r) => (requestAnimationFrame(() => r()), setTimeout(r, 250))));
  for (let i = 0; i < STEPS; i++) {
    await page.mouse.wheel(0, 120);
    await nextFrame();
  }
  for (let i = 0; i < STEPS; i += 2) {
    await page.mouse.wheel(0, -240);
    await nextFrame();
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Quiet: what was handed to the worker is kept.
  let count = -1;
  for (let i = 0; i < 10 && count !== requests.length; i++) {
    count = requests.length;
    await page.waitForTimeout(1500);
  }
  await page.waitForTimeout(1500);
  const { loads, calls } = await frame.evaluate(() => ({ loads: globalThis.__benchLoads ?? [], calls: globalThis.__benchWorker ?? [] }));
  return { firstMs, scrollLoads: loads.slice(loadsBefore), calls, requests: [...requests] };
}

function gzipOf(dir, pathname) {
  const file = resolve(dir, `.${pathname}`);
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length / 1024 : 0;
}

async function run(browser, target, pictures) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(watchFirstPicture);
  await pictures(context);
  const requests = [];
  context.on('request', (r) => requests.push(r.url()));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    const first = await visit(page, target.base, cdp, requests);
    const second = await visit(page, target.base, cdp, requests);
    const own = (list) => [...new Set(list.filter((u) => u.startsWith(target.base)).map((u) => new URL(u).pathname))];
    // The SQLite package's script is bundled as a dist-*.js chunk.
    const workerFiles = own(second.requests).filter((p) => /\.wasm$|worker|sqlite|\/dist-[\w-]+\.js$/i.test(p));
    const hits = second.scrollLoads.filter((l) => l.fromCache).map((l) => l.ms);
    return {
      firstVisitMs: first.firstMs,
      secondVisitMs: second.firstMs,
      workerFiles,
      workerKiB: workerFiles.filter((p) => p.endsWith('.js')).reduce((s, p) => s + gzipOf(target.dir, p), 0),
      wasmKiB: workerFiles.filter((p) => p.endsWith('.wasm')).reduce((s, p) => s + gzipOf(target.dir, p), 0),
      hits: hits.length,
      misses: second.scrollLoads.length - hits.length,
      hitP50: hits.length ? median(hits) : NaN,
      hitP95: hits.length ? pct(hits, 0.95) : NaN,
      pictureRequests: second.requests.filter((u) => u.includes('/demo-images/')).length,
      ready: first.calls.filter((c) => c.name === 'ready').map((c) => c.ms)[0],
      keep: first.calls.filter((c) => c.name === 'keep').map((c) => c.ms),
      touch: second.calls.filter((c) => c.name === 'touch').map((c) => c.ms),
      readySecond: second.calls.filter((c) => c.name === 'ready').map((c) => c.ms)[0],
    };
  } finally {
    await context.close();
  }
}

const targets = [
  { label: 'SQLite index (module)', dir: resolve(out, 'dist-index-sqlite'), json: false },
  { label: 'JSON index in Cache Storage', dir: resolve(out, 'dist-index-json'), json: true },
];
for (const t of targets) await buildVariant(t.dir, t.json);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
const servers = [];
try {
  for (const t of targets) {
    const s = await serve(t.dir);
    servers.push(s);
    t.base = s.base;
  }
  const pictures = jpegPictures(browser);
  // Unmeasured: the pictures converted once before anything is timed.
  await run(browser, targets[0], pictures);
  const results = targets.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (let k = 0; k < targets.length; k++) results[k].push(await run(browser, targets[k], pictures));
    process.stderr.write(`run ${i + 1}/${RUNS}\n`);
  }
  const f = (v) => (Number.isFinite(v) ? v.toFixed(1) : 'n/a');
  const med = (list, key) => median(list.map((r) => r[key]).filter(Number.isFinite));
  const medAll = (list, key) => {
    const all = list.flatMap((r) => r[key]).filter(Number.isFinite);
    return all.length ? `${f(median(all))} / ${f(pct(all, 0.95))}` : 'n/a';
  };
  console.log(`picture disk-cache index, production builds side by side, ${RUNS} runs interleaved (medians); scroll ${STEPS} wheel steps at ${THROTTLE}×, pictures ${DELAY_MS} ms late`);
  console.table(
    Object.fromEntries(
      targets.map((t, k) => {
        const r = results[k];
        return [
          t.label,
          {
            'first visit → first picture ms': f(med(r, 'firstVisitMs')),
            'second visit → first picture ms': f(med(r, 'secondVisitMs')),
            'worker script KiB': f(med(r, 'workerKiB')),
            'wasm KiB': f(med(r, 'wasmKiB')),
            'disk hits p50 / p95 ms': `${f(med(r, 'hitP50'))} / ${f(med(r, 'hitP95'))}`,
            'hits / misses': `${med(r, 'hits')} / ${med(r, 'misses')}`,
            'picture requests, 2nd visit': med(r, 'pictureRequests'),
            'worker ready ms (1st / 2nd visit)': `${f(med(r, 'ready'))} / ${f(med(r, 'readySecond'))}`,
            'keep p50 / p95 ms': medAll(r, 'keep'),
            'touch p50 / p95 ms': medAll(r, 'touch'),
          },
        ];
      }),
    ),
  );
  for (const [k, t] of targets.entries()) console.log(`${t.label}: worker files ${results[k].at(-1).workerFiles.join(', ')}`);
} finally {
  await browser.close();
  for (const s of servers) await s.stop();
}
