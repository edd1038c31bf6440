/*
 * Drives the hall login controllers against a fake API, clock and stores, without rendering a
 * page. A test queues replies in `answers`, fills the two fields and logs in, then looks at what
 * was sent, toasted, stored and opened. Accounts and times live in the key-value store and
 * passwords and codes in the secure store, and a restore at start needs both. Session pushes and
 * the fake clock decide when a waiting restore goes on, so the order of `start`, `pushSession` and
 * `clock.advance` matters. `settle` has to run before a check on work that nobody awaits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_ERROR_MSG } from '../http/http_helper';
import { stubApi } from '../testing/fake_api';
import { FakeClock, setClock } from '../platform/clock';
import { kv } from '../platform/kv';
import { navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import { MemoryBackend, STORE_LIMIT_MS, SecureStore, setSecureStore } from '../platform/secure_store';
import { envelope } from '../testing/fake_host';
import { topInnerPage } from '../widget/inner_page_opener';
import * as toasts from '../utils/toast_util';
import { SelectloginsystemController } from '../page/Exhibition/select_login_system/select_login_system_page';
import { HallselectloginController } from '../page/Exhibition/hall_select_login/hall_select_login_page';
import { HallselectloginCompanyController } from '../page/Exhibition/hall_select_login/hall_select_login_company_page';
import { RaVudiLoginTheNuController } from '../page/Exhibition/hall_select_login/ravudi_login_the_nu_page';
import { RaVudiStateTheNuController } from '../page/Exhibition/hall_select_login/ravudi_state_the_nu_page';
import { RaVudiDetailLoginController } from '../page/Exhibition/hall_ravudi/detail/login/ravudi_detail_login_page';
import { RaVudiHallLoginController } from '../page/Exhibition/hall_ravudi/location/login/ravudi_location_login_page';
import { RaVudiLocationLoginController } from '../page/Exhibition/hall_ravudi/location/login/ravudi_location_the_nu_page';
import { RaVudiPushLoginController, pushHomeParams } from '../page/Exhibition/hall_ravudi/push/ravudi_push_login_page';
import { type HallLoginController, LOGIN_FAILED_TOAST, SESSION_WAIT_MS, companyLoginExpired, formatLoginTime, loadPhoneNumber, parseLoginTime } from './hall_login';
import { CurrendUserInfo } from '../Base/user_info';
import { settle } from '../testing/fake_host';

const HOUR = 3_600_000;
/**
 * Month 5 is June, and the time is local, so the formatted login times are the same in whatever
 * time zone the tests run.
 */
const NOW = new Date(2025, 5, 10, 12, 0, 0).getTime();
const SESSION = { companyLogo: '', token: 't', phoneNumber: '13800138000', companyType: '1', companyName: 'c', companyNumber: 'QC200001' };
/**
 * Phone number followed by company number, both from SESSION: this is the prefix of the company
 * login's keys, which keeps users apart.
 */
const USER = '13800138000QC200001';

type Answer = [success: boolean, text: string];
/**
 * Replies are taken from the front, one per request, so they must be queued in the order in which
 * the requests go out.
 */
let answers: Answer[];
let sent: Array<{ url: string; params: Record<string, unknown> }>;
let clock: FakeClock;
let backend: MemoryBackend;
let store: SecureStore;
let toastSpy: { mock: { calls: unknown[][] }; mockClear(): void };
/** Replies held back until `release()`, for in-flight tests. */
let held: Array<() => void>;
let hold = false;

/**
 * The flag says that the transport worked. A refusal below has true as well: what makes it one is
 * the code 400 inside the envelope.
 */
const ok = (item: unknown): Answer => [true, envelope(item)];
const refused = (msg = '验证码错误', code = 400): Answer => [true, envelope(null, code, msg)];
const loginItem = (extra: Record<string, unknown> = {}) => ({ the_nu: 'ZY1', number: 'NO1', en_da: '2025-06-01', client_na: '客户', remark: '备注', ...extra });

