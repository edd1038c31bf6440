// One picture in a fixed box: the no-image asset until the picture, made at the source's
// decode width off the main thread and kept in the memory image cache, has loaded in its
// <img>. Loading starts when the box comes near the viewport, so long lists fetch and size
// only what is about to show; an unmounted box stops holding its picture.

import { useLayoutEffect, useRef, useState } from 'react';
import {
  type CachedImage,
  type PictureResizer,
  type ResizeRequest,
  type SizedPicture,
  capDecodeSize,
  imageCache,
} from '../../platform/image_cache';
import { background } from '../../Base/background';
import type { ProductPictureAnswer } from '../../platform/image_cache_picture';
import { NO_IMAGE_ASSET, type QelImageBoxProps, type QelImageSource, boxStyle, fillStyle } from './qel_image_box';
import { isHttpUrl } from './qel_image_file';
import { rasterNoImage } from './no_image_raster';

export { NO_IMAGE_ASSET, QelNoImage, type QelImageBoxProps, type QelImageFit, type QelImageSource } from './qel_image_box';

// One observer for every box on the page.
let observer: IntersectionObserver | undefined;
const waiting = new Map<Element, () => void>();

function whenNearViewport(el: Element, start: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    start();
    return () => {};
  }
  // Boxes wait here: from now on they draw the no-image asset.
  rasterNoImage();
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

/** Decoding, resizing and encoding run on the background worker. */
export const resizeOffThread: PictureResizer = (request: ResizeRequest) => background.run('qelSizePicture', request);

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

/**
 * Only the main thread can draw a vector picture: it is drawn once at the width wanted and
 * the worker encodes those pixels.
 */
async function sizeSvg(blob: Blob, targetWidth: number): Promise<SizedPicture> {
  const objectUrl = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = objectUrl;
    await img.decode();
    const { w, h } = svgSize(img, targetWidth);
    const bitmap = await createImageBitmap(img, { resizeWidth: w, resizeHeight: h, resizeQuality: 'medium' });
    return await resizeOffThread({ source: bitmap, width: w, height: h, type: 'image/png' });
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
}

/** A raster file is read, planned and sized on the worker: the UI thread never reads its bytes. */
function sizeBytes(blob: Blob, width: number): Promise<SizedPicture> {
  if (isSvg(blob)) return sizeSvg(blob, width);
  return background.run('qelSizePictureFile', { blob, targetWidth: width });
}

function sizeFile(key: string, blob: Blob, width: number): Promise<CachedImage> {
  return imageCache.make(key, () => sizeBytes(blob, width));
}

/** The server could not be read: a plain <img> of the address may still show it. */
class UnreachablePicture extends Error {}

/** The sized picture of a one-job answer; its failures reject (an unreachable one as such). */
async function answered(source: QelImageSource & { picture(): Promise<ProductPictureAnswer> }): Promise<SizedPicture> {
  const { shown } = await source.picture();
  switch (shown.kind) {
    case 'picture':
      return shown.picture;
    case 'bytes':
      return sizeBytes(shown.blob, source.decodeWidth);
    case 'unreachable':
      throw new UnreachablePicture(shown.message);
    case 'failed':
      throw new Error(shown.message);
  }
}

type Phase = 'loading' | 'drawn' | 'plain' | 'failed';

// A loaded picture's state waits for the next frame's callbacks: a grid's scroll listener reads
// the scroll offset as the frame begins, and a state written before that (a load event is a
// task between frames) would make the read recalculate styles.
const drawnWrites: Array<() => void> = [];
let frameAsked = false;

function inNextFrame(write: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') return write();
  drawnWrites.push(write);
  if (frameAsked) return;
  frameAsked = true;
  requestAnimationFrame(() => {
    frameAsked = false;
    for (const w of drawnWrites.splice(0)) w();
  });
}

interface ImgEvents {
  load(): void;
  error(): void;
}

// Each <img>'s one pair of listeners, for its life: a pooled cell rebinds its <img> for every
// product it takes, and adding and removing listeners each time costs more than the lookup.
const imgEvents = new WeakMap<HTMLImageElement, ImgEvents | undefined>();

function listen(img: HTMLImageElement, events: ImgEvents): () => void {
  if (!imgEvents.has(img)) {
    img.addEventListener('load', () => imgEvents.get(img)?.load());
    img.addEventListener('error', () => imgEvents.get(img)?.error());
  }
  imgEvents.set(img, events);
  return () => {
    if (imgEvents.get(img) === events) imgEvents.set(img, undefined);
  };
}

/** What a box's owner knows of it beside the picture. */
export interface BindOptions {
  /** The source to load when loading starts (a React box's latest props). */
  current?: () => QelImageSource;
  /** The memory cache's picture for the box's key, where the caller has looked already. */
  cached?: () => CachedImage | undefined;
}

/**
 * Shows `image` in a box's one <img>, writing its address and the box's data-state directly;
 * returns the stop (the box moved on or went). The picture view's own boxes and cells drawn
 * outside React (a pooled grid's) go through it alike. Each attribute is written only when it
 * changes: a waiting box writes its state alone (its sheet draws the no-image asset), and a
 * new picture its address once.
 */
