// Draws the hidden share copy of a card into a PNG: once its pictures have decoded, at the
// device's pixel ratio, on white (so transparent parts of a face come out white).

import { clock } from '../../../../platform/clock';

/** How often the copy is looked at while its pictures load. */
const POLL_MS = 50;
/** A picture that never arrives does not hold the share up for ever. */
export const PICTURES_DEADLINE_MS = 10_000;

/** True while a picture box of the copy still loads or an <img> has not finished. */
function picturesPending(node: HTMLElement): boolean {
  if (node.querySelector('.qel-image[data-state="loading"]')) return true;
  return [...node.querySelectorAll('img')].some((img) => !img.complete);
}

/** Resolves once every picture of `node` has loaded and decoded (or failed), or at the deadline. */
export async function facePicturesDecoded(node: HTMLElement, deadlineMs = PICTURES_DEADLINE_MS): Promise<void> {
  const end = clock.now() + deadlineMs;
  while (picturesPending(node) && clock.now() < end) {
    await new Promise<void>((resolve) => clock.setTimeout(resolve, POLL_MS));
  }
  await Promise.all(
    [...node.querySelectorAll('img')].map((img) => (typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined)),
  );
}

export type Rasterize = (node: HTMLElement, pixelRatio: number) => Promise<HTMLCanvasElement>;

const defaultRasterize: Rasterize = async (node, pixelRatio) => {
  const { toCanvas } = await import('html-to-image');
  // The copy is transparent where it lies in the view; its picture is not.
  return toCanvas(node, { pixelRatio, cacheBust: false, style: { opacity: '1' } });
};

/** The copy as PNG bytes, or null when the drawing failed. */
export async function captureCardPng(node: HTMLElement, rasterize: Rasterize = defaultRasterize): Promise<Uint8Array | null> {
  await facePicturesDecoded(node);
  const ratio = window.devicePixelRatio || 1;
  try {
    const drawn = await rasterize(node, ratio);
    const canvas = document.createElement('canvas');
    canvas.width = drawn.width;
    canvas.height = drawn.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(drawn, 0, 0);
    drawn.width = 0;
    drawn.height = 0;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) return null;
    return new Uint8Array(await blob.arrayBuffer());
  } catch (e) {
    console.log(`名片截图失败: ${String(e)}`);
    return null;
  }
}

/** Standard Base64, padded, without line breaks. */
export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}