beforeEach(() => {
  clock = new FakeClock(NOW);
  setClock(clock);
  backend = new MemoryBackend();
  // The store gets this one backend object, so a test can swap `backend.put` or `backend.get`
  // later and the store uses the replacement.
  store = new SecureStore(() => backend);
  setSecureStore(store);
  // The key-value store is shared by the whole module and would carry one test's logins into the
  // next test's restore.
  for (const k of kv.keys()) kv.remove(k);
  answers = [];
  sent = [];
  held = [];
  hold = false;
  toastSpy = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
  stubApi(async (url, params) => {
    // Recorded before any waiting, so a test can inspect a request while its reply is still held
    // back.
    sent.push({ url, params });
    // With nothing queued, the request fails as a network error instead of hanging; a test that
    // forgets a reply sees the failure toast.
    const answer = answers.shift() ?? [false, envelope(null, 500, NETWORK_ERROR_MSG)];
    // `hold` is read when the request arrives. Setting it back to false does not free the replies
    // already waiting; the functions in `held` must be called.
    if (hold) await new Promise<void>((r) => held.push(r));
    return answer;
  });
});

function pushSession(extra: Partial<typeof SESSION> = {}) {
  CurrendUserInfo.instance.setDataWithJson({ ...SESSION, ...extra });
}

/** Registers (and so starts) the controller, as its page does. */
function start<T extends HallLoginController>(cls: { registryKey: string; new (): T }): T {
  return registry.register(cls, new cls());
}

/** Lets queued promise work (store reads and writes, replies) run. */

async function loginWith(c: HallLoginController, first: string, second: string, withLoading?: boolean) {
  c.first.setText(first);
  c.second.setText(second);
  // Without an argument `withLoading` goes on as undefined, which leaves the choice of the loading
  // dialog to the controller.
  await c.login(withLoading);
}

const toasted = () => toastSpy.mock.calls.map((c) => c[0] as string);

