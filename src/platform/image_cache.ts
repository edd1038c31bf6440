// Image decoding with a size cap, and an LRU memory cache of pictures made at their decode
// size: each entry is a blob an <img> shows through its object URL.

import { attachImageCache } from './image_cache_handle';

export { formatMemLine } from './image_cache_handle';

const MAX_DECODE_SIDE = 4096;

export interface DecodeSize {
  width?: number;
  height?: number;
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.floor(Math.abs(x) + 0.5);
}

function clampSide(n: number): number {
  return Math.min(MAX_DECODE_SIDE, Math.max(1, n));
}

/** Keeps the proposed decode size within 4096 pixels a side, preserving its aspect. */
export function capDecodeSize(
  width: number,
  height: number,
  proposal?: (w: number, h: number) => DecodeSize,
): DecodeSize {
  const proposed = proposal ? proposal(width, height) : { width, height };
  const w = proposed.width ?? width;
  const h = proposed.height ?? height;
  const m = Math.max(w, h);
  if (m <= MAX_DECODE_SIDE) return proposed;
  const s = MAX_DECODE_SIDE / m;
  return {
    width: clampSide(roundHalfAwayFromZero(w * s)),
    height: clampSide(roundHalfAwayFromZero(h * s)),
  };
}

/** A picture at the size it is shown at: the encoded bytes and their pixel size. */
export interface SizedPicture {
  blob: Blob;
  width: number;
  height: number;
  /**
   * The blob's object URL where it was made on the worker: registering one is a synchronous
   * call to the browser, which the worker makes so the UI thread does not (the page may use
   * and revoke it: it is of the same origin).
   */
  url?: string;
}

export interface CachedImage extends SizedPicture {
  /** The blob's object URL, valid while the entry is cached or held by a view. */
  url: string;
  /**
   * What the entry may take: its decoded pixels (the browser decodes it whenever it is shown)
   * and the encoded blob it keeps besides.
   */
  bytes: number;
}

/** Decodes a picture at `width` × `height` and encodes it again (PNG keeps transparency, JPEG stays JPEG). */
export interface ResizeRequest {
  source: Blob | ImageBitmap;
  width: number;
  height: number;
  /** Type of the file the pixels came from. */
  type: string;
  /** For a JPEG whose decoder scales: the size it decodes at (see jpegDecodeSize). */
  decode?: PixelSize;
  /**
   * The picture fits the decode budget only when its decoder scales while it decodes: without
   * such a decoder it is refused, never decoded whole.
   */
  scaledDecode?: true;
  /** Encode as JPEG whatever the source, transparency over white. */
  asJpeg?: true;
}

export type PictureResizer = (request: ResizeRequest) => Promise<SizedPicture>;

const JPEG_QUALITY = 0.9;

/**
 * Whether JPEGs decode straight at a smaller size here: the WebCodecs decoder scales by
 * eighths inside the decoder, where createImageBitmap's resize decodes the whole picture
 * first (in Chromium a 108 MP photo takes over 500 MB that way, and a few MB this way).
 */
export function jpegDecoderScales(): boolean {
  return typeof ImageDecoder === 'function';
}

const isJpeg = (type: string) => type.toLowerCase() === 'image/jpeg';

/**
 * A JPEG decoded by the decoder itself at `decode` (one of its eighths), oriented as it is
 * shown. The decoder takes the largest eighth whose area fits the area asked for, so asking
 * for the picture's own size at that eighth gets that eighth in either orientation, where
 * asking for the size shown would often get the eighth below it, to be scaled up.
 */
export async function decodeJpegScaled(source: Blob, decode: PixelSize): Promise<VideoFrame> {
  const decoder = new ImageDecoder({
    data: source.stream(),
    type: 'image/jpeg',
    desiredWidth: decode.width,
    desiredHeight: decode.height,
    preferAnimation: false,
  });
  try {
    return (await decoder.decode({ frameIndex: 0 })).image;
  } finally {
    decoder.close();
  }
}

