import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ImageCacheIndex, type IndexRow } from './qel_image_cache_index';
import { PRODUCT_IMAGE_CACHE_CONFIG, loadSqlite } from './qel_image_cache_service';
import { type ByteStore, type DiskCacheConfig, DiskImageCache, MemoryByteStore, directIndex } from './qel_image_disk_cache';
import type { QelFileResult } from './qel_image_file';

type Sqlite3 = Awaited<ReturnType<typeof loadSqlite>>;
let sqlite3: Sqlite3;

beforeAll(async () => {
  sqlite3 = await loadSqlite();
});

const DAY = 86_400_000;
const STALE = PRODUCT_IMAGE_CACHE_CONFIG.stalePeriodMs;

function freshIndex(): ImageCacheIndex {
  return new ImageCacheIndex(new sqlite3.oo1.DB(':memory:', 'c'));
}

function row(key: string, fetchedAt: number, lastUsed = fetchedAt): IndexRow {
  return { key, fetchedAt, lastUsed, length: 3, contentType: 'image/png' };
}

describe('the SQLite index', () => {
  it('keeps the settings of the product picture cache', () => {
    expect(PRODUCT_IMAGE_CACHE_CONFIG).toEqual({
      key: 'qelProductImageCache_v2',
      stalePeriodMs: 259_200_000,
      maxNrOfCacheObjects: 600,
      maxConcurrentDownloads: 10,
    });
  });

  it('looks a row up, moving its use time only while it is fresh (exactly 3 days old still is)', () => {
    const index = freshIndex();
    index.upsert(row('a', 0));
    expect(index.lookup('a', STALE, STALE)).toEqual({ row: row('a', 0, STALE), fresh: true });
    expect(index.lookup('a', STALE + 1, STALE)).toEqual({ row: row('a', 0, STALE), fresh: false });
    expect(index.get('a')?.lastUsed).toBe(STALE);
    expect(index.lookup('missing', 0, STALE)).toBeUndefined();
  });

  it('evicts stale rows and then the least recently used beyond the limit', () => {
    const index = freshIndex();
    const now = 10 * DAY;
    index.upsert(row('stale', now - STALE - 1, now));
    index.upsert(row('edge', now - STALE, now - 20));
    for (let i = 0; i < 4; i++) index.upsert(row(`used${i}`, now - DAY, now - 10 + i));
    const removed = index.evict(now, { stalePeriodMs: STALE, maxNrOfCacheObjects: 3 });
    // "stale" goes for its age although used just now; "edge" is exactly 3 days old and stays
    // for that, but goes with used0 as the two oldest uses beyond the limit of 3.
    expect(removed).toEqual(['stale', 'edge', 'used0']);
    expect(index.rows().map((r) => r.key)).toEqual(['used3', 'used2', 'used1']);
  });

  it('holds 600 rows at most', () => {
    const index = freshIndex();
    for (let i = 0; i < 605; i++) index.upsert(row(`k${i}`, 1000, 1000 + i));
    const removed = index.evict(2000, PRODUCT_IMAGE_CACHE_CONFIG);
    expect(removed).toEqual(['k0', 'k1', 'k2', 'k3', 'k4']);
    expect(index.count()).toBe(600);
  });

  it('replaces a row on a second download of the same key', () => {
    const index = freshIndex();
    index.upsert(row('a', 1));
    index.upsert({ ...row('a', 5), length: 9 });
    expect(index.rows()).toEqual([{ ...row('a', 5), length: 9 }]);
  });
});

function fakeNetwork() {
  const calls: string[] = [];
  let gate: Promise<void> = Promise.resolve();
  let fail = false;
  let active = 0;
  let peak = 0;
  const download = vi.fn(async (url: string): Promise<QelFileResult> => {
    calls.push(url);
    active++;
    peak = Math.max(peak, active);
    await gate;
    active--;
    if (fail) return { kind: 'unreachable', message: 'offline' };
    return { kind: 'file', blob: new Blob([url], { type: 'image/png' }), fromCache: false };
  });
  return {
    download,
    calls,
    peak: () => peak,
    hold() {
      let open!: () => void;
      gate = new Promise((r) => (open = r));
      return () => open();
    },
    goOffline: () => (fail = true),
  };
}

function setUp(config: Partial<DiskCacheConfig> = {}, bytes: ByteStore = new MemoryByteStore()) {
  let now = 100 * DAY;
  const index = freshIndex();
  const net = fakeNetwork();
  const cache = new DiskImageCache(
    { ...PRODUCT_IMAGE_CACHE_CONFIG, ...config },
    { index: directIndex(index), bytes },
    net.download,
    () => now,
  );
  return { cache, index, bytes, net, advance: (ms: number) => (now += ms) };
}

async function text(r: QelFileResult): Promise<string> {
  if (r.kind !== 'file') throw new Error(r.kind);
  return r.blob.text();
}

