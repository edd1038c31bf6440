/*
 * Drives the Chinese-language and top-picks zones end to end against a fake host and a fake clock,
 * and checks the start maps of all five slot sets. The variables `total`, `held` and `rotation`
 * are shared with the fake host's handlers, so a test steers replies by assigning them, before or
 * after the zone starts. A typical test starts a zone, waits for its replies, moves the clock past
 * the 500 ms hold, acts, and then reads the requests sent and the list. Time moves only through
 * the fake clock, so a step that skips the hold meets a busy list.
 */
import { configure } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../utils/app_state';
import { QelNativeEvent } from '../../../bean/QEL_Bean/qel_native_event_receiver';
import { FakeClock, setClock } from '../../../platform/clock';
import { registry } from '../../../platform/registry';
import { type FakeHost, type HostRequest, envelope, installFakeHost, pageEnvelope, settle } from '../../../testing/fake_host';
import { eventBus } from '../../../utils/event_bus_utils';
import type { JsonMap } from '../../../utils/json_read';
import { FilterSortController } from '../../../widget/QELFilterSortBar/qel_fsb_controller';
import { CoreAreaChineseAreaController } from './ChineseArea/core_area_chinese_area_controller';
import { CoreAreaTopPicksController } from './TopPicks/core_area_top_picks_controller';
import {
  CHINESE_AREA_SLOTS,
  QUALITY_TEST_SLOTS,
  SELECTION_ACTIVITY_SLOTS,
  SUPPLIER_RECOMMEND_SLOTS,
  TOP_PICKS_SLOTS,
  type SpecialZone,
  specialStartParams,
} from './special_zone_core';
import { AD_LIST_URL, DEFAULT_ROTATION_MINUTES } from './zone_advertising';
import type { HostEndpoint } from '../../../http/endpoints';

const CHINESE_URL = CHINESE_AREA_SLOTS.listUrl;
const TOP_PICKS_URL = TOP_PICKS_SLOTS.listUrl;

let host: FakeHost;
/**
 * Replaced before each test, so time starts at 0 and no timer of an earlier test fires in a later
 * one.
 */
let time: FakeClock;
/** Products the fake server holds. */
let total: number;
/** Held list replies: while set, each list request waits until the test lets it go. */
let held: Array<{ req: HostRequest; release: () => void }> | undefined;
/**
 * The host's answer for the exposure period, in minutes. It is `unknown` because tests also put in
 * text, an empty string and null.
 */
let rotation: unknown;

/**
 * The number carries the index, so an expected "P39" names the position in the server's list
 * directly.
 */
const product = (i: number) => ({ productNumber: `P${i}`, name: `toy ${i}`, price: 1 + i });

function listReply({ params }: Pick<HostRequest, 'params'>): string {
  // Despite its name, "skipCount" is a page number that starts at 1, not a count of rows. Page 3
  // with size 50 and a total of 120 gives i = 100 to 119, so 20 products; a page beyond the total
  // gives an empty one.
  const page = params.skipCount as number;
  const size = params.maxResultCount as number;
  // A keyword finds other products than the plain list.
  const base = params.keyword ? 1000 : 0;
  const items = [];
  for (let i = (page - 1) * size; i < Math.min(page * size, total); i++) items.push(product(base + i));
  return pageEnvelope(items, total);
}

function installHost(): void {
  host = installFakeHost({ quietMethods: ['productDetail', 'insetAdvertisingRecord', 'advertisingClicked'] });
  host.route(CHINESE_URL, listReply).route(TOP_PICKS_URL, listReply);
  host.route(AD_LIST_URL, () => ({ advertisementList: [0, 1, 2].map((i) => ({ id: `A${i}`, img: `ad${i}.png`, adPosition: 121 })) }));
  // `rotation` is read when the host is asked, not when the handler is installed, so a test can
  // still change it after `beforeEach`.
  host.transport.handle('loadExposureRotationTime', () => JSON.stringify({ exposureRotationTime: rotation }));
  // List replies wait in `held` while it is set.
  const plain = (raw: string) => {
    const req = JSON.parse(raw) as HostRequest;
    if (req.url === CHINESE_URL || req.url === TOP_PICKS_URL) return listReply(req);
    if (req.url === AD_LIST_URL) return envelope({ advertisementList: [0, 1, 2].map((i) => ({ id: `A${i}`, img: `ad${i}.png`, adPosition: 121 })) });
    return envelope(null, 500);
  };
  // Tests that need a failure install their own "mallRequest" handler over this one, which then
  // answers all later requests.
  host.transport.handle('mallRequest', (raw) => {
    const req = JSON.parse(raw) as HostRequest;
    // Only list requests can be held; the banner request is answered at once even while `held` is
    // set.
    if (!held || (req.url !== CHINESE_URL && req.url !== TOP_PICKS_URL)) return plain(raw);
    const queue = held;
    // The reply is built in `release`, not when the request arrives, so it uses the value `total`
    // has at that moment. Setting `held` to undefined frees nothing by itself: a test has to keep
    // the entries and release them.
    return new Promise<string>((resolve) => queue.push({ req, release: () => resolve(plain(raw)) }));
  });
}

