/*
 * Checks the product picker of a card against a fake host with routes for the bound numbers, the
 * supplier's products, the halls and the bind. `start` registers the controller and settles, which
 * lets the chain of bound numbers, ticks and page 1 run to its end. The tests then look at which
 * requests went out, with which id and in which order, and at what a refusal or a failed reply
 * leaves behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SUPPLIER_PRODUCTS_URL } from '../../../../blocks/supplier_product_picker';
import { FakeClock, setClock } from '../../../../platform/clock';
import { registry } from '../../../../platform/registry';
import { type FakeHost, envelope, installFakeHost, settle } from '../../../../testing/fake_host';
import { cardPreview } from '../card_shared';
import { BIND_URL, BOUND_URL, CreateBusinessCardSelectProductListController } from './create_business_card_select_product_controller';
import { NO_PREVIEW_TOAST } from '../card_shared';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../../utils/toast_util', () => ({ toast: (m: string) => void toasts.push(m) }));

let host: FakeHost;

beforeEach(() => {
  setClock(new FakeClock());
  toasts.length = 0;
  host = installFakeHost({ quietMethods: ['sendEventToModule', 'pop', 'productDetail'] });
  // Z is bound but missing from the product page below, so it has a tick and no row. It must still
  // count in `提交(2)` and go out with the bind, or binding would lose it.
  host.route(BOUND_URL, () => [{ productNumber: 'B' }, { productNumber: 'Z' }]);
  host.route(SUPPLIER_PRODUCTS_URL, () => ({ items: [{ productNumber: 'A' }, { productNumber: 'B' }], totalCount: 2 }));
  host.route('api/GetSupplierListByHall', () => [{ hallNumber: 'H1', hallName: '一号馆' }]);
  host.route(BIND_URL, () => null);
});

/**
 * The rest tuple tells omitted arguments from an explicit `undefined`, which default parameters
 * would replace: `start()` gives `p1` and `true`, while `start('', undefined, undefined)` really
 * passes both as undefined.
 */
async function start(cardId = 'c1', ...rest: [previewId?: string, flag?: boolean]) {
  const [previewId, flag] = rest.length === 0 ? ['p1', true] : rest;
  const c = registry.put(CreateBusinessCardSelectProductListController, () => new CreateBusinessCardSelectProductListController(cardId, previewId, flag));
  await settle();
  return c;
}

/**
 * Lists the method calls in the order they were sent, naming a `mallRequest` by its url and
 * anything else by its method name, so requests and native calls can be compared in one sequence.
 */
const methods = () => host.transport.calls.filter((c) => c.kind === 'method').map((c) => (c.name === 'mallRequest' ? (JSON.parse(c.raw) as { url: string }).url : c.name));

describe('card product picker', () => {
  it('asks page 1 once, after the bound numbers, with them ticked', async () => {
    const c = await start();
    expect(host.requests(BOUND_URL).map((r) => r.params)).toEqual([{ cardId: 'p1' }]);
    expect(host.requests(SUPPLIER_PRODUCTS_URL).map((r) => r.params)).toEqual([{ skipCount: 1, maxResultCount: 30, id: 'p1' }]);
    expect(c.core.productList.map((p) => p.isSelected)).toEqual([false, true]);
    expect(c.submitLabel).toBe('提交(2)');
    expect(c.filterController.filterItems.map((i) => i.title)).toEqual(['综合排序', '展厅', '筛选']);
  });

  it('reads the card itself when the preview flag is off', async () => {
    await start('c1', 'p1', false);
    expect(host.requests(BOUND_URL)[0].params).toEqual({ cardId: 'c1' });
  });

  it('binds every ticked number to the preview copy, then raises 12 and 11 and closes', async () => {
    cardPreview.set(false);
    const c = await start('c1', 'p1', false);
    c.toggle(c.core.productList[0]);
    await c.subMitSave();
    await settle();
    // B and Z come first from the load and A is added by the tap. The bound numbers were read from
    // `c1`, yet the bind is addressed to `p1`.
    expect(host.requests(BIND_URL)[0].params).toEqual({ productNumbers: ['B', 'Z', 'A'], id: 'p1' });
    expect(methods().slice(-3)).toEqual(['sendEventToModule', 'sendEventToModule', 'pop']);
    expect(host.argsOf('sendEventToModule')).toEqual([{ tag: 12, info: {} }, { tag: 11, info: {} }]);
    expect(cardPreview.isPreviewId).toBe(true);
  });

  it.each([
    ['nothing ticked', 'p1', true, '请选择产品'],
    ['no preview copy', undefined, false, NO_PREVIEW_TOAST],
    ['an empty preview copy', '', false, NO_PREVIEW_TOAST],
  ])('refuses to bind with %s', async (_name, previewId, untickAll, message) => {
    const c = await start('', previewId, undefined);
    // The load has ticked B and Z, so they are cleared to reach the first refusal; the other cases
    // keep them to get past it to the preview check.
    if (untickAll) c.ticks.replace([]);
    await c.subMitSave();
    expect(toasts).toEqual([message]);
    expect(host.requests(BIND_URL)).toEqual([]);
  });

  it('keeps the page and its ticks when the bind fails', async () => {
    host.route(BIND_URL, () => envelope(null, 500));
    const c = await start();
    await c.subMitSave();
    await settle();
    expect(host.argsOf('sendEventToModule')).toEqual([]);
    expect(c.ticks.selectedNumbers).toEqual(['B', 'Z']);
  });

  // The last column is how many product pages were asked for before the failure: none when the
  // bound numbers fail, as the load stops there, and one when page 1 itself fails.
  it.each([
    ['the bound numbers', BOUND_URL, 0],
    ['page 1', SUPPLIER_PRODUCTS_URL, 1],
  ] as const)('a failure of %s is the page failure; the retry asks for both again', async (_name, url, pagesAsked) => {
    host.route(url, () => envelope('garbage'));
    const c = await start();
    expect(c.core.first.failure).toMatchObject({ ok: false });
    expect(host.requests(SUPPLIER_PRODUCTS_URL)).toHaveLength(pagesAsked);
    // Both routes are set again because either may be the one broken above.
    host.route(BOUND_URL, () => [{ productNumber: 'B' }]);
    host.route(SUPPLIER_PRODUCTS_URL, () => ({ items: [{ productNumber: 'A' }, { productNumber: 'B' }], totalCount: 2 }));
    c.retry();
    await settle();
    expect(c.core.first.failure).toBeNull();
    expect(c.core.productList.map((p) => p.isSelected)).toEqual([false, true]);
  });
});
