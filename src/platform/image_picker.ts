// Accepting a picked picture (see ./picked_files for picking and showing one).

import { tempFiles } from './device';
import { MAX_PICTURE_SIDE, storePickedFile } from './picked_files';
import {
  type ImageHeader,
  type PixelSize,
  type ResizePlan,
  type ResizeRequest,
  jpegDecoderScales,
  pictureHeader,
  planResize,
  resizeRequest,
  sizePicture,
} from './image_cache';

export { type ImageSource, type PickedImages, MAX_PICTURE_SIDE, localFileUrl, pickImages, storePickedFile } from './picked_files';

// Accepting a picked file: it must decode as a picture, and it is kept at a bounded size. A
// phone photo can have 108 million pixels (432 MB once decoded) and a small PNG can claim far
// more; nothing a card shows needs more than the screen's pixels. Pictures are read, planned
// and sized as the picture cache does, under its decode budget.

export const PICTURE_NOT_DECODED = '图片格式不支持';
export const PICTURE_TOO_LARGE = '图片尺寸过大';

/** What the header promises, before anything is decoded. */
export type PicturePlan =
  | { kind: 'raster'; header: ImageHeader; width: number; height: number; target: PixelSize; decode: PixelSize; plan: ResizePlan }
  | { kind: 'svg' }
  | { kind: 'refused'; message: string };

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
 * Decides from the file's header (undefined where it reads as no raster picture) and its
 * first bytes whether and at what size it is decoded.
 */
export function planPicture(
  header: ImageHeader | undefined,
  head: Uint8Array,
  declaredType: string,
  maxSide: number,
  jpegScales = jpegDecoderScales(),
): PicturePlan {
  if (!header) return looksLikeSvg(head, declaredType) ? { kind: 'svg' } : { kind: 'refused', message: PICTURE_NOT_DECODED };
  const target = fitSide(header.width, header.height, maxSide);
  const plan = planResize(header, target.width, target.height, jpegScales);
  if (plan.kind === 'refused') return { kind: 'refused', message: PICTURE_TOO_LARGE };
  const { width, height } = header;
  return { kind: 'raster', header, width, height, target, decode: plan.decode ?? { width, height }, plan };
}

export type AcceptedPicture = { ok: true; path: string; width: number; height: number } | { ok: false; message: string };

const SVG_HEAD_BYTES = 1024;

/** An SVG drawn at its own size within the bound; one that taints the canvas fails on export. */
async function svgPixels(blob: Blob, maxSide: number): Promise<ResizeRequest> {
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    if (img.naturalWidth === 0 || img.naturalHeight === 0) throw new Error('svg without a size');
    const { width, height } = fitSide(img.naturalWidth, img.naturalHeight, maxSide);
    const source = await createImageBitmap(img, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' });
    return { source, width, height, type: 'image/png' };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Decodes a picked file and stores it as a new local JPEG of at most `maxSide` pixels on its
 * longer side (4096 at most); a file that is not a picture, or too large to decode, is refused
 * with the message to show. The picked file itself is let go either way.
 */
export async function acceptPicture(path: string, maxSide: number): Promise<AcceptedPicture> {
  const blob = tempFiles.read(path);
  tempFiles.delete(path);
  if (!blob || blob.size === 0) return { ok: false, message: PICTURE_NOT_DECODED };
  try {
    const header = await pictureHeader(blob);
    const head = header ? new Uint8Array() : new Uint8Array(await blob.slice(0, SVG_HEAD_BYTES).arrayBuffer());
    const plan = planPicture(header, head, blob.type, maxSide);
    if (plan.kind === 'refused') return { ok: false, message: plan.message };
    const request = plan.kind === 'svg' ? await svgPixels(blob, maxSide) : resizeRequest(blob, plan.header, plan.plan);
    const copy = await sizePicture({ ...request, asJpeg: true });
    return { ok: true, path: storePickedFile(copy.blob, 'jpg'), width: copy.width, height: copy.height };
  } catch (e) {
    console.log(`picked file refused: ${e instanceof Error ? e.message : String(e)}`);
    return { ok: false, message: PICTURE_NOT_DECODED };
  }
}
