// The scroll view of a list page, with pull-to-refresh when the page gives `onRefresh`: at the
// top, a drag down (finger, or mouse on a desktop) shows the refresh header; released far
// enough, it refreshes. Without `onRefresh` it is a plain scroll view.

import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { clock, type TimerHandle } from '../platform/clock';
import { screen } from '../platform/screen';
import './pull_to_refresh.css';

export interface RefreshTexts {
  /** While pulled, not far enough yet. */
  pulling: string;
  /** Pulled far enough: releasing refreshes. */
  ready: string;
  refreshing: string;
  done: string;
  /** The line under the state; "%T" stands for the time of the last refresh. */
  updatedAt: string;
}

export const REFRESH_TEXTS: Readonly<RefreshTexts> = {
  pulling: '松开刷新',
  ready: '准备刷新',
  refreshing: '刷新中',
  done: '刷新完成',
  updatedAt: '更新于 %T',
};

export type RefreshPhase = 'idle' | 'pulling' | 'ready' | 'refreshing' | 'done';

export interface PullToRefreshProps {
  /** The scroll view; grids inside it take the same ref. */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Resolves when the refreshed data is in; absent: no pull-to-refresh. */
  onRefresh?: () => Promise<void>;
  texts?: Partial<RefreshTexts>;
  className?: string;
  testId?: string;
  /**
   * An opaque ground of the scroll view's own, the colour the page shows behind it. At a device
   * pixel ratio of 1 the browser scrolls a see-through scroll view by repainting it every frame;
   * an opaque one it scrolls on the compositor. Leave it out where a picture lies behind.
   */
  ground?: string;
  children?: ReactNode;
}

/** Header height in design units: the pull that makes a release refresh. */
const HEADER_HEIGHT = 60;
/** The content follows the finger at half its way, up to this many header heights. */
const RESISTANCE = 0.5;
const MAX_PULL = 2.5;
/** How long "done" shows before the header closes. */
const DONE_MS = 500;
/** A mouse drag longer than this is no click. */
const CLICK_SLOP = 5;

