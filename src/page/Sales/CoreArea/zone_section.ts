// A header section of a zone: one request beside the product list, its reply decoded whole or
// not at all.

import { type ResultDecoder, hostRequest, valueOf } from '../../../http/request_client';
import type { JsonMap } from '../../../utils/json_read';
import type { HostEndpoint } from '../../../http/endpoints';

/**
 * Asks the host for a section and decodes its result map; null when the reply is not a code-200
 * result or does not decode, so a bad reply leaves the section as it was.
 */
export async function loadSection<T>(url: HostEndpoint, params: JsonMap, decode: ResultDecoder<T>): Promise<T | null> {
  return valueOf(await hostRequest('mallRequest', url, params, { decode }));
}
