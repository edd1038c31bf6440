/*
 * Drives the product zone pages in a browser through a dev host and judges them mostly by what
 * they send: the host calls it records and the list requests. A shared table runs one set of tests
 * over two zones, each with its own URLs and payloads; tests for a single page and a scroll layer
 * test for several lists follow. A test opens a view, waits for its first rows or its banner,
 * acts, and then polls, because replies and redraws land later than the action that caused them.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { calls, listRequests, moduleFrame, openHost, ready, watchLayers, withView } from './harness';
import { it } from './fixture';

type Params = Record<string, unknown>;

const CHINESE_URL = 'product/QelProduct/SearchEngineProduct';
const TOP_PICKS_URL = 'product/QelProduct/GetPreciseProduct';
const AD_URL = 'synthesis/QelAdManage/GetAdvertisementList';

/**
 * Key order in `start` and `payloadKeys` is part of the expectation, since both are compared as
 * arrays. The zones differ in it: `isNotMoreData` is fourth for ChineseArea and last for TopPicks.
 * They also differ in `pagerUrl`, which repeats the list URL only for TopPicks.
 */
const zones = [
  {
    route: 'ChineseArea',
    url: CHINESE_URL,
    start: { skipCount: 1, maxResultCount: 50, sourceFrom: 1, isHome: true, isLanguage: true, isSend: 0 },
    pagerUrl: 'product/QelProduct/GetProductsByTypePage',
    payloadKeys: ['isScroll', 'products', 'index', 'isNotMoreData', 'requestUrl', 'requestParams'],
    label: '中文专区',
  },
  {
    route: 'TopPicks',
    url: TOP_PICKS_URL,
    start: { skipCount: 1, maxResultCount: 50, isSelect: 1, isZone: true, isSend: 0 },
    pagerUrl: TOP_PICKS_URL,
    payloadKeys: ['isScroll', 'products', 'index', 'requestUrl', 'requestParams', 'isNotMoreData'],
    label: '精选好物专区',
  },
] as const;

const cards = (frame: Frame) => frame.getByTestId('qel-grid-card');
/**
 * Growth of this height is the sign that products were added, so no test has to count cards.
 */
const gridHeight = (frame: Frame) => frame.getByTestId('zone-grid').evaluate((el) => el.getBoundingClientRect().height);
const scrollTo = (frame: Frame, top: number) => frame.getByTestId('zone-scroll').evaluate((el, y) => el.scrollTo(0, y), top);
/**
 * The end is measured at the moment of the call, so after the list has grown this has to be called
 * again.
 */
