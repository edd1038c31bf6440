// Bench-only stand-in for the picture cache worker: the same byte store and cache rules, but
// the index is a small JSON document in Cache Storage, held in memory, instead of SQLite in
// OPFS. bench/disk_index.mjs builds the module with this file in place of the worker entry,
// to weigh the two indexes against each other; the module itself never loads it.
//
// Like the SQLite worker, several views share the index: a batch of work runs under a Web
// Lock, reads the document when another view wrote it since, and writes it back when it changed.

import { type WorkerScope, serveWorkerFunctions } from '../../src/platform/worker';
import { type IndexLimits, type IndexRow, isStale } from '../../src/widget/QELImageView/qel_image_cache_index';
import type { ImageCacheIndex } from '../../src/widget/QELImageView/qel_image_cache_index';
import { PRODUCT_IMAGE_CACHE_CONFIG, imageCacheFunctions } from '../../src/widget/QELImageView/qel_image_cache_service';
import { CacheStorageByteStore, DiskImageCache, type IndexAccess } from '../../src/widget/QELImageView/qel_image_disk_cache';

const NAME = PRODUCT_IMAGE_CACHE_CONFIG.key;
const INDEX_CACHE = `${NAME}-index`;
// Cache Storage keys are URLs; this one is never fetched.
const INDEX_KEY = 'https://index.invalid/rows.json';
const VERSION_HEADER = 'X-Index-Version';
const LINGER_MS = 200;

/** The index's rows in a map, with the same methods as the SQLite index. */
class JsonIndex {
  rowsByKey = new Map<string, IndexRow>();
  dirty = false;

  get(key: string): IndexRow | undefined {
    const row = this.rowsByKey.get(key);
    return row && { ...row };
  }

  lookup(key: string, now: number, stalePeriodMs: number): { row: IndexRow; fresh: boolean } | undefined {
    const row = this.rowsByKey.get(key);
    if (!row) return undefined;
    const fresh = !isStale(row, now, stalePeriodMs);
    if (fresh) {
      row.lastUsed = now;
      this.dirty = true;
    }
    return { row: { ...row }, fresh };
  }

  touch(keys: string[], now: number, stalePeriodMs: number): void {
    for (const key of keys) {
      const row = this.rowsByKey.get(key);
      if (row && row.fetchedAt >= now - stalePeriodMs) {
        row.lastUsed = now;
        this.dirty = true;
      }
    }
  }

  upsert(row: IndexRow): void {
    this.rowsByKey.set(row.key, { ...row });
    this.dirty = true;
  }

  remove(key: string): void {
    if (this.rowsByKey.delete(key)) this.dirty = true;
  }

  evict(now: number, limits: IndexLimits): string[] {
    const removed: string[] = [];
    for (const [key, row] of this.rowsByKey) if (row.fetchedAt < now - limits.stalePeriodMs) removed.push(key);
    for (const key of removed) this.remove(key);
    const over = this.rowsByKey.size - Math.max(0, limits.maxNrOfCacheObjects);
    if (over > 0) {
      const oldest = [...this.rowsByKey.values()]
        .sort((a, b) => a.lastUsed - b.lastUsed || a.fetchedAt - b.fetchedAt || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
        .slice(0, over)
        .map((r) => r.key);
      for (const key of oldest) this.remove(key);
      removed.push(...oldest);
    }
    return removed;
  }

  count(): number {
    return this.rowsByKey.size;
  }

  rows(): IndexRow[] {
    return [...this.rowsByKey.values()].map((r) => ({ ...r })).sort((a, b) => b.lastUsed - a.lastUsed || (a.key < b.key ? -1 : 1));
  }

  keys(): Set<string> {
    return new Set(this.rowsByKey.keys());
  }

  clear(): string[] {
    const keys = [...this.rowsByKey.keys()];
    this.rowsByKey.clear();
    this.dirty = true;
    return keys;
  }
}

interface Job {
  work: (index: ImageCacheIndex) => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

class StoredJsonIndex implements IndexAccess {
  private readonly index = new JsonIndex();
  private readonly jobs: Job[] = [];
  private version = -1;
  private draining = false;
  private wake: (() => void) | undefined;
  private cache: Promise<Cache> | undefined;

  run<T>(work: (index: ImageCacheIndex) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.jobs.push({ work: work as Job['work'], resolve: resolve as Job['resolve'], reject });
      if (this.wake) this.wake();
      else void this.drain();
    });
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      await (navigator.locks ? navigator.locks.request(NAME, () => this.batch()) : this.batch());
    } catch (e) {
      for (const job of this.jobs.splice(0)) job.reject(e);
    } finally {
      this.draining = false;
      if (this.jobs.length > 0) void this.drain();
    }
  }

  private async batch(): Promise<void> {
    const cache = await (this.cache ??= caches.open(INDEX_CACHE));
    await this.refresh(cache);
    do {
      while (this.jobs.length > 0) {
        const job = this.jobs.shift()!;
        try {
          // Structurally the same methods as the SQLite index.
          job.resolve(job.work(this.index as unknown as ImageCacheIndex));
        } catch (e) {
          job.reject(e);
        }
      }
    } while (await this.moreWithin(LINGER_MS));
    if (this.index.dirty) {
      this.version = Date.now() + Math.random();
      const body = JSON.stringify([...this.index.rowsByKey.values()]);
      await cache.put(INDEX_KEY, new Response(body, { headers: { 'Content-Type': 'application/json', [VERSION_HEADER]: String(this.version) } }));
      this.index.dirty = false;
    }
  }

  /** Reads the stored rows when another view wrote them since this one last did. */
  private async refresh(cache: Cache): Promise<void> {
    const response = await cache.match(INDEX_KEY);
    if (!response) return;
    const version = Number(response.headers.get(VERSION_HEADER) ?? NaN);
    if (version === this.version) return;
    const rows = (await response.json()) as IndexRow[];
    this.index.rowsByKey = new Map(rows.map((r) => [r.key, r]));
    this.version = version;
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
}

async function openJsonDiskCache(): Promise<DiskImageCache> {
  const config = PRODUCT_IMAGE_CACHE_CONFIG;
  if (typeof caches === 'undefined') return new DiskImageCache(config, null);
  return new DiskImageCache(config, { index: new StoredJsonIndex(), bytes: new CacheStorageByteStore(config.key) });
}

/** The same "taken" notes as the module's worker, so the client's waits count alike. */
function announcingScope(): WorkerScope {
  const scope = self as unknown as WorkerScope;
  return {
    addEventListener(type, listener) {
      scope.addEventListener(type, (e: MessageEvent) => {
        const id = (e.data as { id?: unknown } | null)?.id;
        if (typeof id === 'number') scope.postMessage({ takenId: id });
        listener(e);
      });
    },
    removeEventListener() {},
    postMessage: (message) => scope.postMessage(message),
  };
}

serveWorkerFunctions(imageCacheFunctions(openJsonDiskCache), announcingScope());
