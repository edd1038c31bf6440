/*
 * Checks how pictures travel between the byte store, the cache worker and the network, and what
 * gets kept afterwards. The early groups run the real cache in this thread over in-memory SQLite
 * and in-memory bytes, with a stubbed download. The later ones replace the worker with a scripted
 * one that answers only on command, so a test can hold the client between sending a request, its
 * being taken up and its answer. Time comes from a fake clock wherever waits or batches matter:
 * promises are flushed first, then the clock is advanced, because a step has to be reached before
 * its timer can run out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { WorkerRunner } from '../../platform/worker';
import { ImageCacheIndex } from './qel_image_cache_index';
import {
  CACHE_WAIT_MS,
  KEEP_BATCH_MS,
  MAX_PENDING_FILLS,
  QelImageCacheClient,
  type QelImageCacheClientOptions,
  START_LATEST_MS,
  START_QUIET_MS,
  START_WAIT_MS,
  TOUCH_BATCH_MS,
  TakenSignals,
  createProductImageCache,
} from './qel_image_cache_client';
import { PRODUCT_IMAGE_CACHE_CONFIG, imageCacheFunctions, loadSqlite } from './qel_image_cache_service';
import { DiskImageCache, MemoryByteStore, type StoredBytes, directIndex } from './qel_image_disk_cache';
import { PICTURE_DOWNLOAD_LIMIT_MS, type QelFileResult, fetchImageFile } from './qel_image_file';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const STALE = PRODUCT_IMAGE_CACHE_CONFIG.stalePeriodMs;

function stubFetch() {
  // Makes a new Response for each call, as a body can be read only once, and puts the address in
  // the body so that a test can tell whose bytes it got.
  const fetch = vi.fn(async (url: string) => new Response(`bytes of ${url}`, { headers: { 'Content-Type': 'image/png' } }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

async function flush(): Promise<void> {
  // Twenty microtask turns carry chained promises forward without letting real time pass; work
  // that needs a timer or an event stays pending.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Whether the promise has settled once pending callbacks have run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await flush();
  return done;
}

const file = (text: string): QelFileResult => ({ kind: 'file', blob: new Blob([text], { type: 'image/png' }), fromCache: false });

describe('the product picture cache without workers (in-process, in-memory SQLite)', () => {
  it('downloads a picture once, keeps it, then serves it from the cache, with one index row', async () => {
    const fetch = stubFetch();
    const cache = createProductImageCache();
    const first = await cache.getFile('https://h/p/1.png');
    expect(first).toMatchObject({ kind: 'file', fromCache: false });
    // Polled, because getFile can answer before the row has been written; asking for the picture
    // again too early could download it twice.
    await vi.waitFor(async () => expect(await cache.indexRows()).toEqual([expect.objectContaining({ key: 'https://h/p/1.png', contentType: 'image/png' })]));
    const second = await cache.getFile('https://h/p/1.png');
    // The kind check narrows the type and also turns a failed result into false, which fails the
    // assertion.
    expect(second.kind === 'file' && second.fromCache).toBe(true);
    expect(second.kind === 'file' && (await second.blob.text())).toBe('bytes of https://h/p/1.png');
    expect(fetch).toHaveBeenCalledTimes(1);
    await cache.emptyCache();
    expect(await cache.indexRows()).toEqual([]);
  });

  it('refuses other schemes than http(s) without any request', async () => {
    const fetch = stubFetch();
    const cache = createProductImageCache();
    for (const url of ['file:///sdcard/a.jpg', 'javascript:alert(1)', '']) {
      expect(await cache.getFile(url)).toMatchObject({ kind: 'failed' });
    }
    expect(fetch).not.toHaveBeenCalled();
  });

  it('reports a refused download as failed and an unreachable server as such, and keeps neither', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        // Two kinds of failure: a server that answers with an error status becomes failed, while a
        // fetch that throws becomes unreachable.
        if (url.endsWith('404')) return new Response('', { status: 404 });
        throw new TypeError('Failed to fetch');
      }),
    );
    const cache = createProductImageCache();
    expect(await cache.getFile('https://h/404')).toEqual({ kind: 'failed', message: 'HTTP 404' });
    expect(await cache.getFile('https://h/down')).toEqual({ kind: 'unreachable', message: 'Failed to fetch' });
    expect(await cache.indexRows()).toEqual([]);
  });
});

/** A client over an in-process cache with its own time and network. */
async function inProcess(options: QelImageCacheClientOptions = {}) {
  const sqlite3 = await loadSqlite();
  // Day 100 in milliseconds. The disk cache and the client read this variable through closures, so
  // advance moves both at once.
  let now = 100 * 86_400_000;
  const index = new ImageCacheIndex(new sqlite3.oo1.DB(':memory:', 'c'));
  const bytes = new MemoryByteStore();
  const disk = new DiskImageCache(PRODUCT_IMAGE_CACHE_CONFIG, { index: directIndex(index), bytes }, () => now);
  let online = true;
  // Open at first. Each download awaits the gate it finds when it starts, so hold has to be called
  // before the downloads it should stop.
  let gate: Promise<void> = Promise.resolve();
  let active = 0;
  let peak = 0;
  const plain = vi.fn(async (url: string): Promise<QelFileResult> => {
    active++;
    // Counted before the await, so peak is the largest number of downloads that were under way
    // together.
    peak = Math.max(peak, active);
    await gate;
    active--;
    return online ? file(url) : { kind: 'unreachable', message: 'offline' };
  });
  // The options come last and override the defaults. A test that passes its own now changes the
  // client's time only; the disk cache stays on the variable above.
  const client = new QelImageCacheClient(new WorkerRunner(imageCacheFunctions(async () => disk)), { plain, now: () => now, ...options });
  return {
    client,
    index,
    bytes,
    plain,
    peak: () => peak,
    advance: (ms: number) => (now += ms),
    goOffline: () => (online = false),
    // Swaps in a pending gate and returns the function that opens it. The promise executor runs at
    // once, so open is set before it can be called; later downloads pass the opened gate freely.
    hold() {
      let open!: () => void;
      gate = new Promise((r) => (open = r));
      return () => open();
    },
    kept: (n: number) => vi.waitFor(() => expect(index.count()).toBe(n)),
  };
}

