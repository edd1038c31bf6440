/*
 * Checks the calls to the host from the caller's side: what is sent, how a reply is turned into a
 * value, and what happens when the host fails or stays silent. Most tests register a handler on a
 * FakeTransport, make one call, and then compare the result with the raw texts recorded in
 * host.calls. The silent-host group instead runs the real PostMessageTransport over a hand-made
 * window pair with fake timers, so the waits can be measured. The transport and the navigator
 * stack are shared module state, so the hooks renew the first and drain the second around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostMessageTransport, setHostTransport } from '../platform/bridge';
import { WIRE_TAG } from '../platform/bridge_protocol';
import { FakeTransport } from '../testing/fake_transport';
import { navigator } from '../platform/navigator';
import { CHANNEL_NAMES } from '../utils/interaction_util';
import type { HostMethodName } from '../http/host_methods';
import { gotoNative, loadNativeData, popModuleOrNative } from './general_tool';

let host: FakeTransport;

// A new transport for each test gives an empty host.calls and no leftover handlers. The
// console.log spy both silences the output and keeps the lines that the masking tests read.
beforeEach(() => {
  host = new FakeTransport();
  setHostTransport(host);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The loop ends at the first falsy result of pop, which means nothing was left to close. A page
  // left behind would send popModuleOrNative down its inside-the-view path in a later test.
  while (navigator.pop()) {
    // empty the stack between tests
  }
});

describe('loadNativeData', () => {
  // Reply handling depends on the method. The role and user type come back as they are, so the
  // text '-1' stays text, but a null role becomes the text 'null'. A mallRequest reply must be
  // JSON text: it is parsed, while a broken text or the number 42 yields null.
  it.each([
    ['loadCurrendRole', null, 'null'],
    ['loadCurrendRole', 'Supplier', 'Supplier'],
    ['loadUserType', -1, -1],
    ['loadUserType', '-1', '-1'],
    ['mallRequest', '{"result":{"code":200}}', { result: { code: 200 } }],
    ['mallRequest', 'not json', null],
    ['mallRequest', 42, null],
    ['toNewModuleView', null, null],
  ])('%s answered %j yields %j', async (method, reply, expected) => {
    host.handle(method, () => reply);
    await expect(loadNativeData(method as HostMethodName, {} as never)).resolves.toEqual(expected);
  });

  it('yields null when the host has no handler or reports an error', async () => {
    // The handler throws, so the caller must see the same null as for a method that has no handler
    // at all.
    host.handle('boom', () => {
      throw new Error('host failed');
    });
    // Names outside the table, as a host of another version might see them.
    await expect(loadNativeData('missing' as HostMethodName, {} as never)).resolves.toBeNull();
    await expect(loadNativeData('boom' as HostMethodName, {} as never)).resolves.toBeNull();
  });

  it('sends productDetail requestParams as JSON text and leaves the caller map alone', async () => {
    host.handle('productDetail', () => '{}');
    const args = { products: [], index: 0, isNotMoreData: true, requestParams: { skipCount: 2 } };
    await loadNativeData('productDetail', args);
    // requestParams is encoded twice, so after one parse of the sent text it is still a string and
    // not a map.
    const sent = JSON.parse(host.calls[0].raw);
    expect(sent.requestParams).toBe('{"skipCount":2}');
    // The encoding must happen on a copy: a caller that uses its args again, say for the next
    // page, still needs the map.
    expect(args.requestParams).toEqual({ skipCount: 2 });
  });

  // An array also passes a plain typeof object test, so it shows that the payload check is
  // stricter than that. The refusal arrives as null and not as a rejection.
  it('refuses a productDetail payload that is not a map before sending anything', async () => {
    await expect(loadNativeData('productDetail', [1, 2] as never)).resolves.toBeNull();
    expect(host.calls).toHaveLength(0);
  });

  it('masks secrets in its console lines', async () => {
    host.handle('request', () => '{"token":"reply-secret"}');
    // One secret sits in the request and one in the reply, so both directions of the log are
    // covered.
    await loadNativeData('request', { url: 'u', params: { token: 'abc123', password: 'pw' } });
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0])).join('\n');
    expect(lines).not.toContain('abc123');
    expect(lines).not.toContain('pw"');
    expect(lines).not.toContain('reply-secret');
  });
});

describe('reply log', () => {
  const lines = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));

  it('parses a large reply once and logs a bounded, masked summary of it', async () => {
    const items = Array.from({ length: 20_000 }, (_, i) => ({ productNumber: `QP${i}`, name: '遥控越野车' }));
    const big = JSON.stringify({ result: { code: 200, item: { token: 'reply-secret', items } } });
    host.handle('mallRequest', () => big);
    // The spy still calls the real JSON.parse; it only counts. Filtering on the exact reply text
    // leaves out parses of other strings.
    const parse = vi.spyOn(JSON, 'parse');
    const reply = (await loadNativeData('mallRequest', { url: 'u', params: {} })) as { result: { item: { items: unknown[] } } };
    expect(reply.result.item.items).toHaveLength(20_000);
    // One parse must serve both the returned value and the log line, since a second one over
    // 20,000 rows would double the cost.
    expect(parse.mock.calls.filter(([text]) => text === big)).toHaveLength(1);
    const line = lines().find((l) => l.startsWith('loadNativeData reply: '))!;
    // The limit applies to the whole line, with its prefix and the closing character count
    // included.
    expect(line.length).toBeLessThan(2100);
    expect(line).not.toContain('reply-secret');
    // The count is the length of the full reply, so a reader of the log can tell how much was cut.
    expect(line.endsWith(`… (${big.length} chars)`)).toBe(true);
  });

  // Masking has to work on the text itself here, because this reply can't be parsed. The rest of
  // the broken text stays readable in the log.
  it('masks secrets in a reply that is not JSON', async () => {
    host.handle('request', () => 'oops {"token":"reply-secret", broken');
    await expect(loadNativeData('request', { url: 'u', params: {} })).resolves.toBeNull();
    expect(lines()).toContain('loadNativeData reply: oops {"token":"***", broken');
    expect(lines().join('\n')).not.toContain('reply-secret');
  });
});

describe('gotoNative', () => {
  it('tries channels in order and stops at the first reply that is present and not "null"', async () => {
    // Channels 0 and 1 answer the text 'null', 2 and 3 answer a real null, and 4 answers 'tok'.
    // Both kinds of null must be passed over, so exactly five sends are recorded.
    host.handleMessages((channel) => (channel === CHANNEL_NAMES[4] ? 'tok' : CHANNEL_NAMES.indexOf(channel as never) < 2 ? 'null' : null));
    await expect(gotoNative('refreshToken', '')).resolves.toBe('tok');
    expect(host.calls.map((c) => c.channel)).toEqual(CHANNEL_NAMES.slice(0, 5));
    expect(JSON.parse(host.calls[0].raw)).toEqual({ type: 'refreshToken', content: '' });
  });

  it('sends nothing for a type the host does not take', async () => {
    host.handleMessages(() => 'x');
    // A type outside the list, as an untyped caller could still send.
    await expect(gotoNative('logout' as never, '')).resolves.toBeNull();
    expect(host.calls).toHaveLength(0);
  });

  // Every channel is tried once, 27 in all, and the text 'null' from the last one is handed back
  // unchanged instead of being turned into a real null.
  it('returns the last reply when no channel answers', async () => {
    host.handleMessages(() => 'null');
    await expect(gotoNative('getInfo', '')).resolves.toBe('null');
    expect(host.calls).toHaveLength(27);
  });
});

describe('gotoNative with a host that does not answer', () => {
  /** A host window that records what the module posts and answers only what `answer` gives. */
  function silentHost(answer: (channel: string) => unknown = () => undefined) {
    const listeners = new Set<(e: MessageEvent) => void>();
    const channels: string[] = [];
    const parent = {
      postMessage: (m: { id: number; channel: string }) => {
        channels.push(m.channel);
        const value = answer(m.channel);
        // An undefined answer posts nothing back, which is how a channel stays silent.
        if (value === undefined) return;
        // The reply is delivered after postMessage has returned, as a real window message would
        // be. It repeats the request's id and carries the listed origin and the parent as source.
        queueMicrotask(() => {
          for (const l of listeners) l({ data: { tag: WIRE_TAG, kind: 'reply', id: m.id, ok: true, value }, origin: 'http://host', source: parent } as MessageEvent);
        });
      },
    } as unknown as Window;
    const self = { addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.add(l) } as unknown as Window;
    setHostTransport(new PostMessageTransport({ target: parent, self, hostOrigins: ['http://host'] }));
    return channels;
  }

  // Moves the fake clock by ms and returns what p gave by then. If p is still open, the marker
  // text comes back, so a late result fails the comparison at once instead of hanging the test.
  async function settleWithin(ms: number, p: Promise<unknown>): Promise<unknown> {
    let result: unknown = 'still waiting';
    void p.then((v) => (result = v));
    await vi.advanceTimersByTimeAsync(ms);
    return result;
  }

  // The clock must be faked before gotoNative runs, or its timeouts would be real ones that
  // advancing cannot reach.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes on to the next channel after a few seconds of silence', async () => {
    // Channel 0 stays silent and channel 1 answers, so the 5 s have to cover one full wait plus
    // the next send.
    const channels = silentHost((c) => (c === CHANNEL_NAMES[1] ? 'tok' : undefined));
    expect(await settleWithin(5_000, gotoNative('loadCurrendToken', ''))).toBe('tok');
    expect(channels).toEqual(CHANNEL_NAMES.slice(0, 2));
  });

  it('gives null within 30 s when no channel ever answers', async () => {
    const channels = silentHost();
    expect(await settleWithin(30_000, gotoNative('getInfo', ''))).toBeNull();
    // Fewer channels asked than exist shows that the overall deadline ended the walk, not the end
    // of the list.
    expect(channels.length).toBeLessThan(CHANNEL_NAMES.length);
  });

  it('gives null at the deadline also when a single send never ends', async () => {
    // This send never settles and the fake transport sets no timeout of its own, so the deadline
    // must also cut off a send in progress. The single recorded call shows that no other channel
    // was tried.
    host.handleMessages(() => new Promise(() => {}));
    expect(await settleWithin(30_000, gotoNative('refreshToken', ''))).toBeNull();
    expect(host.calls).toHaveLength(1);
  });
});

describe('popModuleOrNative', () => {
  it('hands the first page back to the host with "pop" {}', async () => {
    host.handle('pop', () => null);
    popModuleOrNative();
    // popModuleOrNative returns nothing to await, so the test polls until the send is recorded.
    await vi.waitFor(() => expect(host.calls).toHaveLength(1));
    expect(host.calls[0]).toMatchObject({ name: 'pop', raw: '{}' });
  });

  // With one page pushed, going back uses up that page and the host must not hear of it.
  it('only goes back inside the view when something was pushed', () => {
    navigator.push('page', () => null);
    popModuleOrNative();
    expect(navigator.canPop()).toBe(false);
    expect(host.calls).toHaveLength(0);
  });
});
