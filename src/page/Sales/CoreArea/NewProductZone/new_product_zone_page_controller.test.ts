/*
 * Drives the new-product zone controller without a page, against a fake host and a fake clock, and
 * checks both the requests sent and the state left behind. Cases usually act, call settle so that
 * pending replies land, then compare; time.advance moves the counts timer and the scroll tween.
 * The list replies are cut from the shared total, and their product numbers carry a letter for the
 * tab that asked. Host, clock, total and user type are set afresh before each test, so a case may
 * reroute an endpoint or change the total freely.
 */
import { configure, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../../utils/app_state';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import { onNativeEvent } from '../../../../native_events';
import { FakeClock, setClock } from '../../../../platform/clock';
import { registry } from '../../../../platform/registry';
import { type FakeHost, type HostRequest, envelope, installFakeHost, pageEnvelope, settle } from '../../../../testing/fake_host';
import { eventBus } from '../../../../utils/event_bus_utils';
import { FilterSortController, SortDirection } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { AD_LIST_URL } from '../zone_advertising';
import {
  EXHIBITION_URL,
  HOUR_PRODUCT_URL,
  NEW_PRODUCT_LIST_URL,
  NewProductZonePageController,
  STATISTICS_URL,
  SUPPLIER_NEW_URL,
  formatCount,
} from './new_product_zone_page_controller';

const LIST_URL = 'product/QelProduct/GetProductsByTypePage';
/**
 * Written out here instead of imported, so a change to the controller's start map makes these
 * tests fail. skipCount is a page number starting at 1, not a number of items. The key order
 * counts too, since one case compares it.
 */
const BASE = { keyWord: '', skipCount: 1, maxResultCount: 50, isSelect: 1, isZone: true, isSend: 0, typeId: 2, isPlatNew: 1 };
const HALLS = [
  { companyNumber: 'HS01', companyName: '澄海玩具展厅' },
  { companyNumber: 'HS02', companyName: '汕头国际展厅' },
];

let host: FakeHost;
let time: FakeClock;
/**
 * Read when a reply is built, so a case can change it after the routes are set. The usual 120
 * gives pages of 50, 50 and 20.
 */
let total: number;

const product = (tag: string, i: number) => ({ productNumber: `${tag}${i}`, name: `toy ${i}`, price: 1 + i });
/**
 * Tabs 0 and 2 share one endpoint, so the URL alone can't tell them apart; isLanguage separates D
 * from A.
 */
const tagOf = (url: string, params: Record<string, unknown>) => (url === HOUR_PRODUCT_URL ? 'H' : params.isLanguage ? 'D' : 'A');

function listReply({ url, params }: HostRequest): string {
  const page = params.skipCount as number;
  const size = params.maxResultCount as number;
  const items = [];
  // Page 3 of 120 runs from 100 up to min(150, 120), which gives 20 items; a page past the end
  // gives an empty list.
  for (let i = (page - 1) * size; i < Math.min(page * size, total); i++) items.push(product(tagOf(url, params), i));
  return pageEnvelope(items, total);
}

/** Requests of the three tabs, in order. */
const listRequests = () => host.requests().filter((r) => r.url === LIST_URL || r.url === HOUR_PRODUCT_URL);
const sectionItem = (n: string) => ({ fa_no: `F${n}`, isPlatNew: 1, supplierName: 's', isShop: false, productNumber: n, imageUrl: '', name: n, price: 2 });

/**
 * Registering the controller is what starts it, so no case calls onStart itself. On return the
 * first replies have landed.
 */
async function start(hall?: string): Promise<NewProductZonePageController> {
  const c = registry.put(NewProductZonePageController, () => new NewProductZonePageController(hall));
  await settle();
  return c;
}

/**
 * The entries follow the order of buildFilterItems: 0 heat, 1 time, 2 price, 3 hall, 4 category, 5
 * filter.
 */
const bar = () => registry.find(FilterSortController).filterItems;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  total = 120;
  host = installFakeHost({ quietMethods: ['productDetail', 'insetAdvertisingRecord', 'loadExposureRotationTime'] })
    .route(LIST_URL, listReply)
    .route(HOUR_PRODUCT_URL, listReply)
    .route(STATISTICS_URL, () => ({ supplierCount: 3, allNewCount: 1234567, lateNewCount: 0 }))
    .route(EXHIBITION_URL, () => HALLS)
    .route(NEW_PRODUCT_LIST_URL, (r) => [sectionItem(`T${r.params.type as number}`)])
    .route(SUPPLIER_NEW_URL, () => [{ companyNumber: 'C1', companyName: '厂', newCount: 0 }]);
  time = new FakeClock(0);
  // The clock must be in place before start(), because the controller sets its counts interval
  // while starting.
  setClock(time);
  // The user type is shared application state and one case changes it to 0, so it is put back
  // before each test.
  setUserType(-1);
});

