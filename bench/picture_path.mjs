// The product picture path with and without its disk cache, in production builds served side by
// side and measured interleaved: open → first picture on screen (a fresh browser context, so
// nothing is cached; and a second view of the same host, whose pictures the first one kept), and
// the picture requests while scrolling the e-commerce zone at 4× CPU throttling until 75
// distinct pictures were asked for and back to the top (each picture should be fetched once).
// The build without the disk cache is the measured build with the cache client swapped for a
// plain network load at build time (bench/out/dist-no-disk-cache). Pictures are served as JPEG
// photos, each a little late, as over a phone's network.
//
//   node bench/picture_path.mjs                 measures dist/ (built first if empty)
//   PICTURE_BUILDS=/tmp/a,/tmp/b                 measures more build folders beside it
//   BENCH_PICTURE_RUNS=7                         runs per open figure (medians)
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { spawn } from 'node:child_process';
import { CHROMIUM_ARGS, chromiumPath, freePort } from '../scripts/serve.mjs';
import { dist, ensureBuild, median, out, root, svgToJpeg } from './lib.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_PICTURE_RUNS ?? 7));
const ROUTE = 'CommerceZonePage';
const DISTINCT = 75;
const THROTTLE = 4;
/** Each picture answers this much later, as over a phone's network (`BENCH_PICTURE_DELAY_MS`). */
const DELAY_MS = Math.max(0, Number(process.env.BENCH_PICTURE_DELAY_MS ?? 150));
const NO_CACHE_DIR = resolve(out, 'dist-no-disk-cache');

/** What the module's picture view calls, loading every picture straight from the network. */
const PLAIN_CLIENT = `
import { fetchImageFile } from './qel_image_file';
export const CACHE_WAIT_MS = 0;
export class QelImageCacheClient {
  config = {};
  getFile(url) { return fetchImageFile(url); }
  async getPicture(url) {
    const file = await fetchImageFile(url);
    return { shown: file.kind === 'file' ? { kind: 'bytes', blob: file.blob } : file };
  }
  async indexRows() { return []; }
  async emptyCache() {}
}
export function createProductImageCache() { return new QelImageCacheClient(); }
`;

/** The measured build with the disk cache cut out. */
async function buildWithoutDiskCache() {
  const { build } = await import('vite');
  const env = process.env.QEL_OUT_DIR;
  process.env.QEL_OUT_DIR = NO_CACHE_DIR;
  try {
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'warn',
      plugins: [
        {
          name: 'bench-no-disk-cache',
          enforce: 'pre',
          load: (id) => (id.split('?')[0].endsWith('/qel_image_cache_client.ts') ? PLAIN_CLIENT : null),
        },
      ],
    });
  } finally {
    if (env === undefined) delete process.env.QEL_OUT_DIR;
    else process.env.QEL_OUT_DIR = env;
  }
}

/** A preview server of `dir`; several run at once, one per build. */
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

/**
 * In every document: the view notes (absolute time) the end of the first frame that shows a
 * product picture inside the viewport.
 */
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
  const start = () => observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'] });
  start();
  // A loaded <img> changes no attribute.
  document.addEventListener('load', check, true);
}

/** Product pictures are photos: each demo picture is served as a JPEG, converted once per browser. */
function jpegPictures(browser) {
  const done = new Map();
  let converter;
  return async (context) => {
    converter ??= (await browser.newContext()).newPage();
    await context.route(/\/demo-images\/[^/]+\.svg$/, async (route) => {
      try {
        const key = new URL(route.request().url()).pathname;
        const response = await route.fetch();
        if (!done.has(key)) done.set(key, (await converter).evaluate(svgToJpeg, await response.text()));
        const body = Buffer.from(await done.get(key), 'base64');
        await new Promise((r) => setTimeout(r, DELAY_MS));
        await route.fulfill({ response, body, headers: { ...response.headers(), 'content-type': 'image/jpeg', 'content-length': String(body.length) } });
      } catch {
        // The view closed with the picture still on its way.
      }
    });
  };
}

async function newHost(browser, base, pictures) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(watchFirstPicture);
  await pictures(context);
  const requests = [];
  context.on('request', (r) => {
    if (r.url().includes('/demo-images/')) requests.push(r.url());
  });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.waitForFunction(() => typeof window.devhost !== 'undefined');
  return { context, page, requests };
}

/** Opens a view and returns open → first picture on screen (ms) and that view's frame. */
async function openToFirstPicture(page) {
  const before = new Set(page.frames());
  const t0 = await page.evaluate((r) => {
    const at = performance.timeOrigin + performance.now();
    void window.devhost.open(r);
    return at;
  }, ROUTE);
  let frame;
  for (let i = 0; i < 400 && !frame; i++) {
    frame = page.frames().find((f) => !before.has(f) && f.url().includes('module.html'));
    if (!frame) await page.waitForTimeout(25);
  }
  if (!frame) throw new Error('no view opened');
  const handle = await frame.waitForFunction(() => window.__benchFirstPicture, null, { timeout: 20_000 });
  return { ms: (await handle.jsonValue()) - t0, frame };
}

