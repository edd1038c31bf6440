/*
 * Tests the in-memory picture cache and the steps that fill it: reading a size from a file header,
 * planning a decode within a memory budget, resizing, and keeping the result under a key. Headers
 * are built byte by byte, so huge pictures can be claimed by tiny files. Decoding takes a stub
 * resizer as an argument, and the resizer itself runs against stubbed canvas and decoder globals.
 * Object URLs are released late, so those tests install fake timers first and run them before
 * looking at the revoked URLs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import {
  type CachedImage,
  type ResizeRequest,
  type SizedPicture,
  cachedImage,
  capDecodeSize,
  formatMemLine,
  ImageMemoryCache,
  planDecode,
  readImageHeader,
  readImageSize,
  sizePicture,
  sizePictureFile,
} from './image_cache';

describe('capDecodeSize', () => {
  it.each([
    [8000, 2000, { width: 4096, height: 1024 }],
    [3000, 5000, { width: 2458, height: 4096 }],
    [10000, 1, { width: 4096, height: 1 }],
    [8192, 8191, { width: 4096, height: 4096 }],
    [4096, 100, { width: 4096, height: 100 }],
  ])('%i×%i → %o', (w, h, expected) => {
    // 3000×5000 scales by 4096/5000, so the width is 2457.6, rounded to 2458. 10000×1 would round
    // its short side to 0, which is raised to 1. 8192×8191 halves to 4095.5 and rounds up to a
    // full 4096.
    expect(capDecodeSize(w, h)).toEqual(expected);
  });

  it('returns a proposal within the cap unchanged, a missing side staying missing', () => {
    const proposal = { width: 300 };
    // Checks for the same object, so a missing height must not be filled in when nothing needs
    // capping.
    expect(capDecodeSize(1000, 4000, () => proposal)).toBe(proposal);
  });

  it('caps a proposal, filling its missing side from the intrinsic size', () => {
    // The missing height becomes the intrinsic 8000, not one worked out from the aspect. 500×8000
    // then scales by 0.512 to 256×4096.
    expect(capDecodeSize(1000, 8000, () => ({ width: 500 }))).toEqual({ width: 256, height: 4096 });
    // The callback receives the intrinsic size: 100×100 is proposed as 10000×5000 and capped to
    // 4096×2048.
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
        // The lower bound matters for extreme shapes: at 100000×1 the short side scales to 0.04
        // and still has to come out as 1.
        return sides.every((s) => Number.isInteger(s) && s >= 1 && s <= 4096) && Math.max(...sides) === 4096;
      }),
    );
  });
});

let urls = 0;
/**
 * The byte count is free to choose and unrelated to the 1×1 size, so a test can set the budget
 * exactly. The counter gives each picture its own URL, which is how the revoke checks tell them
 * apart.
 */
const img = (bytes: number): CachedImage => ({ blob: new Blob(), url: `blob:test/${++urls}`, width: 1, height: 1, bytes });

describe('ImageMemoryCache LRU', () => {
  it('evicts the least recently used entry on the count limit; get refreshes recency', () => {
    const c = new ImageMemoryCache();
    c.maximumSize = 2;
    c.put('a', img(1));
    c.put('b', img(1));
    // Makes b the oldest entry, so the next put drops b rather than a.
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
    // Replacing a takes its 40 bytes off before adding 30, hence 70. It also makes a the newer of
    // the two, which leaves b as the next to go.
    c.put('a', img(30));
    expect(c.currentSizeBytes).toBe(70);
    // 70 + 50 is 120, over the limit of 100; dropping b brings it to 80.
    c.put('c', img(50));
    expect(c.get('b')).toBeUndefined();
    expect(c.currentSizeBytes).toBe(80);
    // One byte more than the whole budget. It must be turned away without first emptying the cache
    // to make room.
    c.put('huge', img(101));
    expect(c.get('huge')).toBeUndefined();
    expect([c.currentSize, c.currentSizeBytes]).toEqual([2, 80]);
  });

  it('shrinking a limit evicts at once; a zero size caches nothing', () => {
    const c = new ImageMemoryCache();
    for (const k of ['a', 'b', 'c']) c.put(k, img(10));
    // Dropping a alone would leave 20 bytes, still over 15, so b has to go as well.
    c.maximumSizeBytes = 15;
    expect(c.currentSize).toBe(1);
    expect(c.get('c')).toBeDefined();
    // Removes c straight away, and the put that follows must leave both the count and the bytes at
    // zero.
    c.maximumSize = 0;
    c.put('d', img(1));
    expect([c.currentSize, c.currentSizeBytes]).toEqual([0, 0]);
  });
});

