// Start-up cost of a host view, in the production build: the gzip size of the JavaScript a
// view downloads before its page shows, and the time from opening the view to its first
// page mounted. Prints figures; no pass or fail.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, startServer } from '../scripts/serve.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(root, 'dist');
const ROUTES = ['HotSalesZonePage', 'CommerceZonePage', 'MeetCustomer', 'CreateBusinessCardList', 'HallMainPage?HS0000005'];
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

if (!existsSync(resolve(dist, 'module.html')) || process.env.BENCH_BUILD === '1') {
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
}

const gzipCache = new Map();
function gzipSize(pathname) {
  if (!gzipCache.has(pathname)) {
    const file = resolve(dist, `.${pathname}`);
    gzipCache.set(pathname, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }
  return gzipCache.get(pathname);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
try {
  const rows = [];
  for (const route of ROUTES) {
    const times = [];
    let js = new Set();
    for (let run = 0; run < RUNS; run++) {
      // A fresh context each run: nothing cached from an earlier view.
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const page = await context.newPage();
      await page.goto(`${server.base}/`);
      await page.waitForFunction(() => typeof window.devhost !== 'undefined');
      const requested = new Set();
      page.on('request', (req) => {
        const url = new URL(req.url());
        if (req.frame().url().includes('module.html') && url.pathname.endsWith('.js')) requested.add(url.pathname);
      });
      const ms = await page.evaluate(async (r) => {
        const t0 = performance.now();
        await window.devhost.open(r);
        return performance.now() - t0;
      }, route);
      times.push(ms);
      js = requested;
      await context.close();
    }
    const bytes = [...js].reduce((sum, p) => sum + gzipSize(p), 0);
    rows.push({ route, files: js.size, gzipKiB: (bytes / 1024).toFixed(1), medianMs: median(times).toFixed(1), minMs: Math.min(...times).toFixed(1) });
  }
  console.log(`view start-up, production build, ${RUNS} runs per route`);
  console.table(rows);
} finally {
  await browser.close();
  await server.stop();
}
