// Test helpers: a fake host installed as the view's transport, reply envelopes, and the
// requests a test saw. Only tests import this folder.

import { setHostTransport } from '../platform/bridge';
import { FakeTransport } from './fake_transport';
import type { HostEndpoint } from '../http/endpoints';
import type { HostMethodName } from '../http/host_methods';
import type { JsonMap } from '../utils/json_read';

/** The platform's reply envelope as JSON text. */
export function envelope(item: unknown, code = 200, msg = ''): string {
  return JSON.stringify({ result: { code, msg, item }, targetUrl: null, success: code === 200, error: null, unAuthorizedRequest: false, __abp: true });
}

/** A paged list reply: {items, totalCount}. */
export function pageEnvelope(items: readonly unknown[], totalCount: number, extra: JsonMap = {}): string {
  return envelope({ ...extra, totalCount, items });
}

export interface HostRequest {
  url: string;
  params: JsonMap;
  showLoading?: boolean;
}

export type RequestHandler = (req: HostRequest) => unknown;

export interface FakeHost {
  transport: FakeTransport;
  /** Answers "mallRequest"/"request" for one endpoint (JSON text or a value to encode as an envelope item). */
  route(url: HostEndpoint, handler: RequestHandler): FakeHost;
  /** The decoded arguments of every "mallRequest"/"request", optionally for one endpoint. */
  requests(url?: HostEndpoint): HostRequest[];
  /** The decoded arguments of every call of a method. */
  argsOf(method: HostMethodName): unknown[];
}

/**
 * Installs a fake host as the transport. Requests to endpoints without a route get code 500;
 * the listed fire-and-forget methods answer "{}".
 */
export function installFakeHost({ quietMethods = [] as readonly HostMethodName[] } = {}): FakeHost {
  const transport = new FakeTransport();
  const routes = new Map<string, RequestHandler>();
  const answer = (raw: string) => {
    const req = JSON.parse(raw) as HostRequest;
    const handler = routes.get(req.url);
    if (!handler) return envelope(null, 500);
    const out = handler(req);
    return typeof out === 'string' ? out : envelope(out);
  };
  transport.handle('mallRequest', answer).handle('request', answer);
  for (const m of quietMethods) transport.handle(m, () => '{}');
  setHostTransport(transport);
  const host: FakeHost = {
    transport,
    route(url, handler) {
      routes.set(url, handler);
      return host;
    },
    requests(url) {
      return transport.calls
        .filter((c) => c.kind === 'method' && (c.name === 'mallRequest' || c.name === 'request'))
        .map((c) => JSON.parse(c.raw) as HostRequest)
        .filter((r) => url === undefined || r.url === url);
    },
    argsOf(method) {
      return transport.calls.filter((c) => c.kind === 'method' && c.name === method).map((c) => JSON.parse(c.raw) as unknown);
    },
  };
  return host;
}

/** Lets queued promises, microtasks and zero timers run (worker stand-ins answer that way). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
