// Wire format between a module view (iframe) and the development host (top window).
// Both sides validate every message before use; anything else is ignored.

export const WIRE_TAG = 'qel-bridge/1';

export type BridgeErrorCode = 'timeout' | 'no-handler' | 'host-error' | 'closed' | 'bad-reply';

export type ModuleToHost =
  | { tag: typeof WIRE_TAG; kind: 'invoke'; id: number; method: string; arg: string }
  | { tag: typeof WIRE_TAG; kind: 'send'; id: number; channel: string; message: string }
  /** Lifecycle notices of the view ("started": first page mounted). */
  | { tag: typeof WIRE_TAG; kind: 'signal'; name: string };

export type HostToModule =
  | { tag: typeof WIRE_TAG; kind: 'reply'; id: number; ok: true; value: unknown }
  | { tag: typeof WIRE_TAG; kind: 'reply'; id: number; ok: false; error: { code: BridgeErrorCode; message: string } }
  /** One item of the event channel (normally a JSON text). */
  | { tag: typeof WIRE_TAG; kind: 'event'; payload: unknown }
  /** One incoming message on a named message channel (a text or a map). */
  | { tag: typeof WIRE_TAG; kind: 'message'; channel: string; payload: unknown };

const ERROR_CODES: readonly string[] = ['timeout', 'no-handler', 'host-error', 'closed', 'bad-reply'];

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function parseModuleToHost(data: unknown): ModuleToHost | null {
  if (!isRecord(data) || data.tag !== WIRE_TAG) return null;
  switch (data.kind) {
    case 'invoke':
      return Number.isInteger(data.id) && typeof data.method === 'string' && typeof data.arg === 'string'
        ? { tag: WIRE_TAG, kind: 'invoke', id: data.id as number, method: data.method, arg: data.arg }
        : null;
    case 'send':
      return Number.isInteger(data.id) && typeof data.channel === 'string' && typeof data.message === 'string'
        ? { tag: WIRE_TAG, kind: 'send', id: data.id as number, channel: data.channel, message: data.message }
        : null;
    case 'signal':
      return typeof data.name === 'string' ? { tag: WIRE_TAG, kind: 'signal', name: data.name } : null;
    default:
      return null;
  }
}

export function parseHostToModule(data: unknown): HostToModule | null {
  if (!isRecord(data) || data.tag !== WIRE_TAG) return null;
  switch (data.kind) {
    case 'reply': {
      if (!Number.isInteger(data.id)) return null;
      const id = data.id as number;
      if (data.ok === true) return { tag: WIRE_TAG, kind: 'reply', id, ok: true, value: data.value };
      const err = data.error;
      if (data.ok === false && isRecord(err) && typeof err.code === 'string' && ERROR_CODES.includes(err.code)) {
        return {
          tag: WIRE_TAG, kind: 'reply', id, ok: false,
          error: { code: err.code as BridgeErrorCode, message: typeof err.message === 'string' ? err.message : '' },
        };
      }
      return null;
    }
    case 'event':
      return { tag: WIRE_TAG, kind: 'event', payload: data.payload };
    case 'message':
      return typeof data.channel === 'string'
        ? { tag: WIRE_TAG, kind: 'message', channel: data.channel, payload: data.payload }
        : null;
    default:
      return null;
  }
}

/** Query keys of the module page's address, set by whoever opens the view. */
export const MODULE_QUERY = {
  route: 'route',
} as const;

/**
 * A comma-separated list of exact origins ("https://host.example:8443") as the host origins
 * setting gives it. Wildcards, "*", paths and schemes other than http(s) are refused, so a
 * typo can never open the view to any framing page. Shared by the module and the servers.
 */
export function parseOriginList(text: string, onRefused?: (entry: string) => void): string[] {
  const out: string[] = [];
  for (const part of text.split(',')) {
    const entry = part.trim();
    if (entry === '') continue;
    let url: URL | undefined;
    try {
      url = new URL(entry);
    } catch {
      url = undefined;
    }
    const exact =
      url !== undefined &&
      !entry.includes('*') &&
      (url.protocol === 'https:' || url.protocol === 'http:') &&
      url.href === `${url.origin}/`;
    if (!exact) {
      onRefused?.(entry);
      continue;
    }
    if (!out.includes(url!.origin)) out.push(url!.origin);
  }
  return out;
}

/** Name of the lifecycle signal sent once the view's first page is mounted. */
export const SIGNAL_STARTED = 'started';
