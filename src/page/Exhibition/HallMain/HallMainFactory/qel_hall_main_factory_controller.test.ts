// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../platform/registry';
import { type FakeHost, type HostRequest, envelope, installFakeHost, pageEnvelope, settle } from '../../../../testing/fake_host';
import { QelHallMainPageController } from '../qel_hall_main_page_controller';
import { HALL_FACTORY_URL, QelHallMainFactoryController } from './qel_hall_main_factory_controller';

let host: FakeHost;
/**
 * Every reply reports this as its total. It is read when a request is answered, so a test may
 * change it before start().
 */
let total: number;
/** Replies held back by page number, released by the test. */
let held: Map<number, () => void>;
let holdPages: Set<number>;
let failPages: Set<number>;
/** Pages whose first factory carries a number where the record wants a text. */
let malformedPages: Set<number>;

/**
 * Numbered from 0, so item n of a full list is factory Fn: the fourth loaded, factories[3], is F3.
 * Each carries three products.
 */
const factory = (i: number) => ({
  companyNumber: `F${i}`,
  companyName: `工厂${i}`,
  booth_Nu: `A${i}`,
  productCount: 3,
  productList: [0, 1, 2].map((k) => ({ productNumber: `P${i}-${k}`, price: 12, name: `玩具${k}` })),
});

/**
 * Treats skipCount as a page number starting at 1: page 2 at 50 a page yields i = 50 to 99, or
 * only 50 to 59 when the total is 60. The text is fixed before any holding back, so changing
 * failPages or malformedPages afterwards does not alter a reply already held.
 */
function reply(req: HostRequest): string | Promise<string> {
  const page = req.params.skipCount as number;
  const size = req.params.maxResultCount as number;
  const items = [];
  for (let i = (page - 1) * size; i < Math.min(page * size, total); i++) items.push(factory(i));
  if (malformedPages.has(page)) items[0] = { ...items[0], booth_Nu: 12 };
  const text = failPages.has(page) ? envelope(null, 500) : pageEnvelope(items, total);
  if (!holdPages.has(page)) return text;
  // The release function enters the map only once the request has arrived, so a test must settle
  // before it looks the page up.
  return new Promise((resolve) => held.set(page, () => resolve(text)));
}

const sentPages = () => host.requests(HALL_FACTORY_URL).map((r) => r.params.skipCount);

/**
 * The page controller has to be registered first, because the factory controller's constructor
 * looks it up in the registry. Settling lets the first page arrive, so tests begin with that load
 * finished, whether it succeeded or failed.
 */
async function start(): Promise<QelHallMainFactoryController> {
  registry.put(QelHallMainPageController, () => new QelHallMainPageController('HS9', async () => null));
  const c = registry.put(QelHallMainFactoryController, () => new QelHallMainFactoryController());
  await settle();
  return c;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  total = 230;
  held = new Map();
  holdPages = new Set();
  failPages = new Set();
  malformedPages = new Set();
  host = installFakeHost({ quietMethods: ['productDetail', 'supplierStore'] });
  // A request for any other address is refused, so a wrong URL shows up as a failed load instead
  // of an empty list.
  host.transport.handle('mallRequest', (raw) => {
    const req = JSON.parse(raw) as HostRequest;
    return req.url === HALL_FACTORY_URL ? reply(req) : envelope(null, 500);
  });
});

