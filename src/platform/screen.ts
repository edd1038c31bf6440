// Design units: layouts are drawn for a 375 × 812 screen and scaled to the viewport.

import { action, computed, makeObservable, observable } from 'mobx';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export class Screen {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;
  pixelRatio = 1;

  constructor() {
    makeObservable(this, {
      width: observable,
      height: observable,
      pixelRatio: observable,
      scaleWidth: computed,
      scaleHeight: computed,
      update: action,
    });
    this.update();
  }

  get scaleWidth(): number {
    return this.width / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return this.height / DESIGN_HEIGHT;
  }

  w(n: number): number {
    return n * this.scaleWidth;
  }

  h(n: number): number {
    return n * this.scaleHeight;
  }

  /** Font sizes follow the width, like every horizontal measure. */
  sp(n: number): number {
    return n * this.scaleWidth;
  }

  /** Reads the viewport; outside a browser the design size stays. */
  update(): void {
    if (typeof window === 'undefined') return;
    // A view not laid out yet reports 0; scaling everything to nothing helps no one.
    if (window.innerWidth > 0) this.width = window.innerWidth;
    if (window.innerHeight > 0) this.height = window.innerHeight;
    this.pixelRatio = window.devicePixelRatio || 1;
  }
}

export const screen = new Screen();

/** Follows viewport resizes and mirrors the scales into `--sw` / `--sh` for CSS. */
export function installScreen(root?: HTMLElement): () => void {
  if (typeof window === 'undefined') return () => {};
  const target = root ?? document.documentElement;
  const sync = () => {
    screen.update();
    target.style.setProperty('--sw', String(screen.scaleWidth));
    target.style.setProperty('--sh', String(screen.scaleHeight));
  };
  sync();
  window.addEventListener('resize', sync);
  return () => window.removeEventListener('resize', sync);
}
