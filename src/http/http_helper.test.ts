/*
 * Drives HttpHelper and TokenInterceptor from the outside, with both of their partners replaced: a
 * scripted axios adapter plays the API server and a FakeTransport the native host. A test scripts
 * the server's answers, runs a post, then looks at three records: the requests sent, the message
 * types the host was asked, and the console lines. The navigator stack shows whether a loading
 * indicator or dialog is still open. Adapter, host, console and stack are shared by the tests, so
 * hooks prepare them before a test and clean up after it.
 */
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialogWithNotTitle, showLoading } from '../Base/brisko_custom_dialog';
import { CurrendUserInfo } from '../Base/user_info';
import { Urls } from '../config/service_url';
import { setHostTransport } from '../platform/bridge';
import { FakeTransport } from '../testing/fake_transport';
import { navigator } from '../platform/navigator';
import { HttpHelper, NETWORK_ERROR_MSG, POST_TIMEOUT_MS } from './http_helper';
import { itemPage } from './request_client';
import { RETRY_TIMEOUT_MS, TokenInterceptor } from './token_Interceptor';
import type { DirectUrl } from '../config/service_url';

const URL = 'https://api.test/api/GetQuoteListBasicPage' as DirectUrl<'kGetQuoteListBasicPage'>;
const PARAMS = { the_nu: 'ZY-SECRET-CODE', skipCount: 1 };

/**
 * The code is typed unknown so a test can send the text "401" as well as the number 401.
 */
function envelope(code: unknown, item: unknown = null): string {
  return JSON.stringify({ result: { code, msg: '', item }, targetUrl: null, success: true, error: null, unAuthorizedRequest: false, __abp: true });
}

interface Sent {
  method: string;
  url: string;
  body: unknown;
  headers: Record<string, unknown>;
  timeout: number | undefined;
}

type Answer = { status: number; data: unknown } | Error;

/** Answers requests in order from a script; records what was sent. */
function fakeServer(...script: Answer[]) {
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      url: config.url ?? '',
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      headers: config.headers.toJSON() as Record<string, unknown>,
      timeout: config.timeout,
    });
    // A request past the end of the script fails as a network error instead of hanging, and it is
    // still recorded in sent.
    const next = script.shift() ?? new Error('no more answers');
    if (next instanceof Error) throw new AxiosError(next.message, 'ERR_NETWORK', config);
    const res: AxiosResponse = { ...next, statusText: '', headers: {}, config, request: {} };
    // In axios the adapter applies validateStatus, so this one must do it too: with the default
    // range 500 rejects here, while 201 resolves and reaches the helper's own check for 200.
    if (config.validateStatus && !config.validateStatus(next.status)) {
      throw new AxiosError(`Request failed with status code ${next.status}`, 'ERR_BAD_RESPONSE', config, {}, res);
    }
    return res;
  };
  // HttpHelper creates a client for each attempt and axios.create takes over the defaults then, so
  // calling fakeServer again in mid-test takes effect from the next post.
  axios.defaults.adapter = adapter;
  return sent;
}

let host: FakeTransport;
/**
 * One counter serves the numbered answers, so a number tells when a value was asked for: after a
 * 401, enc-get-1, token-refresh-2 and enc-refresh-3 come in that order.
 */
let counter = 0;
let answers: Record<string, () => unknown>;
let lines: string[];
const originalAdapter = axios.defaults.adapter;

/** The host answers the header-value types on the first channel with numbered values. */
beforeEach(() => {
  counter = 0;
  answers = {
    loadCurrendToken: () => 'token-initial',
    getNativeeEcryptionStr: () => `enc-get-${++counter}`,
    refreshNativeeEcryptionStr: () => `enc-refresh-${++counter}`,
    refreshToken: () => `token-refresh-${++counter}`,
    refreshNativeeEcryptionCode: () => `code-refresh-${++counter}`,
  };
  // The answers table is looked up when the message arrives, so a test can replace an entry
  // half-way; a type with no entry is answered with null.
  host = new FakeTransport().handleMessages((_channel, message) => {
    const { type } = JSON.parse(message) as { type: string };
    return answers[type]?.() ?? null;
  });
  setHostTransport(host);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
});

