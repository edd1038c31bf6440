// The UI thread's side of the product picture cache: asks the cache worker, and loads
// straight from the network once the worker has failed, or while it gives no answer.

import { clock } from '../../platform/clock';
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

/**
 * How long a request waits for the cache worker (its Web Lock may be held elsewhere, its start
 * may hang) before the picture loads straight from the network.
 */
export const CACHE_WAIT_MS = 3000;

type Outcome<T> = { answered: true; value: T } | { answered: false };

export class QelImageCacheClient {
  readonly config: DiskCacheConfig = PRODUCT_IMAGE_CACHE_CONFIG;
  private readonly runner: WorkerRunner<ImageCacheFunctions>;
  private readonly plain: (url: string) => Promise<QelFileResult>;
  private broken = false;
  private stalled = false;

  constructor(runner: WorkerRunner<ImageCacheFunctions>, plain = (url: string) => fetchImageFile(url)) {
    this.runner = runner;
    this.plain = plain;
  }

  /** The picture's bytes, from disk while fresh; never throws. */
  async getFile(url: string): Promise<QelFileResult> {
    if (!isHttpUrl(url)) return { kind: 'failed', message: 'not an http(s) address' };
    const outcome = await this.ask(() => this.runner.run('getFile', { url }));
    return outcome.answered ? outcome.value : this.plain(url);
  }

  /** The index rows, most recently used first; none while the cache is off or silent. */
  async indexRows(): Promise<IndexRow[]> {
    const outcome = await this.ask(() => this.runner.run('rows', null));
    return outcome.answered ? outcome.value : [];
  }

  async emptyCache(): Promise<void> {
    await this.ask(() => this.runner.run('emptyCache', null));
  }

  /**
   * The worker's answer within the wait, else none. While a request has gone unanswered,
   * later ones skip the worker; any answer, even a late one, brings it back into use.
   */
  private ask<T>(call: () => Promise<T>): Promise<Outcome<T>> {
    if (this.broken || this.stalled) return Promise.resolve({ answered: false });
    return new Promise((resolve) => {
      const timer = clock.setTimeout(() => {
        this.stall();
        resolve({ answered: false });
      }, CACHE_WAIT_MS);
      // Once the wait is over, resolve() does nothing: a late answer only updates the state.
      (async () => call())().then(
        (value) => {
          clock.clearTimeout(timer);
          this.stalled = false;
          resolve({ answered: true, value });
        },
        (e: unknown) => {
          clock.clearTimeout(timer);
          this.fail(e);
          resolve({ answered: false });
        },
      );
    });
  }

  private stall(): void {
    if (this.stalled || this.broken) return;
    this.stalled = true;
    console.log(`[QELImageCache] cache worker gave no answer within ${CACHE_WAIT_MS} ms, pictures load uncached until it answers`);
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
