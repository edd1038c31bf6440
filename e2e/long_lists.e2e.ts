// Lists of any length: a 10,000-item reply keeps the DOM to what is near the screen, also
// after scrolling far down with the wheel.
import type { BrowserContext, Frame } from 'playwright-core';
import { describe, expect } from 'vitest';
import { openView } from './harness';
import { it } from './fixture';

const COUNT = 10_000;
/** Far above what one screen of either list takes, far below a node per item. */
const NODE_LIMIT = 1_500;
function envelope(item: unknown): string {
  return JSON.stringify({ result: { code: 200, msg: '', item }, targetUrl: null, success: true, error: null, unAuthorizedRequest: false, __abp: true });
}

function serve(path: string, item: unknown) {
  return async (context: BrowserContext) => {
    const body = envelope(item);
    await context.route(`**/${path}`, (r) => r.fulfill({ contentType: 'application/json', body }));
  };
}

const nodes = (frame: Frame) => frame.evaluate(() => document.getElementsByTagName('*').length);

const cases = [
  {
    route: 'CreateBusinessCardList',
    path: 'synthesis/VisitingCard/GetCardPage',
    item: { totalCount: COUNT, items: Array.from({ length: COUNT }, (_, i) => ({ id: `c${i}`, name: `名片${i}`, position: '经理' })) },
    row: 'bcl-row',
    first: 'c0',
  },
  {
    route: 'ApplyForActivity',
    path: 'synthesis/Caper/ManuCaperList',
    item: Array.from({ length: COUNT }, (_, i) => ({ id: `a${i}`, introduce: `活动${i}` })),
    row: 'aa-card',
    first: 'a0',
  },
];

describe('lists of any length', () => {
  it.for(cases)('$route keeps the DOM bounded for 10,000 items, scrolled with the wheel', async ({ route, path, item, row, first }, { browser }) => {
    const view = await openView(browser, route, { until: row, setUp: serve(path, item) });
    const { frame, page } = view;
    const labels = () => frame.getByTestId(row).evaluateAll((els) => els.map((el) => el.getAttribute('data-id') ?? ''));
    expect((await labels())[0]).toBe(first);
    expect(await nodes(frame)).toBeLessThan(NODE_LIMIT);

    // Wheel down over the list until rows far from the top are drawn.
    const box = (await frame.getByTestId(row).first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 4000);
          return (await labels()).includes(first);
        },
        { timeout: 20_000, interval: 50 },
      )
      .toBe(false);
    const shown = await labels();
    expect(shown.length).toBeGreaterThan(0);
    expect(await nodes(frame)).toBeLessThan(NODE_LIMIT);
  });
});
