/*
 * Checks how HostCore stacks views, answers their calls and pushes events, without a browser or a
 * server. Each test calls setup for a fresh core whose environment only records: views keep what
 * was posted to them, while requests, launcher switches and delayed functions go into lists.
 * Exchanges enter through core.receive, and the reply is found again by its id among the view's
 * posts. Opening a second view already sends an event to the first, so expected event lists often
 * start with that one.
 */
import { describe, expect, it, vi } from 'vitest';
import { type HostToModule, type ModuleToHost, SIGNAL_STARTED, WIRE_TAG } from '../src/platform/bridge_protocol';
import { CLOSE_DELAY_MS, EMPTY_ENVELOPE_TEXT, FIRST_CHANNEL, HostCore, type HostEnv, type HostSettings } from './host_core';

type Exchange = { kind: 'invoke'; method: string; arg: string } | { kind: 'send'; channel: string; message: string };

/**
 * posts keeps replies, events and messages together in the order the core sent them, so a test can
 * check their order as well as their content.
 */
interface FakeView {
  id: number;
  route: string;
  posts: HostToModule[];
  removed: boolean;
}

function setup(defaults: HostSettings = { userType: -1, version: 34 }) {
  const made: FakeView[] = [];
  const later: Array<{ fn: () => void; ms: number }> = [];
  const server: Array<{ path: string; body: string }> = [];
  const launcher: boolean[] = [];
  const env: HostEnv = {
    serverBase: 'http://localhost:5173/',
    createView(id, route) {
      const v: FakeView = { id, route, posts: [], removed: false };
      made.push(v);
      return {
        post: (m) => v.posts.push(m),
        remove: () => {
          v.removed = true;
        },
      };
    },
    postServer: async (path, body) => {
      server.push({ path, body });
      return `{"from":"${path}"}`;
    },
    showLauncher: (visible) => launcher.push(visible),
    schedule: (fn, ms) => later.push({ fn, ms }),
  };
  const core = new HostCore(env, defaults);
  // Closed views stay in made, so their last posts can still be read.
  const view = (id: number) => made.find((v) => v.id === id)!;
  const flushLater = () => later.splice(0).forEach((l) => l.fn());

  let nextCall = 100;
  /** Sends one exchange from a view and returns the reply posted for it. */
  async function call(id: number, msg: Exchange) {
    // One counter serves all views of a setup, so no two exchanges share an id. The result is
    // undefined when the core posts no reply, as for a closed view.
    const callId = nextCall++;
    await core.receive(id, { tag: WIRE_TAG, id: callId, ...msg } as ModuleToHost);
    return view(id).posts.find((p) => p.kind === 'reply' && p.id === callId);
  }
  // Text is sent as it is and everything else as JSON, which lets a test send text that isn't
  // valid JSON.
  const invoke = (id: number, method: string, arg: unknown = {}) =>
    call(id, { kind: 'invoke', method, arg: typeof arg === 'string' ? arg : JSON.stringify(arg) });
  const send = (id: number, type: string, channel = FIRST_CHANNEL) =>
    call(id, { kind: 'send', channel, message: JSON.stringify({ type, content: '' }) });
  const events = (id: number) => view(id).posts.filter((p) => p.kind === 'event').map((p) => p.payload);
  // The marker text keeps a failed or missing reply apart from a successful one whose value is
  // null, which several tests expect.
  const value = (r: HostToModule | undefined) => (r && r.kind === 'reply' && r.ok ? r.value : 'NO-OK-REPLY');

  return { core, made, later, server, launcher, view, flushLater, invoke, send, events, value };
}

/**
 * In these tests tag 5 tells a view it was covered, 4 that it is shown again and 6 that it was
 * closed.
 */
const tag = (n: number) => JSON.stringify({ tag: n, info: {} });