const scrollToEnd = (frame: Frame) => frame.getByTestId('zone-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));

/** The args of every call of one method, in order. */
async function argsOf(page: Page, name: string): Promise<Params[]> {
  // Each call reads the record afresh, so a poll must call this again instead of holding on to an
  // earlier array.
  return (await calls(page)).filter((c) => c.name === name).map((c) => c.args as Params);
}

describe.each(zones)('$route zone', (zone) => {
  it('starts with its request keys in order, and hands a tapped card\'s window to the pager', async ({ browser }) => {
    await withView(browser, zone.route, { until: 'qel-grid-card' }, async ({ page, frame }) => {
      // One host method carries several requests: on TopPicks the banner goes through it too. The
      // count of one holds only after filtering by URL.
      const mall = (await argsOf(page, 'mallRequest')).filter((a) => a.url === zone.url);
      expect(mall).toHaveLength(1);
      // Entries are compared instead of the objects because `toEqual` on two objects would accept
      // the keys in any order.
      expect(Object.entries(mall[0].params as Params)).toEqual(Object.entries(zone.start));
      expect(mall[0].showLoading).toBe(true);

      const third = cards(frame).nth(2);
      const fa = await third.locator('.qel-grid-card-fa').textContent();
      await third.click();
      await expect.poll(async () => (await argsOf(page, 'productDetail')).length).toBe(1);
      const [detail] = await argsOf(page, 'productDetail');
      expect(Object.keys(detail)).toEqual(zone.payloadKeys);
      const products = detail.products as Params[];
      // The page asks for 50 products but the card at position 2 hands over 42, so the payload is
      // a part of the list and `index` points into that part. The next check proves it:
      // `products[2]` is the tapped card.
      expect([products.length, detail.index, detail.requestUrl, detail.isNotMoreData]).toEqual([42, 2, zone.pagerUrl, false]);
      expect(products[2]).toMatchObject({ fa_no: fa, sourceZone: zone.label });
      // The parameters travel as a JSON string and are still those of the opening request, with
      // `isSend` 0.
      expect(JSON.parse(detail.requestParams as string)).toEqual(zone.start);
    });
  });

  it('sends the sort codes of the time and price entries from page 1', async ({ browser }) => {
    await withView(browser, zone.route, { until: 'qel-grid-card' }, async ({ page, frame }) => {
      const entry = (title: string) => frame.getByTestId('qel-fsb-item').filter({ hasText: title });
      // The `!` relies on at least one request being recorded, which the wait for the first card
      // provides.
      const last = async () => (await listRequests(page, zone.url)).at(-1)!;
      // The cases share one view and their order matters, because the second tap on 单价 depends on
      // the first: `sortType` goes from 1 to 2 while `sortOrder` stays 1.
      for (const [title, expected] of [
        ['时间', { sortOrder: 2, sortType: 1 }],
        ['单价', { sortOrder: 1, sortType: 1 }],
        ['单价', { sortOrder: 1, sortType: 2 }],
      ] as const) {
        const before = (await listRequests(page, zone.url)).length;
        await entry(title).click();
        // Waiting for the new request first keeps `last()` from reading the one before the tap.
        // The exact count also fails if one tap sends two requests.
        await expect.poll(async () => (await listRequests(page, zone.url)).length).toBe(before + 1);
        expect(await last()).toMatchObject({ ...expected, skipCount: 1, isSend: 1 });
      }
    });
  });

  it('stops after page 1 for a user type other than -1', async ({ browser }) => {
    await withView(browser, zone.route, { query: { userType: '0' }, until: 'qel-grid-card' }, async ({ page, frame }) => {
      await scrollToEnd(frame);
      await expect.poll(() => frame.getByTestId('zone-footer').textContent()).toBe('暂无更多数据');
      // The count would be 1 right after opening as well, so it proves something only once the
      // footer has answered the scroll to the end.
      expect(await listRequests(page, zone.url)).toHaveLength(1);
      await cards(frame).first().click();
      // Until the tap is recorded the last call is undefined, and the optional chain lets the poll
      // go on instead of throwing.
      await expect.poll(async () => (await argsOf(page, 'productDetail')).at(-1)?.isNotMoreData).toBe(true);
    });
  });

  it('appends a page the host pager fetched (tag 3) with the zone of the first product', async ({ browser }) => {
    await withView(browser, zone.route, { until: 'qel-grid-card' }, async ({ page, frame }) => {
      const height = await gridHeight(frame);
      // Names and numbers run from 0 to 49, so the last card of the added page is 托盘页49 with
      // number HOST49.
      const items = Array.from({ length: 50 }, (_, i) => ({ productNumber: `HOST${i}`, name: `托盘页${i}`, price: 9.5 }));
      // The message is built in the test and passed in as an argument, because a function given to
      // `evaluate` cannot see the test's own variables.
      await page.evaluate((t) => window.devhost.emit(t, 1), JSON.stringify({ tag: 3, info: { item: { items, totalCount: 5000, skipCount: 2 } } }));
      await expect.poll(() => gridHeight(frame)).toBeGreaterThan(height);
      // This must follow the growth of the grid; earlier, the end would still be the end of page
      // 1.
      await scrollToEnd(frame);
      const lastCard = frame.getByText('托盘页49');
      await lastCard.waitFor();
      await lastCard.click();
      await expect.poll(async () => (await argsOf(page, 'productDetail')).length).toBe(1);
      const [detail] = await argsOf(page, 'productDetail');
      const products = detail.products as Params[];
      // The lookup goes through `detail.index` because the list handed over need not start at the
      // first product. The emitted items carry no `sourceZone`, so the label found here was added
      // on the way.
      expect(products[detail.index as number]).toMatchObject({ productNumber: 'HOST49', sourceZone: zone.label });
    });
  });
});

describe('ChineseArea page', () => {
  it('pages on the way down, then searches with the keyword from page 1', async ({ browser }) => {
    await withView(browser, 'ChineseArea', { query: { version: '33' }, until: 'qel-grid-card' }, async ({ page, frame }) => {
      // A way down within 500 ms of the first reply is dropped: leave the end and come back until it goes out.
      await expect
        .poll(async () => {
          await scrollTo(frame, 0);
          await scrollToEnd(frame);
          return (await listRequests(page, CHINESE_URL)).length;
        })
        .toBe(2);
      // Index 1 is the request sent by scrolling. It asks for page 2, which gives the search below
      // a page number to reset.
      expect((await listRequests(page, CHINESE_URL))[1]).toMatchObject({ skipCount: 2, isSend: 1 });
      const box = frame.getByTestId('qel-search').locator('input');
      await box.fill('积木');
      await box.press('Enter');
      // `skipCount` falls from 2 back to 1, so a keyword starts a new list instead of continuing
      // the scrolled one.
      await expect.poll(async () => (await listRequests(page, CHINESE_URL)).at(-1)).toMatchObject({ keyword: '积木', skipCount: 1, isSend: 1 });
      await frame.getByRole('button', { name: '返回' }).click();
      await expect.poll(async () => (await argsOf(page, 'pop')).length).toBe(1);
    });
  });
});

describe('TopPicks page', () => {
  it('asks for its banner at ad position 121 and moves the search row beside the back arrow as the list scrolls', async ({ browser }) => {
    await withView(browser, 'TopPicks', { until: 'qel-grid-card' }, async ({ page, frame }) => {
      // Comparing the whole array also proves that the banner is asked for just once.
      await expect.poll(async () => (await argsOf(page, 'mallRequest')).filter((a) => a.url === AD_URL).map((a) => a.params)).toEqual([{ AdType: 0, AdPosition: 121 }]);
      await frame.getByTestId('zone-banner').waitFor();
      const row = frame.getByTestId('tp-search-row');
      const insets = async () => [await row.getAttribute('data-left'), await row.getAttribute('data-top')];
      await scrollTo(frame, 14);
      // From the resting 12 and 100, a scroll of 14 moves the row by the same 14 both ways: 12 +
      // 14 = 26 and 100 - 14 = 86.
      await expect.poll(insets).toEqual(['26', '86']);
      await scrollTo(frame, 120);
      // Both insets stop short of the 120 scrolled: the left one has gained 28 and the top one has
      // lost 50.
      await expect.poll(insets).toEqual(['40', '50']);
      await scrollTo(frame, 0);
      await expect.poll(insets).toEqual(['12', '100']);
    });
  });

  it('records each advert once as the banner turns to it, then asks the host for the exposure period', async ({ browser }) => {
    const host = await openHost(browser);
    const { page } = host;
    // The reply override below needs `devhost`, and it has to be in place before the view opens,
    // so the host is opened here without a view.
    await page.waitForFunction(() => typeof window.devhost !== 'undefined');
    // Two adverts, so the banner turns to the second and back within two turns.
    await page.evaluate((adUrl) => {
      // This answers every `mallRequest` of the page, not just the banner's, so it forwards each
      // one to the demo server and changes only the advert reply.
      window.devhost.reply('mallRequest', async (args) => {
        const a = args as { url: string; params: Record<string, unknown> };
        const r = await fetch(`${window.devhost.server}${a.url}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(a.params),
        });
        const text = await r.text();
        if (a.url !== adUrl) return text;
        const reply = JSON.parse(text);
        reply.result.item.advertisementList = reply.result.item.advertisementList.slice(0, 2);
        return JSON.stringify(reply);
      });
      // The promise is dropped so that `evaluate` returns at once; `ready` and `moduleFrame` do
      // the waiting.
      void window.devhost.open('TopPicks');
    }, AD_URL);
    await ready(page);
    const frame = await moduleFrame(page, 'TopPicks');
    await frame.getByTestId('zone-banner').waitFor();
    const ids = async () => (await argsOf(page, 'insetAdvertisingRecord')).map((a) => a.id);
    // The second advert comes first because an advert is recorded when the banner turns to it, and
    // the first one is already showing at the start. Two turns take a while, hence the longer
    // timeout.
    await expect.poll(ids, { timeout: 15_000 }).toEqual(['12101', '12100']);
    await expect.poll(async () => (await argsOf(page, 'loadExposureRotationTime')).length).toBe(1);
    await frame.getByTestId('zone-banner').locator('.zone-banner-slide').first().click();
    await expect.poll(async () => (await argsOf(page, 'advertisingClicked')).map((a) => a.id)).toEqual(['12100']);
  });
});

// Nothing is drawn behind these lists, so their scroll views take the page's ground and the
// browser scrolls them on the compositor instead of repainting them on every frame.
describe.each([
  { route: 'ChineseArea', row: 'qel-grid-card' },
  { route: 'HotSalesZonePage', row: 'hs-row' },
  { route: 'QualityTest', row: 'qel-grid-card' },
  { route: 'SupplierRecommend', row: 'qel-grid-card' },
])('$route list', ({ route, row }) => {
  it('scrolls on a layer of its own', async ({ browser }) => {
    await withView(browser, route, { until: row }, async (view) => {
      // The watch starts before the first scroll so that layers created by scrolling are seen.
      const layers = await watchLayers(view);
      const scroller = view.frame.getByTestId('zone-scroll');
      await expect
        .poll(async () => {
          // Switching between 0 and 40 makes each poll a real scroll; setting the same position
          // again would move nothing.
          await scroller.evaluate((el) => (el.scrollTop = el.scrollTop === 0 ? 40 : 0));
          return (await layers()).some((c) => c.includes('zone-scroll'));
        })
        .toBe(true);
    });
  });
});
