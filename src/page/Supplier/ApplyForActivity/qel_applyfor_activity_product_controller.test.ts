/*
 * Drives the applied-products controller against a fake host that pages through, and removes from,
 * an in-memory list of product numbers. A fake clock stands in for real time, because the
 * controller ignores pulls and further pages for 500 ms after a reply. A test sets its routes
 * first and then calls `start`, which sends the first request; after that it compares the requests
 * sent and the controller's list with the server's. The last group checks the product record's
 * decoding and the texts for audit state and price.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QelNativeEvent } from '../../../bean/QEL_Bean/qel_native_event_receiver';
import { FakeClock, setClock } from '../../../platform/clock';
import { registry } from '../../../platform/registry';
import { type FakeHost, envelope, installFakeHost, settle } from '../../../testing/fake_host';
import { eventBus } from '../../../utils/event_bus_utils';
import { APPLIED_PRODUCTS_URL, ApplyForActivityProductListController, SAVE_CAPER_PRODUCT_URL } from './qel_applyfor_activity_product_controller';
import { QelApplyActivityProductModel, auditLook, realText } from './qel_applyfor_activity_product_bean';

let host: FakeHost;
let clock: FakeClock;
/** The server's applied products: numbers P1…Pn; a removal really removes. */
let server: string[];

/**
 * Sets both routes as well as the data, so calling it again in the middle of a test also brings
 * back a host that was made to fail.
 */
function serve(count: number): void {
  server = Array.from({ length: count }, (_, i) => `P${i + 1}`);
  host.route(APPLIED_PRODUCTS_URL, (r) => {
    // Despite its name, `skipCount` carries a page number counted from 1, not a number of rows:
    // page 2 at size 30 is `slice(30, 60)`.
    const page = r.params.skipCount as number;
    const size = r.params.maxResultCount as number;
    return { totalCount: server.length, items: server.slice((page - 1) * size, page * size).map((productNumber) => ({ productNumber })) };
  });
  host.route(SAVE_CAPER_PRODUCT_URL, (r) => {
    const gone = new Set(r.params.productNumbers as string[]);
    // Later rows move up after a removal, so the content of a page number changes between
    // requests. The paging test after removals depends on this.
    server = server.filter((n) => !gone.has(n));
    return null;
  });
}

beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  host = installFakeHost({ quietMethods: ['toNewModuleView', 'pop'] });
  serve(3);
});

/**
 * Returns once the first page has been answered, so the 500 ms hold is already running when a test
 * gets the controller.
 */
async function start(id = '501') {
  const c = registry.put(ApplyForActivityProductListController, () => new ApplyForActivityProductListController(id));
  await settle();
  return c;
}

const numbers = (c: ApplyForActivityProductListController) => c.productList.map((p) => p.productNumber);
/**
 * Lists every request in the order sent, failed ones included, so its length shows whether a call
 * was ignored.
 */
const pages = () => host.requests(APPLIED_PRODUCTS_URL).map((r) => r.params);

