// Small pieces the filter bar, its drawer and the pickers share.

import { isJsonMap, type JsonMap } from '../utils/json_read';
import { convertMap } from '../utils/json_to_bean_util';

/** A width or font size of the 375-wide design, scaled with the screen (CSS length). */
export function dw(n: number): string {
  return `calc(${n}px * var(--sw, 1))`;
}

/** A height of the 812-high design, scaled with the screen (CSS length). */
export function dh(n: number): string {
  return `calc(${n}px * var(--sh, 1))`;
}

/**
 * The items of a host reply whose result.code is 200 and whose result.item is a list, each
 * as a string-keyed map (an element that is not an object becomes an empty map); null for
 * any other reply, which callers leave without a message.
 */
export function replyItemMaps(reply: unknown): JsonMap[] | null {
  if (!isJsonMap(reply)) return null;
  const result = reply.result;
  if (!isJsonMap(result) || result.code !== 200) return null;
  if (!Array.isArray(result.item)) return null;
  return result.item.map((e) => convertMap(e));
}

/** A picture of the module's assets. */
export function assetImage(file: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${file}`;
}