/** Decodes and encodes a picture at the size wanted: on the worker for the cache, on the page for picked files. */
export async function sizePicture({ source, width, height, type, decode, scaledDecode, asJpeg }: ResizeRequest): Promise<SizedPicture> {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
    throw new Error('no OffscreenCanvas to size pictures on');
  }
  const scaled = source instanceof Blob && isJpeg(type) && decode !== undefined && jpegDecoderScales();
  if (scaledDecode && !scaled) throw new Error('picture over the decode budget without a decoder that scales');
  let pixels: ImageBitmap | VideoFrame;
  if (!(source instanceof Blob)) pixels = source;
  else if (scaled) pixels = await decodeJpegScaled(source, decode);
  else pixels = await createImageBitmap(source, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' });
  try {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    const jpeg = asJpeg || isJpeg(type);
    if (asJpeg) {
      // JPEG has no transparency; white is what a photo viewer shows behind it.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, width, height);
    }
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(pixels, 0, 0, width, height);
    const blob = await canvas.convertToBlob(jpeg ? { type: 'image/jpeg', quality: JPEG_QUALITY } : { type: 'image/png' });
    // Let go of the pixels now rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
    if (blob.size === 0) throw new Error('no picture encoded');
    return { blob, width, height };
  } finally {
    pixels.close();
  }
}

/** The bytes an entry counts against the limits. */
export function pictureBytes(p: SizedPicture): number {
  return p.width * p.height * 4 + p.blob.size;
}

export function cachedImage(p: SizedPicture): CachedImage {
  return { ...p, url: p.url ?? URL.createObjectURL(p.blob), bytes: pictureBytes(p) };
}

/**
 * Revoking an object URL is a call into the browser: a fast scroll evicts a picture every few
 * frames, so the URLs let go of wait for idle time and go in one batch (within a second).
 * Never on the same turn: a view may be about to hold the picture a URL names.
 */
const REVOKE_WITHIN_MS = 1000;

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: REVOKE_WITHIN_MS });
  else setTimeout(fn, 0);
}

export class ImageMemoryCache {
  private maxSize = 1000;
  private maxBytes = 100 * 1024 * 1024;
  /** Least recently used first. */
  private readonly entries = new Map<string, CachedImage>();
  private readonly pending = new Map<string, Promise<CachedImage>>();
  /** Hand-out counts per key, for the memory log. */
  private readonly live = new Map<string, number>();
  /** Views showing each picture: its URL stays valid until the last lets go. */
  private readonly holders = new Map<CachedImage, number>();
  private bytes = 0;
  /** Bumped by clear(), so decodes started before it do not refill the cache. */
  private generation = 0;
  /** Pictures out of the cache or let go of, by key: their URLs are revoked at idle time unless held or cached again. */
  private readonly retired = new Map<CachedImage, string>();
  private revokeQueued = false;

  get maximumSize(): number {
    return this.maxSize;
  }

  set maximumSize(n: number) {
    this.maxSize = Math.max(0, n);
    this.evict();
  }

  get maximumSizeBytes(): number {
    return this.maxBytes;
  }

  set maximumSizeBytes(n: number) {
    this.maxBytes = Math.max(0, n);
    this.evict();
  }

  get currentSize(): number {
    return this.entries.size;
  }

  get currentSizeBytes(): number {
    return this.bytes;
  }

  /** Images held by views and not yet released, cached or not. */
  get liveImageCount(): number {
    return this.live.size;
  }

  get(key: string): CachedImage | undefined {
    const image = this.entries.get(key);
    if (image) {
      this.entries.delete(key);
      this.entries.set(key, image);
    }
    return image;
  }

  put(key: string, image: CachedImage): void {
    this.drop(key);
    // An image larger than the whole budget would only flush everything else.
    if (this.maxSize === 0 || image.bytes > this.maxBytes) {
      this.retire(key, image);
      return;
    }
    this.entries.set(key, image);
    this.bytes += image.bytes;
    this.evict();
  }

  /**
   * Makes the picture at `targetWidth` (height follows the aspect) within the size cap with
   * `resize`, caches it and returns it. Concurrent calls for one key share one job. The key
   * names the picture at its decode size: a cached entry is returned whatever `targetWidth` says.
   */
  decode(
    key: string,
    blob: Blob,
    targetWidth?: number,
    resize: PictureResizer = sizePicture,
    jpegScales: boolean = jpegDecoderScales(),
  ): Promise<CachedImage> {
    return this.make(key, () => sizeRaster(blob, targetWidth, resize, jpegScales));
  }