describe('applied activity products', () => {
  it('loads page 1 of the activity and pages by the total', async () => {
    // One more than a page of 30, so a second page is needed and holds a single product.
    serve(31);
    const c = await start();
    expect(pages()).toEqual([{ skipCount: 1, maxResultCount: 30, caperId: '501' }]);
    expect(c.isNoMoreData).toBe(false);
    c.onLoadMore();
    await settle();
    // Within the hold after a reply nothing further loads.
    expect(pages()).toHaveLength(1);
    clock.advance(500);
    c.onLoadMore();
    await settle();
    expect(pages()[1]).toMatchObject({ skipCount: 2 });
    expect(c.productList).toHaveLength(31);
    expect(c.isNoMoreData).toBe(true);
  });

  it('a full page whose total is reached ends paging', async () => {
    // Exactly one full page: the end must be seen from the total, since a full page by itself
    // looks as if more could follow.
    serve(30);
    const c = await start();
    expect(c.isNoMoreData).toBe(true);
  });

  it.each([
    ['a refused reply', () => envelope(null, 500)],
    ['no reply', () => 'not json'],
    ['a reply without items', () => envelope({ totalCount: 3 })],
    ['a reply without item', () => envelope(null)],
  ])('after %s the guard still clears, so refresh and load-more keep working', async (_name, reply) => {
    // Replaces the route before `start`, so it is the very first page that fails.
    host.route(APPLIED_PRODUCTS_URL, reply);
    const c = await start();
    expect(c.productList).toHaveLength(0);
    clock.advance(500);
    expect(c.isLoading).toBe(false);
    serve(40);
    await c.onRefresh();
    expect(c.productList).toHaveLength(30);
    // A failed further page keeps its page for the next try.
    host.route(APPLIED_PRODUCTS_URL, reply);
    clock.advance(500);
    c.onLoadMore();
    await settle();
    clock.advance(500);
    serve(40);
    c.onLoadMore();
    await settle();
    // Page 1 fails and is refreshed, then page 2 fails and is asked for again. Had the failure
    // moved the page on, the last entry would be 3 and products 31 to 40 would be missing.
    expect(pages().map((p) => p.skipCount)).toEqual([1, 1, 2, 2]);
    expect(numbers(c)).toEqual(server);
  });

  it('a pull within the hold after a reply is ignored', async () => {
    const c = await start();
    await c.onRefresh();
    expect(pages()).toHaveLength(1);
    // Pins the edge of the hold: a pull at 499 ms is still dropped, and one at exactly 500 ms goes
    // through.
    clock.advance(499);
    await c.onRefresh();
    expect(pages()).toHaveLength(1);
    clock.advance(1);
    await c.onRefresh();
    expect(pages()).toHaveLength(2);
  });

  it('after removals the next page skips nothing', async () => {
    // Page 1 holds P1 to P30. With P3 and P1 removed the server has 60 left and the controller 28,
    // so page 2 now starts at P33; simply appending it would lose P31 and P32.
    serve(62);
    const c = await start();
    await c.deleteProduct(c.productList[2]);
    await c.deleteProduct(c.productList[0]);
    expect(host.requests(SAVE_CAPER_PRODUCT_URL)[0].params).toEqual({ productNumbers: ['P3'], type: 1, caperId: '501' });
    expect(c.productList).toHaveLength(28);
    expect(c.isNoMoreData).toBe(false);
    clock.advance(500);
    c.onLoadMore();
    await settle();
    clock.advance(500);
    c.onLoadMore();
    await settle();
    // Equality with the server's list rules out both gaps and repeats, and checks the order as
    // well.
    expect(numbers(c)).toEqual(server);
    expect(c.isNoMoreData).toBe(true);
  });

  it('a failed removal leaves the product', async () => {
    host.route(SAVE_CAPER_PRODUCT_URL, () => envelope(null, 500));
    const c = await start();
    await c.deleteProduct(c.productList[0]);
    // The product may leave the list only once the host has accepted the removal; otherwise the
    // page would hide something still entered.
    expect(numbers(c)).toEqual(['P1', 'P2', 'P3']);
  });

  it('removing the last product leaves an empty list', async () => {
    serve(1);
    const c = await start();
    await c.deleteProduct(c.productList[0]);
    expect(c.productList).toHaveLength(0);
  });

  it('a search ignores the guard and its keyword stays for tag 9 reloads; other tags do nothing', async () => {
    const c = await start();
    // The clock has not moved since the first reply, so a pull would be dropped here; a search
    // must go out all the same.
    c.search('');
    await settle();
    expect(pages()[1]).toEqual({ skipCount: 1, maxResultCount: 30, caperId: '501', keyword: '' });
    c.search('熊');
    await settle();
    eventBus.emit(new QelNativeEvent(8));
    eventBus.emit(new QelNativeEvent(11));
    await settle();
    // The first load and the two searches make three, so tags 8 and 11 caused no request.
    expect(pages()).toHaveLength(3);
    eventBus.emit(new QelNativeEvent(9));
    await settle();
    expect(pages()[3]).toEqual({ skipCount: 1, maxResultCount: 30, caperId: '501', keyword: '熊' });
  });

  it('stops hearing tag 9 once closed', async () => {
    await start();
    // Removing the controller from the registry must also end its event subscription; otherwise
    // the event below would make a closed page load again.
    registry.delete(ApplyForActivityProductListController);
    eventBus.emit(new QelNativeEvent(9));
    await settle();
    expect(pages()).toHaveLength(1);
  });

  it('opens the picker for the activity and closes through the host', async () => {
    const c = await start('');
    expect(pages()[0].caperId).toBe('');
    c.addProducts();
    c.back();
    expect(host.argsOf('toNewModuleView')).toEqual([{ routeName: 'ActivitySelectProductList?' }]);
    expect(host.argsOf('pop')).toEqual([{}]);
  });
});

describe('applied product record', () => {
  it('decodes by type and writes its keys in order', () => {
    // The audit state is a numeric string and the name a number. The guarded record does not
    // convert them, so both come out null while the well-typed fields are kept.
    const p = QelApplyActivityProductModel.fromJson({ price: 12, auditState: '1', name: 7, productNumber: 'A', isOpen: true, fa_no: 'F' });
    expect(p.price).toBe(12);
    expect(p.auditState).toBeNull();
    expect(p.name).toBeNull();
    // All 24 declared fields are written, although only six were given, in the order of the
    // record's field table.
    expect(Object.keys(p.toJson())).toHaveLength(24);
    expect(Object.keys(p.toJson()).slice(0, 3)).toEqual(['isOnLine', 'isStop', 'attestation']);
  });

  // 0 and null both count as waiting. Waiting and refused share one colour, so the text alone
  // tells them apart.
  it.each([
    [1, '审核通过', '#57B568'],
    [2, '审核不通过', '#EF3034'],
    [0, '待审核', '#EF3034'],
    [null, '待审核', '#EF3034'],
  ])('audit state %s shows %s', (state, text, color) => {
    expect(auditLook(state)).toEqual({ text, color });
  });

  // A whole price gains ".0", a fractional one stays as it is, and a missing one shows nothing
  // instead of "null".
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [null, ''],
  ])('price %s shows %s', (price, text) => {
    expect(realText(price)).toBe(text);
  });
});
