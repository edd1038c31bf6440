// The sample-selection login screens' shared controller: the two fields, the login request and
// its reply, the stored logins and the silent login at start. Each screen is a subclass with
// its own registry key and a `HallLoginRules` naming only where it differs.
//
// Passwords and verify codes live only in the protected store; the other stored values (the
// codes, the account, the company login's time) in the key-value store. No body or reply of a
// login is ever written to the console.

import { action, makeObservable, observable, runInAction, when } from 'mobx';
import { LoginInfoBean } from '../bean/login_info_bean';
import { LoginSystemBean } from '../bean/login_system_bean';
import { LoginSystemBeanV2 } from '../bean/login_system_v2_bean';
import { HttpHelper } from '../http/http_helper';
import { clock, within } from '../platform/clock';
import { kv } from '../platform/kv';
import { secureStore } from '../platform/secure_store';
import { TextEditingController } from '../platform/text_controller';
import { isJsonMap, type JsonMap } from '../utils/json_read';
import { toast } from '../utils/toast_util';
import { hideLoading, showLoading } from '../Base/brisko_custom_dialog';
import { CurrendUserInfo } from '../Base/user_info';
import type { DirectUrl } from '../config/service_url';

export const LOGIN_FAILED_TOAST = '错误，请重新输入!';

/** The stored-login keys with fixed names. */
export const LOGIN_KEYS = {
  theNu: 'RaVudiTheNu',
  verifyCode: 'RaVudiVerifyCode',
  twoTheNu: 'RaVudiTwoTheNu',
  verifyTwoCode: 'RaVudiVerifyTwoCode',
  companyTheNu: 'RaVudiComPanyTheNu',
  verifyCompanyCode: 'RaVudiVerifyComPanyCode',
  pushTheNu: 'RaVudiPushTheNu',
  pushVerifyCode: 'RaVudiPushVerifyCode',
} as const;

/** The company login's per-user keys: the session's phone number and company number, then the suffix. */
export function companyLoginKeys(info = CurrendUserInfo.instance) {
  const user = info.phoneNumber + info.companyNumber;
  return { time: `${user}companyLoginCurTime`, account: `${user}companyLoginAccount`, code: `${user}companyLoginCode` };
}

/** One stored value; a secret goes to the protected store only. */
export interface StoredEntry {
  key: string;
  value: string;
  secret: boolean;
}

