/*
 * Runs the real video zone controller against a fake host and a fake clock. Each test starts the
 * controller through the registry, lets the replies settle, then acts through its methods, the
 * filter bar or the event bus, and checks the requests sent and the lists that result. The host,
 * the clock and the total are shared variables set again before each test, so a test may change
 * the total or a route for its own later requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../../utils/app_state';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import { FakeClock, setClock } from '../../../../platform/clock';
import { imageCache } from '../../../../platform/image_cache';
import { registry } from '../../../../platform/registry';
import { screen } from '../../../../platform/screen';
import { type FakeHost, type HostRequest, envelope, installFakeHost, pageEnvelope, settle } from '../../../../testing/fake_host';
import { eventBus } from '../../../../utils/event_bus_utils';
import { FilterSortController } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { SearchData } from '../../../../widget/QELFilterSortBar/qel_search_data';
import { VIDEO_BANNER_URL, VIDEO_NEW_URL, VideoZonePageController } from './video_zone_page_controller';

const LIST_URL = 'product/QelProduct/GetProductsByTypePage';

let host: FakeHost;
let time: FakeClock;
let total: number;

/**
 * The prefix tells which load a product came from: P for the grid, B for the carousel, N for the
 * strip. Prices rise with the index, starting from 1.
 */
const product = (i: number, prefix = 'P') => ({ productNumber: `${prefix}${i}`, name: `video ${i}`, price: 1 + i, imageUrl: `http://img/${prefix}${i}.png` });

/**
 * Pages count from 1 although the parameter is called skipCount. With a total of 120 and a size of
 * 50, page 3 holds items 100 to 119, and a total of 0 gives an empty page.
 */
function listReply({ params }: Pick<HostRequest, 'params'>): string {
  const page = params.skipCount as number;
  const size = params.maxResultCount as number;
  const items = [];
  for (let i = (page - 1) * size; i < Math.min(page * size, total); i++) items.push(product(i));
  return pageEnvelope(items, total);
}

const listRequests = () => host.requests(LIST_URL);

/**
 * Settling before the return means the first replies have been handled, so a test can read filled
 * lists straight away.
 */
async function start(): Promise<VideoZonePageController> {
  const c = registry.put(VideoZonePageController, () => new VideoZonePageController());
  await settle();
  return c;
}

/**
 * Looked up at each use and not stored, so it finds the filter controller registered at that
 * moment.
 */
const bar = () => registry.find(FilterSortController);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The list route reads this variable when a request arrives, so setting it in a test affects the
  // requests that follow.
  total = 120;
  host = installFakeHost({ quietMethods: ['productDetail'] })
    .route(LIST_URL, listReply)
    .route(VIDEO_BANNER_URL, () => [product(1, 'B'), product(2, 'B')])
    .route(VIDEO_NEW_URL, () => pageEnvelope(Array.from({ length: 8 }, (_, i) => product(i, 'N')), 99));
  // Time moves only when a test advances it, which makes the scroll delay exact to the
  // millisecond.
  time = new FakeClock(0);
  setClock(time);
  setUserType(-1);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('video zone start', () => {
  it('starts the carousel, strip and grid loads with their params, in that order', async () => {
    await start();
    // The filter controller's own option loads go out beside the zone's three.
    const mall = host.requests().filter((r) => [VIDEO_BANNER_URL, VIDEO_NEW_URL, LIST_URL].includes(r.url));
    expect(mall.map((r) => [r.url, r.params, r.showLoading])).toEqual([
      [VIDEO_BANNER_URL, {}, undefined],
      [VIDEO_NEW_URL, { pageType: 1 }, undefined],
      [LIST_URL, { keyWord: '', isZone: true, typeId: 4, isSend: 0, skipCount: 1, maxResultCount: 50 }, true],
    ]);
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(mall[2].params)).toEqual(['keyWord', 'isZone', 'typeId', 'isSend', 'skipCount', 'maxResultCount']);
  });

  // The strip's route reports a total of 99 but returns 8 items, and the list holds just those 8.
  // Calling setTopImage(1) then moves the background to the second carousel product.
  it('fills the carousel (no zone label) and the strip (zone label); the background shows the first carousel picture', async () => {
    const c = await start();
    expect(c.bannerList.map((p) => p.productNumber)).toEqual(['B1', 'B2']);
    expect(c.bannerProducts).toEqual(c.bannerList);
    expect(c.bannerList[0].sourceZone).toBeFalsy();
    expect(c.topImageUrl).toBe('http://img/B1.png');
    c.setTopImage(1);
    expect(c.topImageUrl).toBe('http://img/B2.png');
    expect(c.newVideoList).toHaveLength(8);
    expect(c.newVideoList.every((p) => p.sourceZone === '视频专区')).toBe(true);
    expect(c.productList[0].sourceZone).toBe('视频专区');
  });

  // An empty success and an error must end alike. The strip still holds its 8 items, which shows
  // that the carousel's failure does not stop the other loads.
  it.each([
    ['an empty carousel reply', () => envelope([])],
    ['a failed carousel reply', () => envelope(null, 500)],
  ])('%s leaves the carousel empty and the background as it was', async (_name, reply) => {
    host.route(VIDEO_BANNER_URL, reply);
    const c = await start();
    expect([c.bannerList.length, c.topImageUrl]).toEqual([0, '']);
    expect(c.newVideoList).toHaveLength(8);
  });
});

