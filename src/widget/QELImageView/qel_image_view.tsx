// One picture in a fixed box: the no-image asset until the picture, made at the source's
// decode width off the main thread and kept in the memory image cache, has decoded in its
// <img>. Loading starts when the box comes near the viewport, so long lists fetch and size
// only what is about to show; an unmounted box stops holding its picture.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type CachedImage,
  type PictureResizer,
  type ResizeRequest,
  type SizedPicture,
  capDecodeSize,
  imageCache,
} from '../../platform/image_cache';
import { background } from '../../Base/background';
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

function sizeFile(key: string, blob: Blob, width: number): Promise<CachedImage> {
  if (isSvg(blob)) return imageCache.make(key, () => sizeSvg(blob, width));
  return imageCache.decode(key, blob, width, resizeOffThread);
}

/** Resolves once the element's picture is decoded (at once where the browser cannot say). */
function decoded(img: HTMLImageElement): Promise<void> {
  return typeof img.decode === 'function' ? img.decode() : Promise.resolve();
}

type Phase = 'loading' | 'drawn' | 'plain' | 'failed';

interface Shown {
  key: string;
  phase: Phase;
  image?: CachedImage;
}

export function QelImage({ image, width, height, fit = 'contain' }: QelImageBoxProps & { image: QelImageSource }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLImageElement>(null);
  const latest = useRef(image);
  const key = image.cacheKey;
  // A picture in the memory cache shows on the first frame, with no render after mount.
  const [shown, setShown] = useState<Shown>(() => {
    const cached = isHttpUrl(image.url) ? imageCache.get(key) : undefined;
    return cached ? { key, phase: 'drawn', image: cached } : { key, phase: 'loading' };
  });
  const url = image.url;
  const current: Shown = shown.key === key ? shown : { key, phase: 'loading' };
  const picture = current.image;

  const shownNow = useRef(shown);

  useLayoutEffect(() => {
    latest.current = image;
    shownNow.current = shown;
  });

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    if (!isHttpUrl(url)) {
      setShown({ key, phase: 'failed' });
      return;
    }
    let alive = true;
    // Held while this box shows the picture, so its URL stays valid under eviction.
    let held: CachedImage | undefined;
    const show = (phase: Phase) => {
      if (alive) setShown({ key, phase });
    };
    const take = (image: CachedImage, phase: Phase) => {
      imageCache.hold(key, image);
      held = image;
      setShown((s) => (s.key === key && s.image === image ? s : { key, phase, image }));
    };
    // The first render has looked in the cache already.
    const first = shownNow.current;
    const cached = first.key === key ? first.image : imageCache.get(key);
    let stop = () => {};
    if (cached) {
      take(cached, 'drawn');
    } else {
      stop = whenNearViewport(box, () => {
        const source = latest.current;
        void source
          .load()
          .then(async (file) => {
            if (!alive) return;
            if (file.kind === 'unreachable') return show('plain');
            if (file.kind === 'failed') return show('failed');
            const sized = await sizeFile(key, file.blob, source.decodeWidth);
            if (alive) take(sized, 'loading');
          })
          .catch(() => show('failed'));
      });
    }
    return () => {
      alive = false;
      stop();
      if (held) imageCache.release(key, held);
    };
  }, [key, url]);

  // A new picture lies over the no-image asset until the browser has decoded it.
  const decoding = current.phase === 'loading' ? picture : undefined;
  useEffect(() => {
    const img = pictureRef.current;
    if (!decoding || !img) return;
    let alive = true;
    decoded(img).then(
      () => alive && setShown((s) => (s.image === decoding ? { ...s, phase: 'drawn' } : s)),
      () => alive && setShown((s) => (s.image === decoding ? { key: s.key, phase: 'failed' } : s)),
    );
    return () => {
      alive = false;
    };
  }, [decoding]);

  const phase = current.phase;
  return (
    <div ref={boxRef} className="qel-image" data-state={phase} style={boxStyle(width, height)}>
      {phase === 'loading' || phase === 'failed' ? (
        <img src={NO_IMAGE_ASSET} alt="" decoding="async" draggable={false} style={fillStyle(fit)} />
      ) : null}
      {picture && phase !== 'failed' ? (
        <img
          ref={pictureRef}
          src={picture.url}
          alt=""
          decoding="async"
          draggable={false}
          style={fillStyle(fit)}
          onError={() => setShown((s) => (s.image === picture ? { key: s.key, phase: 'failed' } : s))}
        />
      ) : null}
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
    </div>
  );
}
