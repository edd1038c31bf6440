// The push pages' POSTs: the loading indicator around one request, and the reply's page
// items decoded into records. A reply that fails, has another code or does not decode is
// null, so the callers change nothing.

import { hideLoading, showLoading } from '../../../../Base/brisko_custom_dialog';
import { resultPage } from '../../../../Base/host_request';
import { HttpHelper } from '../../../../http/http_helper';
import { isJsonMap, type JsonMap } from '../../../../utils/json_read';

export interface PushPostOptions {
  /** Show the modal loading indicator while the request runs. */
  loading?: boolean;
  /** Hears the failure's envelope text (another code, or a failed request). */
  onFailure?: (envelopeText: string) => void;
}

/** The result map on code 200, else null. */
export async function pushPost(params: JsonMap, url: string, { loading = false, onFailure }: PushPostOptions = {}): Promise<JsonMap | null> {
  const handle = loading ? showLoading() : null;
  try {
    return await new HttpHelper().postResult(params, url, onFailure);
  } finally {
    if (loading) hideLoading(handle);
  }
}

/** The result's item.items decoded one by one; null when one of them does not decode. */
export function pageRecords<T>(result: JsonMap, decode: (json: JsonMap) => T, url: string): T[] | null {
  try {
    return resultPage(result).items.map((e) => decode(isJsonMap(e) ? e : {}));
  } catch (e) {
    console.log(`<<<<<<<<==============${url} 数据解析失败：${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** The server's message of a failure envelope ("" when it has none). */
export function failureMessage(envelopeText: string): string {
  try {
    const reply: unknown = JSON.parse(envelopeText);
    const msg = isJsonMap(reply) && isJsonMap(reply.result) ? reply.result.msg : undefined;
    return typeof msg === 'string' ? msg : '';
  } catch {
    return '';
  }
}
