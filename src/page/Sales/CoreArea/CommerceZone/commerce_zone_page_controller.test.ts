/*
 * Runs the zone controller against a fake host, a fake clock and the shared registry. `start()`
 * registers a new controller and lets its first replies arrive; a test then acts on it, settles,
 * and compares the requests the host recorded with the list and filter-bar state. `host`, `time`
 * and `total` are replaced before each test, and a test that needs another answer routes the same
 * URL again, the newest route being the one that replies. Replies arrive only while a test awaits,
 * so a check placed right after a call sees the synchronous effect alone.
 */
import { configure, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../../utils/app_state';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import { onNativeEvent } from '../../../../native_events';
import { FakeClock, setClock } from '../../../../platform/clock';
import { imageCache } from '../../../../platform/image_cache';
import { registry } from '../../../../platform/registry';
import { type FakeHost, type HostRequest, envelope, installFakeHost, pageEnvelope, settle } from '../../../../testing/fake_host';
import { eventBus } from '../../../../utils/event_bus_utils';
import { QelCategoryBean } from '../../../../widget/QELCategoryView/qel_category_bean';
import { FilterSortController, SortDirection } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { SearchData } from '../../../../widget/QELFilterSortBar/qel_search_data';
import { CoreAreaPageLifecycle } from '../core_area_page_lifecycle';
import { AD_LIST_URL } from '../zone_advertising';
import { applyCategory } from '../../../../widget/QELFilterSortBar/qel_fsb_request_keys';
import { CommerceZonePageController } from './commerce_zone_page_controller';

const LIST_URL = 'product/QelProduct/GetProductsByTypePage';

let host: FakeHost;
let time: FakeClock;
/** Products the fake server holds per typeId. */
let total: number;

/**
 * The number in `productNumber` is the product's position on the fake server, so it tells which
 * page it came from: with pages of 50, P0 opens page 1 and P50 opens page 2.
 */
const product = (i: number) => ({ productNumber: `P${i}`, name: `toy ${i}`, price: 1 + i });

/**
 * Despite its name `skipCount` is a page number counted from 1, not an offset. With 120 products,
 * page 3 of size 50 runs from index 100 up to, but not including, 120 and returns 20 items; a page
 * past the end returns none but still reports the total.
 */
function listReply({ params }: Pick<HostRequest, 'params'>): string {
  const page = params.skipCount as number;
  const size = params.maxResultCount as number;
  const items = [];
  for (let i = (page - 1) * size; i < Math.min(page * size, total); i++) items.push(product(i));
  return pageEnvelope(items, total);
}

/** The product-list requests, in order. */
const listRequests = () => host.requests(LIST_URL);

/**
 * Putting the controller into the registry also starts it, which sends the first requests. After
 * `settle()` their replies are in, so tests begin with page 1 already listed.
 */
async function start(): Promise<CommerceZonePageController> {
  const c = registry.put(CommerceZonePageController, () => new CommerceZonePageController());
  await settle();
  return c;
}

/**
 * Looked up again on each call, so it reads the bar of whichever filter controller is registered
 * now, also after a module close and a new start.
 */
const bar = () => registry.find(FilterSortController).filterItems;

// The user type and the clock live outside the controller and would carry over from one test to
// the next, so both are set anew here. `total` is read when a reply is built, which lets a test
// change it before starting.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  total = 120;
  host = installFakeHost({ quietMethods: ['productDetail', 'insetAdvertisingRecord', 'loadExposureRotationTime'] }).route(LIST_URL, listReply);
  time = new FakeClock(0);
  setClock(time);
  setUserType(-1);
});

// `configure` changes MobX for the whole process. One test below raises `enforceActions` to
// 'always', and without this line later tests would run under that setting.
afterEach(() => {
  configure({ enforceActions: 'observed' });
  vi.restoreAllMocks();
});