afterEach(() => {
  // MobX configuration is global; without this the strict setting of the last case would leak into
  // whatever runs after it.
  configure({ enforceActions: 'observed' });
  vi.restoreAllMocks();
});

describe('new-product zone start', () => {
  it('starts its loads in order; tab 0 asks for the base map with the loading mark', async () => {
    await start();
    // The filter controller's own option loads go out beside the zone's.
    const urls = host
      .argsOf('mallRequest')
      .map((a) => (a as HostRequest).url)
      .filter((u) => u !== 'order/Order/FreightRegionList');
    // The order is that of the calls in onStart, which awaits none of them. The section endpoint
    // appears three times, for the late, hot and recommended lists.
    expect(urls).toEqual([AD_LIST_URL, STATISTICS_URL, NEW_PRODUCT_LIST_URL, NEW_PRODUCT_LIST_URL, SUPPLIER_NEW_URL, NEW_PRODUCT_LIST_URL, LIST_URL, EXHIBITION_URL]);
    expect(host.requests(NEW_PRODUCT_LIST_URL).map((r) => r.params)).toEqual([{ type: 2, maxCount: 2 }, { type: 1, maxCount: 2 }, { type: 3, maxCount: 4 }]);
    expect(host.requests(AD_LIST_URL)[0].params).toEqual({ adPosition: 108 });
    const first = listRequests()[0];
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(first.params)).toEqual(Object.keys(BASE));
    expect(first.params).toEqual(BASE);
    expect(first.showLoading).toBe(true);
  });

  it('fills the counts, the sections and the list', async () => {
    const c = await start();
    expect([c.allNewCountText, c.lateNewCountText]).toEqual(['1,234,567', '0']);
    // The route names its product after the requested type, so T2, T1 and T3 prove that each list
    // was filled by its own request.
    expect([c.lateNewList[0].productNumber, c.hotNewList[0].productNumber, c.recommendNewList[0].productNumber]).toEqual(['T2', 'T1', 'T3']);
    expect(c.supplierNewList[0].newCount).toBe(0);
    expect([c.list.products.length, c.list.products[0].sourceZone]).toEqual([50, '最新产品专区']);
  });

  // Commas go in wherever the digits left to the end form groups of three: 12345 splits before
  // 345. A count of 0 is still written, while null gives empty text.
  it.each([
    [12345, '12,345'],
    [1234, '1,234'],
    [56, '56'],
    [0, '0'],
    [null, ''],
  ])('writes the count %s as "%s"', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  it('opened for a hall the list holds: the first request carries it, the entry and the popup show it', async () => {
    const c = await start('HS02');
    expect(listRequests()[0].params).toEqual({ ...BASE, hallNumber: 'HS02' });
    // The constructor adds the hall to a finished start map, so the key comes last.
    expect(Object.keys(listRequests()[0].params).at(-1)).toBe('hallNumber');
    // The request gets its hall before the hall list is known; the entry's title can be set only
    // once that list arrives and contains the number.
    expect([bar()[3].isActive, bar()[3].showTitle]).toEqual([true, '汕头国际展厅']);
    expect(c.hallOptions.map((o) => [o.hallNumber, o.hallName, o.selected])).toEqual([
      ['HS01', '澄海玩具展厅', false],
      ['HS02', '汕头国际展厅', true],
    ]);
  });

  // The two halls take different paths. An empty string becomes undefined in the constructor and
  // adds no key, while HS99 is sent with the request although no option matches it.
  it.each([['HS99'], ['']])('opened for hall "%s" that the list lacks: nothing chosen, the entry unchanged', async (hall) => {
    const c = await start(hall);
    expect(c.hallOptions.some((o) => o.selected)).toBe(false);
    expect([bar()[3].isActive, bar()[3].showTitle]).toEqual([false, '展厅']);
    if (hall) expect(listRequests()[0].params.hallNumber).toBe('HS99');
    else expect(listRequests()[0].params).not.toHaveProperty('hallNumber');
  });
});

