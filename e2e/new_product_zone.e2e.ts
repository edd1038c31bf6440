/*
 * Checks the new-product zone from outside, through what the view asks of the host and what it
 * then shows. The tests read the recorded host calls, fetch the same data directly from the
 * development server and compare it with the first card of the grid. Nearly every expected list
 * request is built from one base request plus the field that a tab or a hall adds. Calls arrive
 * with a delay, so they are polled for, and a check that something did not happen follows an event
 * known to come later.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { calls, type HostPage, listRequests, moduleFrame, openHost, openView, ZONE_LIST_URL } from './harness';
import { it } from './fixture';

type Params = Record<string, unknown>;

const HOUR_URL = 'product/QelProduct/GetProductsByNewDaysPage';
const COUNTS_URL = 'product/QelProductNew/ProductNewCount';
const SECTION_URL = 'product/QelProduct/NewProductList';
const HALLS_URL = 'user/CompanyManage/GetExhibitionList';
/**
 * Used as a filter on the recorded calls, so the order here does not matter; the order of the
 * requests is checked in the first test.
 */
const ZONE_URLS = [
  'synthesis/QelAdManage/GetAdvertisementList',
  COUNTS_URL,
  SECTION_URL,
  'product/Store/ProductNewSupplierV1',
  ZONE_LIST_URL,
  HOUR_URL,
  HALLS_URL,
];
/**
 * The order of the keys counts: the first test compares it with the keys really sent. Tabs and
 * halls add their field behind these.
 */
const BASE = { keyWord: '', skipCount: 1, maxResultCount: 50, isSelect: 1, isZone: true, isSend: 0, typeId: 2, isPlatNew: 1 };

/** The zone's own "mallRequest" calls, in order (the filter bar's option loads left out). */
async function zoneCalls(page: Page): Promise<Array<{ url: string; params: Params; showLoading?: boolean }>> {
  return (await calls(page))
    .filter((c) => c.name === 'mallRequest' && ZONE_URLS.includes((c.args as { url: string }).url))
    .map((c) => c.args as { url: string; params: Params; showLoading?: boolean });
}

/** The last request of the product list, whichever tab sent it. */
async function lastListCall(page: Page) {
  // Undefined while no list request exists, which a polling caller simply tries again.
  return (await zoneCalls(page)).filter((c) => c.url === ZONE_LIST_URL || c.url === HOUR_URL).at(-1);
}

