// The development host's API in the top window, as browser tests and tools use it.

import type { FailureKind } from './host_request_failures';

export interface DevHostCall {
  view: number;
  kind: 'method' | 'message';
  /** Method name, or the message's "type". */
  name: string;
  /** The message channel used (messages only). */
  channel?: string;
  /** The decoded JSON argument as sent; the raw text when it is not JSON. */
  args: unknown;
}

export interface DevHostView {
  id: number;
  route: string;
}

export interface DevHostReplyContext {
  view: number;
  channel?: string;
}

/** Its return value (or what its promise resolves to) is the reply; undefined or null means none. */
export type DevHostHandler = (args: unknown, ctx: DevHostReplyContext) => unknown;

export interface DevHostOpenOptions {
  userType?: number;
  version?: number;
  /** The host's answer to "loadCurrendRole"; none by default. */
  role?: string;
}

export type DevHostSession = Record<string, string>;

export interface DevHost {
  readonly calls: DevHostCall[];
  views(): DevHostView[];
  emit(text: string, viewId?: number): void;
  message(text: string, viewId?: number): void;
  reply(name: string, handler: DevHostHandler | null): void;
  open(route: string, options?: DevHostOpenOptions): Promise<number>;
  session: DevHostSession;
  readonly server: string;
  ready(viewId?: number): Promise<void>;
  /**
   * The demo server answers the next `count` (default 1) POSTs with result.code `code` in the
   * reply envelope (HTTP status 200), whatever the endpoint; resolves once the server has taken it.
   */
  failNext(code: number, count?: number): Promise<void>;
  /**
   * From now on "mallRequest" and "request" (only those whose url contains one of `urls`, when
   * given) are answered with a failure of that kind; `null` restores the default answers.
   */
  failHostRequests(kind: FailureKind | null, urls?: readonly string[]): void;
  /**
   * From now on the demo server answers every POST (or those to `paths`, endpoint paths without
   * the leading slash) with a failure of `kind` until `failRequests(null)`: "garbage" (code 200,
   * item "garbage"), "html502" (an HTML 502 page), "empty" (an empty body), "code500" (code 500,
   * no msg) or "drop" (the connection closes unanswered).
   */
  failRequests(kind: 'garbage' | 'html502' | 'empty' | 'code500' | 'drop' | null, paths?: string[]): Promise<void>;
}

declare global {
  interface Window {
    devhost: DevHost;
  }
}
