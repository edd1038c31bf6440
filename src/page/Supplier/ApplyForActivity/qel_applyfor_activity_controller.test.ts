/*
 * Runs the activity list's record, deadline rule, loading and application flow against a fake host
 * and a clock fixed at noon. Putting the controller in the registry starts the list request, so a
 * test sets its list route before calling `start`, which waits for the reply. Toasts gather in one
 * shared array, while the real navigator shows whether a sheet was opened. Applications are mostly
 * made by calling `applyActivity` directly, without going through the sheet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { type FakeHost, envelope, installFakeHost, settle } from '../../../testing/fake_host';
import { QelApplyForActivityBean } from './qel_applyfor_activity_bean';
import {
  ACTIVITY_APPLY_URL,
  ACTIVITY_LIST_URL,
  APPLY_FAILED,
  ApplyForActivityController,
  SIGN_UP_CLOSED,
  datePart,
  signUpClosed,
} from './qel_applyfor_activity_controller';

/**
 * Created ahead of the imports along with the hoisted mock below, so the array exists whenever the
 * mocked toast runs.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../utils/toast_util', () => ({ toast: (m: string) => void toasts.push(m) }));

// 2030-06-01 12:00:00 local time.
const NOW = new Date(2030, 5, 1, 12, 0, 0).getTime();
/**
 * Without a zone the text is read as local time, just as `NOW` is built (month index 5 is June),
 * so both name the same instant in whatever zone the tests run.
 */
const LOCAL_NOW = '2030-06-01T12:00:00';

let host: FakeHost;

beforeEach(() => {
  // Emptied in place because the mock pushes into this very array; a new array would never receive
  // a toast.
  toasts.length = 0;
  // `signUpClosed` takes its default `now` from the clock at each call, so the deadline cases
  // depend on this fixed time.
  setClock(new FakeClock(NOW));
  host = installFakeHost({ quietMethods: ['toNewModuleView', 'pop'] });
});


async function start(): Promise<ApplyForActivityController> {
  const c = registry.put(ApplyForActivityController, () => new ApplyForActivityController());
  await settle();
  return c;
}

/**
 * Sign-up is open by default, as the end of 2030 lies after `NOW`. The overrides come last, so an
 * explicit undefined replaces that deadline and yields an activity without one.
 */
const activity = (over: Record<string, unknown> = {}) => QelApplyForActivityBean.fromJson({ id: 'a1', signEndTime: '2030-12-31T00:00:00', ...over });

