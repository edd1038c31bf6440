/*
 * Exercises both host transports without a real iframe. A test builds a transport on a fake own
 * window, and its constructor registers a message listener there. Calls then post to the fake
 * parent, where `posted` records them, and `deliver` pushes a host message back through the
 * listener. The outcome shows in the returned promise or in an array that a subscribed callback
 * fills. The time-out tests use vitest's fake timers, which take effect because the real clock
 * looks up `globalThis.setTimeout` on every call.
 */
import { describe, expect, it, vi } from 'vitest';
import { BridgeError, InjectedTransport, PostMessageTransport, connectHost } from './bridge';
import { WIRE_TAG } from './bridge_protocol';

/** A window stand-in: records posts and lets the test deliver message events. */
function fakeWindows() {
  const listeners = new Set<(e: MessageEvent) => void>();
  const posted: unknown[] = [];
  // This object doubles as the expected `source` of messages: the transport compares `e.source`
  // with its target by identity.
  const parent = { postMessage: (m: unknown, origin: string) => posted.push({ m, origin }) } as unknown as Window;
  const self = {
    addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.delete(l),
  } as unknown as Window;
  // The defaults describe a genuine host message, so a test overrides only the part that should be
  // wrong. Listeners run synchronously, so their effects are visible as soon as this returns.
  const deliver = (data: unknown, origin = 'http://host', source: unknown = parent) => {
    for (const l of listeners) l({ data, origin, source } as MessageEvent);
  };
  return { parent, self, posted, deliver };
}

describe('PostMessageTransport', () => {
  it('matches replies by id and accepts only the host origin and window', async () => {
    const w = fakeWindows();
    const t = new PostMessageTransport({ target: w.parent, self: w.self, hostOrigins: ['http://host'] });
    // Ids count from 1 in call order, and posting happens inside the call, so `posted` can be
    // checked before any reply.
    const first = t.invoke('loadUserType', '{}');
    const second = t.send('chan', '{"type":"getInfo","content":""}');
    expect(w.posted).toEqual([
      { m: { tag: WIRE_TAG, kind: 'invoke', id: 1, method: 'loadUserType', arg: '{}' }, origin: 'http://host' },
      { m: { tag: WIRE_TAG, kind: 'send', id: 2, channel: 'chan', message: '{"type":"getInfo","content":""}' }, origin: 'http://host' },
    ]);
    // Wrong origin, then right origin with the wrong source window. The first accepted reply
    // removes the pending entry, so letting either through would settle the call with 99 or 98
    // instead of -1.
    w.deliver({ tag: WIRE_TAG, kind: 'reply', id: 1, ok: true, value: 99 }, 'http://evil');
    w.deliver({ tag: WIRE_TAG, kind: 'reply', id: 1, ok: true, value: 98 }, 'http://host', {});
    // Id 2 is answered before id 1, so matching replies by arrival order would swap the two
    // results.
    w.deliver({ tag: WIRE_TAG, kind: 'reply', id: 2, ok: true, value: 'ok' });
    w.deliver({ tag: WIRE_TAG, kind: 'reply', id: 1, ok: true, value: -1 });
    await expect(first).resolves.toBe(-1);
    await expect(second).resolves.toBe('ok');
  });

  it('turns host errors and silence into typed errors', async () => {
    vi.useFakeTimers();
    try {
      const w = fakeWindows();
      const t = new PostMessageTransport({ target: w.parent, self: w.self, hostOrigins: ['http://host'], timeoutMs: 1000 });
      const failing = t.invoke('x', '{}');
      w.deliver({ tag: WIRE_TAG, kind: 'reply', id: 1, ok: false, error: { code: 'no-handler', message: 'none' } });
      await expect(failing).rejects.toMatchObject({ code: 'no-handler' });
      // This call gets no reply, so only its own timer can end it, which falls due at exactly
      // `timeoutMs`.
      const silent = t.invoke('y', '{}');
      vi.advanceTimersByTime(1000);
      await expect(silent).rejects.toBeInstanceOf(BridgeError);
    } finally {
      // Runs even when an assertion fails, so fake timers don't leak into later tests.
      vi.useRealTimers();
    }
  });

  it('buffers events and messages until someone listens, then replays them in order', () => {
    const w = fakeWindows();
    const t = new PostMessageTransport({ target: w.parent, self: w.self, hostOrigins: ['http://host'] });
    // Nobody listens yet, so these wait in the transport's buffers; events and messages have
    // separate ones.
    w.deliver({ tag: WIRE_TAG, kind: 'event', payload: 'e1' });
    w.deliver({ tag: WIRE_TAG, kind: 'event', payload: 'e2' });
    w.deliver({ tag: WIRE_TAG, kind: 'message', channel: 'c', payload: { a: 1 } });
    // A foreign tag is dropped at parsing, before buffering, so it can't turn up in the replay.
    w.deliver({ tag: 'other', kind: 'event', payload: 'ignored' });
    const events: unknown[] = [];
    const messages: unknown[] = [];
    // Subscribing replays e1 and e2 before it returns; e3 later goes straight to the listener.
    t.onEvent((p) => events.push(p));
    t.onMessage((c, p) => messages.push([c, p]));
    w.deliver({ tag: WIRE_TAG, kind: 'event', payload: 'e3' });
    expect(events).toEqual(['e1', 'e2', 'e3']);
    expect(messages).toEqual([['c', { a: 1 }]]);
  });
});

