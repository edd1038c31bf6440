/*
 * Checks how JSON values become record fields and are written back, from single-key readers
 * through field tables to compiled plans. Most cases compare the guarded, defaulting and plain
 * styles on the same input, turning an error into a comparable value. The last suite loads a
 * second copy of the module that cannot generate code and holds its results against the normally
 * imported copy. That suite depends on its order of steps: block `Function`, load and compile,
 * then restore it.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { IsoDateFormatError } from './iso_date_time';
import {
  JsonDecodeError, type JsonMap, decodeFields, encodeFields, field, readAny, readDate, readInt, readNum, readStr,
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
    // JSON has no undefined, so in the rows it stands for an absent key.
    const json = value === undefined ? {} : { k: value };
    const run = (style: 'guarded' | 'defaulting' | 'plain') => {
      try {
        return (reader as typeof readInt)[style](json, 'k');
      } catch (e) {
        // A crash of another kind must fail the test here rather than count as a refused value.
        expect(e).toBeInstanceOf(JsonDecodeError);
        return 'throws';
      }
    };
    expect([run('guarded'), run('defaulting'), run('plain')]).toEqual([guarded, defaulting, plain]);
  });

  it('writes a field table back in key order, nulls included', () => {
    const table = { b: 'str', a: 'int', c: 'any' } as const;
    // `b` and `c` are absent and `z` is not in the table, so `z` is dropped and the other two come
    // back as null.
    const fields = decodeFields(table, { a: 2, z: 1 }, 'plain');
    // `toEqual` ignores key order, so the order needs a check of its own.
    expect(Object.keys(encodeFields(table, fields))).toEqual(['b', 'a', 'c']);
    expect(encodeFields(table, fields)).toEqual({ b: null, a: 2, c: null });
  });
});

describe('own keys only', () => {
  it('reads nothing a map inherits', () => {
    // Both values sit on the prototype, so an ordinary property read would find them.
    const swapped = Object.create({ name: 'inherited', price: 3 }) as Record<string, unknown>;
    expect([readStr.guarded(swapped, 'name'), readNum.defaulting(swapped, 'price'), readAny(swapped, 'name')]).toEqual([null, 0, null]);
    expect(readAny({}, 'constructor')).toBeNull();
    expect(readStr.defaulting({}, 'toString')).toBe('');
  });
});

describe('required values and dates', () => {
  it('fails on none, null or another type, keeps a value of the kind', () => {
    expect(readInt.required({ k: 2 }, 'k')).toBe(2);
    // `required` has no fallback: an absent key and null fail the same type check as the text '2'.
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
        // The class itself is returned, which tells the two failures apart: 5 is refused before
        // parsing, while '' is text and fails inside the date parser.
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
    /**
     * The guarded read makes an empty map a valid item with a null `n`, which the `nonMap:
     * 'empty'` case below relies on.
     */
    static fromJson = (json: Record<string, unknown>) => new Item(readInt.guarded(json, 'n'));
    toJson() {
      return { n: this.n };
    }
  }

  it('writes a guarded nested record or list only when present, under its own written key', () => {
    const table = { a: field.record(Item.fromJson, { writeKey: 'A' }), l: field.ifPresent('list'), z: 'str' } as const;
    const some = decodeFields(table, { a: { n: 1 }, l: [1] }, 'guarded');
    expect(encodeFields(table, some)).toEqual({ A: { n: 1 }, l: [1], z: null });
    // Neither value has the right type, so both read as null and their optional fields are skipped
    // on writing; `z` is a bare kind and is written even as null.
    const none = decodeFields(table, { a: 'x', l: {} }, 'guarded');
    expect(Object.keys(encodeFields(table, none))).toEqual(['z']);
  });

  it('decodes lists of records in each style', () => {
    const list = [{ n: 1 }, 'x', { n: 2 }];
    // Guarded lists drop the element that is not a map, so positions shift; with `nonMap: 'empty'`
    // the result keeps three elements.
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
    // Cutting goes toward zero; rounding down would give -3.
    expect(field.truncatedInt().read({ k: -2.9 }, 'k')).toBe(-2);
    expect(field.truncatedInt().read({}, 'k')).toBeNull();
    expect(field.listOrEmpty().read({ k: 'x' }, 'k')).toEqual([]);
    expect(field.flag().read({ k: 'true' }, 'k')).toBe(false);
  });
});

