/*
 * Drives the product page controller against a fake host and a hand-moved clock, so paging, the
 * hold after each load, filters and row mapping are checked without real waiting. A test sets the
 * reply with serve or a route, opens a controller with started, then moves the clock and reads the
 * host's recorded requests or the controller's state. The clock stands still unless advanced, so a
 * fresh controller is still inside its hold. The other tests feed values straight to the price,
 * success code, row and QR functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../../platform/clock';
import { envelope, installFakeHost, settle, type FakeHost } from '../../../../testing/fake_host';
import { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { isSuccessCode } from '../../../../http/request_client';
import { toast } from '../../../../utils/toast_util';
import { QelCategoryBean } from '../../../../widget/QELCategoryView/qel_category_bean';
import { SearchData } from '../../../../widget/QELFilterSortBar/qel_search_data';
import { SelectOption } from '../../../../widget/QELSelectPopup/qel_select_contriller';
import { _buildQrSaveFileName, qrContentOf } from './meet_customer_product_qr_view';
import { HALL_LIST_URL, MY_PRODUCT_URL, MeetCustomerProductPageController as C, PRODUCT_HOLD_MS } from './meet_customer_product_page_controller';

// The controller reports some failures through toast; the mock records those calls so that
// toasts() can list their texts.
vi.mock('../../../../utils/toast_util', () => ({ toast: vi.fn() }));

const row = (i: number, extra: Record<string, unknown> = {}) => ({ name: `P${i}`, fa_no: `F${i}`, productNumber: `QP${i}`, number: `N${i}`, price: 10, ...extra });

let host: FakeHost;
let time: FakeClock;
/**
 * Controllers opened by the running test. Each keeps a reaction on its list's busy state until
 * onClose, so afterEach closes them before the next test installs its own clock and host.
 */
const open: C[] = [];
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(toast).mockClear();
  time = new FakeClock(1_700_000_000_000);
  // The clock must be in place before a controller loads, because the hold is measured on it. Its
  // start value also shows up in the last QR file name.
  setClock(time);
  host = installFakeHost({ quietMethods: ['productDetail'] });
  // onStart asks for the showrooms beside the first product page, so this route is needed in tests
  // that never look at them.
  host.route(HALL_LIST_URL, () => [{ hallNumber: 'H1', hallName: '一号厅' }]);
});

afterEach(() => {
  // splice(0) hands over the controllers and empties the shared list in one step, so none is
  // closed twice.
  for (const c of open.splice(0)) c.onClose();
});

/** Serves `total` rows, 30 a page. */
function serve(total: number, totalCount: unknown = total) {
  host.route(MY_PRODUCT_URL, ({ params }) => {
    const page = params.skipCount as number;
    // Pages count from 1, since skipCount carries a page number and not a row offset. With 31
    // rows, page 1 gives min(30, 31) = 30 and page 2 gives min(30, 1) = 1; a page past the end
    // gives 0 instead of a negative length.
    const n = Math.max(0, Math.min(30, total - (page - 1) * 30));
    return { totalCount, items: Array.from({ length: n }, (_, i) => row((page - 1) * 30 + i)) };
  });
}

async function started(): Promise<C> {
  const c = new C();
  open.push(c);
  c.onStart();
  // Lets the first page arrive. No clock time passes here, so the hold is still on when the
  // controller is returned.
  await settle();
  return c;
}

const lastParams = () => host.requests(MY_PRODUCT_URL).at(-1)!.params;

