/*
 * Drives the hot-sales controller without rendering a page, against a fake host and a fake clock,
 * and checks what it sends and what it holds afterwards. Tests of the controller start one through
 * the registry, act on it, on the shared bar or through the event bus, wait with settle and then
 * read the recorded requests and calls or the observable state. The list route builds its rows
 * from the request itself, so a product number tells which kind of tab and which row it came from.
 * Host, clock, user type and total are set anew before each test, and a test that needs others
 * sets them before the step that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../../utils/app_state';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import { FakeClock, setClock } from '../../../../platform/clock';
import { registry } from '../../../../platform/registry';
import { type FakeHost, type HostRequest, envelope, installFakeHost, pageEnvelope, settle } from '../../../../testing/fake_host';
import { eventBus } from '../../../../utils/event_bus_utils';
import type { JsonMap } from '../../../../utils/json_read';
import { QelCategoryBean } from '../../../../widget/QELCategoryView/qel_category_bean';
import { FilterSortController } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { QelMQTimeBean } from '../../../../widget/QELMQTimeView/qel_mq_time_bean';
import { applyCategory } from '../../../../widget/QELFilterSortBar/qel_fsb_request_keys';
import {
  HOT_PRODUCTS_URL,
  HOT_SALES_URL,
  HOT_WORDS_URL,
  HotSalesZonePageController,
  getDefaultMonth,
  getDefaultMonthThree,
  getDefaultMonthTwo,
  getHotRecommendHeight,
  getHotRecommendHeightTwo,
  getMonth,
  getMonthThree,
  getMonthTwo,
  getYear,
  heatText,
} from './hot_sales_zone_page_controller';

let host: FakeHost;
let time: FakeClock;
/**
 * Rows the list endpoint claims to have. At 120 with pages of 50, a tab has two full pages and a
 * third of 20.
 */
let total: number;

/**
 * Takes months from 1 and shifts them for Date, so at(2025, 6, 15) is 15 June at 10:00 local time.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const product = (tab: string, i: number) => ({ productNumber: `${tab}-${i}`, name: `toy ${i}`, price: 1 + i });
const hot = (i: number, extra: JsonMap = {}) => ({ productNumber: `H${i}`, name: `hot ${i}`, percent: 10 + i, price: 2 + i, ...extra });

/** Tabs told apart by their keys: a month, a quarter, a window. */
function tabOf(params: JsonMap): string {
  // A quarter is sent as a comma list such as "4, 5, 6" and a month as a single "06", so the comma
  // tells them apart.
  if (typeof params.month === 'string') return params.month.includes(',') ? 'Q' : 'M';
  // The category key exists only after a category was picked; without one the category tab answers
  // with D rows, like tab 0.
  return params.categoryTwo !== undefined ? 'C' : 'D';
}

/**
 * Here skipCount is a page number starting at 1, not a count of rows to skip.
 */
function listReply({ params }: Pick<HostRequest, 'params'>): string {
  const page = params.skipCount as number;
  const size = params.maxResultCount as number;
  const items = [];
  // Page 2 of 50 gives rows 50 to 99; page 3 would run to 149 but stops at the total, giving rows
  // 100 to 119.
  for (let i = (page - 1) * size; i < Math.min(page * size, total); i++) items.push(product(tabOf(params), i));
  return pageEnvelope(items, total);
}

/**
 * In the order of sending, so tests find the newest requests at the end.
 */
const listRequests = () => host.requests(HOT_SALES_URL).map((r) => r.params);

/**
 * Constructing the controller sends nothing; its start does, and settle lets those first replies
 * arrive before a test acts.
 */
async function start(): Promise<HotSalesZonePageController> {
  const c = registry.put(HotSalesZonePageController, () => new HotSalesZonePageController());
  await settle();
  return c;
}

/**
 * Entries keep their places whether hidden or not: 0 time, 1 price, 2 month, 3 quarter, 4
 * category.
 */
const bar = () => registry.find(FilterSortController).filterItems;