describe('each login screen', () => {
  // Screen, endpoint, first-field emptiness rule, loading, failure toast, next page.
  const SCREENS = [
    { cls: SelectloginsystemController, url: 'api/HallLogin', form: 'account', spacesSent: false, loading: true, failure: 'fixed', next: 'HallselectloginPage' },
    { cls: HallselectloginController, url: 'api/CheckThe_nuVerify_Code', form: 'code', spacesSent: false, loading: true, failure: 'msg', next: 'SelectdetailpagePage' },
    { cls: HallselectloginCompanyController, url: 'api/CheckThe_nuVerify_Code', form: 'code', spacesSent: true, loading: false, failure: 'msg', next: 'SelectdetailpagePage' },
    { cls: RaVudiLoginTheNuController, url: 'api/CheckThe_nuVerify_Code', form: 'code', spacesSent: true, loading: true, failure: 'msg', next: 'SelectdetailpagePage' },
    { cls: RaVudiDetailLoginController, url: 'api/CheckThe_nuVerify_Code', form: 'code', spacesSent: false, loading: false, failure: 'fixed', next: 'RaVudiDetailListPage' },
    { cls: RaVudiHallLoginController, url: 'api/HallLoginV2', form: 'account', spacesSent: false, loading: true, failure: 'fixed', next: 'RaVudiLocationLoginPage' },
    { cls: RaVudiLocationLoginController, url: 'api/CheckThe_nuVerify_Code', form: 'code', spacesSent: false, loading: false, failure: 'fixed', next: 'RaVudiLocationListPage' },
    { cls: RaVudiStateTheNuController, url: 'api/CheckThe_nuVerify_Code', form: 'code', spacesSent: true, loading: false, failure: 'fixed', next: 'RaVudiLocationListPage' },
    { cls: RaVudiPushLoginController, url: 'api/CheckThe_nuVerify_Code', form: 'code', spacesSent: false, loading: false, failure: 'fixed', next: 'RaVudiPushHomeList' },
  ] as const;

  // One controller goes through all the stages in turn: empty field, spaces, refusal, success.
  // Success coming last also shows that an earlier refusal leaves the screen usable.
  it.each(SCREENS)('$cls.registryKey: empty field, body, loading, failure toast, next page', async (s) => {
    pushSession();
    const c = start(s.cls);
    const emptyToast = s.form === 'account' ? '请输入账号' : '请输入代号';

    // The second field is filled, so the toast can only be about the first one.
    await loginWith(c, '', 'x');
    expect(sent).toHaveLength(0);
    expect(toasted()).toEqual([emptyToast]);

    // Spaces only: sent by the screens that test the length, refused by the others.
    answers.push(refused('服务器说不'));
    await loginWith(c, '  ', '');
    expect(sent).toHaveLength(s.spacesSent ? 1 : 0);
    // Screens that refuse spaces sent nothing and left the queued refusal behind; without this it
    // would answer the next request.
    answers = [];

    // A refused login: its toast, nothing stored, the session unchanged, no page pushed.
    sent = [];
    toastSpy.mockClear();
    answers.push(refused('服务器说不'));
    // Holding the reply keeps the login in flight long enough to see whether a loading dialog is
    // on top.
    hold = true;
    const pending = loginWith(c, 'ZY1', '');
    await settle(20);
    expect(navigator.top?.kind === 'dialog').toBe(s.loading);
    held.forEach((r) => r());
    hold = false;
    await pending;
    // Nothing is on top any more: the dialog has closed and no next page was pushed.
    expect(navigator.top).toBeUndefined();
    expect(toasted()).toEqual([s.failure === 'msg' ? '服务器说不' : LOGIN_FAILED_TOAST]);
    expect(kv.keys()).toEqual([]);
    expect(backend.values.size).toBe(0);
    expect(CurrendUserInfo.instance.loginInfo.the_nu).toBeNull();

    // Success: the body as typed (an empty second field too), then the next page.
    sent = [];
    // What counts as success depends on the endpoint: the value true for api/HallLogin, an
    // operator record for the other account login, and a login item for the code screens. The hall
    // number in that item differs from the session's on purpose, so the check at the end can tell
    // which one was used.
    answers.push(ok(s.form === 'account' ? (s.url === 'api/HallLogin' ? true : { op_handset: '139' }) : loginItem({ hallNumber: 'FROM-SERVER' })));
    await loginWith(c, ' ZY1 ', '');
    expect(sent[0].url).toBe(s.url);
    // The spaces around ZY1 stay in, so the fields are sent as typed. Only the company screen adds
    // the hall number.
    const body =
      s.form === 'account'
        ? { account: ' ZY1 ', password: '' }
        : { the_nu: ' ZY1 ', verify_Code: '', ...(s.cls === HallselectloginCompanyController ? { HallNumber: 'QC200001' } : {}) };
    expect(sent[0].params).toEqual(body);
    expect(topInnerPage()).toBe(s.next);
    if (s.form === 'code') {
      expect(kv.getString('RaVudiTwoTheNu')).toBe(' ZY1 ');
      // The session's company number wins over the FROM-SERVER value in the reply.
      expect(CurrendUserInfo.instance.loginInfo.hallNumber).toBe('QC200001');
    }
  });

  it('the hall account login needs an item of true: a 200 reply with false is a failure', async () => {
    const c = start(SelectloginsystemController);
    // The envelope reports success here and only the item says no, so checking the code alone
    // would let this login through.
    answers.push(ok(false));
    await loginWith(c, 'hall01', 'pw');
    expect(toasted()).toEqual([LOGIN_FAILED_TOAST]);
    expect(kv.getString('RaVudiTheNu')).toBeUndefined();
    expect(navigator.top).toBeUndefined();
  });

  it('a transport failure shows the failure toast (the network message on a message screen)', async () => {
    pushSession();
    const c = start(HallselectloginController);
    // No reply is queued, so the stub fails the request, and the text of that failure is what this
    // screen shows.
    await loginWith(c, 'ZY1', '1');
    expect(toasted()).toEqual([NETWORK_ERROR_MSG]);
  });

  it('the hall login keeps the operator record; the push login hands on the five header values', async () => {
    pushSession();
    answers.push(ok({ op_handset: '13900139000', isAdmin: false }));
    await loginWith(start(RaVudiHallLoginController), 'hall01', 'pw');
    expect(CurrendUserInfo.instance.loginSystem.op_handset).toBe('13900139000');
    // A null remark is left out of the parameters altogether; with a text it comes last, as the
    // next check shows.
    expect(pushHomeParams(loginItem({ remark: null }))).toEqual({ the_nu: 'ZY1', number: 'NO1', en_da: '2025-06-01', client_na: '客户' });
    expect(Object.keys(pushHomeParams(loginItem()))).toEqual(['the_nu', 'number', 'en_da', 'client_na', 'remark']);
  });

  it('sends one login at a time: taps while one is in flight send nothing', async () => {
    pushSession();
    const c = start(RaVudiDetailLoginController);
    c.first.setText('ZY1');
    answers.push(ok(loginItem()));
    hold = true;
    const first = c.login();
    // Called before the first login has its reply, like a second tap on the button.
    const second = c.login();
    await settle(20);
    expect(sent).toHaveLength(1);
    expect(c.busy).toBe(true);
    held.forEach((r) => r());
    hold = false;
    // Both promises must settle: the ignored tap returns too and does not hang.
    await Promise.all([first, second]);
    expect(c.busy).toBe(false);
    expect(navigator.entries).toHaveLength(1);
    // A second successful login finds its next page on top already and pushes nothing.
    answers.push(ok(loginItem()));
    await c.login();
    expect(sent).toHaveLength(2);
    expect(navigator.entries).toHaveLength(1);
  });
});

