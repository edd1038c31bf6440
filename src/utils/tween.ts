// Tweens of a value over clock time on a named curve, frame by frame: the zones' scrolls and
// any other view's short scroll animation.

import { type TimerHandle, clock, getClock, realClock } from '../platform/clock';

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