// The clock is set before any controller exists, because a controller reads its period defaults
// and date windows from it.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  total = 120;
  host = installFakeHost({ quietMethods: ['productDetail', 'insetAdvertisingRecord', 'loadExposureRotationTime'] })
    .route(HOT_SALES_URL, listReply)
    .route(HOT_PRODUCTS_URL, ({ params }) => envelope(Array.from({ length: params.maxCount as number }, (_, i) => hot(i))))
    .route(HOT_WORDS_URL, () => pageEnvelope([{ keyWord: '积木' }, { keyWord: '水枪' }], 2));
  time = new FakeClock(at(2025, 6, 15));
  setClock(time);
  setUserType(-1);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('hot-sales request maps', () => {
  it('starts tab 0 with the 30-day window of today, and the hot words with the 6-day one', async () => {
    await start();
    const first = host.requests(HOT_SALES_URL)[0];
    // Comparing entries instead of the object also pins the order of the keys.
    expect(Object.entries(first.params)).toEqual([
      ['keyWord', ''],
      ['isZone', true],
      ['isSend', 0],
      ['skipCount', 1],
      ['maxResultCount', 50],
      ['isSelect', 1],
      ['startTime', '2025-05-16 00:00:00'],
      ['endTime', '2025-06-15 23:59:59'],
    ]);
    expect(first.showLoading).toBe(true);
    // Six days back from 15 June is 9 June, and both end days count, so the window spans seven
    // calendar days.
    expect(host.requests(HOT_WORDS_URL)[0].params).toEqual({
      skipCount: 1,
      maxResultCount: 10,
      startTime: '2025-06-09 00:00:00',
      endTime: '2025-06-15 23:59:59',
    });
    expect(host.requests(HOT_PRODUCTS_URL).map((r) => r.params)).toEqual([
      { type: 0, maxCount: 2 },
      { type: 1, maxCount: 10 },
      { type: 2, maxCount: 4 },
    ]);
  });

  it('asks each tab for its own period: the month, the quarter, the window', async () => {
    const c = await start();
    // The tabs are switched without waiting in between; each switch still sends its own page 1,
    // which gives three requests in tab order.
    for (const tab of [1, 2, 3]) c.selectTab(tab);
    await settle();
    const [month, quarter, category] = listRequests().slice(-3);
    expect(Object.entries(month)).toEqual([
      ['keyWord', ''],
      ['year', '2025'],
      ['month', '06'],
      ['skipCount', 1],
      ['maxResultCount', 50],
      ['isSend', 0],
      ['isZone', true],
    ]);
    expect(quarter).toMatchObject({ year: '2025', month: '4, 5, 6', skipCount: 1, isSend: 0 });
    // With no category picked, the last tab starts from the same parameters as tab 0.
    expect(category).toEqual(listRequests()[0]);
  });

  it('takes the window when the request goes out, so a zone left open past midnight asks for the new day', async () => {
    const c = await start();
    // Moves the clock from 10:00 to five past midnight of the next day, after the requests were
    // built but before the next ones go out.
    time.advance(at(2025, 6, 16, 0, 5) - time.now());
    c.loadMore();
    c.selectTab(3);
    await settle();
    // The first is page 2 of tab 0 and the second page 1 of the category tab; both stamp the
    // window on sending, so its start moves from 16 to 17 May.
    const [more, category] = listRequests().slice(-2);
    expect(more).toMatchObject({ skipCount: 2, startTime: '2025-05-17 00:00:00', endTime: '2025-06-16 23:59:59' });
    expect(category).toMatchObject({ skipCount: 1, startTime: '2025-05-17 00:00:00', endTime: '2025-06-16 23:59:59' });
  });

  // The dates sit on the edges: midnight of 1 April already belongs to the second quarter, and the
  // last minute of 31 December still to the fourth.
  it.each([
    ['January', at(2026, 1, 10), '01', '一月份', '1, 2, 3', '一季度'],
    ['the first day of April', at(2025, 4, 1, 0, 0), '04', '四月份', '4, 5, 6', '二季度'],
    ['December', at(2025, 12, 31, 23, 59), '12', '十二月份', '10, 11, 12', '四季度'],
  ])('in %s the defaults are the running month and quarter', (_, now, month, monthName, quarter, quarterName) => {
    // Replaces the clock of beforeEach. The helpers read it when called, so no controller is
    // needed.
    time = new FakeClock(now);
    setClock(time);
    expect([getDefaultMonth(), getMonthThree(getDefaultMonth()), getDefaultMonthTwo(), getDefaultMonthThree()]).toEqual([
      month,
      monthName,
      quarter,
      quarterName,
    ]);
  });

  it('converts between month and quarter texts, unknown ones to the first', () => {
    expect([getMonthThree('03'), getMonthThree('13'), getMonthThree('')]).toEqual(['三月份', '一月份', '一月份']);
    expect([getMonth('十一月份'), getMonth('x')]).toEqual(['11', '01']);
    expect([getMonthTwo('三季度'), getMonthTwo('?')]).toEqual(['7, 8, 9', '1, 2, 3']);
    expect(getYear('2025年')).toBe('2025');
    expect([0, 1, 2, 3, 4].map(getHotRecommendHeight)).toEqual([120, 120, 120, 180, 180]);
    expect([0, 2, 3].map(getHotRecommendHeightTwo)).toEqual([60, 60, 120]);
  });
});