describe('stored logins', () => {
  it('write the company keys in order, secrets only in the protected store and sealed', async () => {
    pushSession();
    const plain: string[] = [];
    const sealed: string[] = [];
    // The real method is bound before the spy replaces it. Calling `kv.set` inside the mock would
    // call the mock again without end.
    const kvSet = kv.set.bind(kv);
    vi.spyOn(kv, 'set').mockImplementation((k, v) => {
      plain.push(k);
      kvSet(k, v);
    });
    const put = backend.put.bind(backend);
    backend.put = (name, v) => {
      sealed.push(name);
      return put(name, v);
    };
    const c = start(HallselectloginCompanyController);
    let plainAtNext: string[] = [];
    // Replaces the opening of the next page with a snapshot of the keys written so far, which
    // proves that those writes come before it.
    vi.spyOn(c.rules, 'next').mockImplementation(() => void (plainAtNext = [...plain]));
    answers.push(ok(loginItem()));
    await loginWith(c, 'ZY1', 'secret-code');
    // Writes to the secure store may finish after `login` has returned, so `sealed` is complete
    // only after this.
    await settle(20);
    // The key-value entries are there before the next page opens; each store keeps the order.
    const plainOrder = [`${USER}companyLoginCurTime`, `${USER}companyLoginAccount`, 'RaVudiTwoTheNu', 'RaVudiComPanyTheNu'];
    expect(plainAtNext).toEqual(plainOrder);
    expect(plain).toEqual(plainOrder);
    // The code is written three times: under the user's own key and under two keys without the
    // user prefix.
    expect(sealed).toEqual([`${USER}companyLoginCode`, 'RaVudiVerifyTwoCode', 'RaVudiVerifyComPanyCode']);
    expect(kv.getString(`${USER}companyLoginCurTime`)).toBe(formatLoginTime(NOW));
    expect(formatLoginTime(NOW)).toBe('2025-06-10 12:00:00.000000');
    for (const k of kv.keys()) expect(kv.getString(k)).not.toContain('secret');
    expect(await store.get(`${USER}companyLoginCode`)).toBe('secret-code');
    expect(await store.get('RaVudiVerifyComPanyCode')).toBe('secret-code');
  });

  it('no login body or reply reaches the console', async () => {
    pushSession();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    // The reply and the typed code carry different marks with a common ending, so one pattern
    // covers both directions.
    answers.push(ok(loginItem({ verify_Code: 'REPLY-SECRET' })));
    await loginWith(start(RaVudiPushLoginController), 'ZY1', 'TYPED-SECRET');
    expect(lines.join('\n')).not.toMatch(/SECRET/);
  });

  it('a stored hall account logs in silently at start, screen 1 without the loading dialog', async () => {
    // The account is in one store and the password in the other; the silent login needs the two
    // together.
    kv.set('RaVudiTheNu', 'hall01');
    await store.set('RaVudiVerifyCode', 'pw');
    answers.push(ok(true));
    hold = true;
    const c = start(SelectloginsystemController);
    pushSession();
    await settle(20);
    expect(sent.map((s) => s.params)).toEqual([{ account: 'hall01', password: 'pw' }]);
    // The reply is still held, so the login is in flight, and yet no dialog shows. A login by tap
    // on this same screen does show one.
    expect(navigator.top).toBeUndefined();
    held.forEach((r) => r());
    await settle(20);
    expect(topInnerPage()).toBe('HallselectloginPage');
    expect(c.first.text).toBe('hall01');
  });

  it('a login on screen 6 makes screen 1 log in by itself next time', async () => {
    pushSession();
    answers.push(ok({ op_handset: '1' }));
    await loginWith(start(RaVudiHallLoginController), 'hall01', 'pw');
    // Drops the controllers and the open pages but leaves both stores alone, which is what a later
    // visit finds.
    registry.reset();
    navigator.clear();
    answers.push(ok(true));
    start(SelectloginsystemController);
    await settle(20);
    // The two screens are tied by shared keys: what the hall login of one stores is what the other
    // restores, though their endpoints differ.
    expect(sent.at(-1)?.params).toEqual({ account: 'hall01', password: 'pw' });
  });

  it.each([
    ['a blank password', 'hall01', '   '],
    ['no account', undefined, 'pw'],
  ])('%s: no silent login', async (_name, account, password) => {
    pushSession();
    // An undefined account leaves the key unset, which is not the same as storing an empty text.
    if (account !== undefined) kv.set('RaVudiTheNu', account);
    await store.set('RaVudiVerifyCode', password);
    const c = start(RaVudiHallLoginController);
    await settle(20);
    expect(sent).toHaveLength(0);
    // The account is not filled in either: half a stored login restores nothing.
    expect(c.first.text).toBe('');
  });

  it('screens without a restore start empty whatever is stored', async () => {
    pushSession();
    kv.set('RaVudiTwoTheNu', 'ZY1');
    await store.set('RaVudiVerifyTwoCode', '1');
    // Both values are in place under the keys that the code screens write, so an empty field shows
    // that this screen does not read them.
    const c = start(RaVudiLoginTheNuController);
    await settle(20);
    expect(sent).toHaveLength(0);
    expect(c.first.text).toBe('');
  });

  async function storeCompanyLogin(time: string | undefined, user = USER) {
    // Without a time the key stays absent, for the case of a login stored with no time at all.
    if (time !== undefined) kv.set(`${user}companyLoginCurTime`, time);
    kv.set(`${user}companyLoginAccount`, 'ZY1');
    await store.set(`${user}companyLoginCode`, '8888');
  }

  const companyKeysLeft = async () => [
    kv.getString(`${USER}companyLoginCurTime`),
    kv.getString(`${USER}companyLoginAccount`),
    await store.get(`${USER}companyLoginCode`),
  ];

  // The age is counted in whole hours: 24 h 59 min counts as 24 and is still used, 25 h is
  // removed. A missing or future time does not block the login. A time that cannot be parsed does,
  // but its entries stay where they are.
  it.each([
    ['24 h 59 min ago', formatLoginTime(NOW - 24 * HOUR - 59 * 60_000), 'used'],
    ['no time stored', undefined, 'used'],
    ['a time in the future', formatLoginTime(NOW + HOUR), 'used'],
    ['25 h ago', formatLoginTime(NOW - 25 * HOUR), 'removed'],
    ['an unreadable time', 'yesterday', 'kept'],
    ['an impossible date', '2025-02-30 12:00:00.000000', 'kept'],
  ])('company login stored with %s (%s): %s', async (_name, time, outcome) => {
    await storeCompanyLogin(time);
    answers.push(ok(loginItem()));
    const c = start(HallselectloginCompanyController);
    // Pushed after the start, because the restore waits for the session before it can build the
    // key prefix.
    pushSession();
    await settle(20);
    if (outcome === 'used') {
      expect(sent.map((s) => s.params)).toEqual([{ the_nu: 'ZY1', verify_Code: '8888', HallNumber: 'QC200001' }]);
      expect(topInnerPage()).toBe('SelectdetailpagePage');
      return;
    }
    expect(sent).toHaveLength(0);
    expect([c.first.text, c.second.text]).toEqual(['', '']);
    // An expired login loses its time, account and code together; with an unreadable time all
    // three must still be there unchanged.
    expect(await companyKeysLeft()).toEqual(outcome === 'removed' ? [undefined, undefined, undefined] : [time, 'ZY1', '8888']);
  });

  it('the company restore waits for the session, and another user finds nothing', async () => {
    // Same company but another phone number, so the prefix differs from the one of the session
    // pushed below.
    await storeCompanyLogin(formatLoginTime(NOW - HOUR), '13900000000QC200001');
    start(HallselectloginCompanyController);
    await settle(20);
    // Nothing before the host says who is using the module.
    expect(sent).toHaveLength(0);
    pushSession();
    await settle(20);
    expect(sent).toHaveLength(0);
    // The other user's entry is neither used nor cleaned up.
    expect(kv.getString('13900000000QC200001companyLoginAccount')).toBe('ZY1');
  });

  it('without a session push the restore goes on after its wait, with the session as it stands', async () => {
    // With no session pushed, the prefix and the hall number sent both come out as HS0000005, so
    // the login is stored under that.
    await storeCompanyLogin(formatLoginTime(NOW - HOUR), 'HS0000005');
    answers.push(ok(loginItem()));
    start(HallselectloginCompanyController);
    await settle(20);
    expect(sent).toHaveLength(0);
    // Ends the wait for the session. The fake clock moves only when told to, so the check above is
    // certain to see the restore still waiting.
    clock.advance(SESSION_WAIT_MS);
    await settle(20);
    expect(sent.map((s) => s.params)).toEqual([{ the_nu: 'ZY1', verify_Code: '8888', HallNumber: 'HS0000005' }]);
  });

  it('a silent login that the server refuses keeps what was stored and the filled fields', async () => {
    // Kept in a variable so the last comparison can show that a refused login does not renew the
    // stored time either.
    const stored = formatLoginTime(NOW - HOUR);
    await storeCompanyLogin(stored);
    answers.push(refused('验证码已失效'));
    const c = start(HallselectloginCompanyController);
    pushSession();
    await settle(20);
    expect(sent).toHaveLength(1);
    expect(toasted()).toContain('验证码已失效');
    expect([c.first.text, c.second.text]).toEqual(['ZY1', '8888']);
    expect(await companyKeysLeft()).toEqual([stored, 'ZY1', '8888']);

    kv.set('RaVudiTheNu', 'hall01');
    await store.set('RaVudiVerifyCode', 'old');
    // The account screen is refused in its own way, by an item of false, and must keep its stored
    // pair too.
    answers.push(ok(false));
    start(SelectloginsystemController);
    await settle(20);
    // Counts both silent logins, one for each screen, as `sent` is not emptied in between.
    expect(sent).toHaveLength(2);
    expect(kv.getString('RaVudiTheNu')).toBe('hall01');
    expect(await store.get('RaVudiVerifyCode')).toBe('old');
  });
});

