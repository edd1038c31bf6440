/*
 * Drives the product picker's controller against a fake host, from its first requests through
 * ticking to the submit. Every test calls start, which registers a controller and waits for its
 * loads, and then compares three things: the tick flags on the products, the numbers kept in
 * ticks, and the calls that reached the host. The default list mixes products that may be ticked
 * with ones that may not, so each test also shows that the latter stay out. The clock, the host
 * with its routes and the recorded toasts are set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { registry } from '../../../platform/registry';
import { type FakeHost, envelope, installFakeHost, settle } from '../../../testing/fake_host';
import { SelectOption } from '../../../widget/QELSelectPopup/qel_select_contriller';
import { SAVE_CAPER_PRODUCT_URL } from './qel_applyfor_activity_product_controller';
import { ApplyForActivitySelectProductListController, CAPER_PRODUCTS_URL, NOT_ELIGIBLE_TOAST } from './qel_applyfor_activity_select_product_controller';

/**
 * Created by vi.hoisted because the mock below is moved above the imports and refers to it. It is
 * one array for the whole run, so it is emptied in place and never replaced.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../utils/toast_util', () => ({ toast: (m: string) => void toasts.push(m) }));

let host: FakeHost;

/** A selectable one, one that may not join, one already in, one without its block, one with isInclude missing. */
const MIXED = [
  { productNumber: 'OK1', extendObject: { isJoin: true, isInclude: false } },
  { productNumber: 'NO', extendObject: { isJoin: false, isInclude: false } },
  { productNumber: 'IN', extendObject: { isJoin: true, isInclude: true } },
  { productNumber: 'BARE' },
  { productNumber: 'HALF', extendObject: { isJoin: true } },
  { productNumber: 'OK2', extendObject: { isJoin: true, isInclude: false } },
];

// These routes are the defaults. A test that needs another reply sets the same route again before
// the request it is meant for.
beforeEach(() => {
  setClock(new FakeClock());
  toasts.length = 0;
  host = installFakeHost({ quietMethods: ['sendEventToModule', 'pop'] });
  host.route(CAPER_PRODUCTS_URL, () => ({ items: MIXED, totalCount: MIXED.length }));
  host.route('api/GetSupplierListByHall', () => [{ hallNumber: 'H1', hallName: '一号馆' }]);
  host.route(SAVE_CAPER_PRODUCT_URL, () => null);
});

/**
 * Putting the controller into the registry also starts it, so its first product and hall requests
 * have been answered once settle returns. A test that wants another first page must therefore set
 * its route before calling this.
 */
async function start(id = '502') {
  const c = registry.put(ApplyForActivitySelectProductListController, () => new ApplyForActivitySelectProductListController(id));
  await settle();
  return c;
}

/**
 * The number must be in the loaded list; the ! only quiets the type checker, and an unknown number
 * would give undefined.
 */
const product = (c: ApplyForActivitySelectProductListController, n: string) => c.core.productList.find((p) => p.productNumber === n)!;
/**
 * Reads the flags on the products, in list order. ticks.selectedNumbers is a separate record in
 * the order of ticking, which is why many tests look at both.
 */
const ticked = (c: ApplyForActivitySelectProductListController) => c.core.productList.filter((p) => p.isSelected).map((p) => p.productNumber);
/**
 * Replaces the name of a mallRequest by its url, so requests and plain native calls can be
 * compared in one ordered list.
 */
const methods = () => host.transport.calls.filter((c) => c.kind === 'method').map((c) => (c.name === 'mallRequest' ? (JSON.parse(c.raw) as { url: string }).url : c.name));

