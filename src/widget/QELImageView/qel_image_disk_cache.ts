// The product picture disk cache: bytes in a byte store, one SQLite index row per file.
// The cache itself downloads nothing: the client loads a picture and hands the bytes over,
// and after every file saved the index drops stale files and the least recently used beyond
// the file limit, and their bytes go with them. Whatever fails inside the cache is logged and
// skipped; the picture the client already has is not touched by it.

import { type ImageCacheIndex, type IndexLimits, type IndexRow, isStale } from './qel_image_cache_index';

export interface DiskCacheConfig extends IndexLimits {
  /** Names the byte store and the index database. */
  key: string;
  maxConcurrentDownloads: number;
}

/** Runs index work where the database is open (the worker opens it under a lock). */
export interface IndexAccess {
  run<T>(work: (index: ImageCacheIndex) => T): Promise<T>;
}

/** Bytes as stored, with the time they were downloaded when the store knows it. */
export interface StoredBytes {
  blob: Blob;
  fetchedAt: number | undefined;
}

export interface ByteStore {
  get(key: string): Promise<StoredBytes | undefined>;
  put(key: string, blob: Blob, fetchedAt: number): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export interface CacheStore {
  index: IndexAccess;
  bytes: ByteStore;
}

/** A cached picture and whether it may still be served without asking the network. */
export interface CachedFile {
  blob: Blob;
  fresh: boolean;
}

/** An index that is always open (an in-memory database). */
export function directIndex(index: ImageCacheIndex): IndexAccess {
  return { run: async (work) => work(index) };
}

export class MemoryByteStore implements ByteStore {
  private readonly files = new Map<string, StoredBytes>();

  async get(key: string): Promise<StoredBytes | undefined> {
    return this.files.get(key);
  }

  async put(key: string, blob: Blob, fetchedAt: number): Promise<void> {
    this.files.set(key, { blob, fetchedAt });
  }

  async delete(key: string): Promise<void> {
    this.files.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.files.keys()];
  }
}

/** Carries the download time with the bytes, so a reader needs no index to judge freshness. */
/** The entry's header that holds when its bytes were fetched. */
export const FETCHED_AT_HEADER = 'X-Qel-Fetched-At';

/**
 * Browser Cache Storage; the key is the picture address itself. Any thread of the origin may
 * read it, so the UI thread serves cached pictures without waiting for the cache worker.
 */
export class CacheStorageByteStore implements ByteStore {
  private readonly name: string;
  private cache: Promise<Cache> | undefined;

  constructor(name: string) {
    this.name = name;
  }

  private open(): Promise<Cache> {
    const opened = (this.cache ??= caches.open(this.name));
    // A failed open is tried again next time.
    opened.catch(() => {
      if (this.cache === opened) this.cache = undefined;
    });
    return opened;
  }

  async get(key: string): Promise<StoredBytes | undefined> {
    const response = await (await this.open()).match(key);
    if (!response) return undefined;
    const stamp = Number(response.headers.get(FETCHED_AT_HEADER) ?? NaN);
    return { blob: await response.blob(), fetchedAt: Number.isFinite(stamp) ? stamp : undefined };
  }

  async put(key: string, blob: Blob, fetchedAt: number): Promise<void> {
    const headers = { 'Content-Type': blob.type || 'application/octet-stream', [FETCHED_AT_HEADER]: String(fetchedAt) };
    await (await this.open()).put(key, new Response(blob, { headers }));
  }

  async delete(key: string): Promise<void> {
    await (await this.open()).delete(key);
  }

  /** As the store spells them: parsed, so "HTTPS://A/x y" comes back as "https://a/x%20y". */
  async keys(): Promise<string[]> {
    return (await (await this.open()).keys()).map((r) => r.url);
  }
}

/** Stored bytes as a cached file; bytes of unknown age (an older store) count as stale. */
export function cachedFileOf(stored: StoredBytes, now: number, stalePeriodMs: number): CachedFile {
  const { blob, fetchedAt } = stored;
  const fresh = fetchedAt !== undefined && !isStale({ fetchedAt } as IndexRow, now, stalePeriodMs);
  return { blob, fresh };
}