describe('e-commerce zone start and paging', () => {
  it('starts six loads; the domestic list asks for page 1 of typeId 10', async () => {
    await start();
    // The filter controller's own region load goes out beside the zone's six.
    const mall = host
      .argsOf('mallRequest')
      .map((a) => (a as HostRequest).url)
      .filter((u) => u !== 'order/Order/FreightRegionList');
    // The order is that of the calls in `onStart`. The new-product URL appears twice because the
    // domestic and cross-border sections share it and differ only in their `type` parameter.
    expect(mall).toEqual([
      'synthesis/QelAdManage/GetAdvertisementList',
      'product/QelProductNew/OnLineProductList',
      'product/QelProductNew/OnLineNewProductList',
      'product/QelProductNew/OnLineNewProductList',
      'user/CompanyManage/MemberSupplierList',
      'product/QelProduct/GetProductsByTypePage',
    ]);
    const first = listRequests()[0];
    expect(first.params).toEqual({ keyWord: '', typeId: 10, isSend: 0, isZone: true, skipCount: 1, maxResultCount: 50 });
    // `toEqual` ignores the order of keys, so the order in which the request writes them is
    // checked separately.
    expect(Object.keys(first.params)).toEqual(['keyWord', 'typeId', 'isSend', 'isZone', 'skipCount', 'maxResultCount']);
    expect(first.showLoading).toBe(true);
  });

  it('pages until the list holds totalCount products', async () => {
    const c = await start();
    expect([c.list.products.length, c.list.isNoMore]).toEqual([50, false]);
    expect(c.list.products[0].sourceZone).toBe('电商专区');
    c.loadMore();
    await settle();
    expect([c.list.products.length, c.list.isNoMore]).toEqual([100, false]);
    c.loadMore();
    await settle();
    // 50 + 50 + 20 products reach the total of 120, and that ends the paging. Only page 1 showed
    // the loading indicator; the pages added by scrolling do not.
    expect([c.list.products.length, c.list.isNoMore, c.list.footer]).toEqual([120, true, 'noMore']);
    expect(listRequests().map((r) => [r.params.skipCount, r.showLoading])).toEqual([[1, true], [2, false], [3, false]]);
    // With the list complete, a further call must send nothing, so the count stays at three.
    c.loadMore();
    expect(listRequests()).toHaveLength(3);
  });

  it('stops after the first page for a price-hidden user', async () => {
    // Set before the start, because the first reply already has to see it. The server still holds
    // 120 products, so here it is the user type and not the total that ends the list after 50.
    setUserType(0);
    const c = await start();
    expect([c.list.isNoMore, c.list.footer]).toEqual([true, 'noMore']);
  });

  it('a failed load-more keeps the list and asks for the same page next time', async () => {
    const c = await start();
    const ok = host.transport.calls.length;
    host.route(LIST_URL, () => envelope(null, 500));
    c.loadMore();
    await settle();
    // The failed request for page 2 leaves both the page counter and `skipCount` at 1, the last
    // page that arrived. If either had stayed at 2, the next call would ask for page 3 and
    // products 50 to 99 would be missing from the list.
    expect([c.list.products.length, c.domestic.page, c.domestic.params.skipCount]).toEqual([50, 1, 1]);
    host.route(LIST_URL, listReply);
    c.loadMore();
    await settle();
    expect(host.transport.calls.length).toBeGreaterThan(ok);
    // Page 2 is asked for twice, once refused and once answered, and the second reply brings the
    // list to 100.
    expect(listRequests().map((r) => r.params.skipCount)).toEqual([1, 2, 2]);
    expect(c.list.products).toHaveLength(100);
  });
});

