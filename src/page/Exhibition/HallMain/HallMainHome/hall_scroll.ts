// The home page's scroll view as the controller sees it: attached by the page, moved back to
// the top with a short ease-out tween when the product tab changes.

import { clock } from '../../../../platform/clock';

const FRAME_MS = 16;

export class HallScroll {
  private el: HTMLElement | null = null;
  private tween: unknown;

  attach(el: HTMLElement | null): void {
    this.stop();
    this.el = el;
  }

  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  /** Moves to `top` in `ms` with an ease-out curve; nothing moves while no view is attached. */
  animateTo(top: number, ms: number): void {
    const el = this.el;
    if (!el) return;
    this.stop();
    const from = el.scrollTop;
    const start = clock.now();
    const step = () => {
      const t = Math.min(1, (clock.now() - start) / ms);
      const eased = 1 - (1 - t) * (1 - t) * (1 - t);
      el.scrollTop = from + (top - from) * eased;
      if (t >= 1) this.stop();
    };
    this.tween = clock.setInterval(step, FRAME_MS);
    step();
  }

  stop(): void {
    if (this.tween !== undefined) clock.clearInterval(this.tween);
    this.tween = undefined;
  }
}
