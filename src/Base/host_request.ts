// The host's requests in the older null-for-failure form, on top of the request client; pages
// that show the server's msg use `hostRequest` itself.

import type { JsonMap } from '../utils/json_read';
import {
  type HostEndpoint,
  type HostParams,
  type HostRequestMethod,
  type HostRequestOptions,
  type ResultPage,
  hostRequest,
  asResult,
  itemMaps,
  okResult,
  valueOf,
} from '../http/request_client';
import { isJsonMap } from '../utils/json_read';

export { okResult, type HostRequestMethod, type HostRequestOptions, type ResultPage };

/** The result map when the code is 200, else null. Never throws. */
export async function hostResult<U extends HostEndpoint>(
  method: HostRequestMethod,
  url: U,
  params: HostParams<U>,
  opts: HostRequestOptions = {},
): Promise<JsonMap | null> {
  return valueOf(await hostRequest(method, url, params, { ...opts, decode: asResult }));
}

/** The result's "item" list as fresh maps; null when the reply failed or its item is not a list. */
export function resultItemMaps(result: JsonMap | null): JsonMap[] | null {
  if (!result) return null;
  try {
    return itemMaps(result);
  } catch {
    return null;
  }
}

/** The page in a result; a missing or malformed "item" is an empty page. */
export function resultPage(result: JsonMap): ResultPage {
  const item = isJsonMap(result.item) ? result.item : {};
  return { items: Array.isArray(item.items) ? item.items : [], totalCount: item.totalCount, item };
}