describe('a protected store that fails or does not answer', () => {
  // A promise that never settles: only the store's own time limit, driven by the fake clock, can
  // end the wait.
  const never = () => new Promise<never>(() => {});
  const refusedWrite = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'));

  function logLines(): string[] {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
      const line = a.map(String).join(' ');
      // Other log lines are ignored, so the tests can compare the complete list of messages about
      // stored logins.
      if (line.includes('stored login')) lines.push(line);
    });
    return lines;
  }

  it.each([
    ['refuses the write', refusedWrite, 'QuotaExceededError'],
    ['never answers', never, 'TimeoutError'],
  ])('a login whose store %s still sets the session and opens the next page', async (_name, put, logged) => {
    pushSession();
    const lines = logLines();
    backend.put = put;
    const c = start(HallselectloginCompanyController);
    await settle(20);
    answers.push(ok(loginItem()));
    await loginWith(c, 'ZY1', 'secret-code');
    // The clock has not moved yet, so in the row that never answers the write is still pending
    // here. The login is nevertheless finished: it does not wait for the secure store.
    expect(c.busy).toBe(false);
    expect(CurrendUserInfo.instance.loginInfo.the_nu).toBe('ZY1');
    expect(topInnerPage()).toBe('SelectdetailpagePage');
    expect(kv.getString('RaVudiTwoTheNu')).toBe('ZY1');
    await settle(20);
    // Takes the hanging write past its limit and turns it into a TimeoutError; the refused write
    // has already failed by then.
    clock.advance(STORE_LIMIT_MS);
    await settle(20);
    // One line for the whole login, although it has three codes to write, and it carries just the
    // name of the error.
    expect(lines).toEqual([`stored login not written: ${logged}`]);
    // The prefix contains a phone number, so key names must stay out of the log.
    expect(lines.join('\n')).not.toContain(USER);

    // The store's queue goes on: the next login that can write is remembered.
    backend.put = MemoryBackend.prototype.put.bind(backend);
    answers.push(ok(loginItem()));
    await loginWith(c, 'ZY2', 'code-2');
    await settle(20);
    // A write that failed or timed out must not block the ones queued after it.
    expect(await store.get('RaVudiVerifyTwoCode')).toBe('code-2');
  });

  it('a silent login whose stored password cannot be read leaves the form to the user', async () => {
    const lines = logLines();
    kv.set('RaVudiTheNu', 'hall01');
    // The account can be read and only the password hangs, so the restore stops halfway.
    backend.get = never;
    const c = start(SelectloginsystemController);
    pushSession();
    await settle(20);
    clock.advance(STORE_LIMIT_MS);
    await settle(20);
    expect(lines).toEqual(['stored login not read: TimeoutError']);
    expect(sent).toHaveLength(0);
    // The account was found, yet the field stays empty: nothing is filled in until the password
    // has been read.
    expect(c.first.text).toBe('');
    answers.push(ok(true));
    // A login by hand still works after the restore gave up, so the failed read does not leave the
    // controller busy.
    await loginWith(c, 'hall01', 'pw');
    expect(topInnerPage()).toBe('HallselectloginPage');
  });
});