afterEach(() => {
  axios.defaults.adapter = originalAdapter;
  vi.restoreAllMocks();
  while (navigator.pop()) {
    // empty the stack between tests
  }
});

/** Message types the host was asked, in order (each answered on the first channel). */
function asked(): string[] {
  return host.calls.filter((c) => c.kind === 'message').map((c) => c.name);
}

async function post(url = URL, params: Record<string, unknown> = PARAMS) {
  const cb = vi.fn<(ok: boolean, data: string) => void>();
  await new HttpHelper().post(params, url, cb);
  expect(cb).toHaveBeenCalledTimes(1);
  const [ok, data] = cb.mock.calls[0];
  return { ok, data, reply: JSON.parse(data) as { result: { code: unknown; msg: unknown } } };
}

describe('HttpHelper.post', () => {
  it('posts JSON with the host token and encryption string, and hands on the body as it came', async () => {
    const body = envelope(200, { totalCount: 0, items: [] });
    const sent = fakeServer({ status: 200, data: body });
    const { ok, data } = await post();
    // Compared as text, not parsed: a reply that needs no repeat must not be re-encoded on the
    // way.
    expect([ok, data]).toEqual([true, body]);
    expect(asked()).toEqual(['loadCurrendToken', 'getNativeeEcryptionStr']);
    expect(sent).toHaveLength(1);
    // A timeout of 0 means axios sets no limit itself; the whole post is bounded by the abort
    // signal at POST_TIMEOUT_MS.
    expect(sent[0]).toMatchObject({ method: 'POST', url: URL, body: PARAMS, timeout: 0 });
    expect(sent[0].headers).toMatchObject({ Utoken: 'token-initial', Encryption: 'enc-get-1', 'Content-Type': 'application/json' });
  });

  it('sends no token headers to an address containing "Account", yet asks for the token first', async () => {
    const sent = fakeServer({ status: 200, data: envelope(200) });
    // An address outside the table, as a login of another service would be.
    await post('https://api.test/user/Account/Login' as DirectUrl<'kGetQuoteListBasicPage'>);
    // The token is loaded before the address is looked at, but the encryption string is asked for
    // only in the branch that sends headers.
    expect(asked()).toEqual(['loadCurrendToken']);
    expect(sent[0].headers).not.toHaveProperty('Utoken');
    expect(sent[0].headers).not.toHaveProperty('Encryption');
    expect(lines).toContain('<<<<<<<<==============token为空>>>>>>>>>');
  });

  it('leaves out a header the host gives no answer for', async () => {
    // The text "null", not a null value, must count as no answer too, and a missing encryption
    // string does not hold back the token.
    answers.getNativeeEcryptionStr = () => 'null';
    const sent = fakeServer({ status: 200, data: envelope(200) });
    await post();
    expect(sent[0].headers).toMatchObject({ Utoken: 'token-initial' });
    expect(sent[0].headers).not.toHaveProperty('Encryption');
  });

  // The msg differs by path: a 500 is rejected by axios and gives the network text, while 201 is
  // accepted by axios but not by the helper, which puts the server's body in msg.
  it.each<[string, Answer, string]>([
    ['no connection', new Error('Network Error'), NETWORK_ERROR_MSG],
    ['a status outside 200..299', { status: 500, data: 'oops' }, NETWORK_ERROR_MSG],
    ['status 201', { status: 201, data: 'created, sort of' }, 'created, sort of'],
  ])('%s: false, a failure envelope, the loading dialog hidden', async (_label, answer, msg) => {
    fakeServer(answer);
    showLoading();
    const { ok, data } = await post();
    expect(ok).toBe(false);
    expect(JSON.parse(data)).toEqual({
      result: { data: {}, code: 500, msg, success: false },
      targetUrl: null,
      success: false,
      error: null,
      unAuthorizedRequest: false,
      __abp: true,
    });
    expect(navigator.entries).toHaveLength(0);
  });

  it('a post that is never answered fails at the host request limit (120 s), aborted, its loading dialog hidden', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      axios.defaults.adapter = (config) => {
        signal = config.signal as AbortSignal;
        // Like the browser adapter: nothing comes until the request is aborted.
        return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new AxiosError('canceled', 'ERR_CANCELED', config))));
      };
      expect(POST_TIMEOUT_MS).toBe(120_000);
      showLoading();
      const result = new HttpHelper().postRequest(PARAMS, URL);
      let done = false;
      void result.then(() => (done = true));
      // At 119,999 ms the post is still pending and its indicator open; the one millisecond that
      // follows reaches the limit.
      await vi.advanceTimersByTimeAsync(POST_TIMEOUT_MS - 1);
      expect(done).toBe(false);
      expect(navigator.entries).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toEqual({ ok: false, refused: false, code: null, msg: NETWORK_ERROR_MSG });
      expect(signal?.aborted).toBe(true);
      expect(navigator.entries).toHaveLength(0);
      // The aborted request's own ending leaves a later indicator alone.
      showLoading();
      await vi.advanceTimersByTimeAsync(1000);
      expect(navigator.entries).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('calls a callback that throws only once, reports it, and hides the loading dialog', async () => {
    fakeServer({ status: 200, data: envelope(200) });
    showLoading();
    const cb = vi.fn(() => {
      throw new Error('page broke');
    });
    await expect(new HttpHelper().post(PARAMS, URL, cb)).resolves.toBeUndefined();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(true, envelope(200));
    expect(lines.some((l) => l.includes('page broke'))).toBe(true);
    // Success leaves the indicator to the callback; as this one threw, post closes it itself.
    expect(navigator.entries).toHaveLength(0);
  });

  it('a failure closes the loading indicator only, never the dialog the user is looking at', async () => {
    fakeServer(new Error('Network Error'), new Error('Network Error'));
    showDialogWithNotTitle('确定删除?', '确认', true, () => {});
    await post();
    expect(navigator.entries.map((e) => e.kind)).toEqual(['dialog']);
    // A loading indicator under the dialog goes; the dialog stays.
    navigator.pop();
    showLoading();
    showDialogWithNotTitle('确定删除?', '确认', true, () => {});
    // Kept to show that the entry left is this dialog: the indicator is removed from beneath it,
    // not by popping the top.
    const confirm = navigator.top;
    await post();
    expect(navigator.entries).toEqual([confirm]);
  });

  it('leaves a dialog the page opened alone when the request succeeds', async () => {
    fakeServer({ status: 200, data: envelope(200) });
    showDialogWithNotTitle('是否退出?', '确定', false, () => {});
    await post();
    expect(navigator.entries).toHaveLength(1);
  });

  it('never prints parameters, header values or bodies', async () => {
    const secretBody = envelope(401, { hint: 'BODY-MARKER' });
    fakeServer({ status: 200, data: secretBody }, { status: 200, data: envelope(200, 'BODY-MARKER-2') });
    await post();
    // Some errors quote the header value they choke on.
    fakeServer(new Error("'token-initial' is not a valid HTTP header field value"));
    await post();
    fakeServer({ status: 202, data: 'BODY-MARKER-3' });
    await post();
    // The 7 matches the token really sent: the first post used numbers 1 to 3, the next two took
    // enc-get-4 and enc-get-5, and this one gets enc-get-6 and then token-refresh-7. A refreshed
    // token is not in the sentValues list that attempt fills.
    fakeServer({ status: 200, data: envelope(401) }, new Error('header token-refresh-7 refused'));
    await post();
    // Both 401 replies must really have refreshed the token, or the absence of token-refresh below
    // would prove nothing.
    expect(asked().filter((t) => t === 'refreshToken')).toHaveLength(2);
    const all = lines.join('\n');
    for (const secret of ['ZY-SECRET-CODE', 'token-initial', 'token-refresh', 'enc-get', 'enc-refresh', 'BODY-MARKER']) {
      expect(all).not.toContain(secret);
    }
    expect(all).toContain(`<<<<<<<<==============请求地址：${URL}`);
  });
});