  /** As decode(), with the sized picture made by `produce`. */
  make(key: string, produce: () => Promise<SizedPicture>): Promise<CachedImage> {
    const cached = this.get(key);
    if (cached) return Promise.resolve(cached);
    const inFlight = this.pending.get(key);
    if (inFlight) return inFlight;
    const generation = this.generation;
    const job = produce().then(
      (sized) => {
        if (this.pending.get(key) === job) this.pending.delete(key);
        const image = cachedImage(sized);
        if (generation === this.generation) this.put(key, image);
        else this.retire(key, image);
        return image;
      },
      (e: unknown) => {
        if (this.pending.get(key) === job) this.pending.delete(key);
        throw e instanceof Error ? e : new Error(String(e));
      },
    );
    this.pending.set(key, job);
    return job;
  }

  /** The job making the picture under `key`, while one runs: a view that comes for it meanwhile waits for it rather than loading the bytes again. */
  making(key: string): Promise<CachedImage> | undefined {
    return this.pending.get(key);
  }

  /** A view shows `image` under `key`: it counts as live and its URL stays valid until release(). */
  hold(key: string, image: CachedImage): void {
    this.live.set(key, (this.live.get(key) ?? 0) + 1);
    this.holders.set(image, (this.holders.get(image) ?? 0) + 1);
  }

  release(key: string, image: CachedImage): void {
    const n = this.live.get(key);
    if (n !== undefined) {
      if (n <= 1) this.live.delete(key);
      else this.live.set(key, n - 1);
    }
    const held = this.holders.get(image);
    if (held === undefined) return;
    if (held > 1) {
      this.holders.set(image, held - 1);
      return;
    }
    this.holders.delete(image);
    if (this.entries.get(key) !== image) this.retire(key, image);
  }

  /** Drops every entry; pictures still shown keep their URLs for their views. */
  clear(): void {
    this.generation++;
    this.pending.clear();
    const dropped = [...this.entries];
    this.entries.clear();
    this.bytes = 0;
    for (const [key, image] of dropped) this.retire(key, image);
  }

  clearLiveImages(): void {
    this.live.clear();
  }

  /** Revokes an image out of the cache once no view holds it. */
  private retire(key: string, image: CachedImage): void {
    this.retired.set(image, key);
    if (this.revokeQueued) return;
    this.revokeQueued = true;
    whenIdle(this.revokeRetired);
  }

  private readonly revokeRetired = () => {
    this.revokeQueued = false;
    const retired = [...this.retired];
    this.retired.clear();
    for (const [image, key] of retired) {
      if (!this.holders.has(image) && this.entries.get(key) !== image) URL.revokeObjectURL(image.url);
    }
  };

  private drop(key: string): void {
    const old = this.entries.get(key);
    if (!old) return;
    this.entries.delete(key);
    this.bytes -= old.bytes;
    this.retire(key, old);
  }

  private evict(): void {
    for (const key of this.entries.keys()) {
      if (this.entries.size <= this.maxSize && this.bytes <= this.maxBytes) break;
      this.drop(key);
    }
  }
}

/**
 * The most pixels (four bytes each) a decoder may hold at once for one picture: 256 MiB. A
 * file claims its size in a few bytes, so a small file could otherwise take gigabytes.
 */
export const DECODE_PIXEL_BUDGET = 64 * 1024 * 1024;

/** Enough for every header but a JPEG with large metadata segments before its frame. */
const HEADER_BYTES = 64 * 1024;

/** A picture's header from its first bytes, or from the whole file where they do not hold it. */
export async function pictureHeader(blob: Blob): Promise<ImageHeader | undefined> {
  const head = new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer());
  const header = readImageHeader(head);
  if (header || blob.size <= head.length) return header;
  return readImageHeader(new Uint8Array(await blob.arrayBuffer()));
}

/** A picture's pixel size as the decoder lays it out, from its file header. */
export async function pictureSize(blob: Blob): Promise<PixelSize | undefined> {
  const header = await pictureHeader(blob);
  return header && { width: header.width, height: header.height };
}

/**
 * The size a JPEG decoder that scales by eighths decodes at for `width` × `height`: the
 * smallest eighth that covers it, so the sized picture is never scaled up.
 */