function hhmm(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export function PullToRefresh({ scrollRef, onRefresh, texts, className, testId, ground, children }: PullToRefreshProps) {
  const [phase, setPhase] = useState<RefreshPhase>('idle');
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [updatedAt, setUpdatedAt] = useState(() => clock.now());
  const enabled = onRefresh !== undefined;
  const latest = useRef({ onRefresh, phase });
  latest.current = { onRefresh, phase };

  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !enabled) return;
    const header = screen.h(HEADER_HEIGHT);
    let startY: number | null = null;
    /** The pull has begun: the gesture no longer scrolls the page. */
    let pulling = false;
    let pulled = 0;
    /** The farthest the gesture went, for telling a drag from a click. */
    let farthest = 0;
    let suppressClick = false;
    let doneTimer: TimerHandle | undefined;
    let alive = true;

    const settle = () => {
      setOffset(0);
      setPhase('idle');
    };
    const refresh = async (run: () => Promise<void>) => {
      setPhase('refreshing');
      setOffset(header);
      try {
        await run();
      } catch (e) {
        console.log(`refresh failed: ${String(e)}`);
      }
      if (!alive) return;
      setUpdatedAt(clock.now());
      setPhase('done');
      doneTimer = clock.setTimeout(settle, DONE_MS);
    };

    const begin = (y: number): void => {
      const busy = latest.current.phase === 'refreshing' || latest.current.phase === 'done';
      if (busy || el.scrollTop > 0) return;
      startY = y;
      pulling = false;
      pulled = 0;
      farthest = 0;
    };
    /** True while the gesture is a pull (the page must not scroll then). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (!pulling && (dy <= 0 || el.scrollTop > 0)) {
        // Up first: the user scrolls the content, no pull.
        if (dy < 0) startY = null;
        return false;
      }
      pulling = true;
      pulled = Math.max(dy, 0);
      farthest = Math.max(farthest, pulled);
      const shown = Math.min(pulled * RESISTANCE, header * MAX_PULL);
      setDragging(true);
      setOffset(shown);
      setPhase(shown >= header ? 'ready' : 'pulling');
      return true;
    };
    const end = (): void => {
      if (startY === null) return;
      startY = null;
      setDragging(false);
      if (!pulling) return;
      pulling = false;
      const run = latest.current.onRefresh;
      if (pulled * RESISTANCE >= header && run) void refresh(run);
      else settle();
    };

    // The rest of a touch goes to the element it started on, even when a redraw removed that
    // element meanwhile (a picture that finished loading): listen there, not on the list.
    let touchTarget: EventTarget | null = null;
    const stopTouch = () => {
      touchTarget?.removeEventListener('touchmove', onTouchMove as EventListener);
      touchTarget?.removeEventListener('touchend', onTouchEnd);
      touchTarget?.removeEventListener('touchcancel', onTouchEnd);
      touchTarget = null;
    };
    const onTouchStart = (e: TouchEvent) => {
      stopTouch();
      if (e.touches.length !== 1) {
        startY = null;
        return;
      }
      begin(e.touches[0].clientY);
      if (startY === null || !e.target) return;
      touchTarget = e.target;
      touchTarget.addEventListener('touchmove', onTouchMove as EventListener, { passive: false });
      touchTarget.addEventListener('touchend', onTouchEnd);
      touchTarget.addEventListener('touchcancel', onTouchEnd);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      stopTouch();
      end();
    };
    const onPointerDown = (e: PointerEvent) => {
      suppressClick = false;
      if (e.pointerType === 'touch' || e.button !== 0) return;
      // Not on the scroll bar, not in a text field.
      if (e.clientX - el.getBoundingClientRect().left >= el.clientWidth) return;
      if (e.target instanceof Element && e.target.closest('input, textarea, select')) return;
      begin(e.clientY);
      if (startY !== null) {
        window.addEventListener('pointermove', onPointerMove);
        window.addEventListener('pointerup', onPointerUp);
        window.addEventListener('pointercancel', onPointerUp);
      }
    };
    const onPointerMove = (e: PointerEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      // The click that ends a drag is no tap on what lies under the pointer.
      if (farthest > CLICK_SLOP) {
        suppressClick = true;
        setTimeout(() => (suppressClick = false), 0);
      }
      end();
    };
    const onClickCapture = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.preventDefault();
      e.stopPropagation();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('click', onClickCapture, true);
    return () => {
      alive = false;
      if (doneTimer !== undefined) clock.clearTimeout(doneTimer);
      el.removeEventListener('touchstart', onTouchStart);
      stopTouch();
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('click', onClickCapture, true);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [scrollRef, enabled]);

  const t = { ...REFRESH_TEXTS, ...texts };
  // The header fills the room the pull opened; its texts keep to its lower part.
  const headerHeight = Math.max(screen.h(HEADER_HEIGHT), offset);
  return (
    <div
      ref={scrollRef}
      className={className ? `qel-ptr ${className}` : 'qel-ptr'}
      data-testid={testId}
      data-dragging={dragging || undefined}
      style={ground ? { background: ground } : undefined}
    >
      <div className="qel-ptr-body" style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}>
        {enabled && (
          <div
            className="qel-ptr-header"
            data-testid="qel-ptr-header"
            data-phase={phase}
            aria-live="polite"
            aria-hidden={phase === 'idle'}
            style={{ height: headerHeight, top: -headerHeight }}
          >
            <span className="qel-ptr-texts" style={{ height: screen.h(HEADER_HEIGHT) }}>
              <span className="qel-ptr-state">{t[phase === 'idle' ? 'pulling' : phase]}</span>
              <span className="qel-ptr-time">{t.updatedAt.replace('%T', hhmm(updatedAt))}</span>
            </span>
          </div>
        )}
        {children}
      </div>
    </div>
  );
}

/**
 * The load-more footer texts that go with a pull-to-refresh list (the list's failed footer
 * keeps its own retry text).
 */
export const PULL_LIST_FOOTER_TEXTS = {
  idle: '松开加载',
  loading: '加载中',
  loaded: '加载完成',
  noMore: '暂无更多数据',
} as const;
