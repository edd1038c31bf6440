// Repeats a direct request once when the server reports a stale token or encryption string
// (result codes 401, 409, 419) with fresh header values from the host.

import type { AxiosInstance, AxiosResponse } from 'axios';
import { Urls } from '../config/service_url';
import { CurrendUserInfo } from '../bean/session_record';
import { isJsonMap } from '../utils/json_read';
import { KvoEncryptUtils, withoutHeaderValues } from './encrypto_util';

/** Connect and receive time-out of the repeated request: 90 seconds. */
export const RETRY_TIMEOUT_MS = 90_000;

type Headers = Record<string, string>;

/** Only the values the host gave; a missing one leaves its header out. */
function headerPair(utoken: string | null, encryption: string | null): Headers {
  const h: Headers = {};
  if (utoken !== null) h.Utoken = utoken;
  if (encryption !== null) h.Encryption = encryption;
  return h;
}

/** A body as text: texts as they are, anything else encoded as JSON. */
export function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

/** The retry's header values for a result code, asked of the host in the order the code needs. */
async function retryHeaders(code: number): Promise<Headers | null> {
  switch (code) {
    case 401: {
      const token = await KvoEncryptUtils.refreshCurrendToken();
      return headerPair(token, await KvoEncryptUtils.refreshEncryption());
    }
    case 409: {
      const encryption = await KvoEncryptUtils.refreshEncryption();
      // The session's token, read after the refresh: the host may have pushed a new one meanwhile.
      return headerPair(CurrendUserInfo.instance.token, encryption);
    }
    case 419: {
      const code419 = await KvoEncryptUtils.refreshEncryptionCode();
      return headerPair(code419, await KvoEncryptUtils.getEncryption());
    }
    default:
      return null;
  }
}

export class TokenInterceptor {
  /** Replies of one client pass one at a time, in arrival order. */
  private queue: Promise<unknown> = Promise.resolve();

  /** Installs the hook on a client's responses. */
  attach(client: AxiosInstance): void {
    client.interceptors.response.use((res) => this.enqueue(res));
  }

  private enqueue(res: AxiosResponse): Promise<AxiosResponse> {
    const run = this.queue.then(() => this.onResponse(res));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Hands the reply on exactly once: changed after a successful retry, else as it came. */
  async onResponse(res: AxiosResponse): Promise<AxiosResponse> {
    console.log(`请求回来的response.statusCode==${res.status}`);
    let headers: Headers | null = null;
    try {
      const read = this.resultCode(res);
      if (read === undefined) return res;
      const { code } = read;
      console.log(`请求回来的Code==${String(code ?? null)}`);
      if (typeof code !== 'number') return res;
      headers = await retryHeaders(code);
      if (headers === null) return res;
      const body = await this.repeat(res, headers);
      if (body !== undefined) res.data = body;
    } catch (e) {
      // A failed retry leaves the first reply to the caller.
      console.log(`请求重试失败: ${withoutHeaderValues(String(e), Object.values(headers ?? {}))}`);
    }
    return res;
  }

  /** result.code of a 200 reply with a result object; undefined when the reply is not one to look at. */
  private resultCode(res: AxiosResponse): { code: unknown } | undefined {
    if (res.status !== 200 || res.data === undefined || res.data === null) return undefined;
    const text = bodyText(res.data);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isJsonMap(decoded) || decoded.result === null || decoded.result === undefined) return undefined;
    if (!text.includes('code')) return undefined;
    if (!isJsonMap(decoded.result)) return undefined;
    return { code: decoded.result.code };
  }

  /** The decoded body of a successful repeat, or undefined when the first reply stands. */
  private async repeat(res: AxiosResponse, headers: Headers): Promise<Record<string, unknown> | undefined> {
    const client = await this.getDio();
    const url = res.config.url ?? '';
    // The first request's limit ends the repeat too.
    const signal = res.config.signal;
    const again =
      (res.config.method ?? '').toUpperCase() === 'POST'
        ? await client.post<unknown>(url, res.config.data, { headers: { ...headers, 'Content-Type': 'application/json' }, signal })
        : await client.get<unknown>(url, { headers, signal });
    if (again.status !== 200) return undefined;
    try {
      return this.getResponseObj(again.data);
    } catch {
      return undefined;
    }
  }

  /** The client of the repeated request: no interceptor, so a request repeats at most once. */
  async getDio(): Promise<AxiosInstance> {
    const { default: axios } = await import('axios');
    return axios.create({ baseURL: Urls.baseUrl, timeout: RETRY_TIMEOUT_MS, responseType: 'text' });
  }

  /** A map as it is; anything else as JSON text, which must hold an object. */
  getResponseObj(body: unknown): Record<string, unknown> {
    if (isJsonMap(body)) return body;
    const decoded: unknown = JSON.parse(bodyText(body));
    if (!isJsonMap(decoded)) throw new TypeError('reply is not a JSON object');
    return decoded;
  }
}
