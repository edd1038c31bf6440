// Phone services the module asks of the device, each behind one small function: the
// gallery (a download in a browser), the temporary directory (an in-memory file store),
// JPEG compression (a canvas) and the dialer (a tel: link).

import { hostTransport } from './bridge';

export const TEMP_DIR = '/tmp';

/** Files of this view's session; gone when the view closes, like a temporary directory. */
export class TempFileStore {
  readonly directory = TEMP_DIR;
  private readonly files = new Map<string, Blob>();

  exists(path: string): boolean {
    return this.files.has(path);
  }

  read(path: string): Blob | undefined {
    return this.files.get(path);
  }

  write(path: string, data: Blob): void {
    this.files.set(path, data);
  }

  size(path: string): number | undefined {
    return this.files.get(path)?.size;
  }

  delete(path: string): boolean {
    return this.files.delete(path);
  }
}

export const tempFiles = new TempFileStore();

export function getTemporaryDirectory(): string {
  return tempFiles.directory;
}

/**
 * Asks the host for the storage permission; its answer `false` or `{"granted": false}` is a
 * refusal, any other answer grants it. Without a host nothing can be saved: that throws.
 */
export async function requestStoragePermission(): Promise<boolean> {
  const reply = await hostTransport().invoke('requestStoragePermission', '{}');
  let value: unknown = reply;
  if (typeof reply === 'string') {
    try {
      value = JSON.parse(reply) as unknown;
    } catch {
      value = reply;
    }
  }
  if (value === false) return false;
  if (typeof value === 'object' && value !== null && (value as { granted?: unknown }).granted === false) return false;
  return true;
}

export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

const SIGNATURES: Array<[number[], string, string]> = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png', 'png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg', 'jpg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif', 'gif'],
];

function imageKind(bytes: Uint8Array): { type: string; ext: string } {
  for (const [magic, type, ext] of SIGNATURES) {
    if (magic.every((b, i) => bytes[i] === b)) return { type, ext };
  }
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return { type: 'image/webp', ext: 'webp' };
  return { type: 'image/png', ext: 'png' };
}

/** Saves the bytes unchanged (nothing is re-encoded) as a download named `name`. */
export async function saveImageToGallery(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
  if (typeof document === 'undefined') return { isSuccess: false, errorMessage: 'no gallery here' };
  try {
    const { type, ext } = imageKind(bytes);
    const fileName = `${name}.${ext}`;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return { isSuccess: true, filePath: fileName };
  } catch (e) {
    return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
  }
}

export interface JpegOptions {
  /** 0..100 */
  quality: number;
  minWidth: number;
  minHeight: number;
}

/** Shrinks so that one side reaches its minimum and neither falls below it; never enlarges. */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number) {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/**
 * Writes `source` of the temporary store as a JPEG to `target`, upright and without
 * EXIF data (a canvas keeps none). Returns the target path, or null when it gave no file.
 */
export async function compressToJpeg(source: string, target: string, options: JpegOptions): Promise<string | null> {
  const input = tempFiles.read(source);
  if (!input || typeof createImageBitmap === 'undefined' || typeof document === 'undefined') return null;
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(input, { imageOrientation: 'from-image' });
    const { width, height } = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    // JPEG has no transparency; white is what a photo viewer would show behind it.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality / 100));
    canvas.width = 0;
    canvas.height = 0;
    if (!jpeg) return null;
    tempFiles.write(target, jpeg);
    return target;
  } catch {
    return null;
  } finally {
    bitmap?.close();
  }
}

const TEL = /^tel:(?:\/\/)?([0-9+\-() #*.,;pw]+)$/i;

/** Opens the dialer for a "tel:" or "tel://" address; anything else is refused. */
export function dial(address: string): boolean {
  const m = TEL.exec(address.trim());
  if (!m || typeof document === 'undefined') return false;
  const a = document.createElement('a');
  a.href = `tel:${m[1].replace(/ /g, '').replace(/#/g, '%23')}`;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return true;
}