describe('HttpHelper.postResult', () => {
  // The last column says whether onFailure must run. A reply with code 500 is a successful request
  // to post, yet postResult turns it into null and hands over the server's own text; the last two
  // rows get an envelope built by the helper.
  it.each([
    ['code 200', { status: 200, data: envelope(200, { a: 1 }) }, { code: 200, msg: '', item: { a: 1 } }, false],
    ['another code', { status: 200, data: envelope(500) }, null, true],
    ['a server error', { status: 500, data: 'oops' }, null, true],
    ['no network', new Error('down'), null, true],
  ] as const)('%s', async (_name, answer, result, failed) => {
    fakeServer(answer);
    const onFailure = vi.fn();
    expect(await new HttpHelper().postResult(PARAMS, URL, onFailure)).toEqual(result);
    expect(onFailure).toHaveBeenCalledTimes(failed ? 1 : 0);
    if (failed) expect(JSON.parse(onFailure.mock.calls[0][0] as string)).toHaveProperty('result');
  });
});

describe('HttpHelper.postRequest', () => {
  // The refused flag separates a server that answered with another code from a request with no
  // usable reply. An item of 'x' comes with code 200 but itemPage cannot read it, so it lands in
  // the second group with code null.
  it.each([
    ['code 200', { status: 200, data: envelope(200, { items: [], totalCount: 0 }) }, { ok: true }],
    ['another code keeps its msg', { status: 200, data: JSON.stringify({ result: { code: 500, msg: '已存在' } }) }, { ok: false, refused: true, code: 500, msg: '已存在' }],
    ['code 200 that is not a page', { status: 200, data: envelope(200, 'x') }, { ok: false, refused: false, code: null }],
    ['no network', new Error('down'), { ok: false, refused: false, code: null, msg: NETWORK_ERROR_MSG }],
  ] as const)('%s', async (_name, answer, expected) => {
    fakeServer(answer);
    expect(await new HttpHelper().postRequest(PARAMS, URL, itemPage)).toMatchObject(expected);
  });
});