describe('the picture path over the cache', () => {
  it('fetches a file again once it is older than 3 days, and serves its old bytes while the network fails', async () => {
    const t = await inProcess();
    await t.client.getFile('https://a/x.png');
    await t.kept(1);
    // A file aged exactly STALE still counts as fresh and comes from the cache; one millisecond
    // more makes it stale and sends the client to the network.
    t.advance(STALE);
    expect(await t.client.getFile('https://a/x.png')).toMatchObject({ fromCache: true });
    t.advance(1);
    t.goOffline();
    expect(await t.client.getFile('https://a/x.png')).toMatchObject({ kind: 'file', fromCache: true });
    expect(await t.client.getFile('https://a/new.png')).toEqual({ kind: 'unreachable', message: 'offline' });
    // The second x.png request is the failed refresh after which the old bytes were served. The
    // fresh read in between made no request, and new.png had no old bytes to fall back on.
    expect(t.plain.mock.calls.map(([u]) => u)).toEqual(['https://a/x.png', 'https://a/x.png', 'https://a/new.png']);
  });

  it('runs at most 10 downloads at a time and shares one per address', async () => {
    const t = await inProcess();
    const release = t.hold();
    const urls = Array.from({ length: 25 }, (_, i) => `https://h/${i}`);
    // Every address is asked for twice, 50 jobs in all. With the gate shut exactly 10 downloads
    // start, and after the release the total is 25, as the second asker joins the first one's
    // download.
    const jobs = [...urls, ...urls].map((u) => t.client.getFile(u));
    await vi.waitFor(() => expect(t.plain).toHaveBeenCalledTimes(10));
    release();
    const results = await Promise.all(jobs);
    expect(results.every((r) => r.kind === 'file')).toBe(true);
    expect(t.peak()).toBe(10);
    expect(t.plain).toHaveBeenCalledTimes(25);
    await t.kept(25);
  });
});

