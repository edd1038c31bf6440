// JSON POSTs straight to the API server. Every outcome reaches the caller through the
// callback as JSON text; nothing is thrown. Parameters, header values and bodies stay out of
// the console.

import { type DirectPath, type DirectUrl, URL_PATHS } from '../config/service_url';
import { Constant } from '../constant/constant';
import { METHOD_TIMEOUT_MS } from '../platform/bridge';
import { within } from '../platform/clock';
import { DIRECT_ENDPOINTS, type DirectParams, type DirectResultOf } from './endpoints';
import { isJsonMap, type JsonMap } from '../utils/json_read';
import { type RequestResult, asResult, decodeReply, okResult, readReply, type ResultDecoder, unanswered } from './request_client';
import { KvoEncryptUtils, withoutHeaderValues } from './encrypto_util';
import { TokenInterceptor, bodyText } from './token_Interceptor';
import { closeCallerLoading } from './loading_closer';

export type HttpCallback = (success: boolean, data: string) => void;

export const NETWORK_ERROR_MSG = '请检查网络！';

/**
 * The longest a direct post may take, header values and a repeat included: the host's own
 * request limit. Past it the post is a failed request and is aborted.
 */
export const POST_TIMEOUT_MS = METHOD_TIMEOUT_MS;

export { setLoadingCloser } from './loading_closer';

function errorText(msg: string): string {
  return JSON.stringify(Constant.getErrorRequestJson(msg));
}

export class HttpHelper {
  /** Resolves once the callback has run; callers may start it without waiting. */
  async post<K extends DirectPath>(params: DirectParams<K>, url: DirectUrl<K>, callback: HttpCallback): Promise<void> {
    const outcome = await this.send(params, url);
    try {
      callback(outcome[0], outcome[1]);
    } catch (e) {
      // Called once only: a callback that throws is reported, not called again.
      if (outcome[0]) closeCallerLoading();
      console.log(`<<<<<<<<==============post回调异常：${url}\n${String(e)}`);
    }
  }

  /**
   * The promise form for pages that call the API directly: the decoded reply when the request
   * succeeded and its result code is 200, else null (never rejects). `onFailure` hears the
   * envelope text of any other outcome.
   */
  async postResult<K extends DirectPath>(
    params: DirectParams<K>,
    url: DirectUrl<K>,
    onFailure?: (envelopeText: string) => void,
  ): Promise<JsonMap | null> {
    const [success, text] = await this.send(params, url);
    const result = success ? okResult(JSON.parse(text) as unknown) : null;
    if (!result) onFailure?.(text);
    return result;
  }

  /**
   * The request client's form: the decoded result, or a failure with the server's code and msg
   * (a request that got no reply is unanswered, its msg "请检查网络！").
   */
  async postRequest<K extends DirectPath>(params: DirectParams<K>, url: DirectUrl<K>): Promise<RequestResult<DirectResultOf<K>>>;
  async postRequest<K extends DirectPath, T>(params: DirectParams<K>, url: DirectUrl<K>, decode: ResultDecoder<T>): Promise<RequestResult<T>>;
  async postRequest<K extends DirectPath, T>(
    params: DirectParams<K>,
    url: DirectUrl<K>,
    decode?: ResultDecoder<T>,
  ): Promise<RequestResult<T | DirectResultOf<K>>> {
    const [success, text] = await this.send(params, url);
    let reply: unknown = null;
    try {
      reply = JSON.parse(text) as unknown;
    } catch {
      // Read below as a failure with no code.
    }
    if (!success) {
      const read = readReply(reply);
      // The failure envelope's msg is the network text or the server's body.
      return unanswered(read.ok ? '' : read.msg);
    }
    const path = directPathOf(url);
    const byTable = path === undefined ? asResult : DIRECT_ENDPOINTS[path].decode;
    return decodeReply(reply, decode ?? (byTable as ResultDecoder<T | DirectResultOf<K>>));
  }

  /** The flag and text for the callback; hides the loading indicator on every failure. */
  private async send(params: JsonMap, url: string): Promise<[boolean, string]> {
    const abort = new AbortController();
    const outcome = await within(this.attempt(params, url, abort.signal), POST_TIMEOUT_MS, () => {
      abort.abort();
      return null;
    });
    if (outcome !== null) return outcome;
    closeCallerLoading();
    console.log(`<<<<<<<<==============post============${url}--请求状态：超时 ${POST_TIMEOUT_MS} ms 未返回=======================>>>>>>>>>`);
    return [false, errorText(NETWORK_ERROR_MSG)];
  }

  private async attempt(params: JsonMap, url: string, signal: AbortSignal): Promise<[boolean, string]> {
    const sentValues: Array<string | null> = [];
    try {
      const token = await KvoEncryptUtils.loadCurrendToken();
      sentValues.push(token);
      // Loaded at the first request, so views that never post do not fetch the client.
      const { default: axios } = await import('axios');
      // No base address, statuses 200..299 accepted; POST_TIMEOUT_MS bounds the whole post.
      const client = axios.create({ responseType: 'text' });
      new TokenInterceptor().attach(client);
      console.log(`<<<<<<<<==============请求地址：${url}`);
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (url.includes('Account')) {
        console.log('<<<<<<<<==============token为空>>>>>>>>>');
      } else {
        const encryption = await KvoEncryptUtils.getEncryption();
        sentValues.push(encryption);
        if (token !== null) headers.Utoken = token;
        if (encryption !== null) headers.Encryption = encryption;
      }
      const res = await client.post<unknown>(url, params, { headers, signal });
      if (res.status === 200) {
        console.log('<<<<<<<<==============请求code：200');
        const text = bodyText(res.data);
        // Callers read result.code straight away; anything else is a failed request for them.
        if (!isEnvelope(text)) throw new TypeError('reply is not a JSON object with a "result" object');
        return [true, text];
      }
      console.log(`<<<<<<<<==============请求code：${res.status}`);
      console.log(`<<<<<<<<=====post==============${url}=======请求状态：失败\n返回数据\n后端接口出现异常================>>>>>>>>>`);
      closeCallerLoading();
      return [false, errorText(bodyText(res.data))];
    } catch (e) {
      // Past the limit the caller has its answer already, and the indicator may be another's now.
      if (signal.aborted) return [false, errorText(NETWORK_ERROR_MSG)];
      closeCallerLoading();
      console.log('<<<<<<<<==============请求异常');
      // The message only: an error object would carry the request's headers and body.
      const message = withoutHeaderValues(errorMessage(e), sentValues);
      console.log(`<<<<<<<<==============post============${url}--请求状态：异常  捕获到异常\n${message}=======================>>>>>>>>>`);
      return [false, errorText(NETWORK_ERROR_MSG)];
    }
  }
}

const DIRECT_KEYS = Object.keys(URL_PATHS) as DirectPath[];

/** The member of `Urls` an address was made from (the base address may change at run time). */
function directPathOf(url: string): DirectPath | undefined {
  let best: DirectPath | undefined;
  for (const k of DIRECT_KEYS) {
    if (url.endsWith(URL_PATHS[k]) && (best === undefined || URL_PATHS[k].length > URL_PATHS[best].length)) best = k;
  }
  return best;
}

function isEnvelope(text: string): boolean {
  try {
    const v: unknown = JSON.parse(text);
    return isJsonMap(v) && isJsonMap(v.result);
  } catch {
    return false;
  }
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
