/*
 * Drives the video zone page in a real browser and checks it from two sides: what its frame shows,
 * and which calls it made to the host page. Each test opens its own view through `openZone`, acts
 * on the frame, then reads the recorded host calls through `mallArgs`, `productDetails` or
 * `listRequests`. The page answers asynchronously, so most checks poll. The scroll and playback
 * helpers return only once the page shows the effect, which lets a test chain them without fixed
 * delays.
 */
import type { Browser, Frame } from 'playwright-core';
import { describe, expect } from 'vitest';
import { calls, type HostPage, listRequests, openView, ZONE_LIST_URL } from './harness';
import { it } from './fixture';

const BANNER_URL = 'product/QelProductNew/GetVideoRecomendProductList';
const NEW_URL = 'product/QelProductNew/GetVideoNewProductPage';

/**
 * `query` is spread after `userType`, so a caller's entry wins over the default of '-1'.
 */
async function openZone(browser: Browser, query: Record<string, string> = {}): Promise<{ host: HostPage; frame: Frame }> {
  const host = await openView(browser, 'VideoZonePage', { query: { userType: '-1', ...query }, until: 'qel-grid-card' });
  return { host, frame: host.frame };
}

async function mallArgs(host: HostPage): Promise<Array<Record<string, unknown>>> {
  return (await calls(host.page)).filter((c) => c.name === 'mallRequest').map((c) => c.args as Record<string, unknown>);
}

async function productDetails(host: HostPage): Promise<Array<Record<string, unknown>>> {
  return (await calls(host.page)).filter((c) => c.name === 'productDetail').map((c) => c.args as Record<string, unknown>);
}

const scroller = (frame: Frame) => frame.getByTestId('zone-scroll');

/**
 * Scrolls the list to `top` and waits until the page's scroll handler has seen it: the
 * background has moved up with the list, by 295 design units at most.
 */
async function scrollListTo(frame: Frame, top: number): Promise<void> {
  // Lengths are scaled by a design height of 812, so the limit follows the window: 295 px at a
  // height of 812, 590 px at 1624.
  const most = await frame.evaluate(() => (window.innerHeight / 812) * 295);
  await scroller(frame).evaluate((el, t) => el.scrollTo(0, t), top);
  // At a window height of 812, a `top` of 156 gives translateY(-156px) and 400 gives
  // translateY(-295px). Two positions beyond the limit share one transform, so a move between them
  // would not be waited for.
  await expect.poll(() => frame.getByTestId('vz-bg').evaluate((el) => el.style.transform)).toBe(`translateY(${-Math.min(top, most)}px)`);
}

/** Whether the carousel's video element is playing (not paused and moving on). */
const videoPaused = (frame: Frame) => frame.getByTestId('qel-video-holder').locator('video').evaluate((v: HTMLVideoElement) => v.paused);

/**
 * Waits until a carousel video plays with at least `left` seconds to go (the demo clips are
 * short, and at a clip's end the player loads the next one).
 */
async function waitPlaying(frame: Frame, left = 0): Promise<void> {
  await expect
    .poll(
      () =>
        frame.evaluate((left) => {
          // Runs inside the frame, which is why `left` is handed over as an argument. Before the
          // metadata is loaded `duration` is NaN, the comparison is false, and the poll goes on.
          const v = document.querySelector<HTMLVideoElement>('[data-testid="qel-video-holder"] video');
          return !!v && !v.paused && v.currentTime > 0 && v.duration - v.currentTime > left;
        }, left),
      { timeout: 20_000 },
    )
    .toBe(true);
}

