/*
 * Runs the supplier-recommendation controller against a fake host that answers the product-page
 * and supplier addresses, with a fake clock that moves only when a test advances it. Each test
 * creates the controller through `start`, which registers it and waits for its opening requests to
 * settle, then checks the parameters sent, the beans kept or the payloads handed to the host. The
 * product list and the main-push strip share one address and are told apart by `isNewMainPush`.
 * The shared `listFails` flag makes only the list fail, so a test can switch from failure to
 * success midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../../utils/app_state';
import { FakeClock, setClock } from '../../../../platform/clock';
import { registry } from '../../../../platform/registry';
import { type FakeHost, type HostRequest, envelope, installFakeHost, pageEnvelope, settle } from '../../../../testing/fake_host';
import type { JsonMap } from '../../../../utils/json_read';
import { FilterSortController } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { ZONE_PRODUCT_PAGE_URL } from '../special_zone_core';
import { CoreAreaSupplierRecommendController, MEMBER_SUPPLIER_URL } from './core_area_supplier_recommend_controller';

let host: FakeHost;
let time: FakeClock;
/**
 * Read at each request rather than at setup, so changing it affects the next reply without routing
 * again.
 */
let listFails: boolean;

/**
 * The strip's reply is checked before `listFails`, so the strip still succeeds when the list
 * fails. It carries a non-map entry on purpose, and a total of 40 that exceeds its three entries.
 */
function list(req: HostRequest): string {
  const p = req.params;
  if (p.isNewMainPush === true) return pageEnvelope([{ productNumber: 'M0', name: '主推0', price: 3 }, 'not a map', { productNumber: 'M2' }], 40);
  if (listFails) return envelope(null, 500);
  // `skipCount` carries a page number starting at 1, not a number of rows. Page 1 gives P0 to P49,
  // and page 3 gives P100 to P119, since the end is capped at 120.
  const page = p.skipCount as number;
  const items = [];
  for (let i = (page - 1) * 50; i < Math.min(page * 50, 120); i++) items.push({ productNumber: `P${i}` });
  return pageEnvelope(items, 120);
}

/**
 * Goes through the registry, as the closing test later deletes the controller from there.
 */
async function start(): Promise<CoreAreaSupplierRecommendController> {
  const c = registry.put(CoreAreaSupplierRecommendController, () => new CoreAreaSupplierRecommendController());
  await settle();
  return c;
}

// The routes must be in place before any controller is created, because its first requests go out
// at the start.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  listFails = false;
  host = installFakeHost({ quietMethods: ['productDetail', 'supplierStore'] });
  host.route(ZONE_PRODUCT_PAGE_URL, list);
  host.route(MEMBER_SUPPLIER_URL, () => pageEnvelope([{ companyName: '厂一', companyNumber: 'S1', score: 4.5 }, { companyName: '厂二' }], 2));
  time = new FakeClock(0);
  setClock(time);
  setUserType(-1);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('supplier-recommendation zone', () => {
  // Comparing entries instead of objects also pins the order of the keys, which a plain `toEqual`
  // on objects would ignore.
  it('asks for the list, the main-push strip and the suppliers with their keys in order', async () => {
    const c = await start();
    const [first, strip] = host.requests(ZONE_PRODUCT_PAGE_URL);
    expect(Object.entries(first.params)).toEqual([['skipCount', 1], ['maxResultCount', 50], ['typeId', 7], ['isZone', true], ['isSend', 0]]);
    expect(Object.entries(strip.params)).toEqual([
      ['maxResultCount', 4], ['skipCount', 1], ['isSend', 0], ['typeId', 7], ['isNewMainPush', true], ['isZone', true],
    ]);
    expect(strip.showLoading).toBeUndefined();
    const [sup] = host.requests(MEMBER_SUPPLIER_URL);
    expect(Object.entries(sup.params)).toEqual([['maxResultCount', 10], ['recommendType', 5]]);
    expect(sup.showLoading).toBeUndefined();
    // The entry that is not a map becomes a blank product instead of being dropped, so positions
    // in the strip still match the reply. Each product is also marked with its source zone.
    expect(c.mainPush.map((p) => [p.productNumber, p.name, p.sourceZone])).toEqual([
      ['M0', '主推0', '厂商主推专区'],
      [null, null, '厂商主推专区'],
      ['M2', null, '厂商主推专区'],
    ]);
    // The fractional score 4.5 is expected to read as null, while the names beside it are kept.
    expect(c.suppliers.map((s) => [s.companyName, s.companyNumber, s.score])).toEqual([['厂一', 'S1', null], ['厂二', null, null]]);
    expect(registry.find(FilterSortController).filterItems.map((i) => i.title)).toEqual(['时间', '单价', '分类', '筛选']);
  });

  // Index 2 must still point to M2, so the blank product stays in the payload. `isNotMoreData` is
  // true although the reply's total was 40: the strip does not page on.
  it('a main-push tile hands the whole strip with its index; a supplier tile opens its store', async () => {
    const c = await start();
    c.mainPushTap(2);
    c.supplierTap(c.suppliers[1]);
    await settle();
    const [payload] = host.argsOf('productDetail') as JsonMap[];
    expect(Object.keys(payload)).toEqual(['products', 'index', 'isNotMoreData']);
    expect(payload).toMatchObject({ index: 2, isNotMoreData: true });
    expect((payload.products as JsonMap[]).map((p) => p.productNumber)).toEqual(['M0', null, 'M2']);
    expect(host.argsOf('supplierStore')).toEqual([{ companyNumber: '' }]);
  });

  // After a failed first page `isNoMore` is true and `loadMore` sends nothing, so the count of
  // list requests stays at one; the filter leaves out the strip's request.
  it('offers no load-more until a first page has come', async () => {
    listFails = true;
    const c = await start();
    time.advance(500);
    await settle();
    expect(c.isNoMore).toBe(true);
    await c.loadMore();
    expect(host.requests(ZONE_PRODUCT_PAGE_URL).filter((r) => r.params.isNewMainPush === undefined)).toHaveLength(1);

    listFails = false;
    // A new search gets the first page this time, after which loading more asks for page 2.
    await c.zone.search('');
    time.advance(500);
    await settle();
    expect(c.isNoMore).toBe(false);
    await c.loadMore();
    expect(host.requests(ZONE_PRODUCT_PAGE_URL).at(-1)!.params.skipCount).toBe(2);
  });

  // Reads the controller after its removal from the registry, so it checks what closing does to
  // the object's own lists.
  it('closing empties the strip and keeps the suppliers', async () => {
    const c = await start();
    registry.delete(CoreAreaSupplierRecommendController);
    expect([c.mainPush.length, c.suppliers.length]).toEqual([0, 2]);
  });
});
