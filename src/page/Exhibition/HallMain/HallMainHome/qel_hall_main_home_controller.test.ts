// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import { FakeClock, setClock } from '../../../../platform/clock';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { type FakeHost, envelope, installFakeHost, pageEnvelope, settle } from '../../../../testing/fake_host';
import { eventBus } from '../../../../utils/event_bus_utils';
import { QelHallMainPageController } from '../qel_hall_main_page_controller';
import {
  APPOINTMENT_URL,
  HALL_HOT_PRODUCT_URL,
  HALL_NEW_PRODUCT_URL,
  HALL_SUPPLIER_URL,
  QelHallMainHomeController,
  chunkList,
} from './qel_hall_main_home_controller';
import type { HostEndpoint } from '../../../../http/endpoints';

/**
 * Request parameters as they look after the trip through JSON, so a test narrows or casts a value
 * before calculating with it.
 */
type Params = Record<string, unknown>;
/**
 * A handler may answer with a promise, which lets a test hold a reply open and decide when it
 * arrives.
 */
type Reply = string | Promise<string>;

/**
 * Reassigned in beforeEach together with the clock, replies and totals, so one test's changes
 * never reach the next.
 */
let host: FakeHost;
let time: FakeClock;
/** Per endpoint: the reply to a request. */
let replies: Map<string, (params: Params) => Reply>;
/** Products the fake server holds per endpoint. */
let totals: Record<string, number>;

/**
 * The number tells both the endpoint and the position: H for the best-selling list, N otherwise,
 * counted from 0 across pages. With 20 a page, N20 is the first product of page 2.
 */
const product = (url: string, i: number) => ({ productNumber: `${url === HALL_HOT_PRODUCT_URL ? 'H' : 'N'}${i}`, name: `toy ${i}` });

/**
 * Serves one page the way the server would. Despite its name, skipCount is a page number counted
 * from 1: with 45 products and size 20, page 3 covers indexes 40 to 44 and returns five items. A
 * page past the total comes back empty.
 */
function listReply(url: string, params: Params): string {
  const page = params.skipCount as number;
  const size = params.maxResultCount as number;
  const total = totals[url];
  const items = [];
  for (let i = (page - 1) * size; i < Math.min(page * size, total); i++) items.push(product(url, i));
  return pageEnvelope(items, total);
}

/**
 * A reply the test finishes by hand. The Promise constructor runs its callback at once, so resolve
 * is already assigned when the object is returned; that is what the definite-assignment mark
 * relies on.
 */
