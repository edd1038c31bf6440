import { describe, expect, it } from 'vitest';
import { JsonDecodeError, decodeFields, encodeFields, readInt, readNum, readStr } from './json_read';

describe('typed readers', () => {
  it.each([
    // reader, value, guarded, defaulting, plain ('throws' where the decoding fails)
    [readInt, 3, 3, 3, 3],
    [readInt, 1.0, 1, 1, 1],
    [readInt, 1.5, null, 'throws', 'throws'],
    [readInt, '3', null, 'throws', 'throws'],
    [readInt, undefined, null, 0, null],
    [readInt, null, null, 0, null],
    [readNum, 12, 12, 12, 12],
    [readNum, 1.25, 1.25, 1.25, 1.25],
    [readStr, 'a', 'a', 'a', 'a'],
    [readStr, 5, null, 'throws', 'throws'],
    [readStr, undefined, null, '', null],
  ] as const)('%#: %j', (reader, value, guarded, defaulting, plain) => {
    const json = value === undefined ? {} : { k: value };
    const run = (style: 'guarded' | 'defaulting' | 'plain') => {
      try {
        return (reader as typeof readInt)[style](json, 'k');
      } catch (e) {
        expect(e).toBeInstanceOf(JsonDecodeError);
        return 'throws';
      }
    };
    expect([run('guarded'), run('defaulting'), run('plain')]).toEqual([guarded, defaulting, plain]);
  });

  it('writes a field table back in key order, nulls included', () => {
    const table = { b: 'str', a: 'int', c: 'any' } as const;
    const fields = decodeFields(table, { a: 2, z: 1 }, 'plain');
    expect(Object.keys(encodeFields(table, fields))).toEqual(['b', 'a', 'c']);
    expect(encodeFields(table, fields)).toEqual({ b: null, a: 2, c: null });
  });
});
