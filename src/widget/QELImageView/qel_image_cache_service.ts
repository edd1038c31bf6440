// The functions the product picture cache serves, the same in its worker and in-process
// (Node tests, or a browser without workers, where the index is an in-memory database).

import { ImageCacheIndex, type IndexRow } from './qel_image_cache_index';
import { type DiskCacheConfig, DiskImageCache, MemoryByteStore, directIndex } from './qel_image_disk_cache';
import { type QelFileResult, fetchImageFile } from './qel_image_file';

export const PRODUCT_IMAGE_CACHE_CONFIG: DiskCacheConfig = Object.freeze({
  key: 'qelProductImageCache_v2',
  stalePeriodMs: 259_200 * 1000,
  maxNrOfCacheObjects: 600,
  maxConcurrentDownloads: 10,
});

export type ImageCacheFunctions = {
  getFile: (arg: { url: string }) => Promise<QelFileResult>;
  rows: (arg: null) => Promise<IndexRow[]>;
  emptyCache: (arg: null) => Promise<null>;
};

/** The cache opens at the first call; `open` must not fail (a cache without a store still downloads). */
export function imageCacheFunctions(open: () => Promise<DiskImageCache>): ImageCacheFunctions {
  let cache: Promise<DiskImageCache> | undefined;
  const get = () => (cache ??= open());
  return {
    getFile: async ({ url }) => (await get()).getFile(url),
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
  download = (url: string) => fetchImageFile(url),
  now: () => number = Date.now,
): Promise<DiskImageCache> {
  try {
    const sqlite3 = await loadSqlite();
    const index = new ImageCacheIndex(new sqlite3.oo1.DB(':memory:', 'c'));
    return new DiskImageCache(config, { index: directIndex(index), bytes: new MemoryByteStore() }, download, now);
  } catch (e) {
    console.log(`[QELImageCache] no index, pictures load uncached: ${e instanceof Error ? e.message : String(e)}`);
    return new DiskImageCache(config, null, download, now);
  }
}
