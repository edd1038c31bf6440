/*
 * Drives the meeting details controller against a fake host that answers each request URL and a
 * clock the tests set by hand. A test routes its replies, starts a controller with started(), lets
 * pending promises settle, then checks the controller's state, the toasts and the requests the
 * host recorded. Clock, host and toast record are renewed before each test. Controllers are closed
 * afterwards, because they share one event bus and would otherwise still hear the scan events of
 * later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import { FakeClock, setClock } from '../../../../platform/clock';
import { envelope, installFakeHost, settle, type FakeHost } from '../../../../testing/fake_host';
import { eventBus } from '../../../../utils/event_bus_utils';
import { toast } from '../../../../utils/toast_util';
import {
  MEET_DETAIL_APPLY_URL,
  MEET_GENERATE_NUMBER_URL,
  MEET_INFO_URL,
  MEET_SELECTED_URL,
  MeetCustomerDetailsPageController,
  MeetCustomerDetailsState,
} from './meet_customer_details_page_controller';

vi.mock('../../../../utils/toast_util', () => ({ toast: vi.fn() }));

const NOW = new Date('2026-01-10T10:00:00').getTime();
/**
 * One hour before NOW, so a meeting with this numberDate has begun its queue; FUTURE lies 23 hours
 * after NOW, so its queue has not.
 */
const PAST = '2026-01-10T09:00:00';
const FUTURE = '2026-01-11T09:00:00';

/**
 * A started, running meeting without a registration; extra overrides single fields. State must not
 * be 0 here, since the controller reads 0 as ended.
 */
const meeting = (extra: Record<string, unknown> = {}) => ({ publicNegoNumber: 'PN1', hallName: '展厅', numberDate: PAST, state: 2, isApply: false, ...extra });
const applyInfo = (extra: Record<string, unknown> = {}) => ({ createdOn: '2026-01-02T09:15:00.000', linkMan: '周琳', handSet: '139', handSet_c: '', ma_Ph: 'm', ma_Na: '星辰', ...extra });

let host: FakeHost;
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(toast).mockClear();
  setClock(new FakeClock(NOW));
  host = installFakeHost({ quietMethods: ['getInfo'] });
  // Registered meetings load their selected products by themselves, so every test gets an empty
  // list unless it routes its own.
  host.route(MEET_SELECTED_URL, () => []);
});

const open: MeetCustomerDetailsPageController[] = [];
afterEach(() => {
  for (const c of open.splice(0)) c.onClose();
});

/**
 * An omitted key becomes PN1, while an empty string stays empty and gives a controller without a
 * key. The manufacturer text is passed as the route's name, so it yields the name 星辰玩具, contact 张三
 * and phone 138.
 */
async function started(key: string | undefined = 'PN1', entryType?: string, manufacturer = '星辰玩具&张三&138'): Promise<MeetCustomerDetailsPageController> {
  const c = new MeetCustomerDetailsPageController(key, entryType, undefined, undefined, manufacturer, undefined);
  open.push(c);
  c.onStart();
  await settle();
  return c;
}

const scanRoute = (routeName: string) => eventBus.emit(new QelNativeEvent(21, { routeName }));

