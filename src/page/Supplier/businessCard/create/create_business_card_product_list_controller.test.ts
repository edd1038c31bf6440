/*
 * Checks the bound-product list against a fake host that acts as a small backend: the list route
 * reads the shared `bound` array and the unbind route shrinks it, so a reload after an unbind
 * shows its effect. Tests get their controller from `start`, which registers it and settles, so
 * the first list reply has landed before they act. Time stands still until a test advances the
 * fake clock, which matters for the hold after a reply and for the guard on repeated events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import { FakeClock, setClock } from '../../../../platform/clock';
import { registry } from '../../../../platform/registry';
import { type FakeHost, envelope, installFakeHost, settle } from '../../../../testing/fake_host';
import { eventBus } from '../../../../utils/event_bus_utils';
import { cardPreview } from '../card_shared';
import { CreateBusinessCardProductListController, LIST_URL, MOVE_URL } from './create_business_card_product_list_controller';
import { NO_PREVIEW_TOAST } from '../card_shared';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory refers to is created in a
 * hoisted block too.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../../utils/toast_util', () => ({ toast: (m: string) => void toasts.push(m) }));

let host: FakeHost;
let time: FakeClock;
let bound: string[];

beforeEach(() => {
  time = new FakeClock();
  setClock(time);
  // Emptied in place, because the mocked `toast` keeps pushing to this same array.
  toasts.length = 0;
  bound = ['A', 'B', 'C'];
  host = installFakeHost({ quietMethods: ['sendEventToModule', 'toNewModuleView', 'pop'] });
  host.route(LIST_URL, () => bound.map((n) => ({ productNumber: n })));
  host.route(MOVE_URL, (r) => {
    const gone = r.params.productNumbers as string[];
    bound = bound.filter((n) => !gone.includes(n));
    return null;
  });
});

async function start(previewId = 'p1', flag = false) {
  const c = registry.put(CreateBusinessCardProductListController, () => new CreateBusinessCardProductListController('c1', flag, previewId));
  await settle();
  return c;
}

describe('bound product list', () => {
  it('unbinds the ticked products, drops them from the ticks and reads the preview copy from then on', async () => {
    const c = await start();
    expect(host.requests(LIST_URL)[0].params.cardId).toBe('c1');
    c.toggle(c.productList[0]);
    c.toggle(c.productList[2]);
    await c.deleteAllProduct();
    // The unbind starts its reload without awaiting it, so the new rows need a further settle
    // after `deleteAllProduct` resolves.
    await settle();
    expect(host.requests(MOVE_URL)[0].params).toEqual({ productNumbers: ['A', 'C'], cardId: 'p1' });
    expect(c.ticks.selectedNumbers).toEqual([]);
    expect(c.productList.map((p) => p.productNumber)).toEqual(['B']);
    expect(host.requests(LIST_URL).at(-1)!.params.cardId).toBe('p1');
    expect(host.argsOf('sendEventToModule')).toEqual([{ tag: 11, info: {} }]);
    c.addProducts();
    expect((host.argsOf('toNewModuleView')[0] as { routeName: string }).routeName).toBe('CreateBusinessSelectProductCard?c1?p1?true');
  });

  it('unbinding one keeps the other ticks', async () => {
    const c = await start();
    c.toggleAll();
    await c.deleteProduct(c.productList[1]);
    await settle();
    // The reload builds new row objects, so A and C show as ticked because the kept numbers are
    // marked onto them again.
    expect(c.ticks.selectedNumbers).toEqual(['A', 'C']);
    expect(c.productList.map((p) => [p.productNumber, p.isSelected])).toEqual([
      ['A', true],
      ['C', true],
    ]);
  });

  it.each([
    ['nothing ticked', 'p1', '请选择产品'],
    ['no preview copy', '', NO_PREVIEW_TOAST],
  ])('refuses a bulk unbind with %s', async (_name, previewId, message) => {
    const c = await start(previewId);
    if (previewId === '') c.toggleAll();
    expect(c.canDeleteTicked()).toBe(false);
    await c.deleteAllProduct();
    // The message comes twice because `canDeleteTicked` and `deleteAllProduct` each run the same
    // check, and the check itself shows the toast.
    expect(toasts).toEqual([message, message]);
    expect(host.requests(MOVE_URL)).toEqual([]);
  });

  it('refuses to unbind one product without a preview copy', async () => {
    const c = await start('');
    await c.deleteProduct(c.productList[0]);
    expect(toasts).toEqual([NO_PREVIEW_TOAST]);
    expect(host.requests(MOVE_URL)).toEqual([]);
  });

  it('reloads on a bound event, once for two within a second', async () => {
    cardPreview.set(false);
    await start();
    eventBus.emit(new QelNativeEvent(12));
    await settle();
    time.advance(400);
    eventBus.emit(new QelNativeEvent(12));
    await settle();
    // Now at 1200 ms: the event at 0 reloaded, the one at 400 was swallowed, and this third one
    // passes, giving two preview reads after the first card read.
    time.advance(800);
    eventBus.emit(new QelNativeEvent(12));
    await settle();
    expect(host.requests(LIST_URL).map((r) => r.params.cardId)).toEqual(['c1', 'p1', 'p1']);
  });

  it('ticks every listed product to turn on 全选; an empty list leaves it off', async () => {
    const c = await start();
    for (const p of c.productList) c.toggle(p);
    expect(c.isAllSelected).toBe(true);
    c.toggle(c.productList[0]);
    expect(c.isAllSelected).toBe(false);
    bound = [];
    // No time has passed since the first reply, so `isLoading` is still held and this call returns
    // without a request; after 500 ms the next one really asks.
    await c.refresh();
    time.advance(500);
    await c.refresh();
    expect(c.isAllSelected).toBe(false);
  });

  it('a failed first list is a failure, not a card without products; a failed reload keeps the rows', async () => {
    host.route(LIST_URL, () => envelope({ items: [] }));
    const c = await start();
    expect(c.first.failure).toMatchObject({ ok: false });
    host.route(LIST_URL, () => bound.map((n) => ({ productNumber: n })));
    // Unlike `refresh`, `retry` does not look at `isLoading`, so it goes out without the clock
    // being advanced.
    c.retry();
    await settle();
    expect([c.first.failure, c.productList.length]).toEqual([null, 3]);
    host.route(LIST_URL, () => envelope(null, 500));
    // Gets past the 500 ms hold; otherwise `refresh` would skip the request and the failing route
    // would never be tried.
    time.advance(1000);
    await c.refresh();
    expect([c.first.failure, c.productList.length]).toEqual([null, 3]);
  });
});
