// A header section of a zone: one request beside the product list, its reply decoded whole or
// not at all.

import { type ResultDecoder, decodeResult, hostRequest, valueOf } from '../../../http/request_client';
import type { JsonMap } from '../../../utils/json_read';
import type { HostEndpoint } from '../../../http/endpoints';

/**
 * Asks the host for a section and decodes its result map; null when the reply is not a code-200
 * result or does not decode, so a bad reply leaves the section as it was.
 */
export async function loadSection<T>(url: HostEndpoint, params: JsonMap, decode: ResultDecoder<T>): Promise<T | null> {
  return valueOf(await hostRequest('mallRequest', url, params, { decode }));
}

/** The same, for a decoder whose code `load` brings beside the request. */
export async function loadSectionWith<M, T>(
  url: HostEndpoint,
  params: JsonMap,
  load: () => Promise<M>,
  decode: (code: M) => ResultDecoder<T>,
): Promise<T | null> {
  const [reply, code] = await Promise.all([hostRequest('mallRequest', url, params, { decode: (r) => r }), load()]);
  return reply.ok ? valueOf(decodeResult(reply.value, decode(code))) : null;
}