/** A view window for connectHost: its address, the parent's address as the view sees it, and posts. */
function viewWindow(opts: { search?: string; ancestor?: string; referrer?: string }) {
  const w = fakeWindows();
  // `Object.assign` returns `w.self` itself, so a listener added through `win` lands in the set
  // that `deliver` walks. With no `qelNativeHost` on it, `connectHost` takes the postMessage path.
  const win = Object.assign(w.self, {
    parent: w.parent,
    location: { origin: 'http://module', search: opts.search ?? '', ancestorOrigins: opts.ancestor ? [opts.ancestor] : [] },
    document: { referrer: opts.referrer ?? '' },
  }) as unknown as Window;
  return { ...w, win };
}

describe('host origins', () => {
  it('accepts any allowed origin, only from the parent window, and never posts to "*"', async () => {
    const w = fakeWindows();
    // "*" is filtered out, leaving a and b; posts go to b because `postOrigin` is in that list,
    // although a comes first.
    const t = new PostMessageTransport({ target: w.parent, self: w.self, hostOrigins: ['*', 'http://a', 'http://b'], postOrigin: 'http://b' });
    const call = t.invoke('m', '{}');
    expect(w.posted).toEqual([expect.objectContaining({ origin: 'http://b' })]);
    w.deliver({ tag: WIRE_TAG, kind: 'reply', id: 1, ok: true, value: 'evil' }, 'http://evil');
    w.deliver({ tag: WIRE_TAG, kind: 'reply', id: 1, ok: true, value: 'sibling' }, 'http://a', {});
    // Accepted although posts go to b: incoming messages may come from any allowed origin, as long
    // as the source is the parent.
    w.deliver({ tag: WIRE_TAG, kind: 'reply', id: 1, ok: true, value: 'host' }, 'http://a');
    await expect(call).resolves.toBe('host');
    // With "*" removed no origin is left, and the constructor throws.
    expect(() => new PostMessageTransport({ target: w.parent, self: w.self, hostOrigins: ['*'] })).toThrow();
  });

  it('takes no origin from the page address', () => {
    // The query, the ancestor and the referrer all name a foreign origin. None is in the allowed
    // list, so the post origin falls back to its first entry.
    const v = viewWindow({ search: '?route=x&hostOrigin=http%3A%2F%2Fevil', ancestor: 'http://evil', referrer: 'http://evil/frame.html' });
    const t = connectHost(['http://module'], v.win);
    const events: unknown[] = [];
    t.onEvent((p) => events.push(p));
    v.deliver({ tag: WIRE_TAG, kind: 'event', payload: 'forged' }, 'http://evil');
    v.deliver({ tag: WIRE_TAG, kind: 'event', payload: 'real' }, 'http://module');
    t.signal('started');
    expect(events).toEqual(['real']);
    expect(v.posted).toEqual([expect.objectContaining({ origin: 'http://module' })]);
  });

  // The allowed list is a, then b, and a is also the fallback. A result of b therefore proves that
  // the reported origin was used, and in the first row that the ancestor wins over an allowed
  // referrer.
  it.each([
    ['the parent origin the browser reports', { ancestor: 'http://b', referrer: 'http://a/x' }, 'http://b'],
    ['the referrer when no ancestor origin is known', { referrer: 'http://b/index.html?route=x' }, 'http://b'],
    ['the first allowed when the parent is not allowed', { ancestor: 'http://evil', referrer: 'http://evil/' }, 'http://a'],
    ['the first allowed when nothing is known', {}, 'http://a'],
  ])('posts to %s', (_label, opts, expected) => {
    const v = viewWindow(opts);
    connectHost(['http://a', 'http://b'], v.win).signal('started');
    expect(v.posted).toEqual([expect.objectContaining({ origin: expected })]);
  });
});

describe('time-outs', () => {
  it('gives up on a silent message channel after seconds, on a method call only after minutes', async () => {
    vi.useFakeTimers();
    try {
      const w = fakeWindows();
      const t = new PostMessageTransport({ target: w.parent, self: w.self, hostOrigins: ['http://host'] });
      // These promises never settle, so the send can only end through the transport's own limit.
      const injected = new InjectedTransport({ invoke: () => new Promise(() => {}), send: () => new Promise(() => {}), attach: () => {} });
      const settled: string[] = [];
      const track = (name: string, p: Promise<unknown>) =>
        void p.then(
          () => settled.push(`${name} ok`),
          (e: BridgeError) => settled.push(`${name} ${e.code}`),
        );
      track('send', t.send('chan', '{}'));
      track('injected send', injected.send('chan', '{}'));
      track('invoke', t.invoke('m', '{}'));
      // The async variant lets promise callbacks run between timers, which `settled` depends on.
      // This stops 1 ms short of the 5000 ms send limit.
      await vi.advanceTimersByTimeAsync(4999);
      expect(settled).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toEqual(['send timeout', 'injected send timeout']);
      // Now at 65,000 ms, still below the 120,000 ms method limit; the next step passes it.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(settled).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(settled).toEqual(['send timeout', 'injected send timeout', 'invoke timeout']);
    } finally {
      vi.useRealTimers();
    }
  });
});
