// Typed readers for decoded JSON, in the three decoding styles of the records:
// - guarded: a value of the wrong type (or none) reads as null;
// - defaulting: none or null reads as the kind's default; a wrong type fails the decoding;
// - plain: none or null reads as null; a wrong type fails the decoding.
// JSON numbers: an integer field takes any number for which Number.isInteger holds, a real
// field any number. Text is never turned into numbers, nor numbers into text.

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
}

function reader<T>(name: string, check: Check<T>, fallback: () => T): Reader<T> {
  return {
    guarded: (json, key) => {
      const v = json[key];
      return check(v) ? v : null;
    },
    defaulting: (json, key) => {
      const v = json[key];
      if (v === undefined || v === null) return fallback();
      if (!check(v)) throw new JsonDecodeError(key, name, v);
      return v;
    },
    plain: (json, key) => {
      const v = json[key];
      if (v === undefined || v === null) return null;
      if (!check(v)) throw new JsonDecodeError(key, name, v);
      return v;
    },
  };
}

export const readStr = reader('text', isStr, () => '');
export const readInt = reader('integer', isInt, () => 0);
export const readNum = reader('number', isNum, () => 0);
export const readBool = reader('boolean', isBool, () => false);
export const readMap = reader('map', isJsonMap, () => ({}));
export const readList = reader('list', isList, () => []);

/** An untyped field: any JSON value, absent as null. */
export function readAny(json: JsonMap, key: string): unknown {
  const v = json[key];
  return v === undefined ? null : v;
}

// Records declared as a field table: one table drives decoding and writing, in key order.

export type FieldKind = 'str' | 'int' | 'num' | 'bool' | 'map' | 'list' | 'any';
export type FieldTable = Readonly<Record<string, FieldKind>>;
export type Style = 'guarded' | 'defaulting' | 'plain';

type KindValue<K extends FieldKind> = K extends 'str'
  ? string
  : K extends 'int' | 'num'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'map'
        ? JsonMap
        : K extends 'list'
          ? unknown[]
          : unknown;

/** The fields of a table, each possibly null (guarded and plain records). */
export type Fields<T extends FieldTable> = { -readonly [K in keyof T]: KindValue<T[K]> | null };
/** The fields of a table with defaults (defaulting records). */
export type DefaultedFields<T extends FieldTable> = { -readonly [K in keyof T]: KindValue<T[K]> };

const READERS: Record<Exclude<FieldKind, 'any'>, Reader<unknown>> = {
  str: readStr,
  int: readInt,
  num: readNum,
  bool: readBool,
  map: readMap,
  list: readList,
};

export function readField(json: JsonMap, key: string, kind: FieldKind, style: Style): unknown {
  if (kind === 'any') return style === 'defaulting' && json[key] === undefined ? null : readAny(json, key);
  return READERS[kind][style](json, key);
}

export function decodeFields<T extends FieldTable>(table: T, json: JsonMap, style: 'defaulting'): DefaultedFields<T>;
export function decodeFields<T extends FieldTable>(table: T, json: JsonMap, style: 'guarded' | 'plain'): Fields<T>;
export function decodeFields<T extends FieldTable>(table: T, json: JsonMap, style: Style): Fields<T> | DefaultedFields<T> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(table)) out[key] = readField(json, key, kind, style);
  return out as Fields<T>;
}

/** Every field empty, as a record made without JSON. */
export function emptyFields<T extends FieldTable>(table: T): Fields<T> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(table)) out[key] = null;
  return out as Fields<T>;
}

/** Writes the fields back in the table's key order (null values included). */
export function encodeFields<T extends FieldTable>(table: T, source: Partial<Record<keyof T, unknown>>): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(table)) {
    const v = source[key as keyof T];
    out[key] = v === undefined ? null : v;
  }
  return out;
}
