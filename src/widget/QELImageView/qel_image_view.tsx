// One picture in a fixed box: the no-image asset until the bytes are decoded at the
// source's width through the memory image cache, then the bitmap drawn on a canvas.
// Loading starts when the box comes near the viewport, so long lists fetch and decode
// only what is about to show; an unmounted box stops counting as live and frees its canvas.

import { useLayoutEffect, useRef, useState } from 'react';
import { type CachedImage, capDecodeSize, imageCache } from '../../platform/image_cache';
import { NO_IMAGE_ASSET, type QelImageBoxProps, type QelImageSource, boxStyle, fillStyle } from './qel_image_box';
import { isHttpUrl } from './qel_image_file';

export { NO_IMAGE_ASSET, QelNoImage, type QelImageBoxProps, type QelImageFit, type QelImageSource } from './qel_image_box';

// One observer for every box on the page.
let observer: IntersectionObserver | undefined;
const waiting = new Map<Element, () => void>();

function whenNearViewport(el: Element, start: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    start();
    return () => {};
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const go = waiting.get(entry.target);
        if (!go) continue;
        waiting.delete(entry.target);
        observer?.unobserve(entry.target);
        go();
      }
    },
    { rootMargin: '50%' },
  );
  waiting.set(el, start);
  observer.observe(el);
  return () => {
    if (waiting.delete(el)) observer?.unobserve(el);
  };
}

function isSvg(blob: Blob): boolean {
  return blob.type.toLowerCase().startsWith('image/svg');
}

/** The picture's size at the width wanted, within the decode cap (0: its own width). */
function svgSize(img: HTMLImageElement, targetWidth: number): { w: number; h: number } {
  const iw = img.naturalWidth || 300;
  const ih = img.naturalHeight || 150;
  const size = capDecodeSize(iw, ih, (w, h) =>
    targetWidth > 0 ? { width: targetWidth, height: Math.max(1, Math.round((targetWidth * h) / w)) } : { width: w, height: h },
  );
  return { w: size.width ?? iw, h: size.height ?? ih };
}

async function loadSvg(blob: Blob): Promise<{ img: HTMLImageElement; done: () => void }> {
  const objectUrl = URL.createObjectURL(blob);
  const img = new Image();
  img.src = objectUrl;
  try {
    await img.decode();
  } catch (e) {
    URL.revokeObjectURL(objectUrl);
    throw e;
  }
  return { img, done: () => URL.revokeObjectURL(objectUrl) };
}

/** Bitmap decoding takes no SVG, so a vector picture is drawn once at the width wanted. */
async function rasterizeSvg(blob: Blob, targetWidth: number): Promise<Blob> {
  const { img, done } = await loadSvg(blob);
  try {
    const { w, h } = svgSize(img, targetWidth);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(img, 0, 0, w, h);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    canvas.width = 0;
    canvas.height = 0;
    if (!png) throw new Error('SVG could not be rasterised');
    return png;
  } finally {
    done();
  }
}

/**
 * Where an offscreen canvas exists, the drawn pixels become the bitmap as they are: no PNG
 * to encode, read and decode again.
 */
async function rasterizeSvgToBitmap(blob: Blob, targetWidth: number): Promise<CachedImage> {
  const { img, done } = await loadSvg(blob);
  try {
    const { w, h } = svgSize(img, targetWidth);
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(img, 0, 0, w, h);
    return { bitmap: canvas.transferToImageBitmap(), width: w, height: h, bytes: w * h * 4 };
  } finally {
    done();
  }
}

// Boxes that show one picture at once share its rasterisation.
const rasterizing = new Map<string, Promise<CachedImage>>();

function decodeSvg(key: string, blob: Blob, width: number): Promise<CachedImage> {
  const cached = imageCache.get(key);
  if (cached) return Promise.resolve(cached);
  let job = rasterizing.get(key);
  if (!job) {
    job = rasterizeSvgToBitmap(blob, width).then((image) => {
      imageCache.put(key, image);
      return image;
    });
    const settled = job;
    void settled.then(
      () => rasterizing.delete(key),
      () => rasterizing.delete(key),
    );
    rasterizing.set(key, settled);
  }
  return job;
}

function decodeFile(key: string, blob: Blob, width: number): Promise<CachedImage> {
  if (!isSvg(blob)) return imageCache.decode(key, blob, width);
  if (typeof OffscreenCanvas !== 'undefined') return decodeSvg(key, blob, width);
  return rasterizeSvg(blob, width).then((png) => imageCache.decode(key, png, width));
}

function drawOn(canvas: HTMLCanvasElement, image: CachedImage): boolean {
  if (!image.bitmap) return false;
  try {
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return false;
    ctx.drawImage(image.bitmap, 0, 0, image.width, image.height);
    return true;
  } catch {
    // A bitmap closed under us; the caller decodes again.
    return false;
  }
}

type Phase = 'loading' | 'drawn' | 'plain' | 'failed';

export function QelImage({ image, width, height, fit = 'contain' }: QelImageBoxProps & { image: QelImageSource }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const latest = useRef(image);
  const [shown, setShown] = useState<{ key: string; phase: Phase }>({ key: '', phase: 'loading' });
  const key = image.cacheKey;
  const url = image.url;
  const phase: Phase = shown.key === key ? shown.phase : 'loading';

  useLayoutEffect(() => {
    latest.current = image;
  });

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const box = boxRef.current;
    if (!canvas || !box) return;
    if (!isHttpUrl(url)) {
      setShown({ key, phase: 'failed' });
      return;
    }
    let alive = true;
    // Counted as live only while this box shows the picture.
    let held = false;
    const show = (p: Phase) => {
      if (alive) setShown({ key, phase: p });
    };
    const drawn = (image: CachedImage): boolean => {
      if (!drawOn(canvas, image)) return false;
      if (!held) imageCache.acquire(key);
      held = true;
      return true;
    };
    const cached = imageCache.get(key);
    let stop = () => {};
    if (cached && drawn(cached)) {
      show('drawn');
    } else {
      stop = whenNearViewport(box, () => {
        const source = latest.current;
        void source
          .load()
          .then(async (file) => {
            if (!alive) return;
            if (file.kind === 'unreachable') return show('plain');
            if (file.kind === 'failed') return show('failed');
            const decoded = await decodeFile(key, file.blob, source.decodeWidth);
            if (alive) show(drawn(decoded) ? 'drawn' : 'failed');
          })
          .catch(() => show('failed'));
      });
    }
    return () => {
      alive = false;
      stop();
      if (held) imageCache.release(key);
      // Frees the backing store now rather than when the element is collected.
      canvas.width = 0;
      canvas.height = 0;
    };
  }, [key, url]);

  return (
    <div ref={boxRef} className="qel-image" data-state={phase} style={boxStyle(width, height)}>
      <canvas ref={canvasRef} style={fillStyle(fit, phase === 'drawn' ? 'block' : 'none')} />
      {phase === 'plain' ? (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={fillStyle(fit)}
          onError={() => setShown({ key, phase: 'failed' })}
        />
      ) : null}
      {phase === 'loading' || phase === 'failed' ? (
        <img src={NO_IMAGE_ASSET} alt="" decoding="async" draggable={false} style={fillStyle(fit)} />
      ) : null}
    </div>
  );
}
