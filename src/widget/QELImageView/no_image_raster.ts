// The no-image asset as a bitmap for the boxes that wait for their picture. Drawn from the SVG,
// it costs a box's paint one bitmap draw, where the SVG (with its text) is recorded again on
// every paint of every waiting box: scrolling and appended cards paint many such boxes.

import { NO_IMAGE_ASSET } from './qel_image_box';

/** The custom property the box sheet draws waiting boxes with (the SVG until it is set). */
export const NO_IMAGE_PROPERTY = '--qel-no-image';
/** The asset's own size (CSS px); the bitmap keeps it, so every fit draws it as the SVG. */
const ASSET_PX = 300;
/** CSS px the bitmap is sharp up to, and its largest side in device pixels. */
const SHARP_UP_TO = 400;
const MAX_SIDE = 1024;

let started = false;

/** The bitmap's side in device pixels at `dpr`. */
export function rasterSide(dpr: number): number {
  const ratio = Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
  return Math.min(MAX_SIDE, Math.ceil(SHARP_UP_TO * ratio));
}

/** The property's value for a bitmap of `side` device pixels at `url`. */
export function rasterValue(url: string, side: number): string {
  return `image-set(url("${url}") ${(side / ASSET_PX).toFixed(4)}x)`;
}

async function draw(doc: Document): Promise<void> {
  const view = doc.defaultView;
  if (!view || typeof view.HTMLCanvasElement !== 'function') return;
  const img = new view.Image();
  img.src = NO_IMAGE_ASSET;
  await img.decode();
  const side = rasterSide(view.devicePixelRatio);
  const canvas = doc.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.drawImage(img, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return;
  // Kept for the view's life: every waiting box draws it.
  const url = URL.createObjectURL(blob);
  doc.documentElement.style.setProperty(NO_IMAGE_PROPERTY, rasterValue(url, side));
}

/**
 * Draws the bitmap once per view, when the view is idle; the boxes keep the SVG until it is
 * set, and for good when the browser cannot draw it.
 */
export function rasterNoImage(doc: Document = document): void {
  if (started) return;
  started = true;
  const run = () => void draw(doc).catch(() => undefined);
  const view = doc.defaultView as (Window & { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number }) | null;
  if (typeof view?.requestIdleCallback === 'function') view.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/** For tests: lets the next call draw again. */
export function _resetNoImageRaster(): void {
  started = false;
}
