// What start-up and the teardowns need of the image memory cache, without its decoding code:
// the cache loads with the first picture view, takes the limits set here as it is made, and
// until then counts nothing and has nothing to clear.

export interface ImageCacheLike {
  maximumSize: number;
  maximumSizeBytes: number;
  readonly currentSize: number;
  readonly currentSizeBytes: number;
  readonly liveImageCount: number;
  clear(): void;
  clearLiveImages(): void;
}

let cache: ImageCacheLike | undefined;
let limits: { entries: number; bytes: number } | undefined;

/** The view's one cache, once its module has loaded; it takes the limits already set. */
export function attachImageCache(c: ImageCacheLike): void {
  cache = c;
  if (limits) setImageCacheLimits(limits.entries, limits.bytes);
}

export function setImageCacheLimits(entries: number, bytes: number): void {
  limits = { entries, bytes };
  if (!cache) return;
  cache.maximumSize = entries;
  cache.maximumSizeBytes = bytes;
}

export function imageCacheCounts(): { entries: number; bytes: number; live: number } {
  return cache ? { entries: cache.currentSize, bytes: cache.currentSizeBytes, live: cache.liveImageCount } : { entries: 0, bytes: 0, live: 0 };
}

/** Empties the cache; with `live`, forgets the live images too. */
export function clearImageCache({ live = false } = {}): void {
  cache?.clear();
  if (live) cache?.clearLiveImages();
}

export function formatMemLine(entries: number, bytes: number, live: number): string {
  return `[QELMem] ImageCache entries=${entries} bytes=${(bytes / 1024 / 1024).toFixed(1)}MB live=${live}`;
}
