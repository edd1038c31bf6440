/*
 * Runs KvStore against an in-memory Storage installed as the global localStorage, or against a
 * global that is absent, throws on access or refuses writes. Tests seed the backing map directly,
 * drive a fresh store, then compare what the store returns with what the map holds. The global has
 * to be in place before a store's first read or write, because the store opens storage once and
 * remembers the outcome, even a failed one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KvStore } from './kv';

class MemoryStorage implements Storage {
  readonly data = new Map<string, string>();
  /**
   * Set before the store opens, this makes the probe write throw, so the store runs on memory
   * alone.
   */
  failWrites = false;
  get length() {
    return this.data.size;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
  clear() {
    this.data.clear();
  }
}

function withStorage(entries: Record<string, string> = {}) {
  const s = new MemoryStorage();
  // Fills the map without going through setItem, so values must already be JSON text: '"Ada"'
  // reads back as a string, '3' as a number.
  for (const [k, v] of Object.entries(entries)) s.data.set(k, v);
  vi.stubGlobal('localStorage', s);
  return s;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // unstubAllGlobals undoes only vi.stubGlobal; the throwing getter is put in place with
  // defineProperty and would leak into later tests.
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('KvStore', () => {
  it('loads only its own, well-formed values', async () => {
    withStorage({
      'qel.kv.name': '"Ada"',
      'qel.kv.count': '3',
      'qel.kv.on': 'false',
      'qel.kv.obj': '{"a":1}',
      'qel.kv.broken': '{',
      'other.key': '"x"',
    });
    const kv = new KvStore();
    await kv.init();
    // 'obj' parses but is no string, number or boolean, 'broken' fails to parse, and 'other.key'
    // lacks the prefix.
    expect(kv.keys().sort()).toEqual(['count', 'name', 'on']);
    expect([kv.get('name'), kv.get('count'), kv.get('on')]).toEqual(['Ada', 3, false]);
  });

  it('writes through as JSON under the prefix, and a new store reads it back', async () => {
    const s = withStorage();
    const kv = new KvStore();
    await kv.init();
    kv.set('n', 1.5);
    kv.set('s', '42');
    kv.set('b', true);
    // The inner quotes keep "42" a string when the next store parses it.
    expect(s.data.get('qel.kv.s')).toBe('"42"');
    kv.remove('b');
    expect(s.data.has('qel.kv.b')).toBe(false);

    const again = new KvStore();
    await again.init();
    expect([again.get('n'), again.get('s'), again.get('b')]).toEqual([1.5, '42', undefined]);
  });

  it('getString returns strings only', async () => {
    const kv = new KvStore();
    kv.set('s', '1');
    kv.set('n', 1);
    expect([kv.getString('s'), kv.getString('n'), kv.getString('none')]).toEqual(['1', undefined, undefined]);
  });

  it('refuses values JSON cannot carry back', () => {
    const kv = new KvStore();
    // The check in set runs before the value is recorded, so a refused key leaves no trace in
    // keys().
    for (const bad of [NaN, Infinity, null, {}]) expect(() => kv.set('x', bad as never)).toThrow(TypeError);
    expect(kv.keys()).toEqual([]);
  });

  it('keeps values set before init, and persists them', async () => {
    const s = withStorage({ 'qel.kv.a': '"old"' });
    const kv = new KvStore();
    kv.set('a', 'new');
    await kv.init();
    expect(kv.get('a')).toBe('new');
    expect(s.data.get('qel.kv.a')).toBe('"new"');
  });

  it.each([
    ['absent', () => vi.stubGlobal('localStorage', undefined)],
    [
      'refused',
      () =>
        Object.defineProperty(globalThis, 'localStorage', {
          configurable: true,
          // Reading the property itself throws here, before any Storage method is called.
          get() {
            throw new DOMException('denied', 'SecurityError');
          },
        }),
    ],
    ['read-only', () => (withStorage().failWrites = true)],
  ])('falls back to memory when storage is %s', async (_label, arrange) => {
    arrange();
    const kv = new KvStore();
    await kv.init();
    kv.set('k', 'v');
    expect(kv.get('k')).toBe('v');
    kv.remove('k');
    expect(kv.keys()).toEqual([]);
  });

  it('keeps a value in memory when a later write fails', async () => {
    const s = withStorage();
    const kv = new KvStore();
    await kv.init();
    s.failWrites = true;
    kv.set('k', 1);
    expect(kv.get('k')).toBe(1);
  });

  it('touches storage only at its first use, and reads a stored value then', async () => {
    const s = withStorage({ 'qel.kv.a': '"stored"', 'qel.kv.b': '2' });
    const getItem = vi.spyOn(s, 'getItem');
    const setItem = vi.spyOn(s, 'setItem');
    const kv = new KvStore();
    await kv.init();
    expect([getItem.mock.calls.length, setItem.mock.calls.length]).toEqual([0, 0]);
    expect(kv.getString('a')).toBe('stored');
    kv.remove('a');
    // The removal is remembered as undefined, so 'a' is not read again, while 'b' is fetched by
    // this first get.
    expect([kv.get('a'), kv.get('b')]).toEqual([undefined, 2]);
    expect(kv.keys()).toEqual(['b']);
  });
});
