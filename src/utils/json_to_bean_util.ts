// Loosely typed decoded JSON into fresh string-keyed maps.

import type { JsonMap } from './json_read';

function isMap(v: unknown): v is Map<unknown, unknown> | Record<string, unknown> {
  return v instanceof Map || (typeof v === 'object' && v !== null && !Array.isArray(v));
}

function entriesOf(v: Map<unknown, unknown> | Record<string, unknown>): Iterable<[unknown, unknown]> {
  return v instanceof Map ? v.entries() : Object.entries(v);
}

/** A new map with only text keys; nested maps converted, maps inside lists converted once. */
export function convertMap(value: unknown): JsonMap {
  const out: JsonMap = {};
  if (!isMap(value)) return out;
  for (const [k, v] of entriesOf(value)) {
    if (typeof k !== 'string') continue;
    const converted = Array.isArray(v) ? convertList(v) : isMap(v) ? convertMap(v) : v;
    // A "__proto__" key is data: defined as an own key, it cannot swap the map's prototype.
    if (k === '__proto__') Object.defineProperty(out, k, { value: converted, enumerable: true, writable: true, configurable: true });
    else out[k] = converted;
  }
  return out;
}

/** A new list of the same length: its maps converted, any other element (lists too) as it was. */
export function convertList(list: readonly unknown[]): unknown[] {
  return list.map((e) => (isMap(e) ? convertMap(e) : e));
}

/** One map per element, in order; an element that is not a map becomes an empty map. */
export function qelConvertProductItems(items: readonly unknown[]): JsonMap[] {
  return items.map((e) => (isMap(e) ? convertMap(e) : {}));
}