describe('activity product picker', () => {
  // toEqual on the whole map also proves that no keyword, sort or filter is sent at first. The
  // halls go by the native method "request", not by "mallRequest" like the products.
  it('asks page 1 of the activity once, and the halls by "request"', async () => {
    const c = await start();
    expect(host.requests(CAPER_PRODUCTS_URL).map((r) => r.params)).toEqual([{ skipCount: 1, maxResultCount: 30, caperId: '502' }]);
    expect(host.transport.calls.filter((k) => k.raw.includes('api/GetSupplierListByHall')).map((k) => k.name)).toEqual(['request']);
    expect(c.filterController.filterItems.map((i) => i.title)).toEqual(['综合排序', '展厅', '筛选']);
  });

  it('the bare route sends an empty activity id', async () => {
    await start('');
    expect(host.requests(CAPER_PRODUCTS_URL)[0].params.caperId).toBe('');
  });

  // HALF says it may join but lacks isInclude. A missing value is not false, so it cannot be
  // ticked, and it is not true either, so it gets the toast. IN is the one case that stays silent.
  // All four are locked.
  it.each([
    ['NO', [NOT_ELIGIBLE_TOAST]],
    ['BARE', [NOT_ELIGIBLE_TOAST]],
    ['HALF', [NOT_ELIGIBLE_TOAST]],
    ['IN', []],
  ])('a tap on %s ticks nothing', async (number, said) => {
    const c = await start();
    c.toggle(product(c, number));
    expect(ticked(c)).toEqual([]);
    expect(c.ticks.selectedNumbers).toEqual([]);
    expect(toasts).toEqual(said);
    expect(c.isLocked(product(c, number))).toBe(true);
  });

  // All ticked is judged by the selectable products alone: two of the six are enough, and the
  // label counts the same two.
  it('全选 ticks only the selectable products, and a second 全选 unticks them', async () => {
    const c = await start();
    c.toggleAll();
    expect(ticked(c)).toEqual(['OK1', 'OK2']);
    expect(c.ticks.selectedNumbers).toEqual(['OK1', 'OK2']);
    expect(c.core.isAllSelected).toBe(true);
    expect(c.submitLabel).toBe('提交(2)');
    c.toggleAll();
    expect(c.ticks.selectedNumbers).toEqual([]);
    expect(c.core.isAllSelected).toBe(false);
  });

  it('ticking every selectable product by tap counts as all ticked', async () => {
    const c = await start();
    c.toggle(product(c, 'OK1'));
    expect(c.core.isAllSelected).toBe(false);
    c.toggle(product(c, 'OK2'));
    expect(c.core.isAllSelected).toBe(true);
  });

  // The filter leaves NO, BARE, IN and HALF. With nothing to tick the list must not count as all
  // ticked, and the empty submit ends before a request is made.
  it('a page where nothing may join: 全选 ticks nothing and 提交 asks for products', async () => {
    host.route(CAPER_PRODUCTS_URL, () => ({ items: MIXED.filter((p) => !p.productNumber.startsWith('OK')), totalCount: 4 }));
    const c = await start();
    c.toggleAll();
    expect(c.ticks.selectedNumbers).toEqual([]);
    expect(c.core.isAllSelected).toBe(false);
    await c.subMitSave();
    expect(toasts).toEqual(['请选择产品']);
    expect(host.requests(SAVE_CAPER_PRODUCT_URL)).toEqual([]);
  });

  // The reload brings new product objects, so the tick on OK2 has to be put back from the kept
  // number. The sort also starts again at page 1 and keeps the activity id.
  it('ticks stay through a sort change and show on the new list', async () => {
    const c = await start();
    c.toggle(product(c, 'OK2'));
    c.core.chooseSort(c.core.sortOptions.map((o) => new SelectOption(o.hallNumber, o.hallName, o.hallName === '价格降序')));
    await settle();
    expect(host.requests(CAPER_PRODUCTS_URL).at(-1)?.params).toMatchObject({ sortOrder: 1, sortType: 1, skipCount: 1, caperId: '502' });
    expect(ticked(c)).toEqual(['OK2']);
    expect(c.ticks.selectedNumbers).toEqual(['OK2']);
  });

  // BARE is put among the kept numbers directly, past the check in toggle. The reload must apply
  // that check again when it sets the flags.
  it('a reload ticks no product that may not join, even when its number was ticked', async () => {
    const c = await start();
    c.ticks.replace(['BARE', 'OK1']);
    await c.loadProductData();
    expect(ticked(c)).toEqual(['OK1']);
  });

  // The products are ticked against their list order to show that the numbers are sent in the
  // order of ticking. The string comparison also fixes the order of the keys, which toEqual
  // ignores. The last three calls must be save, event, pop: the event is raised only after a
  // successful save and before the view closes.
  it('submits the ticked numbers with type 0, then raises tag 9 and closes', async () => {
    const c = await start();
    c.toggle(product(c, 'OK2'));
    c.toggle(product(c, 'OK1'));
    await c.subMitSave();
    await settle();
    expect(host.requests(SAVE_CAPER_PRODUCT_URL).map((r) => r.params)).toEqual([{ productNumbers: ['OK2', 'OK1'], type: 0, caperId: '502' }]);
    expect(JSON.stringify(host.requests(SAVE_CAPER_PRODUCT_URL)[0].params)).toBe('{"productNumbers":["OK2","OK1"],"type":0,"caperId":"502"}');
    expect(methods().slice(-3)).toEqual([SAVE_CAPER_PRODUCT_URL, 'sendEventToModule', 'pop']);
    expect(host.argsOf('sendEventToModule')).toEqual([{ tag: 9, info: {} }]);
    expect(host.argsOf('pop')).toEqual([{}]);
  });

  // A refused reply returns before the event and the pop, so the picker stays open with OK1 still
  // ticked for another try.
  it('a failed submit keeps the page and its ticks, silently', async () => {
    host.route(SAVE_CAPER_PRODUCT_URL, () => envelope(null, 500));
    const c = await start();
    c.toggle(product(c, 'OK1'));
    await c.subMitSave();
    await settle();
    expect(host.argsOf('sendEventToModule')).toEqual([]);
    expect(host.argsOf('pop')).toEqual([]);
    expect(toasts).toEqual([]);
    expect(ticked(c)).toEqual(['OK1']);
  });

  // The first call is not awaited. It runs up to its request and has set submitting by then, so
  // the second call returns at once without sending anything.
  it('one submit at a time', async () => {
    const c = await start();
    c.toggle(product(c, 'OK1'));
    const first = c.subMitSave();
    await c.subMitSave();
    await first;
    expect(host.requests(SAVE_CAPER_PRODUCT_URL)).toHaveLength(1);
  });
});