describe('e-commerce zone requests', () => {
  // Taps address the bar by index: 0 热度, 1 时间, 2 单价, 3 分类, 4 筛选. The two taps on the price follow
  // each other without a wait, so the last request has to carry the state after both.
  it('sorts by price on the cross-border tab and cycles the hidden-icon sorts', async () => {
    const c = await start();
    c.selectTab(1);
    await settle();
    const fsc = registry.find(FilterSortController);
    fsc.handleSortTap(2); // 单价: descending first
    fsc.handleSortTap(2); // then ascending
    await settle();
    // `sortOrder` names the sorted column and `sortType` the direction: the price is 1 and
    // ascending is 2. Below, the time column gives 2 and its descending direction 1.
    expect(listRequests().at(-1)!.params).toMatchObject({ typeId: 11, sortOrder: 1, sortType: 2, skipCount: 1 });
    fsc.handleSortTap(0); // 热度
    fsc.handleSortTap(1); // 时间 makes 热度 inactive
    await settle();
    expect(listRequests().at(-1)!.params).toMatchObject({ sortOrder: 2, sortType: 1 });
    expect(bar()[0].isActive).toBe(false);
    // Only one sort holds at a time, so choosing 时间 also takes the direction away from the price
    // that was sorted before.
    expect(bar()[2].direction).toBe(SortDirection.none);
  });

  // Two load-more calls come first so that the search has a longer list to replace: afterwards the
  // request is back on page 1 and the list holds exactly 50 products.
  it('searches from page 1, then scrolls 250 ms after the reply, easing out over 250 ms', async () => {
    const c = await start();
    const el = { scrollTop: 0 } as HTMLElement;
    c.scroll.attach(el);
    c.loadMore();
    c.loadMore();
    await settle();
    c.search('积木');
    await settle();
    expect(listRequests().at(-1)!.params).toMatchObject({ keyWord: '积木', skipCount: 1, isSend: 1 });
    expect(c.list.products).toHaveLength(50);
    // The clock stands 1 ms before the end of the 250 ms wait, so nothing may have moved yet.
    time.advance(249);
    expect(el.scrollTop).toBe(0);
    // 249 + 126 = 375 ms, which is 125 ms into the 250 ms animation. A linear scroll would be at
    // 205 of 410 here, so a larger value shows the eased curve.
    time.advance(126);
    // Past half the way at half the time: the curve eases out.
    expect(el.scrollTop).toBeGreaterThan(205);
    expect(el.scrollTop).toBeLessThan(410);
    // 375 + 140 = 515 ms, past the end of the animation at 500 ms, so the position must be exactly
    // the target.
    time.advance(140);
    expect(el.scrollTop).toBe(410);
  });

  // Clearing and changing tabs treat the keyword differently. Clearing removes `keyWord` from the
  // requests of both tabs and sends nothing; a tab change rebuilds the requests from their start
  // form, where `keyWord` is an empty string.
  it('clearing the search removes keyWord everywhere without a reload; a tab change forgets the search', async () => {
    const c = await start();
    c.search('熊');
    await settle();
    const before = listRequests().length;
    c.clearSearch();
    expect([c.domestic.params.keyWord, c.crossBorder.params.keyWord]).toEqual([undefined, undefined]);
    expect(listRequests()).toHaveLength(before);
    c.search('熊');
    c.selectTab(1);
    await settle();
    const last = listRequests().at(-1)!.params;
    expect(last.keyWord).toBe('');
    // `isSend` is 0 only in the very first request form; the request rebuilt by the tab change
    // sends 1, as a search does.
    expect(last).toMatchObject({ typeId: 11, isSend: 1, skipCount: 1 });
  });

  // Holds the reply to 'slow' behind a promise until 'fast' has been answered. The late reply is
  // built from page 2, so its first product is P50; finding P0 at the head of the list proves that
  // it was not applied.
  it('drops the reply of an older query', async () => {
    const c = await start();
    // The promise executor runs synchronously, so `release` has its value before anything can call
    // it; the `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    host.transport.handle('mallRequest', async (raw) => {
      const { params } = JSON.parse(raw) as HostRequest;
      if (params.keyWord === 'slow') await gate;
      return listReply({ params: params.keyWord === 'slow' ? { ...params, skipCount: 2 } : params });
    });
    c.search('slow');
    await settle();
    c.search('fast');
    await settle();
    release();
    await settle();
    expect(c.list.products[0].productNumber).toBe('P0');
  });

  // One `params` object goes through all the calls, so each choice must also delete the keys a
  // deeper choice left behind. A category writes its own id under the key of its level: level 2 as
  // `categoryNumber` beside both parents, level 1 as `categoryTwo`, level 0 as `categoryOne`.
  it('maps category choices of each level to the request keys', () => {
    const cat = (level: number) => Object.assign(new QelCategoryBean(), { level, id: `id${level}`, name: `n${level}`, categoryOne: 'c1', categoryTwo: 'c2' });
    const params: Record<string, unknown> = {};
    expect(applyCategory(params, cat(2))).toEqual({ title: 'n2', active: true });
    expect(params).toEqual({ categoryOne: 'c1', categoryTwo: 'c2', categoryNumber: 'id2' });
    applyCategory(params, cat(1));
    expect(params).toEqual({ categoryOne: 'c1', categoryTwo: 'id1' });
    applyCategory(params, cat(0));
    expect(params).toEqual({ categoryOne: 'id0' });
    // Without a category the title falls back to the default, the entry is inactive and no
    // category key survives.
    expect(applyCategory(params, undefined)).toEqual({ title: '分类', active: false });
    expect(params).toEqual({});
  });

  // The drawer keeps its values in three places: the set being edited, the text fields and the
  // applied set. The tab change must empty them together, or the drawer would show 10 to 50 while
  // the request has no price limits.
  it('a tab change leaves no filter in the drawer that the rebuilt request no longer carries', async () => {
    const c = await start();
    const fsc = registry.find(FilterSortController);
    fsc.openFilterPanel();
    fsc.editingSearchData.minPrice = '10';
    fsc.editingSearchData.maxPrice = '50';
    fsc.confirmFilter();
    await settle();
    expect(listRequests().at(-1)!.params).toMatchObject({ minPrice: '10', maxPrice: '50' });
    c.selectTab(1);
    await settle();
    expect(listRequests().at(-1)!.params).not.toHaveProperty('minPrice');
    // Opening the panel again is part of the check, since it would bring back an applied value
    // that had survived the tab change.
    fsc.openFilterPanel();
    expect([fsc.editingSearchData.minPrice, fsc.minPriceTextController.text, fsc.searchData.maxPrice]).toEqual(['', '', '']);
    expect(bar()[4].isActive).toBe(false);
  });

  it('a tab tap resets every bar entry: none active, the price without direction, the category title back', async () => {
    const c = await start();
    const fsc = registry.find(FilterSortController);
    fsc.handleSortTap(2);
    // Category and filter are marked active by hand, without choosing anything, so that the reset
    // has something to undo in those entries too. The write is wrapped because the entries are
    // observable.
    runInAction(() => {
      bar()[3].showTitle = '积木';
      bar()[3].isActive = true;
      bar()[4].isActive = true;
    });
    c.selectTab(1);
    // Checked without awaiting: the bar is reset during the tap itself, not when the new page
    // arrives.
    expect(bar().map((e) => [e.isActive, e.showTitle])).toEqual([
      [false, '热度'],
      [false, '时间'],
      [false, '单价'],
      [false, '分类'],
      [false, '筛选'],
    ]);
    expect(bar()[2].direction).toBe(SortDirection.none);
  });

  it.each([
    ['广东省', { province: '广东省' }, ['city']],
    ['广东省,汕头市', { province: '广东省', city: '汕头市' }, []],
  ])('a filter of region %s sends %j', async (areaNames, expected, absent) => {
    // The region is one text, with province and city separated by a comma. A province alone must
    // leave `city` out instead of sending it empty.
    await start();
    const data = Object.assign(new SearchData(), { areaNames, minPrice: '1', maxPrice: '' });
    // Calls the filter entry directly with finished search data, so the drawer's own editing steps
    // play no part.
    bar()[4].onTap(data);
    await settle();
    const params = listRequests().at(-1)!.params;
    expect(params).toMatchObject({ ...expected, minPrice: '1', skipCount: 1 });
    // Fields left empty are omitted, not sent as empty strings. `keyword` here is a different key
    // from the `keyWord` of the start form.
    for (const k of [...absent, 'maxPrice', 'startTime', 'endTime', 'packList', 'keyword']) expect(params).not.toHaveProperty(k);
  });
});