const requests = (url: HostEndpoint) => host.requests(url);

async function startChinese(): Promise<SpecialZone> {
  const c = registry.put(CoreAreaChineseAreaController, () => new CoreAreaChineseAreaController());
  // After this the first reply is in, unless `held` is set, but the clock has not moved. The list
  // is therefore still busy, and a test calls `pastHold` before its next refresh or load-more.
  await settle();
  return c.zone;
}

async function startTopPicks(): Promise<CoreAreaTopPicksController> {
  const c = registry.put(CoreAreaTopPicksController, () => new CoreAreaTopPicksController());
  await settle();
  return c;
}

/** Lets the loading flag clear (500 ms after a reply). */
async function pastHold(): Promise<void> {
  // Matches `LOADING_HOLD_MS`. Moving the clock fires the timer, and the settle after it lets
  // whatever waited for the idle list run.
  time.advance(500);
  await settle();
}

/**
 * Looked up at each call, because every zone registers a controller of its own when it starts.
 */
const fsc = () => registry.find(FilterSortController);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  total = 120;
  held = undefined;
  rotation = '2';
  // A new host for each test empties the request log, so counts such as `toHaveLength(1)` begin
  // from zero.
  installHost();
  time = new FakeClock(0);
  setClock(time);
  // The user type lives outside the zone, so it must be put back after the test that sets it to 0.
  setUserType(-1);
});

afterEach(() => {
  // 'observed' is MobX's default; setting it here keeps a looser setting from leaking into the
  // next test.
  configure({ enforceActions: 'observed' });
  vi.restoreAllMocks();
});

describe('special-zone slots', () => {
  it.each([
    ['Chinese', CHINESE_AREA_SLOTS, ['skipCount', 'maxResultCount', 'sourceFrom', 'isHome', 'isLanguage', 'isSend']],
    ['top picks', TOP_PICKS_SLOTS, ['skipCount', 'maxResultCount', 'isSelect', 'isZone']],
    ['quality-tested', QUALITY_TEST_SLOTS, ['skipCount', 'maxResultCount', 'isSend']],
    ['selection activity', SELECTION_ACTIVITY_SLOTS, ['skipCount', 'maxResultCount', 'isSend']],
    ['supplier recommendation', SUPPLIER_RECOMMEND_SLOTS, ['skipCount', 'maxResultCount', 'typeId', 'isZone', 'isSend']],
  ])('the %s zone starts its request map in order', (_name, slots, keys) => {
    const a = specialStartParams(slots);
    // Compared as arrays because key order counts here. The top-picks map has no "isSend" yet: its
    // slots leave that key to the first load.
    expect(Object.keys(a)).toEqual(keys);
    // Every creation gets a map of its own.
    a.skipCount = 9;
    expect(specialStartParams(slots).skipCount).toBe(1);
  });
});