function deferred(): { promise: Promise<string>; resolve: (text: string) => void } {
  let resolve!: (text: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Gives the parameters alone. Tests that care about showLoading read host.requests directly.
 */
const requestsTo = (url: HostEndpoint) => host.requests(url).map((r) => r.params);

/**
 * The main controller has to be registered first, because the home controller's constructor looks
 * it up in the registry. By the time this returns, the supplier load and the first product page
 * have been answered, unless a test holds a reply open.
 */
async function start(): Promise<QelHallMainHomeController> {
  registry.put(QelHallMainPageController, () => new QelHallMainPageController('HS9', async () => null));
  const c = registry.put(QelHallMainHomeController, () => new QelHallMainHomeController());
  await settle();
  return c;
}

/** Load-more, once the loading hold after the previous reply is over. */
async function loadMore(c: QelHallMainHomeController): Promise<void> {
  // Matches the controller's 500 ms loading hold; without this step the load-more would be
  // ignored.
  time.advance(500);
  c.loadMore();
  await settle();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Months count from 0, so this is 7 March 2025, 14:05 local time. The date range expected of the
  // best-selling tab follows from it.
  time = new FakeClock(new Date(2025, 2, 7, 14, 5).getTime());
  setClock(time);
  // At 20 a page, 45 gives pages of 20, 20 and 5, so the newest list ends by its total well below
  // the cap of 100.
  totals = { [HALL_NEW_PRODUCT_URL]: 45, [HALL_HOT_PRODUCT_URL]: 30 };
  replies = new Map<string, (params: Params) => Reply>([
    ['user/CompanyManage/CompanyByID', () => envelope({ companyNumber: 'HS9', companyName: '展厅' })],
    [HALL_SUPPLIER_URL, () => pageEnvelope([], 0)],
    [HALL_NEW_PRODUCT_URL, (p) => listReply(HALL_NEW_PRODUCT_URL, p)],
    [HALL_HOT_PRODUCT_URL, (p) => listReply(HALL_HOT_PRODUCT_URL, p)],
    [APPOINTMENT_URL, () => envelope(true)],
  ]);
  host = installFakeHost({ quietMethods: ['productDetail', 'toNewModuleView'] });
  // Both the map and its entry are looked up when a request arrives, so a test can change an
  // endpoint's reply, or replace the whole map, after the controller has started.
  host.transport.handle('mallRequest', (raw) => {
    const req = JSON.parse(raw) as { url: string; params: Params };
    // An endpoint with no entry is answered as refused, with code 500.
    return replies.get(req.url)?.(req.params) ?? envelope(null, 500);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start', () => {
  it('asks for 16 suppliers of the hall and the first page of the newest products', async () => {
    const c = await start();
    expect(requestsTo(HALL_SUPPLIER_URL)).toEqual([{ hallNumber: 'HS9', getWayType: 1, skipCount: 1, maxResultCount: 16 }]);
    // Compares the whole request, because the loading indicator is wanted for page 1. The isSend
    // flag is added when the page is fetched, not when the tab is selected.
    expect(host.requests(HALL_NEW_PRODUCT_URL)).toEqual([
      { url: HALL_NEW_PRODUCT_URL, params: { hallNumber: 'HS9', skipCount: 1, maxResultCount: 20, typeId: 2, isSend: 1 }, showLoading: true },
    ]);
    expect(c.currentProductTab).toBe(0);
    expect(c.products.map((p) => p.productNumber).slice(0, 2)).toEqual(['N0', 'N1']);
    expect(c.products[0].sourceZone).toBe('展厅主页');
    expect(c.isNoMore).toBe(false);
  });

  // Nine suppliers leave a second page of one. With none, the chunking loop never runs, so the
  // result is no pages at all rather than one empty page.
  it.each([
    [16, [8, 8]],
    [9, [8, 1]],
    [0, []],
  ])('%i suppliers make pages of %j', async (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => ({ companyNumber: `S${i}`, score: 4.5 }));
    replies.set(HALL_SUPPLIER_URL, () => pageEnvelope(items, count));
    const c = await start();
    expect(c.supplierPages.map((p) => p.length)).toEqual(sizes);
    expect(c.supplierPages[0]?.[0].companyNumber ?? null).toBe(count > 0 ? 'S0' : null);
    expect(chunkList([1, 2, 3], 2)).toEqual([[1, 2], [3]]);
  });

  // The second case is a successful reply whose item can't be read as a page. Decoding turns it
  // into a failure with an empty message.
  it.each([
    ['refused', envelope(null, 500, '稍后再试'), '稍后再试'],
    ['answered with no page', envelope('garbage'), ''],
  ])('suppliers %s are a failure of their card until a load succeeds', async (_, failed, msg) => {
    replies.set(HALL_SUPPLIER_URL, () => failed);
    const c = await start();
    expect([c.supplierPages, c.supplierFailure?.msg]).toEqual([[], msg]);
    replies.set(HALL_SUPPLIER_URL, () => pageEnvelope([{ companyNumber: 'S1' }], 1));
    await c.loadSupplierData();
    expect([c.supplierPages.flat().length, c.supplierFailure]).toEqual([1, null]);
  });
});

describe('product tabs and paging', () => {
  // Thirty days before 7 March 2025 is 5 February, as February has 28 days that year. The second
  // call returns early because the tab is already current, hence a single request.
  it('the best-selling tab asks for the last 30 days; the tab shown again does nothing', async () => {
    const c = await start();
    c.switchTabbarIndex(1);
    c.switchTabbarIndex(1);
    await settle();
    expect(requestsTo(HALL_HOT_PRODUCT_URL)).toEqual([
      {
        hallNumber: 'HS9',
        skipCount: 1,
        maxResultCount: 20,
        startTime: '2025-02-05 00:00:00',
        endTime: '2025-03-07 23:59:59',
        isSend: 1,
      },
    ]);
    expect(c.products[0].productNumber).toBe('H0');
  });

  // The three pages bring 20, 40 and then 45 products. Reaching the total ends the list, but
  // showMore stays false since 45 is below the cap, and a fourth load-more sends nothing.
  it('pages on until the total is reached, one load at a time', async () => {
    const c = await start();
    c.loadMore(); // within the hold after the first reply
    await settle();
    expect(requestsTo(HALL_NEW_PRODUCT_URL)).toHaveLength(1);
    await loadMore(c);
    await loadMore(c);
    expect(requestsTo(HALL_NEW_PRODUCT_URL).map((p) => p.skipCount)).toEqual([1, 2, 3]);
    expect(host.requests(HALL_NEW_PRODUCT_URL).map((r) => r.showLoading)).toEqual([true, false, false]);
    expect(c.products).toHaveLength(45);
    expect(c.isNoMore).toBe(true);
    expect(c.showMore).toBe(false);
    await loadMore(c);
    expect(requestsTo(HALL_NEW_PRODUCT_URL)).toHaveLength(3);
  });

  // A total of 500 can't be what ends the list here, so the cap must be. Only the newest tab then
  // offers the new-product zone.
  it.each([
    [0, true],
    [1, false],
  ])('tab %i reaching 100 products ends the list; "查看更多新品" shows: %s', async (tab, shows) => {
    totals = { [HALL_NEW_PRODUCT_URL]: 500, [HALL_HOT_PRODUCT_URL]: 500 };
    const c = await start();
    if (tab === 1) {
      c.switchTabbarIndex(1);
      await settle();
    }
    // Page 1 is already loaded, so four more pages make 5 × 20 = 100 products.
    for (let i = 0; i < 4; i++) await loadMore(c);
    expect(c.products).toHaveLength(100);
    expect(c.isNoMore).toBe(true);
    expect(c.showMore).toBe(shows);
    await loadMore(c);
    expect(host.requests(tab === 0 ? HALL_NEW_PRODUCT_URL : HALL_HOT_PRODUCT_URL)).toHaveLength(5);
  });

  it("drops a reply of the tab left while it was in flight", async () => {
    const c = await start();
    const late = deferred();
    replies.set(HALL_NEW_PRODUCT_URL, () => late.promise);
    // Page 2 of the newest tab is now requested but unanswered, so the tab switch below happens
    // while it is in flight.
    await loadMore(c);
    c.switchTabbarIndex(1);
    await settle();
    expect(c.products[0].productNumber).toBe('H0');
    // These would be N20 to N39. If the stale reply were accepted, they would show up among the
    // best-selling products, which the exact comparison below rules out.
    late.resolve(listReply(HALL_NEW_PRODUCT_URL, { skipCount: 2, maxResultCount: 20 }));
    await settle();
    expect(c.products.map((p) => p.productNumber)).toEqual(Array.from({ length: 20 }, (_, i) => `H${i}`));
  });

  it.each([
    ['a refused reply', envelope(null, 500, '稍后再试'), '稍后再试'],
    ['an item that is not a page', envelope('garbage'), ''],
  ])('a failed first page (%s) is a failure, suppliers too; the retry loads both', async (_, failed, msg) => {
    // Copied before the loop overwrites two entries in the same map, so the working replies can be
    // restored for the retry.
    const ok = new Map(replies);
    for (const url of [HALL_SUPPLIER_URL, HALL_NEW_PRODUCT_URL]) replies.set(url, () => failed);
    const c = await start();
    expect([c.products.length, c.loadFailure?.msg, c.supplierPages]).toEqual([0, msg, []]);
    // The supplier entry comes last and so replaces the copied one, which would answer with no
    // suppliers.
    replies = new Map([...ok, [HALL_SUPPLIER_URL, () => pageEnvelope([{ companyNumber: 'S1' }], 1)]]);
    time.advance(500);
    await c.retry();
    // The retry's promise covers the products only; the supplier load runs beside it and needs
    // this extra wait.
    await settle();
    expect([c.products.length, c.loadFailure, c.supplierPages.flat().length]).toEqual([20, null, 1]);
  });

  it('a refused page keeps the list and its flags', async () => {
    const c = await start();
    // Only a failed page 1 is recorded as the load failure. A later page shows its failure in the
    // footer, and the list can still be continued.
    replies.set(HALL_NEW_PRODUCT_URL, () => envelope(null, 500));
    await loadMore(c);
    expect(c.products).toHaveLength(20);
    expect(c.isNoMore).toBe(false);
    expect(c.list.footer).toBe('failed');
  });
});

describe('host events', () => {
  // The tag selects the effect: 0 marks products as in the cart, 1 unmarks them, 2 reports the
  // pager's page and 3 delivers a page the pager loaded.
  const emit = async (tag: number, info: Params) => {
    eventBus.emit(new QelNativeEvent(tag, info));
    await settle();
  };

  it('cart events mark the listed products only', async () => {
    const c = await start();
    await emit(0, { productNumber: ['N1', 'X9'] });
    expect(c.products.filter((p) => p.isShop).map((p) => p.productNumber)).toEqual(['N1']);
    await emit(1, { productNumber: ['N1'] });
    expect(c.products.some((p) => p.isShop)).toBe(false);
  });

  // The event sends no request itself. It only moves the page counter to 2, so the next load-more
  // asks for page 3.
  it("the pager's page moves the next load-more past it", async () => {
    const c = await start();
    await emit(2, { page: 2 });
    expect(requestsTo(HALL_NEW_PRODUCT_URL)).toHaveLength(1);
    await loadMore(c);
    expect(requestsTo(HALL_NEW_PRODUCT_URL).at(-1)?.skipCount).toBe(3);
  });

  // The list stands at its cap of 100 when the pager's 20 items join. They carry no source zone of
  // their own, so finding it on the last product shows that it was stamped on. The reported total
  // of 120 is then reached exactly.
  it("the pager's own page joins the list with the first product's stamps, past 100 too", async () => {
    totals[HALL_NEW_PRODUCT_URL] = 500;
    const c = await start();
    for (let i = 0; i < 4; i++) await loadMore(c);
    const items = Array.from({ length: 20 }, (_, i) => ({ productNumber: `P${i}` }));
    await emit(3, { item: { items, totalCount: 120 } });
    expect(c.products).toHaveLength(120);
    expect(c.products[119].sourceZone).toBe('展厅主页');
    expect(c.isNoMore).toBe(true);
    expect(c.showMore).toBe(true);
  });

  it('a pager page on an empty list is ignored', async () => {
    totals[HALL_NEW_PRODUCT_URL] = 0;
    const c = await start();
    await emit(3, { item: { items: [{ productNumber: 'P1' }], totalCount: 1 } });
    expect(c.products).toHaveLength(0);
  });
});

describe('taps', () => {
  it('a product tap hands the whole list and the request to the pager', async () => {
    const c = await start();
    // Brings the list to 40, so the tapped index 25 lies on the second page and the request handed
    // over names page 2.
    await loadMore(c);
    c.productTap(25);
    await settle();
    const [args] = host.argsOf('productDetail') as Array<Record<string, unknown>>;
    expect(Object.keys(args)).toEqual(['products', 'index', 'isScroll', 'requestUrl', 'requestParams', 'isNotMoreData']);
    expect((args.products as unknown[]).length).toBe(40);
    expect(args.index).toBe(25);
    expect(args.requestUrl).toBe(HALL_NEW_PRODUCT_URL);
    // The controller passes an object, but the host receives these parameters as JSON text.
    expect(JSON.parse(args.requestParams as string)).toMatchObject({ skipCount: 2, typeId: 2 });
    expect(args.isNotMoreData).toBe(false);
  });

  it('"查看更多新品" opens the hall\'s new-product zone', async () => {
    const c = await start();
    c.openNewProductZone();
    await settle();
    expect(host.argsOf('toNewModuleView')).toEqual([{ routeName: 'NewProductZonePage?HS9' }]);
  });
});

describe('appointment', () => {
  it('posts the entries, closes the sheet and then says so', async () => {
    const c = await start();
    const order: string[] = [];
    // Records the page's text at the moment of closing. An empty text there proves that the
    // success message comes only afterwards.
    const close = () => order.push(`close, ${document.body.textContent ?? ''}`);
    await c.subMitSubscribeData('2025-03-07 14:05', '张三', '13800000000', '', ' ', close);
    expect(requestsTo(APPOINTMENT_URL)).toEqual([
      { toVisitCompanyNumber: 'HS9', appointmentOn: '2025-03-07 14:05', name: '张三', phoneNumber: '13800000000', e_mail: '', content: ' ' },
    ]);
    expect(order).toEqual(['close, ']);
    await settle();
    expect(document.querySelector('[data-testid=qel-toast]')?.textContent).toBe('预约成功');
  });

  it('a refused appointment leaves the sheet open, silently', async () => {
    const c = await start();
    replies.set(APPOINTMENT_URL, () => envelope(null, 500));
    const close = vi.fn();
    await c.subMitSubscribeData('2025-03-07 14:05', 'a', '1', '', 'c', close);
    expect(close).not.toHaveBeenCalled();
  });

  it('sends one post at a time: taps while one is in flight send nothing', async () => {
    const c = await start();
    const reply = deferred();
    replies.set(APPOINTMENT_URL, () => reply.promise);
    const close = vi.fn();
    const first = c.subMitSubscribeData('t', 'a', '1', '', 'c', close);
    // The submitting flag is set before the first call reaches its await, so this call returns at
    // once without posting or closing.
    void c.subMitSubscribeData('t', 'a', '1', '', 'c', close);
    await settle();
    expect(requestsTo(APPOINTMENT_URL)).toHaveLength(1);
    reply.resolve(envelope(true));
    await first;
    expect(close).toHaveBeenCalledTimes(1);
    replies.set(APPOINTMENT_URL, () => envelope(true));
    // Posting again works because the flag is cleared in a finally block once the first post ends.
    await c.subMitSubscribeData('t', 'a', '1', '', 'c', close);
    expect(requestsTo(APPOINTMENT_URL)).toHaveLength(2);
  });

  it('closes by going one step back when no sheet is named', async () => {
    const c = await start();
    // Gives the default close something to pop; afterwards nothing is left to go back to.
    navigator.push('sheet', () => null);
    await c.subMitSubscribeData('t', 'a', '1', '', 'c');
    expect(navigator.canPop()).toBe(false);
  });
});

describe('close', () => {
  it('stops following host events and empties the lists', async () => {
    replies.set(HALL_SUPPLIER_URL, () => pageEnvelope([{ companyNumber: 'S1' }], 1));
    const c = await start();
    // Removing the controller from the registry must run its cleanup: both lists are emptied and
    // the event subscription ends, so the cart event sent below has no effect.
    registry.delete(QelHallMainHomeController);
    expect(c.products).toHaveLength(0);
    expect(c.supplierPages).toEqual([]);
    eventBus.emit(new QelNativeEvent(0, { productNumber: ['N1'] }));
    await settle();
    expect(c.products).toHaveLength(0);
  });
});