describe('ImageMemoryCache live images and object URLs', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Call this before touching the cache: revoking is deferred, and only timers scheduled after the
  // switch to fake ones can be run by the test.
  function revoked() {
    vi.useFakeTimers();
    return vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  }

  it('counts held images per key, cached or not, until released', () => {
    const c = new ImageMemoryCache();
    const a = img(1);
    const gone = img(1);
    c.put('a', a);
    c.hold('a', a);
    c.hold('a', a);
    c.hold('gone', gone);
    // Three holds on two keys count as two, and one of those keys was not put in the cache at all.
    expect(c.liveImageCount).toBe(2);
    c.release('a', a);
    expect(c.liveImageCount).toBe(2);
    c.release('a', a);
    // One release more than there were holds; it must not disturb the count of the other key.
    c.release('a', a);
    expect(c.liveImageCount).toBe(1);
    c.clearLiveImages();
    expect(c.liveImageCount).toBe(0);
  });

  it('revokes an evicted URL at once when no view shows it, else when the last view lets go', () => {
    const revoke = revoked();
    const c = new ImageMemoryCache();
    c.maximumSize = 1;
    const shown = img(1);
    const idle = img(1);
    c.put('shown', shown);
    c.hold('shown', shown);
    c.hold('shown', shown);
    // With room for one entry, this evicts the picture that is held twice, and the next put evicts
    // the idle one. Only the idle URL may go.
    c.put('idle', idle);
    c.put('next', img(1));
    vi.runAllTimers();
    expect(revoke.mock.calls).toEqual([[idle.url]]);
    // One of the two holds is still in place, so the URL has to survive.
    c.release('shown', shown);
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledTimes(1);
    // The memory log's count is not what keeps a URL alive.
    c.clearLiveImages();
    // The last hold ends here. The revoke is still deferred, so the count of calls moves only
    // after the timers run.
    c.release('shown', shown);
    expect(revoke).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(revoke.mock.calls).toEqual([[idle.url], [shown.url]]);
  });

  it('revokes in one batch at idle time, sparing a URL a view took again meanwhile', () => {
    const revoke = revoked();
    const idle: Array<() => void> = [];
    // Collects idle callbacks instead of running them, so the test decides when the batch happens.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    try {
      const c = new ImageMemoryCache();
      c.maximumSize = 1;
      const [a, b, kept] = [img(1), img(1), img(1)];
      c.put('a', a);
      c.put('b', b);
      c.put('kept', kept);
      c.hold('kept', kept);
      // Evicts the held picture; a and b were evicted without a hold by the puts before.
      c.put('next', img(1));
      c.release('kept', kept);
      // Shown again before the batch: a row that comes back.
      c.hold('kept', kept);
      vi.runAllTimers();
      // A single idle callback serves every dropped URL, and nothing is revoked before it runs.
      expect([revoke.mock.calls.length, idle.length]).toEqual([0, 1]);
      idle[0]();
      expect(revoke.mock.calls).toEqual([[a.url], [b.url]]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('clear drops every entry and revokes only the URLs no view shows', () => {
    const revoke = revoked();
    const c = new ImageMemoryCache();
    const used = img(5);
    const idle = img(5);
    c.put('used', used);
    c.put('idle', idle);
    c.hold('used', used);
    c.clear();
    vi.runAllTimers();
    // Clearing empties the entries but not the holds, so one live picture is still counted.
    expect([c.currentSize, c.currentSizeBytes, c.liveImageCount]).toEqual([0, 0, 1]);
    expect(revoke.mock.calls).toEqual([[idle.url]]);
    c.release('used', used);
    vi.runAllTimers();
    expect(revoke.mock.calls).toEqual([[idle.url], [used.url]]);
  });

  it('keeps the URL of a picture put again under its key, and of one a view takes on the same turn', () => {
    const revoke = revoked();
    const c = new ImageMemoryCache();
    const a = img(1);
    c.put('a', a);
    // The old and new values are the same picture here, so replacing the entry must not give up
    // the URL that is still in use.
    c.put('a', a);
    // Evicts the entry, which puts its URL up for the deferred check.
    c.maximumSize = 0;
    // Evicted, but held before the deferred check runs.
    c.hold('a', a);
    vi.runAllTimers();
    expect(revoke).not.toHaveBeenCalled();
  });

  it('a replaced entry no view shows is revoked; the new one stays', () => {
    const revoke = revoked();
    const c = new ImageMemoryCache();
    const old = img(1);
    const fresh = img(1);
    c.put('a', old);
    c.put('a', fresh);
    vi.runAllTimers();
    expect(revoke.mock.calls).toEqual([[old.url]]);
    expect(c.get('a')).toBe(fresh);
  });
});

// Hand-built file headers: just the bytes a size reader looks at.
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
/**
 * Low byte first. The JPEG builder reverses the result, since that format stores its numbers high
 * byte first.
 */
const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
/**
 * The unsigned shift and masks also carry a negative number through as its two's complement, which
 * the top-down bitmap needs.
 */
const le32 = (n: number) => [...le16(n & 0xffff), ...le16((n >>> 16) & 0xffff)];
const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0));
const bytes = (...parts: number[][]) => new Uint8Array(parts.flat());

