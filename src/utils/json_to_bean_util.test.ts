/*
 * Checks how loosely typed values, Map objects and plain objects alike, are rebuilt as
 * string-keyed maps, and where that conversion stops.
 */
import { describe, expect, it } from 'vitest';
import { convertMap, qelConvertProductItems } from './json_to_bean_util';

describe('convertMap', () => {
  it('drops entries whose key is not a text and converts nested maps', () => {
    const input = new Map<unknown, unknown>([
      [1, 'x'],
      ['a', new Map<unknown, unknown>([['b', 1], [2, 'y']])],
    ]);
    // Keys 1 and 2 are dropped at their own depths, so the filter applies to nested maps too.
    expect(convertMap(input)).toEqual({ a: { b: 1 } });
  });

  it('converts a map in a list in a map, but leaves a map in a list in a list as it was', () => {
    const inner = new Map<unknown, unknown>([[3, 'drop'], ['k', 'v']]);
    const deep = new Map<unknown, unknown>([[4, 'kept']]);
    const out = convertMap({ list: [inner, 5, [deep]] });
    expect(out.list).toEqual([{ k: 'v' }, 5, [deep]]);
    expect((out.list as unknown[])[2]).not.toBe(undefined);
    // The same object, not a copy: a list converts only the maps directly in it, so even the
    // numeric key 4 survives here.
    expect(((out.list as unknown[])[2] as unknown[])[0]).toBe(deep);
  });

  it.each([[[1]], ['text'], [null], [undefined], [3]])('gives an empty map for %j', (v) => {
    expect(convertMap(v)).toEqual({});
  });

  it('returns a new map, never the argument', () => {
    const m = { a: 1 };
    expect(convertMap(m)).not.toBe(m);
  });
});

describe('qelConvertProductItems', () => {
  it('gives one map per element, non-maps as empty maps', () => {
    expect(qelConvertProductItems([{ a: 1 }, 'x', null, [1]])).toEqual([{ a: 1 }, {}, {}, {}]);
  });
});

describe('convertMap and "__proto__"', () => {
  it('keeps a "__proto__" key as data without touching the prototype', () => {
    // JSON.parse creates "__proto__" as an own key, whereas an object literal would set the
    // prototype. Plain assignment in convertMap would do the same, and `polluted` would then be
    // readable through `out`.
    const input = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
    const out = convertMap(input);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(['__proto__', 'a']);
    expect((out as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