describe('hot-sales bar and tabs', () => {
  it('sets the sort keys on tabs 1 to 3 with codes 3 (time) and 2 (price)', async () => {
    const c = await start();
    c.selectTab(1);
    await settle();
    const fsc = registry.find(FilterSortController);
    const sent: Array<[unknown, unknown]> = [];
    // Repeated taps on the price entry go through sort type 1, then 2, then off.
    for (let i = 0; i < 3; i++) {
      fsc.handleSortTap(1);
      await settle();
      const p = listRequests().at(-1)!;
      sent.push([p.sortOrder, p.sortType]);
    }
    // In the off state the keys are removed from the request, which reads here as undefined.
    expect(sent).toEqual([[2, 1], [2, 2], [undefined, undefined]]);
    // The time entry has just two states: the first tap sorts with code 3, the second takes the
    // keys out again.
    fsc.handleSortTap(0);
    await settle();
    expect(listRequests().at(-1)).toMatchObject({ sortOrder: 3, sortType: 1, month: '06', skipCount: 1 });
    fsc.handleSortTap(0);
    await settle();
    expect(listRequests().at(-1)).not.toHaveProperty('sortOrder');
    // A sort writes to the request of the tab shown, so tab 0 stays without sort keys.
    expect(c.request(0).params).not.toHaveProperty('sortOrder');
  });

  it('shows the one picker entry of the tab and hides the bar on tab 0', async () => {
    const c = await start();
    expect(c.filterBarHeight).toBe(0);
    // Reads the fixed label in title; the text drawn in the bar is showTitle, which holds the
    // running month or quarter.
    const shown = () => bar().filter((b) => !b.isHidden).map((b) => b.title);
    c.selectTab(1);
    expect([c.filterBarHeight, shown()]).toEqual([44, ['时间', '单价', '月份']]);
    c.selectTab(2);
    expect(shown()).toEqual(['时间', '单价', '季度']);
    c.selectTab(3);
    expect(shown()).toEqual(['时间', '单价', '分类']);
    c.selectTab(0);
    expect(c.filterBarHeight).toBe(0);
    // Lets the replies of the four quick switches arrive before the test ends.
    await settle();
  });

  it('takes a month choice of a year and a month only, and a tab change brings the current month back', async () => {
    const c = await start();
    c.selectTab(1);
    await settle();
    const sent = listRequests().length;
    // A year alone is one choice where two are needed, so the call returns false and no request
    // follows.
    expect(c.confirmMonth([new QelMQTimeBean('2024年')])).toBe(false);
    expect(listRequests()).toHaveLength(sent);

    expect(c.confirmMonth([new QelMQTimeBean('2024年'), new QelMQTimeBean('三月份')])).toBe(true);
    await settle();
    expect(listRequests().at(-1)).toMatchObject({ year: '2024', month: '03', skipCount: 1 });
    expect([c.monthTitle, c.isMonthChosen, c.monthChecked, bar()[2].showTitle, bar()[2].isActive]).toEqual([
      '三月份', true, ['2024年', '三月份'], '三月份', true,
    ]);

    // Each switch rebuilds the period requests and puts the current period back into the request,
    // the picker's marks and the bar entry. monthTitle is written by a confirmed choice alone, so
    // it still reads 三月份.
    c.selectTab(2);
    c.selectTab(1);
    await settle();
    expect(listRequests().at(-1)).toMatchObject({ year: '2025', month: '06' });
    expect([bar()[2].showTitle, c.monthChecked, c.monthTitle]).toEqual(['六月份', ['2025年', '六月份'], '三月份']);
  });

  it('takes a quarter choice into the quarter tab', async () => {
    const c = await start();
    c.selectTab(2);
    // Sent right after the tab's own page 1, without waiting; the choice restarts the request, so
    // the newest one carries the chosen quarter.
    c.confirmQuarter([new QelMQTimeBean('2024年'), new QelMQTimeBean('四季度')]);
    await settle();
    expect(listRequests().at(-1)).toMatchObject({ year: '2024', month: '10, 11, 12', skipCount: 1 });
    expect(bar()[3].showTitle).toBe('四季度');
  });

  it('keeps tab 0 and the page counters through a tab change; the category and sort keys go', async () => {
    const c = await start();
    c.search('熊');
    await settle();
    c.selectTab(3);
    // Writes straight into the tab's live parameter map, as a picked category would;
    // setFilterRequest then sends it from page 1.
    applyCategory(c.request(3).params, QelCategoryBean.fromJson({ id: 'G1', categoryOne: 'R1', level: 1, name: '积木' }));
    c.setFilterRequest();
    await settle();
    expect(listRequests().at(-1)).toMatchObject({ categoryTwo: 'G1' });
    // A tap on the tab already shown counts as a change too: its request is rebuilt, which drops
    // the category.
    c.selectTab(3);
    await settle();
    expect(listRequests().at(-1)).not.toHaveProperty('categoryTwo');
    // The reset rebuilds the requests of tabs 1 to 3 only, so the keyword typed on tab 0 survives.
    expect(c.request(0).params.keyWord).toBe('熊');
    expect(bar()[4].showTitle).toBe('分类');
  });

  it('writes a search into the tab shown only and scrolls once after its first page', async () => {
    const c = await start();
    c.selectTab(2);
    await settle();
    // Kept as text because the parameter maps are changed in place; a kept reference would compare
    // equal to itself.
    const before = [0, 1, 3].map((t) => JSON.stringify(c.request(t).params));
    // The spy is set after the tab switch, which scrolls the page as well and would otherwise be
    // counted.
    const scroll = vi.spyOn(c.scroll, 'animateTo');
    c.search('车');
    // Read before settling: the request leaves within the call, with isSend at 1 for this first
    // page.
    expect(listRequests().at(-1)).toMatchObject({ keyWord: '车', skipCount: 1, isSend: 1 });
    await settle();
    expect([0, 1, 3].map((t) => JSON.stringify(c.request(t).params))).toEqual(before);
    expect(c.request(2).params.isSend).toBe(0);
    // The scroll waits 250 ms after the first page has arrived, so one millisecond less must not
    // trigger it.
    time.advance(249);
    expect(scroll).not.toHaveBeenCalled();
    time.advance(1);
    // No measuring callback was passed to search, so this is the target used without a
    // measurement.
    expect(scroll).toHaveBeenCalledWith(410);
    c.loadMore();
    await settle();
    time.advance(500);
    expect(listRequests().at(-1)).toMatchObject({ skipCount: 2, isSend: 0 });
    // A sort restarts the search at page 1 and keeps the keyword, but it is no new search: isSend
    // stays 0 and the page does not scroll again.
    registry.find(FilterSortController).handleSortTap(1);
    await settle();
    time.advance(500);
    expect(listRequests().at(-1)).toMatchObject({ keyWord: '车', skipCount: 1, isSend: 0, sortOrder: 2 });
    expect(scroll).toHaveBeenCalledTimes(1);
    c.clearSearch();
    // Clearing deletes the key on all four tabs, including those that were never searched.
    expect([0, 1, 2, 3].map((t) => 'keyWord' in c.request(t).params)).toEqual([false, false, false, false]);
  });
});

