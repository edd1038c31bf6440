/*
 * Drives the hot-sales zone page through the test host and checks what it shows together with the
 * requests and bridge calls it sends. Each test opens its own host under a set browser clock, acts
 * inside the view's frame, then reads the call log from the host page. Request totals run on from
 * the opening of the view, so every list request a test causes moves the number that later waits
 * expect. A logged request does not mean its rows are drawn, which is why changes on screen are
 * polled for separately.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { calls, listRequests, moduleFrame, type OpenedView, openHost, openView } from './harness';
import { it } from './fixture';

type Params = Record<string, unknown>;

const ROUTE = 'HotSalesZonePage';
const LIST_URL = 'product/QelProduct/GetSellWellProductInfo';
/**
 * One endpoint serves three lists told apart by `type`: 0, 1 and 2, asked in that order. Type 1
 * fills the surge sheet.
 */
const HOT_PRODUCTS_URL = 'product/QelProductNew/HotNewProductList';

/** A weekday in February, at ten in the morning, in the browser's own time zone. */
const PINNED = new Date(2025, 1, 10, 10, 0, 0);

/**
 * Returns once a list row exists, so the opening list request is already in the log. The clock
 * defaults to PINNED because the page derives its periods from the browser's date. `opts.query` is
 * spread last and can therefore override the version.
 */
async function openZone(browser: Browser, opts: { clockAt?: Date; query?: Record<string, string> } = {}): Promise<OpenedView> {
  return openView(browser, ROUTE, { query: { version: '33', ...opts.query }, until: 'hs-row', clockAt: opts.clockAt ?? PINNED });
}

const lastList = async (page: Page) => (await listRequests(page, LIST_URL)).at(-1);

/** Waits until the list has asked `count` times in all, and gives the last map. */
async function nthList(page: Page, count: number): Promise<Params> {
  // The total must match exactly: if more requests than expected have gone out, the poll runs into
  // its timeout. `count` has to be at least 1 for the assertion on the next line to hold.
  await expect.poll(async () => (await listRequests(page, LIST_URL)).length).toBe(count);
  return (await lastList(page))!;
}

const firstRowFa = (frame: Frame) => frame.getByTestId('hs-row').first().locator('.hs-fa').textContent();
/**
 * Rounded because browsers may report a fractional scroll offset, while the tests compare whole
 * pixels.
 */
const scrollTop = (frame: Frame) => frame.getByTestId('zone-scroll').evaluate((el) => Math.round(el.scrollTop));

async function tapTab(view: OpenedView, name: string): Promise<Params> {
  // Counted before the click, so that the request caused by the click is the one waited for. The
  // tap must cause exactly one list request.
  const before = (await listRequests(view.page, LIST_URL)).length;
  await view.frame.getByRole('tab', { name }).click();
  return nthList(view.page, before + 1);
}

function detailCalls(page: Page): Promise<Params[]> {
  return calls(page).then((all) => all.filter((c) => c.name === 'productDetail').map((c) => c.args as Params));
}