describe('downloads that hang', () => {
  it('are given up at the limit (aborted) as failed pictures, so the pictures queued behind them load', async () => {
    const time = new FakeClock(0);
    setClock(time);
    const signals: AbortSignal[] = [];
    const fetcher = vi.fn((url: string, init?: RequestInit) => {
      if (!url.includes('/hung/')) return Promise.resolve(new Response(`bytes of ${url}`, { headers: { 'Content-Type': 'image/png' } }));
      if (init?.signal) signals.push(init.signal);
      // Never settles, not even on abort, so the picture can only end because the limit gives up
      // on it, not because the fetch rejects.
      return new Promise<Response>(() => {});
    });
    const t = await inProcess({ plain: (url) => fetchImageFile(url, fetcher as unknown as typeof fetch) });
    const hung = Array.from({ length: 10 }, (_, i) => t.client.getFile(`https://h/hung/${i}`));
    // The ten hung downloads fill all ten places, so this request waits in the queue and has not
    // reached the fetcher when the count is checked below.
    const logo = t.client.getFile('https://h/logo.png');
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalledTimes(10));
    // One millisecond short of the limit nothing has moved; the last one aborts all ten and frees
    // their places for the logo.
    time.advance(PICTURE_DOWNLOAD_LIMIT_MS - 1);
    expect(await settled(logo)).toBe(false);
    expect(fetcher).toHaveBeenCalledTimes(10);
    time.advance(1);
    expect(await logo).toMatchObject({ kind: 'file', fromCache: false });
    for (const r of await Promise.all(hung)) expect(r).toMatchObject({ kind: 'failed' });
    expect(signals).toHaveLength(10);
    expect(signals.every((s) => s.aborted)).toBe(true);
    // Lets the finished logo reach the batch of pictures to keep before the clock passes the batch
    // time. The failed ten leave nothing, so one row is expected.
    await flush();
    time.advance(KEEP_BATCH_MS);
    await t.kept(1);
  });
});

describe('pictures read straight from the byte store', () => {
  function reader(entries: Record<string, StoredBytes>) {
    // An address without an entry gives undefined, which the client takes as a miss.
    return vi.fn(async (url: string) => entries[url]);
  }

  it('serve a fresh picture without the worker, and send its use time behind in one batch', async () => {
    const time = new FakeClock(0);
    setClock(time);
    // Stored at 0 and read at 10, both pictures are 10 ms old and thus fresh.
    const t = await inProcess({ now: () => 10, read: reader({ 'https://h/a': { blob: new Blob(['a']), fetchedAt: 0 }, 'https://h/b': { blob: new Blob(['b']), fetchedAt: 0 } }) });
    const touch = vi.spyOn(DiskImageCache.prototype, 'touch');
    expect(await t.client.getFile('https://h/a')).toMatchObject({ kind: 'file', fromCache: true });
    expect(await t.client.getFile('https://h/b')).toMatchObject({ kind: 'file', fromCache: true });
    expect(t.plain).not.toHaveBeenCalled();
    await flush();
    time.advance(TOUCH_BATCH_MS);
    // The nesting reads as one call with one argument, a list of both addresses; two separate
    // touches would not match.
    await vi.waitFor(() => expect(touch.mock.calls).toEqual([[['https://h/a', 'https://h/b']]]));
  });

  it.each([
    ['stale', { fetchedAt: 0 }, STALE + 1],
    ['of unknown age', { fetchedAt: undefined }, 0],
  ])('download a picture %s again, and fall back to its bytes while offline', async (_label, stamp, now) => {
    const t = await inProcess({ now: () => now, read: reader({ 'https://h/a': { blob: new Blob(['old']), ...stamp } }) });
    const fresh = await t.client.getFile('https://h/a');
    expect(fresh).toMatchObject({ kind: 'file', fromCache: false });
    // The reader still hands out the old entry, since the download above is not written into it.
    // Offline, those bytes are therefore what the client falls back to.
    t.goOffline();
    const old = await t.client.getFile('https://h/a');
    expect(old.kind === 'file' && [old.fromCache, await old.blob.text()]).toEqual([true, 'old']);
  });

  it('treat an unreadable store as a miss', async () => {
    const t = await inProcess({ read: () => Promise.reject(new DOMException('denied', 'SecurityError')) });
    expect(await t.client.getFile('https://h/a')).toMatchObject({ kind: 'file', fromCache: false });
  });
});