describe('video zone grid', () => {
  // A total of 120 comes in as 50, 50 and 20, so two further pages reach the end. The loading flag
  // is true for page 1 only.
  it('pages to totalCount; a first page of 0 ends at once; a price-hidden user gets one page', async () => {
    const c = await start();
    c.loadMoreData();
    await settle();
    c.loadMoreData();
    await settle();
    expect([c.productList.length, c.isNoMore]).toEqual([120, true]);
    expect(listRequests().map((r) => [r.params.skipCount, r.showLoading])).toEqual([[1, true], [2, false], [3, false]]);

    // The old controller is removed before each new start, so the counts that follow belong to a
    // fresh list.
    registry.delete(VideoZonePageController);
    total = 0;
    const empty = await start();
    expect([empty.productList.length, empty.isNoMore]).toEqual([0, true]);

    registry.delete(VideoZonePageController);
    total = 120;
    // With this user type the list ends after its first 50 products even though the host reports
    // 120.
    setUserType(5);
    const hidden = await start();
    expect([hidden.productList.length, hidden.isNoMore]).toEqual([50, true]);
  });

  it('maps the bar: price down, up, off; time on, off; each restarts page 1', async () => {
    const c = await start();
    // Reads the sort fields and the page from the latest list request, so it must be called after
    // the tap has settled.
    const sortOf = () => {
      const p = listRequests().at(-1)!.params;
      return [p.sortOrder, p.sortType, p.skipCount];
    };
    expect(c.filterItems && Object.values(c.filterItems).map((i) => i.title)).toEqual(['时间', '单价', '分类', '筛选']);
    c.loadMoreData();
    await settle();
    const seen: unknown[] = [];
    // Index 1 is the price and index 0 the time. The price goes through sort types 1 and 2 before
    // it turns off, while the time has only one direction and turns off at the second tap.
    for (const index of [1, 1, 1, 0, 0]) {
      bar().handleSortTap(index);
      await settle();
      seen.push(sortOf());
    }
    expect(seen).toEqual([
      [1, 1, 1],
      [1, 2, 1],
      [undefined, undefined, 1],
      [2, 1, 1],
      [undefined, undefined, 1],
    ]);
  });

  // The region text is split at the commas: the first part becomes the province and the second the
  // city. A third part, the district, is not expected in the request.
  it.each([
    ['浙江省', { province: '浙江省' }],
    ['广东省,汕头市,澄海区', { province: '广东省', city: '汕头市' }],
  ])('a filter of region %s sends the box text as keyword beside the last searched keyWord', async (areaNames, region) => {
    const c = await start();
    c.search('熊');
    await settle();
    // Setting the text does not search, so keyWord keeps the last searched word while the
    // lower-case keyword takes what now stands in the box.
    c.searchController.setText('车');
    bar().filterItems[3].onTap(Object.assign(new SearchData(), { areaNames, minPrice: '5' }));
    await settle();
    const params = listRequests().at(-1)!.params;
    expect(params).toMatchObject({ ...region, keyWord: '熊', keyword: '车', minPrice: '5', skipCount: 1 });
    // toMatchObject would accept an extra city, so this line checks that the key is absent when
    // only a province was chosen.
    expect('city' in params).toBe('city' in region);
  });

  it('an empty search sends keyWord "" with isSend 1; from then on every page-1 reply scrolls to 440 after 250 ms', async () => {
    const c = await start();
    // The scroll code under test needs no more than a writable scrollTop, so a plain object will
    // do.
    const el = { scrollTop: 0 } as HTMLElement;
    c.scroll.attach(el);
    c.search('');
    await settle();
    expect(listRequests().at(-1)!.params).toMatchObject({ keyWord: '', isSend: 1, skipCount: 1 });
    // One millisecond before the delay ends nothing has moved. The next step takes the clock to
    // 549 ms, by when the list has reached its target.
    time.advance(249);
    expect(el.scrollTop).toBe(0);
    time.advance(300);
    expect(el.scrollTop).toBeCloseTo(screen.h(440));

    // Back to 0, so that the second scroll can be seen. It is triggered by a sort tap and not by a
    // search, which shows that the effect outlasts the search that began it.
    el.scrollTop = 0;
    bar().handleSortTap(1);
    await settle();
    time.advance(600);
    expect(el.scrollTop).toBeCloseTo(screen.h(440));
    // A later page does not scroll.
    el.scrollTop = 0;
    c.loadMoreData();
    await settle();
    time.advance(600);
    expect(el.scrollTop).toBe(0);
  });

  // The strip is sent with its three keys only, so it carries no request for further pages. The
  // grid also sends its URL and parameters.
  it('hands the strip whole and the grid as a window to the pager', async () => {
    const c = await start();
    c.newVideoTap(3);
    const strip = host.argsOf('productDetail').at(-1) as Record<string, unknown> & { products: Array<Record<string, unknown>> };
    expect(Object.keys(strip)).toEqual(['products', 'index', 'isNotMoreData']);
    expect(strip).toMatchObject({ index: 3, isNotMoreData: true });
    expect(strip.products.map((p) => p.productNumber)).toEqual(['N0', 'N1', 'N2', 'N3', 'N4', 'N5', 'N6', 'N7']);

    // A total of 60 fills the grid with two pages, 50 and 10. Tapping index 25 sends the products
    // from 15 to 59, which is 45 of them, and the tapped one then sits at index 10. The page
    // number sent is 2, the last one loaded.
    total = 60;
    c.search('x');
    await settle();
    c.loadMoreData();
    await settle();
    c.productTap(25);
    const grid = host.argsOf('productDetail').at(-1) as Record<string, unknown> & { products: Array<Record<string, unknown>>; requestParams: string };
    expect(grid).toMatchObject({ index: 10, isNotMoreData: true, requestUrl: LIST_URL });
    expect(grid.products.map((p) => p.productNumber)).toEqual(Array.from({ length: 45 }, (_, i) => `P${15 + i}`));
    expect(JSON.parse(grid.requestParams)).toMatchObject({ typeId: 4, keyWord: 'x', skipCount: 2 });
  });
});