/** Cold: a fresh context. Warm: a second view of the same host, over the first. */
async function openRun(browser, base, pictures) {
  const host = await newHost(browser, base, pictures);
  try {
    const cold = await openToFirstPicture(host.page);
    // Let the first view finish keeping its pictures before the second one looks for them.
    await cold.frame
      .waitForFunction(
        () =>
          ![...document.querySelectorAll('.qel-image[data-state="loading"]')].some((b) => {
            const r = b.getBoundingClientRect();
            return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
          }),
        null,
        { timeout: 20_000 },
      )
      .catch(() => {});
    await host.page.waitForTimeout(3000);
    const warm = await openToFirstPicture(host.page);
    return { cold: cold.ms, warm: warm.ms };
  } finally {
    await host.context.close();
  }
}

/**
 * Scrolls the zone with the wheel at 4× throttling until `DISTINCT` pictures were asked for,
 * then back to the top; picture requests once the network went quiet.
 */
async function scrollRun(browser, base, pictures) {
  const host = await newHost(browser, base, pictures);
  const cdp = await host.context.newCDPSession(host.page);
  try {
    const { frame } = await openToFirstPicture(host.page);
    await frame.getByTestId('zone-grid').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await host.page.mouse.move(187, 500);
    const distinct = () => new Set(host.requests).size;
    // A frame, or a quarter second where the view draws none (a hidden view draws none at all).
    const nextFrame = () => frame.evaluate(() => new Promise((r) => {
      requestAnimationFrame(() => r());
      setTimeout(r, 250);
    }));
    const deadline = Date.now() + 30_000;
    let scrolled = 0;
    while (distinct() < DISTINCT && Date.now() < deadline) {
      await host.page.mouse.wheel(0, 120);
      scrolled += 120;
      await nextFrame();
    }
    const reached = distinct();
    for (let back = 0; back < scrolled && Date.now() < deadline + 30_000; back += 240) {
      await host.page.mouse.wheel(0, -240);
      await nextFrame();
    }
    // Quiet: no new picture request for 2 s (bounded).
    let count = -1;
    for (let i = 0; i < 20 && count !== host.requests.length; i++) {
      count = host.requests.length;
      await host.page.waitForTimeout(2000);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { distinct: reached, requests: host.requests.length, distinctAfter: distinct() };
  } finally {
    await host.context.close();
  }
}

export async function measurePicturePath({ builds = [dist], runs = RUNS } = {}) {
  await buildWithoutDiskCache();
  const targets = [
    ...builds.map((dir) => ({ label: dir.replace(`${root}/`, ''), dir })),
    { label: 'without the disk cache', dir: NO_CACHE_DIR },
  ];
  const servers = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    for (const t of targets) servers.push(await serve(t.dir));
    const pictures = jpegPictures(browser);
    const opens = targets.map(() => []);
    const scrolls = targets.map(() => []);
    // Unmeasured: the first screen's pictures converted once, before any build is timed.
    await openRun(browser, servers.at(-1).base, pictures);
    // Interleaved, so a busy moment of the machine falls on every build alike.
    for (let i = 0; i < runs; i++) {
      for (let k = 0; k < targets.length; k++) opens[k].push(await openRun(browser, servers[k].base, pictures));
      process.stderr.write(`open run ${i + 1}/${runs}\n`);
    }
    for (let i = 0; i < 2; i++) {
      for (let k = 0; k < targets.length; k++) {
        scrolls[k].push(await scrollRun(browser, servers[k].base, pictures));
        process.stderr.write(`scroll run ${i + 1}, ${targets[k].label}: ${JSON.stringify(scrolls[k].at(-1))}\n`);
      }
    }
    return targets.map((t, k) => ({
      build: t.label,
      coldMs: median(opens[k].map((o) => o.cold)),
      warmMs: median(opens[k].map((o) => o.warm)),
      scroll: scrolls[k],
    }));
  } finally {
    await browser.close();
    for (const s of servers) await s.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureBuild();
  const extra = (process.env.PICTURE_BUILDS ?? '').split(',').filter(Boolean).map((d) => resolve(root, d));
  const results = await measurePicturePath({ builds: [dist, ...extra] });
  const plain = results.at(-1);
  console.log(`picture path, production builds, headless Chromium, pictures ${DELAY_MS} ms late; open ${RUNS} runs interleaved (medians), scroll at ${THROTTLE}× throttling`);
  console.table(
    Object.fromEntries(
      results.map((r) => [
        r.build,
        {
          'open → first picture, cold (ms)': r.coldMs.toFixed(0),
          'vs no disk cache': `${(r.coldMs / plain.coldMs).toFixed(2)}×`,
          'second view (ms)': r.warmMs.toFixed(0),
          'scroll: requests / distinct pictures': r.scroll.map((s) => `${s.requests} / ${s.distinctAfter}`).join(', '),
        },
      ]),
    ),
  );
}