/** A worker that answers only when told to; it notes each request taken up when told to. */
function scriptedWorker() {
  // Requests pile up in posted and nothing is answered by itself. A request can be taken up
  // (takenId), then answered or failed under its own id, which lets a test stop between any two of
  // these steps.
  const listeners: Array<(e: MessageEvent) => void> = [];
  const posted: Array<{ id: number; name: string; arg: unknown }> = [];
  vi.stubGlobal('Worker', class {});
  const worker = {
    postMessage: (m: { id: number; name: string; arg: unknown }) => void posted.push(m),
    addEventListener: (type: string, cb: (e: MessageEvent) => void) => {
      if (type === 'message') listeners.push(cb);
    },
    terminate() {},
  };
  const send = (data: unknown) => {
    for (const l of listeners) l({ data } as MessageEvent);
  };
  // Finds the nth request of that name and throws when it has not been posted yet, so tests flush
  // before asking for an id that depends on earlier promises.
  const idOf = (name: string, nth = 0) => posted.filter((m) => m.name === name)[nth].id;
  return {
    posted,
    /** The addresses handed over to keep, over every batch. */
    kept: () => posted.filter((m) => m.name === 'keep').flatMap((m) => (m.arg as { files: Array<{ url: string }> }).files.map((f) => f.url)),
    names: () => posted.map((m) => m.name),
    spawn: () => worker as unknown as Worker,
    take: (id: number) => send({ takenId: id }),
    answer: (id: number, value: unknown = null) => send({ id, ok: true, value }),
    fail: (id: number, error: string) => send({ id, ok: false, error }),
    idOf,
  };
}

function overWorker(w: ReturnType<typeof scriptedWorker>, options: QelImageCacheClientOptions = {}) {
  const time = new FakeClock(0);
  setClock(time);
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // One TakenSignals is shared: it watches the spawned worker's messages and is handed to the
  // client, which needs it to learn when a request was taken up.
  const taken = new TakenSignals();
  // The in-process functions reject, so a request that bypassed the scripted worker could not
  // quietly succeed.
  const unused = imageCacheFunctions(() => Promise.reject(new Error('runs in the worker only')));
  const plain = vi.fn(async (url: string) => file(url));
  const client = new QelImageCacheClient(new WorkerRunner(unused, () => taken.watch(w.spawn())), { taken, plain, ...options });
  return { client, plain, time, log };
}

