// Readers the record files need beside the typed field readers: a record's own object,
// nested records and lists of them, required lists, and grouped field-table rows.

import { type FieldKind, type JsonMap, JsonDecodeError, isJsonMap, readList, readMap } from './json_read';

/** The object a record is decoded from; any other value (null included) fails the decoding. */
export function requireMap(value: unknown, key = '$'): JsonMap {
  if (!isJsonMap(value)) throw new JsonDecodeError(key, 'map', value);
  return value;
}

/** For type-guarded records, which never fail: anything but an object reads as an empty one. */
export function mapOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** One record per element, in order; an element that is not an object fails the decoding. */
export function decodeEach<T>(list: readonly unknown[], key: string, decode: (json: JsonMap) => T): T[] {
  return list.map((e, i) => decode(requireMap(e, `${key}[${i}]`)));
}

/** A nested record, built only when the key holds a value (plain style). */
export function readRecord<T>(json: JsonMap, key: string, decode: (json: JsonMap) => T): T | null {
  const m = readMap.plain(json, key);
  return m === null ? null : decode(m);
}

/** A nested list of records: null when absent or null (plain style). */
export function readRecords<T>(json: JsonMap, key: string, decode: (json: JsonMap) => T): T[] | null {
  const list = readList.plain(json, key);
  return list === null ? null : decodeEach(list, key, decode);
}

/** A list that has no default: absent or null fails the decoding like a wrong type. */
export function readRequiredList(json: JsonMap, key: string): unknown[] {
  const list = readList.plain(json, key);
  if (list === null) throw new JsonDecodeError(key, 'list', json[key] ?? null);
  return list;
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
