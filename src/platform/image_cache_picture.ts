// A new product picture made in one job where it runs (the background worker): the kept
// bytes read, else downloaded, the header checked, sized and given an object URL. The page
// sends one request and hears one answer; the downloaded bytes come back with it, for the
// page to hand to the disk cache in batches.

import { type SizedPicture, readStoredPicture, sizePictureFile } from './image_cache';
import { type QelFileResult, fetchImageFile, isHttpUrl } from './image_cache_fetch';

/** At most `limit` tasks at a time, the rest in arrival order. */
export class Limiter {
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  private readonly limit: number;

  constructor(limit: number) {
    this.limit = Math.max(1, limit);
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task.
      if (next) next();
      else this.running--;
    }
  }
}

export interface ProductPictureRequest {
  url: string;
  targetWidth: number;
  /** Where kept bytes are read, and how old they may be and still be served without the network. */
  store?: { cache: string; stampHeader: string; stalePeriodMs: number; now: number };
  maxConcurrentDownloads: number;
}

export type ProductPictureAnswer = {
  shown:
    | { kind: 'picture'; picture: SizedPicture }
    /** Bytes the page sizes: a vector picture (only the page can draw one), or where no job runs. */
    | { kind: 'bytes'; blob: Blob }
    | { kind: 'failed'; message: string }
    | { kind: 'unreachable'; message: string };
  /** Downloaded by this job: bytes for the disk cache to keep. */
  keep?: Blob;
  /** Served from fresh kept bytes: their use time moves. */
  used?: true;
};

export interface ProductPictureDeps {
  read: typeof readStoredPicture;
  download: (url: string) => Promise<QelFileResult>;
  size: typeof sizePictureFile;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const isVector = (blob: Blob) => blob.type.toLowerCase().startsWith('image/svg');

let limiter: Limiter | undefined;
const downloads = new Map<string, Promise<QelFileResult>>();

/** One download per address at a time, a bounded number at once; a hung one ends at its limit. */
function download(url: string, limit: number): Promise<QelFileResult> {
  let job = downloads.get(url);
  if (!job) {
    limiter ??= new Limiter(limit);
    job = limiter.run(() => fetchImageFile(url)).finally(() => downloads.delete(url));
    downloads.set(url, job);
  }
  return job;
}

/** Never throws: every outcome is an answer. */
export async function productPicture(request: ProductPictureRequest, deps?: ProductPictureDeps): Promise<ProductPictureAnswer> {
  const { url, targetWidth, store } = request;
  const d = deps ?? { read: readStoredPicture, download: (u: string) => download(u, request.maxConcurrentDownloads), size: sizePictureFile };
  if (!isHttpUrl(url)) return { shown: { kind: 'failed', message: 'not an http(s) address' } };
  let stored: { blob: Blob; fresh: boolean } | undefined;
  if (store) {
    try {
      const found = await d.read({ cache: store.cache, url, stampHeader: store.stampHeader });
      // Bytes of unknown age count as stale.
      if (found) stored = { blob: found.blob, fresh: found.fetchedAt !== undefined && store.now - found.fetchedAt <= store.stalePeriodMs };
    } catch {
      // An unreadable store is a miss.
    }
  }
  let blob: Blob;
  let keep: Blob | undefined;
  if (stored?.fresh) {
    blob = stored.blob;
  } else {
    const file = await d.download(url);
    if (file.kind === 'file') blob = keep = file.blob;
    // An old picture beats none while the network fails.
    else if (stored) blob = stored.blob;
    else return { shown: file };
  }
  const extra = { ...(keep ? { keep } : {}), ...(stored?.fresh ? { used: true as const } : {}) };
  if (isVector(blob)) return { shown: { kind: 'bytes', blob }, ...extra };
  try {
    return { shown: { kind: 'picture', picture: await d.size({ blob, targetWidth }) }, ...extra };
  } catch (e) {
    return { shown: { kind: 'failed', message: messageOf(e) }, ...extra };
  }
}