describe('new-product zone tabs', () => {
  it('a tab change restarts the tab at page 1 on its own endpoint and forgets the pages before', async () => {
    const c = await start();
    c.loadMore();
    await settle();
    c.loadMore();
    await settle();
    expect(c.list.products).toHaveLength(120);
    c.selectTab(1);
    await settle();
    expect(listRequests().at(-1)).toEqual({ url: HOUR_PRODUCT_URL, params: { ...BASE, days: 3 }, showLoading: true });
    c.selectTab(0);
    await settle();
    // Tab 0 had gone on to page 3. Its map is rebuilt on the tab change, so the request is back at
    // skipCount 1.
    expect(listRequests().at(-1)).toEqual({ url: LIST_URL, params: BASE, showLoading: true });
    expect(c.list.products).toHaveLength(50);
    c.selectTab(2);
    await settle();
    expect(listRequests().at(-1)!.params).toEqual({ ...BASE, isLanguage: true });
    expect(c.list.products[0].productNumber).toBe('D0');
  });

  it('a tap on the tab shown sends nothing; the indicator moves by whole tab widths', async () => {
    const c = await start();
    // Normally the page writes this width; left at 0, every offset would be 0 and the case would
    // prove nothing.
    c.setTabWidth(125);
    const before = listRequests().length;
    c.selectTab(0);
    expect([listRequests().length, c.indicatorOffset]).toEqual([before, 0]);
    c.selectTab(2);
    // The move happens inside the selectTab call, so it can be read without settling: 2 × 125 =
    // 250.
    expect(c.indicatorOffset).toBe(250);
    c.selectTab(1);
    expect(c.indicatorOffset).toBe(125);
  });

  it('a search on tab 1 touches only its map; clearing removes keyWord from all three without a reload', async () => {
    const c = await start();
    c.selectTab(1);
    await settle();
    c.search('积木');
    await settle();
    // isSend is 1 only on the map that was searched; that mark is what lets the reply scroll the
    // list.
    expect(listRequests().at(-1)).toMatchObject({ url: HOUR_PRODUCT_URL, params: { keyWord: '积木', skipCount: 1, isSend: 1 } });
    expect([c.product.params.isSend, c.domesticProduct.params.keyWord]).toEqual([0, '']);
    const before = listRequests().length;
    c.clearSearch();
    // Clearing removes the key instead of blanking it, so the check is on the key's presence and
    // not on its value.
    expect([c.product, c.hourProduct, c.domesticProduct].map((r) => 'keyWord' in r.params)).toEqual([false, false, false]);
    expect(listRequests()).toHaveLength(before);
    c.search('熊');
    c.selectTab(2);
    await settle();
    expect(listRequests().at(-1)!.params).toMatchObject({ keyWord: '', isSend: 0 });
    // The tab change rebuilt all the maps from their start form, so the search word is gone and
    // the keyWord key is back as an empty string.
    expect(c.hourProduct.params).toEqual({ ...BASE, days: 3 });
  });

  it('scrolls to the measured header 250 ms after a search reply on an ease-in-out curve', async () => {
    const c = await start();
    // A plain object is enough, because the tween's effect is read from scrollTop alone.
    const el = { scrollTop: 0 } as HTMLElement;
    c.scroll.attach(el);
    c.search('熊');
    await settle();
    // One millisecond short of the 250 ms delay, so nothing may have moved yet.
    time.advance(249);
    expect(el.scrollTop).toBe(0);
    // The frame just past half the tween (16 ms frames): about half the way, where an
    // ease-out curve would be well past it.
    time.advance(129);
    // Half of 410 is 205, and the bounds 195 and 230 leave room for one frame's step around it.
    expect(el.scrollTop).toBeGreaterThan(195);
    expect(el.scrollTop).toBeLessThan(230);
    time.advance(140);
    expect(el.scrollTop).toBe(410);
  });

  it('sorts by price on tab 1: descending, ascending, then no sort keys', async () => {
    const c = await start();
    c.selectTab(1);
    await settle();
    const fsc = registry.find(FilterSortController);
    const sent: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      // Index 2 is the price entry, created with sort number 1, which is the value sortOrder
      // carries. sortType goes 1, 2 and then away together with sortOrder, and each tap starts
      // again at page 1.
      fsc.handleSortTap(2);
      await settle();
      const last = listRequests().at(-1)!;
      sent.push([last.url, last.params.sortOrder, last.params.sortType, last.params.skipCount]);
    }
    expect(sent).toEqual([
      [HOUR_PRODUCT_URL, 1, 1, 1],
      [HOUR_PRODUCT_URL, 1, 2, 1],
      [HOUR_PRODUCT_URL, undefined, undefined, 1],
    ]);
  });

  it('hands a tapped product on with the endpoint and map of the tab shown', async () => {
    const c = await start();
    const sent = () => {
      const p = host.argsOf('productDetail').at(-1) as { requestUrl: string; requestParams: string; index: number };
      // The map travels as a JSON string. Its days key shows which tab's map was handed on, since
      // only the 72-hour tab has one.
      return [p.requestUrl, JSON.parse(p.requestParams).days, p.index];
    };
    c.productTap(3);
    expect(sent()).toEqual([LIST_URL, undefined, 3]);
    c.selectTab(1);
    await settle();
    c.productTap(25);
    // The index handed on is not always the grid index: 3 stays 3 above, while 25 arrives as 10.
    expect(sent()).toEqual([HOUR_PRODUCT_URL, 3, 10]);
  });

  it('a tab change resets the bar, the hall choice and the filter the drawer shows', async () => {
    const c = await start('HS01');
    const fsc = registry.find(FilterSortController);
    fsc.openFilterPanel();
    runInAction(() => (fsc.editingSearchData.minPrice = '10'));
    // The price is typed into the editing copy and reaches the request only when the filter is
    // confirmed.
    fsc.confirmFilter();
    fsc.handleSortTap(2);
    await settle();
    // Confirms that filter, sort and hall are all in force first, so their absence after the tab
    // change means something.
    expect(listRequests().at(-1)!.params).toMatchObject({ minPrice: '10', sortOrder: 1, hallNumber: 'HS01' });
    c.selectTab(1);
    await settle();
    const last = listRequests().at(-1)!.params;
    expect(last).toEqual({ ...BASE, days: 3 });
    // The map of the tab left behind is rebuilt as well, and without the route's hall, which was
    // added to the first map only and is not part of the start form.
    expect(c.product.params).toEqual(BASE);
    expect(bar().map((e) => [e.isActive, e.showTitle])).toEqual([
      [false, '热度'],
      [false, '时间'],
      [false, '单价'],
      [false, '展厅'],
      [false, '分类'],
      [false, '筛选'],
    ]);
    // The direction is reset apart from isActive; were it kept, the next tap on the price would go
    // on from the old step of the cycle.
    expect(bar()[2].direction).toBe(SortDirection.none);
    expect(c.hallOptions.some((o) => o.selected)).toBe(false);
    // The drawer opens on what the requests carry: no filter.
    fsc.openFilterPanel();
    expect([fsc.searchData.minPrice, fsc.editingSearchData.minPrice, fsc.minPriceTextController.text]).toEqual(['', '', '']);
    // No category controller is registered here, so the reset logs this line and carries on
    // instead of failing.
    expect(console.log).toHaveBeenCalledWith('⚠️ Controller not found: QelCategoryController');
  });
});

