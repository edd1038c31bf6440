// Full-screen pictures on black, paged sideways, each zoomable with two fingers (or the
// wheel); the counter sits at the top right and a tap anywhere closes the preview.

import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../../platform/navigator';
import { useWheel } from '../../../platform/react_layers';
import { isHttpUrl } from '../../../widget/QELImageView/qel_image_file';
import './product_detail_page.css';

/**
 * Upper limit of the scale for wheel and pinch alike; the lower limit is 1, so a picture never
 * shrinks below its fitted size.
 */
const MAX_ZOOM = 4;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 8;

/** One picture that zooms with a pinch; a tap (no drag, no pinch) closes the preview. */
function ZoomPicture({ url, onTap }: { url: string; onTap: () => void }) {
  const [scale, setScale] = useState(1);
  // Pointers now down, by id. Kept in a ref because moves must update it without a redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger landed; later moves are measured
  // against these, not against the previous move.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const press = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const slide = useRef<HTMLDivElement>(null);
  // Each wheel event multiplies or divides by 1.1, so from 1 the fourteenth step up gives about
  // 3.8 and the fifteenth is cut to 4.
  useWheel(slide, (e) => setScale((s) => Math.min(MAX_ZOOM, Math.max(1, s * (e.deltaY < 0 ? 1.1 : 1 / 1.1)))));

  // Needs at least two pointers down; callers check the size first.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  return (
    <div
      ref={slide}
      className="pp-slide"
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 1) press.current = { x: e.clientX, y: e.clientY, moved: false };
        if (pointers.current.size === 2) {
          pinch.current = { distance: spread(), scale };
          // Marks the press as moved, so lifting the fingers after a pinch that hardly moved does
          // not close the preview.
          if (press.current) press.current.moved = true;
        }
      }}
      onPointerMove={(e) => {
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const p = press.current;
        // Once set, the mark stays for the whole press: a shift of 6 by 8 pixels is a distance of
        // 10 and rules out a tap even if the finger returns to its start.
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP) p.moved = true;
        if (pinch.current && pointers.current.size === 2 && pinch.current.distance > 0) {
          // A pinch begun 100 pixels apart at scale 1.5 gives 3 at 200 pixels; at 300 it would
          // give 4.5 and is held at 4. The distance check above prevents a division by zero.
          setScale(Math.min(MAX_ZOOM, Math.max(1, (pinch.current.scale * spread()) / pinch.current.distance)));
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
        const p = press.current;
        // A tap is decided only when the last pointer lifts, so the first finger up after a pinch
        // cannot close the page.
        if (pointers.current.size === 0) {
          press.current = null;
          if (p && !p.moved) onTap();
        }
      }}
      onPointerCancel={(e) => {
        // A cancelled pointer drops the press without calling onTap, so a gesture taken over by
        // the browser is not read as a tap.
        pointers.current.delete(e.pointerId);
        pinch.current = null;
        press.current = null;
      }}
    >
      {isHttpUrl(url) ? (
        <img src={url} alt="" draggable={false} className="pp-image" style={{ transform: `scale(${scale})` }} />
      ) : (
        <div className="pp-error">图片加载失败</div>
      )}
    </div>
  );
}

export function PhotoPreview({ images, index, scrollDirection = 'horizontal' }: { images: readonly string[]; index: number; scrollDirection?: 'horizontal' | 'vertical' }) {
  // Clamped into the list: index 7 of three pictures opens the third, and a negative index opens
  // the first.
  const start = Math.max(0, Math.min(index, images.length - 1));
  // Counts from 1 for display, while the carousel's own index counts from 0.
  const [currentIndex, setCurrentIndex] = useState(start + 1);
  const [viewportRef, embla] = useEmblaCarousel({
    startIndex: start,
    axis: scrollDirection === 'vertical' ? 'y' : 'x',
    // A pinch is not a page turn.
    watchDrag: (_api, evt) => !(evt instanceof TouchEvent && evt.touches.length > 1),
  });

  useEffect(() => {
    // The carousel API is missing until the viewport is mounted; the effect runs again once it
    // arrives.
    if (!embla) return;
    const settle = () => setCurrentIndex(embla.selectedScrollSnap() + 1);
    embla.on('select', settle);
    return () => void embla.off('select', settle);
  }, [embla]);

  const close = () => navigator.pop();

  return (
    <div className="pp-root" data-testid="photo-preview">
      <div className="pp-viewport" ref={viewportRef}>
        <div className={`pp-track${scrollDirection === 'vertical' ? ' vertical' : ''}`}>
          {images.map((url, i) => (
            <ZoomPicture key={i} url={url} onTap={close} />
          ))}
        </div>
      </div>
      <div className="pp-counter" data-testid="photo-preview-counter">
        {currentIndex}/{images.length}
      </div>
    </div>
  );
}

/** Pushes the preview as a page. */
export function openPhotoPreview(images: readonly string[], index: number): void {
  navigator.push('page', () => <PhotoPreview images={images} index={index} scrollDirection="horizontal" />);
}
