// Lists of any length, in the production build: each list page opened on a reply of 10,000
// items (BENCH_LIST_ITEMS), then the DOM nodes of its view and the longest task (Long Tasks
// API) from the open until the first rows are on screen and two frames later. Per page the
// median of BENCH_LIST_RUNS runs (default 3), each in a fresh browser context.
// Run alone: `node bench/long_lists.mjs` (QEL_OUT_DIR=<folder> measures another build).
import { pathToFileURL } from 'node:url';
import { ensureBuild, hostPage, median, moduleFrame, withBrowser } from './lib.mjs';

const ITEMS = Number(process.env.BENCH_LIST_ITEMS ?? 10_000);
const RUNS = Math.max(1, Number(process.env.BENCH_LIST_RUNS ?? 3));

function envelope(item) {
  return JSON.stringify({ result: { code: 200, msg: '', item }, targetUrl: null, success: true, error: null, unAuthorizedRequest: false, __abp: true });
}

export const LIST_PAGES = [
  {
    route: 'CreateBusinessCardList',
    path: 'synthesis/VisitingCard/GetCardPage',
    row: 'bcl-row',
    item: (n) => ({ totalCount: n, items: Array.from({ length: n }, (_, i) => ({ id: `c${i}`, name: `名片${i}`, position: '经理', createdOn: '2025-01-01T00:00:00' })) }),
  },
  {
    route: 'ApplyForActivity',
    path: 'synthesis/Caper/ManuCaperList',
    row: 'aa-card',
    item: (n) => Array.from({ length: n }, (_, i) => ({ id: `a${i}`, introduce: `活动${i}`, signEndTime: '2099-01-01T00:00:00' })),
  },
];

// In every document of the context, before its scripts: the long tasks it runs.
const LONG_TASKS = () => {
  window.__qelLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__qelLongTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
};

async function measureOnce(browser, base, { route, path, row, item }) {
  const body = envelope(item(ITEMS));
  const { context, page } = await hostPage(browser, base, {
    setUp: async (ctx) => {
      await ctx.addInitScript(LONG_TASKS);
      await ctx.route(`**/${path}`, (r) => r.fulfill({ contentType: 'application/json', body }));
    },
  });
  try {
    const t0 = Date.now();
    await page.evaluate((r) => window.devhost.open(r), route);
    let frame;
    while (!(frame = moduleFrame(page))) await page.waitForTimeout(10);
    await frame.getByTestId(row).first().waitFor({ timeout: 120_000 });
    const openMs = Date.now() - t0;
    // Two frames after the rows are drawn: the work the first draw leaves behind counts too.
    return await frame.evaluate(
      (ms) =>
        new Promise((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              setTimeout(() => {
                const tasks = window.__qelLongTasks ?? [];
                resolve({ nodes: document.getElementsByTagName('*').length, longestTask: Math.max(0, ...tasks), openMs: ms });
              }),
            ),
          ),
        ),
      openMs,
    );
  } finally {
    await context.close();
  }
}

export async function measureLongLists(browser, base) {
  const results = [];
  for (const p of LIST_PAGES) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, base, p));
    results.push({
      route: p.route,
      items: ITEMS,
      nodes: median(runs.map((r) => r.nodes)),
      longestTaskMs: median(runs.map((r) => r.longestTask)),
      openToRowsMs: median(runs.map((r) => r.openMs)),
    });
  }
  return results;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureBuild();
  const results = await withBrowser(({ browser, base }) => measureLongLists(browser, base));
  console.log(`Lists of ${ITEMS} items (median of ${RUNS} runs):`);
  for (const r of results) {
    console.log(`  ${r.route}: ${r.nodes} DOM nodes, longest task ${r.longestTaskMs.toFixed(0)} ms, open → first rows ${r.openToRowsMs} ms`);
  }
}