export function jpegDecodeSize(header: PixelSize, width: number, height: number): PixelSize {
  const need = Math.max(width / header.width, height / header.height);
  const eighths = Math.min(8, Math.max(1, Math.ceil(need * 8 - 1e-9)));
  return { width: Math.ceil((header.width * eighths) / 8), height: Math.ceil((header.height * eighths) / 8) };
}

/** Whether this JPEG decodes scaled by the decoder, where the decoder scales at all (lossless and hierarchical frames do not). */
const scalesHere = (header: ImageHeader, jpegScales: boolean) => jpegScales && header.jpeg !== undefined && header.jpeg.coding !== 'other';

/**
 * What decoding `header`'s picture at `width` × `height` holds at its peak, in pixels of four
 * bytes: the decoded picture (the whole of it unless the decoder scales), its coefficients
 * where a progressive JPEG keeps them all, and the sized result.
 */
export function decodeCost(header: ImageHeader, width: number, height: number, jpegScales: boolean): number {
  const decoded = scalesHere(header, jpegScales) ? jpegDecodeSize(header, width, height) : header;
  const coefficients = header.jpeg?.coding === 'progressive' ? header.jpeg.coefficientBytes / 4 : 0;
  return decoded.width * decoded.height + coefficients + width * height;
}

/** A decode straight at `width` × `height`; `decode` is the JPEG decoder's own size where it scales. */
export interface ResizePlan {
  kind: 'resize';
  width: number;
  height: number;
  decode?: PixelSize;
  /** Within the budget only thanks to the scaling decoder: never to be decoded whole. */
  scaledDecode: boolean;
}

export type DecodePlan =
  | { kind: 'as-is'; width: number; height: number }
  | ResizePlan
  | { kind: 'refused'; reason: string };

/** Decoding `header`'s picture at `width` × `height`, or refusing it when that would hold more than the budget. */
export function planResize(
  header: ImageHeader,
  width: number,
  height: number,
  jpegScales: boolean,
): ResizePlan | { kind: 'refused'; reason: string } {
  if (decodeCost(header, width, height, jpegScales) > DECODE_PIXEL_BUDGET) {
    return { kind: 'refused', reason: `picture of ${header.width}x${header.height} pixels is over the decode budget` };
  }
  const scaledDecode = decodeCost(header, width, height, false) > DECODE_PIXEL_BUDGET;
  const decode = scalesHere(header, jpegScales) ? jpegDecodeSize(header, width, height) : undefined;
  return { kind: 'resize', width, height, ...(decode ? { decode } : {}), scaledDecode };
}

/**
 * How a picture is shown at `targetWidth` (height by aspect), never wider than itself, within
 * the side cap: as it is when it is that size already, else decoded once straight at the
 * size; refused when that decode would hold more than the budget.
 */
export function planDecode(header: ImageHeader, targetWidth: number | undefined, jpegScales: boolean): DecodePlan {
  const iw = header.width;
  const ih = header.height;
  const proposal =
    targetWidth !== undefined && targetWidth > 0
      ? (w: number, h: number) => {
          const tw = Math.min(targetWidth, w);
          return { width: tw, height: Math.max(1, Math.round((tw * h) / w)) };
        }
      : undefined;
  const size = capDecodeSize(iw, ih, proposal);
  const width = size.width ?? iw;
  const height = size.height ?? ih;
  // The <img> decodes it as it is: never more than the side cap allows.
  if (width === iw && height === ih) return { kind: 'as-is', width, height };
  return planResize(header, width, height, jpegScales);
}

/** The type of each format the header reader knows. */
export const IMAGE_MIME: Record<ImageFormat, string> = {
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  jpeg: 'image/jpeg',
  avif: 'image/avif',
};

async function sizeRaster(
  blob: Blob,
  targetWidth: number | undefined,
  resize: PictureResizer,
  jpegScales: boolean,
): Promise<SizedPicture> {
  const header = await pictureHeader(blob);
  if (!header) throw new Error('picture size unreadable: unknown format or cut-short header');
  const plan = planDecode(header, targetWidth, jpegScales);
  if (plan.kind === 'refused') throw new Error(plan.reason);
  const { width, height } = plan;
  if (plan.kind === 'as-is') return { blob, width, height };
  return resize(resizeRequest(blob, header, plan));
}

