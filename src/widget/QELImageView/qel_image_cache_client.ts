// The UI thread's side of the product picture cache: asks the cache worker, and loads
// straight from the network once the worker has failed.

import { WorkerRunner } from '../../platform/worker';
import type { IndexRow } from './qel_image_cache_index';
import {
  type ImageCacheFunctions,
  PRODUCT_IMAGE_CACHE_CONFIG,
  imageCacheFunctions,
  openMemoryDiskCache,
} from './qel_image_cache_service';
import type { DiskCacheConfig } from './qel_image_disk_cache';
import { type QelFileResult, fetchImageFile, isHttpUrl } from './qel_image_file';

export class QelImageCacheClient {
  readonly config: DiskCacheConfig = PRODUCT_IMAGE_CACHE_CONFIG;
  private readonly runner: WorkerRunner<ImageCacheFunctions>;
  private readonly plain: (url: string) => Promise<QelFileResult>;
  private broken = false;

  constructor(runner: WorkerRunner<ImageCacheFunctions>, plain = (url: string) => fetchImageFile(url)) {
    this.runner = runner;
    this.plain = plain;
  }

  /** The picture's bytes, from disk while fresh; never throws. */
  async getFile(url: string): Promise<QelFileResult> {
    if (!isHttpUrl(url)) return { kind: 'failed', message: 'not an http(s) address' };
    if (!this.broken) {
      try {
        return await this.runner.run('getFile', { url });
      } catch (e) {
        this.fail(e);
      }
    }
    return this.plain(url);
  }

  /** The index rows, most recently used first; none while the cache is off. */
  async indexRows(): Promise<IndexRow[]> {
    if (this.broken) return [];
    try {
      return await this.runner.run('rows', null);
    } catch (e) {
      this.fail(e);
      return [];
    }
  }

  async emptyCache(): Promise<void> {
    if (this.broken) return;
    try {
      await this.runner.run('emptyCache', null);
    } catch (e) {
      this.fail(e);
    }
  }

  private fail(e: unknown): void {
    if (this.broken) return;
    this.broken = true;
    console.log(`[QELImageCache] cache worker failed, pictures load uncached: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** In a browser the cache runs in its own worker; without workers (Node) in-process. */
export function createProductImageCache(): QelImageCacheClient {
  const inProcess = imageCacheFunctions(() => openMemoryDiskCache());
  return new QelImageCacheClient(
    new WorkerRunner(
      inProcess,
      () => new Worker(new URL('./qel_image_cache_worker.ts', import.meta.url), { type: 'module' }),
    ),
  );
}
