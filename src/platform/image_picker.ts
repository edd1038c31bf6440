// Picking pictures from the camera or the gallery through a file input. A picked picture
// becomes a file of the view's temporary store under a local path ("/tmp/…"), which is what
// the pages keep, compress and hand to the host's upload; views show it through a blob URL.

import { clock } from './clock';
import { getTemporaryDirectory, tempFiles } from './device';
import { type PixelSize, readImageSize } from './image_cache';

export type ImageSource = 'camera' | 'gallery';

let serial = 0;

function extensionOf(file: File): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(file.name);
  if (m) return m[1].toLowerCase();
  const sub = file.type.split('/')[1] ?? '';
  return /^[a-z0-9]{1,5}$/.test(sub) ? sub : 'jpg';
}

/** Stores picked bytes as a local file and returns its path. */
export function storePickedFile(blob: Blob, ext = 'jpg'): string {
  const path = `${getTemporaryDirectory()}/picked_${clock.now()}_${++serial}.${ext}`;
  tempFiles.write(path, blob);
  return path;
}

export interface PickedImages {
  /** Local paths of at most the limit of pictures, in the order chosen. */
  paths: string[];
  /** How many pictures the user chose (may exceed the limit). */
  chosen: number;
}

/**
 * Opens the camera or the gallery and resolves with at most `limit` pictures (none when
 * cancelled). The limit holds whatever the chooser lets through.
 */
export function pickImages(source: ImageSource, limit = 1): Promise<PickedImages> {
  const max = Math.max(0, Math.trunc(limit));
  if (max === 0 || typeof document === 'undefined') return Promise.resolve({ paths: [], chosen: 0 });
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.dataset.testid = 'qel-image-input';
    input.dataset.source = source;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    if (max > 1) input.multiple = true;
    input.style.display = 'none';
    let done = false;
    const finish = (picked: PickedImages) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).filter((f) => f.type === '' || f.type.startsWith('image/'));
      finish({ paths: files.slice(0, max).map((f) => storePickedFile(f, extensionOf(f))), chosen: files.length });
    });
    input.addEventListener('cancel', () => finish({ paths: [], chosen: 0 }));
    document.body.appendChild(input);
    input.click();
  });
}

const urls = new WeakMap<Blob, string>();

/** An address a view can show a local file from; "" when there is no such file. */
export function localFileUrl(path: string): string {
  const blob = tempFiles.read(path);
  if (!blob || typeof URL.createObjectURL !== 'function') return '';
  let url = urls.get(blob);
  if (!url) {
    url = URL.createObjectURL(blob);
    urls.set(blob, url);
  }
  return url;
}

declare global {
  interface Window {
    /** The development host reads the files it uploads here, as a phone's host reads its files. */
    qelLocalFile?: (path: string) => Blob | null;
  }
}

if (typeof window !== 'undefined') window.qelLocalFile = (path: string) => tempFiles.read(String(path)) ?? null;

// Accepting a picked file: it must decode as a picture, and it is kept at a bounded size. A
// phone photo can have 108 million pixels (432 MB once decoded) and a small PNG can claim far
// more; nothing a card shows needs more than the screen's pixels.

/** The most pixels decoded at full size: formats without a scaled decode (PNG, WebP…) stop here. */
export const FULL_DECODE_PIXEL_BUDGET = 50_000_000;
/** Longest side of any decoded picture. */
export const MAX_PICTURE_SIDE = 4096;

export const PICTURE_NOT_DECODED = '图片格式不支持';
export const PICTURE_TOO_LARGE = '图片尺寸过大';

/** What the header promises, before anything is decoded. */
export type PicturePlan =
  | { kind: 'raster'; type: string; width: number; height: number; target: PixelSize; decode: PixelSize }
  | { kind: 'svg' }
  | { kind: 'refused'; message: string };

function sniffType(head: Uint8Array): string | null {
  const at = (o: number, text: string) => [...text].every((ch, i) => head[o + i] === ch.charCodeAt(0));
  if (head[0] === 0x89 && at(1, 'PNG')) return 'image/png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (at(0, 'GIF8')) return 'image/gif';
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp';
  if (at(0, 'BM')) return 'image/bmp';
  if (at(4, 'ftyp')) return 'image/avif';
  return null;
}

function looksLikeSvg(head: Uint8Array, type: string): boolean {
  if (type === 'image/svg+xml') return true;
  const text = new TextDecoder().decode(head.subarray(0, 1024)).trimStart().toLowerCase();
  return text.startsWith('<svg') || (text.startsWith('<?xml') && text.includes('<svg'));
}