describe('meeting details loads', () => {
  it('applies a registration with its queue numbers and loads the selected products', async () => {
    // The padded number must come out as A12 and the empty arr_Nu as null. The name 星辰 from the
    // registration replaces the 星辰玩具 taken from the route.
    host.route(MEET_INFO_URL, () => meeting({ isApply: true, applyInfo: applyInfo({ number: ' A12 ', arr_Nu: '' }) }));
    host.route(MEET_SELECTED_URL, () => ({ items: [{ pr_Na: '积木', fa_Pr: 12 }] }));
    const c = await started();
    expect(c.detailsState).toBe(MeetCustomerDetailsState.registeredPending);
    expect(c.registrationInfo).toMatchObject({ entryQueueNumber: 'A12', negotiationQueueNumber: null, manufacturerName: '星辰', registrationTime: '2026-01-02 09:15:00', canScanEntryQueue: false });
    expect(c.selectedProducts.map((p) => [p.productName, p.price])).toEqual([['积木', '12.00']]);
    expect(c.shouldShowScanEntryQueueButton).toBe(false);
  });

  it('reads the queue time as local time, a time equal to now as started, and anything unparsable as not started', async () => {
    const c = await started('');
    // With the clock at 10:00:00, the first two texts equal now and count as started, and 10:00:01
    // is one second too late. The date alone fails because a time of day is required.
    expect(
      ['2026-01-10 10:00:00', '2026-01-10T10:00:00.000', '2026-01-10 10:00:01', '', 'soon', '2026-01-10'].map((t) => c._isQueueTimeStartedFor(t)),
    ).toEqual([true, true, false, false, false, false]);
  });

  it('shows a failure, not an ended meeting, when the first load fails', async () => {
    host.route(MEET_INFO_URL, () => envelope(null, 500, '服务器忙'));
    const c = await started();
    expect(c.isLoading).toBe(false);
    // The default item has state 0, which reads as an ended meeting, so the failure has to be
    // reported separately.
    expect(c.shownFailure).toBe('loadFailed');
    expect(toasts()).toEqual([]);
    expect((await started('')).shownFailure).toBe('noKey');
  });

  it('keeps what a successful load showed when a later reload fails', async () => {
    let fail = false;
    host.route(MEET_INFO_URL, () => (fail ? envelope(null, 500) : meeting()));
    const c = await started();
    fail = true;
    // The reload reports false to its caller, yet the page keeps the meeting because one reply was
    // already applied.
    expect(await c.loadDetailInfo({ showLoading: false })).toBe(false);
    expect(c.shownFailure).toBeNull();
    expect(c.item.hallName).toBe('展厅');
  });

  it('drops the reply of an older load that arrives after a newer one', async () => {
    const pending: Array<(text: string) => void> = [];
    // Detail replies are held back as resolvers so that the test picks the order in which they
    // arrive.
    host.transport.handle('mallRequest', (raw) => {
      const req = JSON.parse(raw) as { url: string };
      if (req.url !== MEET_INFO_URL) return envelope([]);
      return new Promise<string>((resolve) => pending.push(resolve));
    });
    const c = await started();
    const second = c.loadDetailInfo({ showLoading: false });
    await settle();
    expect(pending).toHaveLength(2);
    // The newer load is answered first and the older one after it; the late 旧 must not overwrite
    // 新.
    pending[1](envelope(meeting({ hallName: '新' })));
    pending[0](envelope(meeting({ hallName: '旧' })));
    expect(await second).toBe(true);
    await settle();
    expect(c.item.hallName).toBe('新');
    expect(c.isLoading).toBe(false);
  });
});

describe('entry queue number', () => {
  it("toasts the server's message when the number is refused, the queue time when it gives none", async () => {
    host.route(MEET_INFO_URL, () => meeting({ isApply: true, applyInfo: applyInfo() }));
    let msg = '排号已满';
    host.route(MEET_GENERATE_NUMBER_URL, () => envelope(null, 500, msg));
    // The entry type makes the controller ask for a number right after loading, without a local
    // time check, so the refusal comes from the server.
    await started('PN1', 'PublicNegoNumber');
    msg = '';
    await started('PN1', 'PublicNegoNumber');
    expect(toasts()).toEqual(['排号已满', `扫码请求失败，暂未开始排号！\n排号时间：2026-01-10 09:00:00`]);
  });

  it('re-checks the queue time at the tap', async () => {
    let numberDate = FUTURE;
    host.route(MEET_INFO_URL, () => meeting({ numberDate, isApply: true, applyInfo: applyInfo() }));
    const c = await started();
    expect(c.registrationInfo?.canScanEntryQueue).toBe(false);
    numberDate = PAST;
    // The clock has passed the queue time since the load.
    setClock(new FakeClock(new Date(FUTURE).getTime() + 1));
    // The load stored canScanEntryQueue as false, but the tap compares the queue time with the
    // clock, now one millisecond past it. No toast means the tap was accepted.
    c.onScanEntryQueue();
    await settle();
    expect(toasts()).toEqual([]);
    // Setting the clock back makes the same tap fail. The toast names January 11, since no reload
    // has fetched the changed numberDate.
    setClock(new FakeClock(NOW));
    c.onScanEntryQueue();
    expect(toasts()).toEqual([`扫码请求失败，暂未开始排号！\n排号时间：2026-01-11 09:00:00`]);
  });
});