describe('e-commerce zone header sections', () => {
  // list, endpoint, params, a good item, an item that does not decode (suppliers decode anything)
  const sections = [
    ['recommendList', 'product/QelProductNew/OnLineProductList', { maxCount: 3 }, [{ productNumber: 'R1', price: 2 }], [{ price: 'x' }]],
    ['domesticNewList', 'product/QelProductNew/OnLineNewProductList', { type: 0, maxCount: 4 }, [{ productNumber: 'N1' }], 'x'],
    ['crossBorderNewList', 'product/QelProductNew/OnLineNewProductList', { type: 1, maxCount: 4 }, [{ productNumber: 'N1' }], 'x'],
    ['memberSupplierList', 'user/CompanyManage/MemberSupplierList', { recommendType: 7, maxResultCount: 3, skipCount: 1 }, { items: [{ companyNumber: 'C1' }] }, null],
  ] as const;
  // Maps each list to the method that fills it, so one test body can trigger a second load for all
  // four sections.
  const loaders = {
    recommendList: 'loadRecommendData',
    domesticNewList: 'loadDomesticData',
    crossBorderNewList: 'loadCrossBorderNewData',
    memberSupplierList: 'loadMemberSupplierData',
  } as const;

  it.each(sections)('%s: filled from a good reply, kept through a refused or undecodable one', async (list, url, params, item, undecodable) => {
    // Answers with the item only when the parameters match exactly, including key order. The two
    // new-product sections share a URL, so this also proves that each sends its own `type`.
    host.route(url, (req) => (JSON.stringify(req.params) === JSON.stringify(params) ? item : envelope(null, 500)));
    const c = await start();
    expect(c[list]).toHaveLength(1);
    const before = c[list];
    // Three failures: an error code without data, an error code that still carries a good item,
    // and text that is no JSON. The second must be refused because of its code, although its data
    // would decode.
    const bad = [envelope(null, 500), envelope(item, 401), 'not json'];
    if (undecodable !== null) bad.push(envelope(undecodable));
    for (const reply of bad) {
      host.route(url, () => reply);
      await c[loaders[list]]();
      // `toBe` compares identity: the old array itself has to stay, not an equal copy.
      expect(c[list]).toBe(before);
    }
  });
});

