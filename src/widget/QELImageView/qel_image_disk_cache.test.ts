/*
 * Checks the picture cache's keeping and evicting rules against a real SQLite index held in
 * memory, with a clock the tests move by hand. The first group calls the index directly and passes
 * the time in. The second goes through DiskImageCache and then looks into the index and byte store
 * beneath it, to see that rows and bytes come and go together. SQLite is loaded once before the
 * tests, and a test that needs a database opens its own.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ImageCacheIndex, type IndexRow } from './qel_image_cache_index';
import { PRODUCT_IMAGE_CACHE_CONFIG, loadSqlite } from './qel_image_cache_service';
import { type ByteStore, type DiskCacheConfig, DiskImageCache, MemoryByteStore, cachedFileOf, directIndex } from './qel_image_disk_cache';

type Sqlite3 = Awaited<ReturnType<typeof loadSqlite>>;
/**
 * Set by beforeAll, so freshIndex works only inside a test, not in a describe body, which runs
 * earlier.
 */
let sqlite3: Sqlite3;

beforeAll(async () => {
  sqlite3 = await loadSqlite();
});

const DAY = 86_400_000;
/**
 * 259,200,000 ms, which is exactly 3 × DAY; the boundary tests step from this value to one
 * millisecond more.
 */
const STALE = PRODUCT_IMAGE_CACHE_CONFIG.stalePeriodMs;

/**
 * Each ':memory:' database is separate, so no rows pass from one test to another.
 */
function freshIndex(): ImageCacheIndex {
  return new ImageCacheIndex(new sqlite3.oo1.DB(':memory:', 'c'));
}

/**
 * Without a third argument the row counts as last used when it was fetched. The fixed length and
 * type let tests compare whole rows.
 */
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
    // Fetched at 0 and looked up at STALE, the age equals the limit and is still fresh. The
    // returned row already carries the moved use time.
    expect(index.lookup('a', STALE, STALE)).toEqual({ row: row('a', 0, STALE), fresh: true });
    // One millisecond later the row is still returned, but marked stale, and its use time stays at
    // STALE instead of moving to STALE + 1.
    expect(index.lookup('a', STALE + 1, STALE)).toEqual({ row: row('a', 0, STALE), fresh: false });
    expect(index.get('a')?.lastUsed).toBe(STALE);
    expect(index.lookup('missing', 0, STALE)).toBeUndefined();
  });

  it('evicts stale rows and then the least recently used beyond the limit', () => {
    const index = freshIndex();
    const now = 10 * DAY;
    index.upsert(row('stale', now - STALE - 1, now));
    index.upsert(row('edge', now - STALE, now - 20));
    // Uses run from now - 10 to now - 7, all later than that of "edge" at now - 20, so "edge" is
    // first in line once the age rule is done.
    for (let i = 0; i < 4; i++) index.upsert(row(`used${i}`, now - DAY, now - 10 + i));
    const removed = index.evict(now, { stalePeriodMs: STALE, maxNrOfCacheObjects: 3 });
    // "stale" goes for its age although used just now; "edge" is exactly 3 days old and stays
    // for that, but goes with used0 as the two oldest uses beyond the limit of 3.
    expect(removed).toEqual(['stale', 'edge', 'used0']);
    // Rows come back with the latest use first, the reverse of the order in which evict picks its
    // victims.
    expect(index.rows().map((r) => r.key)).toEqual(['used3', 'used2', 'used1']);
  });

  it('holds 600 rows at most', () => {
    const index = freshIndex();
    // Uses run from 1000 to 1604. At time 2000 every row is only 1000 ms old, so the age rule
    // removes none and the count rule alone takes the five oldest uses.
    for (let i = 0; i < 605; i++) index.upsert(row(`k${i}`, 1000, 1000 + i));
    const removed = index.evict(2000, PRODUCT_IMAGE_CACHE_CONFIG);
    expect(removed).toEqual(['k0', 'k1', 'k2', 'k3', 'k4']);
    expect(index.count()).toBe(600);
  });

  it('replaces a row on a second download of the same key', () => {
    const index = freshIndex();
    index.upsert(row('a', 1));
    // The second upsert changes fetch time, use time and length together; one row remains, with
    // nothing left of the first.
    index.upsert({ ...row('a', 5), length: 9 });
    expect(index.rows()).toEqual([{ ...row('a', 5), length: 9 }]);
  });
});

/**
 * Returns the cache with the index and bytes it works on, so a test can check or disturb them
 * behind its back. The clock stands still until advance is called.
 */
function setUp(config: Partial<DiskCacheConfig> = {}, bytes: ByteStore = new MemoryByteStore()) {
  let now = 100 * DAY;
  const index = freshIndex();
  // The constructor starts its clean-up at once, so bytes that the clean-up should find must be in
  // the store before setUp is called.
  const cache = new DiskImageCache({ ...PRODUCT_IMAGE_CACHE_CONFIG, ...config }, { index: directIndex(index), bytes }, () => now);
  return { cache, index, bytes, advance: (ms: number) => (now += ms), now: () => now };
}

const png = (text: string) => new Blob([text], { type: 'image/png' });

