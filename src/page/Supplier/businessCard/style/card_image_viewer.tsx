// The full-picture view of the display page: pinch or wheel to zoom (0.1× to 5×), drag to
// pan, a double tap back to the start; it closes like any dialog.

import { type PointerEvent, useRef, useState } from 'react';
import { navigator } from '../../../../platform/navigator';
import { useWheel } from '../../../../platform/react_layers';
import { qelImageUrl } from '../../../../widget/QELImageView/qel_image_url';

const MIN_SCALE = 0.1;
const MAX_SCALE = 5;
/** How far the picture may be pushed past the view's edges, in pixels. */
const MARGIN = 100;

interface View {
  scale: number;
  x: number;
  y: number;
}

const IDENTITY: View = { scale: 1, x: 0, y: 0 };
const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

/** Keeps the picture within the free margin around the view. */
function clampPan(v: View, w: number, h: number): View {
  // For a view 400 wide at scale 2 the overhang is (800 - 400) / 2 = 200, so the picture may move
  // 300 either way. At scale 0.5 the overhang would be negative; it counts as 0 and leaves the
  // margin of 100.
  const limitX = Math.max(0, (w * v.scale - w) / 2) + MARGIN;
  const limitY = Math.max(0, (h * v.scale - h) / 2) + MARGIN;
  return { scale: v.scale, x: Math.min(limitX, Math.max(-limitX, v.x)), y: Math.min(limitY, Math.max(-limitY, v.y)) };
}

export function CardImageViewer({ url, onClose }: { url: string; onClose: () => void }) {
  const [view, setView] = useState<View>(IDENTITY);
  const box = useRef<HTMLDivElement>(null);
  // Last known position of every pointer that is down, by pointer id. It sits in a ref because
  // handlers need the newest value at once and a change to it needs no redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const size = () => ({ w: box.current?.clientWidth ?? 0, h: box.current?.clientHeight ?? 0 });
  useWheel(box, (e) => {
    const { w, h } = size();
    // Zooming in and out use inverse factors, so one step each way returns to the same scale
    // within the limits. Working from the previous state lets several wheel events before a redraw
    // add up.
    setView((v) => clampPan({ ...v, scale: clampScale(v.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1)) }, w, h));
  });

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const down = (e: PointerEvent) => {
    // Capture keeps the moves coming to the picture when the pointer leaves it; the optional call
    // covers environments without that method.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The second finger fixes the reference for the pinch: the distance and the scale at that
    // moment.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const move = (e: PointerEvent) => {
    // The old position must be read before it is overwritten below, as panning needs the
    // difference. A pointer that is not down, such as a hovering mouse, has no entry and is
    // ignored.
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const { w, h } = size();
    if (pointers.current.size === 2 && pinch.current) {
      const start = pinch.current;
      const d = distance();
      // Scale is measured from the start of the pinch, not from the last move: start scale 1.5
      // with fingers going from 200 to 300 apart gives 2.25. The lower bound of 1 prevents a
      // division by zero.
      setView((v) => clampPan({ ...v, scale: clampScale((start.scale * d) / Math.max(1, start.distance)) }, w, h));
    } else if (pointers.current.size === 1) {
      setView((v) => clampPan({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }, w, h));
    }
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The finger left behind goes on panning from its own last position, so the picture does not
    // jump.
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div
      ref={box}
      className="bcs-viewer"
      role="dialog"
      aria-label="查看图片"
      data-testid="bcs-viewer"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onDoubleClick={() => setView(IDENTITY)}
    >
      <img
        src={qelImageUrl(url)}
        alt=""
        draggable={false}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        data-scale={view.scale}
      />
      <button type="button" className="bcs-viewer-close" aria-label="关闭" onClick={onClose}>
        ×
      </button>
    </div>
  );
}

export function showFullImage(url: string): void {
  // Declared before the push because the close callback reads it later, when it already holds the
  // id of the pushed dialog.
  let id = 0;
  id = navigator.push('dialog', () => <CardImageViewer url={url} onClose={() => navigator.remove(id)} />, { barrierColor: 'rgba(0,0,0,0.85)' }).id;
}
