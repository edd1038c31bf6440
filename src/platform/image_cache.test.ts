import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { capDecodeSize, formatMemLine, ImageMemoryCache, type CachedImage } from './image_cache';

describe('capDecodeSize', () => {
  it.each([
    [8000, 2000, { width: 4096, height: 1024 }],
    [3000, 5000, { width: 2458, height: 4096 }],
    [10000, 1, { width: 4096, height: 1 }],
    [8192, 8191, { width: 4096, height: 4096 }],
    [4096, 100, { width: 4096, height: 100 }],
  ])('%i×%i → %o', (w, h, expected) => {
    expect(capDecodeSize(w, h)).toEqual(expected);
  });

  it('returns a proposal within the cap unchanged, a missing side staying missing', () => {
    const proposal = { width: 300 };
    expect(capDecodeSize(1000, 4000, () => proposal)).toBe(proposal);
  });

  it('caps a proposal, filling its missing side from the intrinsic size', () => {
    expect(capDecodeSize(1000, 8000, () => ({ width: 500 }))).toEqual({ width: 256, height: 4096 });
    expect(capDecodeSize(100, 100, (w, h) => ({ width: w * 100, height: h * 50 }))).toEqual({
      width: 4096,
      height: 2048,
    });
  });

  it('always lands within 1..4096 with the longer side at 4096 when capping', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 100_000 }), fc.integer({ min: 1, max: 100_000 }), (w, h) => {
        const r = capDecodeSize(w, h);
        if (Math.max(w, h) <= 4096) return r.width === w && r.height === h;
        const sides = [r.width!, r.height!];
        return sides.every((s) => Number.isInteger(s) && s >= 1 && s <= 4096) && Math.max(...sides) === 4096;
      }),
    );
  });
});

const img = (bytes: number, close = vi.fn()): CachedImage => ({
  bitmap: { close } as unknown as ImageBitmap,
  width: 1,
  height: 1,
  bytes,
});

describe('ImageMemoryCache LRU', () => {
  it('evicts the least recently used entry on the count limit; get refreshes recency', () => {
    const c = new ImageMemoryCache();
    c.maximumSize = 2;
    c.put('a', img(1));
    c.put('b', img(1));
    c.get('a');
    c.put('c', img(1));
    expect([c.get('a'), c.get('b'), c.get('c')].map(Boolean)).toEqual([true, false, true]);
    expect(c.currentSize).toBe(2);
  });

  it('evicts on the byte limit, tracks bytes across replacement, and skips an image over budget', () => {
    const c = new ImageMemoryCache();
    c.maximumSizeBytes = 100;
    c.put('a', img(40));
    c.put('b', img(40));
    c.put('a', img(30));
    expect(c.currentSizeBytes).toBe(70);
    c.put('c', img(50));
    expect(c.get('b')).toBeUndefined();
    expect(c.currentSizeBytes).toBe(80);
    c.put('huge', img(101));
    expect(c.get('huge')).toBeUndefined();
    expect([c.currentSize, c.currentSizeBytes]).toEqual([2, 80]);
  });

  it('shrinking a limit evicts at once; a zero size caches nothing', () => {
    const c = new ImageMemoryCache();
    for (const k of ['a', 'b', 'c']) c.put(k, img(10));
    c.maximumSizeBytes = 15;
    expect(c.currentSize).toBe(1);
    expect(c.get('c')).toBeDefined();
    c.maximumSize = 0;
    c.put('d', img(1));
    expect([c.currentSize, c.currentSizeBytes]).toEqual([0, 0]);
  });
});

describe('ImageMemoryCache live images and clear', () => {
  it('counts acquired images, cached or not, until released', () => {
    const c = new ImageMemoryCache();
    const a = img(1);
    c.put('a', a);
    expect(c.acquire('a')).toBe(a);
    expect(c.acquire('a')).toBe(a);
    expect(c.acquire('gone')).toBeUndefined();
    expect(c.liveImageCount).toBe(2);
    c.release('a');
    expect(c.liveImageCount).toBe(2);
    c.release('a');
    c.release('a');
    expect(c.liveImageCount).toBe(1);
    c.clearLiveImages();
    expect(c.liveImageCount).toBe(0);
  });

  it('clear drops every entry and closes only bitmaps not in use', () => {
    const c = new ImageMemoryCache();
    const used = vi.fn();
    const idle = vi.fn();
    c.put('used', img(5, used));
    c.put('idle', img(5, idle));
    c.acquire('used');
    c.clear();
    expect([c.currentSize, c.currentSizeBytes, c.liveImageCount]).toEqual([0, 0, 1]);
    expect(idle).toHaveBeenCalledOnce();
    expect(used).not.toHaveBeenCalled();
  });
});

