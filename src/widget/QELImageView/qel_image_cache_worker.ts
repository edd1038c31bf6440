// The worker of the product picture cache: bytes in Cache Storage, the index in SQLite on
// the OPFS "opfs-sahpool" VFS. It keeps what the UI thread downloaded, moves use times and
// evicts; nothing a picture shows waits for it.
//
// Every open view of the module runs this worker, and a pool's files can be held by one
// worker only. So the index is opened for a short batch of work under a Web Lock and the
// pool is paused (its file handles released) before the lock is let go.

import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { type WorkerScope, serveWorkerFunctions } from '../../platform/worker';
import { ImageCacheIndex } from './qel_image_cache_index';
import { PRODUCT_IMAGE_CACHE_CONFIG, imageCacheFunctions, loadSqlite } from './qel_image_cache_service';
import { CacheStorageByteStore, DiskImageCache, type IndexAccess } from './qel_image_disk_cache';

const NAME = PRODUCT_IMAGE_CACHE_CONFIG.key;
/** The pool's own directory, so no other user of the VFS shares (or wipes) it. */
const POOL_DIRECTORY = `.${NAME}`;
const DB_FILE = `/${NAME}`;
/** How long a batch keeps the index open for work that follows closely. */
const LINGER_MS = 200;
const MAX_OPEN_FAILURES = 3;

type Sqlite3 = Awaited<ReturnType<typeof loadSqlite>>;

interface Job {
  work: (index: ImageCacheIndex) => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

function lockManager(): LockManager | undefined {
  try {
    return navigator.locks ?? undefined;
  } catch {
    return undefined;
  }
}

class PooledIndex implements IndexAccess {
  private readonly sqlite3: Sqlite3;
  private readonly locks = lockManager();
  private readonly jobs: Job[] = [];
  private draining = false;
  private wake: (() => void) | undefined;
  private pool: SAHPoolUtil | undefined;
  private failures = 0;

  constructor(sqlite3: Sqlite3) {
    this.sqlite3 = sqlite3;
  }

  run<T>(work: (index: ImageCacheIndex) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.jobs.push({ work, resolve: resolve as (v: unknown) => void, reject });
      if (this.wake) this.wake();
      else void this.drain();
    });
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      await (this.locks ? this.locks.request(NAME, () => this.batch()) : this.batch());
    } catch (e) {
      for (const job of this.jobs.splice(0)) job.reject(e);
    } finally {
      this.draining = false;
      if (this.jobs.length > 0) void this.drain();
    }
  }

  private async batch(): Promise<void> {
    let db: Database | undefined;
    try {
      const pool = await this.openPool();
      db = new pool.OpfsSAHPoolDb(DB_FILE);
      const index = new ImageCacheIndex(db);
      do {
        while (this.jobs.length > 0) {
          const job = this.jobs.shift()!;
          try {
            job.resolve(job.work(index));
          } catch (e) {
            job.reject(e);
          }
        }
      } while (await this.moreWithin(LINGER_MS));
    } catch (e) {
      for (const job of this.jobs.splice(0)) job.reject(e);
    } finally {
      try {
        db?.close();
      } catch {
        // Closing a broken handle; the pool is paused or reopened next time anyway.
      }
      // Without Web Locks there is nobody to hand the files to.
      if (this.locks && this.pool && !this.pool.isPaused()) {
        try {
          this.pool.pauseVfs();
        } catch (e) {
          console.log(`[QELImageCache] pause failed: ${String(e)}`);
        }
      }
    }
  }

  private moreWithin(ms: number): Promise<boolean> {
    if (this.jobs.length > 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.wake = undefined;
        resolve(false);
      }, ms);
      this.wake = () => {
        clearTimeout(timer);
        this.wake = undefined;
        resolve(true);
      };
    });
  }

  private async openPool(): Promise<SAHPoolUtil> {
    if (this.pool) {
      if (this.pool.isPaused()) await this.pool.unpauseVfs();
      return this.pool;
    }
    if (this.failures >= MAX_OPEN_FAILURES) throw new Error('the index storage cannot be opened');
    try {
      this.pool = await this.sqlite3.installOpfsSAHPoolVfs({
        directory: POOL_DIRECTORY,
        // A failed start (files held elsewhere) must not delete the pool, and may be retried.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
      this.failures = 0;
      return this.pool;
    } catch (e) {
      this.failures++;
      throw e;
    }
  }
}

function hasOpfs(): boolean {
  return (
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

async function openOpfsDiskCache(): Promise<DiskImageCache> {
  const config = PRODUCT_IMAGE_CACHE_CONFIG;
  try {
    if (typeof caches === 'undefined') throw new Error('no Cache Storage');
    if (!hasOpfs()) throw new Error('no OPFS sync access handles');
    const sqlite3 = await loadSqlite();
    return new DiskImageCache(config, { index: new PooledIndex(sqlite3), bytes: new CacheStorageByteStore(config.key) });
  } catch (e) {
    console.log(`[QELImageCache] disk cache off, pictures load uncached: ${e instanceof Error ? e.message : String(e)}`);
    return new DiskImageCache(config, null);
  }
}

/**
 * Tells the client when a request is taken up, before its work starts: the client's wait
 * counts from then, not from a start or a backlog it cannot see.
 */
function announcingScope(): WorkerScope {
  const scope = self as unknown as WorkerScope;
  const wrapped = new Map<(e: MessageEvent) => void, (e: MessageEvent) => void>();
  return {
    addEventListener(type, listener) {
      const announce = (e: MessageEvent) => {
        const id = (e.data as { id?: unknown } | null)?.id;
        if (typeof id === 'number') scope.postMessage({ takenId: id });
        listener(e);
      };
      wrapped.set(listener, announce);
      scope.addEventListener(type, announce);
    },
    removeEventListener(type, listener) {
      const announce = wrapped.get(listener);
      if (announce) scope.removeEventListener(type, announce);
      wrapped.delete(listener);
    },
    postMessage: (message) => scope.postMessage(message),
  };
}

serveWorkerFunctions(imageCacheFunctions(openOpfsDiskCache), announcingScope());
