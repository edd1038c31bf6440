import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, realClock, setClock } from '../../platform/clock';
import { WorkerRunner } from '../../platform/worker';
import { CACHE_WAIT_MS, QelImageCacheClient, createProductImageCache } from './qel_image_cache_client';
import { type ImageCacheFunctions, imageCacheFunctions } from './qel_image_cache_service';
import type { QelFileResult } from './qel_image_file';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function stubFetch() {
  const fetch = vi.fn(async (url: string) => new Response(`bytes of ${url}`, { headers: { 'Content-Type': 'image/png' } }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('the product picture cache without workers (in-process, in-memory SQLite)', () => {
  it('downloads a picture once, then serves it from the cache, with one index row', async () => {
    const fetch = stubFetch();
    const cache = createProductImageCache();
    const first = await cache.getFile('https://h/p/1.png');
    const second = await cache.getFile('https://h/p/1.png');
    expect([first.kind === 'file' && first.fromCache, second.kind === 'file' && second.fromCache]).toEqual([false, true]);
    expect(second.kind === 'file' && (await second.blob.text())).toBe('bytes of https://h/p/1.png');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await cache.indexRows()).toEqual([expect.objectContaining({ key: 'https://h/p/1.png', contentType: 'image/png' })]);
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

  it('reports a refused download as failed and an unreachable server as such', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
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

describe('a failed cache worker', () => {
  it('leaves every later picture to a plain network load', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const run = vi.fn(() => Promise.reject(new Error('Worker failed: script error')));
    const plain = vi.fn(async () => ({ kind: 'file' as const, blob: new Blob(['x']), fromCache: false }));
    const client = new QelImageCacheClient({ run } as unknown as WorkerRunner<ImageCacheFunctions>, plain);
    expect(await client.getFile('https://h/a')).toMatchObject({ kind: 'file' });
    expect(await client.getFile('https://h/b')).toMatchObject({ kind: 'file' });
    expect(run).toHaveBeenCalledTimes(1);
    expect(plain.mock.calls).toEqual([['https://h/a'], ['https://h/b']]);
    expect(await client.indexRows()).toEqual([]);
  });
});

describe('a cache worker that does not answer', () => {
  const picture: QelFileResult = { kind: 'file', blob: new Blob(['x']), fromCache: false };
  let time: FakeClock;

  afterEach(() => setClock(realClock));

  /** A worker that takes every message and never answers (a Web Lock held elsewhere, a hung start). */
  function silentWorker() {
    const posted: unknown[] = [];
    const worker = { postMessage: (m: unknown) => void posted.push(m), addEventListener() {}, terminate() {} };
    vi.stubGlobal('Worker', class {});
    return { posted, spawn: () => worker as unknown as Worker };
  }

  function client(spawn: () => Worker) {
    time = new FakeClock(0);
    setClock(time);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const unused = imageCacheFunctions(() => Promise.reject(new Error('runs in the worker only')));
    const plain = vi.fn(async () => picture);
    return { cache: new QelImageCacheClient(new WorkerRunner(unused, spawn), plain), plain };
  }

  async function flush(): Promise<void> {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  /** Whether the promise has settled once pending callbacks have run. */
  async function settled(p: Promise<unknown>): Promise<boolean> {
    let done = false;
    void p.then(() => (done = true));
    await flush();
    return done;
  }

  it('waits a bounded time, then loads the picture straight from the network, and sends later pictures there at once', async () => {
    const { posted, spawn } = silentWorker();
    const { cache, plain } = client(spawn);
    const first = cache.getFile('https://h/a.png');
    time.advance(CACHE_WAIT_MS - 1);
    expect(await settled(first)).toBe(false);
    time.advance(1);
    expect(await settled(first)).toBe(true);
    await expect(first).resolves.toBe(picture);
    await expect(cache.getFile('https://h/b.png')).resolves.toBe(picture);
    await expect(cache.indexRows()).resolves.toEqual([]);
    expect(plain.mock.calls).toEqual([['https://h/a.png'], ['https://h/b.png']]);
    expect(posted).toHaveLength(1);
  });

  it.each([
    ['an answer', (reply: (m: unknown) => void, id: number) => reply({ id, ok: true, value: { kind: 'failed', message: 'late' } })],
    ['an error', (reply: (m: unknown) => void, id: number) => reply({ id, ok: false, error: 'late failure' })],
  ])('%s arriving after the wait changes nothing already shown', async (_label, answer) => {
    let onMessage: ((e: MessageEvent) => void) | undefined;
    const posted: Array<{ id: number }> = [];
    vi.stubGlobal('Worker', class {});
    const worker = {
      postMessage: (m: { id: number }) => void posted.push(m),
      addEventListener: (type: string, cb: (e: MessageEvent) => void) => {
        if (type === 'message') onMessage = cb;
      },
      terminate() {},
    };
    const { cache, plain } = client(() => worker as unknown as Worker);
    const first = cache.getFile('https://h/a.png');
    time.advance(CACHE_WAIT_MS);
    await expect(first).resolves.toBe(picture);
    answer((data) => onMessage?.({ data } as MessageEvent), posted[0].id);
    await flush();
    await expect(first).resolves.toBe(picture);
    // Whatever came late, the next picture still loads.
    const next = cache.getFile('https://h/b.png');
    time.advance(CACHE_WAIT_MS);
    await expect(next).resolves.toMatchObject({ kind: expect.any(String) });
    expect(plain).toHaveBeenCalledWith('https://h/a.png');
  });

  it('a worker answering again after a stall is used again', async () => {
    let release!: (r: QelFileResult) => void;
    const run = vi
      .fn()
      .mockImplementationOnce(() => new Promise<QelFileResult>((r) => (release = r)))
      .mockResolvedValue({ kind: 'file', blob: new Blob(['cached']), fromCache: true });
    time = new FakeClock(0);
    setClock(time);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const plain = vi.fn(async () => picture);
    const cache = new QelImageCacheClient({ run } as unknown as WorkerRunner<ImageCacheFunctions>, plain);
    const first = cache.getFile('https://h/a.png');
    time.advance(CACHE_WAIT_MS);
    await expect(first).resolves.toBe(picture);
    release({ kind: 'file', blob: new Blob(['late']), fromCache: false });
    await flush();
    await expect(cache.getFile('https://h/b.png')).resolves.toMatchObject({ fromCache: true });
    expect(run).toHaveBeenCalledTimes(2);
    expect(plain).toHaveBeenCalledTimes(1);
  });
});
