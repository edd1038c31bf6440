// The API server as the tests see it: every direct POST (callback, promise or request-client
// form) reaches `respond`, and its answer goes back through the same envelope reading the
// module's own requests get.

import { vi } from 'vitest';
import { Constant } from '../constant/constant';
import { HttpHelper, NETWORK_ERROR_MSG } from '../http/http_helper';
import type { JsonMap } from '../utils/json_read';

/** A server reply (HTTP 200 with this envelope), or a request that never got one. */
export type ApiReply = { item?: unknown; code?: number; msg?: string } | 'network';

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
    if (reply === 'network') return [false, JSON.stringify(Constant.getErrorRequestJson(NETWORK_ERROR_MSG))];
    const code = reply.code ?? 200;
    return [true, JSON.stringify({ result: { code, msg: reply.msg ?? '', item: reply.item ?? null }, success: code === 200 })];
  };
  vi.spyOn(HttpHelper.prototype as unknown as { send: Send }, 'send').mockImplementation(send);
  return sent;
}