describe('stacking', () => {
  it('hides the covered view, closes with tag 6 and shows the uncovered one', () => {
    const h = setup();
    const a = h.core.open('RaVudiLocationLogin');
    const b = h.core.open('noAccount');
    expect(h.core.views()).toEqual([
      { id: 1, route: 'RaVudiLocationLogin' },
      { id: 2, route: 'noAccount' },
    ]);
    expect(h.events(a)).toEqual([tag(5)]);

    // Closing the top view b posts 6 to b and 4 to a, whose record grows from [5] to [5, 4]. b
    // leaves views() at once although its frame is still there.
    h.core.close(b);
    expect(h.events(b)).toEqual([tag(6)]);
    expect(h.events(a)).toEqual([tag(5), tag(4)]);
    expect(h.core.views()).toEqual([{ id: 1, route: 'RaVudiLocationLogin' }]);
    // The iframe goes only after the delay, so the closed event can still arrive.
    expect(h.view(b).removed).toBe(false);
    expect(h.later.map((l) => l.ms)).toEqual([CLOSE_DELAY_MS]);
    h.flushLater();
    expect(h.view(b).removed).toBe(true);
  });

  it('sends no shown event when a covered view closes, and shows the launcher after the last', () => {
    const h = setup();
    const a = h.core.open('x');
    const b = h.core.open('y');
    // a lies under b, so closing it uncovers nothing and b gets no event. The launcher record also
    // shows that switches come only at the edges: false at the first open, nothing at the second,
    // true when the last view goes.
    h.core.close(a);
    expect(h.events(b)).toEqual([]);
    expect(h.launcher).toEqual([false]);
    h.core.close(b);
    expect(h.launcher).toEqual([false, true]);
    h.core.open('z');
    expect(h.launcher).toEqual([false, true, false]);
  });

  it('opens a view on toNewModuleView and closes the caller on pop (method and message)', async () => {
    const h = setup();
    const a = h.core.open('first');
    expect(h.value(await h.invoke(a, 'toNewModuleView', { routeName: 'second?x' }))).toBeNull();
    expect(h.core.views().map((v) => v.route)).toEqual(['first', 'second?x']);

    // The reply reaches the caller before its closed event.
    expect(h.value(await h.invoke(2, 'pop'))).toBeNull();
    expect(h.view(2).posts.map((p) => p.kind)).toEqual(['reply', 'event']);
    expect(h.core.views().map((v) => v.id)).toEqual([a]);

    expect(h.value(await h.send(a, 'pop'))).toBe('ok');
    expect(h.core.views()).toEqual([]);
  });

  it('resolves ready on the started signal and rejects it when the view closes first', async () => {
    const h = setup();
    const a = h.core.open('a');
    const b = h.core.open('b');
    const readyA = h.core.ready(a);
    let done = false;
    void readyA.then(() => (done = true));
    await h.core.receive(a, { tag: WIRE_TAG, kind: 'signal', name: 'other' });
    // Gives the then callback above a turn to run; without it done could still be false even if
    // the wrong signal had resolved readyA.
    await Promise.resolve();
    expect(done).toBe(false);
    await h.core.receive(a, { tag: WIRE_TAG, kind: 'signal', name: SIGNAL_STARTED });
    await expect(readyA).resolves.toBeUndefined();
    const topReady = h.core.ready();
    h.core.close(b);
    await expect(topReady).rejects.toThrow(/closed before it started/);
    await expect(h.core.ready(99)).rejects.toThrow();
  });

  it('ignores exchanges from a closed view', async () => {
    const h = setup();
    const a = h.core.open('a');
    h.core.close(a);
    expect(await h.invoke(a, 'loadUserType')).toBeUndefined();
    expect(h.core.calls).toEqual([]);
  });
});