describe('activity record', () => {
  it('takes texts and the flag only of their own type, and writes its keys in order', () => {
    // The number 7 and the text 'true' are not converted: the id becomes null, while the flag
    // falls back to false instead of null. The unknown key `extra` is dropped.
    const a = QelApplyForActivityBean.fromJson({ id: 7, title: 'T', isApply: 'true', signEndTime: null, introduce: '简介', extra: 1 });
    expect([a.id, a.title, a.isApply, a.signEndTime, a.introduce]).toEqual([null, 'T', false, null, '简介']);
    a.isApply = true;
    expect(Object.keys(a.toJson())).toEqual(['introduce', 'id', 'endTime', 'signEndTime', 'imageUrl', 'signStartTime', 'title', 'startTime', 'isApply']);
    expect(a.toJson().isApply).toBe(true);
    expect(QelApplyForActivityBean.fromJson({ isApply: true }).isApply).toBe(true);
  });

  it.each([
    ['2024-05-01T08:00:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    [null, ''],
  ])('shows %j by its date: %j', (text, date) => {
    expect(datePart(text)).toBe(date);
  });
});

describe('the sign-up deadline', () => {
  it.each([
    ['one second before now', '2030-06-01T11:59:59', true],
    ['now exactly', LOCAL_NOW, false],
    ['one second after now', '2030-06-01T12:00:01', false],
    ['a date alone, the day before', '2030-05-31', true],
    ['with a zone, an hour before now', new Date(NOW - 3_600_000).toISOString(), true],
    ['absent', null, false],
    ['empty', '', false],
    ['unreadable', '报名截止待定', false],
    ['an impossible date', '2030-02-30T00:00:00', false],
  ])('%s: closed %s', (_name, end, closed) => {
    // The comparison is strict, so a deadline equal to now is still open. A date alone counts from
    // its midnight. 30 February has to be rejected by the parser: rolled over to 2 March it would
    // lie before `NOW` and count as closed.
    expect(signUpClosed(end)).toBe(closed);
  });
});

describe('activity list', () => {
  it('loads once and keeps the reply order', async () => {
    // The item that is not a map still yields an activity, with a null id, so the others keep
    // their positions.
    host.route(ACTIVITY_LIST_URL, () => [{ id: 'b' }, 'not a map', { id: 'a', isApply: true }]);
    const c = await start();
    // `start` has already triggered the load; this second call is stopped by the controller's
    // `started` flag, hence the single request below.
    c.onInit();
    await settle();
    expect(host.requests(ACTIVITY_LIST_URL)).toEqual([{ url: ACTIVITY_LIST_URL, params: {} }]);
    expect(c.activityList.map((a) => [a.id, a.isApply])).toEqual([['b', false], [null, false], ['a', true]]);
    expect(c.isLoaded).toBe(true);
  });

  it('ends loaded with no activities on an empty list', async () => {
    host.route(ACTIVITY_LIST_URL, () => envelope([]));
    const c = await start();
    // An empty list is a successful load, and the null failure is what tells it from the cases
    // below.
    expect([c.isLoaded, c.activityList.length, c.first.failure]).toEqual([true, 0, null]);
  });

  it.each([
    ['code 500', envelope([{ id: 'x' }], 500, '服务器繁忙'), '服务器繁忙'],
    ['an item that is not a list', envelope({ id: 'x' }), ''],
    ['no result', '{}', ''],
    ['a reply that is not JSON', 'oops', ''],
  ])('a failure, not an empty list, on %s; the retry loads', async (_name, reply, msg) => {
    host.route(ACTIVITY_LIST_URL, () => reply);
    const c = await start();
    expect([c.isLoaded, c.activityList.length]).toEqual([false, 0]);
    expect(c.first.failure).toMatchObject({ ok: false, msg });
    host.route(ACTIVITY_LIST_URL, () => envelope([{ id: 'x' }]));
    // The retry calls `loadData` itself, because `onInit` would return at once after the first
    // start.
    c.retry();
    await settle();
    expect([c.isLoaded, c.first.failure, c.activityList.map((a) => a.id)]).toEqual([true, null, ['x']]);
  });
});

describe('applying', () => {
  it.each([
    ['absent', undefined],
    ['unreadable', '待定'],
    ['now exactly', LOCAL_NOW],
  ])('opens the sheet when the deadline is %s (the server decides)', async (_name, signEndTime) => {
    host.route(ACTIVITY_LIST_URL, () => []);
    const c = await start();
    // The parser throws on the unreadable text; `signUpClosed` catches that and reports the
    // deadline as not passed.
    expect(() => c.tapApply(activity({ signEndTime }))).not.toThrow();
    expect(navigator.top?.kind).toBe('sheet');
    expect(toasts).toEqual([]);
  });

  it('gives "报名已截止" and no sheet one second past the deadline; an applied activity ignores taps', async () => {
    host.route(ACTIVITY_LIST_URL, () => []);
    const c = await start();
    c.tapApply(activity({ signEndTime: '2030-06-01T11:59:59' }));
    expect([toasts, navigator.entries.length]).toEqual([[SIGN_UP_CLOSED], 0]);
    c.tapApply(activity({ isApply: true }));
    // The count stays at one because an applied activity returns before the deadline is even
    // looked at.
    expect([toasts.length, navigator.entries.length]).toEqual([1, 0]);
  });

  it('sends the contact, phone and id; marks the activity applied on success only', async () => {
    let code = 500;
    // The handler reads `code` at each request, so changing the variable turns the second attempt
    // into a success.
    host.route(ACTIVITY_APPLY_URL, () => envelope(null, code, code === 200 ? '' : '名额已满'));
    host.route(ACTIVITY_LIST_URL, () => []);
    const c = await start();
    const a = activity();
    expect(await c.applyActivity(a, '王', '138')).toBe(false);
    expect([a.isApply, toasts]).toEqual([false, ['名额已满']]);
    code = 200;
    expect(await c.applyActivity(a, '王', '138')).toBe(true);
    expect(a.isApply).toBe(true);
    // The refused attempt released `applying`, so the same activity could be sent again with the
    // same values.
    expect(host.requests(ACTIVITY_APPLY_URL).map((r) => r.params)).toEqual([
      { linkman: '王', phoneNumber: '138', caperId: 'a1' },
      { linkman: '王', phoneNumber: '138', caperId: 'a1' },
    ]);
  });

  it('toasts a general failure when the host gives no reply', async () => {
    host.route(ACTIVITY_LIST_URL, () => []);
    const c = await start();
    // Replaced only after `start`, so the list has loaded and just the application meets the
    // error. `applyActivity` has no catch of its own: the error must reach it as a failed reply.
    host.transport.handle('mallRequest', () => {
      throw new Error('gone');
    });
    expect(await c.applyActivity(activity(), '王', '138')).toBe(false);
    expect(toasts).toEqual([APPLY_FAILED]);
  });

  it('sends one application at a time', async () => {
    host.route(ACTIVITY_LIST_URL, () => []);
    const c = await start();
    let answer!: (text: string) => void;
    // The reply is held back until the test calls `answer`, which keeps the first application out
    // while the second is tried.
    host.transport.handle('mallRequest', () => new Promise<string>((r) => (answer = r)));
    const first = c.applyActivity(activity(), '王', '138');
    const second = activity({ id: 'a2' });
    // The first call set `applying` before its first await, so this one returns false without a
    // request or a toast.
    expect(await c.applyActivity(second, '李', '139')).toBe(false);
    expect(c.applying).toBe(true);
    answer(envelope(null));
    expect(await first).toBe(true);
    // The reply frees the controller again and marks only the first activity; the refused one was
    // not queued.
    expect([c.applying, second.isApply]).toEqual([false, false]);
    expect(host.requests(ACTIVITY_APPLY_URL)).toHaveLength(1);
  });

  it('"进入活动" opens the detail by id; without an id nothing opens', async () => {
    host.route(ACTIVITY_LIST_URL, () => []);
    const c = await start();
    c.openDetail(activity({ id: '501' }));
    // A null id becomes an empty text and returns before the host call, so only 501 appears below.
    c.openDetail(activity({ id: null }));
    await settle();
    expect(host.argsOf('toNewModuleView')).toEqual([{ routeName: 'ApplyActivityDetail?501' }]);
  });
});