describe('hot-sales list loading', () => {
  it('keeps the list and finishes the footer when a page fails; the next load-more asks again', async () => {
    const c = await start();
    host.route(HOT_SALES_URL, () => envelope(null, 500));
    c.loadMore();
    await settle();
    // The failed page 2 does not advance the counter, so the next load-more asks for page 2 again.
    expect([c.list.products.length, c.list.footer, c.request(0).page]).toEqual([50, 'loaded', 1]);
    c.selectTab(1);
    await settle();
    // The tabs share one list. As page 1 of the month tab fails too, the rows of tab 0 are still
    // in it.
    expect(c.list.products[0].productNumber).toBe('D-0');
    host.route(HOT_SALES_URL, listReply);
    c.selectTab(0);
    await settle();
    c.loadMore();
    await settle();
    // Going back to tab 0 asks for page 1 again, then load-more for page 2, which makes 100 rows.
    expect(listRequests().slice(-2).map((p) => p.skipCount)).toEqual([1, 2]);
    expect(c.list.products).toHaveLength(100);
  });

  it('ends after page 1 for a user who sees no prices', async () => {
    setUserType(0);
    const c = await start();
    // Only 50 of the 120 rows are loaded, so the end comes from the user type and not from the
    // total.
    expect([c.isNotMoreData, c.list.footer]).toEqual([true, 'noMore']);
  });

  it('appends a page the pager fetched; without its skipCount nothing else moves', async () => {
    const c = await start();
    // Without a second argument the key is left out of the page altogether, which is the case the
    // first event checks.
    const page = (n: number, skipCount?: number) => ({
      items: Array.from({ length: n }, (_, i) => product('X', i)),
      totalCount: 60,
      ...(skipCount === undefined ? {} : { skipCount }),
    });
    eventBus.emit(new QelNativeEvent(3, { item: page(10) }));
    await settle();
    // The list now holds 60 rows for a total of 60, yet the footer stays open, because a page
    // without its skipCount does not settle anything.
    expect([c.list.products.length, c.request(0).params.skipCount, c.isNotMoreData, c.list.footer]).toEqual([60, 1, false, 'loaded']);
    expect(c.list.products[59].sourceZone).toBe('热销专区');
    // The same total with a skipCount moves the counter to 2 and closes the list, although the
    // page brings no rows.
    eventBus.emit(new QelNativeEvent(3, { item: page(0, 2) }));
    await settle();
    expect([c.request(0).params.skipCount, c.isNotMoreData, c.list.footer]).toEqual([2, true, 'noMore']);
  });

  it('marks cart events on the list and the hot rising products only', async () => {
    const c = await start();
    // H0 is the first product of all three sections, so the event could reach each of them; only
    // the rising list is registered as a cart target.
    eventBus.emit(new QelNativeEvent(0, { productNumber: ['D-1', 'H0'] }));
    await settle();
    expect([c.list.products[1].isShop, c.hotRisingList[0].isShop, c.hotNewList[0].isShop, c.hotRecommendList[0].isShop]).toEqual([
      true, true, false, false,
    ]);
    // Event type 1 takes the mark off again, where type 0 set it.
    eventBus.emit(new QelNativeEvent(1, { productNumber: ['H0'] }));
    await settle();
    expect(c.hotRisingList[0].isShop).toBe(false);
  });
});