describe('method defaults', () => {
  it.each([
    ['loadUserType', 7],
    ['loadCurrendRole', null],
    ['loadExposureRotationTime', '{"exposureRotationTime":"1"}'],
    ['addCart', EMPTY_ENVELOPE_TEXT],
  ])('%s', async (method, expected) => {
    const h = setup({ userType: 7, version: 34 });
    expect(h.value(await h.invoke(h.core.open('r'), method))).toEqual(expected);
  });

  it('answers loadCurrendRole with the role setting, which a view it opens keeps', async () => {
    const h = setup({ userType: -1, version: 34, role: 'Supplier' });
    const a = h.core.open('r');
    expect(h.value(await h.invoke(a, 'loadCurrendRole'))).toBe('Supplier');
    // The role given to open belongs to that view: 's' answers Salesman, while 'r' was opened
    // without one and falls back to the setting, Supplier.
    expect(h.value(await h.invoke(h.core.open('s', { role: 'Salesman' }), 'loadCurrendRole'))).toBe('Salesman');
  });

  it('answers getInfo and obtainCompanyNumber from the session', async () => {
    const h = setup();
    const a = h.core.open('r');
    h.core.session = { ...h.core.session, companyName: '测试公司', companyNumber: 'C1', phoneNumber: '139', companyLogo: 'L' };
    expect(JSON.parse(h.value(await h.invoke(a, 'getInfo')) as string)).toEqual({ companyName: '测试公司' });
    // The user's photo is a person's picture of the demo server, not the company's logo.
    expect(JSON.parse(h.value(await h.invoke(a, 'obtainCompanyNumber')) as string)).toMatchObject({
      companyNumber: 'C1',
      phoneNumber: '139',
      userImage: 'http://localhost:5173/demo-images/person-C1.svg',
      linkman: expect.any(String),
    });
    // A userImage in the session wins over the address built from the company number, which was
    // person-C1.svg before.
    h.core.session = { ...h.core.session, userImage: 'U' };
    expect(JSON.parse(h.value(await h.invoke(a, 'obtainCompanyNumber')) as string)).toMatchObject({ userImage: 'U' });
  });

  it('gives each view its own userType', async () => {
    const h = setup();
    const a = h.core.open('a');
    const b = h.core.open('b', { userType: 3 });
    expect(h.value(await h.invoke(a, 'loadUserType'))).toBe(-1);
    expect(h.value(await h.invoke(b, 'loadUserType'))).toBe(3);
  });

  it('forwards mallRequest and request to the demo server path with the params as body', async () => {
    const h = setup();
    const a = h.core.open('r');
    // The path gets a leading slash when it lacks one, and '/user/X' keeps its own. Only params
    // become the body, so showLoading isn't forwarded, and missing params are sent as {}. A call
    // without a url can't be forwarded and is answered with a host error.
    const reply = await h.invoke(a, 'mallRequest', { url: 'product/QelProduct/GetProductsByTypePage', params: { skipCount: 2 }, showLoading: true });
    await h.invoke(a, 'request', { url: '/user/X' });
    expect(h.value(reply)).toBe('{"from":"/product/QelProduct/GetProductsByTypePage"}');
    expect(h.server).toEqual([
      { path: '/product/QelProduct/GetProductsByTypePage', body: '{"skipCount":2}' },
      { path: '/user/X', body: '{}' },
    ]);
    const bad = await h.invoke(a, 'mallRequest', { params: {} });
    expect(bad).toMatchObject({ ok: false, error: { code: 'host-error' } });
  });

  it('delivers sendEventToModule to every open view', async () => {
    const h = setup();
    const a = h.core.open('a');
    const b = h.core.open('b');
    // The sender b receives its own event too. The tag 5 at the front of a's list is from the
    // opening of b, not from this call.
    await h.invoke(b, 'sendEventToModule', { tag: 9, info: { k: 1 } });
    const text = JSON.stringify({ tag: 9, info: { k: 1 } });
    expect(h.events(a)).toEqual([tag(5), text]);
    expect(h.events(b)).toEqual([text]);
  });

  it('records calls in order with the decoded argument, or the raw text', async () => {
    const h = setup();
    const a = h.core.open('r');
    // Only the outer JSON is decoded: requestParams stays a string. '""' decodes to an empty text,
    // and 'not json' can't be decoded and is kept raw.
    await h.invoke(a, 'productDetail', { requestParams: '{"skipCount":2}' });
    await h.invoke(a, 'chat', '""');
    await h.invoke(a, 'weird', 'not json');
    expect(h.core.calls).toEqual([
      { view: a, kind: 'method', name: 'productDetail', args: { requestParams: '{"skipCount":2}' } },
      { view: a, kind: 'method', name: 'chat', args: '' },
      { view: a, kind: 'method', name: 'weird', args: 'not json' },
    ]);
  });
});

