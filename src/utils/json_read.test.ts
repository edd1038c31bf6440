import { describe, expect, it } from 'vitest';
import { IsoDateFormatError } from './iso_date_time';
import {
  JsonDecodeError, decodeFields, encodeFields, field, readAny, readDate, readInt, readNum, readStr,
} from './json_read';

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

describe('own keys only', () => {
  it('reads nothing a map inherits', () => {
    const swapped = Object.create({ name: 'inherited', price: 3 }) as Record<string, unknown>;
    expect([readStr.guarded(swapped, 'name'), readNum.defaulting(swapped, 'price'), readAny(swapped, 'name')]).toEqual([null, 0, null]);
    expect(readAny({}, 'constructor')).toBeNull();
    expect(readStr.defaulting({}, 'toString')).toBe('');
  });
});

describe('required values and dates', () => {
  it('fails on none, null or another type, keeps a value of the kind', () => {
    expect(readInt.required({ k: 2 }, 'k')).toBe(2);
    for (const json of [{}, { k: null }, { k: '2' }]) expect(() => readInt.required(json, 'k')).toThrow(JsonDecodeError);
  });

  it.each([
    // value, guarded, defaulting, plain (as written text, or the error)
    [undefined, null, '1970-01-01T00:00:00.000', null],
    [null, null, '1970-01-01T00:00:00.000', null],
    ['2023-01-02', '2023-01-02T00:00:00.000', '2023-01-02T00:00:00.000', '2023-01-02T00:00:00.000'],
    ['', null, IsoDateFormatError, IsoDateFormatError],
    [5, null, JsonDecodeError, JsonDecodeError],
  ])('reads the date %j', (value, guarded, defaulting, plain) => {
    const json = value === undefined ? {} : { d: value };
    const run = (style: 'guarded' | 'defaulting' | 'plain') => {
      try {
        return readDate[style](json, 'd')?.toIsoString() ?? null;
      } catch (e) {
        return (e as Error).constructor;
      }
    };
    expect([run('guarded'), run('defaulting'), run('plain')]).toEqual([guarded, defaulting, plain]);
  });

  it('names the key in a date error', () => {
    expect(() => readDate.defaulting({ createdOn: 'x' }, 'createdOn')).toThrow(/"createdOn"/);
  });
});

describe('fields with rules of their own', () => {
  class Item {
    constructor(readonly n: number | null) {}
    static fromJson = (json: Record<string, unknown>) => new Item(readInt.guarded(json, 'n'));
    toJson() {
      return { n: this.n };
    }
  }

  it('writes a guarded nested record or list only when present, under its own written key', () => {
    const table = { a: field.record(Item.fromJson, { writeKey: 'A' }), l: field.ifPresent('list'), z: 'str' } as const;
    const some = decodeFields(table, { a: { n: 1 }, l: [1] }, 'guarded');
    expect(encodeFields(table, some)).toEqual({ A: { n: 1 }, l: [1], z: null });
    const none = decodeFields(table, { a: 'x', l: {} }, 'guarded');
    expect(Object.keys(encodeFields(table, none))).toEqual(['z']);
  });

  it('decodes lists of records in each style', () => {
    const list = [{ n: 1 }, 'x', { n: 2 }];
    expect(field.records('guarded', Item.fromJson).read({ l: list }, 'l')?.map((i) => i.n)).toEqual([1, 2]);
    expect(field.records('guarded', Item.fromJson).read({ l: 'x' }, 'l')).toBeNull();
    expect(() => field.records('defaulting', Item.fromJson).read({ l: list }, 'l')).toThrow(/"l\[1\]"/);
    expect(field.records('defaulting', Item.fromJson, { nonMap: 'empty' }).read({ l: list }, 'l').map((i) => i.n)).toEqual([1, null, 2]);
    expect(field.records('defaulting', Item.fromJson).read({}, 'l')).toEqual([]);
    expect(() => field.records('required', Item.fromJson).read({ l: null }, 'l')).toThrow(JsonDecodeError);
  });

  it('defaults with a value of its own, cuts numbers, and copies lists leniently', () => {
    expect(field.withDefault('bool', true).read({}, 'k')).toBe(true);
    expect(() => field.withDefault('bool', true).read({ k: 1 }, 'k')).toThrow(JsonDecodeError);
    expect(field.truncatedInt().read({ k: -2.9 }, 'k')).toBe(-2);
    expect(field.truncatedInt().read({}, 'k')).toBeNull();
    expect(field.listOrEmpty().read({ k: 'x' }, 'k')).toEqual([]);
    expect(field.flag().read({ k: 'true' }, 'k')).toBe(false);
  });
});
