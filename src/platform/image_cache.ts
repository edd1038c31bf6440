// Image decoding with a size cap, and an LRU memory cache of decoded bitmaps.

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

export interface CachedImage {
  bitmap: ImageBitmap | null;
  width: number;
  height: number;
  bytes: number;
}

export class ImageMemoryCache {
  private maxSize = 1000;
  private maxBytes = 100 * 1024 * 1024;
  /** Least recently used first. */
  private readonly entries = new Map<string, CachedImage>();
  private readonly pending = new Map<string, Promise<CachedImage>>();
  /** Hand-out counts per key. */
  private readonly live = new Map<string, number>();
  private bytes = 0;
  /** Bumped by clear(), so decodes started before it do not refill the cache. */
  private generation = 0;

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

  /** Images handed out by acquire() and not yet released, cached or not. */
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
    if (this.maxSize === 0 || image.bytes > this.maxBytes) return;
    this.entries.set(key, image);
    this.bytes += image.bytes;
    this.evict();
  }

  /**
   * Decodes at `targetWidth` (height follows the aspect) within the size cap, caches the
   * result and returns it. Concurrent decodes of one key share one decode. The key names
   * the image at its decode size: a cached entry is returned whatever `targetWidth` says.
   */
  decode(key: string, blob: Blob, targetWidth?: number): Promise<CachedImage> {
    const cached = this.get(key);
    if (cached) return Promise.resolve(cached);
    const inFlight = this.pending.get(key);
    if (inFlight) return inFlight;
    const generation = this.generation;
    const job = decodeCapped(blob, targetWidth).then(
      (image) => {
        if (this.pending.get(key) === job) this.pending.delete(key);
        if (generation === this.generation) this.put(key, image);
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

  /** Marks the key's image as in use and returns it when cached. */
  acquire(key: string): CachedImage | undefined {
    this.live.set(key, (this.live.get(key) ?? 0) + 1);
    return this.get(key);
  }

  release(key: string): void {
    const n = this.live.get(key);
    if (n === undefined) return;
    if (n <= 1) this.live.delete(key);
    else this.live.set(key, n - 1);
  }

  /** Drops every entry; bitmaps still in use stay open for their holders. */
  clear(): void {
    this.generation++;
    this.pending.clear();
    for (const [key, image] of this.entries) {
      if (!this.live.has(key)) image.bitmap?.close();
    }
    this.entries.clear();
    this.bytes = 0;
  }

  clearLiveImages(): void {
    this.live.clear();
  }

  private drop(key: string): void {
    const old = this.entries.get(key);
    if (!old) return;
    this.entries.delete(key);
    this.bytes -= old.bytes;
  }

  private evict(): void {
    // Evicted bitmaps are left open: a view may still be drawing one, and the GC frees it.
    for (const key of this.entries.keys()) {
      if (this.entries.size <= this.maxSize && this.bytes <= this.maxBytes) break;
      this.drop(key);
    }
  }
}

async function decodeCapped(blob: Blob, targetWidth: number | undefined): Promise<CachedImage> {
  if (typeof createImageBitmap === 'undefined') throw new Error('createImageBitmap is not available');
  // The first decode tells the intrinsic size; a second one resizes only when needed.
  const probe = await createImageBitmap(blob);
  const iw = probe.width;
  const ih = probe.height;
  const proposal =
    targetWidth !== undefined && targetWidth > 0
      ? (w: number, h: number) => ({ width: targetWidth, height: Math.max(1, Math.round((targetWidth * h) / w)) })
      : undefined;
  const size = capDecodeSize(iw, ih, proposal);
  const width = size.width ?? iw;
  const height = size.height ?? ih;
  let bitmap = probe;
  if (width !== iw || height !== ih) {
    try {
      bitmap = await createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' });
    } finally {
      probe.close();
    }
  }
  return { bitmap, width, height, bytes: width * height * 4 };
}

export const imageCache = new ImageMemoryCache();

export function formatMemLine(entries: number, bytes: number, live: number): string {
  return `[QELMem] ImageCache entries=${entries} bytes=${(bytes / 1024 / 1024).toFixed(1)}MB live=${live}`;
}