describe.each([
  ['Chinese', CHINESE_URL, startChinese, { skipCount: 1, maxResultCount: 50, sourceFrom: 1, isHome: true, isLanguage: true, isSend: 0 }],
  ['top picks', TOP_PICKS_URL, async () => (await startTopPicks()).zone, { skipCount: 1, maxResultCount: 50, isSelect: 1, isZone: true, isSend: 0 }],
] as const)('%s zone', (_name, url, start, firstParams) => {
  it('asks for page 1 with isSend 0 and stamps the zone on every product', async () => {
    const zone = await start();
    const [first] = requests(url);
    // Comparing entries checks the key order too, which `toEqual` on plain objects would ignore.
    // Both zones end with "isSend", one from its start map and the other from the first load.
    expect(Object.entries(first.params)).toEqual(Object.entries(firstParams));
    expect(first.showLoading).toBe(true);
    expect(zone.list.products).toHaveLength(50);
    expect(zone.list.products[0].sourceZone).toBe(zone.slots.label);
    // Both zones use the same bar, so in the sort tests index 0 is "时间" and index 1 is "单价".
    expect(fsc().filterItems.map((i) => i.title)).toEqual(['时间', '单价', '分类', '筛选']);
  });

  // "时间" is an on/off entry: one tap sends code 2 with type 1, and a second tap removes both keys.
  // "单价" sends code 1 and steps through type 1, type 2 and off, so three taps bring it back to no
  // sort.
  it.each([
    // [bar taps, sortOrder, sortType]
    [[0], 2, 1],
    [[0, 0], undefined, undefined],
    [[1], 1, 1],
    [[1, 1], 1, 2],
    [[1, 1, 1], undefined, undefined],
  ])('sort taps %j send sortOrder %s and sortType %s from page 1', async (taps, sortOrder, sortType) => {
    await start();
    await pastHold();
    for (const t of taps) {
      fsc().handleSortTap(t);
      await settle();
      // Each tap's load has to be over before the next tap. Otherwise the top-picks zone would
      // only note the tap and send it later.
      await pastHold();
    }
    const last = requests(url).at(-1)!.params;
    expect([last.sortOrder, last.sortType, last.skipCount, last.isSend]).toEqual([sortOrder, sortType, 1, 1]);
  });

  it('stops after page 1 for a user who sees no prices, and tells the pager so', async () => {
    // Has to come before the start, since the first reply already decides whether more pages
    // follow.
    setUserType(0);
    const zone = await start();
    expect([zone.list.isNoMore, zone.list.footer]).toEqual([true, 'noMore']);
    // With the hold over, the missing second request can only come from the no-more state and not
    // from the busy guard. The server still has 70 products to give.
    await pastHold();
    void zone.loadMore();
    await settle();
    expect(requests(url)).toHaveLength(1);
    expect(zone.payload(0).isNotMoreData).toBe(true);
  });

  it('drops a refresh and a load-more within 500 ms of a reply', async () => {
    const zone = await start();
    // One millisecond short of the hold, so both calls are dropped. The single millisecond added
    // below makes 500, and the same load-more then goes out as page 2.
    time.advance(499);
    void zone.refresh();
    void zone.loadMore();
    await settle();
    expect(requests(url)).toHaveLength(1);
    time.advance(1);
    void zone.loadMore();
    await settle();
    expect(requests(url).map((r) => r.params.skipCount)).toEqual([1, 2]);
  });

  it('tag 2 moves the page, so the next load-more asks for the one after', async () => {
    const zone = await start();
    await pastHold();
    // The host's pager reports that it has reached page 4. Only the request's page moves; the list
    // keeps its products.
    eventBus.emit(new QelNativeEvent(2, { page: 4 }));
    await settle();
    void zone.loadMore();
    await settle();
    expect(requests(url).at(-1)!.params.skipCount).toBe(5);
  });

  it('a search with an empty box sends an empty keyword; a filter confirm with one removes it', async () => {
    const zone = await start();
    await pastHold();
    // `search` writes the key whatever the text is, while the filter entry reads the search box
    // when it is confirmed and drops the key if the box is empty.
    void zone.search('');
    await settle();
    expect(requests(url).at(-1)!.params).toHaveProperty('keyword', '');
    await pastHold();
    fsc().openFilterPanel();
    fsc().editingSearchData.minPrice = '10';
    fsc().confirmFilter();
    await settle();
    const last = requests(url).at(-1)!.params;
    expect(last).not.toHaveProperty('keyword');
    expect(last).toMatchObject({ minPrice: '10', skipCount: 1 });
  });

  it('tag 3 on an empty list changes nothing; otherwise its products take the first product\'s stamps', async () => {
    // With no first product there is nothing to copy stamps from, so the page is not added.
    total = 0;
    const zone = await start();
    eventBus.emit(new QelNativeEvent(3, { item: { items: [product(1)], totalCount: 1, skipCount: 2 } }));
    await settle();
    expect(zone.list.products).toHaveLength(0);
    total = 120;
    await pastHold();
    // The search gives the list its first products, which carry the keyword 'toy'. The product
    // added by tag 3 has no keyword of its own, so finding one on it shows that it was copied.
    void zone.search('toy');
    await settle();
    eventBus.emit(new QelNativeEvent(3, { item: { items: [product(900)], totalCount: 120, skipCount: 2 } }));
    await settle();
    const added = zone.list.products.at(-1)!;
    expect([added.productNumber, added.keyword, added.sourceZone]).toEqual(['P900', 'toy', zone.slots.label]);
    // The pager's page leaves the request where tag 2 put it.
    expect(zone.request.params.skipCount).toBe(1);
  });
});

