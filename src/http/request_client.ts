// Every request of the module, through the host or straight to the API server, ends here in
// one shape: the decoded value, or a failure with the server's code and msg. A reply whose
// result does not decode is a failure like a refused one, so no page mistakes a malformed
// reply for an empty list.

import { isJsonMap, type JsonMap } from '../utils/json_read';
import { convertMap } from '../utils/json_to_bean_util';
import type { RequestArgs } from './host_methods';
import { loadNativeData } from './native_call';

/**
 * A failure is `refused` when the server answered with another code (`code` when it is a
 * number); otherwise no answer came, or it could not be read.
 */
export type RequestFailure = { ok: false; refused: boolean; code: number | null; msg: string };

export type RequestResult<T> = { ok: true; value: T } | RequestFailure;

/** Reads a code-200 result into the value a caller wants; throws when the result does not fit. */
export type ResultDecoder<T> = (result: JsonMap) => T;

/** What a decoder throws for a result that is not the shape it reads. */
export class ReplyShapeError extends Error {
  override name = 'ReplyShapeError';
}

export type HostRequestMethod = 'mallRequest' | 'request';

export interface HostRequestOptions {
  /** The host shows its loading indicator while the request runs. */
  showLoading?: boolean;
  /** Keeps the parameters and the reply out of the console (personal data). */
  quiet?: boolean;
}

function refusal(code: unknown, msg: unknown): RequestFailure {
  return { ok: false, refused: true, code: typeof code === 'number' ? code : null, msg: typeof msg === 'string' ? msg : '' };
}

/** No answer, or one that could not be read; `msg` is what the caller may show (the network text). */
export function unanswered(msg = ''): RequestFailure {
  return { ok: false, refused: false, code: null, msg };
}

/** The envelope read once: its result map on code 200, else the code and msg it carries. */
export function readReply(reply: unknown): RequestResult<JsonMap> {
  if (!isJsonMap(reply) || !isJsonMap(reply.result)) return unanswered();
  const result = reply.result;
  if (result.code !== 200) return refusal(result.code, result.msg);
  return { ok: true, value: result };
}

/** `readReply`, then the decoder; a decoder that throws makes the reply a failure. */
export function decodeReply<T>(reply: unknown, decode: ResultDecoder<T>): RequestResult<T> {
  const read = readReply(reply);
  if (!read.ok) return read;
  try {
    return { ok: true, value: decode(read.value) };
  } catch (e) {
    console.log(`reply does not decode: ${e instanceof Error ? e.message : String(e)}`);
    return unanswered();
  }
}

/** The "result" map of a code-200 reply; null for anything else. */
export function okResult(reply: unknown): JsonMap | null {
  const read = readReply(reply);
  return read.ok ? read.value : null;
}

/** The value, or null for any failure: for callers with nothing to say about the failure. */
export function valueOf<T>(r: RequestResult<T>): T | null {
  return r.ok ? r.value : null;
}

/** What a failure toast says: the server's msg, else the page's own text. */
export function failureText(r: { msg: string }, fixed: string): string {
  return r.msg !== '' ? r.msg : fixed;
}

/** The result map itself, for replies whose code is all a caller needs. */
export const asResult: ResultDecoder<JsonMap> = (result) => result;

/** Asks the host to run a request. Never throws: a failed host call is an unanswered one. */
export async function hostRequest(method: HostRequestMethod, url: string, params: JsonMap, opts?: HostRequestOptions): Promise<RequestResult<JsonMap>>;
export async function hostRequest<T>(
  method: HostRequestMethod,
  url: string,
  params: JsonMap,
  opts: HostRequestOptions & { decode: ResultDecoder<T> },
): Promise<RequestResult<T>>;
export async function hostRequest<T>(
  method: HostRequestMethod,
  url: string,
  params: JsonMap,
  opts: HostRequestOptions & { decode?: ResultDecoder<T> } = {},
): Promise<RequestResult<T | JsonMap>> {
  const args: RequestArgs = { url, params };
  if (opts.showLoading !== undefined) args.showLoading = opts.showLoading;
  const reply = await loadNativeData(method, args, { quiet: opts.quiet });
  return decodeReply<T | JsonMap>(reply, opts.decode ?? asResult);
}

// Decoders of the result shapes the server uses.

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