describe('new-product zone hall popup', () => {
  // The flags match the halls by position. Both rows start from HS01, so the empty choice has to
  // remove a key that was really there.
  it.each([
    ['the second hall', [false, true], { hallNumber: 'HS02' }, [true, '汕头国际展厅']],
    ['nothing', [false, false], {}, [false, '展厅']],
  ] as const)('confirming %s sets the request and the entry and restarts page 1', async (_name, chosen, keys, entry) => {
    const c = await start('HS01');
    // Brings the list to 100 products, so the 50 found at the end show that it was replaced and
    // not extended.
    c.loadMore();
    await settle();
    // Each option is copied with its prototype and the flag set on the copy, so the controller's
    // own options stay as they were until confirmHalls takes the new array.
    c.confirmHalls(c.hallOptions.map((o, i) => Object.assign(Object.create(Object.getPrototypeOf(o)), o, { selected: chosen[i] })));
    await settle();
    const last = listRequests().at(-1)!;
    expect(last.params).toEqual({ ...BASE, ...keys });
    expect(last.showLoading).toBe(true);
    expect([bar()[3].isActive, bar()[3].showTitle]).toEqual(entry);
    expect(c.list.products).toHaveLength(50);
  });
});

describe('new-product zone sections', () => {
  // Each row holds the list, its loader, the endpoint, a readable reply and an unreadable one: an
  // item without its number, a price that is text, a string in place of a list, or a map in place
  // of a list.
  const loaders = [
    ['lateNewList', 'loadLateNewProduct', NEW_PRODUCT_LIST_URL, [sectionItem('X')], [{ name: 'no number' }]],
    ['hotNewList', 'loadHotNewProduct', NEW_PRODUCT_LIST_URL, [sectionItem('X')], [{ price: 'x' }]],
    ['recommendNewList', 'loadRecommendNewProduct', NEW_PRODUCT_LIST_URL, [sectionItem('X')], 'x'],
    ['supplierNewList', 'loadSupplierNewProduct', SUPPLIER_NEW_URL, [{ companyNumber: 'C2' }], { not: 'a list' }],
  ] as const;

  it.each(loaders)('%s: a reply that cannot be read keeps what was shown', async (list, load, url, good, unreadable) => {
    const c = await start();
    host.route(url, () => good);
    await c[load]();
    const shown = c[list];
    expect(shown).toHaveLength(1);
    // Three kinds of failure: an error code from the host, text that is not JSON, and a good
    // envelope around unusable content.
    for (const reply of [envelope(null, 500), 'not json', envelope(unreadable)]) {
      host.route(url, () => reply);
      await c[load]();
      // toBe compares identity, so replacing the list with an equal copy would fail too.
      expect(c[list]).toBe(shown);
    }
  });
});