async function post<T>(page: Page, url: string, params: Params): Promise<T> {
  // The callback runs in the page, so it gets the address and the params as its argument. It
  // fetches from the server directly instead of through the host's mallRequest.
  return page.evaluate(
    async ({ url, params }) => {
      const r = await fetch(`${window.devhost.server}${url}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(params),
      });
      // Takes the payload out of the server's envelope.
      return (await r.json()).result.item;
    },
    { url, params },
  );
}

/** Waits until the grid starts with the first product the server gives for that request. */
async function showsReplyTo(page: Page, frame: Frame, url: string, params: Params): Promise<void> {
  // The expected product comes from the server and not from a fixed value, so the params must be
  // the ones the view sent.
  const { items } = await post<{ items: Array<{ fa_no: string }> }>(page, url, params);
  await expect.poll(() => frame.getByTestId('qel-grid-card').first().locator('.qel-grid-card-fa').textContent()).toBe(items[0].fa_no);
}

/**
 * hasText matches part of a text, so 展厅 finds the entry both before a choice and when it shows a
 * hall whose name contains that word.
 */
const barEntry = (frame: Frame, text: string) => frame.getByTestId('qel-fsb-item').filter({ hasText: text });

/** Pushes host events to the view, then waits until a cart event sent after them has shown. */
async function emitInOrder(host: HostPage, frame: Frame, tags: number[], cart: { tag: 0 | 1; productNumber: string }): Promise<void> {
  // The events under test may have no visible effect of their own. They are sent first, and the
  // cart event behind them serves as a marker.
  for (const tag of tags) await host.page.evaluate((t) => window.devhost.emit(t), JSON.stringify({ tag, info: {} }));
  await host.page.evaluate((t) => window.devhost.emit(t), JSON.stringify({ tag: cart.tag, info: { productNumber: [cart.productNumber] } }));
  // Tag 0 puts the product in the cart, so the button offers removal; tag 1 takes it out again.
  // The marker works only if it changes the label of the first card, so the product must be that
  // card's and the tags must alternate between calls.
  const label = cart.tag === 0 ? '移出购物车' : '加入购物车';
  await expect.poll(() => frame.getByTestId('qel-grid-card').first().getByTestId('qel-cart').getAttribute('aria-label')).toBe(label);
}

describe('new-product zone', () => {
  it('starts with its requests in order, tab 0 asking for the base map', async ({ browser }) => {
    const host = await openView(browser, 'NewProductZonePage', { until: 'qel-grid-card' });
    // The first card can show before the last of the eight opening requests has gone out, so their
    // number is awaited before the order is read.
    await expect.poll(async () => (await zoneCalls(host.page)).length).toBe(8);
    const start = await zoneCalls(host.page);
    expect(start.map((c) => c.url)).toEqual([
      'synthesis/QelAdManage/GetAdvertisementList',
      COUNTS_URL,
      SECTION_URL,
      SECTION_URL,
      'product/Store/ProductNewSupplierV1',
      SECTION_URL,
      ZONE_LIST_URL,
      HALLS_URL,
    ]);
    expect(start[0].params).toEqual({ adPosition: 108 });
    // The three sections are told apart by type and are requested in the order 2, 1, 3, with the
    // manufacturers' request before the third.
    expect(start.filter((c) => c.url === SECTION_URL).map((c) => c.params)).toEqual([
      { type: 2, maxCount: 2 },
      { type: 1, maxCount: 2 },
      { type: 3, maxCount: 4 },
    ]);
    // Index 6 is the product list in the order checked above.
    const list = start[6];
    expect(list).toEqual({ url: ZONE_LIST_URL, params: BASE, showLoading: true });
    // toEqual ignores the order of keys, so the keys are compared as arrays as well.
    expect(Object.keys(list.params)).toEqual(Object.keys(BASE));
    // At least one comma group is required: 1,234 would match and 999 would not, which also rules
    // out a count not yet loaded.
    await host.frame.getByTestId('npz-all-count').filter({ hasText: /^\d{1,3}(,\d{3})+$/ }).waitFor();
    await host.frame.getByRole('button', { name: '返回' }).click();
    // Until the call is recorded this yields undefined, which differs from the empty object, so
    // the poll goes on.
    await expect.poll(async () => (await calls(host.page)).find((c) => c.name === 'pop')?.args).toEqual({});
  });

  it('opened for a hall, filters the first page by it and shows the hall on its bar entry', async ({ browser }) => {
    const host = await openView(browser, 'NewProductZonePage?QC300002', { until: 'qel-grid-card' });
    const first = (await listRequests(host.page))[0];
    // The hall after the question mark of the route is already in the first request; there is no
    // unfiltered load before it.
    expect(first).toEqual({ ...BASE, hallNumber: 'QC300002' });
    expect(Object.keys(first).at(-1)).toBe('hallNumber');
    // The route holds just the hall's number. The name on the bar entry comes later, so it is
    // waited for.
    await barEntry(host.frame, '汕头礼品玩具展厅').waitFor();
    await showsReplyTo(host.page, host.frame, ZONE_LIST_URL, first);
  });

  it('restarts at page 1 on the endpoint of the tab chosen and hands that request to the pager', async ({ browser }) => {
    const host = await openView(browser, 'NewProductZonePage', { until: 'qel-grid-card' });
    const { page } = host;
    const grid = host.frame.getByTestId('zone-scroll');
    // Reaching the bottom loads page 2, so the tab change below starts from a list that is past
    // its first page.
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await listRequests(page)).map((p) => p.skipCount)).toEqual([1, 2]);

    await host.frame.getByRole('tab', { name: '72小时新品' }).click();
    // The page number returns to 1, and this tab uses another endpoint with days added to the
    // base.
    await expect.poll(() => lastListCall(page)).toEqual({ url: HOUR_URL, params: { ...BASE, days: 3 }, showLoading: true });
    // From deep in the old list up to 600, where the new tab's first products show, however
    // short its list is.
    await expect.poll(() => grid.evaluate((el) => Math.abs(el.scrollTop - 600) <= 1), { timeout: 10_000 }).toBe(true);
    await showsReplyTo(page, host.frame, HOUR_URL, { ...BASE, days: 3 });
    expect(await host.frame.getByRole('tab', { name: '72小时新品' }).getAttribute('aria-selected')).toBe('true');

    await host.frame.getByTestId('qel-grid-card').first().click();
    await expect.poll(async () => (await calls(page)).find((c) => c.name === 'productDetail')).toBeTruthy();
    const detail = (await calls(page)).find((c) => c.name === 'productDetail')!.args as Params;
    // The pager gets the endpoint and the params of the tab now chosen, not those of the tab the
    // view started with.
    expect(detail).toMatchObject({ isScroll: true, index: 0, requestUrl: HOUR_URL });
    expect(JSON.parse(detail.requestParams as string)).toEqual({ ...BASE, days: 3 });
    expect((detail.products as Params[])[0]).toMatchObject({ sourceZone: '最新产品专区' });

    await host.frame.getByRole('tab', { name: '内销新品' }).click();
    // Back on the first endpoint with isLanguage added. The days field of the previous tab must be
    // gone, which the exact comparison would reveal.
    await expect.poll(() => lastListCall(page)).toEqual({ url: ZONE_LIST_URL, params: { ...BASE, isLanguage: true }, showLoading: true });
    await showsReplyTo(page, host.frame, ZONE_LIST_URL, { ...BASE, isLanguage: true });
  });

  it('tells the buyer to wait before the halls arrive, then filters by the hall confirmed in the popup', async ({ browser }) => {
    // The host is opened without a view, because the held reply has to be installed before the
    // zone sends its first request.
    const host = await openHost(browser);
    const { page } = host;
    await page.waitForFunction(() => typeof window.devhost !== 'undefined');
    // The halls are held back until the test lets them through.
    await page.evaluate((hallsUrl) => {
      const w = window as unknown as { releaseHalls?: () => void };
      // The promise's callback runs at once, so the release function is on window before any
      // request can wait for it. It is kept there because a later evaluate call has to reach it.
      const held = new Promise<void>((r) => (w.releaseHalls = r));
      window.devhost.reply('mallRequest', async (args) => {
        const a = args as { url: string; params: Record<string, unknown> };
        // Only the halls request waits; the others go straight to the server, so the grid can fill
        // while the halls are missing.
        if (a.url === hallsUrl) await held;
        const r = await fetch(`${window.devhost.server}${a.url}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(a.params),
        });
        return r.text();
      });
    }, HALLS_URL);
    await page.evaluate(() => window.devhost.open('NewProductZonePage'));
    const frame = await moduleFrame(page, 'NewProductZonePage');
    await frame.getByTestId('qel-grid-card').first().waitFor();

    await barEntry(frame, '展厅').click();
    await frame.getByTestId('qel-toast').filter({ hasText: '请稍等,数据加载中' }).waitFor();
    // Checked after the toast, when the tap has been handled: it showed the message instead of an
    // empty popup.
    expect(await frame.getByTestId('qel-select-popup').count()).toBe(0);

    await page.evaluate(() => (window as unknown as { releaseHalls: () => void }).releaseHalls());
    // The early tap did not send a second request for the halls; the one from the start is still
    // being served.
    await expect.poll(async () => (await calls(page)).filter((c) => c.name === 'mallRequest' && (c.args as Params).url === HALLS_URL).length).toBe(1);
    const popup = frame.getByTestId('qel-select-popup');
    // The halls may still be on their way back: tap until the popup opens.
    await expect
      .poll(async () => {
        // Taps only while the popup is closed, so that a try after it has opened does not tap the
        // bar behind it.
        if ((await popup.count()) === 0) await barEntry(frame, '展厅').click();
        return popup.count();
      })
      .toBe(1);
    // The number of list requests so far; slicing from it leaves just those caused by the
    // confirmation.
    const before = (await listRequests(page)).length;
    await popup.getByRole('option', { name: '莲下智趣展厅' }).click();
    await popup.getByRole('button', { name: '确认' }).click();
    // Exactly one new request is expected, on page 1 with the hall added. Choosing the option
    // alone sends nothing extra.
    await expect.poll(async () => (await listRequests(page)).slice(before)).toEqual([{ ...BASE, hallNumber: 'QC300003' }]);
    await barEntry(frame, '莲下智趣展厅').waitFor();
    await showsReplyTo(page, frame, ZONE_LIST_URL, { ...BASE, hallNumber: 'QC300003' });
  });

  it('reloads the counts every 120 s while shown: again after the shown event, not after the hidden one', async ({ browser }) => {
    // The fake clock goes in through setUp, before the view starts, so that the view's reload
    // timer runs on it and can be moved forward.
    const host = await openView(browser, 'NewProductZonePage', { until: 'qel-grid-card', setUp: (ctx) => ctx.clock.install() });
    const { page, frame } = host;
    const counts = async () => (await listRequests(page, COUNTS_URL)).length;
    const { items } = await post<{ items: Array<{ productNumber: string }> }>(page, ZONE_LIST_URL, BASE);
    // The first product of the base request is also the grid's first card, which the cart marker
    // needs.
    const productNumber = items[0].productNumber;
    await frame.getByTestId('npz-all-count').filter({ hasText: /\d/ }).waitFor();
    expect(await counts()).toBe(1);
    // One second more than the period of 120 s, so exactly one reload falls due: the count goes
    // from 1 to 2.
    await page.clock.fastForward(121_000);
    await expect.poll(counts).toBe(2);

    // Tag 5 is the hidden event. The cart marker makes sure it has been handled before the clock
    // moves.
    await emitInOrder(host, frame, [5], { tag: 0, productNumber });
    // More than two full periods pass while hidden; a timer still running would have added to the
    // count.
    await page.clock.fastForward(250_000);
    await emitInOrder(host, frame, [4], { tag: 1, productNumber });
    // Hidden, nothing reloaded; shown again, the next reload waits a full period.
    expect(await counts()).toBe(2);
    // The time spent hidden does not count towards the next reload: after the shown event, tag 4,
    // another 121 s bring the third one.
    await page.clock.fastForward(121_000);
    await expect.poll(counts).toBe(3);
  });

  it('hands a section card to the pager whole, and a manufacturer to the host store', async ({ browser }) => {
    const host = await openView(browser, 'NewProductZonePage', { until: 'qel-grid-card' });
    const { page, frame } = host;
    // The same params as the zone's own request for this section, so the reply can stand for what
    // its cards show.
    const hot = await post<Params[]>(page, SECTION_URL, { type: 1, maxCount: 2 });
    // Counting starts at 0, so this is the second card, and the pager is expected to open at index
    // 1 of the whole section.
    await frame.getByTestId('npz-hot').getByRole('button').nth(1).click();
    // All the section's products go along, each with the zone's name added. The exact comparison
    // also shows that no request for further pages is handed over.
    await expect.poll(async () => (await calls(page)).find((c) => c.name === 'productDetail')?.args).toEqual({
      products: hot.map((p) => ({ ...p, sourceZone: '最新产品专区' })),
      index: 1,
      isNotMoreData: true,
    });
    const sent = (await calls(page)).find((c) => c.name === 'productDetail')!.args as { products: Params[] };
    // The order of the keys is part of the check: the server's fields come first and the added
    // sourceZone last.
    expect(Object.keys(sent.products[0])).toEqual(['fa_no', 'isPlatNew', 'supplierName', 'isShop', 'productNumber', 'imageUrl', 'name', 'price', 'sourceZone']);

    const makers = await post<Array<{ companyNumber: string }>>(page, 'product/Store/ProductNewSupplierV1', {});
    // The fifth manufacturer, which the same index picks from the server's reply below.
    await frame.getByTestId('npz-maker').nth(4).click();
    await expect.poll(async () => (await calls(page)).find((c) => c.name === 'supplierStore')?.args).toEqual({ companyNumber: makers[4].companyNumber });
    await frame.getByTestId('npz-maker').nth(4).filter({ hasText: '新品数:0' }).waitFor();
  });
});