export const loginStorage = {
  /**
   * Starts the writes in the order given and settles once all have landed. The key-value
   * entries land at once (the next page reads the code); the protected ones land in their
   * order behind them, each within the store's time limit.
   */
  write(entries: readonly StoredEntry[]): Promise<void> {
    const sealed: Array<Promise<void>> = [];
    for (const e of entries) {
      if (e.secret) sealed.push(secureStore().set(e.key, e.value));
      else kv.set(e.key, e.value);
    }
    return Promise.all(sealed).then(() => undefined);
  },
  read(key: string, secret: boolean): Promise<string | undefined> {
    return secret ? secureStore().get(key) : Promise.resolve(kv.getString(key));
  },
  async remove(key: string, secret: boolean): Promise<void> {
    if (secret) await secureStore().remove(key);
    else kv.remove(key);
  },
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "yyyy-MM-dd HH:mm:ss.ffffff". */
export function formatLoginTime(ms: number): string {
  const d = new Date(ms);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}000`;
}

const LOGIN_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** The local time of a stored login text in ms, or undefined when it is not a real date and time. */
export function parseLoginTime(text: string): number | undefined {
  const m = LOGIN_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // Rejects 2025-02-30 and 25:00, which Date would roll over.
  const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi;
  return same && s < 60 ? date.getTime() : undefined;
}

/**
 * Whether a stored company login is too old to use: more than 24 whole hours ago. A time in the
 * future counts as fresh; one that cannot be read is not expired (the restore stops at it).
 */
export function companyLoginExpired(text: string, now: number): boolean {
  const then = parseLoginTime(text);
  if (then === undefined) return false;
  return Math.trunc((now - then) / 3_600_000) > 24;
}

const isBlank = (s: string | undefined): boolean => s === undefined || s.trim() === '';

/** What a successful reply gave: the reply item (null for the hall account login). */
export type LoginItem = JsonMap | null;

export interface HallLoginRules {
  /** The endpoint address (read when the login starts). */
  url: () => DirectUrl<'kHallLogin' | 'kHallLoginV2' | 'kCheckThetNuVerifyURL'>;
  /** 'account' posts {account, password}; 'code' posts {the_nu, verify_Code}. */
  form: 'account' | 'code';
  /** The code form of the company screen adds "HallNumber", the session's company number. */
  withHallNumber?: boolean;
  /** 'blank': empty or only white space counts as empty; 'length': only "" does. */
  emptyWhen: 'blank' | 'length';
  /** Whether the loading dialog shows: always, never, or when `login` asks for it. */
  loading: 'always' | 'never' | 'asked';
  /** The failure toast: the fixed text or the reply's msg. */
  failure: 'fixed' | 'msg';
  /**
   * How a reply is read. 'flag': the item must be true (hall account login); 'operator': the
   * item is the operator record; 'loginInfo': the item is the code login's record.
   */
  reply: 'flag' | 'operator' | 'loginInfo';
  /** The values stored on success, in write order, from the two fields' texts. */
  stored: (first: string, second: string) => StoredEntry[];
  /** The silent login at start. */
  restore?: 'account' | 'company';
  /** Opens the next page once the login succeeded. */
  next: (item: LoginItem) => void;
}

/** Hall account logins store the account and password. */
export function accountEntries(first: string, second: string): StoredEntry[] {
  return [
    { key: LOGIN_KEYS.theNu, value: first, secret: false },
    { key: LOGIN_KEYS.verifyCode, value: second, secret: true },
  ];
}

/** Every code login stores the last code and its verify code. */
export function codeEntries(first: string, second: string): StoredEntry[] {
  return [
    { key: LOGIN_KEYS.twoTheNu, value: first, secret: false },
    { key: LOGIN_KEYS.verifyTwoCode, value: second, secret: true },
  ];
}

/** The company login: its per-user time, code and verify code first, then the shared keys. */
export function companyEntries(first: string, second: string): StoredEntry[] {
  const keys = companyLoginKeys();
  return [
    { key: keys.time, value: formatLoginTime(clock.now()), secret: false },
    { key: keys.account, value: first, secret: false },
    { key: keys.code, value: second, secret: true },
    ...codeEntries(first, second),
    { key: LOGIN_KEYS.companyTheNu, value: first, secret: false },
    { key: LOGIN_KEYS.verifyCompanyCode, value: second, secret: true },
  ];
}

export function pushEntries(first: string, second: string): StoredEntry[] {
  return [
    ...codeEntries(first, second),
    { key: LOGIN_KEYS.pushTheNu, value: first, secret: false },
    { key: LOGIN_KEYS.pushVerifyCode, value: second, secret: true },
  ];
}

/** How long the silent login waits for the host's session (the per-user keys need it). */
export const SESSION_WAIT_MS = 3000;

/** Names only: never a key (the per-user ones hold the phone number) or a value. */
function logStoreFailure(what: string, e: unknown): void {
  console.log(`${what}: ${e instanceof Error ? e.name : 'error'}`);
}

type Read = { ok: true; item: LoginItem; session: () => void } | { ok: false };

export class HallLoginController {
  readonly first = new TextEditingController();
  readonly second = new TextEditingController();
  /** One login at a time per screen. */
  busy = false;
  private closed = false;
  private sessionWait: (Promise<void> & { cancel(): void }) | undefined;

  constructor(readonly rules: HallLoginRules) {
    makeObservable<HallLoginController, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  onStart(): void {
    if (this.rules.restore) void this.restore();
  }

  onClose(): void {
    this.closed = true;
    this.sessionWait?.cancel();
  }

  private setBusy(v: boolean): void {
    this.busy = v;
  }

  private isEmpty(text: string): boolean {
    return this.rules.emptyWhen === 'blank' ? isBlank(text) : text.length === 0;
  }

  /** `withLoading` matters only on a screen whose loading dialog shows when asked. */
  async login(withLoading = true): Promise<void> {
    if (this.busy) return;
    const { rules } = this;
    const first = this.first.text;
    const second = this.second.text;
    if (this.isEmpty(first)) {
      toast(rules.form === 'account' ? '请输入账号' : '请输入代号');
      return;
    }
    const body: JsonMap = rules.form === 'account' ? { account: first, password: second } : { the_nu: first, verify_Code: second };
    if (rules.withHallNumber) body.HallNumber = CurrendUserInfo.instance.companyNumber;
    this.setBusy(true);
    const shows = rules.loading === 'always' || (rules.loading === 'asked' && withLoading);
    const handle = shows ? showLoading() : null;
    try {
      const reply = await new HttpHelper().postRequest(body, rules.url());
      hideLoading(handle);
      if (this.closed) return;
      const read: Read = reply.ok ? this.read(reply.value) : { ok: false };
      if (!read.ok) {
        // What was stored stays: the user may correct the fields, the next start tries again.
        this.fail(reply.ok ? reply.value.msg : reply.msg);
        return;
      }
      // The session and the next page do not wait on remembering the login: a store held up
      // by another view would keep the user on the form. A failure loses only the next
      // visit's silent login.
      let remembered: Promise<void>;
      try {
        remembered = loginStorage.write(rules.stored(this.first.text, this.second.text));
      } catch (e) {
        remembered = Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
      remembered.catch((e: unknown) => logStoreFailure('stored login not written', e));
      read.session();
      if (!this.closed) rules.next(read.item);
    } finally {
      this.setBusy(false);
    }
  }

  /** A code-200 result read by the screen's rule; an item that is not a login is a failed one. */
  private read(result: JsonMap): Read {
    try {
      switch (this.rules.reply) {
        case 'flag': {
          const bean = LoginSystemBean.fromJson({ result });
          return bean.result?.item === true ? { ok: true, item: null, session: () => {} } : { ok: false };
        }
        case 'operator': {
          if (!isJsonMap(result.item)) return { ok: false };
          const op = LoginSystemBeanV2.fromJson(result.item);
          const session = () => {
            CurrendUserInfo.instance.loginSystem = op;
          };
          return { ok: true, item: result.item, session };
        }
        case 'loginInfo': {
          if (!isJsonMap(result.item)) return { ok: false };
          const info = CurrendUserInfo.instance;
          const item = { ...result.item, hallNumber: info.companyNumber };
          const login = LoginInfoBean.fromJson(item);
          const session = () => {
            info.loginInfo = login;
          };
          return { ok: true, item, session };
        }
      }
    } catch {
      // A record that does not decode is a failed login.
      return { ok: false };
    }
  }

  private fail(msg: unknown): void {
    if (this.rules.failure === 'fixed') {
      toast(LOGIN_FAILED_TOAST);
      return;
    }
    toast(typeof msg === 'string' && msg.trim() !== '' ? msg : LOGIN_FAILED_TOAST);
  }

  private async removeCompanyLogin(): Promise<void> {
    const keys = companyLoginKeys();
    await loginStorage.remove(keys.account, false);
    await loginStorage.remove(keys.code, true);
    await loginStorage.remove(keys.time, false);
  }

  /** Waits for the host's session (bounded), then logs in from what an earlier login stored. */
  private async restore(): Promise<void> {
    const info = CurrendUserInfo.instance;
    if (info.sessionPushes === 0) {
      this.sessionWait = when(() => info.sessionPushes > 0);
      await within(this.sessionWait, SESSION_WAIT_MS, () => undefined).catch(() => undefined);
      // Past the wait, the reaction is no longer needed.
      this.sessionWait.cancel();
    }
    if (this.closed) return;
    let values: { first: string; second: string } | undefined;
    try {
      values = this.rules.restore === 'account' ? await this.storedAccount() : await this.storedCompanyLogin();
    } catch (e) {
      // A store that fails or does not answer: the form waits for the user.
      logStoreFailure('stored login not read', e);
      return;
    }
    // The user came first: what they typed stays.
    if (!values || this.closed || this.busy || this.first.text !== '' || this.second.text !== '') return;
    runInAction(() => {
      this.first.setText(values.first);
      this.second.setText(values.second);
    });
    await this.login(false);
  }

  private async storedAccount(): Promise<{ first: string; second: string } | undefined> {
    const first = await loginStorage.read(LOGIN_KEYS.theNu, false);
    const second = await loginStorage.read(LOGIN_KEYS.verifyCode, true);
    return isBlank(first) || isBlank(second) ? undefined : { first: first!, second: second! };
  }

  private async storedCompanyLogin(): Promise<{ first: string; second: string } | undefined> {
    const keys = companyLoginKeys();
    const time = await loginStorage.read(keys.time, false);
    if (!isBlank(time)) {
      // A time that cannot be read ends the restore and leaves the entries as they are.
      if (parseLoginTime(time!) === undefined) return undefined;
      if (companyLoginExpired(time!, clock.now())) {
        await this.removeCompanyLogin();
        return undefined;
      }
    }
    const first = await loginStorage.read(keys.account, false);
    const second = await loginStorage.read(keys.code, true);
    return first && second ? { first, second } : undefined;
  }
}

/** The no-account page's phone line: the 4th to 7th characters hidden when it is longer than 6. */
export function loadPhoneNumber(phone: string): string {
  return phone.length > 6 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}
