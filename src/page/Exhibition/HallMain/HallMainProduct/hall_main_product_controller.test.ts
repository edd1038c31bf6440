// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import { FakeClock, setClock } from '../../../../platform/clock';
import { registry } from '../../../../platform/registry';
import { type FakeHost, type HostRequest, envelope, installFakeHost, pageEnvelope, settle } from '../../../../testing/fake_host';
import { eventBus } from '../../../../utils/event_bus_utils';
import * as toasts from '../../../../utils/toast_util';
import { FilterSortController, SortDirection } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { SearchData } from '../../../../widget/QELFilterSortBar/qel_search_data';
import { QelHallMainPageController } from '../qel_hall_main_page_controller';
import { HALL_RECOMMEND_URL, HALL_SEARCH_URL, HallMainProductController, LOAD_FAILED_TOAST } from './hall_main_product_controller';

let host: FakeHost;
let time: FakeClock;
let total: number;
/**
 * Read when a request arrives, not when the route is set, so a test can switch it between two
 * loads.
 */
let failSearch: boolean;
/**
 * Does two jobs: any non-null value makes the next search wait, and "searchReply" then overwrites
 * it with the function that releases that reply.
 */
let holdSearch: ((text: string) => void) | null;

/**
 * The prefix tells where a product came from: S for a search, R for the recommendations, P for the
 * host's pager.
 */
const product = (prefix: string, i: number) => ({ productNumber: `${prefix}${i}`, name: `玩具${i}`, price: 10 });

/**
 * Pages count from 1 and hold 50. With a total of 120, page 2 gives S50 to S99 and page 3 gives
 * S100 to S119. The keyword 无 finds nothing, any other finds the total. The text is built before
 * the hold, so a released reply answers the request as it was sent.
 */
function searchReply(params: Record<string, unknown>): string | Promise<string> {
  const page = params.skipCount as number;
  const found = params.keyword === '无' ? 0 : total;
  const items = [];
  for (let i = (page - 1) * 50; i < Math.min(page * 50, found); i++) items.push(product('S', i));
  const text = failSearch ? envelope(null, 500) : pageEnvelope(items, found);
  if (!holdSearch) return text;
  return new Promise((resolve) => (holdSearch = () => resolve(text)));
}

/**
 * Search requests alone, oldest first; recommendations go to another address and are not counted.
 */
const searches = () => host.requests(HALL_SEARCH_URL).map((r) => r.params);

/**
 * The hall page controller has to be registered first, because the product controller looks it up
 * in its constructor. The fake clock does not move here, so the returned controller is still
 * within the hold after its first reply.
 */
async function start(): Promise<HallMainProductController> {
  registry.put(QelHallMainPageController, () => new QelHallMainPageController('HS9', async () => null));
  const c = registry.put(HallMainProductController, () => new HallMainProductController());
  await settle();
  return c;
}

/** Past the loading hold after a reply. */
const afterHold = () => time.advance(500);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The clock is installed before a test builds its controller, so the hold runs on fake time and
  // ends only when a test advances it.
  time = new FakeClock(0);
  setClock(time);
  total = 120;
  failSearch = false;
  holdSearch = null;
  host = installFakeHost({ quietMethods: ['productDetail'] });
  // One handler serves both addresses and picks by URL, and it refuses any other. The
  // recommendations are always the same three products, whatever the request says.
  host.transport.handle('mallRequest', (raw) => {
    const req = JSON.parse(raw) as HostRequest;
    if (req.url === HALL_SEARCH_URL) return searchReply(req.params);
    if (req.url === HALL_RECOMMEND_URL) return pageEnvelope([0, 1, 2].map((i) => product('R', i)), 3);
    return envelope(null, 500);
  });
});