export function bindPicture(
  box: HTMLElement,
  img: HTMLImageElement,
  image: QelImageSource,
  { current = () => image, cached = () => imageCache.get(image.cacheKey) }: BindOptions = {},
): () => void {
  const key = image.cacheKey;
  const url = image.url;
  let alive = true;
  // Held while this box shows the picture, so its URL stays valid under eviction.
  let held: CachedImage | undefined;
  let phase = box.dataset.state as Phase;
  const state = (next: Phase) => {
    if (phase === next) return;
    phase = next;
    box.dataset.state = next;
  };
  const show = (next: Phase, src?: string, lazy = false) => {
    if (!alive) return;
    state(next);
    if (src === undefined || img.getAttribute('src') === src) return;
    if (lazy) img.setAttribute('loading', 'lazy');
    else if (img.hasAttribute('loading')) img.removeAttribute('loading');
    img.src = src;
  };
  const fail = () => show('failed', NO_IMAGE_ASSET);
  // The picture the box waits to see loaded in its <img>.
  let pending: string | undefined;
  const unlisten = listen(img, {
    load: () =>
      inNextFrame(() => {
        if (phase === 'loading' && pending !== undefined && img.getAttribute('src') === pending) show('drawn');
      }),
    // The no-image asset itself failing leaves it be.
    error: () => {
      if (phase !== 'failed') fail();
    },
  });
  const take = (picture: CachedImage, drawn: boolean) => {
    if (!alive) return;
    imageCache.hold(key, picture);
    held = picture;
    if (drawn || (img.getAttribute('src') === picture.url && img.complete)) return show('drawn', picture.url);
    // A new picture stays "loading" (its box shows the no-image asset) until its <img> has it.
    // The load event, not decode(): a decode request costs the page a commit of its own.
    pending = picture.url;
    show('loading', picture.url);
  };
  let stop = () => {};
  if (!isHttpUrl(url)) {
    fail();
  } else {
    const inCache = cached();
    if (inCache) {
      take(inCache, true);
    } else {
      show('loading');
      const start = () => {
        // Its bytes came for another box and are being sized: the same picture, no new load.
        const failed = (e: unknown) => {
          if (!alive) return;
          if (e instanceof UnreachablePicture) show('plain', url, true);
          else fail();
        };
        const making = imageCache.making(key);
        if (making) {
          making.then((sized) => take(sized, false), failed);
          return;
        }
        const source = current();
        if (source.picture) {
          // One job from the bytes to the object URL: kept in the memory cache even when the
          // box has moved on meanwhile, so its row coming back fetches nothing.
          const one = source as QelImageSource & { picture(): Promise<ProductPictureAnswer> };
          imageCache.make(key, () => answered(one)).then((sized) => take(sized, false), failed);
          return;
        }
        void source
          .load()
          .then(async (file) => {
            if (file.kind === 'unreachable') return show('plain', url, true);
            if (file.kind === 'failed') return fail();
            // Bytes in hand are made into the memory cache even when the box has moved on
            // meanwhile (a fast scroll): where the disk cache cannot keep them, the picture
            // would be fetched again when its row comes back.
            const sized = await sizeFile(key, file.blob, source.decodeWidth);
            take(sized, false);
          })
          .catch(() => alive && fail());
      };
      stop = whenNearViewport(box, start);
    }
  }
  return () => {
    alive = false;
    stop();
    unlisten();
    if (held) imageCache.release(key, held);
  };
}

/**
 * The box keeps one <img> for its life: a new picture rewrites its address and the box's
 * data-state in place, outside React's render, so a picture costs no render and no node.
 * React draws the box once with the first picture (a picture in the memory cache shows on the
 * first frame); the attributes React drew never change, so its renders leave them alone.
 */
export function QelImage({ image, width, height, fit = 'contain' }: QelImageBoxProps & { image: QelImageSource }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  const latest = useRef(image);
  const key = image.cacheKey;
  const url = image.url;
  const [first] = useState(() => {
    const cached = isHttpUrl(url) ? imageCache.get(key) : undefined;
    return { key, image: cached, phase: (cached ? 'drawn' : 'loading') as Phase, src: cached?.url ?? NO_IMAGE_ASSET };
  });

  useLayoutEffect(() => {
    latest.current = image;
  });

  useLayoutEffect(() => {
    const box = boxRef.current;
    const img = imgRef.current;
    if (!box || !img) return;
    // The first render has looked in the cache already.
    return bindPicture(box, img, latest.current, {
      current: () => latest.current,
      cached: () => (first.key === key ? first.image : imageCache.get(key)),
    });
  }, [key, url, first]);

  return (
    <div ref={boxRef} className="qel-image" data-state={first.phase} style={boxStyle(width, height, fit)}>
      <img ref={imgRef} src={first.src} alt="" decoding="async" draggable={false} style={fillStyle(fit)} />
    </div>
  );
}