/** `side` fitted inside `maxSide` on the longer side, never enlarged. */
export function fitSide(width: number, height: number, maxSide: number): PixelSize {
  const limit = Math.max(1, Math.min(MAX_PICTURE_SIDE, Math.round(maxSide)));
  const scale = Math.min(1, limit / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The size a JPEG decoder gives when it scales by n/8 while decoding: the smallest such size
 * that still covers the target, so the decode never holds the whole photo.
 */
export function jpegDecodeSize(width: number, height: number, target: PixelSize): PixelSize {
  for (let n = 1; n < 8; n++) {
    const w = Math.ceil((width * n) / 8);
    const h = Math.ceil((height * n) / 8);
    if (w >= target.width && h >= target.height) return { width: w, height: h };
  }
  return { width, height };
}

/** Decides from the file's first bytes whether and at what size it is decoded. */
export function planPicture(head: Uint8Array, declaredType: string, maxSide: number): PicturePlan {
  const refused = (message: string): PicturePlan => ({ kind: 'refused', message });
  if (head.length === 0) return refused(PICTURE_NOT_DECODED);
  const type = sniffType(head);
  if (!type) return looksLikeSvg(head, declaredType) ? { kind: 'svg' } : refused(PICTURE_NOT_DECODED);
  const size = readImageSize(head);
  if (!size) return refused(PICTURE_NOT_DECODED);
  const target = fitSide(size.width, size.height, maxSide);
  const decode = type === 'image/jpeg' ? jpegDecodeSize(size.width, size.height, target) : size;
  if (decode.width * decode.height > FULL_DECODE_PIXEL_BUDGET) return refused(PICTURE_TOO_LARGE);
  return { kind: 'raster', type, width: size.width, height: size.height, target, decode };
}

export type AcceptedPicture = { ok: true; path: string; width: number; height: number } | { ok: false; message: string };

const HEAD_BYTES = 64 * 1024;
const COPY_QUALITY = 0.92;

async function decodeFrame(blob: Blob, plan: Extract<PicturePlan, { kind: 'raster' }>): Promise<CanvasImageSource & { close(): void }> {
  if (typeof ImageDecoder !== 'undefined' && (await ImageDecoder.isTypeSupported(plan.type))) {
    const decoder = new ImageDecoder({
      data: blob.stream(),
      type: plan.type,
      // A square: the decoder sizes the stored (unturned) picture, the plan the turned one.
      desiredWidth: Math.max(plan.decode.width, plan.decode.height),
      desiredHeight: Math.max(plan.decode.width, plan.decode.height),
      preferAnimation: false,
    });
    try {
      return (await decoder.decode({ frameIndex: 0 })).image;
    } finally {
      decoder.close();
    }
  }
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

/** An SVG drawn at its own size within the bound; one that taints the canvas fails on export. */
async function loadSvg(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    if (img.naturalWidth === 0 || img.naturalHeight === 0) throw new Error('svg without a size');
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function frameSize(frame: CanvasImageSource): PixelSize {
  if (typeof VideoFrame !== 'undefined' && frame instanceof VideoFrame) return { width: frame.displayWidth, height: frame.displayHeight };
  if (frame instanceof HTMLImageElement) return { width: frame.naturalWidth, height: frame.naturalHeight };
  const f = frame as { width: number; height: number };
  return { width: f.width, height: f.height };
}

/**
 * Decodes a picked file and stores it as a new local JPEG of at most `maxSide` pixels on its
 * longer side (4096 at most); a file that is not a picture, or too large to decode, is refused
 * with the message to show. The picked file itself is let go either way.
 */
export async function acceptPicture(path: string, maxSide: number): Promise<AcceptedPicture> {
  const blob = tempFiles.read(path);
  tempFiles.delete(path);
  if (!blob) return { ok: false, message: PICTURE_NOT_DECODED };
  const plan = planPicture(new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer()), blob.type, maxSide);
  if (plan.kind === 'refused') return { ok: false, message: plan.message };
  let frame: (CanvasImageSource & { close?(): void }) | undefined;
  try {
    frame = plan.kind === 'svg' ? await loadSvg(blob) : await decodeFrame(blob, plan);
    const own = frameSize(frame);
    const { width, height } = fitSide(own.width, own.height, maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    // JPEG has no transparency; white is what a photo viewer shows behind it.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(frame, 0, 0, width, height);
    const copy = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COPY_QUALITY));
    canvas.width = 0;
    canvas.height = 0;
    if (!copy || copy.size === 0) throw new Error('no picture encoded');
    return { ok: true, path: storePickedFile(copy, 'jpg'), width, height };
  } catch (e) {
    console.log(`picked file refused: ${e instanceof Error ? e.message : String(e)}`);
    return { ok: false, message: PICTURE_NOT_DECODED };
  } finally {
    frame?.close?.();
  }
}
