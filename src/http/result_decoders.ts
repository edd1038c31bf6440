// Decoders of the result shapes the server uses: each reads a code-200 result map and throws
// when the result is not that shape (the request client then counts the reply as a failure).

import { isJsonMap, type JsonMap } from '../utils/json_read';
import { convertMap } from '../utils/json_to_bean_util';

/** Reads a code-200 result into the value a caller wants; throws when the result does not fit. */
export type ResultDecoder<T> = (result: JsonMap) => T;

/** What a decoder throws for a result that is not the shape it reads. */
export class ReplyShapeError extends Error {
  override name = 'ReplyShapeError';
}

/** The result map itself, for replies whose code is all a caller needs. */
export const asResult: ResultDecoder<JsonMap> = (result) => result;

/** "item" as a list of fresh text-keyed maps (an element that is not a map is an empty one). */
export const itemMaps: ResultDecoder<JsonMap[]> = (result) => {
  if (!Array.isArray(result.item)) throw new ReplyShapeError('"item" is not a list');
  return result.item.map((e) => convertMap(e));
};

/** "item" as a list read in place: for trees, whose copy would walk every level. */
export const itemRoots: ResultDecoder<JsonMap[]> = (result) => {
  if (!Array.isArray(result.item)) throw new ReplyShapeError('"item" is not a list');
  return result.item.map((e) => (isJsonMap(e) ? e : {}));
};

/** "item" as a map. */
export const itemMap: ResultDecoder<JsonMap> = (result) => {
  if (!isJsonMap(result.item)) throw new ReplyShapeError('"item" is not a map');
  return result.item;
};

/** "item" as a yes or no. */
export const itemBoolean: ResultDecoder<boolean> = (result) => {
  if (typeof result.item !== 'boolean') throw new ReplyShapeError('"item" is not a boolean');
  return result.item;
};

/** One page of a paged list reply: "item" is {items, totalCount, …}. */
export interface ResultPage {
  items: unknown[];
  totalCount: unknown;
  /** The whole "item" map, for replies that carry more than the two. */
  item: JsonMap;
}

/** "item" as a page; an "item" that is not a map with an "items" list is not a page. */
export const itemPage: ResultDecoder<ResultPage> = (result) => {
  const item = result.item;
  if (!isJsonMap(item) || !Array.isArray(item.items)) throw new ReplyShapeError('"item" is not a page');
  return { items: item.items, totalCount: item.totalCount, item };
};

/** A page whose rows each decode with `row`; a row that throws makes the reply a failure. */
export function pageRows<T>(row: (json: JsonMap) => T): ResultDecoder<T[]> {
  return (result) => itemPage(result).items.map((e) => row(isJsonMap(e) ? e : {}));
}