/**
 * The chunk length of 13 is two sides of four bytes each plus five more bytes. The checksum is
 * left at zero, and the size is still expected to be read.
 */
const png = (w: number, h: number) =>
  bytes([0x89, ...ascii('PNG\r\n\x1a\n')], be32(13), ascii('IHDR'), be32(w), be32(h), [8, 6, 0, 0, 0], be32(0));

/**
 * Orientation in a big-endian EXIF block; `filler` APP segments of that many bytes each go
 * first; `sof` the frame marker (baseline by default), its three components sampled 4:2:0.
 */
function jpeg(w: number, h: number, { orientation = 0, filler = [] as number[], sof = 0xc0 } = {}) {
  // A JPEG segment's length counts its own two bytes but not the marker, hence the 2 added to the
  // body.
  const segment = (marker: number, body: number[]) => [0xff, marker, ...le16(body.length + 2).reverse(), ...body];
  // A minimal directory at offset 8 with one entry, tag 0x0112. Its value is a 16-bit number, so
  // it sits in the first two bytes of the four-byte value field, with zeros after it.
  const exif = orientation
    ? segment(0xe1, [...ascii('Exif\0\0'), ...ascii('MM'), 0, 42, ...be32(8), 0, 1, 0x01, 0x12, 0, 3, ...be32(1), 0, orientation, 0, 0, ...be32(0)])
    : [];
  // The given size includes the two length bytes, so each filler takes n + 2 bytes of the file
  // once its marker is added.
  const fill = filler.flatMap((n) => segment(0xe2, new Array<number>(n - 2).fill(0)));
  // Height comes before width in a frame header. The first component has sampling 0x22 and the
  // other two 0x11, which is what makes it 4:2:0.
  const frame = segment(sof, [8, ...le16(h).reverse(), ...le16(w).reverse(), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  return bytes([0xff, 0xd8], exif, fill, frame, [0xff, 0xda, 0, 2]);
}

/**
 * An extension block stands between the colour table and the frame, so a reader has to step over
 * both to reach the frame's own position and size.
 */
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

/**
 * The outer length covers the WEBP tag (4), the chunk's header (8) and its body.
 */
const riff = (chunk: string, body: number[]) => bytes(ascii('RIFF'), le32(4 + 8 + body.length), ascii('WEBP'), ascii(chunk), le32(body.length), body);
/**
 * Sides are stored less one in 24 bits, so 16384 is written as 16383.
 */
const webpVp8x = (w: number, h: number) => riff('VP8X', [0, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)]);
/**
 * Both sides, less one, share a single 32-bit number: the width in the low 14 bits and the height
 * in the next 14.
 */
const webpVp8l = (w: number, h: number) => riff('VP8L', [0x2f, ...le32(((w - 1) | ((h - 1) << 14)) >>> 0)]);
/**
 * Here the sides are stored as they are, after a three-byte frame tag and the three-byte start
 * code.
 */
const webpVp8 = (w: number, h: number) => riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(w), ...le16(h)]);
/**
 * A negative height marks rows stored from the top down; the reader must return its absolute
 * value.
 */
