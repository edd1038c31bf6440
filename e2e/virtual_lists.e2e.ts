// Virtual lists measure their rows without the window hearing a ResizeObserver loop error
// while the wheel scrolls them.
import type { BrowserContext } from 'playwright-core';
import { describe, expect } from 'vitest';
import { openView } from './harness';
import { it } from './fixture';

const COUNT = 600;
const STEPS = 40;
/** Long steps: each lands among cells not measured yet, whose sizes differ from the estimate. */
const STEP_PX = 3000;

function envelope(item: unknown): string {
  return JSON.stringify({ result: { code: 200, msg: '', item }, targetUrl: null, success: true, error: null, unAuthorizedRequest: false, __abp: true });
}

function setUp(path: string, item: unknown) {
  return async (context: BrowserContext) => {
    const body = envelope(item);
    await context.route(`**/${path}`, (r) => r.fulfill({ contentType: 'application/json', body }));
    // Every frame counts the loop errors its window hears, from its first script on.
    await context.addInitScript(() => {
      const w = window as unknown as { __loopErrors: number };
      w.__loopErrors = 0;
      window.addEventListener('error', (e) => {
        if (String(e.message).includes('ResizeObserver loop')) w.__loopErrors++;
      });
    });
  };
}

const cases = [
  {
    route: 'CreateBusinessCardList',
    path: 'synthesis/VisitingCard/GetCardPage',
    item: { totalCount: COUNT, items: Array.from({ length: COUNT }, (_, i) => ({ id: `c${i}`, name: `名片${i}`, position: '经理' })) },
    row: 'bcl-row',
  },
  {
    route: 'ApplyForActivity',
    path: 'synthesis/Caper/ManuCaperList',
    item: Array.from({ length: COUNT }, (_, i) => ({ id: `a${i}`, introduce: `活动${i}` })),
    row: 'aa-card',
  },
];

describe('virtual lists while scrolling', () => {
  it.for(cases)('$route raises no ResizeObserver loop error in 40 wheel steps', async ({ route, path, item, row }, { browser }) => {
    const { frame, page } = await openView(browser, route, { until: row, setUp: setUp(path, item) });
    const box = (await frame.getByTestId(row).first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const lastId = () => frame.getByTestId(row).evaluateAll((els) => els.at(-1)?.getAttribute('data-id') ?? '');
    const before = await lastId();
    for (let i = 0; i < STEPS; i++) {
      await page.mouse.wheel(0, STEP_PX);
    }
    // The rows moved on, and the frames after the last step have been delivered too.
    await expect.poll(lastId, { timeout: 10_000 }).not.toBe(before);
    await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))));
    expect(await frame.evaluate(() => (window as unknown as { __loopErrors: number }).__loopErrors)).toBe(0);
  });
});
