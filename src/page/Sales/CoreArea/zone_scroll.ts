// The zone screen's own scrolling: a short tween on a named curve, and the scroll that brings
// the pinned tab header to the top after a search.

import { type TimerHandle, clock } from '../../../platform/clock';
import { type Curve, type FrameSource, animationFrames, curves, tween } from '../../../utils/tween';

export { type Curve, type FrameSource, type TweenOptions, animationFrames, clockFrames, cubicCurve, curves, tween } from '../../../utils/tween';

/** The zone page's own ground, for a scroll view with nothing drawn behind it (it then scrolls on the compositor). */
export const ZONE_GROUND = 'var(--zone-ground)';
/** Where the post-search scroll goes until the sections area has been measured. */
export const DEFAULT_SCROLL_DISTANCE = 410;
/** The wait between a search's page-1 reply and its scroll. */
export const POST_SEARCH_DELAY_MS = 250;
export const SCROLL_TWEEN_MS = 250;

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