describe('hot-sales sections', () => {
  it('keeps a section as it was when its reply does not decode', async () => {
    const c = await start();
    expect(c.hotRisingList.map((p) => p.productNumber)).toHaveLength(10);
    // One row that decodes and one that does not: the reply is refused as a whole, so the ten
    // products stay instead of being replaced by one.
    host.route(HOT_PRODUCTS_URL, () => envelope([hot(0), { productNumber: 'bad', price: 1 }]));
    host.route(HOT_WORDS_URL, () => pageEnvelope([{ keyWord: '魔方' }, { keyWord: 7 }], 2));
    await c.loadHotRisingProductData();
    await c.loadHotTextData();
    expect(c.hotRisingList).toHaveLength(10);
    expect(c.hotTextList.map((w) => w.keyWord)).toEqual(['积木', '水枪']);
  });

  it('hands a section window on with the zone label; the sheet hands the products as they are', async () => {
    const c = await start();
    c.sectionProductTap(c.hotRisingList, 2);
    c.surgeProductTap(3);
    await settle();
    const [card, sheet] = host.argsOf('productDetail') as JsonMap[];
    expect(card).toMatchObject({ index: 2, isNotMoreData: true, isScroll: true });
    // A section hands over its complete list, so the payload names no request and tells the pager
    // that no more data follows.
    expect(card).not.toHaveProperty('requestUrl');
    expect((card.products as JsonMap[]).map((p) => p.sourceZone)).toEqual(Array(10).fill('热销专区'));
    expect(sheet).toMatchObject({ index: 3, isNotMoreData: true });
    expect(sheet).not.toHaveProperty('requestParams');
    expect((sheet.products as JsonMap[])).toHaveLength(10);

    // Overwritten first, so the label found below has to come from the tap that follows.
    c.hotNewList[0].sourceZone = '';
    c.surgeProductTap(0);
    c.sectionProductTap(c.hotNewList, 0);
    await settle();
    // The fourth call of this test: card and sheet above, then the sheet again, then this section.
    expect((host.argsOf('productDetail')[3] as { products: JsonMap[] }).products[0].sourceZone).toBe('热销专区');
  });
});

