import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { capDecodeSize, formatMemLine, ImageMemoryCache, readImageSize, type CachedImage } from './image_cache';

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

// Hand-built file headers: just the bytes a size reader looks at.
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
const le32 = (n: number) => [...le16(n & 0xffff), ...le16((n >>> 16) & 0xffff)];
const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0));
const bytes = (...parts: number[][]) => new Uint8Array(parts.flat());

const png = (w: number, h: number) =>
  bytes([0x89, ...ascii('PNG\r\n\x1a\n')], be32(13), ascii('IHDR'), be32(w), be32(h), [8, 6, 0, 0, 0], be32(0));

/** Orientation in a big-endian EXIF block; `filler` APP segments of that many bytes each go first. */
function jpeg(w: number, h: number, { orientation = 0, filler = [] as number[] } = {}) {
  const segment = (marker: number, body: number[]) => [0xff, marker, ...le16(body.length + 2).reverse(), ...body];
  const exif = orientation
    ? segment(0xe1, [...ascii('Exif\0\0'), ...ascii('MM'), 0, 42, ...be32(8), 0, 1, 0x01, 0x12, 0, 3, ...be32(1), 0, orientation, 0, 0, ...be32(0)])
    : [];
  const fill = filler.flatMap((n) => segment(0xe2, new Array<number>(n - 2).fill(0)));
  const sof = segment(0xc2, [8, ...le16(h).reverse(), ...le16(w).reverse(), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  return bytes([0xff, 0xd8], exif, fill, sof, [0xff, 0xda, 0, 2]);
}

const gif = (w: number, h: number, frame = { left: 0, top: 0, w, h }) =>
  bytes(
    ascii('GIF89a'),
    le16(w),
    le16(h),
    [0x80, 0, 0],
    [0, 0, 0, 255, 255, 255],
    [0x21, 0xf9, 4, 0, 0, 0, 0, 0],
    [0x2c],
    le16(frame.left),
    le16(frame.top),
    le16(frame.w),
    le16(frame.h),
    [0],
  );

const riff = (chunk: string, body: number[]) => bytes(ascii('RIFF'), le32(4 + 8 + body.length), ascii('WEBP'), ascii(chunk), le32(body.length), body);
const webpVp8x = (w: number, h: number) => riff('VP8X', [0, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)]);
const webpVp8l = (w: number, h: number) => riff('VP8L', [0x2f, ...le32(((w - 1) | ((h - 1) << 14)) >>> 0)]);
const webpVp8 = (w: number, h: number) => riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(w), ...le16(h)]);
const bmp = (w: number, h: number) => bytes(ascii('BM'), le32(0), le32(0), le32(54), le32(40), le32(w), le32(h >>> 0), le16(1), le16(32));
const bmpCore = (w: number, h: number) => bytes(ascii('BM'), le32(0), le32(0), le32(26), le32(12), le16(w), le16(h), le16(1), le16(24));

const box = (type: string, ...body: number[][]) => [...be32(8 + body.flat().length), ...ascii(type), ...body.flat()];
const ispe = (w: number, h: number) => box('ispe', [0, 0, 0, 0], be32(w), be32(h));
/** An AVIF with its metadata after the picture data, as some encoders write it. */
const avif = (...extents: Array<[number, number]>) =>
  bytes(
    box('ftyp', ascii('avif'), be32(0), ascii('mif1')),
    box('mdat', [1, 2, 3, 4]),
    box('meta', [0, 0, 0, 0], box('hdlr', new Array<number>(20).fill(0)), box('iprp', box('ipco', ...extents.map(([w, h]) => ispe(w, h))))),
  );

describe('readImageSize', () => {
  it.each<[string, Uint8Array, { width: number; height: number }]>([
    ['PNG', png(640, 480), { width: 640, height: 480 }],
    ['PNG 16384²', png(16384, 16384), { width: 16384, height: 16384 }],
    ['baseline JPEG after metadata segments', jpeg(1024, 768, { filler: [300, 5000] }), { width: 1024, height: 768 }],
    ['JPEG turned by EXIF orientation 6', jpeg(200, 100, { orientation: 6 }), { width: 100, height: 200 }],
    ['JPEG with EXIF orientation 3', jpeg(200, 100, { orientation: 3 }), { width: 200, height: 100 }],
    ['GIF', gif(320, 200), { width: 320, height: 200 }],
    ['GIF whose first frame overhangs its screen', gif(10, 10, { left: 5, top: 0, w: 9000, h: 7000 }), { width: 9005, height: 7000 }],
    ['WebP VP8X', webpVp8x(16384, 3), { width: 16384, height: 3 }],
    ['WebP VP8L', webpVp8l(16383, 2), { width: 16383, height: 2 }],
    ['WebP VP8', webpVp8(500, 16383), { width: 500, height: 16383 }],
    ['BMP, top-down', bmp(300, -200), { width: 300, height: 200 }],
    ['BMP core header', bmpCore(64, 32), { width: 64, height: 32 }],
    ['AVIF, the largest item extent', avif([512, 256], [20000, 10000]), { width: 20000, height: 10000 }],
  ])('%s', (_label, header, size) => {
    expect(readImageSize(header)).toEqual(size);
  });

  it.each<[string, Uint8Array]>([
    ['nothing', new Uint8Array()],
    ['an unknown format', bytes(ascii('<html><body>not found</body></html>'))],
    ['a PNG cut inside IHDR', png(640, 480).slice(0, 20)],
    ['a JPEG scanned before any frame header', bytes([0xff, 0xd8, 0xff, 0xda, 0, 2])],
    ['a JPEG cut inside a segment', jpeg(10, 10, { filler: [5000] }).slice(0, 2000)],
    ['a zero width', png(0, 10)],
    ['an AVIF cut before its metadata', avif([512, 256]).slice(0, 40)],
  ])('unknown for %s', (_label, header) => {
    expect(readImageSize(header)).toBeUndefined();
  });
});

