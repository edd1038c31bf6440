// What a controller must release when it closes, kept in one bag so `onClose` is one call.

import { clock, type TimerHandle } from './clock';

export type Disposable = (() => void) | { cancel(): void } | { dispose(): void };

export class DisposerBag {
  private items: Array<() => void> = [];

  /** Adds a release step (a function, a subscription or anything with `dispose`); returns it. */
  add<D extends Disposable>(d: D): D {
    if (typeof d === 'function') this.items.push(d);
    else if ('cancel' in d) this.items.push(() => d.cancel());
    else this.items.push(() => d.dispose());
    return d;
  }

  /** A clock timeout that is cleared with the bag (and forgotten once it has run). */
  timeout(fn: () => void, ms: number): TimerHandle {
    const ref: { release?: () => void } = {};
    const handle = clock.setTimeout(() => {
      if (ref.release) this.forget(ref.release);
      fn();
    }, ms);
    ref.release = () => clock.clearTimeout(handle);
    this.items.push(ref.release);
    return handle;
  }

  /** A clock interval that is cleared with the bag. */
  interval(fn: () => void, ms: number): TimerHandle {
    const handle = clock.setInterval(fn, ms);
    this.items.push(() => clock.clearInterval(handle));
    return handle;
  }

  get size(): number {
    return this.items.length;
  }

  /** Runs every release step, newest first; one that throws does not stop the others. */
  dispose(): void {
    const items = this.items;
    this.items = [];
    for (let i = items.length - 1; i >= 0; i--) {
      try {
        items[i]();
      } catch (e) {
        console.error(e);
      }
    }
  }

  private forget(fn: () => void): void {
    const i = this.items.indexOf(fn);
    if (i >= 0) this.items.splice(i, 1);
  }
}