describe('product library loads', () => {
  it('pages 30 at a time until the total, and keeps rows when a later page fails', async () => {
    serve(31);
    const c = await started();
    expect(host.requests(MY_PRODUCT_URL)[0].params).toEqual({ skipCount: 1, maxResultCount: 30, isStop: '0' });
    expect([c.products.length, c.totalCount, c.noMore, c.pageTitle]).toEqual([30, 31, false, '我的产品 (31)']);
    time.advance(PRODUCT_HOLD_MS);
    await c.onLoadMore();
    expect([c.products.length, c.noMore]).toEqual([31, true]);
    time.advance(PRODUCT_HOLD_MS);
    // A failed refresh differs from a failed later page: it replaces the list with no rows, sets
    // the total to 0 and, as a page had loaded before, shows the message as a toast.
    host.route(MY_PRODUCT_URL, () => envelope(null, 500, '忙'));
    await c.onRefresh();
    expect([c.products.length, c.totalCount, c.noMore]).toEqual([0, 0, true]);
    expect(toasts()).toEqual(['忙']);
  });

  it.each([
    ['a failure code', () => envelope(null, 500, '忙')],
    ['a reply without a result', () => '{}'],
  ])('ends the list on a later page failing with %s: rows kept, no toast, the page stays advanced', async (_, reply) => {
    serve(90);
    const c = await started();
    time.advance(PRODUCT_HOLD_MS);
    host.route(MY_PRODUCT_URL, reply);
    await c.onLoadMore();
    // The cursor stays on page 2 although that page brought nothing, and noMore is true although
    // 30 of 90 rows are loaded.
    expect([c.products.length, c.totalCount, c.noMore, c.page, c.params.skipCount, c.hasLoaded]).toEqual([30, 90, true, 2, 2, true]);
    expect(toasts()).toEqual([]);
    time.advance(PRODUCT_HOLD_MS);
    await c.onLoadMore();
    // Still two requests: the hold is over, but onLoadMore returns early once the list has ended.
    // A refresh is what opens it again.
    expect(host.requests(MY_PRODUCT_URL)).toHaveLength(2);
    serve(90);
    await c.onRefresh();
    expect([c.products.length, c.noMore, lastParams().skipCount]).toEqual([30, false, 1]);
  });

  it.each([
    ['a failure code', () => envelope(null, 500, '忙'), '忙'],
    ['an item that is not a page', () => envelope('garbage'), ''],
    ['no reply', () => '', ''],
  ])('a first page failing with %s is the page failure (no toast); the retry loads at once', async (_, reply, msg) => {
    host.route(MY_PRODUCT_URL, reply);
    const c = await started();
    expect(c.first.failure).toMatchObject({ ok: false, msg });
    expect(toasts()).toEqual([]);
    serve(31);
    // No clock step comes before this: retry ends the hold itself, while onRefresh would have been
    // dropped here.
    c.retry();
    await settle();
    expect([c.first.failure, c.products.length, c.totalCount]).toEqual([null, 30, 31]);
  });

  it('takes the list length as the total when the first page gives none, and keeps it on a later page without one', async () => {
    // A total of 0 beside two rows is not believed; the first page then takes its own row count,
    // 2, which also ends the list.
    host.route(MY_PRODUCT_URL, ({ params }) => ({ totalCount: params.skipCount === 1 ? 0 : null, items: [row(1), row(2)] }));
    const c = await started();
    expect([c.products.length, c.totalCount, c.noMore]).toEqual([2, 2, true]);
    host.route(MY_PRODUCT_URL, () => ({ totalCount: 31, items: Array.from({ length: 30 }, (_, i) => row(i)) }));
    time.advance(PRODUCT_HOLD_MS);
    await c.onRefresh();
    // This later page names no total, so the 31 from the refresh stays, and 30 + 1 rows reach it.
    host.route(MY_PRODUCT_URL, () => ({ items: [row(30)] }));
    time.advance(PRODUCT_HOLD_MS);
    await c.onLoadMore();
    expect([c.products.length, c.totalCount, c.noMore]).toEqual([31, 31, true]);
  });

  it('drops a refresh inside the hold and runs one 500 ms after', async () => {
    serve(3);
    const c = await started();
    time.advance(300);
    await c.onRefresh();
    expect(host.requests(MY_PRODUCT_URL)).toHaveLength(1);
    // 300 + 200 reaches the 500 ms hold exactly, which is enough to end it. The refresh dropped at
    // 300 ms was not queued, so the count goes from 1 to 2 and not to 3.
    time.advance(200);
    await c.onRefresh();
    expect(host.requests(MY_PRODUCT_URL)).toHaveLength(2);
  });

  it('loads the next page once the hold ends when the end is reached inside it, and only once', async () => {
    serve(75);
    const c = await started();
    time.advance(300);
    let ended = false;
    const asked = c.onLoadMore().then(() => (ended = true));
    // A second ask inside the hold shares the promise of the first, so one page is loaded for
    // both.
    void c.onLoadMore();
    await settle();
    expect([host.requests(MY_PRODUCT_URL).length, ended]).toEqual([1, false]);
    time.advance(200);
    // The promise resolves after the delayed load has finished, so the 60 rows can be read without
    // another settle.
    await asked;
    expect(host.requests(MY_PRODUCT_URL).map((r) => r.params.skipCount)).toEqual([1, 2]);
    expect(c.products.length).toBe(60);
    // A further hold passes to show that the second ask left nothing queued.
    time.advance(PRODUCT_HOLD_MS);
    await settle();
    expect(host.requests(MY_PRODUCT_URL)).toHaveLength(2);
  });

  it('forgets an ask for more when a filter change or a refresh replaces the list', async () => {
    serve(75);
    const c = await started();
    const asked = c.onLoadMore();
    c.onSearch('熊');
    time.advance(PRODUCT_HOLD_MS);
    // Resolves although page 2 is never requested: the reload for the keyword goes first when the
    // hold ends, and it releases the waiting ask. Otherwise the caller would wait forever.
    await asked;
    await settle();
    time.advance(PRODUCT_HOLD_MS);
    await settle();
    expect(host.requests(MY_PRODUCT_URL).map((r) => [r.params.skipCount, r.params.KeyWord])).toEqual([
      [1, undefined],
      [1, '熊'],
    ]);
    expect(c.page).toBe(1);
  });

  it('reloads once after the hold when filters change inside it, with the latest filters', async () => {
    serve(3);
    const c = await started();
    c.onSearch('熊');
    c.applySortChoice([new SelectOption('货号升序', '货号升序', true)]);
    await settle();
    expect(host.requests(MY_PRODUCT_URL)).toHaveLength(1);
    time.advance(PRODUCT_HOLD_MS);
    await settle();
    expect(host.requests(MY_PRODUCT_URL)).toHaveLength(2);
    // Both changes wrote to the parameters at once, and the single delayed reload reads them when
    // it starts, so it carries the keyword and the sort together.
    expect(lastParams()).toEqual({ skipCount: 1, maxResultCount: 30, isStop: '0', KeyWord: '熊', sortOrder: 4, sortType: 2 });
    time.advance(PRODUCT_HOLD_MS);
    await settle();
    expect(host.requests(MY_PRODUCT_URL)).toHaveLength(2);
  });

  it('hands a tapped product alone to the host pager', async () => {
    serve(3);
    const c = await started();
    c.onProductDetail(1);
    // Index 7 is past the three rows, so no host call is made and the count below stays 1.
    c.onProductDetail(7);
    const [args] = host.argsOf('productDetail') as Array<Record<string, unknown>>;
    expect(host.argsOf('productDetail')).toHaveLength(1);
    // The index is 0 although row 1 was tapped, because it points into the one-product list that
    // is handed over.
    expect(args).toMatchObject({ isScroll: false, index: 0, requestUrl: MY_PRODUCT_URL, isNotMoreData: true, isCrossBorder: false });
    expect(JSON.parse(args.requestParams as string)).toEqual({ skipCount: 1, maxResultCount: 30, isStop: '0' });
    expect((args.products as Array<Record<string, unknown>>)[0].productNumber).toBe('QP1');
  });
});