describe('Chinese-language zone', () => {
  it('pages by the count rule until the list holds totalCount', async () => {
    const zone = await startChinese();
    // Page 1 gave 50 products, page 2 makes 100, and page 3 holds only the 20 left, which makes
    // 120 and reaches the total.
    for (const expected of [100, 120]) {
      await pastHold();
      void zone.loadMore();
      await settle();
      expect(zone.list.products).toHaveLength(expected);
    }
    expect([zone.list.isNoMore, zone.list.footer]).toEqual([true, 'noMore']);
  });

  it('tag 3 follows the count rule', async () => {
    // Page 1 brings 50 of the 51, so the single product from the pager completes the list and ends
    // it.
    total = 51;
    const zone = await startChinese();
    eventBus.emit(new QelNativeEvent(3, { item: { items: [product(50)], totalCount: 51, skipCount: 2 } }));
    await settle();
    expect([zone.list.products.length, zone.list.isNoMore]).toEqual([51, true]);
  });

  it('a failed reply leaves the list and its footer as they were', async () => {
    const zone = await startChinese();
    await pastHold();
    // The zone's 'silent' setting means a failed reply does not touch the indicators, so the
    // footer still shows what page 1 left.
    host.transport.handle('mallRequest', () => envelope(null, 500));
    void zone.refresh();
    await settle();
    expect([zone.list.products.length, zone.list.footer]).toEqual([50, 'loaded']);
  });

  it('a search sent while a refresh loads wins, whichever reply comes last', async () => {
    const zone = await startChinese();
    // Without this the refresh would be dropped as too early, and only one request would be held.
    await pastHold();
    held = [];
    void zone.refresh();
    await settle();
    void zone.search('toy 1');
    await settle();
    // Two held requests show that this zone's 'triggers' guard lets a search go out beside a
    // running load.
    expect(held.map((h) => h.req.params.keyword)).toEqual([undefined, 'toy 1']);
    // Both entries are taken out before `held` is cleared, so the replies can be let go in reverse
    // order.
    const [refresh, search] = held;
    held = undefined;
    search.release();
    await settle();
    const afterSearch = zone.list.products.map((p) => p.productNumber);
    expect(afterSearch[0]).toBe('P1000');
    refresh.release();
    await settle();
    // The older query's reply is dropped: the list stays the search's.
    expect(zone.list.products.map((p) => p.productNumber)).toEqual(afterSearch);
  });

  it('a load-more reply that comes after a sort is dropped', async () => {
    const zone = await startChinese();
    await pastHold();
    held = [];
    void zone.loadMore();
    await settle();
    fsc().handleSortTap(0);
    await settle();
    const [more, sorted] = held;
    held = undefined;
    sorted.release();
    await settle();
    more.release();
    await settle();
    // Had the late page 2 been accepted, the sorted list would hold 100 products, half of them
    // from the old order.
    expect(zone.list.products).toHaveLength(50);
    expect(zone.request.params).toMatchObject({ sortOrder: 2, skipCount: 1 });
  });

  it('hands the pager the window with the product-page URL and the zone request', async () => {
    total = 100;
    const zone = await startChinese();
    await pastHold();
    void zone.loadMore();
    await settle();
    // The window runs from 10 products before the tapped one to 39 after it, cut at the ends of
    // the list. Tap 60 gives 50 to 99 with the tapped product at index 10; tap 0 has nothing
    // before it, so its index is 0.
    for (const [tap, from, to, index] of [
      [0, 0, 39, 0],
      [60, 50, 99, 10],
    ]) {
      const p = zone.payload(tap);
      expect(Object.keys(p)).toEqual(['isScroll', 'products', 'index', 'isNotMoreData', 'requestUrl', 'requestParams']);
      const products = p.products as JsonMap[];
      expect([products[0].productNumber, products.at(-1)!.productNumber, p.index]).toEqual([`P${from}`, `P${to}`, index]);
      // This is the zone's pager URL, which differs from the URL its own list is loaded from. In
      // the top-picks zone the two are the same.
      expect(p.requestUrl).toBe('product/QelProduct/GetProductsByTypePage');
      expect(p.requestParams).toMatchObject({ sourceFrom: 1, isHome: true, isLanguage: true, isSend: 1 });
    }
  });
});