describe('resident factories', () => {
  it('asks for page 1 of the hall with the loading indicator', async () => {
    await start();
    expect(host.requests(HALL_FACTORY_URL)).toEqual([
      { url: HALL_FACTORY_URL, params: { hallNumber: 'HS9', skipCount: 1, maxResultCount: 50 }, showLoading: true },
    ]);
  });

  // With a total of 230 the length test alone ends the list at 200; with a total of exactly 200
  // the total is reached as well, and the limit footer must still show.
  it.each([
    ['more factories than the limit', 230],
    ['exactly the limit', 200],
  ])('stops at 200 with the limit footer (%s)', async (_, count) => {
    total = count;
    const c = await start();
    for (let page = 2; page <= 4; page++) await c.loadMore();
    expect(c.factories).toHaveLength(200);
    expect([c.list.isNoMore, c.atLimit]).toEqual([true, true]);
    // A fifth load after the end must send nothing, so the pages asked for stay at 1 to 4.
    await c.loadMore();
    expect(sentPages()).toEqual([1, 2, 3, 4]);
  });

  it('ends below the limit when the total is reached, without the limit footer', async () => {
    total = 60;
    const c = await start();
    // Page 2 brings the remaining 10, so length equals the total of 60 and the list ends with
    // atLimit still false.
    await c.loadMore();
    expect([c.factories.length, c.list.isNoMore, c.atLimit]).toEqual([60, true, false]);
  });

  it('sends one load-more while one is in flight', async () => {
    const c = await start();
    // Set after start(), so that page 1 goes through and only the load-more hangs.
    holdPages.add(2);
    void c.loadMore();
    void c.loadMore();
    // Without this wait the release below could find no entry for page 2, and its optional call
    // would silently do nothing.
    await settle();
    held.get(2)?.();
    await settle();
    expect(sentPages()).toEqual([1, 2]);
    expect(c.factories).toHaveLength(100);
  });

  it('asks for the same page again after a failed load-more', async () => {
    const c = await start();
    failPages.add(2);
    await c.loadMore();
    expect([c.factories.length, c.list.footer]).toEqual([50, 'failed']);
    failPages.clear();
    await c.loadMore();
    // Page 2 appears twice: a failed load must not move the page counter on, or factories 50 to 99
    // would be skipped.
    expect(sentPages()).toEqual([1, 2, 2]);
    expect(c.factories).toHaveLength(100);
  });

  it('takes a page that does not decode as a failed one: nothing escapes, the list stays usable', async () => {
    malformedPages.add(1);
    const c = await start();
    // The decoding error is turned into a failure value and busy is reset, which is what lets the
    // refresh below run.
    expect([c.factories.length, c.list.busy, c.loadFailure?.ok]).toEqual([0, false, false]);
    malformedPages.clear();
    await c.refresh();
    expect(c.factories).toHaveLength(50);
    malformedPages.add(2);
    await c.loadMore();
    // Here the 50 factories of page 1 stay, and the failure shows in the footer only.
    expect([c.factories.length, c.list.footer, c.list.busy]).toEqual([50, 'failed', false]);
    malformedPages.clear();
    await c.loadMore();
    expect(sentPages()).toEqual([1, 1, 2, 2]);
    expect(c.factories).toHaveLength(100);
  });

  it.each([
    ['a refused reply', envelope(null, 500, '展厅维护中'), '展厅维护中'],
    ['an item that is not a page', envelope('garbage'), ''],
    ['a gateway page', '<html>502</html>', ''],
  ])('shows a failed first page (%s) as a failure, not an empty list; the retry loads', async (_, failed, msg) => {
    // Replaces the handler from beforeEach for the first load; the one set further down answers
    // the retry normally.
    host.transport.handle('mallRequest', () => failed);
    const c = await start();
    expect([c.factories.length, c.loadFailure?.msg]).toEqual([0, msg]);
    host.transport.handle('mallRequest', (raw) => reply(JSON.parse(raw) as HostRequest));
    await c.refresh();
    expect([c.factories.length, c.loadFailure]).toEqual([50, null]);
  });

  it('drops the reply of an older query and keeps the keyword for later loads', async () => {
    const c = await start();
    holdPages.add(2);
    void c.loadMore();
    await settle();
    // Page 2 is asked for again after the search, and that second request must not be held.
    holdPages.clear();
    // Starts a new query while the old page 2 is still pending. Were that late reply accepted, the
    // list would hold 100 factories instead of 50.
    await c.search('');
    held.get(2)?.();
    await settle();
    expect(c.factories).toHaveLength(50);
    await c.loadMore();
    // The empty keyword is sent as a key of its own, unlike in a first load, which has no keyword
    // at all.
    expect(host.requests(HALL_FACTORY_URL).at(-1)?.params).toEqual({ hallNumber: 'HS9', skipCount: 2, maxResultCount: 50, keyword: '' });
  });

  it('opens the store on a card and the pager on the factory products for a thumbnail', async () => {
    const c = await start();
    const f = c.factories[3];
    c.openStore(f);
    c.openProduct(f, 2);
    await settle();
    expect(host.argsOf('supplierStore')).toEqual([{ companyNumber: 'F3' }]);
    const [detail] = host.argsOf('productDetail') as Array<{ products: Array<Record<string, unknown>>; index: number; isNotMoreData: boolean }>;
    expect([detail.index, detail.isNotMoreData, detail.products.length]).toEqual([2, true, 3]);
    // Comparing key arrays also pins their order, here and for the product below, so reordering
    // the payload or the product's toJson fails this test.
    expect(Object.keys(detail)).toEqual(['products', 'index', 'isNotMoreData']);
    expect(Object.keys(detail.products[0])).toEqual([
      'id', 'companyNumber', 'productNumber', 'name', 'price', 'fa_no', 'supplierNumber', 'ma_nu', 'ma_na', 'imageUrl',
      'exhibitionNumber', 'exhibitionName', 'newDate', 'watermarkImgUrl', 'categoryOne', 'categoryTwo', 'categoryNumber',
    ]);
  });
});