describe('filters', () => {
  it('maps the drawer to request keys', async () => {
    serve(0);
    const c = await started();
    const d = new SearchData();
    d.isOpenNames = '未公开';
    d.hasImageValues = '有图';
    d.productNumbers = 'A1，A2 A3\nA4  A5';
    d.startDate = '2024-03-01';
    const category = new QelCategoryBean();
    category.level = 2;
    category.categoryOne = 'c1';
    category.categoryTwo = 'c2';
    d.category = category;
    // Changes the parameters without loading; the reload belongs to the filter item's callback.
    c._applyDrawerFilter(d);
    expect(c.params).toEqual({
      skipCount: 1,
      maxResultCount: 30,
      isStop: '0',
      categoryOne: 'c1',
      categoryTwo: 'c2',
      categoryNumber: '',
      isOpen: 1,
      isUpInsetImg: true,
      fa_no: 'A1,A2,A3,A4,,A5',
      startTime: '2024-03-01 00:00:00',
    });
    // An empty drawer must remove the keys set before, or old filters would stay in later
    // requests.
    c._applyDrawerFilter(new SearchData());
    expect(c.params).toEqual({ skipCount: 1, maxResultCount: 30, isStop: '0' });
  });

  it('removes the sort keys for "综合排序" and the showroom key when none is chosen', async () => {
    serve(0);
    const c = await started();
    c.applySortChoice([new SelectOption('价格降序', '价格降序', true)]);
    expect([c.params.sortOrder, c.params.sortType, c.filterController!.filterItems[0].showTitle]).toEqual([1, 1, '价格降序']);
    // This option is marked as selected, yet it means no sort: the keys go away instead of being
    // looked up.
    c.applySortChoice([new SelectOption('综合排序', '综合排序', true)]);
    expect([c.params.sortOrder, c.filterController!.filterItems[0].showTitle]).toEqual([undefined, '综合排序']);
    c.applyHallChoice([new SelectOption('H1', '一号厅', true)]);
    expect(c.params.companyNumber).toBe('H1');
    c.applyHallChoice([new SelectOption('H1', '一号厅', false)]);
    // Tests for the key itself, since a key left with an undefined value would pass a plain value
    // check.
    expect('companyNumber' in c.params).toBe(false);
  });
});