const bmp = (w: number, h: number) => bytes(ascii('BM'), le32(0), le32(0), le32(54), le32(40), le32(w), le32(h >>> 0), le16(1), le16(32));
/**
 * The older 12-byte header has 16-bit sides, so a reader must check the header length before it
 * picks the field widths.
 */
const bmpCore = (w: number, h: number) => bytes(ascii('BM'), le32(0), le32(0), le32(26), le32(12), le16(w), le16(h), le16(1), le16(24));

/**
 * A box's length includes its own eight bytes of length and type.
 */
const box = (type: string, ...body: number[][]) => [...be32(8 + body.flat().length), ...ascii(type), ...body.flat()];
/**
 * The four zeros are the version and flags that precede the sides.
 */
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
    // A frame that overhangs enlarges the GIF's size: left 5 plus width 9000 is 9005, although the
    // screen says 10×10. For AVIF the larger of the two extents wins, whatever order they come in.
    expect(readImageSize(header)).toEqual(size);
  });

  it.each<[string, Uint8Array]>([
    ['nothing', new Uint8Array()],
    ['an unknown format', bytes(ascii('<html><body>not found</body></html>'))],
    ['a PNG cut inside IHDR', png(640, 480).slice(0, 20)],
    ['a JPEG scanned before any frame header', bytes([0xff, 0xd8, 0xff, 0xda, 0, 2])],
    ['a JPEG cut inside a segment', jpeg(10, 10, { filler: [5000] }).slice(0, 2000)],
    ['a JPEG cut inside its frame header, before the components', jpeg(10, 10).slice(0, 14)],
    ['a zero width', png(0, 10)],
    ['an AVIF cut before its metadata', avif([512, 256]).slice(0, 40)],
  ])('unknown for %s', (_label, header) => {
    // A header that ends early gives undefined, not a partial answer. The PNG cut at 20 bytes has
    // its width but not its height. The JPEG cut at 14 bytes does hold both sides and is still
    // unknown, because its component list is incomplete.
    expect(readImageSize(header)).toBeUndefined();
  });
});

describe('planDecode: what decodes at what size within the budget', () => {
  const progressive = 0xc2;
  const lossless = 0xc3;
  // Compared as a partial match, so the plan may carry further fields.
  const resize = (width: number, height: number, scaledDecode = false) => ({ kind: 'resize', width, height, scaledDecode });
  const refused = { kind: 'refused' };
  it.each<[string, Uint8Array, number | undefined, boolean, object]>([
    ['a file already at the decode width', jpeg(300, 200), 770, false, { kind: 'as-is', width: 300, height: 200 }],
    ['the side cap without a target', png(8000, 2000), undefined, false, resize(4096, 1024)],
    ['a 24 MP PNG, decoded whole', png(6000, 4000), 770, false, resize(770, 513)],
    ['a 24 MP JPEG, whole where nothing scales', jpeg(6000, 4000), 770, false, resize(770, 513)],
    ['a 50 MP JPEG, whole where nothing scales', jpeg(8660, 5773), 770, false, resize(770, 513)],
    ['a 108 MP JPEG by the scaling decoder', jpeg(12000, 9000), 770, true, resize(770, 578, true)],
    ['a 108 MP JPEG where nothing scales', jpeg(12000, 9000), 770, false, refused],
    ['a 24 MP progressive JPEG, its coefficients counted', jpeg(6000, 4000, { sof: progressive }), 770, true, resize(770, 513)],
    ['a 108 MP progressive JPEG: every coefficient is kept', jpeg(12000, 9000, { sof: progressive }), 770, true, refused],
    ['a 108 MP lossless JPEG, which does not scale', jpeg(12000, 9000, { sof: lossless }), 770, true, refused],
    ['the largest JPEG, even at an eighth', jpeg(65535, 65535), 770, true, refused],
    ['a PNG whose whole picture and result just fit', png(8192, 8100), 770, false, resize(770, 761)],
    ['a PNG of 8192×8192: with its result over 256 MiB', png(8192, 8192), 770, true, refused],
    ['the 16384×16384 PNG of zeros', png(16384, 16384), 770, true, refused],
  ])('%s', (_label, file, target, scales, expected) => {
    // At four bytes per pixel, 8192×8192 alone is exactly 256 MiB, so any result on top goes over.
    // 8192×8100 takes 265,420,800 bytes and its 770×761 result 2,343,880, together 267,764,680,
    // just under the limit of 268,435,456.
    expect(planDecode(readImageHeader(file)!, target, scales)).toMatchObject(expected);
  });
});