describe('video zone', () => {
  it('starts with the carousel, strip and grid requests and hands the view back from the back arrow', async ({ browser }) => {
    const { host, frame } = await openZone(browser);
    // Other mall requests are filtered out first; the three that remain must match in order, and a
    // repeated one would fail the comparison.
    await expect.poll(async () => (await mallArgs(host)).filter((a) => [BANNER_URL, NEW_URL, ZONE_LIST_URL].includes(a.url as string))).toEqual([
      { url: BANNER_URL, params: {} },
      { url: NEW_URL, params: { pageType: 1 } },
      { url: ZONE_LIST_URL, params: { keyWord: '', isZone: true, typeId: 4, isSend: 0, skipCount: 1, maxResultCount: 50 }, showLoading: true },
    ]);
    await frame.getByTestId('vz-carousel').waitFor();
    await expect.poll(() => frame.getByTestId('vz-new-item').count()).toBeGreaterThan(0);
    await expect.poll(() => frame.getByTestId('qel-grid-card').first().locator('.qel-grid-card-play').count()).toBe(1);
    await frame.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(async () => (await calls(host.page)).find((c) => c.name === 'pop')?.args).toBe('');
  });

  it('pauses the playing video past 155 px and plays it on when the list comes back; a hand pause stays', async ({ browser }) => {
    const { frame } = await openZone(browser);
    // The player's root is marked: a remount would drop the mark.
    await frame.getByTestId('qel-video-player').evaluate((el) => (el.dataset.mark = 'kept'));
    // A video that reaches its end also reports itself paused, so 1.5 seconds are kept in hand for
    // the pause below to come from the scroll.
    await waitPlaying(frame, 1.5);
    // 156 is the first whole pixel past the limit of 155, and 100 is back inside it.
    await scrollListTo(frame, 156);
    await expect.poll(() => videoPaused(frame)).toBe(true);
    await scrollListTo(frame, 100);
    await waitPlaying(frame);

    // Paused by hand: scrolling down and back leaves it paused.
    await waitPlaying(frame, 1.5);
    await frame.getByTestId('qel-video-stage').click({ position: { x: 10, y: 10 } });
    await frame.getByTestId('qel-video-playpause').click();
    await expect.poll(() => videoPaused(frame)).toBe(true);
    await scrollListTo(frame, 400);
    await scrollListTo(frame, 40);
    // Read once without polling: `scrollListTo` has already waited for the scroll to be handled,
    // and no change is expected.
    expect(await videoPaused(frame)).toBe(true);
    expect(await frame.getByTestId('qel-video-player').getAttribute('data-mark')).toBe('kept');
  });

  it('hands the whole strip to the pager from a strip tap', async ({ browser }) => {
    const { host, frame } = await openZone(browser);
    // The tap goes to `nth(3)`, counted from zero, so at least four items have to be there.
    await expect.poll(() => frame.getByTestId('vz-new-item').count()).toBeGreaterThan(3);
    await frame.getByTestId('vz-new-item').nth(3).click();
    await expect.poll(async () => (await productDetails(host)).length).toBe(1);
    const [detail] = await productDetails(host);
    // The exact key list shows that a strip tap passes no request along, unlike the grid tap,
    // which adds `requestUrl` and `requestParams`.
    expect(Object.keys(detail)).toEqual(['products', 'index', 'isNotMoreData']);
    expect(detail).toMatchObject({ index: 3, isNotMoreData: true });
    const products = detail.products as Array<Record<string, unknown>>;
    expect(products).toHaveLength(8);
    expect(products.every((p) => p.sourceZone === '视频专区')).toBe(true);
  });

  it('hands a window of the grid with its request to the pager from a grid tap', async ({ browser }) => {
    const { host, frame } = await openZone(browser);
    // Where row 0 sits in the list and how far apart rows are, measured at the top.
    const { row0, step } = await scroller(frame).evaluate((el) => {
      // Rows 0 and 1 must both be in the DOM here, as a missing one makes `querySelector` return
      // null and the measurement throw. Hence it is taken before any scrolling.
      const top = (i: number) => el.querySelector(`.qel-vgrid-row[data-index="${i}"]`)!.getBoundingClientRect().top;
      return { row0: el.scrollTop + top(0) - el.getBoundingClientRect().top, step: top(1) - top(0) };
    });
    // Reaching the end makes the page ask for its second page; `skipCount` counts pages from 1,
    // not items.
    await scroller(frame).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await listRequests(host.page)).map((p) => p.skipCount)).toEqual([1, 2]);
    // Page 1 holds 50 items, 25 rows of two, so a height above 40 rows proves that page 2 has been
    // laid out too.
    await expect.poll(() => frame.getByTestId('zone-grid').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(step * 40);
    // Row 12 holds cells 24 and 25; it is brought below the pinned bar.
    await scroller(frame).evaluate((el, t) => el.scrollTo(0, t), row0 + 12 * step - 200);
    const row = frame.locator('.qel-vgrid-row[data-index="12"]');
    await row.waitFor();
    // The second card of row 12 is cell 12 * 2 + 1 = 25.
    await row.getByTestId('qel-grid-card').nth(1).locator('.qel-grid-card-pic').click();
    await expect.poll(async () => (await productDetails(host)).length).toBe(1);
    const [detail] = await productDetails(host);
    // `index` is the tapped card's place inside the window handed over, not in the grid: cell 25
    // at place 10 means the window starts at cell 15. The `skipCount` of 2 is the last page
    // loaded.
    expect(detail).toMatchObject({ isScroll: true, index: 10, isNotMoreData: false, requestUrl: ZONE_LIST_URL });
    expect(JSON.parse(detail.requestParams as string)).toMatchObject({ typeId: 4, skipCount: 2 });
    // Fetches the same two pages straight from the development server, one after the other so the
    // order holds, as the reference for the window.
    const all = await host.page.evaluate(async (url) => {
      const items: string[] = [];
      for (const skipCount of [1, 2]) {
        const r = await fetch(`${window.devhost.server}${url}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ typeId: 4, isZone: true, skipCount, maxResultCount: 50 }),
        });
        items.push(...((await r.json()).result.item.items as Array<{ productNumber: string }>).map((p) => p.productNumber));
      }
      return items;
    }, ZONE_LIST_URL);
    // Fifty products from cell 15 on: 35 from page 1 and 15 from page 2, so the window crosses the
    // page border.
    expect((detail.products as Array<{ productNumber: string }>).map((p) => p.productNumber)).toEqual(all.slice(15, 65));
  });

  it('searches an empty box: page 1 with keyWord "" and isSend 1, then the list scrolls to 440 design units', async ({ browser }) => {
    const { host, frame } = await openZone(browser, { version: '33' });
    const box = frame.getByPlaceholder('请输入关键词');
    await box.click();
    await box.press('Enter');
    // The opening request is already recorded with `isSend` 0, so the poll can only pass on the
    // one sent by the search.
    await expect.poll(async () => (await listRequests(host.page)).at(-1)).toEqual({
      keyWord: '',
      isZone: true,
      typeId: 4,
      isSend: 1,
      skipCount: 1,
      maxResultCount: 50,
    });
    const target = await frame.evaluate(() => (window.innerHeight / 812) * 440);
    // Zero digits allow a difference of less than half a pixel, since the scaled target may be a
    // fraction; polling waits until the scroll has arrived.
    await expect.poll(() => scroller(frame).evaluate((el) => el.scrollTop)).toBeCloseTo(target, 0);
  });
});