describe('video zone host events', () => {
  it('marks the cart only in the grid, appends pager pages and ignores shown and hidden', async () => {
    const c = await start();
    const cleared = vi.spyOn(imageCache, 'clear');
    // One product number from each of the three lists is sent, so the checks below can show that
    // only the grid reacts.
    eventBus.emit(new QelNativeEvent(0, { productNumber: ['P1', 'N1', 'B1'] }));
    eventBus.emit(new QelNativeEvent(4, {}));
    eventBus.emit(new QelNativeEvent(5, {}));
    // The page brings one product and a total of 51. Added to the 50 already there it completes
    // the list, and the stored page number moves to 2.
    eventBus.emit(new QelNativeEvent(3, { item: { items: [product(500)], totalCount: 51, skipCount: 2 } }));
    await settle();
    expect(c.productList[1].isShop).toBe(true);
    expect([c.newVideoList[1].isShop, c.bannerList[0].isShop]).toEqual([false, false]);
    expect(cleared).not.toHaveBeenCalled();
    expect([c.productList.length, c.productList[50].sourceZone, c.isNoMore]).toEqual([51, '视频专区', true]);
    expect(c.productParams.skipCount).toBe(2);
  });

  it('closes with its filter controller: lists emptied, events no longer followed', async () => {
    const c = await start();
    registry.delete(VideoZonePageController);
    expect([c.productList.length, c.bannerList.length, c.newVideoList.length]).toEqual([0, 0, 0]);
    // The same kind of event that added a product in the test above must leave the list empty once
    // the controller has closed.
    eventBus.emit(new QelNativeEvent(3, { item: { items: [product(500)], totalCount: 51, skipCount: 2 } }));
    await settle();
    expect(c.productList).toHaveLength(0);
  });
});