describe('ImageMemoryCache.decode', () => {
  /** A PNG header of that size; the stub resizer reads it back. */
  const blob = (w: number, h: number) => new Blob([png(w, h)], { type: 'image/png' });

  /** Stands in for the worker: answers with a blob of the size asked for. */
  function stubResizer(fail = false) {
    // The answer's file is as many bytes long as the picture is wide, which lets the tests predict
    // the total size counted for an entry.
    return vi.fn(async (r: ResizeRequest): Promise<SizedPicture> => {
      if (fail) throw new DOMException('bad image', 'InvalidStateError');
      return { blob: new Blob([new Uint8Array(r.width)], { type: 'image/png' }), width: r.width, height: r.height };
    });
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('keeps a picture already within its size as it is: no resize, and its decoded size plus the file counted', async () => {
    const resize = stubResizer();
    const c = new ImageMemoryCache();
    const b = blob(400, 300);
    const image = await c.decode('k', b, undefined, resize);
    expect(resize).not.toHaveBeenCalled();
    // Four bytes for each of 120,000 pixels, plus the file itself, because the cache keeps the
    // blob too.
    expect(image).toMatchObject({ blob: b, width: 400, height: 300, bytes: 400 * 300 * 4 + b.size });
    expect(image.url).toMatch(/^blob:/);
    expect(c.get('k')).toBe(image);
    expect(c.currentSizeBytes).toBe(480_000 + b.size);
    // A different blob under the same key returns the stored picture: the key alone decides, so
    // callers must use a new key for new content.
    await expect(c.decode('k', blob(400, 300), undefined, resize)).resolves.toBe(image);
  });

  it.each([
    ['a target width, height by aspect', blob(1000, 500), 200, 200, 100],
    ['the cap without a target', blob(8000, 2000), undefined, 4096, 1024],
    ['the cap on a tall target', blob(100, 10000), 50, 41, 4096],
  ])('asks the resizer for one picture straight at %s', async (_label, b, target, width, height) => {
    const resize = stubResizer();
    const image = await new ImageMemoryCache().decode('k', b, target, resize);
    // Exactly one call, with the cap already applied. A 100×10000 picture at width 50 would be
    // 5000 high; scaling by 4096/5000 makes it 41×4096.
    expect(resize.mock.calls).toEqual([[{ source: b, width, height, type: 'image/png' }]]);
    expect(image).toMatchObject({ width, height, bytes: width * height * 4 + width });
  });

  it('never sizes wider than the picture itself: a 300-pixel thumbnail stays 300 pixels for a 770 target', async () => {
    const resize = stubResizer();
    const b = blob(300, 200);
    await expect(new ImageMemoryCache().decode('k', b, 770, resize)).resolves.toMatchObject({ blob: b, width: 300, height: 200 });
    expect(resize).not.toHaveBeenCalled();
  });

  it('sizes a turned JPEG as it comes out, so the resize keeps its aspect', async () => {
    const resize = stubResizer();
    // Stored as 200×100 but shown as 100×200, so a width of 50 calls for a height of 100. Using
    // the stored sides would give 25.
    const b = new Blob([jpeg(200, 100, { orientation: 6 })], { type: 'image/jpeg' });
    await expect(new ImageMemoryCache().decode('k', b, 50, resize)).resolves.toMatchObject({ width: 50, height: 100 });
    expect(resize.mock.calls[0][0]).toMatchObject({ width: 50, height: 100, type: 'image/jpeg' });
  });

  it('reads past the first 64 KiB for a JPEG whose frame header lies behind large metadata', async () => {
    // Each filler takes 65,002 bytes, so the frame header starts beyond byte 130,000, and a single
    // 64 KiB read would not find it.
    const b = new Blob([jpeg(2000, 1000, { filler: [65_000, 65_000] })], { type: 'image/jpeg' });
    await expect(new ImageMemoryCache().decode('k', b, 500, stubResizer())).resolves.toMatchObject({ width: 500, height: 250 });
  });

  it.each<[string, Uint8Array<ArrayBuffer>, boolean]>([
    ['a 16384×16384 PNG of a few dozen bytes', png(16384, 16384), true],
    ['a 108 MP photo where the JPEG decoder cannot scale', jpeg(12000, 9000), false],
    ['a WebP claiming 16384×16384', webpVp8x(16384, 16384), true],
    ['a GIF whose frame is far larger than its screen', gif(1, 1, { left: 0, top: 0, w: 60000, h: 60000 }), true],
    ['a picture of unknown size', bytes(ascii('not a picture at all')), true],
  ])('refuses %s without decoding it, and caches nothing', async (_label, header, scales) => {
    const resize = stubResizer();
    const c = new ImageMemoryCache();
    // The refusal has to come from the header alone: the resizer, which would accept the job, is
    // not called.
    await expect(c.decode('k', new Blob([header]), 770, resize, scales)).rejects.toBeInstanceOf(Error);
    expect(resize).not.toHaveBeenCalled();
    expect(c.currentSize).toBe(0);
  });

  // Where the decoder scales, it is asked for the smallest of its eighths that covers the size
  // shown: asked for 770 × 513 it would give the 750 × 500 eighth of a 6000 × 4000 photo.
  it.each([
    ['a 6000×4000 photo, whole or scaled', 6000, 4000, false, 770, 513, {}],
    ['a 6000×4000 photo where the decoder scales', 6000, 4000, true, 770, 513, { decode: { width: 1500, height: 1000 } }],
    ['a 108 MP photo, only by the scaling decoder', 12000, 9000, true, 770, 578, { decode: { width: 1500, height: 1125 }, scaledDecode: true }],
  ])('sizes %s at the decode width, as a JPEG whatever type it was served with', async (_label, w, h, scales, width, height, flag) => {
    const resize = stubResizer();
    // The served type is deliberately unhelpful; the type passed to the resizer has to come from
    // the file's own bytes.
    const b = new Blob([jpeg(w, h)], { type: 'application/octet-stream' });
    await expect(new ImageMemoryCache().decode('k', b, 770, resize, scales)).resolves.toMatchObject({ width, height });
    // An eighth of 6000 is 750, too narrow for 770, so two eighths are asked for: 1500×1000. For
    // 12000 one eighth is already 1500. Only that larger photo is marked as needing the scaling
    // decoder, since the smaller one also fits when decoded whole.
    expect(resize.mock.calls).toEqual([[{ source: b, width, height, type: 'image/jpeg', ...flag }]]);
  });

  it('shares one job between concurrent calls for a key', async () => {
    const resize = stubResizer();
    const c = new ImageMemoryCache();
    const p1 = c.decode('k', blob(1000, 1000), 10, resize);
    const p2 = c.decode('k', blob(1000, 1000), 10, resize);
    // The very same promise comes back, not merely an equal result, and the second blob is not
    // used.
    expect(p2).toBe(p1);
    await p1;
    expect(resize).toHaveBeenCalledTimes(1);
  });

  it('rejects with an Error and caches nothing on failure; a retry sizes again', async () => {
    const c = new ImageMemoryCache();
    await expect(c.decode('k', blob(1000, 1000), 10, stubResizer(true))).rejects.toBeInstanceOf(Error);
    expect(c.currentSize).toBe(0);
    // Works only if the failed job was forgotten; otherwise this call would share the earlier
    // rejection.
    await expect(c.decode('k', blob(1000, 1000), 10, stubResizer())).resolves.toMatchObject({ width: 10 });
  });

  it('does not refill the cache with a job that was in flight during clear(), and revokes its URL once no view took it', async () => {
    vi.useFakeTimers();
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    try {
      const c = new ImageMemoryCache();
      // Deliberately not awaited, so the job is still running when the cache is cleared.
      const p = c.decode('k', blob(1000, 1000), 10, stubResizer());
      c.clear();
      // The caller still gets its picture; only the storing is skipped. As no view takes it, its
      // URL has to be revoked later.
      const image = await p;
      expect(c.currentSize).toBe(0);
      vi.runAllTimers();
      expect(revoke.mock.calls).toEqual([[image.url]]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('sizePicture', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Replaces the decoder and the canvas with recorders: what was drawn, how it was encoded, and
  // the one bitmap every decode returns, so a test can check that it was closed.
  function stubCanvas() {
    const drawn: unknown[][] = [];
    const encoded: unknown[] = [];
    const bitmap = { close: vi.fn() };
    vi.stubGlobal('createImageBitmap', vi.fn(async () => bitmap));
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext() {
          // Offers drawing only, so any other use of the context would fail the test.
          return { drawImage: (...a: unknown[]) => drawn.push(a) };
        }
        convertToBlob(o: unknown) {
          encoded.push(o);
          return Promise.resolve(new Blob(['e']));
        }
      },
    );
    return { drawn, encoded, bitmap };
  }

  it.each([
    ['image/jpeg', { type: 'image/jpeg', quality: 0.9 }],
    ['image/png', { type: 'image/png' }],
    ['image/webp', { type: 'image/png' }],
  ])('decodes a %s file straight at the size asked for and encodes it as %o', async (type, encoding) => {
    const { drawn, encoded, bitmap } = stubCanvas();
    const source = new Blob(['x'], { type });
    const sized = await sizePicture({ source, width: 30, height: 20, type });
    // The decoder is given the final size, so no full-size bitmap is asked for and the draw below
    // needs no further scaling.
    expect(createImageBitmap).toHaveBeenCalledWith(source, { resizeWidth: 30, resizeHeight: 20, resizeQuality: 'medium' });
    expect(drawn).toEqual([[bitmap, 0, 0, 30, 20]]);
    expect(encoded).toEqual([encoding]);
    expect(sized).toMatchObject({ width: 30, height: 20 });
    // A bitmap holds its pixels until it is closed, so it must be closed exactly once.
    expect(bitmap.close).toHaveBeenCalledOnce();
  });

  it('encodes pixels drawn elsewhere as they are, and closes them', async () => {
    const { drawn, bitmap } = stubCanvas();
    const pixels = { close: vi.fn() } as unknown as ImageBitmap;
    await sizePicture({ source: pixels, width: 8, height: 4, type: 'image/png' });
    expect(createImageBitmap).not.toHaveBeenCalled();
    expect(drawn).toEqual([[pixels, 0, 0, 8, 4]]);
    // The function takes over pixels passed to it and closes them; a caller must not use them
    // afterwards.
    expect(pixels.close).toHaveBeenCalledOnce();
    expect(bitmap.close).not.toHaveBeenCalled();
  });

  it('decodes a JPEG with the decoder scaling it, oriented, where there is one', async () => {
    const { drawn, encoded } = stubCanvas();
    const frame = { close: vi.fn() };
    const made: Array<{ options: Record<string, unknown>; close: () => void }> = [];
    vi.stubGlobal(
      'ImageDecoder',
      class {
        readonly close = vi.fn();
        constructor(readonly options: Record<string, unknown>) {
          // Keeps each decoder made, so the test can read its options and see that it was closed.
          made.push(this);
        }
        decode() {
          return Promise.resolve({ image: frame, complete: true });
        }
      },
    );
    const source = new Blob(['x'], { type: 'image/jpeg' });
    await sizePicture({ source, width: 770, height: 578, type: 'image/jpeg', decode: { width: 1500, height: 1125 }, scaledDecode: true });
    expect(createImageBitmap).not.toHaveBeenCalled();
    expect(made).toHaveLength(1);
    // The decoder's own eighth, not the size shown: it rounds the area asked for down to an eighth.
    expect(made[0].options).toMatchObject({ type: 'image/jpeg', desiredWidth: 1500, desiredHeight: 1125 });
    // The decoder and the frame it produced are separate resources, and each needs its own close.
    expect(made[0].close).toHaveBeenCalledOnce();
    // The decoder delivers 1500×1125; the draw brings that down to the size shown.
    expect(drawn).toEqual([[frame, 0, 0, 770, 578]]);
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 0.9 }]);
    expect(frame.close).toHaveBeenCalledOnce();
  });

  it('refuses a picture that fits the budget only scaled, where the decoder cannot scale', async () => {
    stubCanvas();
    vi.stubGlobal('ImageDecoder', undefined);
    const source = new Blob(['x'], { type: 'image/jpeg' });
    await expect(sizePicture({ source, width: 770, height: 578, type: 'image/jpeg', scaledDecode: true })).rejects.toThrow(/budget/);
    // The ordinary decoder is stubbed and would succeed, so this shows that the refusal comes
    // before a whole-picture decode is tried.
    expect(createImageBitmap).not.toHaveBeenCalled();
  });

  it('fails where there is no offscreen canvas', async () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    await expect(sizePicture({ source: new Blob(), width: 1, height: 1, type: '' })).rejects.toThrow(/OffscreenCanvas/);
  });
});