describe('scan-route event', () => {
  // The last two columns are the expected detail loads and number requests. Starting makes one
  // load, and a route of this meeting adds a second. The registered and started case reaches
  // three, because a granted number triggers another reload; its lower-case code also shows that
  // case is ignored.
  it.each([
    ['another meeting', 'DetailMeetCustomer?k?星辰?PublicNegoNumber?PN2', { isApply: true, applyInfo: applyInfo() }, 1, 0],
    ['this meeting before its queue time', 'DetailMeetCustomer?k?星辰?PublicNegoNumber?PN1', { numberDate: FUTURE, isApply: true, applyInfo: applyInfo() }, 2, 0],
    ['this meeting, not registered', 'DetailMeetCustomer?k?星辰?PublicNegoNumber?PN1', {}, 2, 0],
    ['this meeting, registered, queue started', 'DetailMeetCustomer?k?星辰?publicnegonumber?PN1', { isApply: true, applyInfo: applyInfo() }, 3, 1],
    ['this meeting without an entry code', 'DetailMeetCustomer?PN1', { isApply: true, applyInfo: applyInfo() }, 2, 0],
  ])('for %s', async (_what, route, record, loads, numbers) => {
    host.route(MEET_INFO_URL, () => meeting(record));
    host.route(MEET_GENERATE_NUMBER_URL, () => ({ number: 'A7' }));
    await started();
    scanRoute(route);
    await settle();
    expect(host.requests(MEET_INFO_URL)).toHaveLength(loads);
    expect(host.requests(MEET_GENERATE_NUMBER_URL)).toHaveLength(numbers);
  });

  it('takes the name and contact pieces of a route of this meeting', async () => {
    host.route(MEET_INFO_URL, () => meeting());
    const c = await started();
    // The third piece carries name, contact and phone joined by &, and replaces all three values
    // taken from the opening route.
    scanRoute('DetailMeetCustomer?k?新厂&李四&139?PublicNegoNumber?PN1');
    await settle();
    expect([c.manufacturerName, c.contact, c.contactPhone]).toEqual(['新厂', '李四', '139']);
  });
});

describe('registration', () => {
  it('sends the params in order and asks for the number when the code was scanned after the queue time', async () => {
    let applied = false;
    // The reply turns to registered once the apply request has been made, as the reload after
    // registering expects.
    host.route(MEET_INFO_URL, () => (applied ? meeting({ isApply: true, applyInfo: applyInfo() }) : meeting()));
    host.route(MEET_DETAIL_APPLY_URL, () => {
      applied = true;
      return true;
    });
    host.route(MEET_GENERATE_NUMBER_URL, () => ({ number: 'A9' }));
    const c = await started('PN1', 'PublicNegoNumber');
    expect(c.registerActionText).toBe('立即报名并获取排号');
    await c.submitRegistration({ contact: '王五', contactPhone: '13812345678', meetPhone: '' });
    // Compares the key order as well as the names, so reordering the request's fields fails here.
    expect(Object.keys(host.requests(MEET_DETAIL_APPLY_URL)[0].params)).toEqual(['publicNegoNumber', 'linkMan', 'handSet', 'ma_Ph', 'handSet_c']);
    expect(host.requests(MEET_GENERATE_NUMBER_URL)).toHaveLength(1);
    expect(toasts()).toEqual(['报名成功', '获取进场排号成功']);
  });

  it('refuses without a meeting key', async () => {
    const c = await started('');
    await c.submitRegistration({ contact: '', contactPhone: '', meetPhone: '' });
    expect(toasts()).toEqual(['报名失败，请稍后再试']);
    // Neither the start nor the submission may reach the host when no key can be resolved.
    expect(host.requests()).toEqual([]);
  });
});
