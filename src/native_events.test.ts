/*
 * Exercises the path of a host event from raw text to the event bus: decoding inline or on the
 * worker, arrival order, the teardown on tag 6, and the logging of input that cannot be read. Each
 * test feeds texts to onNativeEvent and looks at what the subscription made in beforeEach
 * collected in seen. Console output is replaced by a spy, which keeps it quiet and lets the
 * failure tests read the logged lines back. Checks on delivery poll with waitFor, so they do not
 * depend on the moment the bus calls its subscribers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelNativeEvent } from './bean/QEL_Bean/qel_native_event_receiver';
import { INLINE_DECODE_LIMIT, onNativeEvent } from './native_events';
import { registry } from './platform/registry';
import { background } from './Base/background';
import { eventBus } from './utils/event_bus_utils';
import { receiveMessage } from './Base/channel_receive';

class CommerceZonePageController {
  static readonly registryKey = 'CommerceZonePageController';
}
class FilterSortController {
  static readonly registryKey = 'FilterSortController';
}
class QelHallMainHomeController {
  static readonly registryKey = 'QelHallMainHomeController';
}

/** A JSON event text padded with spaces to exactly n code units. */
function padded(json: string, n: number): string {
  // The spaces go in before the closing brace, where JSON ignores them. With the 9 units of
  // {"tag":2} and n = 16384 that is 8 units, 16375 spaces and the brace.
  return json.slice(0, -1) + ' '.repeat(n - json.length) + '}';
}

let seen: QelNativeEvent[];
let sub: { cancel(): void };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  seen = [];
  sub = eventBus.on(QelNativeEvent, (e) => seen.push(e));
});

afterEach(() => {
  // The listener pushes to whatever array seen holds now, so one left over from an earlier test
  // would record each event twice.
  sub.cancel();
  vi.restoreAllMocks();
});

describe('native event callback', () => {
  it.each([
    ['{"tag":3,"info":{"a":1}}', new QelNativeEvent(3, { a: 1 })],
    ['{"tag":"3"}', new QelNativeEvent(0, {})],
    ['{"tag":5}', new QelNativeEvent(5, {})],
    ['{"tag":1.0,"info":[1]}', new QelNativeEvent(1, {})],
  ])('emits %s with defaults for mistyped fields', async (text, expected) => {
    await onNativeEvent(text);
    await vi.waitFor(() => expect(seen).toEqual([expected]));
  });

  it('decodes a text of the limit inline and a longer one on the worker', async () => {
    const run = vi.spyOn(background, 'run');
    await onNativeEvent(padded('{"tag":2}', INLINE_DECODE_LIMIT));
    expect(run).not.toHaveBeenCalled();
    await onNativeEvent(padded('{"tag":2}', INLINE_DECODE_LIMIT + 1));
    expect(run).toHaveBeenCalledWith('qelDecodeNativeEvent', expect.any(String));
    await vi.waitFor(() => expect(seen.map((e) => e.tag)).toEqual([2, 2]));
  });

  describe('order', () => {
    // One unit over the limit, so this event decodes on the worker while the short removal could
    // be ready at once. Only the queue keeps tag 0 ahead of tag 1.
    const add = padded('{"tag":0,"info":{"productNumber":["P1"]}}', INLINE_DECODE_LIMIT + 1);
    const remove = '{"tag":1,"info":{"productNumber":["P1"]}}';

    it.each([
      ['a later short event', () => void onNativeEvent(remove)],
      ['a cart text on a message channel', () => receiveMessage(remove.replace('}}', '},"type":"removeCart"}'))],
    ])('puts a long event on the bus before %s', async (_label, sendRemove) => {
      // Not awaited on purpose: the second event has to arrive while this one is still decoding.
      void onNativeEvent(add);
      sendRemove();
      await vi.waitFor(() => expect(seen.map((e) => e.tag)).toEqual([0, 1]));
    });

    it('goes on past a long text that fails to decode', async () => {
      // Two brackets around 16384 spaces make 16386 units, which takes the worker path. The text
      // is valid JSON but an array, so the decode rejects.
      const done = onNativeEvent(`[${' '.repeat(INLINE_DECODE_LIMIT)}]`);
      void onNativeEvent(remove);
      await done;
      await vi.waitFor(() => expect(seen.map((e) => e.tag)).toEqual([1]));
      expect(vi.mocked(console.log).mock.calls.map((c) => String(c[0]))).toContain('JSON解析失败: TypeError: event is not a JSON object');
    });
  });

  it('tears down zone and hall controllers before any subscriber hears tag 6', async () => {
    registry.put(CommerceZonePageController, () => new CommerceZonePageController());
    registry.put(FilterSortController, () => new FilterSortController());
    registry.put(QelHallMainHomeController, () => new QelHallMainHomeController());
    // Takes the registry's keys at the moment of delivery. The expected [[]] means one delivery,
    // with all three controllers already gone.
    const registeredWhenHeard: string[][] = [];
    const s = eventBus.on(QelNativeEvent, () => registeredWhenHeard.push(registry.keys()));
    await onNativeEvent('{"tag":6,"info":{}}');
    await vi.waitFor(() => expect(registeredWhenHeard).toEqual([[]]));
    s.cancel();
  });

  it('only logs texts that are not JSON objects and events that are not texts', async () => {
    await onNativeEvent('not json');
    await onNativeEvent('[1,2]');
    await onNativeEvent(42);
    await Promise.resolve();
    expect(seen).toEqual([]);
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    // Two, for the broken text and the array; the number 42 is turned away before decoding and
    // gets its own line.
    expect(lines.filter((l) => l.startsWith('JSON解析失败: '))).toHaveLength(2);
    expect(lines).toContain('原始数据: not json');
    expect(lines).toContain('收到非字符串类型的事件: 42 (类型: number)');
  });

  it('masks secrets in the raw text of an unreadable event and cuts a long one', async () => {
    await onNativeEvent('{"tag":0,"token":"tok-secret", broken');
    const long = `not json ${'x'.repeat(10 * 1024 * 1024)}`;
    await onNativeEvent(long);
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(lines.join('\n')).not.toContain('tok-secret');
    const raw = lines.filter((l) => l.startsWith('原始数据: '));
    expect(raw[0]).toBe('原始数据: {"tag":0,"token":"***", broken');
    expect(raw[1].length).toBeLessThan(2100);
    expect(raw[1].endsWith(`… (${long.length} chars)`)).toBe(true);
  });
});
