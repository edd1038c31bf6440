/*
 * Exercises the detail page's controller against a fake host that answers two requests, the
 * activity's detail and the current role. Both answers must be in place before `start` returns,
 * since it creates the controller and waits for them. The tests then tap the apply and products
 * buttons and read the outcome from toasts, the navigator and the recorded host calls. The clock
 * is fixed at noon, so the deadline constants fall on known sides of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { type FakeHost, envelope, installFakeHost, settle } from '../../../testing/fake_host';
import { ACTIVITY_APPLY_URL, SIGN_UP_CLOSED } from './qel_applyfor_activity_controller';
import { QelApplyForActivityDetailBean } from './qel_applyfor_activity_detail_bean';
import { ACTIVITY_DETAIL_URL, ApplyForActivityDetailController } from './qel_applyfor_activity_detail_controller';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../utils/toast_util', () => ({ toast: (m: string) => void toasts.push(m) }));

const NOW = new Date(2030, 5, 1, 12, 0, 0).getTime();
const OPEN = '2030-12-31T00:00:00';
/**
 * One second before `NOW`, the smallest step these texts can express past the deadline.
 */
const PASSED = '2030-06-01T11:59:59';

let host: FakeHost;
/**
 * Typed unknown because the host may answer with something other than text, such as null.
 */
let role: unknown;

beforeEach(() => {
  toasts.length = 0;
  role = 'Supplier';
  setClock(new FakeClock(NOW));
  host = installFakeHost({ quietMethods: ['toNewModuleView', 'pop'] });
  // Reads the variable at each call, so a test can change the role as long as it does so before
  // `start`.
  host.transport.handle('loadCurrendRole', () => role);
});


/**
 * The detail's id 9 differs from the page id 501 on purpose of telling them apart: each request
 * below shows which of the two it was built from.
 */
async function start(detail: unknown = { id: '9', signEndTime: OPEN }, id = '501'): Promise<ApplyForActivityDetailController> {
  // A string goes out as the raw reply, which allows error codes and text that is not JSON; other
  // values are wrapped as a successful result.
  host.route(ACTIVITY_DETAIL_URL, () => (typeof detail === 'string' ? detail : envelope(detail)));
  const c = registry.put(ApplyForActivityDetailController, () => new ApplyForActivityDetailController(id));
  await settle();
  return c;
}

describe('detail record', () => {
  it('takes each value only of its own type and writes the keys in order', () => {
    // 2.5 is not an integer and 'yes' is not a boolean, so both become null. `isApply` is a flag,
    // so the number 1 gives false, not null.
    const d = QelApplyForActivityDetailBean.fromJson({ productCount: 2.5, isMemeber: 'yes', isProduct: true, title: 3, detail: '<p>x</p>', isApply: 1 });
    expect([d.productCount, d.isMemeber, d.isProduct, d.title, d.detail, d.isApply]).toEqual([null, null, true, null, '<p>x</p>', false]);
    expect(QelApplyForActivityDetailBean.fromJson({ productCount: 5 }).productCount).toBe(5);
    // Fields left empty keep their keys too, in the order in which the record declares them.
    expect(Object.keys(d.toJson())).toEqual([
      'detail', 'id', 'describe', 'signStartTime', 'imageUrl', 'title', 'productCount', 'isMemeber', 'endTime', 'isProduct',
      'signEndTime', 'isApply', 'startTime', 'introduce',
    ]);
  });
});

describe('activity detail', () => {
  it('asks for the detail by the page id and the role, side by side', async () => {
    const c = await start();
    expect(host.requests(ACTIVITY_DETAIL_URL).map((r) => r.params)).toEqual([{ id: '501' }]);
    expect(host.argsOf('loadCurrendRole')).toEqual([{}]);
    expect([c.isLoaded, c.hasData, c.isSupplier, c.activityDetail?.id]).toEqual([true, true, true, '9']);
  });

  it.each([
    ['code 500', envelope({ id: '9' }, 500)],
    ['no result', '{}'],
    ['a reply that is not JSON', 'oops'],
  ])('shows no data on %s, whatever the role says', async (_name, reply) => {
    const c = await start(reply);
    // Unlike the list, a failed detail still ends as loaded; `hasData` alone tells that there is
    // nothing to show. The role arrives independently of it.
    expect([c.isLoaded, c.hasData, c.isSupplier]).toEqual([true, false, true]);
  });

  it.each([
    ['Salesman', false],
    ['supplier', false],
    [null, false],
    ['Supplier', true],
  ])('role %j makes a supplier: %s', async (answer, supplier) => {
    role = answer;
    const c = await start();
    // The match is exact, so 'supplier' in lower case does not count.
    expect(c.isSupplier).toBe(supplier);
  });

  it('applies with the detail id, then both buttons follow; a failure changes nothing', async () => {
    let code = 500;
    host.route(ACTIVITY_APPLY_URL, () => envelope(null, code));
    const c = await start();
    expect(await c.applyActivity('王', '138', '9')).toBe(false);
    // The refusal carries no message here, so `sendApplication` falls back to its general text.
    expect([c.activityDetail?.isApply, toasts]).toEqual([false, ['报名失败，请稍后再试']]);
    code = 200;
    expect(await c.applyActivity('王', '138', '9')).toBe(true);
    expect(c.activityDetail?.isApply).toBe(true);
    expect(host.requests(ACTIVITY_APPLY_URL).map((r) => r.params.caperId)).toEqual(['9', '9']);
  });

  it('"报名产品" is inert until applied, then opens the products by the page id', async () => {
    const c = await start({ id: '9', signEndTime: OPEN });
    c.tapProducts();
    // Setting the flag directly stands in for a successful application.
    c.activityDetail!.isApply = true;
    c.tapProducts();
    await settle();
    // One call for two taps: the first was ignored, and the second used the page id 501, not the
    // detail's 9.
    expect(host.argsOf('toNewModuleView')).toEqual([{ routeName: 'ApplyActivityProductList?501' }]);
  });

  it('past the deadline both buttons only toast "报名已截止"', async () => {
    const c = await start({ id: '9', signEndTime: PASSED });
    c.tapApply();
    // With the flag set, it is the deadline and not a missing application that holds the products
    // button back.
    c.activityDetail!.isApply = true;
    c.tapProducts();
    await settle();
    expect(toasts).toEqual([SIGN_UP_CLOSED, SIGN_UP_CLOSED]);
    expect([navigator.entries.length, host.argsOf('toNewModuleView')]).toEqual([0, []]);
  });

  it.each([
    ['absent', undefined],
    ['unreadable', '下月公布'],
  ])('with the deadline %s both buttons work (the server decides)', async (_name, signEndTime) => {
    const c = await start({ id: '9', signEndTime });
    // An unreadable deadline must neither throw nor block; it is treated like an absent one and
    // the sheet opens.
    expect(() => c.tapApply()).not.toThrow();
    expect(navigator.top?.kind).toBe('sheet');
    c.activityDetail!.isApply = true;
    c.tapProducts();
    await settle();
    expect(host.argsOf('toNewModuleView')).toEqual([{ routeName: 'ApplyActivityProductList?501' }]);
  });
});
