// A tap wrapper that first takes the keyboard focus away, so an open keyboard closes.

import { type PointerEvent, type ReactElement, type ReactNode, useRef, useState } from 'react';
import '../utils/feedback.css';

export interface ClickRippleProps {
  child: ReactNode;
  onTap: () => void;
  /** The page's context; the focus to clear is the document's. */
  context?: unknown;
  /** With false there is no ripple and the whole area takes the tap. */
  isShow?: boolean;
}

function dropFocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

interface Wave {
  id: number;
  x: number;
  y: number;
  size: number;
}

export function ClickRipple({ child, onTap, isShow = true }: ClickRippleProps): ReactElement {
  const [waves, setWaves] = useState<Wave[]>([]);
  const nextId = useRef(1);

  if (!isShow) {
    return (
      <div
        data-testid="qel-click"
        onClick={() => {
          console.log('点击');
          dropFocus();
          onTap();
        }}
      >
        {child}
      </div>
    );
  }

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const size = 2 * Math.hypot(box.width, box.height);
    const wave = { id: nextId.current++, x: e.clientX - box.left - size / 2, y: e.clientY - box.top - size / 2, size };
    setWaves((w) => [...w, wave]);
  };
  return (
    <div
      className="qel-ripple"
      data-testid="qel-click"
      onPointerDown={onPointerDown}
      onClick={() => {
        dropFocus();
        onTap();
      }}
    >
      {child}
      {waves.map((w) => (
        <span
          key={w.id}
          className="qel-ripple-wave"
          style={{ left: w.x, top: w.y, width: w.size, height: w.size }}
          onAnimationEnd={() => setWaves((all) => all.filter((x) => x.id !== w.id))}
        />
      ))}
    </div>
  );
}

/** The ripple form alone. */
export function clickRipple(child: ReactNode, onTap: () => void, context?: unknown): ReactElement {
  return <ClickRipple child={child} onTap={onTap} context={context} />;
}