describe('message defaults', () => {
  it('answers getInfo with a text, then pushes the session and the version', async () => {
    const h = setup({ userType: -1, version: 41 });
    const a = h.core.open('r');
    const reply = await h.send(a, 'getInfo');
    const posts = h.view(a).posts;
    // Comparing the whole posts list fixes the order: the reply comes first, the two pushes after
    // it on the same channel. Version 41 differs from the usual 34, which shows that the number is
    // taken from the settings.
    expect(posts).toEqual([
      reply,
      { tag: WIRE_TAG, kind: 'message', channel: FIRST_CHANNEL, payload: h.core.session },
      { tag: WIRE_TAG, kind: 'message', channel: FIRST_CHANNEL, payload: '{"Version":"41"}' },
    ]);
    expect(h.value(reply)).toBe('ok');
    expect(h.core.calls).toEqual([
      { view: a, kind: 'message', name: 'getInfo', channel: FIRST_CHANNEL, args: { type: 'getInfo', content: '' } },
    ]);
  });

  it('answers token and header types with texts, fresh ones where asked', async () => {
    const h = setup();
    const a = h.core.open('r');
    expect(h.value(await h.send(a, 'loadCurrendToken'))).toBe(h.core.session.token);
    // Each type is asked twice, since a fresh text can only be told by its difference from the one
    // before.
    for (const type of ['getNativeeEcryptionStr', 'refreshNativeeEcryptionStr', 'refreshNativeeEcryptionCode']) {
      const one = h.value(await h.send(a, type));
      const two = h.value(await h.send(a, type));
      expect(typeof one).toBe('string');
      expect(one).not.toBe(two);
    }
    // refreshToken changes the session, so the old token has to be read first. The new one must be
    // both the answer and what the session holds afterwards.
    const old = h.core.session.token;
    const token = h.value(await h.send(a, 'refreshToken'));
    expect(token).not.toBe(old);
    expect(h.core.session.token).toBe(token);
  });

  it.each([
    ['chat', 'ok'],
    ['voice', 'ok'],
    ['openWeb', 'ok'],
    ['addCart', null],
  ])('%s → %j on the channel it came on', async (type, expected) => {
    const h = setup();
    const a = h.core.open('r');
    // The channel here isn't the one send uses by default, so the record must take it from the
    // message.
    expect(h.value(await h.send(a, type, 'NewProductZonePageToAndroid'))).toBe(expected);
    expect(h.core.calls[0]).toMatchObject({ kind: 'message', name: type, channel: 'NewProductZonePageToAndroid' });
  });
});