describe('compiled plans', () => {
  // A type-only import, so it loads nothing at run time. Tables are built per module copy because
  // their fields hold that copy's converters and error classes.
  type Module = typeof import('./json_read');
  // Every kind in every style, fields of their own, and keys every object inherits.
  const tableOf = (m: Module) =>
    ({
      s: 'str', i: 'int', n: 'num', b: 'bool', m: 'map', l: 'list', a: 'any', d: 'date',
      req: m.field.required('int'), def: m.field.withDefault('str', 'x'), opt: m.field.ifPresent('list'),
      flag: m.field.flag(), copy: m.field.listOrEmpty(), cut: m.field.truncatedInt(),
      rec: m.field.record((j) => ({ toJson: () => ({ n: m.readInt.guarded(j, 'n') }) })),
      recs: m.field.records('defaulting', (j) => ({ toJson: () => j }), { nonMap: 'empty' }),
      own: { read: (j: JsonMap, k: string) => m.readStr.guarded(j, k) },
      constructor: 'str', toString: 'any',
    }) as const;

  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom('2023-01-02', 'x', 1.5, -2.5, 3, true, null),
    fc.array(fc.oneof(fc.dictionary(fc.string({ maxLength: 2 }), fc.integer()), fc.integer()), { maxLength: 3 }),
  );
  // Only the key names are wanted, and building the table touches no more of the module than these
  // members.
  const keys = Object.keys(tableOf({ field, readInt, readStr } as unknown as Module));
  const entry = fc.tuple(fc.oneof(fc.constantFrom(...keys, '__proto__'), fc.string({ maxLength: 3 })), value);
  const maps = fc
    .tuple(fc.array(entry, { maxLength: 16 }), fc.boolean(), fc.boolean())
    .map(([entries, swapped, valid]) => {
      // mostly with the required value, so that decoding gets past it
      const all = valid ? [['req', 1], ...entries] : entries;
      // Parsing text makes "__proto__" an own key, where a plain assignment would set the
      // prototype. With repeated keys the last wins, so a later entry can still replace the
      // leading `req`.
      const json = JSON.parse(`{${all.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`) as JsonMap;
      // a map with a prototype of its own lends nothing
      return swapped ? Object.setPrototypeOf(json, { s: 'inherited', i: 1 }) as JsonMap : json;
    });

  // Results and errors are both reduced to text, since the two copies have separate error classes.
  // Each call builds a new table, and plans are cached by table object, so each decoding compiles
  // afresh.
  function outcome(m: Module, json: JsonMap, style: 'guarded' | 'defaulting' | 'plain'): string {
    const table = tableOf(m);
    try {
      return JSON.stringify(m.encodeFields(table, m.decodeFields(table, json, style as 'plain')));
    } catch (e) {
      return `${(e as Error).name}: ${(e as Error).message}`;
    }
  }

  it('decode alike whether generated or, where a page forbids generated code, run as a loop', async () => {
    // Without the reset the import would return the copy already loaded, which may have settled
    // that it can generate code.
    vi.resetModules();
    vi.stubGlobal('Function', function blocked() {
      throw new EvalError('code generation from strings disallowed');
    });
    let loop: Module;
    try {
      loop = await import('./json_read');
      // the module finds out on its first plan that it cannot generate code
      loop.compileFields({}, 'guarded');
    } finally {
      // The loop copy remembers its answer after the first plan, so `Function` can come back here.
      // It has to, because the other copy needs it to generate its decoders below.
      vi.unstubAllGlobals();
    }
    const generated = { field, readInt, readStr, decodeFields, encodeFields } as unknown as Module;
    fc.assert(
      fc.property(maps, fc.constantFrom('guarded', 'defaulting', 'plain' as const), (json, style) => {
        // Comparing text also covers key order and the wording of errors, so both decoders must
        // fail on the same key first.
        expect(outcome(loop, json, style)).toBe(outcome(generated, json, style));
      }),
    );
  });
});
