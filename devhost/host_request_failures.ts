// Failed replies for the host's "mallRequest" and "request": each way a load can fail, so a
// test can answer a page's first load with it and then let the server answer again.

import type { DevHostHandler } from './types';

export type FailureKind = 'garbage' | 'html502' | 'empty' | 'code500' | 'noAnswer';

/** The reply text the host hands the module for each kind; null is no reply at all. */
export const FAILURE_REPLIES: Readonly<Record<FailureKind, string | null>> = {
  // A code-200 envelope whose item is not what the request reads.
  garbage: '{"result":{"code":200,"item":"garbage"}}',
  // A gateway's error page instead of JSON.
  html502: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
  empty: '',
  code500: '{"result":{"code":500,"msg":"服务器繁忙，请稍后再试"},"success":false}',
  noAnswer: null,
};

export const FAILING_METHODS = ['mallRequest', 'request'] as const;

/**
 * Handlers that answer every request whose url `matches` (default: all) with the failure, and
 * pass the others on to the demo server as the host itself would.
 */
export function failingHandler(
  kind: FailureKind,
  postServer: (path: string, body: string) => Promise<string>,
  serverBase: string,
  matches?: (url: string) => boolean,
): DevHostHandler {
  return async (args) => {
    const { url, params } = (args ?? {}) as { url?: unknown; params?: unknown };
    const text = typeof url === 'string' ? url : '';
    if (!matches || matches(text)) return FAILURE_REPLIES[kind];
    return postServer(new URL(text, serverBase).pathname, JSON.stringify(params ?? {}));
  };
}