describe('e-commerce zone and the host events', () => {
  // Event tag 0 marks products as being in the cart and tag 1 takes the mark off. X9 is not in the
  // list, so the event must neither add it nor disturb P1.
  it('follows cart events for listed products only', async () => {
    const c = await start();
    eventBus.emit(new QelNativeEvent(0, { productNumber: ['P1', 'X9'] }));
    await settle();
    expect(c.list.products.filter((p) => p.isShop).map((p) => p.productNumber)).toEqual(['P1']);
    eventBus.emit(new QelNativeEvent(1, { productNumber: ['P1'] }));
    await settle();
    expect(c.list.products.some((p) => p.isShop)).toBe(false);
  });

  it('appends a page the host pager fetched, with the first product keyword, category and zone', async () => {
    const c = await start();
    c.list.products[0].keyword = 'k';
    c.list.products[0].sourceCategory = 'cat';
    // Products 50 to 119 stand for pages 2 and 3 fetched by the host in one go: 50 listed + 70 new
    // = 120, the total, so the list is complete. The event reports page 3, the last one fetched,
    // and both the counter and the request take it over.
    const items = Array.from({ length: 70 }, (_, i) => product(50 + i));
    eventBus.emit(new QelNativeEvent(3, { item: { items, totalCount: 120, skipCount: 3 } }));
    await settle();
    expect(c.list.products).toHaveLength(120);
    expect(c.list.products[119]).toMatchObject({ keyword: 'k', sourceCategory: 'cat', sourceZone: '电商专区' });
    expect([c.domestic.params.skipCount, c.domestic.page, c.list.isNoMore]).toEqual([3, 3, true]);
  });

  it('moves the page counter of the tab shown to the page the pager fetched', async () => {
    // A larger total keeps the list open after the pager's page, so that another load is possible.
    total = 400;
    const c = await start();
    c.selectTab(1);
    await settle();
    const items = Array.from({ length: 50 }, (_, i) => product(50 + i));
    eventBus.emit(new QelNativeEvent(3, { item: { items, totalCount: 400, skipCount: 2 } }));
    await settle();
    c.loadMore();
    await settle();
    expect(listRequests().at(-1)!.params).toMatchObject({ typeId: 11, skipCount: 3 });
    // If the counter of this tab had stayed at page 1, the next load would fetch page 2 again and
    // only 100 distinct products would remain.
    expect(new Set(c.list.products.map((p) => p.productNumber)).size).toBe(150);
  });

  it('hands a tapped product to the pager with the tab request and the cross-border mark', async () => {
    const c = await start();
    c.selectTab(1);
    await settle();
    // The pager gets a window of the list that begins ten products before the tapped one. For
    // index 25 of 50 it runs from P15 to P49, which is 35 products, and the tapped product sits at
    // index 10 of it.
    c.productTap(25);
    const payload = host.argsOf('productDetail').at(-1) as Record<string, unknown> & { requestParams: string; products: unknown[] };
    expect(payload).toMatchObject({ isScroll: true, index: 10, isNotMoreData: false, requestUrl: 'product/QelProduct/GetProductsByTypePage', isCrossBorder: true });
    // The request parameters travel as JSON text, so they are parsed before the comparison.
    expect(JSON.parse(payload.requestParams)).toMatchObject({ typeId: 11 });
    expect(payload.products).toHaveLength(35);
    expect(payload.products[0]).toMatchObject({ productNumber: 'P15', sourceZone: '电商专区' });
  });

  it('changes its state in actions only, from start to close', async () => {
    // Under this setting MobX warns about each state change outside an action, and the spy
    // collects the warnings. The steps between start and close pass through loading, cart events,
    // a tab change, sorting and disposal.
    configure({ enforceActions: 'always' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = await start();
    c.loadMore();
    await settle();
    eventBus.emit(new QelNativeEvent(0, { productNumber: ['P1'] }));
    c.selectTab(1);
    registry.find(FilterSortController).handleSortTap(2);
    await settle();
    registry.delete(CommerceZonePageController);
    expect(c.list.products).toHaveLength(0);
    expect(warn.mock.calls.filter((w) => String(w[0]).includes('[MobX]'))).toEqual([]);
    // Closed: a later user-type answer leaves the list alone.
    setUserType(0);
    // For a controller still running, user type 0 ends the list, as the price-hidden test shows. A
    // value that stays false means the reaction was released on close.
    expect(c.list.isNoMore).toBe(false);
  });

  // Tag 6 closes the module and removes the controller from the registry. `liveController` then
  // creates a new one on first use and returns that same one afterwards, instead of building one
  // per call.
  it('after the host closed the module, a view that stays open gets a working controller on its next use', async () => {
    const c = await start();
    await onNativeEvent('{"tag":6,"info":{}}');
    const create = () => new CommerceZonePageController();
    const next = CoreAreaPageLifecycle.liveController(CommerceZonePageController, create);
    expect(next).not.toBe(c);
    expect(CoreAreaPageLifecycle.liveController(CommerceZonePageController, create)).toBe(next);
    // The drawer finds its filter controller through the registry, so the registered one has to
    // belong to the new zone controller and not to the closed one.
    expect(registry.find(FilterSortController)).toBe(next.filterSortController);
    expect(bar()).toHaveLength(5);
    next.selectTab(1);
    await settle();
    expect(listRequests().at(-1)!.params).toMatchObject({ typeId: 11, skipCount: 1 });
    // Shows that the new controller has its own event subscription: P2 sits at index 2 of its
    // list.
    eventBus.emit(new QelNativeEvent(0, { productNumber: ['P2'] }));
    await settle();
    expect(next.list.products[2].isShop).toBe(true);
  });

  it('is torn down with its filter controller, timers and subscription when the host closes the module', async () => {
    // One advertisement is needed, because recording index 0 must find an entry.
    host.route(AD_LIST_URL, () => ({ advertisementList: [{ id: 1 }] }));
    host.transport.handle('loadExposureRotationTime', () => JSON.stringify({ exposureRotationTime: '5' }));
    const c = await start();
    c.ads.recordAdvertising(0);
    await settle();
    expect(c.ads.isRecordLocked).toBe(true);
    await onNativeEvent('{"tag":6,"info":{}}');
    expect(registry.isRegistered(CommerceZonePageController)).toBe(false);
    expect(registry.isRegistered(FilterSortController)).toBe(false);
    // The lock is released by a timer while the controller lives. It still holds after ten
    // minutes, which shows that closing cancelled that timer.
    time.advance(10 * 60_000);
    expect(c.ads.isRecordLocked).toBe(true);
    // A subscription left behind would open the record on the shown event and empty the
    // image cache on the hidden one.
    const cacheCleared = vi.spyOn(imageCache, 'clear');
    eventBus.emit(new QelNativeEvent(4, {}));
    eventBus.emit(new QelNativeEvent(5, {}));
    await settle();
    expect(c.ads.isRecordLocked).toBe(true);
    expect(cacheCleared).not.toHaveBeenCalled();
  });
});