describe('ImageMemoryCache.decode', () => {
  /** Blobs carry their intrinsic size in the type, e.g. "image/x;8000x2000". */
  const blob = (w: number, h: number) => new Blob([], { type: `image/x;${w}x${h}` });
  const closes: string[] = [];

  function stubDecoder(fail = false) {
    const decoder = vi.fn(async (b: Blob, opts?: ImageBitmapOptions) => {
      await Promise.resolve();
      if (fail) throw new DOMException('bad image', 'InvalidStateError');
      const [w, h] = b.type.split(';')[1].split('x').map(Number);
      const width = opts?.resizeWidth ?? w;
      const height = opts?.resizeHeight ?? h;
      return { width, height, close: () => closes.push(`${width}x${height}`) } as unknown as ImageBitmap;
    });
    vi.stubGlobal('createImageBitmap', decoder);
    return decoder;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    closes.length = 0;
  });

  it('decodes once at the intrinsic size when it is within the cap, and caches it', async () => {
    const decoder = stubDecoder();
    const c = new ImageMemoryCache();
    const image = await c.decode('k', blob(400, 300));
    expect(decoder).toHaveBeenCalledTimes(1);
    expect(image).toMatchObject({ width: 400, height: 300, bytes: 400 * 300 * 4 });
    expect(c.get('k')).toBe(image);
    expect(c.currentSizeBytes).toBe(480_000);
    await expect(c.decode('k', blob(400, 300))).resolves.toBe(image);
    expect(decoder).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a target width, height by aspect', blob(1000, 500), 200, 200, 100],
    ['the cap without a target', blob(8000, 2000), undefined, 4096, 1024],
    ['the cap on a tall target', blob(100, 10000), 50, 41, 4096],
  ])('resizes to %s', async (_label, b, target, width, height) => {
    const decoder = stubDecoder();
    const image = await new ImageMemoryCache().decode('k', b, target);
    expect(decoder).toHaveBeenLastCalledWith(b, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' });
    expect(image).toMatchObject({ width, height, bytes: width * height * 4 });
    // The full-size probe is released, the result kept.
    expect(closes).toHaveLength(1);
    expect(closes[0]).not.toBe(`${width}x${height}`);
  });

  it('shares one decode between concurrent calls for a key', async () => {
    const decoder = stubDecoder();
    const c = new ImageMemoryCache();
    const p1 = c.decode('k', blob(10, 10));
    const p2 = c.decode('k', blob(10, 10));
    expect(p2).toBe(p1);
    await p1;
    expect(decoder).toHaveBeenCalledTimes(1);
  });

  it('rejects with an Error and caches nothing on failure; a retry decodes again', async () => {
    stubDecoder(true);
    const c = new ImageMemoryCache();
    await expect(c.decode('k', blob(10, 10))).rejects.toBeInstanceOf(Error);
    expect(c.currentSize).toBe(0);
    stubDecoder();
    await expect(c.decode('k', blob(10, 10))).resolves.toMatchObject({ width: 10 });
  });

  it('does not refill the cache with a decode that was in flight during clear()', async () => {
    stubDecoder();
    const c = new ImageMemoryCache();
    const p = c.decode('k', blob(10, 10));
    c.clear();
    await expect(p).resolves.toMatchObject({ width: 10 });
    expect(c.currentSize).toBe(0);
  });

  it('rejects where createImageBitmap does not exist', async () => {
    vi.stubGlobal('createImageBitmap', undefined);
    await expect(new ImageMemoryCache().decode('k', blob(1, 1))).rejects.toThrow(/createImageBitmap/);
  });
});

describe('formatMemLine', () => {
  it.each([
    [3, 270 * 1024 * 1024, 2, '[QELMem] ImageCache entries=3 bytes=270.0MB live=2'],
    [0, 0, 0, '[QELMem] ImageCache entries=0 bytes=0.0MB live=0'],
    [1, 1.5 * 1024 * 1024 + 1, 0, '[QELMem] ImageCache entries=1 bytes=1.5MB live=0'],
    [1, 1024 * 1024 * 0.96, 1, '[QELMem] ImageCache entries=1 bytes=1.0MB live=1'],
  ])('%i entries, %i bytes, %i live', (n, bytes, live, line) => {
    expect(formatMemLine(n, bytes, live)).toBe(line);
  });
});
