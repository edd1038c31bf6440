// The scroll view of a list page, with pull-to-refresh when the page gives `onRefresh`: at the
// top, a drag down (finger, or mouse on a desktop) shows the refresh header; released far
// enough, it refreshes. Without `onRefresh` it is a plain scroll view.

import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { clock } from '../platform/clock';
import { afterViewStarted } from '../platform/start_gate';
import { screen } from '../platform/screen';
import { lazyCode } from '../utils/lazy_code';
import type { attachPull } from './pull_gesture';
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
export const HEADER_HEIGHT = 60;

type AttachPull = typeof attachPull;
const gesture = lazyCode(() => import('./pull_gesture'), (m) => m.attachPull);

/** Loads the pull gesture's code. */
export const loadPullGesture = () => gesture.load();

/** Runs `run` with the gesture once the view has started and the gesture's code is in. */
function whenPullGesture(run: (attach: AttachPull) => void): void {
  afterViewStarted(() => {
    if (gesture.loaded) return run(gesture.loaded);
    gesture.load().then(run, (e: unknown) => console.log(`pull to refresh failed to load: ${String(e)}`));
  });
}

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
    let detach: (() => void) | undefined;
    let live = true;
    // Nobody pulls before the first frame: the gesture's code loads once the view has started.
    whenPullGesture((attach) => {
      if (live) detach = attach(el, { latest, setPhase, setOffset, setDragging, setUpdatedAt });
    });
    return () => {
      live = false;
      detach?.();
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
