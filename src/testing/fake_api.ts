// The API server as the tests see it: every direct POST (callback, promise or request-client
// form) reaches `respond`, and its answer goes back through the same envelope reading the
// module's own requests get.

import { vi } from 'vitest';
import { Constant } from '../constant/constant';
import { HttpHelper, NETWORK_ERROR_MSG } from '../http/http_helper';
import type { JsonMap } from '../utils/json_read';

/**
 * A server reply (HTTP 200 with this envelope), a request that never got one, or the raw
 * outcome: whether the request went through, and the text it gave.
 */
export type ApiReply = { item?: unknown; code?: number; msg?: string } | 'network' | readonly [boolean, string];

export interface SentPost {
  /** The endpoint's path, without the leading slash ("api/GetQuoteListBasicPage"). */
  url: string;
  params: JsonMap;
}

type Send = (params: Record<string, unknown>, url: string) => Promise<[boolean, string]>;

function pathOf(url: string): string {
  try {
    return new URL(url).pathname.slice(1);
  } catch {
    return url;
  }
}

/** Answers every direct POST with `respond`; gives the list of what was sent. */
export function stubApi(respond: (url: string, params: JsonMap) => ApiReply | Promise<ApiReply>): SentPost[] {
  const sent: SentPost[] = [];
  const send: Send = async (params, fullUrl) => {
    const url = pathOf(fullUrl);
    const copy = JSON.parse(JSON.stringify(params)) as JsonMap;
    sent.push({ url, params: copy });
    const reply = await respond(url, copy);
    if (Array.isArray(reply)) return [reply[0] as boolean, reply[1] as string];
    if (reply === 'network') return [false, JSON.stringify(Constant.getErrorRequestJson(NETWORK_ERROR_MSG))];
    const { code = 200, msg = '', item = null } = reply as { item?: unknown; code?: number; msg?: string };
    return [true, JSON.stringify({ result: { code, msg, item }, success: code === 200 })];
  };
  vi.spyOn(HttpHelper.prototype as unknown as { send: Send }, 'send').mockImplementation(send);
  return sent;
}