/** Compares addresses the way a URL-keyed store does. */
function sameForm(key: string): string {
  try {
    return new URL(key).href;
  } catch {
    return key;
  }
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class DiskImageCache {
  private readonly config: DiskCacheConfig;
  private readonly store: CacheStore | null;
  private readonly now: () => number;
  private readonly started: Promise<void>;

  /** Without a store nothing is kept and nothing is found. */
  constructor(config: DiskCacheConfig, store: CacheStore | null, now: () => number = Date.now) {
    this.config = config;
    this.store = store;
    this.now = now;
    this.started = store ? this.cleanUp(store, true) : Promise.resolve();
  }

  get cached(): boolean {
    return this.store !== null;
  }

  /**
   * The picture as the index knows it: fresh (its use time moved to now) or stale (kept for
   * when the network fails). A row that outlived its bytes is dropped.
   */
  async peek(url: string): Promise<CachedFile | undefined> {
    const store = this.store;
    if (!store) return undefined;
    await this.started;
    const found = await this.guard('lookup', () => store.index.run((index) => index.lookup(url, this.now(), this.config.stalePeriodMs)));
    if (!found) return undefined;
    const stored = await this.guard('read', () => store.bytes.get(url));
    if (stored) return { blob: stored.blob, fresh: found.fresh };
    // Another view evicted the bytes, or a crash came between the two.
    await this.guard('drop', () => store.index.run((index) => index.remove(url)));
    return undefined;
  }

  /** Keeps a downloaded picture, then evicts by the rules. */
  async put(url: string, blob: Blob): Promise<void> {
    const store = this.store;
    if (!store) return;
    await this.started;
    const now = this.now();
    const stored = await this.guard('write', () => store.bytes.put(url, blob, now).then(() => true));
    if (!stored) return;
    const row: IndexRow = { key: url, fetchedAt: now, lastUsed: now, length: blob.size, contentType: blob.type };
    const indexed = await this.guard('index', () => store.index.run((index) => index.upsert(row)).then(() => true));
    if (!indexed) {
      // Bytes nobody can find again would only take space.
      await this.guard('undo', () => store.bytes.delete(url));
      return;
    }
    await this.cleanUp(store, false);
  }

  /** Pictures served from the bytes alone: their fresh rows count as used now. */
  async touch(urls: string[]): Promise<void> {
    const store = this.store;
    if (!store || urls.length === 0) return;
    await this.started;
    await this.guard('touch', () => store.index.run((index) => index.touch(urls, this.now(), this.config.stalePeriodMs)));
  }

  async rows(): Promise<IndexRow[]> {
    if (!this.store) return [];
    await this.started;
    return this.store.index.run((index) => index.rows());
  }

  async emptyCache(): Promise<void> {
    const store = this.store;
    if (!store) return;
    await this.started;
    const keys = await store.index.run((index) => index.clear());
    await this.deleteBytes(store, keys);
  }

  /** Evicts by the rules; at start also drops bytes that no index row names. */
  private async cleanUp(store: CacheStore, reconcile: boolean): Promise<void> {
    const removed = await this.guard('evict', () =>
      store.index.run((index) => {
        const keys = index.evict(this.now(), this.config);
        return { keys, known: reconcile ? index.keys() : undefined };
      }),
    );
    if (!removed) return;
    const doomed = new Set(removed.keys);
    if (removed.known) {
      const known = new Set([...removed.known].map(sameForm));
      const stored = (await this.guard('list', () => store.bytes.keys())) ?? [];
      for (const key of stored) if (!known.has(sameForm(key))) doomed.add(key);
    }
    await this.deleteBytes(store, [...doomed]);
  }

  private async deleteBytes(store: CacheStore, keys: string[]): Promise<void> {
    await Promise.all(keys.map((key) => this.guard('delete', () => store.bytes.delete(key))));
  }

  /** A failing cache step is logged and skipped. */
  private async guard<T>(step: string, work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await work();
    } catch (e) {
      console.log(`[QELImageCache] ${step} failed: ${messageOf(e)}`);
      return undefined;
    }
  }
}