describe('the disk cache', () => {
  it('keeps a picture and finds it fresh, with its row and its download time beside the bytes', async () => {
    const { cache, index, bytes, now } = setUp();
    expect(await cache.peek('https://a/x.png')).toBeUndefined();
    // The picture's content is its own address, 15 characters long, which gives the length
    // expected in the row below.
    await cache.put('https://a/x.png', png('https://a/x.png'));
    const found = await cache.peek('https://a/x.png');
    expect(found?.fresh).toBe(true);
    expect(await found?.blob.text()).toBe('https://a/x.png');
    expect(index.get('https://a/x.png')).toMatchObject({ length: 15, contentType: 'image/png', fetchedAt: now() });
    expect((await bytes.get('https://a/x.png'))?.fetchedAt).toBe(now());
  });

  it('finds a file stale once it is older than 3 days, and keeps its use time then', async () => {
    const { cache, index, advance } = setUp();
    await cache.put('https://a/x.png', png('x'));
    advance(STALE);
    expect(await cache.peek('https://a/x.png')).toMatchObject({ fresh: true });
    // The peek at exactly STALE was fresh and moved the use time; the stale peek after it must
    // leave that value alone.
    const used = index.get('https://a/x.png')!.lastUsed;
    advance(1);
    expect(await cache.peek('https://a/x.png')).toMatchObject({ fresh: false });
    expect(index.get('https://a/x.png')!.lastUsed).toBe(used);
  });

  it('moves the use time of fresh rows touched, and of no stale or unknown one', async () => {
    const { cache, index, advance, now } = setUp();
    await cache.put('https://h/old', png('o'));
    advance(STALE + 1);
    await cache.put('https://h/new', png('n'));
    // Saving "new" evicted the stale "old"; touching it does not bring it back.
    advance(10);
    await cache.touch(['https://h/new', 'https://h/old', 'https://h/unknown']);
    // Comparing the whole list also proves that touch inserts no row for a key the index lacks.
    expect(index.rows()).toEqual([expect.objectContaining({ key: 'https://h/new', lastUsed: now() })]);
  });

  it('removes the bytes with the rows it evicts, oldest use first', async () => {
    // With a limit of 2 and steps of 10 ms, a is saved at 0, b at 10, a is touched at 20 and c is
    // saved at 30. That leaves b with the oldest use, so saving c evicts it.
    const { cache, index, bytes, advance } = setUp({ maxNrOfCacheObjects: 2 });
    for (const name of ['a', 'b']) {
      await cache.put(`https://h/${name}`, png(name));
      advance(10);
    }
    await cache.touch(['https://h/a']); // a is now the most recently used
    advance(10);
    await cache.put('https://h/c', png('c'));
    expect(index.rows().map((r) => r.key)).toEqual(['https://h/c', 'https://h/a']);
    expect((await bytes.keys()).sort()).toEqual(['https://h/a', 'https://h/c']);
  });

  it('drops stale files and their bytes when another file is saved', async () => {
    const { cache, index, bytes, advance } = setUp();
    await cache.put('https://h/old', png('o'));
    // "old" is now one millisecond past the limit. It goes although two files are far below the
    // limit of 600, because put runs the eviction after writing its own row.
    advance(STALE + 1);
    await cache.put('https://h/new', png('n'));
    expect(index.rows().map((r) => r.key)).toEqual(['https://h/new']);
    expect(await bytes.keys()).toEqual(['https://h/new']);
  });

  it('drops, at start, bytes that no row names', async () => {
    const bytes = new MemoryByteStore();
    await bytes.put('https://h/orphan', new Blob(['x']), 0);
    const { cache } = setUp({}, bytes);
    // put waits for the start clean-up, so the orphan is gone before the new bytes are written,
    // and the new bytes cannot be mistaken for an orphan.
    await cache.put('https://h/a', png('a'));
    expect(await bytes.keys()).toEqual(['https://h/a']);
  });

  it('forgets a row that has lost its bytes', async () => {
    const { cache, bytes, index } = setUp();
    await cache.put('https://h/a', png('a'));
    // Leaves the row without its bytes. peek finds the row, misses the bytes and then removes the
    // row.
    await bytes.delete('https://h/a');
    expect(await cache.peek('https://h/a')).toBeUndefined();
    expect(index.count()).toBe(0);
  });

  it('indexes nothing when the byte store refuses the bytes (quota)', async () => {
    const bytes = new MemoryByteStore();
    // put writes bytes before the row, so a refusal here ends it before the index is reached. The
    // error is logged, not thrown to the caller.
    bytes.put = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cache, index } = setUp({}, bytes);
    await cache.put('https://h/a', png('a'));
    expect(index.count()).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('[QELImageCache] write failed'));
    log.mockRestore();
  });

  it('keeps no bytes whose row could not be written, and finds nothing while the index fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bytes = new MemoryByteStore();
    // Every index call fails, the start clean-up included. That failure is swallowed too, so put
    // still runs: it stores the bytes, fails to write the row and deletes the bytes again.
    const broken = { run: () => Promise.reject(new Error('SQLITE_CANTOPEN')) };
    const cache = new DiskImageCache(PRODUCT_IMAGE_CACHE_CONFIG, { index: broken, bytes });
    await cache.put('https://h/a', png('a'));
    expect(await bytes.keys()).toEqual([]);
    expect(await cache.peek('https://h/a')).toBeUndefined();
    log.mockRestore();
  });

  it('empties index and bytes together', async () => {
    const { cache, index, bytes } = setUp();
    await cache.put('https://h/a', png('a'));
    await cache.put('https://h/b', png('b'));
    // Clearing the index yields the keys it held, and those name the bytes to delete.
    await cache.emptyCache();
    expect([index.count(), (await bytes.keys()).length]).toEqual([0, 0]);
  });

  // No index takes part: the age comes from the stamp stored with the bytes. Without a stamp the
  // answer is stale even at time 0, since the age cannot be known.
  it.each([
    ['fresh', { fetchedAt: 0 }, STALE, true],
    ['stale', { fetchedAt: 0 }, STALE + 1, false],
    ['of unknown age', { fetchedAt: undefined }, 0, false],
  ])('judges stored bytes %s by their own download time', (_label, stamp, now, fresh) => {
    expect(cachedFileOf({ blob: png('x'), ...stamp }, now, STALE).fresh).toBe(fresh);
  });
});