describe('ImageMemoryCache.decode', () => {
  /** A PNG header of that size; the stub decoder reads it back. */
  const blob = (w: number, h: number) => new Blob([png(w, h)], { type: 'image/png' });
  const closes: string[] = [];

  function stubDecoder(fail = false) {
    const decoder = vi.fn(async (b: Blob, opts?: ImageBitmapOptions) => {
      const own = readImageSize(new Uint8Array(await b.arrayBuffer()))!;
      if (fail) throw new DOMException('bad image', 'InvalidStateError');
      const width = opts?.resizeWidth ?? own.width;
      const height = opts?.resizeHeight ?? own.height;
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
    const b = blob(400, 300);
    const image = await c.decode('k', b);
    expect(decoder.mock.calls).toEqual([[b]]);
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
  ])('decodes straight at %s, with no full-size decode first', async (_label, b, target, width, height) => {
    const decoder = stubDecoder();
    const image = await new ImageMemoryCache().decode('k', b, target);
    expect(decoder.mock.calls).toEqual([[b, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' }]]);
    expect(image).toMatchObject({ width, height, bytes: width * height * 4 });
    expect(closes).toEqual([]);
  });

  it('never decodes wider than the picture itself: a 300-pixel thumbnail stays 300 pixels for a 770 target', async () => {
    const decoder = stubDecoder();
    const b = blob(300, 200);
    const image = await new ImageMemoryCache().decode('k', b, 770);
    expect(decoder.mock.calls).toEqual([[b]]);
    expect(image).toMatchObject({ width: 300, height: 200, bytes: 300 * 200 * 4 });
  });

  it('sizes a turned JPEG as it comes out, so the resize keeps its aspect', async () => {
    const decoder = stubDecoder();
    const b = new Blob([jpeg(200, 100, { orientation: 6 })], { type: 'image/jpeg' });
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (_b: Blob, o?: ImageBitmapOptions) => ({ width: o?.resizeWidth ?? 100, height: o?.resizeHeight ?? 200, close() {} })),
    );
    await expect(new ImageMemoryCache().decode('k', b, 50)).resolves.toMatchObject({ width: 50, height: 100 });
    expect(decoder).not.toHaveBeenCalled();
  });

  it('reads past the first 64 KiB for a JPEG whose frame header lies behind large metadata', async () => {
    const decoder = stubDecoder();
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (_b: Blob, o?: ImageBitmapOptions) => ({ width: o?.resizeWidth ?? 0, height: o?.resizeHeight ?? 0, close() {} })),
    );
    const b = new Blob([jpeg(2000, 1000, { filler: [65_000, 65_000] })], { type: 'image/jpeg' });
    await expect(new ImageMemoryCache().decode('k', b, 500)).resolves.toMatchObject({ width: 500, height: 250 });
    expect(decoder).not.toHaveBeenCalled();
  });

  it.each<[string, Uint8Array<ArrayBuffer>]>([
    ['a 16384×16384 PNG of a few dozen bytes', png(16384, 16384)],
    ['one pixel over the budget', png(4097, 4096)],
    ['a WebP claiming 16384×16384', webpVp8x(16384, 16384)],
    ['a GIF whose frame is far larger than its screen', gif(1, 1, { left: 0, top: 0, w: 60000, h: 60000 })],
    ['a picture of unknown size', bytes(ascii('not a picture at all'))],
  ])('refuses %s without decoding it, and caches nothing', async (_label, header) => {
    const decoder = stubDecoder();
    const c = new ImageMemoryCache();
    await expect(c.decode('k', new Blob([header]), 770)).rejects.toBeInstanceOf(Error);
    expect(decoder).not.toHaveBeenCalled();
    expect(c.currentSize).toBe(0);
  });

  it('decodes a picture of exactly the budget, 4096×4096', async () => {
    stubDecoder();
    await expect(new ImageMemoryCache().decode('k', blob(4096, 4096))).resolves.toMatchObject({ width: 4096, height: 4096 });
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