describe('new-product zone counts timer', () => {
  const countRequests = () => host.requests(STATISTICS_URL).length;

  it('reloads the counts every 120 s while shown; the hidden event stops it, the shown event restarts it', async () => {
    await start();
    expect(countRequests()).toBe(1);
    // The first request came from the start itself; the interval adds its own only after a full
    // 120,000 ms.
    time.advance(119_999);
    expect(countRequests()).toBe(1);
    time.advance(1);
    expect(countRequests()).toBe(2);
    eventBus.emit(new QelNativeEvent(5, {}));
    await settle();
    // Five whole periods pass while hidden, and none of them may send a request.
    time.advance(600_000);
    expect(countRequests()).toBe(2);
    eventBus.emit(new QelNativeEvent(4, {}));
    await settle();
    // Being shown again does not reload at once. It starts a new period, so the next request comes
    // 119 s + 1 s later.
    expect(countRequests()).toBe(2);
    time.advance(119_000);
    expect(countRequests()).toBe(2);
    time.advance(1_000);
    expect(countRequests()).toBe(3);
  });

  it('a changed count replaces its text only', async () => {
    const c = await start();
    host.route(STATISTICS_URL, () => ({ allNewCount: 1234567, lateNewCount: 56 }));
    time.advance(120_000);
    await settle();
    expect([c.allNewCountText, c.lateNewCountText]).toEqual(['1,234,567', '56']);
    // A failed reload must leave the texts alone and not blank them or show zeros.
    host.route(STATISTICS_URL, () => envelope(null, 500));
    time.advance(120_000);
    await settle();
    expect([c.allNewCountText, c.lateNewCountText]).toEqual(['1,234,567', '56']);
  });

  it('stops every timer and empties its lists when closed, and follows no event after', async () => {
    // Routed before the start so that the banner list holds something; emptying it on close would
    // otherwise go unnoticed.
    host.route(AD_LIST_URL, () => ({ advertisementList: [{ id: '1' }] }));
    const c = await start();
    expect(c.ads.adList).toHaveLength(1);
    await onNativeEvent('{"tag":6,"info":{}}');
    expect(registry.isRegistered(NewProductZonePageController)).toBe(false);
    expect(registry.isRegistered(FilterSortController)).toBe(false);
    expect([c.list.products.length, c.ads.adList.length, c.lateNewList.length, c.hotNewList.length, c.supplierNewList.length, c.recommendNewList.length]).toEqual([0, 0, 0, 0, 0, 0]);
    const before = host.requests().length;
    // The shown event would restart the counts timer if the controller were still subscribed, and
    // the 600 s after it would then bring requests.
    eventBus.emit(new QelNativeEvent(4, {}));
    time.advance(600_000);
    await settle();
    expect(host.requests()).toHaveLength(before);
  });
});

