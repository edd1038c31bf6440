// The hall selection pages' POSTs: the loading indicator around one request. A reply that fails, has
// another code or does not decode is a failure, so the callers change nothing.

import { hideLoading, showLoading } from '../../../Base/brisko_custom_dialog';
import { HttpHelper } from '../../../http/http_helper';
import type { RequestResult, ResultDecoder } from '../../../http/request_client';
import type { JsonMap } from '../../../utils/json_read';
import type { DirectUrl } from '../../../config/service_url';

export interface PushPostOptions {
  /** Show the modal loading indicator while the request runs. */
  loading?: boolean;
}

export async function ravudiPost<T>(params: JsonMap, url: DirectUrl, decode: ResultDecoder<T>, { loading = false }: PushPostOptions = {}): Promise<RequestResult<T>> {
  const handle = loading ? showLoading() : null;
  try {
    return await new HttpHelper().postRequest(params, url, decode);
  } finally {
    if (loading) hideLoading(handle);
  }
}
