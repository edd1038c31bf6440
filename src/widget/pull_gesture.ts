// The pull-to-refresh gesture of the list scroll view (pull_to_refresh.tsx): at the top, a drag
// down (finger, or mouse on a desktop) opens the refresh header; released far enough, it
// refreshes.

import type { RefObject } from 'react';
import { clock, type TimerHandle } from '../platform/clock';
import { screen } from '../platform/screen';
import { HEADER_HEIGHT, type RefreshPhase } from './pull_to_refresh';

/** The content follows the finger at half its way, up to this many header heights. */
const RESISTANCE = 0.5;
const MAX_PULL = 2.5;
/** How long "done" shows before the header closes. */
const DONE_MS = 500;
/** A mouse drag longer than this is no click. */
const CLICK_SLOP = 5;

/** What the gesture reads and writes of its scroll view's state. */
export interface PullHooks {
  latest: RefObject<{ onRefresh?: () => Promise<void>; phase: RefreshPhase }>;
  setPhase(phase: RefreshPhase): void;
  setOffset(offset: number): void;
  setDragging(dragging: boolean): void;
  setUpdatedAt(ms: number): void;
}

/** Listens for the gesture on the scroll view `el`; returns the stop. */
export function attachPull(el: HTMLDivElement, { latest, setPhase, setOffset, setDragging, setUpdatedAt }: PullHooks): () => void {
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
  // Says that a pull now refreshes (the gesture's code loads after the view's first frame).
  el.dataset.pull = 'on';
  return () => {
    alive = false;
    delete el.dataset.pull;
    if (doneTimer !== undefined) clock.clearTimeout(doneTimer);
    el.removeEventListener('touchstart', onTouchStart);
    stopTouch();
    el.removeEventListener('pointerdown', onPointerDown);
    el.removeEventListener('click', onClickCapture, true);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
  };
}