describe('login time and phone line', () => {
  // A fraction of .5 means 500 ms, not 5, and a T may stand in place of the space. February 30 and
  // hour 25 give undefined; the `Date` constructor would roll them over into the next month or
  // day.
  it.each([
    ['2025-06-10 12:00:00.000000', new Date(2025, 5, 10, 12).getTime()],
    ['2025-06-10 12:00:00.5', new Date(2025, 5, 10, 12, 0, 0, 500).getTime()],
    ['2025-06-10T08:30:15', new Date(2025, 5, 10, 8, 30, 15).getTime()],
    ['2025-02-30 12:00:00.000000', undefined],
    ['2025-06-10 25:00:00', undefined],
    ['', undefined],
  ])('parses %j', (text, ms) => {
    expect(parseLoginTime(text)).toBe(ms);
  });

  it('counts whole hours: 24 is fresh, more than 24 expired', () => {
    expect(companyLoginExpired(formatLoginTime(NOW - 24 * HOUR), NOW)).toBe(false);
    // One second short of 25 hours still counts as 24 whole hours, so the login is valid up to the
    // moment the 25th hour is complete.
    expect(companyLoginExpired(formatLoginTime(NOW - 25 * HOUR + 1000), NOW)).toBe(false);
    expect(companyLoginExpired(formatLoginTime(NOW - 25 * HOUR), NOW)).toBe(true);
  });

  // Characters 4 to 7 are replaced by four stars and the rest is kept, so 13800138000 keeps 138
  // and 8000. Seven characters is the shortest text that is masked; a shorter one comes back
  // unchanged.
  it.each([
    ['13800138000', '138****8000'],
    ['1234567', '123****'],
    ['123456', '123456'],
    ['', ''],
  ])('masks %j as %j', (phone, shown) => {
    expect(loadPhoneNumber(phone)).toBe(shown);
  });
});