/** A picture file to be shown at `targetWidth` (see sizePictureFile). */
export interface PictureFileRequest {
  blob: Blob;
  targetWidth?: number;
}

/**
 * The whole of making a raster picture at its display width where it runs (the background
 * worker): the header read, the plan, the resize and the object URL, so the UI thread touches
 * none of the file's bytes. Throws for a picture that cannot be read or is refused by its header.
 */
export async function sizePictureFile({ blob, targetWidth }: PictureFileRequest): Promise<SizedPicture> {
  const sized = await sizeRaster(blob, targetWidth, sizePicture, jpegDecoderScales());
  return { ...sized, url: URL.createObjectURL(sized.blob) };
}

/** Bytes kept in a Cache Storage cache, with the time they were fetched (a header of the entry). */
export interface StoredPictureRequest {
  cache: string;
  url: string;
  /** The entry's header that holds the fetch time (ms since the epoch). */
  stampHeader: string;
}

/** Reads a kept picture from Cache Storage where it runs (the worker), so the UI thread reads no body. */
export async function readStoredPicture({ cache, url, stampHeader }: StoredPictureRequest): Promise<{ blob: Blob; fetchedAt: number | undefined } | undefined> {
  const response = await (await caches.open(cache)).match(url);
  if (!response) return undefined;
  const stamp = Number(response.headers.get(stampHeader) ?? NaN);
  return { blob: await response.blob(), fetchedAt: Number.isFinite(stamp) ? stamp : undefined };
}

/** The request for a planned resize, typed by the file's own format whatever type it was served with. */
export function resizeRequest(source: Blob, header: ImageHeader, plan: ResizePlan): ResizeRequest {
  const { width, height, decode, scaledDecode } = plan;
  return {
    source,
    width,
    height,
    type: IMAGE_MIME[header.format],
    ...(decode ? { decode } : {}),
    ...(scaledDecode ? { scaledDecode: true as const } : {}),
  };
}

export interface PixelSize {
  width: number;
  height: number;
}

export type ImageFormat = 'png' | 'gif' | 'webp' | 'bmp' | 'jpeg' | 'avif';

/** How a JPEG's decoder works through it: what it can scale, and what it keeps meanwhile. */
export interface JpegCoding {
  /** Sequential frames scale by eighths; progressive ones too, over every coefficient kept; the rest (lossless, hierarchical) not. */
  coding: 'sequential' | 'progressive' | 'other';
  /** Two bytes per DCT coefficient of every component over the whole picture. */
  coefficientBytes: number;
}

export interface ImageHeader extends PixelSize {
  format: ImageFormat;
  jpeg?: JpegCoding;
}

/**
 * A picture's pixel size from its file header (PNG, JPEG, GIF, WebP, BMP, AVIF), as the
 * decoder will lay it out (a JPEG turned by its EXIF orientation comes out turned).
 * Undefined for another format or a header cut short.
 */
export function readImageSize(b: Uint8Array): PixelSize | undefined {
  const header = readImageHeader(b);
  return header && { width: header.width, height: header.height };
}

/** As readImageSize, with the format and what a JPEG's decoder keeps. */
export function readImageHeader(b: Uint8Array): ImageHeader | undefined {
  let header: ImageHeader | undefined;
  try {
    header =
      withFormat('png', pngSize(b)) ??
      withFormat('gif', gifSize(b)) ??
      withFormat('webp', webpSize(b)) ??
      withFormat('bmp', bmpSize(b)) ??
      jpegHeader(b) ??
      withFormat('avif', avifSize(b));
  } catch {
    // Past the end of a cut-short header.
    return undefined;
  }
  return header && header.width > 0 && header.height > 0 ? header : undefined;
}

function withFormat(format: ImageFormat, size: PixelSize | undefined): ImageHeader | undefined {
  return size && { ...size, format };
}

