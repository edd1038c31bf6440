// Typed readers for decoded JSON, in the three decoding styles of the records:
// - guarded: a value of the wrong type (or none) reads as null;
// - defaulting: none or null reads as the kind's default; a wrong type fails the decoding;
// - plain: none or null reads as null; a wrong type fails the decoding.
// JSON numbers: an integer field takes any number for which Number.isInteger holds, a real
// field any number. Text is never turned into numbers, nor numbers into text.
// Only a map's own keys are read: a map whose prototype was swapped (a "__proto__" key run
// through a plain assignment) lends the record nothing.

import { IsoDateTime } from './iso_date_time';

export type JsonMap = Record<string, unknown>;

export class JsonDecodeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value}`);
    this.name = 'JsonDecodeError';
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value under a map's own key; inherited members read as absent. */
export function ownValue(json: JsonMap, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

type Check<T> = (v: unknown) => v is T;

const isStr: Check<string> = (v): v is string => typeof v === 'string';
const isInt: Check<number> = (v): v is number => typeof v === 'number' && Number.isInteger(v);
const isNum: Check<number> = (v): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool: Check<boolean> = (v): v is boolean => typeof v === 'boolean';
const isList: Check<unknown[]> = (v): v is unknown[] => Array.isArray(v);

interface Reader<T> {
  guarded(json: JsonMap, key: string): T | null;
  defaulting(json: JsonMap, key: string): T;
  plain(json: JsonMap, key: string): T | null;
  /** A value without a default: none or null fails like a wrong type. */
  required(json: JsonMap, key: string): T;
}

type ReaderStyle = keyof Reader<unknown>;
/** Turns a value already looked up (undefined when absent) into the field's value. */
type Convert<T> = (v: unknown, key: string) => T;
type Converters<T> = { [S in ReaderStyle]: Convert<ReturnType<Reader<T>[S]>> };

function converters<T>(name: string, check: Check<T>, fallback: () => T): Converters<T> {
  return {
    guarded: (v) => (check(v) ? v : null),
    defaulting: (v, key) => {
      if (v === undefined || v === null) return fallback();
      if (!check(v)) throw new JsonDecodeError(key, name, v);
      return v;
    },
    plain: (v, key) => {
      if (v === undefined || v === null) return null;
      if (!check(v)) throw new JsonDecodeError(key, name, v);
      return v;
    },
    required: (v, key) => {
      if (!check(v)) throw new JsonDecodeError(key, name, v ?? null);
      return v;
    },
  };
}

const CONVERTERS = new WeakMap<Reader<unknown>, Converters<unknown>>();

function readerOf<T>(c: Converters<T>): Reader<T> {
  const r: Reader<T> = {
    guarded: (json, key) => c.guarded(ownValue(json, key), key),
    defaulting: (json, key) => c.defaulting(ownValue(json, key), key),
    plain: (json, key) => c.plain(ownValue(json, key), key),
    required: (json, key) => c.required(ownValue(json, key), key),
  };
  CONVERTERS.set(r as Reader<unknown>, c as Converters<unknown>);
  return r;
}

function reader<T>(name: string, check: Check<T>, fallback: () => T): Reader<T> {
  return readerOf(converters(name, check, fallback));
}

export const readStr = reader('text', isStr, () => '');
export const readInt = reader('integer', isInt, () => 0);
export const readNum = reader('number', isNum, () => 0);
export const readBool = reader('boolean', isBool, () => false);
export const readMap = reader('map', isJsonMap, () => ({}));
export const readList = reader('list', isList, () => []);

/** An untyped field: any JSON value, absent as null. */
export function readAny(json: JsonMap, key: string): unknown {
  const v = ownValue(json, key);
  return v === undefined ? null : v;
}

// Dates travel as ISO-8601 text. Missing or null in the defaulting style is 1970-01-01 at
// local midnight; a text that does not parse fails the decoding (except when guarded).
const EPOCH_DEFAULT = IsoDateTime.parse('1970-01-01');

function parseDate(key: string, text: string): IsoDateTime {
  try {
    return IsoDateTime.parse(text);
  } catch (e) {
    if (e instanceof Error) e.message = `"${key}": ${e.message}`;
    throw e;
  }
}

export const readDate: Reader<IsoDateTime> = readerOf<IsoDateTime>({
  guarded: (v) => {
    if (!isStr(v)) return null;
    try {
      return IsoDateTime.parse(v);
    } catch {
      return null;
    }
  },
  defaulting: (v, key) => {
    if (v === undefined || v === null) return EPOCH_DEFAULT;
    if (!isStr(v)) throw new JsonDecodeError(key, 'date text', v);
    return parseDate(key, v);
  },
  plain: (v, key) => {
    if (v === undefined || v === null) return null;
    if (!isStr(v)) throw new JsonDecodeError(key, 'date text', v);
    return parseDate(key, v);
  },
  required: (v, key) => {
    if (!isStr(v)) throw new JsonDecodeError(key, 'date text', v ?? null);
    return parseDate(key, v);
  },
});

// Records declared as a field table: one table drives decoding and writing, in key order.
// A table entry is a kind, read in the style the record decodes in, or a `Field` of its own
// (built by `field.*`) for what a kind alone does not say.

export type FieldKind = 'str' | 'int' | 'num' | 'bool' | 'map' | 'list' | 'any' | 'date';

export interface Field<T> {
  /** Reads the key; throws where the record's style fails the decoding. */
  read(json: JsonMap, key: string): T;
  /** `read` for a value already looked up (undefined when absent), so a plan looks a key up once. */
  readValue?(v: unknown, key: string): T;
  /** The JSON form of a value that is not null (the value itself when absent). */
  write?(value: NonNullable<T>): unknown;
  /** The value of a record made without JSON (null when absent). */
  empty?(): T;
  /** Written only when not null. */
  readonly optional?: boolean;
  /** Written under this key rather than the key it is read from. */
  readonly writeKey?: string;
}

export type FieldSpec = FieldKind | Field<unknown>;
export type FieldTable = Readonly<Record<string, FieldSpec>>;
export type Style = 'guarded' | 'defaulting' | 'plain';

type KindValue<K> = K extends 'str'
  ? string
  : K extends 'int' | 'num'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'map'
        ? JsonMap
        : K extends 'list'
          ? unknown[]
          : K extends 'date'
            ? IsoDateTime
            : unknown;

/** The fields of a table, each kind possibly null (guarded and plain records). */
export type Fields<T extends FieldTable> = { -readonly [K in keyof T]: T[K] extends Field<infer V> ? V : KindValue<T[K]> | null };
/** The fields of a table with defaults (defaulting records). */
export type DefaultedFields<T extends FieldTable> = { -readonly [K in keyof T]: T[K] extends Field<infer V> ? V : KindValue<T[K]> };

type TypedKind = Exclude<FieldKind, 'any'>;

const READERS: Record<TypedKind, Reader<unknown>> = {
  str: readStr,
  int: readInt,
  num: readNum,
  bool: readBool,
  map: readMap,
  list: readList,
  date: readDate,
};

export function readField(json: JsonMap, key: string, kind: FieldSpec, style: Style): unknown {
  if (typeof kind === 'object') return kind.read(json, key);
  if (kind === 'any') return readAny(json, key);
  return READERS[kind][style](json, key);
}

// A table compiled once per style: records are decoded by the thousand. The plan is a
// generated function, one statement per key with the key's check written out, so that every
// key is a named read and a named store: a record then keeps V8's fast property layout, which
// keyed stores of more than a dozen keys lose. Where code cannot be generated (a page policy
// without 'unsafe-eval'), the same plan runs as a loop over steps.

/** Decodes a table's keys from `json` into `out`; returns `out`. */
export type FieldsDecoder = <R extends object>(json: JsonMap, out: R) => R;

/** Table keys stored under another property of the record (the slots of lazily observable flags). */
export type FieldSlots = ReadonlyMap<string, PropertyKey>;

const ENTRIES = new WeakMap<FieldTable, ReadonlyArray<readonly [string, FieldSpec]>>();
function entries(table: FieldTable): ReadonlyArray<readonly [string, FieldSpec]> {
  let e = ENTRIES.get(table);
  if (!e) ENTRIES.set(table, (e = Object.entries(table)));
  return e;
}

const anyValue: Convert<unknown> = (v) => (v === undefined ? null : v);

// The check that lets a value through unchanged in every style; anything else goes to the
// kind's converter (a default, null or the error).
const PASS: Partial<Record<FieldKind, string>> = {
  str: 'typeof v === "string"',
  int: 'typeof v === "number" && isInteger(v)',
  num: 'typeof v === "number" && isFinite(v)',
  bool: 'typeof v === "boolean"',
  map: 'typeof v === "object" && v !== null && !isArray(v)',
  list: 'isArray(v)',
};

let canGenerate: boolean | undefined;
function generationAllowed(): boolean {
  if (canGenerate === undefined) {
    try {
      canGenerate = new Function('return true')() === true;
    } catch {
      canGenerate = false;
    }
  }
  return canGenerate;
}

function generatedDecoder(table: FieldTable, style: Style, slots: FieldSlots | undefined): FieldsDecoder {
  const names: string[] = ['OP', 'own', 'getPrototypeOf', 'isInteger', 'isFinite', 'isArray'];
  const values: unknown[] = [Object.prototype, ownValue, Object.getPrototypeOf, Number.isInteger, Number.isFinite, Array.isArray];
  const bound = new Map<unknown, string>();
  const bind = (value: unknown): string => {
    let name = bound.get(value);
    if (name === undefined) {
      name = `b${bound.size}`;
      bound.set(value, name);
      names.push(name);
      values.push(value);
    }
    return name;
  };
  const lines = ['var p = getPrototypeOf(j) === OP, v;'];
  for (const [key, kind] of entries(table)) {
    const k = JSON.stringify(key);
    const slot = slots?.get(key);
    const target = slot === undefined ? `o[${k}]` : `o[${bind(slot)}]`;
    if (typeof kind === 'object' && !kind.readValue) {
      lines.push(`${target} = ${bind(kind)}.read(j, ${k});`);
      continue;
    }
    // A key that names a member of every object is only read as an own key.
    lines.push(key in Object.prototype ? `v = own(j, ${k});` : `v = p ? j[${k}] : own(j, ${k});`);
    let value: string;
    if (typeof kind === 'object') value = `${bind(kind)}.readValue(v, ${k})`;
    else if (kind === 'any') value = 'v === undefined ? null : v';
    else {
      const convert = `${bind(converter(kind, style))}(v, ${k})`;
      const pass = PASS[kind];
      value = pass ? `${pass} ? v : ${convert}` : convert;
    }
    lines.push(`${target} = ${value};`);
  }
  lines.push('return o;');
  const body = `"use strict";\nreturn function decodeFields(j, o) {\n${lines.join('\n')}\n};`;
  return new Function(...names, body)(...values) as FieldsDecoder;
}

interface Step {
  readonly key: string;
  readonly target: PropertyKey;
  readonly field?: Field<unknown>;
  readonly convert?: Convert<unknown>;
  /** The key names a member of every object: only an own value may be read. */
  readonly inherited: boolean;
}

function loopDecoder(table: FieldTable, style: Style, slots: FieldSlots | undefined): FieldsDecoder {
  const steps = entries(table).map(([key, kind]): Step => {
    const inherited = key in Object.prototype;
    const target = slots?.get(key) ?? key;
    if (typeof kind === 'object') {
      const readValue = kind.readValue;
      if (!readValue) return { key, target, field: kind, inherited };
      return { key, target, convert: (v, k) => readValue.call(kind, v, k), inherited };
    }
    return { key, target, convert: kind === 'any' ? anyValue : converter(kind, style), inherited };
  });
  return (json, target) => {
    // A map straight from JSON.parse inherits nothing but the members of Object.prototype.
    const plainObject = Object.getPrototypeOf(json) === Object.prototype;
    const out = target as Record<PropertyKey, unknown>;
    for (const step of steps) {
      const { key } = step;
      if (step.field) out[step.target] = step.field.read(json, key);
      else out[step.target] = step.convert!(plainObject && !step.inherited ? json[key] : ownValue(json, key), key);
    }
    return target;
  };
}

/**
 * The decoder of a table in a style, built once. `slots` moves keys to other properties of the
 * target; such a decoder is the caller's to keep, the others are cached per table and style.
 */
export function compileFields(table: FieldTable, style: Style, slots?: FieldSlots): FieldsDecoder {
  // "__proto__" as a named store would set the prototype: such a table keeps the loop.
  const generate = generationAllowed() && !Object.hasOwn(table, '__proto__');
  return generate ? generatedDecoder(table, style, slots) : loopDecoder(table, style, slots);
}

/** A base class whose constructor gives a record its keys (null) and slots (their value). */
export type RecordShape = new () => object;

/**
 * The base class of a table's records. Its constructor stores every key by name, which tells V8
 * to lay the fields out inside the object: a record by the thousand is then one allocation,
 * not one that regrows its property store a few fields at a time.
 */
export function compileShape(tableKeys: readonly string[], initial: ReadonlyArray<readonly [symbol, unknown]> = []): RecordShape {
  // Stored by name, "__proto__" would set the prototype; decoding gives it its value.
  const keys = tableKeys.filter((key) => key !== '__proto__');
  if (!generationAllowed()) {
    return class {
      constructor() {
        const out = this as Record<PropertyKey, unknown>;
        for (const key of keys) out[key] = null;
        for (const [slot, value] of initial) out[slot] = value;
      }
    };
  }
  const lines = keys.map((key) => `this[${JSON.stringify(key)}] = null;`);
  initial.forEach((_, i) => lines.push(`this[s${i}] = v${i};`));
  const names = initial.flatMap((_, i) => [`s${i}`, `v${i}`]);
  const body = `"use strict";\nreturn class RecordShape {\nconstructor() {\n${lines.join('\n')}\n}\n};`;
  return new Function(...names, body)(...initial.flat()) as RecordShape;
}

const PLANS: Record<Style, WeakMap<FieldTable, FieldsDecoder>> = {
  guarded: new WeakMap(),
  defaulting: new WeakMap(),
  plain: new WeakMap(),
};

function plan(table: FieldTable, style: Style): FieldsDecoder {
  let decode = PLANS[style].get(table);
  if (!decode) PLANS[style].set(table, (decode = compileFields(table, style)));
  return decode;
}

/** Decodes a table's keys straight into `target` (a record under construction). */
export function decodeFieldsInto<T extends FieldTable, R extends object>(table: T, json: JsonMap, style: Style, target: R): R {
  return plan(table, style)(json, target);
}

export function decodeFields<T extends FieldTable>(table: T, json: JsonMap, style: 'defaulting'): DefaultedFields<T>;
export function decodeFields<T extends FieldTable>(table: T, json: JsonMap, style: 'guarded' | 'plain'): Fields<T>;
export function decodeFields<T extends FieldTable>(table: T, json: JsonMap, style: Style): Fields<T> | DefaultedFields<T> {
  return decodeFieldsInto(table, json, style, {}) as Fields<T>;
}

/**
 * Writes the fields back in the table's key order (null values included). A key with a slot
 * is read from its slot while the source still holds one.
 */
export function encodeFields<T extends FieldTable>(
  table: T,
  source: Partial<Record<keyof T, unknown>>,
  out: JsonMap = {},
  slots?: FieldSlots,
): JsonMap {
  for (const [key, kind] of entries(table)) {
    const slot = slots?.get(key);
    const v = slot !== undefined && Object.hasOwn(source, slot) ? (source as Record<PropertyKey, unknown>)[slot] : source[key as keyof T];
    if (typeof kind === 'object') {
      if (v === undefined || v === null) {
        if (!kind.optional) out[kind.writeKey ?? key] = null;
      } else {
        out[kind.writeKey ?? key] = kind.write ? kind.write(v) : v;
      }
    } else if (kind === 'date' && v instanceof IsoDateTime) {
      out[key] = v.toIsoString();
    } else {
      out[key] = v === undefined ? null : v;
    }
  }
  return out;
}

// Fields with rules of their own.

export interface Encodable {
  toJson(): JsonMap;
}

/** What decodes a nested record: a decoding function, or a record class (its own `fromJson`). */
export type RecordDecoder<R> = ((json: JsonMap) => R) | { readonly prototype: R; fromJson(json: JsonMap): unknown };

function decoderOf<R>(d: RecordDecoder<R>): (json: JsonMap) => R {
  return 'fromJson' in d ? (d.fromJson.bind(d) as (json: JsonMap) => R) : d;
}

type NonMapRule = 'fail' | 'skip' | 'empty';

function decodeElements<R>(list: readonly unknown[], key: string, fromJson: (json: JsonMap) => R, nonMap: NonMapRule): R[] {
  const out: R[] = [];
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (isJsonMap(e)) out.push(fromJson(e));
    else if (nonMap === 'empty') out.push(fromJson({}));
    else if (nonMap === 'fail') throw new JsonDecodeError(`${key}[${i}]`, 'map', e);
  }
  return out;
}

/**
 * The rows of a list reply that can be read, in order: a row that cannot (not a map, or a value
 * of the wrong kind) is left out with a console line, so one bad row does not cost the page.
 */
export function readableRows<R>(list: readonly unknown[], fromJson: (json: Record<string, unknown>) => R, label: string): R[] {
  const out: R[] = [];
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    try {
      if (!isJsonMap(e)) throw new JsonDecodeError(`[${i}]`, 'map', e);
      out.push(fromJson(e));
    } catch (err) {
      if (!(err instanceof JsonDecodeError)) throw err;
      // Names the key and the kinds only, never a value.
      console.log(`${label}: row ${i} left out: ${err.message}`);
    }
  }
  return out;
}

const writeRecords = (list: readonly Encodable[]) => list.map((r) => r.toJson());

/**
 * A list of records. Guarded: null unless a list, written only when present, an element that
 * is not a map is left out. Plain: none or null is null, written only when present.
 * Defaulting: none or null is an empty list. Required: none or null fails. Outside the guarded
 * style an element that is not a map fails the decoding, or, with `nonMap: 'empty'`, decodes
 * as an empty map.
 */
function records<R extends Encodable>(style: 'guarded', decode: RecordDecoder<R>): Field<R[] | null>;
function records<R extends Encodable>(style: 'plain', decode: RecordDecoder<R>): Field<R[] | null>;
function records<R extends Encodable>(
  style: 'defaulting' | 'required',
  decode: RecordDecoder<R>,
  opts?: { nonMap?: 'fail' | 'empty' },
): Field<R[]>;
function records<R extends Encodable>(
  style: 'guarded' | 'plain' | 'defaulting' | 'required',
  decode: RecordDecoder<R>,
  opts: { nonMap?: 'fail' | 'empty' } = {},
): Field<R[] | null> {
  const list = converter('list', style) as Convert<unknown[] | null>;
  const fromJson = decoderOf(decode);
  const nonMap: NonMapRule = style === 'guarded' ? 'skip' : (opts.nonMap ?? 'fail');
  const optional = style === 'guarded' || style === 'plain';
  return valueField(
    (v, key) => {
      const l = list(v, key);
      return l === null ? null : decodeElements(l, key, fromJson, nonMap);
    },
    { write: writeRecords, optional, empty: optional ? undefined : () => [] },
  );
}

function converter<K extends TypedKind>(kind: K, style: ReaderStyle): Convert<KindValue<K> | null> {
  return CONVERTERS.get(READERS[kind])![style] as Convert<KindValue<K> | null>;
}

/** A field from what it makes of the value under its key. */
function valueField<T>(readValue: Convert<T>, rest: Omit<Field<T>, 'read' | 'readValue'> = {}): Field<T> {
  return { read: (json, key) => readValue(ownValue(json, key), key), readValue, ...rest };
}

export const field = {
  /** A value without a default: none or null fails the decoding like a wrong type. */
  required<K extends TypedKind>(kind: K): Field<KindValue<K>> {
    const read = converter(kind, 'required') as Convert<KindValue<K>>;
    return valueField(read, kind === 'date' ? { write: (v) => (v as IsoDateTime).toIsoString() } : {});
  },

  /** Defaulting, with a default of the record's own instead of the kind's. */
  withDefault<K extends 'str' | 'int' | 'num' | 'bool'>(kind: K, value: KindValue<K>): Field<KindValue<K>> {
    const plain = converter(kind, 'plain');
    return valueField((v, key) => plain(v, key) ?? value);
  },

  /** Type-guarded and written back only when present (the lists of type-guarded records). */
  ifPresent<K extends TypedKind>(kind: K): Field<KindValue<K> | null> {
    return valueField(converter(kind, 'guarded'), { optional: true });
  },

  /** A record's observable flag carried in its JSON: false unless the JSON holds a boolean. */
  flag(): Field<boolean> {
    return valueField((v) => typeof v === 'boolean' && v, { empty: () => false });
  },

  /** A JSON array copied into a new list; anything else reads as an empty list, never failing. */
  listOrEmpty(): Field<unknown[]> {
    return valueField((v) => (Array.isArray(v) ? [...(v as unknown[])] : []), { empty: () => [] });
  },

  /** Any number, cut toward zero; none or null reads as null, any other type fails. */
  truncatedInt(): Field<number | null> {
    const plain = converter('num', 'plain');
    return valueField((v, key) => {
      const n = plain(v, key);
      return n === null ? null : Math.trunc(n);
    });
  },

  /**
   * A nested record, written only when present. Type-guarded: built from a map, else null.
   * Plain (`style: 'plain'`): none or null is null, any other value than a map fails.
   */
  record<R extends Encodable>(decode: RecordDecoder<R>, opts: { writeKey?: string; style?: 'guarded' | 'plain' } = {}): Field<R | null> {
    const fromJson = decoderOf(decode);
    const map = converter('map', opts.style ?? 'guarded');
    return valueField(
      (v, key) => {
        const m = map(v, key);
        return m === null ? null : fromJson(m);
      },
      { write: (r) => r.toJson(), optional: true, writeKey: opts.writeKey },
    );
  },

  records,
};

// Record-level readers: a record's own object and grouped field-table rows.

/** The object a record is decoded from; any other value (null included) fails the decoding. */
export function requireMap(value: unknown, key = '$'): JsonMap {
  if (!isJsonMap(value)) throw new JsonDecodeError(key, 'map', value);
  return value;
}

/** For type-guarded records, which never fail: anything but an object reads as an empty one. */
export function mapOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** Consecutive keys of one kind, for spreading into a field table in wire order. */
export function fieldGroup<V extends FieldKind, const K extends readonly string[]>(
  kind: V,
  ...keys: K
): { readonly [P in K[number]]: V } {
  const out: Record<string, V> = {};
  for (const k of keys) out[k] = kind;
  return out as { readonly [P in K[number]]: V };
}