describe('a cache worker that starts late', () => {
  it('keeps the first pictures off the worker: network first, the worker started once loading goes quiet, the pictures kept then', async () => {
    const w = scriptedWorker();
    // A read that finds nothing makes each lookup a miss on this thread, so no worker request is
    // needed before the download.
    const { client, plain, time } = overWorker(w, { deferStart: true, read: async () => undefined });
    await Promise.all(['https://h/1', 'https://h/2'].map((u) => client.getFile(u)));
    expect(plain).toHaveBeenCalledTimes(2);
    expect(w.posted).toEqual([]);
    // Nothing is posted until the full quiet time has passed since loading ended; the last
    // millisecond brings the ready request, and only its answer lets the held pictures go.
    time.advance(START_QUIET_MS - 1);
    expect(w.posted).toEqual([]);
    time.advance(1);
    expect(w.names()).toEqual(['ready']);
    // Pictures that come while the worker starts wait with the others.
    await client.getFile('https://h/3');
    w.answer(w.idOf('ready'));
    await flush();
    expect(w.kept()).toEqual(['https://h/1', 'https://h/2', 'https://h/3']);
    // Held pictures go in one message.
    expect(w.names().filter((n) => n === 'keep')).toHaveLength(1);
  });

  it('starts while pictures go on loading, at the latest after a bounded time', async () => {
    const w = scriptedWorker();
    const { client, time } = overWorker(w, { deferStart: true, read: async () => undefined });
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    await client.getFile('https://h/1');
    // Another picture stays loading, so the network never goes quiet.
    const plain = vi.fn(async () => {
      await slow;
      return file('x');
    });
    // Replaces the client's download after the first picture is done, so that only the second one
    // hangs on the slow promise.
    Object.assign(client, { plain });
    void client.getFile('https://h/2');
    await flush();
    // Loading never goes quiet here, so the start can come only from the upper bound, checked one
    // millisecond before and exactly at it.
    time.advance(START_LATEST_MS - 1);
    expect(w.posted).toEqual([]);
    time.advance(1);
    expect(w.names()).toEqual(['ready']);
    release();
  });

  it('still shows every picture when the worker never starts, and keeps at most a bounded number meanwhile', async () => {
    const w = scriptedWorker();
    const { client, plain, time, log } = overWorker(w, { deferStart: true, read: async () => undefined });
    for (let i = 0; i < MAX_PENDING_FILLS + 5; i++) expect(await client.getFile(`https://h/${i}`)).toMatchObject({ kind: 'file' });
    // Two steps, as the first advance starts the worker and the second uses up the wait for its
    // answer; that wait does not exist until the start has happened.
    time.advance(START_LATEST_MS);
    time.advance(START_WAIT_MS);
    await flush();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('[QELImageCache] cache worker gave no answer'));
    // With the wait used up, a query answers with an empty list instead of hanging on the worker.
    expect(await client.indexRows()).toEqual([]);
    // A late start still keeps what was held for it, up to the bound.
    w.answer(w.idOf('ready'));
    await flush();
    // Five more pictures were loaded than can be held. All of them were shown, but those beyond
    // the bound are not kept.
    expect(w.kept()).toHaveLength(MAX_PENDING_FILLS);
    expect(plain).toHaveBeenCalledTimes(MAX_PENDING_FILLS + 5);
  });
});

describe('a cache worker that answers slowly', () => {
  async function ready(w: ReturnType<typeof scriptedWorker>, options: QelImageCacheClientOptions = {}) {
    const t = overWorker(w, options);
    // Asking for the rows makes the client start the worker. Once ready is answered, the rows
    // request itself is posted and stays open for the test to steer.
    const rows = t.client.indexRows();
    w.answer(w.idOf('ready'));
    await flush();
    // The rows promise travels inside an object, because an async function that returned it
    // directly would wait for it to settle.
    return { ...t, rows };
  }

  it('counts the wait from when the worker takes the request up, not from when it was sent', async () => {
    const w = scriptedWorker();
    const { rows, time, log } = await ready(w);
    const id = w.idOf('rows');
    // A backlog before the request is taken up does not count.
    time.advance(CACHE_WAIT_MS * 2);
    expect(await settled(rows)).toBe(false);
    // The wait starts here, after twice its length has already gone by in the backlog. It runs out
    // CACHE_WAIT_MS later, and the query then resolves to an empty list.
    w.take(id);
    time.advance(CACHE_WAIT_MS - 1);
    expect(await settled(rows)).toBe(false);
    time.advance(1);
    await expect(rows).resolves.toEqual([]);
    expect(log).toHaveBeenCalledWith(`[QELImageCache] cache worker gave no answer within ${CACHE_WAIT_MS} ms, pictures load without it meanwhile`);
  });

  it('one slow answer does not turn the worker off for the next pictures', async () => {
    const w = scriptedWorker();
    // No byte store on this thread: every picture asks the worker first.
    const { client, plain, time } = await ready(w);
    const first = client.getFile('https://h/a');
    await flush();
    // The lookup is taken up but never answered, so the first picture goes to the network when the
    // wait ends.
    w.take(w.idOf('peek', 0));
    time.advance(CACHE_WAIT_MS);
    expect(await first).toMatchObject({ kind: 'file', fromCache: false });
    const second = client.getFile('https://h/b');
    await flush();
    const id = w.idOf('peek', 1);
    w.take(id);
    w.answer(id, { blob: new Blob(['b']), fresh: true });
    expect(await second).toMatchObject({ kind: 'file', fromCache: true });
    // Only the first picture was downloaded; the second came from the worker's answer, which shows
    // that it was asked again after the slow one.
    expect(plain.mock.calls).toEqual([['https://h/a']]);
    time.advance(KEEP_BATCH_MS);
    // The picture fetched after its slow lookup was still handed over to keep.
    expect(w.kept()).toEqual(['https://h/a']);
  });

  it('stops handing pictures over while too many wait to be kept, and hands them over again once they are', async () => {
    const w = scriptedWorker();
    const { client, time } = await ready(w, { read: async () => undefined });
    // No keep is answered during this loop, so pictures count as waiting until the bound is
    // reached and the last three are not handed over.
    for (let i = 0; i < MAX_PENDING_FILLS + 3; i++) await client.getFile(`https://h/${i}`);
    time.advance(KEEP_BATCH_MS);
    expect(w.kept()).toHaveLength(MAX_PENDING_FILLS);
    w.answer(w.idOf('keep'));
    await flush();
    await client.getFile('https://h/next');
    time.advance(KEEP_BATCH_MS);
    // One more than before, not four: answering the batch makes room for new pictures, but the
    // three passed over earlier are not sent later.
    expect(w.kept()).toHaveLength(MAX_PENDING_FILLS + 1);
  });
});