describe('new-product zone list core rules', () => {
  it('a failed load-more keeps its counter; the next asks for the same page', async () => {
    const c = await start();
    host.route(LIST_URL, () => envelope(null, 500));
    c.loadMore();
    await settle();
    // The page and the map's skipCount must agree after a failure. If either had moved to 2, the
    // next load-more would ask for page 3 and leave a gap of 50 products.
    expect([c.product.page, c.product.params.skipCount, c.list.products.length]).toEqual([1, 1, 50]);
    host.route(LIST_URL, listReply);
    c.loadMore();
    await settle();
    expect(listRequests().map((r) => r.params.skipCount)).toEqual([1, 2, 2]);
  });

  it('one load-more at a time, and a reply of an older tab is dropped', async () => {
    total = 400;
    const c = await start();
    let release!: () => void;
    // Holds back the reply to page 2 of the first tab, so that it can land after the tab has
    // changed.
    const gate = new Promise<void>((r) => (release = r));
    // Takes over all host requests: list pages are still answered, the held one waits on the gate,
    // and everything else gets an error reply.
    host.transport.handle('mallRequest', async (raw) => {
      const req = JSON.parse(raw) as HostRequest;
      if (req.url === LIST_URL && req.params.skipCount === 2) await gate;
      return req.url === LIST_URL || req.url === HOUR_PRODUCT_URL ? listReply(req) : envelope(null, 500);
    });
    c.loadMore();
    // The first load-more is still waiting, so this one must send nothing; page 2 is asked for
    // once.
    c.loadMore();
    await settle();
    expect(listRequests().map((r) => r.params.skipCount)).toEqual([1, 2]);
    c.selectTab(1);
    await settle();
    release();
    await settle();
    expect(c.list.products).toHaveLength(50);
    // The late reply holds A products. Were it accepted, it would add them to the 72-hour tab's
    // list.
    expect(c.list.products.every((p) => String(p.productNumber).startsWith('H'))).toBe(true);
  });

  it('a page the host pager fetched on tab 1 moves the 72-hour counter; a user without prices gets one page', async () => {
    total = 400;
    const c = await start();
    c.selectTab(1);
    await settle();
    const items = Array.from({ length: 50 }, (_, i) => product('H', 50 + i));
    // Reports page 2, items 50 to 99, as already fetched outside this list, so the next load-more
    // has to ask for page 3 and not for page 2 again.
    eventBus.emit(new QelNativeEvent(3, { item: { items, totalCount: 400, skipCount: 2 } }));
    await settle();
    c.loadMore();
    await settle();
    expect(listRequests().at(-1)).toMatchObject({ url: HOUR_PRODUCT_URL, params: { skipCount: 3 } });
    // The tabs keep separate counters, so the page taken in on tab 1 leaves tab 0 at page 1.
    expect(c.product.params.skipCount).toBe(1);
    setUserType(0);
    c.selectTab(0);
    await settle();
    // With user type 0 the list ends after its first page, although the total of 400 would allow
    // more.
    expect(c.list.isNoMore).toBe(true);
  });

  it('changes its state in actions only', async () => {
    // With this setting MobX warns on the console about state written outside an action, so the
    // warnings themselves are the test's result.
    configure({ enforceActions: 'always' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = await start('HS01');
    c.loadMore();
    c.selectTab(2);
    c.confirmHalls([]);
    registry.find(FilterSortController).handleSortTap(0);
    time.advance(120_000);
    await settle();
    // Closing empties the lists and stops the timers, and those writes are checked as well, so the
    // delete comes before the warnings are read.
    registry.delete(NewProductZonePageController);
    expect(warn.mock.calls.filter((w) => String(w[0]).includes('[MobX]'))).toEqual([]);
  });
});
