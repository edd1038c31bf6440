import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkerRunner } from '../../platform/worker';
import { QelImageCacheClient, createProductImageCache } from './qel_image_cache_client';
import type { ImageCacheFunctions } from './qel_image_cache_service';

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