describe('top-picks zone', () => {
  // Pages times page size must reach the total: 2 × 50 = 100 is short of 120, while 3 × 50 = 150
  // covers it, even though the last page is only partly filled.
  it.each([
    // [pages loaded, total, no more]
    [2, 120, false],
    [3, 120, true],
  ])('by the page rule, %i pages of a total of %i give no-more %s', async (pages, all, noMore) => {
    total = all;
    const { zone } = await startTopPicks();
    for (let p = 2; p <= pages; p++) {
      await pastHold();
      void zone.loadMore();
      await settle();
    }
    expect(zone.list.isNoMore).toBe(noMore);
  });

  it('an empty first page ends the list; a failed reply finishes the footer', async () => {
    total = 0;
    const { zone } = await startTopPicks();
    expect(zone.list.isNoMore).toBe(true);
    // The refresh needs products to come back, so that the failed load-more below has a list to
    // leave alone and a page to follow.
    total = 120;
    await pastHold();
    void zone.refresh();
    await settle();
    await pastHold();
    host.transport.handle('mallRequest', () => envelope(null, 500));
    void zone.loadMore();
    await settle();
    // Unlike the Chinese zone, this one has 'finishes' set: the failure still ends the loading
    // indicator, and the 50 products stay.
    expect([zone.list.products.length, zone.list.footer]).toEqual([50, 'loaded']);
  });

  // Only the size of the page counts: a full 50 means more may follow, and 49 or fewer ends the
  // list. The total of 999 is far from reached in each case, which shows it is not consulted.
  it.each([
    [50, false],
    [49, true],
    [0, true],
  ])('a pager page (tag 3) of %i products gives no-more %s', async (n, noMore) => {
    const { zone } = await startTopPicks();
    const items = Array.from({ length: n }, (_, i) => product(500 + i));
    eventBus.emit(new QelNativeEvent(3, { item: { items, totalCount: 999, skipCount: 2 } }));
    await settle();
    expect([zone.list.products.length, zone.list.isNoMore]).toEqual([50 + n, noMore]);
  });

  it('a search, sort or filter made while a load is in flight goes out once it is over, with the newest keys', async () => {
    // Set before the start so that the very first load is the one in flight.
    held = [];
    const { zone } = await startTopPicks();
    // Both calls change the request's keys at once but only mark that a load is due, so they end
    // up in one request and not two.
    void zone.search('toy');
    fsc().handleSortTap(0);
    await settle();
    // Nothing is sent while the first load runs.
    expect(held).toHaveLength(1);
    // The first reply, and then its 500 ms.
    await releaseFirst();
    // The reply alone does not free the list: it stays busy for the 500 ms after it, and the
    // waiting query goes out only then.
    expect(requests(TOP_PICKS_URL)).toHaveLength(1);
    await pastHold();
    const sent = requests(TOP_PICKS_URL);
    expect(sent).toHaveLength(2);
    expect(sent[1].params).toMatchObject({ keyword: 'toy', sortOrder: 2, sortType: 1, skipCount: 1, isSend: 1 });
    expect(zone.list.products.every((p) => p.keyword === 'toy')).toBe(true);
    // A second idle moment must not send the query again, which is why the zone clears its waiting
    // mark before it loads.
    await pastHold();
    expect(requests(TOP_PICKS_URL)).toHaveLength(2);
  });

  it('a refresh while a load is in flight is dropped, not queued', async () => {
    held = [];
    const { zone } = await startTopPicks();
    // `refresh` returns at once on a busy list and leaves no mark behind, unlike a search or a
    // sort.
    void zone.refresh();
    await releaseFirst();
    await pastHold();
    await pastHold();
    expect(requests(TOP_PICKS_URL)).toHaveLength(1);
  });

  it('hands over a valid window whatever index a tap names', async () => {
    const { zone } = await startTopPicks();
    const p = zone.payload(60);
    // "isNotMoreData" comes last here, while the Chinese zone has it fourth; the order is part of
    // what is checked.
    expect(Object.keys(p)).toEqual(['isScroll', 'products', 'index', 'requestUrl', 'requestParams', 'isNotMoreData']);
    const products = p.products as JsonMap[];
    // Clamped to the last of the 50 products: 39 … 49, the tapped one at 10.
    expect([products.length, products[0].productNumber, p.index]).toEqual([11, 'P39', 10]);
    expect(products[p.index as number].productNumber).toBe('P49');
    expect([p.requestUrl, p.isNotMoreData]).toEqual([TOP_PICKS_URL, false]);
  });

  describe('banner exposure record', () => {
    // Ids in the order the host received them, so both the count and the sequence of records can
    // be compared.
    const records = () => host.argsOf('insetAdvertisingRecord').map((a) => (a as JsonMap).id);
    const periodAsks = () => host.argsOf('loadExposureRotationTime').length;

    it('asks for the banner at its ad position', async () => {
      await startTopPicks();
      // The banner loads in the background: its request does not ask for the loading indicator.
      expect(host.requests(AD_LIST_URL).map((r) => [r.params, r.showLoading])).toEqual([[{ AdType: 0, AdPosition: 121 }, undefined]]);
    });

    it('records each advert once per period; the period ends after the host\'s minutes or on tag 4', async () => {
      const c = await startTopPicks();
      // The second 1 is a repeat within the same period and is not recorded, so four calls give
      // three records.
      for (const i of [1, 2, 0, 1]) c.ads.recordAdvertising(i);
      // The period's length comes from the host as a promise, so it has to arrive before the clock
      // moves; otherwise no timer would be there to fire.
      await settle();
      expect([records(), periodAsks()]).toEqual([['A1', 'A2', 'A0'], 1]);
      // The host said '2' minutes, so the period is 120,000 ms: at 119,999 the advert is still
      // refused, and one millisecond later it is recorded as the fourth.
      time.advance(2 * 60_000 - 1);
      c.ads.recordAdvertising(0);
      expect(records()).toHaveLength(3);
      time.advance(1);
      c.ads.recordAdvertising(0);
      expect(records()).toHaveLength(4);
      // Brings the count to six and uses up the second period, so the next steps start from a
      // locked state with its timer running.
      for (const i of [1, 2]) c.ads.recordAdvertising(i);
      await settle();
      // Hidden: the timer stops but the lock stays until the screen is shown again.
      eventBus.emit(new QelNativeEvent(5, {}));
      await settle();
      time.advance(10 * 60_000);
      c.ads.recordAdvertising(0);
      expect(records()).toHaveLength(6);
      eventBus.emit(new QelNativeEvent(4, {}));
      await settle();
      c.ads.recordAdvertising(0);
      expect(records()).toHaveLength(7);
    });

    it.each(['soon', '', null])('an unusable period %j runs the default one instead of locking for good', async (value) => {
      // Set before any advert is recorded, since the host is asked for the period only once
      // recording is under way.
      rotation = value;
      const c = await startTopPicks();
      for (const i of [0, 1, 2]) c.ads.recordAdvertising(i);
      await settle();
      time.advance(DEFAULT_ROTATION_MINUTES * 60_000 - 1);
      c.ads.recordAdvertising(0);
      expect(records()).toHaveLength(3);
      time.advance(1);
      c.ads.recordAdvertising(0);
      expect(records()).toHaveLength(4);
    });

    it('notes the countdown in seconds when the period starts and when it ends', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // Keeps just the countdown lines, since other code may log as well, and reads the calls anew
      // each time it is used.
      const lines = () => log.mock.calls.map((a) => String(a[0])).filter((l) => l.includes('倒计'));
      const c = await startTopPicks();
      for (const i of [0, 1, 2]) c.ads.recordAdvertising(i);
      await settle();
      // The two minutes are written as seconds: 2 × 60 = 120.
      expect(lines()).toEqual(['开始倒计 === 120']);
      time.advance(2 * 60_000 - 1);
      expect(lines()).toHaveLength(1);
      time.advance(1);
      expect(lines()).toEqual(['开始倒计 === 120', '倒计时结束']);
    });

    it('the exposure timer ends with the zone', async () => {
      const c = await startTopPicks();
      for (const i of [0, 1, 2]) c.ads.recordAdvertising(i);
      await settle();
      // Deleting the controller closes its zone, which cancels the exposure timer. The clock then
      // passes the full period, so a timer left running would have reopened it.
      registry.delete(CoreAreaTopPicksController);
      time.advance(2 * 60_000);
      // Nothing reopens the period of a closed zone.
      expect(c.ads.isRecordLocked).toBe(true);
    });
  });
});

/** Stops holding new list replies and lets the first held one go. */
async function releaseFirst(): Promise<void> {
  const queue = held ?? [];
  // Cleared before the release, so a request sent in answer to this reply is served at once and
  // not held in turn.
  held = undefined;
  // At least one list request must already be waiting, so the caller sets `held` before it starts
  // the zone.
  queue[0].release();
  await settle();
}
