/*
 * Exercises the bag through its release order, its handling of a throwing step and its timers.
 * Timers run on a fake clock that the test advances by hand, so no real time passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from './clock';
import { DisposerBag } from './disposer';

describe('DisposerBag', () => {

  it('releases functions, subscriptions and disposables newest first, once', () => {
    const bag = new DisposerBag();
    const order: string[] = [];
    bag.add(() => order.push('fn'));
    bag.add({ cancel: () => order.push('cancel') });
    bag.add({ dispose: () => order.push('dispose') });
    bag.dispose();
    // The first call emptied the list, so this one adds nothing to the order.
    bag.dispose();
    expect(order).toEqual(['dispose', 'cancel', 'fn']);
  });

  it('keeps releasing after a step throws', () => {
    const bag = new DisposerBag();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const later = vi.fn();
    // Added first and therefore released last, after the step that throws.
    bag.add(later);
    bag.add(() => {
      throw new Error('boom');
    });
    bag.dispose();
    expect(later).toHaveBeenCalledOnce();
    spy.mockRestore();
  });

  it('clears pending timers and intervals, and forgets a timeout that has run', () => {
    const c = new FakeClock();
    setClock(c);
    const bag = new DisposerBag();
    const ran = vi.fn();
    const ticks = vi.fn();
    bag.timeout(ran, 100);
    bag.timeout(ran, 500);
    bag.interval(ticks, 50);
    c.advance(120);
    expect(ran).toHaveBeenCalledTimes(1);
    // At 120 ms the first timeout has run and left the bag; the second timeout and the interval,
    // which ticked at 50 and 100, remain.
    expect(bag.size).toBe(2);
    bag.dispose();
    c.advance(1000);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(ticks).toHaveBeenCalledTimes(2);
  });
});