describe('product centre', () => {
  it('searches the hall with isSend 0 first and 1 afterwards, and hands the bar its four entries', async () => {
    const c = await start();
    // Without this step the load-more would be ignored, as the first reply has only just come in;
    // the same goes for the pull below.
    afterHold();
    await c.loadMore();
    afterHold();
    await c.refresh();
    expect(searches()).toEqual([
      { skipCount: 1, maxResultCount: 50, isSend: 0, hallNumber: 'HS9' },
      { skipCount: 2, maxResultCount: 50, isSend: 1, hallNumber: 'HS9' },
      { skipCount: 1, maxResultCount: 50, isSend: 1, hallNumber: 'HS9' },
    ]);
    // The loading indicator goes with page 1 only, so the load-more in the middle does without it.
    expect(host.requests(HALL_SEARCH_URL).map((r) => r.showLoading)).toEqual([true, false, true]);
    expect(c.filterSort.filterItems.map((e) => e.title)).toEqual(['单价', '时间', '分类', '筛选']);
    expect(c.products[0].sourceZone).toBe('展厅主页');
  });

  it('takes the shell filter controller, and registers its own only when none is registered', async () => {
    registry.put(QelHallMainPageController, () => new QelHallMainPageController('HS9', async () => null));
    // Registering the hall page controller is enough for this lookup to succeed, which stands for
    // the case where the shell has a filter controller.
    const shells = registry.find(FilterSortController);
    expect(registry.put(HallMainProductController, () => new HallMainProductController()).filterSort).toBe(shells);
    registry.delete(HallMainProductController);
    // With both gone, the new product controller finds none, makes its own and registers it in
    // "onStart".
    registry.delete(FilterSortController);
    const alone = registry.put(HallMainProductController, () => new HallMainProductController());
    expect(registry.find(FilterSortController)).toBe(alone.filterSort);
  });

  it('shows the tips and the recommendations after an empty search, and drops them after a search that finds', async () => {
    const c = await start();
    await c.search('无');
    // The recommendations are requested from the first-page callback and not awaited, so the
    // promise of "search" does not cover them.
    await settle();
    expect(c.noResult).toBe(true);
    expect(c.products.map((p) => [p.productNumber, p.sourceZone, p.keyword])).toEqual([
      ['R0', '全网推荐', '无'],
      ['R1', '全网推荐', '无'],
      ['R2', '全网推荐', '无'],
    ]);
    expect(host.requests(HALL_RECOMMEND_URL).map((r) => r.params)).toEqual([
      { skipCount: 1, maxResultCount: 50, sourceZone: '全网推荐', visitBusinessType: 6, sourceFrom: 1, keyword: '无', hallNumber: 'HS9' },
    ]);
    c.productTap(1);
    await settle();
    // The search found 0 of 0, which ends the list; the three recommendations put in afterwards do
    // not change that.
    expect((host.argsOf('productDetail')[0] as { isNotMoreData: boolean }).isNotMoreData).toBe(true);
    await c.search('车');
    expect([c.noResult, c.products.length]).toEqual([false, 50]);
  });

  it.each([
    ['a refused reply', () => envelope(null, 500, '搜索维护中'), '搜索维护中'],
    ['an item that is not a page', () => envelope('garbage'), ''],
    ['no reply text', () => '', ''],
  ])('shows a failed load (%s) as a failure: a toast, no tips, no recommendations; the retry loads', async (_, reply, msg) => {
    const shown = vi.spyOn(toasts, 'toast');
    // Takes the place of the shared handler: recommendations are refused here, and "failSearch"
    // chooses between the row's reply and a normal page.
    host.transport.handle('mallRequest', (raw) => {
      const req = JSON.parse(raw) as HostRequest;
      if (req.url !== HALL_SEARCH_URL) return envelope(null, 500);
      return failSearch ? reply() : searchReply(req.params);
    });
    // Set before "start", since the first search goes out on registration.
    failSearch = true;
    const c = await start();
    await settle();
    expect(shown).toHaveBeenCalledWith(LOAD_FAILED_TOAST);
    expect([c.noResult, c.products.length, c.loadFailure?.msg]).toEqual([false, 0, msg]);
    expect(host.requests(HALL_RECOMMEND_URL)).toEqual([]);
    failSearch = false;
    // No clock step is needed: "retry" goes straight to the reload, while "refresh" checks for a
    // busy list first.
    await c.retry();
    expect([c.products.length, c.loadFailure]).toEqual([50, null]);
    // A failed pull keeps the products: nothing to show but the toast.
    failSearch = true;
    // The pull must get past the hold, or it would be ignored and the check below would pass
    // without a request.
    afterHold();
    await c.refresh();
    expect([c.products.length, c.loadFailure]).toEqual([50, null]);
  });

  it('drops the reply of an older query, recommendations included', async () => {
    const c = await start();
    // A placeholder that only switches holding on; it is never the function that releases the
    // reply.
    holdSearch = () => {};
    const older = c.search('无');
    // Lets the request reach the handler, which by then has put the real release function in
    // "holdSearch".
    await settle();
    const release = holdSearch;
    // Holding must be off again before the newer search, or that one would wait too.
    holdSearch = null;
    await c.search('车');
    // The argument is ignored; the older search now gets its empty page, which would set the tips
    // and ask for recommendations if it were still current.
    release('');
    await older;
    await settle();
    expect([c.noResult, c.products.length, c.products[0].keyword]).toEqual([false, 50, '车']);
    expect(host.requests(HALL_RECOMMEND_URL)).toEqual([]);
  });

  // Both calls come at clock 0, inside the 500 ms hold, so the one request counted is the start
  // load.
  it('ignores a pull and a load-more within the hold after a reply', async () => {
    const c = await start();
    await c.refresh();
    await c.loadMore();
    expect(searches()).toHaveLength(1);
  });

  it('writes the sort keys of the price entry through its three states and resets it for time', async () => {
    const c = await start();
    const bar = c.filterSort;
    const sorts: unknown[] = [];
    // Four taps on the price entry go through ascending key pair, second pair, no sort and back to
    // the first; the tap on time then clears the price direction. Sort taps reload directly, so
    // the hold does not swallow them.
    for (const i of [0, 0, 0, 0, 1]) {
      bar.handleSortTap(i);
      // The tap starts its reload without returning a promise, so the request is only there after
      // settling.
      await settle();
      const p = searches().at(-1) ?? {};
      sorts.push([p.sortOrder, p.sortType]);
    }
    expect(sorts).toEqual([[1, 1], [1, 2], [undefined, undefined], [1, 1], [2, 1]]);
    expect(bar.filterItems[0].direction).toBe(SortDirection.none);
  });

  it('writes the drawer filter with the box text as keyword', async () => {
    const c = await start();
    const data = new SearchData();
    data.areaNames = '广东省';
    data.packageNames = '彩盒,吸塑';
    data.minPrice = '5';
    // The box text is read when the filter is applied, so it has to be set before the tap.
    c.searchText.setText('车');
    c.filterSort.filterItems[3].onTap(data);
    await settle();
    // The comma-joined package names become a list, and the city left blank is not sent at all.
    // The page goes back to 1.
    expect(searches().at(-1)).toMatchObject({ province: '广东省', packList: ['彩盒', '吸塑'], minPrice: '5', keyword: '车', skipCount: 1 });
    expect(searches().at(-1)).not.toHaveProperty('city');
  });

  it('follows the host cart, page and pager events', async () => {
    const c = await start();
    // S1 is in the list and gets its cart mark; X is not and must do no harm.
    eventBus.emit(new QelNativeEvent(0, { productNumber: ['S1', 'X'] }));
    eventBus.emit(new QelNativeEvent(2, { page: 3 }));
    // The pager's one item follows the 50 loaded ones and makes 51. Its total of 51 replaces the
    // search's 120, so the list now counts as ended.
    eventBus.emit(new QelNativeEvent(3, { item: { items: [product('P', 0)], totalCount: 51 } }));
    await settle();
    expect(c.products[1].isShop).toBe(true);
    expect(c.request.params.skipCount).toBe(3);
    expect([c.products.length, c.products[50].sourceZone, c.list.isNoMore]).toEqual([51, '展厅主页', true]);
  });
});