describe('rows and prices', () => {
  it.each([
    ['12.50', '12.5'],
    ['12.00', '12'],
    ['100', '100'],
    ['0', '0'],
    ['0.00', '0'],
    ['abc', 'abc'],
    ['', ''],
  ])('displays the price %s as %s', (price, shown) => {
    expect(C.formatDisplayPrice(price)).toBe(shown);
  });

  it('reads success codes', () => {
    // The text '0200' is refused even in lenient mode, so a leading zero is not ignored.
    expect([200, 200.0, '200', '0200', 201, null].map((v) => isSuccessCode(v, { lenientCode: true }))).toEqual([true, true, true, false, false, false]);
  });

  it('maps a row by the library rules', () => {
    const a = C._mapProductItem({ name: ' 熊 ', price: 12.5, isStop: '2', isOpen: 1, createdOn: '0001-01-01T00:00:00', cloud_platform_date: '2024-03-05T10:00:00', extendObject: { number: 'E1' } }, QelProductBean);
    // The name is trimmed, the price gets two decimals, and the number 1 does not count as true
    // for isOpen. The year 0001 is an empty date, so the second date is used, and the missing
    // number comes from extendObject.
    expect([a.name, a.price, a.isStop, a.isOpen, a.listingTime, a.number]).toEqual(['熊', '12.50', 2, false, '2024-03-05', 'E1']);
    const b = C._mapProductItem({ price: 'abc', isStop: 1.9, isOpen: true, createdOn: '1900-01-01', cloud_platform_date: '0001-01-01' }, QelProductBean);
    // 1.9 is cut to 1, not rounded; with both dates empty the listing time is an empty text.
    expect([b.price, b.isStop, b.isOpen, b.listingTime]).toEqual(['abc', 1, true, '']);
  });

  it('counts the sliding number from the card tops', async () => {
    serve(20);
    const c = await started();
    // Index 3 is below the threshold of 4, so the badge stays hidden wherever the card is.
    c.updateSlidingNumberByPosition(700, 3, 600);
    expect(c.showSlidingNumber).toBe(false);
    // The badge top at 700 is past the card top at 650, so the number is 4 + 1 = 5. With the card
    // at 720 it is not yet passed and the number is 4.
    c.updateSlidingNumberByPosition(700, 4, 650);
    expect([c.showSlidingNumber, c.slidingNumber]).toEqual([true, 5]);
    c.updateSlidingNumberByPosition(700, 4, 720);
    expect(c.slidingNumber).toBe(4);
  });
});

describe('product QR', () => {
  it('encodes number and product number', () => {
    expect(qrContentOf({ number: 'P123', productNumber: '88' })).toBe('P123#88');
    expect(qrContentOf({ number: '', productNumber: '' })).toBe('#');
  });

  it.each([
    [{ number: ' N1 ', faNo: 'A-01' }, 'product_qr_N1'],
    [{ number: '', faNo: 'A-01' }, 'product_qr_A-01'],
    [{ number: '', faNo: 'XC/88 #A' }, 'product_qr_XC_88__A'],
    [{ number: '../货号', faNo: '' }, 'product_qr_.._' + '__'],
    [{ number: '', faNo: '' }, 'product_qr_1700000000000'],
  ])('names the saved file for %o as %s', (item, name) => {
    // The trimmed number wins, then faNo, then the clock's milliseconds. Each unsuitable character
    // becomes its own underscore, so the space and # in 'XC/88 #A' give two, while dots and
    // hyphens stay.
    expect(_buildQrSaveFileName(item)).toBe(name);
  });
});