describe('TokenInterceptor', () => {
  it('401: refreshes token then encryption, repeats once to the same address with the same body', async () => {
    const fresh = envelope(200, { totalCount: 3, items: [] });
    const sent = fakeServer({ status: 200, data: envelope(401) }, { status: 200, data: fresh });
    const { ok, data } = await post();
    expect(ok).toBe(true);
    expect(JSON.parse(data)).toEqual(JSON.parse(fresh));
    expect(asked()).toEqual(['loadCurrendToken', 'getNativeeEcryptionStr', 'refreshToken', 'refreshNativeeEcryptionStr']);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ method: 'POST', url: URL, body: PARAMS, timeout: RETRY_TIMEOUT_MS });
    expect(sent[1].headers).toMatchObject({ Utoken: 'token-refresh-2', Encryption: 'enc-refresh-3' });
  });

  it('a second 401 is not repeated: the caller gets the repeated request’s body', async () => {
    const second = JSON.stringify({ result: { code: 401, msg: '登录过期' } });
    const sent = fakeServer({ status: 200, data: envelope(401) }, { status: 200, data: second });
    const { ok, reply } = await post();
    expect(sent).toHaveLength(2);
    // The flag stays true because post judges the status and the shape of the body, not
    // result.code.
    expect(ok).toBe(true);
    expect(reply).toEqual(JSON.parse(second));
  });

  it('409: the current session token, also after the host pushed a new one, and a refreshed encryption string', async () => {
    CurrendUserInfo.instance.token = 'session-token-a';
    const sent = fakeServer(
      { status: 200, data: envelope(409) },
      { status: 200, data: envelope(200) },
      { status: 200, data: envelope(409) },
      { status: 200, data: envelope(200) },
    );
    await post();
    expect(sent[1].headers).toMatchObject({ Utoken: 'session-token-a', Encryption: 'enc-refresh-2' });
    // The host pushes a new session while it answers the refresh.
    answers.refreshNativeeEcryptionStr = () => {
      // Set inside the answer, the new token can be seen only by code that reads it after the
      // encryption string was asked for; reading it earlier would send session-token-a again.
      CurrendUserInfo.instance.token = 'session-token-b';
      return `enc-refresh-${++counter}`;
    };
    await post();
    // The two entries skipped are the header values of the first post; from there on no
    // refreshToken appears, as 409 takes its token from the session.
    expect(asked().slice(2)).toEqual(['refreshNativeeEcryptionStr', 'loadCurrendToken', 'getNativeeEcryptionStr', 'refreshNativeeEcryptionStr']);
    expect(sent[3].headers).toMatchObject({ Utoken: 'session-token-b', Encryption: 'enc-refresh-4' });
  });

  it('419: the refreshed code as token, then a new encryption string', async () => {
    const sent = fakeServer({ status: 200, data: envelope(419) }, { status: 200, data: envelope(200) });
    await post();
    // Unlike 401 and 409, this case uses the get message for the new encryption string, not the
    // refresh one: enc-get-1, code-refresh-2, enc-get-3.
    expect(asked().slice(2)).toEqual(['refreshNativeeEcryptionCode', 'getNativeeEcryptionStr']);
    expect(sent[1].headers).toMatchObject({ Utoken: 'code-refresh-2', Encryption: 'enc-get-3' });
  });

  // The bodies here have an object under result, so they pass isEnvelope and ok is true, but a
  // text code or a code beside result does not start a refresh.
  it.each([
    ['code as the text "401"', envelope('401')],
    ['another code', envelope(500)],
    ['"code" only outside result', JSON.stringify({ result: { status: 401 }, code: 401 })],
  ])('no retry for %s; the body reaches the caller unchanged', async (_label, body) => {
    const sent = fakeServer({ status: 200, data: body });
    const { ok, data } = await post();
    expect(sent).toHaveLength(1);
    expect([ok, data]).toEqual([true, body]);
    expect(asked()).toEqual(['loadCurrendToken', 'getNativeeEcryptionStr']);
  });

  // These bodies fail isEnvelope, which makes attempt throw and take its failure path, closing the
  // indicator on the way.
  it.each([
    ['result not an object', JSON.stringify({ result: 'code 401' })],
    ['result null', JSON.stringify({ result: null, code: 401 })],
    ['a body that is not JSON', 'code 401 <html>'],
  ])('no retry for %s; the caller gets the failure envelope instead of a body it cannot read', async (_label, body) => {
    const sent = fakeServer({ status: 200, data: body });
    showLoading();
    const { ok, reply } = await post();
    expect(sent).toHaveLength(1);
    expect(ok).toBe(false);
    expect(reply.result).toMatchObject({ code: 500, msg: NETWORK_ERROR_MSG });
    expect(navigator.entries).toHaveLength(0);
  });

  it.each<[string, Answer]>([
    ['fails to connect', new Error('Network Error')],
    ['gets status 503', { status: 503, data: 'down' }],
    ['gets a body that is not an object', { status: 200, data: '[1,2]' }],
  ])('a retry that %s leaves the first reply', async (_label, retry) => {
    // The first 401 reply is itself a valid envelope, so when the repeat brings nothing usable the
    // caller still gets true and that text. The body [1,2] is valid JSON with status 200 and is
    // dropped for being an array.
    const first = envelope(401);
    fakeServer({ status: 200, data: first }, retry);
    const { ok, data } = await post();
    expect([ok, data]).toEqual([true, first]);
  });

  it('the repeating client: API base address, 90-second time-out, text replies, no interceptor', async () => {
    const client = await new TokenInterceptor().getDio();
    expect(client.defaults.baseURL).toBe(Urls.baseUrl);
    expect(client.defaults.timeout).toBe(90_000);
    expect(client.defaults.responseType).toBe('text');
    // The handlers list is internal to axios, hence the cast. Being empty, it means a 401 answered
    // to the repeat is not intercepted, which is what stops a loop.
    expect((client.interceptors.response as unknown as { handlers: unknown[] }).handlers).toHaveLength(0);
  });

  it('getResponseObj: a map as it is, JSON text of an object decoded, anything else refused', () => {
    const t = new TokenInterceptor();
    const map = { result: { code: 200 } };
    expect(t.getResponseObj(map)).toBe(map);
    expect(t.getResponseObj('{"a":1}')).toEqual({ a: 1 });
    // Valid JSON is not enough: an array is refused like text that does not parse.
    expect(() => t.getResponseObj('[1]')).toThrow();
    expect(() => t.getResponseObj('nope')).toThrow();
  });
});
