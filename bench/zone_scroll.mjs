// The e-commerce zone with 5,000 products loaded, in the production build: DOM nodes, the
// time to append a page of 50, and frame times while scrolling, without and with 4× CPU
// throttling. Prints figures; no pass or fail.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, startServer } from '../scripts/serve.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
if (!existsSync(resolve(root, 'dist/module.html')) || process.env.BENCH_BUILD === '1') {
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
}

const TARGET = 5000;
const PAGE = 50;

function pageOfItems(page) {
  return Array.from({ length: PAGE }, (_, i) => {
    const n = page * PAGE + i;
    return { productNumber: `B${n}`, name: `基准玩具${n}`, price: 10 + (n % 90), imageUrl: '', fa_no: `F${n}` };
  });
}

const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

async function run(browser, base, throttle) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}/?route=CommerceZonePage`);
  await page.waitForFunction(() => typeof window.devhost !== 'undefined');
  await page.evaluate(() => window.devhost.ready());
  const frame = page.frames().find((f) => f.url().includes('module.html'));
  await frame.getByTestId('qel-grid-card').first().waitFor();
  const cards = () => frame.evaluate(() => document.querySelector('[data-testid="zone-grid"]')?.getBoundingClientRect().height ?? 0);

  // Fill the list through the host's next-page events, as the native pager does.
  let loaded = 50;
  for (let p = 1; loaded < TARGET; p++, loaded += PAGE) {
    await page.evaluate((t) => window.devhost.emit(t, 1), JSON.stringify({ tag: 3, info: { item: { items: pageOfItems(p), totalCount: 100000, skipCount: p + 1 } } }));
  }
  await page.waitForTimeout(1500);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  // One more page: from the event to the grid having grown.
  const before = await cards();
  const t0 = Date.now();
  await page.evaluate((t) => window.devhost.emit(t, 1), JSON.stringify({ tag: 3, info: { item: { items: pageOfItems(999), totalCount: 100000, skipCount: 101 } } }));
  while ((await cards()) === before && Date.now() - t0 < 10000) await page.waitForTimeout(5);
  const appendMs = Date.now() - t0;

  // Scroll through the list for three seconds, recording frame intervals.
  const frames = await frame.evaluate(
    () =>
      new Promise((res) => {
        const el = document.querySelector('[data-testid="zone-scroll"]');
        const deltas = [];
        let last = performance.now();
        const end = last + 3000;
        const step = (now) => {
          deltas.push(now - last);
          last = now;
          el.scrollTop += 60;
          if (now < end) requestAnimationFrame(step);
          else res(deltas);
        };
        requestAnimationFrame(step);
      }),
  );
  const nodes = await frame.evaluate(() => document.getElementsByTagName('*').length);
  const cardCount = await frame.getByTestId('qel-grid-card').count();
  await context.close();
  return {
    cpu: throttle > 1 ? `${throttle}× slower` : 'normal',
    products: TARGET + PAGE,
    domNodes: nodes,
    cardsInDom: cardCount,
    appendMs,
    frameP50ms: pct(frames, 0.5).toFixed(1),
    frameP95ms: pct(frames, 0.95).toFixed(1),
    framesOver50ms: frames.filter((d) => d > 50).length,
  };
}

const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
try {
  const rows = [await run(browser, server.base, 1), await run(browser, server.base, 4)];
  console.log('e-commerce zone, production build, headless Chromium');
  console.table(rows);
} finally {
  await browser.close();
  await server.stop();
}
