// The product picture disk cache: bytes in a byte store, one SQLite index row per file.
// A picture is served from disk while it is fresh, else downloaded again; after every
// download the index drops stale files and the least recently used beyond the file limit,
// and their bytes go with them. Whatever fails inside the cache, the caller still gets
// the picture from the network.

import { type ImageCacheIndex, type IndexLimits, type IndexRow } from './qel_image_cache_index';
import type { QelFileResult } from './qel_image_file';

export interface DiskCacheConfig extends IndexLimits {
  /** Names the byte store and the index database. */
  key: string;
  maxConcurrentDownloads: number;
}

/** Runs index work where the database is open (the worker opens it under a lock). */
export interface IndexAccess {
  run<T>(work: (index: ImageCacheIndex) => T): Promise<T>;
}

export interface ByteStore {
  get(key: string): Promise<Blob | undefined>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export interface CacheStore {
  index: IndexAccess;
  bytes: ByteStore;
}

export type Download = (url: string) => Promise<QelFileResult>;

/** An index that is always open (an in-memory database). */
export function directIndex(index: ImageCacheIndex): IndexAccess {
  return { run: async (work) => work(index) };
}

export class MemoryByteStore implements ByteStore {
  private readonly files = new Map<string, Blob>();

  async get(key: string): Promise<Blob | undefined> {
    return this.files.get(key);
  }

  async put(key: string, blob: Blob): Promise<void> {
    this.files.set(key, blob);
  }

  async delete(key: string): Promise<void> {
    this.files.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.files.keys()];
  }
}

/** Browser Cache Storage; the key is the picture address itself. */
export class CacheStorageByteStore implements ByteStore {
  private readonly name: string;
  private cache: Promise<Cache> | undefined;

  constructor(name: string) {
    this.name = name;
  }

  private open(): Promise<Cache> {
    return (this.cache ??= caches.open(this.name));
  }

  async get(key: string): Promise<Blob | undefined> {
    const response = await (await this.open()).match(key);
    return response ? response.blob() : undefined;
  }

  async put(key: string, blob: Blob): Promise<void> {
    const headers = { 'Content-Type': blob.type || 'application/octet-stream' };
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

/** At most `limit` tasks at a time, the rest in arrival order. */
class Limiter {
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
  private readonly download: Download;
  private readonly now: () => number;
  private readonly limiter: Limiter;
  private readonly inFlight = new Map<string, Promise<QelFileResult>>();
  private readonly started: Promise<void>;

  /** Without a store every picture is a plain download. */
  constructor(config: DiskCacheConfig, store: CacheStore | null, download: Download, now: () => number = Date.now) {
    this.config = config;
    this.store = store;
    this.download = download;
    this.now = now;
    this.limiter = new Limiter(config.maxConcurrentDownloads);
    this.started = store ? this.cleanUp(store, true) : Promise.resolve();
  }

  get cached(): boolean {
    return this.store !== null;
  }

  /** One lookup or download per address at a time; later askers share it. */
  getFile(url: string): Promise<QelFileResult> {
    let job = this.inFlight.get(url);
    if (!job) {
      job = this.load(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, job);
    }
    return job;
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

  private async load(url: string): Promise<QelFileResult> {
    const store = this.store;
    if (!store) return this.limiter.run(() => this.download(url));
    await this.started;
    let stale: IndexRow | undefined;
    const found = await this.guard('lookup', () => store.index.run((index) => index.lookup(url, this.now(), this.config.stalePeriodMs)));
    if (found?.fresh) {
      const blob = await this.guard('read', () => store.bytes.get(url));
      if (blob) return { kind: 'file', blob, fromCache: true };
      // The row outlived its bytes (another view evicted them, or a crash between the two).
      await this.guard('drop', () => store.index.run((index) => index.remove(url)));
    } else if (found) {
      stale = found.row;
    }

    const result = await this.limiter.run(() => this.download(url));
    if (result.kind !== 'file') {
      // An old picture beats none while the network fails.
      const old = stale ? await this.guard('read', () => store.bytes.get(url)) : undefined;
      return old ? { kind: 'file', blob: old, fromCache: true } : result;
    }
    await this.save(store, url, result.blob);
    return result;
  }

  private async save(store: CacheStore, url: string, blob: Blob): Promise<void> {
    const stored = await this.guard('write', () => store.bytes.put(url, blob).then(() => true));
    if (!stored) return;
    const now = this.now();
    const row: IndexRow = { key: url, fetchedAt: now, lastUsed: now, length: blob.size, contentType: blob.type };
    const indexed = await this.guard('index', () => store.index.run((index) => index.upsert(row)).then(() => true));
    if (!indexed) {
      // Bytes nobody can find again would only take space.
      await this.guard('undo', () => store.bytes.delete(url));
      return;
    }
    await this.cleanUp(store, false);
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

  /** A failing cache step is logged and skipped; the picture itself still loads. */
  private async guard<T>(step: string, work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await work();
    } catch (e) {
      console.log(`[QELImageCache] ${step} failed: ${messageOf(e)}`);
      return undefined;
    }
  }
}
