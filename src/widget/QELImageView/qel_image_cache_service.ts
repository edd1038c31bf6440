// The functions the product picture cache serves, the same in its worker and in-process
// (Node tests, or a browser without workers, where the index is an in-memory database).

import { ImageCacheIndex, type IndexRow } from './qel_image_cache_index';
import { type CachedFile, type DiskCacheConfig, DiskImageCache, MemoryByteStore, directIndex } from './qel_image_disk_cache';

export const PRODUCT_IMAGE_CACHE_CONFIG: DiskCacheConfig = Object.freeze({
  key: 'qelProductImageCache_v2',
  stalePeriodMs: 259_200 * 1000,
  maxNrOfCacheObjects: 600,
  maxConcurrentDownloads: 10,
});

export type ImageCacheFunctions = {
  /** Answers once the cache is open (its index may still be busy elsewhere). */
  ready: (arg: null) => Promise<null>;
  peek: (arg: { url: string }) => Promise<CachedFile | null>;
  /** Keeps downloaded pictures, a batch at a time, each evicting by the rules. */
  keep: (arg: { files: Array<{ url: string; blob: Blob }> }) => Promise<null>;
  touch: (arg: { urls: string[] }) => Promise<null>;
  rows: (arg: null) => Promise<IndexRow[]>;
  emptyCache: (arg: null) => Promise<null>;
};

/** The cache opens at the first call; `open` must not fail (a cache without a store keeps nothing). */
export function imageCacheFunctions(open: () => Promise<DiskImageCache>): ImageCacheFunctions {
  let cache: Promise<DiskImageCache> | undefined;
  const get = () => (cache ??= open());
  return {
    ready: async () => {
      await get();
      return null;
    },
    peek: async ({ url }) => (await (await get()).peek(url)) ?? null,
    keep: async ({ files }) => {
      const cache = await get();
      for (const { url, blob } of files) await cache.put(url, blob);
      return null;
    },
    touch: async ({ urls }) => {
      await (await get()).touch(urls);
      return null;
    },
    rows: async () => (await get()).rows(),
    emptyCache: async () => {
      await (await get()).emptyCache();
      return null;
    },
  };
}

export async function loadSqlite() {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  return init();
}

/** An index that lives as long as the process, over bytes kept in memory. */
export async function openMemoryDiskCache(
  config: DiskCacheConfig = PRODUCT_IMAGE_CACHE_CONFIG,
  now: () => number = Date.now,
): Promise<DiskImageCache> {
  try {
    const sqlite3 = await loadSqlite();
    const index = new ImageCacheIndex(new sqlite3.oo1.DB(':memory:', 'c'));
    return new DiskImageCache(config, { index: directIndex(index), bytes: new MemoryByteStore() }, now);
  } catch (e) {
    console.log(`[QELImageCache] no index, pictures load uncached: ${e instanceof Error ? e.message : String(e)}`);
    return new DiskImageCache(config, null, now);
  }
}