describe('the disk cache', () => {
  it('downloads once, then serves from disk without the network', async () => {
    const { cache, net, index } = setUp();
    const first = await cache.getFile('https://a/x.png');
    expect(first).toMatchObject({ kind: 'file', fromCache: false });
    const again = await cache.getFile('https://a/x.png');
    expect(again).toMatchObject({ kind: 'file', fromCache: true });
    expect(await text(again)).toBe('https://a/x.png');
    expect(net.calls).toEqual(['https://a/x.png']);
    expect(index.get('https://a/x.png')).toMatchObject({ length: 15, contentType: 'image/png' });
  });

  it('fetches a file again once it is older than 3 days', async () => {
    const { cache, net, advance } = setUp();
    await cache.getFile('https://a/x.png');
    advance(STALE);
    await cache.getFile('https://a/x.png');
    expect(net.calls).toHaveLength(1);
    advance(1);
    expect(await cache.getFile('https://a/x.png')).toMatchObject({ fromCache: false });
    expect(net.calls).toHaveLength(2);
  });

  it('serves the old bytes of a stale file while the network fails', async () => {
    const { cache, net, advance } = setUp();
    await cache.getFile('https://a/x.png');
    advance(STALE + 1);
    net.goOffline();
    expect(await cache.getFile('https://a/x.png')).toMatchObject({ kind: 'file', fromCache: true });
    expect(await cache.getFile('https://a/new.png')).toEqual({ kind: 'unreachable', message: 'offline' });
  });

  it('removes the bytes with the rows it evicts, oldest use first', async () => {
    const { cache, index, bytes, advance } = setUp({ maxNrOfCacheObjects: 2 });
    for (const name of ['a', 'b']) {
      await cache.getFile(`https://h/${name}`);
      advance(10);
    }
    await cache.getFile('https://h/a'); // a is now the most recently used
    advance(10);
    await cache.getFile('https://h/c');
    expect(index.rows().map((r) => r.key)).toEqual(['https://h/c', 'https://h/a']);
    expect((await bytes.keys()).sort()).toEqual(['https://h/a', 'https://h/c']);
  });

  it('drops stale files and their bytes when another file is saved', async () => {
    const { cache, index, bytes, advance } = setUp();
    await cache.getFile('https://h/old');
    advance(STALE + 1);
    await cache.getFile('https://h/new');
    expect(index.rows().map((r) => r.key)).toEqual(['https://h/new']);
    expect(await bytes.keys()).toEqual(['https://h/new']);
  });

  it('drops, at start, bytes that no row names', async () => {
    const bytes = new MemoryByteStore();
    await bytes.put('https://h/orphan', new Blob(['x']));
    const { cache } = setUp({}, bytes);
    await cache.getFile('https://h/a');
    expect(await bytes.keys()).toEqual(['https://h/a']);
  });

  it('downloads again when a row has lost its bytes', async () => {
    const { cache, net, bytes, index } = setUp();
    await cache.getFile('https://h/a');
    await bytes.delete('https://h/a');
    expect(await cache.getFile('https://h/a')).toMatchObject({ kind: 'file', fromCache: false });
    expect(net.calls).toHaveLength(2);
    expect(index.count()).toBe(1);
  });

  it('runs at most 10 downloads at a time and shares one per address', async () => {
    const { cache, net } = setUp();
    const release = net.hold();
    const urls = Array.from({ length: 25 }, (_, i) => `https://h/${i}`);
    const jobs = [...urls, ...urls].map((u) => cache.getFile(u));
    await vi.waitFor(() => expect(net.calls).toHaveLength(10));
    release();
    const results = await Promise.all(jobs);
    expect(results.every((r) => r.kind === 'file')).toBe(true);
    expect(net.peak()).toBe(10);
    expect(net.calls).toHaveLength(25);
  });

  it('still returns the picture when the byte store refuses it (quota), and indexes nothing', async () => {
    const bytes = new MemoryByteStore();
    bytes.put = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cache, index } = setUp({}, bytes);
    expect(await cache.getFile('https://h/a')).toMatchObject({ kind: 'file', fromCache: false });
    expect(index.count()).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('[QELImageCache] write failed'));
    log.mockRestore();
  });

  it('downloads uncached when the index fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const net = fakeNetwork();
    const broken = { run: () => Promise.reject(new Error('SQLITE_CANTOPEN')) };
    const cache = new DiskImageCache(PRODUCT_IMAGE_CACHE_CONFIG, { index: broken, bytes: new MemoryByteStore() }, net.download);
    expect(await cache.getFile('https://h/a')).toMatchObject({ kind: 'file', fromCache: false });
    expect(await cache.getFile('https://h/a')).toMatchObject({ kind: 'file', fromCache: false });
    expect(net.calls).toHaveLength(2);
    log.mockRestore();
  });

  it('empties index and bytes together', async () => {
    const { cache, index, bytes } = setUp();
    await cache.getFile('https://h/a');
    await cache.getFile('https://h/b');
    await cache.emptyCache();
    expect([index.count(), (await bytes.keys()).length]).toEqual([0, 0]);
  });
});
