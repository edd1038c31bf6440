// Requests that the host runs for the module ("mallRequest", "request"): the reply envelope
// unwrapped once, here, so pages only see a result or nothing.

import { isJsonMap, type JsonMap } from '../utils/json_read';
import { convertMap } from '../utils/json_to_bean_util';
import { loadNativeData } from './general_tool';

export type HostRequestMethod = 'mallRequest' | 'request';

export interface HostRequestOptions {
  /** The host shows its loading indicator while the request runs. */
  showLoading?: boolean;
  /** Keeps the parameters and the reply out of the console (personal data). */
  quiet?: boolean;
}

/** The "result" map of a decoded reply when its code is 200; null for anything else. */
export function okResult(reply: unknown): JsonMap | null {
  if (!isJsonMap(reply)) return null;
  const result = reply.result;
  return isJsonMap(result) && result.code === 200 ? result : null;
}

/**
 * Asks the host to run a request; gives the result map when the code is 200, else null.
 * Never throws: a failed host call is null like a refused one.
 */
export async function hostResult(
  method: HostRequestMethod,
  url: string,
  params: JsonMap,
  opts: HostRequestOptions = {},
): Promise<JsonMap | null> {
  const args: JsonMap = { url, params };
  if (opts.showLoading !== undefined) args.showLoading = opts.showLoading;
  return okResult(await loadNativeData(method, args, { quiet: opts.quiet }));
}

/**
 * The result's "item" list, each element as a fresh text-keyed map (an element that is not a
 * map becomes an empty one); null when the reply failed or its item is not a list.
 */
export function resultItemMaps(result: JsonMap | null): JsonMap[] | null {
  if (!result || !Array.isArray(result.item)) return null;
  return result.item.map((e) => convertMap(e));
}

/**
 * The result's "item" list read in place (an element that is not a map reads as an empty
 * one): for trees, whose copy would walk every level however deep the reply nests them.
 */
export function resultItemRoots(reply: unknown): JsonMap[] | null {
  const result = okResult(reply);
  if (!result || !Array.isArray(result.item)) return null;
  return result.item.map((e) => (isJsonMap(e) ? e : {}));
}

/** One page of a paged list reply: "item" is {items, totalCount, …}. */
export interface ResultPage {
  items: unknown[];
  totalCount: unknown;
  /** The whole "item" map, for replies that carry more than the two. */
  item: JsonMap;
}

/** The page in a result; a missing or malformed "item" is an empty page. */
export function resultPage(result: JsonMap): ResultPage {
  const item = isJsonMap(result.item) ? result.item : {};
  return { items: Array.isArray(item.items) ? item.items : [], totalCount: item.totalCount, item };
}

/** `hostResult` followed by `resultItemMaps`. */
export async function hostItemMaps(
  method: HostRequestMethod,
  url: string,
  params: JsonMap,
  opts: HostRequestOptions = {},
): Promise<JsonMap[] | null> {
  return resultItemMaps(await hostResult(method, url, params, opts));
}