/** Byte readers that throw past the end, so every parser checks its bounds in one place. */
function u8(b: Uint8Array, o: number): number {
  const v = b[o];
  if (v === undefined) throw new RangeError('header cut short');
  return v;
}
const u16be = (b: Uint8Array, o: number) => (u8(b, o) << 8) | u8(b, o + 1);
const u16le = (b: Uint8Array, o: number) => u8(b, o) | (u8(b, o + 1) << 8);
const u24le = (b: Uint8Array, o: number) => u16le(b, o) | (u8(b, o + 2) << 16);
const u32be = (b: Uint8Array, o: number) => u16be(b, o) * 0x10000 + u16be(b, o + 2);
const u32le = (b: Uint8Array, o: number) => u16le(b, o) + u16le(b, o + 2) * 0x10000;
const i32le = (b: Uint8Array, o: number) => u32le(b, o) | 0;

function tag(b: Uint8Array, o: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (b[o + i] !== text.charCodeAt(i)) return false;
  return true;
}

function pngSize(b: Uint8Array): PixelSize | undefined {
  if (!(b[0] === 0x89 && tag(b, 1, 'PNG\r\n\x1a\n'))) return undefined;
  if (!tag(b, 12, 'IHDR')) throw new RangeError('no IHDR');
  return { width: u32be(b, 16), height: u32be(b, 20) };
}

