// The zone screen's own scrolling: a short tween on a named curve, and the scroll that brings
// the pinned tab header to the top after a search.

import { type TimerHandle, clock, getClock, realClock } from '../../../platform/clock';

/** Where the post-search scroll goes until the sections area has been measured. */
export const DEFAULT_SCROLL_DISTANCE = 410;
/** The wait between a search's page-1 reply and its scroll. */
export const POST_SEARCH_DELAY_MS = 250;
export const SCROLL_TWEEN_MS = 250;

/** Maps the elapsed share of a tween (0…1) to the share of the way covered. */
export type Curve = (t: number) => number;

/** A cubic Bézier from (0,0) to (1,1) through the two control points, as CSS and the toolkit define their curves. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  const slope = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) + 6 * (b - a) * (1 - t) * t + 3 * (1 - b) * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton steps from x itself, then bisection where the slope is too flat to trust.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const dx = at(x1, x2, t) - x;
      if (Math.abs(dx) < 1e-6) return at(y1, y2, t);
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= dx / d;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 40 && hi - lo > 1e-7; i++) {
      if (at(x1, x2, t) < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return at(y1, y2, t);
  };
}

export const curves = {
  linear: ((t) => Math.min(1, Math.max(0, t))) satisfies Curve,
  ease: cubicCurve(0.25, 0.1, 0.25, 1),
  easeIn: cubicCurve(0.42, 0, 1, 1),
  easeOut: cubicCurve(0, 0, 0.58, 1),
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
} as const;

/** Calls back once on the next frame; the result cancels the call. */
export interface FrameSource {
  next(fn: () => void): () => void;
}

/** Frames every `ms` on the injectable clock (fake time in tests). */
export function clockFrames(ms = 16): FrameSource {
  return {
    next(fn) {
      const h: TimerHandle = clock.setTimeout(fn, ms);
      return () => clock.clearTimeout(h);
    },
  };
}

const onClockTimers = clockFrames();

/** The browser's animation frames under the real clock; the clock's timers otherwise. */
export const animationFrames: FrameSource = {
  next(fn) {
    if (getClock() !== realClock || typeof requestAnimationFrame !== 'function') return onClockTimers.next(fn);
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  },
};

export interface TweenOptions {
  from: number;
  to: number;
  ms: number;
  curve: Curve;
  frames: FrameSource;
  /** Gets each frame's value; returning false stops the tween there. */
  onFrame(value: number): boolean | void;
  onDone?(): void;
}

/** Runs from `from` to `to` in `ms` of clock time; the result stops it. */
export function tween(o: TweenOptions): () => void {
  const start = clock.now();
  let cancelFrame: (() => void) | undefined;
  let stopped = false;
  const frame = () => {
    cancelFrame = undefined;
    const t = o.ms > 0 ? Math.min(1, (clock.now() - start) / o.ms) : 1;
    if (o.onFrame(o.from + (o.to - o.from) * o.curve(t)) === false) return;
    if (t < 1) cancelFrame = o.frames.next(frame);
    else o.onDone?.();
  };
  cancelFrame = o.frames.next(frame);
  return () => {
    if (stopped) return;
    stopped = true;
    cancelFrame?.();
    cancelFrame = undefined;
  };
}

export interface ZoneScrollOptions {
  /** The post-search scroll's curve (default ease-out). */
  curve?: Curve;
  frames?: FrameSource;
  /** Where the post-search scroll goes (default the measured distance). */
  target?: (scroll: ZoneScroll) => number;
  /** Runs as a tween starts, with its end offset. */
  onScrollStart?: (to: number) => void;
  /**
   * How a measured sections height becomes the distance: rounded to `digits` decimals, plus
   * `plus` (default 1 decimal, plus 1).
   */
  distanceRule?: { digits?: number; plus?: number };
}

/** The page's scroll view: the post-search scroll and the tweens of tab changes. */
export class ZoneScroll {
  distance = DEFAULT_SCROLL_DISTANCE;
  private element: HTMLElement | null = null;
  private timer: TimerHandle | undefined;
  private stopTween: (() => void) | undefined;
  private readonly curve: Curve;
  private readonly frames: FrameSource;

  constructor(private readonly opts: ZoneScrollOptions = {}) {
    this.curve = opts.curve ?? curves.easeOut;
    this.frames = opts.frames ?? animationFrames;
  }

  attach(el: HTMLElement | null): void {
    if (el !== this.element) this.stop();
    this.element = el;
  }

  /**
   * Measures the sections area between its two markers; keeps the old value when either
   * is not laid out.
   */
  measure(upper: Element | null, lower: Element | null): void {
    if (!upper?.isConnected || !lower?.isConnected) return;
    const top = upper.getBoundingClientRect();
    const d = lower.getBoundingClientRect().top - (top.top + top.height);
    const { digits = 1, plus = 1 } = this.opts.distanceRule ?? {};
    this.distance = Number(d.toFixed(digits)) + plus;
  }

  /** The post-search scroll: 250 ms from now, a 250 ms tween to the target. */
  scheduleScroll(): void {
    this.cancel();
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      this.animateTo(this.opts.target ? this.opts.target(this) : this.distance);
    }, POST_SEARCH_DELAY_MS);
  }

  /**
   * Tweens the attached view to `top`. A scroll by anyone else on the way (the user's finger)
   * ends the tween where it is. With `keepOnShrink` a view pulled back to its end because its
   * content got shorter (a list replaced on the way) is not taken for the user: the tween goes on.
   */
  animateTo(
    top: number,
    { ms = SCROLL_TWEEN_MS, curve = this.curve, keepOnShrink = false }: { ms?: number; curve?: Curve; keepOnShrink?: boolean } = {},
  ): void {
    this.stop();
    const el = this.element;
    if (!el) return;
    this.opts.onScrollStart?.(top);
    let last = el.scrollTop;
    const clamped = () => el.scrollTop < last && el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
    this.stopTween = tween({
      from: last,
      to: top,
      ms,
      curve,
      frames: this.frames,
      onFrame: (value) => {
        if (Math.abs(el.scrollTop - last) > 1 && !(keepOnShrink && clamped())) return false;
        el.scrollTop = value;
        last = el.scrollTop;
      },
      onDone: () => (this.stopTween = undefined),
    });
  }

  /** Stops a pending post-search scroll and a running tween. */
  cancel(): void {
    if (this.timer !== undefined) clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.stop();
  }

  private stop(): void {
    this.stopTween?.();
    this.stopTween = undefined;
  }
}