describe('reply handlers', () => {
  it('override the default, get the args and context, and can be removed', async () => {
    const h = setup();
    const a = h.core.open('r');
    const handler = vi.fn(async () => '{"mine":true}');
    h.core.reply('mallRequest', handler);
    expect(h.value(await h.invoke(a, 'mallRequest', { url: 'x' }))).toBe('{"mine":true}');
    expect(handler).toHaveBeenCalledWith({ url: 'x' }, { view: a });
    expect(h.server).toEqual([]);

    // null removes the handler, and the default forwards to the server again: the one request
    // counted is from this second call.
    h.core.reply('mallRequest', null);
    await h.invoke(a, 'mallRequest', { url: 'x' });
    expect(h.server).toHaveLength(1);
  });

  it('pass the channel for messages, and a missing value becomes null', async () => {
    const h = setup();
    const a = h.core.open('r');
    const handler = vi.fn(() => undefined);
    h.core.reply('getInfo', handler);
    expect(h.value(await h.send(a, 'getInfo', 'QualityTestToAndroid'))).toBeNull();
    expect(handler).toHaveBeenCalledWith({ type: 'getInfo', content: '' }, { view: a, channel: 'QualityTestToAndroid' });
    // The default's pushes are replaced too.
    expect(h.view(a).posts.filter((p) => p.kind === 'message')).toEqual([]);
  });

  it('turn a throw or a rejection into a host error', async () => {
    const h = setup();
    const a = h.core.open('r');
    // One handler throws at once and the other returns a rejected promise. Both must end in the
    // same error shape with the Error's message, and receive itself must not reject, or invoke
    // would fail the test.
    h.core.reply('addCart', () => {
      throw new Error('boom');
    });
    h.core.reply('removeCart', () => Promise.reject(new Error('later boom')));
    expect(await h.invoke(a, 'addCart')).toMatchObject({ ok: false, error: { code: 'host-error', message: 'boom' } });
    expect(await h.invoke(a, 'removeCart')).toMatchObject({ ok: false, error: { code: 'host-error', message: 'later boom' } });
  });
});

describe('emit and message', () => {
  it('push to one view or to every open view, and refuse an unknown id', () => {
    const h = setup();
    const a = h.core.open('a');
    const b = h.core.open('b');
    // emit with an id reaches that view only, and message without one reaches both. The lone tag 5
    // of a again comes from being covered.
    h.core.emit('{"tag":0}', b);
    h.core.message('hello');
    expect(h.events(a)).toEqual([tag(5)]);
    expect(h.events(b)).toEqual(['{"tag":0}']);
    for (const id of [a, b]) {
      expect(h.view(id).posts.filter((p) => p.kind === 'message')).toEqual([
        { tag: WIRE_TAG, kind: 'message', channel: FIRST_CHANNEL, payload: 'hello' },
      ]);
    }
    expect(() => h.core.emit('x', 42)).toThrow();
  });
});

describe('picture uploads', () => {
  it('uploads each local file of the view in order and answers one record per file', async () => {
    const h = setup();
    const uploaded: Array<[number, string]> = [];
    // The uploader is put into the environment after the core was built, which works only if the
    // core looks it up when a picture call comes. The cast reaches env past the class's type.
    const env = (h.core as unknown as { env: HostEnv }).env;
    env.uploadViewFile = async (viewId, path) => {
      uploaded.push([viewId, path]);
      return path === '/tmp/missing.jpg' ? null : { filePath: `picture/upload${path}`, fullPath: `http://x/picture/upload${path}` };
    };
    const a = h.core.open('r');
    const reply = (paths: string[]) =>
      h.invoke(a, 'updateImg', { url: 'file/File/InsertPic', params: { imgPaths: paths } }).then((r) => JSON.parse(h.value(r) as string));
    expect(await reply(['/tmp/a.jpg', '/tmp/b.jpg'])).toEqual({
      result: {
        code: 200,
        msg: '',
        object: [
          { filePath: 'picture/upload/tmp/a.jpg', fullPath: 'http://x/picture/upload/tmp/a.jpg', orderIndx: 0 },
          { filePath: 'picture/upload/tmp/b.jpg', fullPath: 'http://x/picture/upload/tmp/b.jpg', orderIndx: 1 },
        ],
      },
    });
    expect(uploaded).toEqual([[a, '/tmp/a.jpg'], [a, '/tmp/b.jpg']]);
    // The fake uploader answers null for this path, which gives code 500 and an empty object list.
    expect((await reply(['/tmp/missing.jpg'])).result).toMatchObject({ code: 500, object: [] });
  });
});