describe('pictures made in one job of the background worker', () => {
  it('hand what they downloaded to the worker in one batch and touch what they read, with the store and its clock in the request', async () => {
    const w = scriptedWorker();
    // The address ending picks the outcome: kept reports bytes read from the store, none reports
    // nothing to save, and the others return bytes to keep. What is shown is a failure each time,
    // so keeping and touching cannot depend on it.
    const picture = vi.fn(async ({ url }: { url: string }) =>
      url.endsWith('kept')
        ? { shown: { kind: 'failed' as const, message: 'x' }, used: true as const }
        : { shown: { kind: 'unreachable' as const, message: 'x' }, ...(url.endsWith('none') ? {} : { keep: new Blob([url]) }) },
    );
    const { client, plain, time } = overWorker(w, { picture, storedIn: 'store', now: () => 42 });
    // Gets the worker ready before any picture is made, so the later batches are not held up by
    // its start.
    void client.indexRows();
    w.answer(w.idOf('ready'));
    await flush();
    for (const u of ['https://h/1', 'https://h/2', 'https://h/kept', 'https://h/none']) await client.getPicture(u, 300);
    // The request carries everything the job needs to judge freshness by itself, including the
    // client's time of 42.
    expect(picture.mock.calls[0][0]).toEqual({
      url: 'https://h/1',
      targetWidth: 300,
      maxConcurrentDownloads: 10,
      store: { cache: 'store', stampHeader: 'X-Qel-Fetched-At', stalePeriodMs: STALE, now: 42 },
    });
    expect(plain).not.toHaveBeenCalled();
    expect(w.kept()).toEqual([]);
    time.advance(KEEP_BATCH_MS);
    expect(w.names().filter((n) => n === 'keep')).toHaveLength(1);
    expect(w.kept()).toEqual(['https://h/1', 'https://h/2']);
    time.advance(TOUCH_BATCH_MS);
    // Only the picture read from the store is touched. The downloaded ones went out with keep, and
    // the one without bytes appears in neither message.
    expect(w.posted.filter((m) => m.name === 'touch').map((m) => m.arg)).toEqual([{ urls: ['https://h/kept'] }]);
  });
});

describe('a failed cache worker', () => {
  it('leaves every later picture to a plain network load and keeps none', async () => {
    const w = scriptedWorker();
    const { client, plain } = overWorker(w);
    const first = client.getFile('https://h/a');
    await flush();
    // Failing the start request, not a single lookup, is what writes the worker off; the waiting
    // picture then falls through to the network.
    w.fail(w.idOf('ready'), 'Worker failed: script error');
    expect(await first).toMatchObject({ kind: 'file' });
    expect(await client.getFile('https://h/b')).toMatchObject({ kind: 'file' });
    expect(plain.mock.calls).toEqual([['https://h/a'], ['https://h/b']]);
    expect(await client.indexRows()).toEqual([]);
    // The start request stays the only message: no second start, no lookup for the next picture
    // and nothing handed over to keep.
    expect(w.names()).toEqual(['ready']);
  });
});
