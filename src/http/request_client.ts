// Every request of the module, through the host or straight to the API server, ends here in
// one shape: the decoded value, or a failure with the server's code and msg. A reply whose
// result does not decode is a failure like a refused one, so no page mistakes a malformed
// reply for an empty list.

import { isJsonMap, type JsonMap } from '../utils/json_read';
import { HOST_ENDPOINTS, type HostEndpoint, type HostParams, type HostResultOf } from './endpoints';
import type { RequestArgs } from './host_methods';
import { loadNativeData } from './native_call';
import type { ResultDecoder } from './result_decoders';

export * from './result_decoders';
export type { HostEndpoint, HostParams, HostResultOf } from './endpoints';

/**
 * A failure is `refused` when the server answered with another code (`code` when it is a
 * number); otherwise no answer came, or it could not be read.
 */
export type RequestFailure = { ok: false; refused: boolean; code: number | null; msg: string };

export type RequestResult<T> = { ok: true; value: T } | RequestFailure;

export type HostRequestMethod = 'mallRequest' | 'request';

export interface HostRequestOptions extends ReadOptions {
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

export interface ReadOptions {
  /** A server that writes its success code as a real or a text: 200, 200.0 and "200" pass. */
  lenientCode?: boolean;
}

/** Whether a result code means success: the integer 200, or leniently its real and text forms too. */
export function isSuccessCode(code: unknown, { lenientCode = false }: ReadOptions = {}): boolean {
  if (!lenientCode) return code === 200;
  return typeof code === 'number' ? Math.trunc(code) === 200 : code === '200';
}

/** The envelope read once: its result map on code 200, else the code and msg it carries. */
export function readReply(reply: unknown, opts?: ReadOptions): RequestResult<JsonMap> {
  if (!isJsonMap(reply) || !isJsonMap(reply.result)) return unanswered();
  const result = reply.result;
  if (!isSuccessCode(result.code, opts)) return refusal(result.code, result.msg);
  return { ok: true, value: result };
}

/** `readReply`, then the decoder; a decoder that throws makes the reply a failure. */
export function decodeReply<T>(reply: unknown, decode: ResultDecoder<T>, opts?: ReadOptions): RequestResult<T> {
  const read = readReply(reply, opts);
  return read.ok ? decodeResult(read.value, decode) : read;
}

/** The decoder on a result already read; a decoder that throws makes it a failure. */
export function decodeResult<T>(result: JsonMap, decode: ResultDecoder<T>): RequestResult<T> {
  try {
    return { ok: true, value: decode(result) };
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

/** Asks the host to run a request. Never throws: a failed host call is an unanswered one. */
export async function hostRequest<U extends HostEndpoint>(
  method: HostRequestMethod,
  url: U,
  params: HostParams<U>,
  opts?: HostRequestOptions,
): Promise<RequestResult<HostResultOf<U>>>;
/** The same, the result read by the page's own decoder (into its records). */
export async function hostRequest<U extends HostEndpoint, T>(
  method: HostRequestMethod,
  url: U,
  params: HostParams<U>,
  opts: HostRequestOptions & { decode: ResultDecoder<T> },
): Promise<RequestResult<T>>;
export async function hostRequest<U extends HostEndpoint, T>(
  method: HostRequestMethod,
  url: U,
  params: HostParams<U>,
  opts: HostRequestOptions & { decode?: ResultDecoder<T> } = {},
): Promise<RequestResult<T | HostResultOf<U>>> {
  const args: RequestArgs = { url, params };
  if (opts.showLoading !== undefined) args.showLoading = opts.showLoading;
  const reply = await loadNativeData(method, args, { quiet: opts.quiet });
  const decode = (opts.decode ?? HOST_ENDPOINTS[url].decode) as ResultDecoder<T | HostResultOf<U>>;
  return decodeReply(reply, decode, { lenientCode: opts.lenientCode });
}