describe('hot-sales cart taps', () => {
  it('turns the flag on the host reply only, and sends nothing more while the call is out', async () => {
    const c = await start();
    let answer!: (text: string) => void;
    // The reply is held back until the test calls answer, which keeps the first cart call open
    // while the second tap is made.
    host.transport.handle('addCart', () => new Promise<string>((r) => (answer = r)));
    const p = c.list.products[0];
    void c.listCartTap(p);
    // The product number is still in the pending set, so this tap returns without a call.
    void c.listCartTap(p);
    await settle();
    // List products carry the zone label, so their call includes sourceZone; the surge call
    // further down does not.
    expect(host.argsOf('addCart')).toEqual([{ productNumber: 'D-0', productType: 0, sourceZone: '热销专区' }]);
    expect(p.isShop).toBe(false);
    answer('{}');
    await settle();
    expect(p.isShop).toBe(true);

    // A call that fails without a reply leaves the flag.
    const rising = c.hotRisingList[1];
    host.transport.handle('addCart', () => {
      throw new Error('no reply');
    });
    // The await resolves even though the host threw: the missing reply comes back as null, and the
    // flag is left alone.
    await c.surgeCartTap(rising);
    expect(host.argsOf('addCart').at(-1)).toEqual({ productNumber: 'H1', productType: 0 });
    expect(rising.isShop).toBe(false);
    host.transport.handle('addCart', () => '{}');
    // The pending mark is removed on failure as well, so the same product can be tried again.
    await c.surgeCartTap(rising);
    expect(rising.isShop).toBe(true);
    host.transport.handle('removeCart', () => '{}');
    // The product is in the cart by now, so the same tap sends removeCart and turns the flag off.
    await c.listCartTap(p);
    expect([p.isShop, host.argsOf('removeCart')]).toEqual([false, [{ productNumber: 'D-0', productType: 0, sourceZone: '热销专区' }]]);
  });

  // The label takes three of the ten characters and leaves seven: "12.0%" fits whole, while
  // "12.3456789%" is cut to "12.3456" and loses its percent sign.
  it.each([
    [12, '热度：12.0%'],
    [12.3456789, '热度：12.3456'],
    [0, '热度：0.0%'],
    [7.5, '热度：7.5%'],
  ])('heat %d reads %s', (percent, text) => {
    expect(heatText(percent)).toBe(text);
  });
});