/** The logical screen, widened to the first frame where that overhangs it (decoders do the same). */
function gifSize(b: Uint8Array): PixelSize | undefined {
  if (!(tag(b, 0, 'GIF87a') || tag(b, 0, 'GIF89a'))) return undefined;
  const screenW = u16le(b, 6);
  const screenH = u16le(b, 8);
  const flags = u8(b, 10);
  let p = 13 + (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  for (;;) {
    const block = u8(b, p);
    if (block === 0x2c) {
      const right = u16le(b, p + 1) + u16le(b, p + 5);
      const bottom = u16le(b, p + 3) + u16le(b, p + 7);
      return { width: Math.max(screenW, right), height: Math.max(screenH, bottom) };
    }
    if (block !== 0x21) return { width: screenW, height: screenH };
    // An extension: label, then data sub-blocks up to an empty one.
    p += 2;
    for (let n = u8(b, p); n !== 0; n = u8(b, p)) p += n + 1;
    p += 1;
  }
}

function webpSize(b: Uint8Array): PixelSize | undefined {
  if (!(tag(b, 0, 'RIFF') && tag(b, 8, 'WEBP'))) return undefined;
  if (tag(b, 12, 'VP8X')) return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  if (tag(b, 12, 'VP8L')) {
    if (u8(b, 20) !== 0x2f) return undefined;
    const bits = u32le(b, 21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (tag(b, 12, 'VP8 ')) {
    if (!(u8(b, 23) === 0x9d && u8(b, 24) === 0x01 && u8(b, 25) === 0x2a)) return undefined;
    return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  }
  return undefined;
}

function bmpSize(b: Uint8Array): PixelSize | undefined {
  if (!tag(b, 0, 'BM')) return undefined;
  const info = u32le(b, 14);
  if (info === 12) return { width: u16le(b, 18), height: u16le(b, 20) };
  if (info < 40) return undefined;
  // A negative height marks a top-down bitmap.
  return { width: i32le(b, 18), height: Math.abs(i32le(b, 22)) };
}

/** Start-of-frame markers: C0..CF but DHT (C4), JPG (C8) and DAC (CC). */
function isSof(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Baseline, extended and arithmetic sequential frames; progressive ones (Huffman or arithmetic). */
const SEQUENTIAL_SOF = new Set([0xc0, 0xc1, 0xc9]);
const PROGRESSIVE_SOF = new Set([0xc2, 0xca]);

function jpegHeader(b: Uint8Array): ImageHeader | undefined {
  if (!(b[0] === 0xff && b[1] === 0xd8)) return undefined;
  let p = 2;
  let turned = false;
  for (;;) {
    if (u8(b, p) !== 0xff) return undefined;
    while (u8(b, p) === 0xff) p++;
    const marker = u8(b, p++);
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    // The scan (or the end) before any frame header: nothing to size it by.
    if (marker === 0xda || marker === 0xd9) return undefined;
    const length = u16be(b, p);
    if (length < 2) return undefined;
    if (marker === 0xe1 && tag(b, p + 2, 'Exif\0\0')) turned = exifTurned(b, p + 8, p + length);
    if (isSof(marker)) {
      const height = u16be(b, p + 3);
      const width = u16be(b, p + 5);
      const jpeg: JpegCoding = {
        coding: SEQUENTIAL_SOF.has(marker) ? 'sequential' : PROGRESSIVE_SOF.has(marker) ? 'progressive' : 'other',
        coefficientBytes: coefficientBytes(b, p + 7, width, height),
      };
      const size = turned ? { width: height, height: width } : { width, height };
      return { ...size, format: 'jpeg', jpeg };
    }
    p += length;
  }
}

/** The frame's coefficient storage: each component over its share of the picture, in whole 8×8 blocks. */
function coefficientBytes(b: Uint8Array, at: number, width: number, height: number): number {
  const n = u8(b, at);
  const sampling: Array<[number, number]> = [];
  for (let i = 0; i < n; i++) {
    const hv = u8(b, at + 2 + i * 3);
    sampling.push([Math.max(1, hv >> 4), Math.max(1, hv & 15)]);
  }
  const hMax = Math.max(1, ...sampling.map(([h]) => h));
  const vMax = Math.max(1, ...sampling.map(([, v]) => v));
  let total = 0;
  for (const [h, v] of sampling) {
    const w = Math.ceil(Math.ceil((width * h) / hMax) / 8) * 8;
    const t = Math.ceil(Math.ceil((height * v) / vMax) / 8) * 8;
    total += w * t * 2;
  }
  return total;
}

/** Whether the EXIF orientation (5 to 8) swaps width and height; false when unreadable. */
function exifTurned(b: Uint8Array, tiff: number, end: number): boolean {
  try {
    const little = tag(b, tiff, 'II');
    if (!little && !tag(b, tiff, 'MM')) return false;
    const r16 = (o: number) => (o + 2 > end ? NaN : little ? u16le(b, o) : u16be(b, o));
    const r32 = (o: number) => (o + 4 > end ? NaN : little ? u32le(b, o) : u32be(b, o));
    const ifd = tiff + r32(tiff + 4);
    const count = r16(ifd);
    for (let i = 0; i < count; i++) {
      const entry = ifd + 2 + i * 12;
      if (r16(entry) === 0x0112) {
        const orientation = r16(entry + 8);
        return orientation >= 5 && orientation <= 8;
      }
    }
  } catch {
    // A broken EXIF block leaves the picture as it is.
  }
  return false;
}

interface Box {
  type: string;
  body: number;
  /** As the box declares it, which may lie past the bytes read so far. */
  end: number;
}

/** The ISO media boxes between `from` and `to`; stops at one that runs past the data. */
function* boxes(b: Uint8Array, from: number, to: number): Generator<Box> {
  let p = from;
  while (p + 8 <= to) {
    let size = u32be(b, p);
    let body = p + 8;
    if (size === 1) {
      size = u32be(b, p + 8) * 0x1_0000_0000 + u32be(b, p + 12);
      body = p + 16;
    } else if (size === 0) {
      size = to - p;
    }
    if (size < body - p) return;
    const type = String.fromCharCode(u8(b, p + 4), u8(b, p + 5), u8(b, p + 6), u8(b, p + 7));
    yield { type, body, end: p + size };
    p += size;
  }
}

function child(b: Uint8Array, parent: Box, type: string, skip = 0): Box | undefined {
  for (const box of boxes(b, parent.body + skip, parent.end)) if (box.type === type) return box;
  return undefined;
}

/** AVIF: the largest spatial extent of its image items (a grid's is the whole picture). */
function avifSize(b: Uint8Array): PixelSize | undefined {
  if (!tag(b, 4, 'ftyp')) return undefined;
  let meta: Box | undefined;
  for (const box of boxes(b, 0, b.length)) if (box.type === 'meta') meta = box;
  if (!meta) return undefined;
  // meta is a full box: four bytes of version and flags before its children.
  const iprp = child(b, meta, 'iprp', 4);
  const ipco = iprp && child(b, iprp, 'ipco');
  if (!ipco) return undefined;
  let size: PixelSize | undefined;
  for (const box of boxes(b, ipco.body, ipco.end)) {
    if (box.type !== 'ispe') continue;
    const width = u32be(b, box.body + 4);
    const height = u32be(b, box.body + 8);
    size = { width: Math.max(width, size?.width ?? 0), height: Math.max(height, size?.height ?? 0) };
  }
  return size;
}

export const imageCache = new ImageMemoryCache();
attachImageCache(imageCache);
