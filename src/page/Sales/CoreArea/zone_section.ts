// A header section of a zone: one request beside the product list, its reply decoded whole or
// not at all.

import { hostResult } from '../../../Base/host_request';
import type { JsonMap } from '../../../utils/json_read';

/**
 * Asks the host for a section and decodes its result map; null when the reply is not a code-200
 * result or does not decode, so a bad reply leaves the section as it was.
 */
export async function loadSection<T>(url: string, params: JsonMap, decode: (result: JsonMap) => T): Promise<T | null> {
  const result = await hostResult('mallRequest', url, params);
  if (!result) return null;
  try {
    return decode(result);
  } catch (e) {
    console.log(`section ${url} not decoded: ${String(e)}`);
    return null;
  }
}