describe('sizePictureFile', () => {
  // 8-byte signature, then the IHDR chunk of a 10×8 PNG.
  const png = new Uint8Array([0x89, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 10, 0, 0, 0, 8, 8, 6, 0, 0, 0]);

  it('makes the object URL where it sizes the file, and the memory cache takes that one', async () => {
    // Watches the real function without replacing it, so the URLs made here are real ones.
    const create = vi.spyOn(URL, 'createObjectURL');
    const blob = new Blob([png], { type: 'image/png' });
    const sized = await sizePictureFile({ blob, targetWidth: 300 });
    // Never wider than itself: kept as it is.
    expect(sized).toMatchObject({ blob, width: 10, height: 8, url: expect.stringMatching(/^blob:/) });
    expect(create).toHaveBeenCalledTimes(1);
    // The count stays at one after this call: the cache adopts the URL it is given instead of
    // making a second one for the same blob.
    expect(cachedImage(sized).url).toBe(sized.url);
    expect(create).toHaveBeenCalledTimes(1);
    // The URL is real and no cache owns it, so the test has to release it.
    URL.revokeObjectURL(sized.url!);
  });

  it('refuses a file whose header it cannot read, making no URL', async () => {
    const create = vi.spyOn(URL, 'createObjectURL');
    await expect(sizePictureFile({ blob: new Blob(['not a picture']), targetWidth: 300 })).rejects.toThrow(/unreadable/);
    // The header is read before any URL is made, so a refused file leaves nothing to release.
    expect(create).not.toHaveBeenCalled();
  });
});

describe('formatMemLine', () => {
  it.each([
    [3, 270 * 1024 * 1024, 2, '[QELMem] ImageCache entries=3 bytes=270.0MB live=2'],
    [0, 0, 0, '[QELMem] ImageCache entries=0 bytes=0.0MB live=0'],
    [1, 1.5 * 1024 * 1024 + 1, 0, '[QELMem] ImageCache entries=1 bytes=1.5MB live=0'],
    [1, 1024 * 1024 * 0.96, 1, '[QELMem] ImageCache entries=1 bytes=1.0MB live=1'],
  ])('%i entries, %i bytes, %i live', (n, bytes, live, line) => {
    // MB here means 1024 × 1024 bytes, rounded to one decimal: 0.96 prints as 1.0, and one byte
    // over 1.5 still prints as 1.5.
    expect(formatMemLine(n, bytes, live)).toBe(line);
  });
});