describe('hot-sales zone', () => {
  it('asks each tab for its period at a pinned date and shows each its own list', async ({ browser }) => {
    const view = await openZone(browser);
    const mall = (await calls(view.page)).filter((c) => c.name === 'mallRequest').map((c) => c.args as Params);
    expect(mall.find((a) => a.url === 'synthesis/QelAdManage/GetAdvertisementList')?.params).toEqual({ adPosition: 107 });
    // The label ranking covers seven days counting today: 4 to 10 February for the pinned date.
    expect(mall.find((a) => a.url === 'product/QelProduct/ProductLabelRank')?.params).toEqual({
      skipCount: 1,
      maxResultCount: 10,
      startTime: '2025-02-04 00:00:00',
      endTime: '2025-02-10 23:59:59',
    });
    const first = (await listRequests(view.page, LIST_URL))[0];
    // The list's own window reaches 30 days back from today: 10 February minus 30 days is 11
    // January, which makes 31 calendar days with both ends.
    const window = { startTime: '2025-01-11 00:00:00', endTime: '2025-02-10 23:59:59' };
    expect(first).toEqual({ keyWord: '', isZone: true, isSend: 0, skipCount: 1, maxResultCount: 50, isSelect: 1, ...window });
    const lists = [await firstRowFa(view.frame)];

    // The month tab sends a zero-padded month and no start or end time; the quarter tab below
    // joins unpadded months, so February gives '1, 2, 3'.
    expect(await tapTab(view, '月度热销')).toEqual({
      keyWord: '', year: '2025', month: '02', skipCount: 1, maxResultCount: 50, isSend: 0, isZone: true,
    });
    // Waits for the old tab's first row to go before recording the new one; read too early, it
    // would still be the previous list's.
    await expect.poll(() => firstRowFa(view.frame)).not.toBe(lists[0]);
    lists.push(await firstRowFa(view.frame));
    expect(await tapTab(view, '季度热销')).toMatchObject({ year: '2025', month: '1, 2, 3', isSend: 0 });
    await expect.poll(() => firstRowFa(view.frame)).not.toBe(lists[1]);
    lists.push(await firstRowFa(view.frame));
    // Going back repeats the opening map exactly, so no year or month is carried over from the
    // other tabs.
    expect(await tapTab(view, '品类热销')).toEqual(first);
    // The polls compare only neighbouring tabs; the set also proves that the third list differs
    // from the first.
    expect(new Set(lists).size).toBe(3);
  });

  it('asks for the new day after midnight', async ({ browser }) => {
    // Ten seconds before midnight on 31 March. The 20 second jump lands at 00:00:10 on 1 April.
    const view = await openZone(browser, { clockAt: new Date(2025, 2, 31, 23, 59, 50) });
    expect((await listRequests(view.page, LIST_URL))[0]).toMatchObject({ startTime: '2025-03-01 00:00:00', endTime: '2025-03-31 23:59:59' });
    await view.context.clock.fastForward(20_000);
    // Reaching the end asks for page 2. Its window is computed at that moment, so both ends move
    // on a day: 1 to 31 March becomes 2 March to 1 April.
    await view.frame.getByTestId('zone-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await nthList(view.page, 2)).toMatchObject({ skipCount: 2, startTime: '2025-03-02 00:00:00', endTime: '2025-04-01 23:59:59' });
  });

  it('takes a month and a quarter from the picker; a year alone keeps the sheet open', async ({ browser }) => {
    const view = await openZone(browser);
    const { frame, page } = view;
    await tapTab(view, '月度热销');
    const count = (await listRequests(page, LIST_URL)).length;
    await frame.getByTestId('qel-fsb-item').filter({ hasText: '二月份' }).click();
    const sheet = frame.getByTestId('qel-sheet');
    await expect.poll(() => sheet.textContent()).toContain('月份筛选');
    await sheet.getByTestId('qel-mq-years').getByText('2024年').click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // A year without a month is not a complete choice, so confirming leaves the sheet up. The
    // total awaited after the month is picked also shows that the year alone sent nothing.
    await expect.poll(() => sheet.count()).toBe(1);
    await sheet.getByTestId('qel-mq-periods').getByText('三月份').click();
    await sheet.getByRole('button', { name: '确定' }).click();
    expect(await nthList(page, count + 1)).toMatchObject({ year: '2024', month: '03', skipCount: 1 });
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => frame.getByTestId('qel-fsb-item').filter({ hasText: '三月份' }).getAttribute('aria-pressed')).toBe('true');

    await tapTab(view, '季度热销');
    await frame.getByTestId('qel-fsb-item').filter({ hasText: '一季度' }).click();
    await sheet.getByTestId('qel-mq-years').getByText('2024年').click();
    await sheet.getByTestId('qel-mq-periods').getByText('三季度').click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // `count` is 2 here (opening and month tab); the chosen month made it 3, the quarter tab 4 and
    // this choice 5.
    expect(await nthList(page, count + 3)).toMatchObject({ year: '2024', month: '7, 8, 9', skipCount: 1 });
    await expect.poll(() => frame.getByTestId('qel-fsb-item').filter({ hasText: '三季度' }).count()).toBe(1);
  });

  it('opens the surge sheet from its card and puts a product into the cart from it', async ({ browser }) => {
    const view = await openZone(browser);
    const { frame, page } = view;
    await frame.getByTestId('hs-hot-surge').getByText('热销飙升').click();
    const rows = frame.getByTestId('hs-surge-sheet').getByTestId('hs-surge-row');
    await expect.poll(() => rows.count()).toBe(10);
    const rising = (await calls(page)).filter((c) => c.name === 'mallRequest' && (c.args as Params).url === HOT_PRODUCTS_URL);
    expect(rising.map((c) => (c.args as { params: Params }).params.type)).toEqual([0, 1, 2]);
    const cart = rows.first().getByTestId('hs-cart');
    await cart.click();
    await expect.poll(() => cart.getAttribute('data-in-cart')).toBe('true');
    const add = (await calls(page)).filter((c) => c.name === 'addCart').map((c) => c.args as Params);
    expect(add).toHaveLength(1);
    // Compares the key list itself, so an additional field or a changed order fails.
    expect(Object.keys(add[0])).toEqual(['productNumber', 'productType']);
    expect(add[0].productType).toBe(0);
    await expect.poll(() => rows.first().getByTestId('hs-heat').textContent()).toMatch(/^热度：\d+(\.\d+)?%?$/);

    await rows.nth(3).click();
    // One detail call in all: the earlier tap on the cart inside a row did not open the product as
    // well.
    await expect.poll(async () => (await detailCalls(page)).length).toBe(1);
    const [detail] = await detailCalls(page);
    // The index is zero-based, so the fourth row gives 3. The sheet's list is handed over as
    // complete, with no URL to ask for more.
    expect(detail).toMatchObject({ isScroll: true, index: 3, isNotMoreData: true });
    expect(detail).not.toHaveProperty('requestUrl');
    // The cart change made in the sheet travels with the products: the first one, just added, is
    // marked as in the shop cart.
    expect((detail.products as Params[])[0]).toMatchObject({ productNumber: add[0].productNumber, isShop: true });
  });

  it('opens an empty surge sheet when no rising product came', async ({ browser }) => {
    const host = await openHost(browser, {}, { clockAt: PINNED });
    await host.page.waitForFunction(() => typeof window.devhost !== 'undefined');
    // The host answers the rising products with an empty list; the rest reach the demo server.
    await host.page.evaluate((url) => {
      // The reply has to be installed before the view opens, or the first requests would miss it.
      // This function runs in the browser and cannot see the test's constants, so the URL is
      // passed in as an argument. Replies are JSON text, not objects.
      window.devhost.reply('mallRequest', async (args) => {
        const a = args as { url: string; params: Record<string, unknown> };
        if (a.url === url && a.params.type === 1) return JSON.stringify({ result: { code: 200, msg: '', item: [] } });
        const r = await fetch(`${window.devhost.server}${a.url}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(a.params),
        });
        return r.text();
      });
    }, HOT_PRODUCTS_URL);
    await host.page.evaluate((route) => window.devhost.open(route), ROUTE);
    const frame = await moduleFrame(host.page, ROUTE);
    await frame.getByTestId('hs-row').first().waitFor();
    await frame.getByTestId('hs-hot-new').getByTestId('hs-top-item').first().waitFor();
    await frame.getByTestId('hs-hot-surge').click({ position: { x: 20, y: 80 } });
    const sheet = frame.getByTestId('hs-surge-sheet');
    // The sheet's whole text equals its title, so neither rows nor any other message is shown.
    await expect.poll(() => sheet.textContent()).toBe('热销飙升');
    expect(await frame.getByTestId('hs-surge-row').count()).toBe(0);
  });

  it('scrolls the tab header up after a search only, and hands a tapped row to the pager with the zone label', async ({ browser }) => {
    const view = await openZone(browser);
    const { frame, page } = view;
    const tab = await tapTab(view, '月度热销');
    await expect.poll(() => scrollTop(frame)).toBe(120);
    await frame.getByRole('searchbox').fill('车');
    await frame.getByRole('button', { name: '搜索' }).click();
    // Same map as the tab's, apart from the keyword and `isSend`, which is 1 for the search and 0
    // again for the sort below.
    expect(await nthList(page, 3)).toMatchObject({ ...tab, keyWord: '车', skipCount: 1, isSend: 1 });
    // Every section is shown, with four recommended products: 561 between the markers, plus 1.
    await expect.poll(() => scrollTop(frame), { timeout: 10_000 }).toBe(562);

    await frame.getByTestId('qel-fsb-item').filter({ hasText: '单价' }).click();
    expect(await nthList(page, 4)).toMatchObject({ keyWord: '车', sortOrder: 2, sortType: 1, isSend: 0 });

    await frame.getByTestId('hs-row').first().click();
    await expect.poll(async () => (await detailCalls(page)).length).toBe(1);
    const [detail] = await detailCalls(page);
    // A list row passes on the list's URL and its current parameters as JSON text; a product from
    // a section, checked below, carries no request parameters.
    expect(detail).toMatchObject({ isScroll: true, index: 0, requestUrl: LIST_URL });
    expect(JSON.parse(detail.requestParams as string)).toMatchObject({ keyWord: '车', sortOrder: 2, year: '2025', month: '02' });
    expect((detail.products as Params[]).every((p) => p.sourceZone === '热销专区')).toBe(true);

    await frame.getByTestId('hs-hot-new').getByTestId('hs-top-item').first().click();
    await expect.poll(async () => (await detailCalls(page)).length).toBe(2);
    const section = (await detailCalls(page))[1];
    expect(section).toMatchObject({ index: 0, isNotMoreData: true });
    expect(section).not.toHaveProperty('requestParams');
    expect((section.products as Params[])[0].sourceZone).toBe('热销专区');

    await frame.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(async () => (await calls(page)).find((c) => c.name === 'pop')?.args).toBe('');
  });
});
