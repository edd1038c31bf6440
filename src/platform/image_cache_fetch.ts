// Picture bytes as the loaders hand them over, and the plain network load every loader falls
// back to. Plain data and a fetch: it runs on the background worker as well as here.

import { within } from './clock';

export type QelFileResult =
  | { kind: 'file'; blob: Blob; fromCache: boolean }
  /** The server answered and refused, or the address is not one we load: show no picture. */
  | { kind: 'failed'; message: string }
  /** No answer could be read (offline, or the host sends no CORS headers): a plain <img> may still work. */
  | { kind: 'unreachable'; message: string };

/** Pictures come from web servers only; other schemes (file:, data:, javascript:, …) are never loaded. */
export function isHttpUrl(url: string): boolean {
  return /^https?:\/\/[^/]/i.test(url);
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The longest one download may take once it has its slot: a few seconds past the slowest
 * ordinary picture. A download that hangs past it is aborted and counts as a failed picture,
 * so the queue of ten moves on.
 */
export const PICTURE_DOWNLOAD_LIMIT_MS = 15_000;

export async function fetchImageFile(
  url: string,
  fetcher: typeof fetch = fetch,
  limitMs: number = PICTURE_DOWNLOAD_LIMIT_MS,
): Promise<QelFileResult> {
  if (!isHttpUrl(url)) return { kind: 'failed', message: 'not an http(s) address' };
  const abort = new AbortController();
  const download = async (): Promise<QelFileResult> => {
    let response: Response;
    try {
      response = await fetcher(url, { credentials: 'omit', signal: abort.signal });
    } catch (e) {
      return { kind: 'unreachable', message: messageOf(e) };
    }
    if (!response.ok) return { kind: 'failed', message: `HTTP ${response.status}` };
    try {
      return { kind: 'file', blob: await response.blob(), fromCache: false };
    } catch (e) {
      return { kind: 'unreachable', message: messageOf(e) };
    }
  };
  // Also ends a fetch that does not heed the abort.
  return within(download(), limitMs, (): QelFileResult => {
    abort.abort();
    return { kind: 'failed', message: `no picture within ${limitMs} ms` };
  });
}
