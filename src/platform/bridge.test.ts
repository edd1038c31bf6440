import { describe, expect, it, vi } from 'vitest';
import { BridgeError, PostMessageTransport } from './bridge';
import { WIRE_TAG } from './bridge_protocol';

/** A window stand-in: records posts and lets the test deliver message events. */
function fakeWindows() {
  const listeners = new Set<(e: MessageEvent) => void>();
  const posted: unknown[] = [];
  const parent = { postMessage: (m: unknown, origin: string) => posted.push({ m, origin }) } as unknown as Window;
  const self = {
    addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.delete(l),
  } as unknown as Window;
  const deliver = (data: unknown, origin = 'http://host', source: unknown = parent) => {
    for (const l of listeners) l({ data, origin, source } as MessageEvent);
  };
  return { parent, self, posted, deliver };
}

describe('PostMessageTransport', () => {
  it('matches replies by id and accepts only the host origin and window', async () => {
    const w = fakeWindows();
    const t = new PostMessageTransport({ target: w.parent, self: w.self, hostOrigin: 'http://host' });
    const first = t.invoke('loadUserType', '{}');
    const second = t.send('chan', '{"type":"getInfo","content":""}');
    expect(w.posted).toEqual([
      { m: { tag: WIRE_TAG, kind: 'invoke', id: 1, method: 'loadUserType', arg: '{}' }, origin: 'http://host' },
      { m: { tag: WIRE_TAG, kind: 'send', id: 2, channel: 'chan', message: '{"type":"getInfo","content":""}' }, origin: 'http://host' },
    ]);
    w.deliver({ tag: WIRE_TAG, kind: 'reply', id: 1, ok: true, value: 99 }, 'http://evil');
    w.deliver({ tag: WIRE_TAG, kind: 'reply', id: 1, ok: true, value: 98 }, 'http://host', {});
    w.deliver({ tag: WIRE_TAG, kind: 'reply', id: 2, ok: true, value: 'ok' });
    w.deliver({ tag: WIRE_TAG, kind: 'reply', id: 1, ok: true, value: -1 });
    await expect(first).resolves.toBe(-1);
    await expect(second).resolves.toBe('ok');
  });

  it('turns host errors and silence into typed errors', async () => {
    vi.useFakeTimers();
    try {
      const w = fakeWindows();
      const t = new PostMessageTransport({ target: w.parent, self: w.self, hostOrigin: 'http://host', timeoutMs: 1000 });
      const failing = t.invoke('x', '{}');
      w.deliver({ tag: WIRE_TAG, kind: 'reply', id: 1, ok: false, error: { code: 'no-handler', message: 'none' } });
      await expect(failing).rejects.toMatchObject({ code: 'no-handler' });
      const silent = t.invoke('y', '{}');
      vi.advanceTimersByTime(1000);
      await expect(silent).rejects.toBeInstanceOf(BridgeError);
    } finally {
      vi.useRealTimers();
    }
  });

  it('buffers events and messages until someone listens, then replays them in order', () => {
    const w = fakeWindows();
    const t = new PostMessageTransport({ target: w.parent, self: w.self, hostOrigin: 'http://host' });
    w.deliver({ tag: WIRE_TAG, kind: 'event', payload: 'e1' });
    w.deliver({ tag: WIRE_TAG, kind: 'event', payload: 'e2' });
    w.deliver({ tag: WIRE_TAG, kind: 'message', channel: 'c', payload: { a: 1 } });
    w.deliver({ tag: 'other', kind: 'event', payload: 'ignored' });
    const events: unknown[] = [];
    const messages: unknown[] = [];
    t.onEvent((p) => events.push(p));
    t.onMessage((c, p) => messages.push([c, p]));
    w.deliver({ tag: WIRE_TAG, kind: 'event', payload: 'e3' });
    expect(events).toEqual(['e1', 'e2', 'e3']);
    expect(messages).toEqual([['c', { a: 1 }]]);
  });
});
