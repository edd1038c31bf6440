/*
 * Runs new buses through subscribe, emit and cancel, then gives up one microtask so that the
 * queued flush runs before the results are compared. Each test makes its own bus, so no
 * subscription carries over.
 */
import { describe, expect, it } from 'vitest';
import { EventBusUtils } from './event_bus_utils';

class A {
  constructor(public n: number) {}
}
class B {}

describe('EventBusUtils', () => {
  it('delivers asynchronously, in emit order, by type, to subscribers present at emission', async () => {
    const bus = new EventBusUtils();
    const seen: string[] = [];
    bus.on(A, (e) => seen.push(`a${e.n}`));
    bus.on(undefined, (e) => seen.push(e instanceof A ? `any${e.n}` : 'anyB'));
    bus.emit(new A(1));
    bus.emit(new B());
    // B is already queued with its targets fixed, so this subscriber must miss it.
    const late = bus.on(B, () => seen.push('lateB'));
    bus.emit(new A(2));
    expect(seen).toEqual([]); // never inside emit
    // emit queued its flush first, so this line resumes only after the whole queue is delivered.
    await Promise.resolve();
    expect(seen).toEqual(['a1', 'any1', 'anyB', 'a2', 'any2']);
    late.cancel();
  });

  it('loses events without subscribers and skips subscriptions cancelled before delivery', async () => {
    const bus = new EventBusUtils();
    bus.emit(new A(0));
    const seen: number[] = [];
    const sub = bus.on(A, (e) => seen.push(e.n));
    bus.emit(new A(1));
    // The queued A(1) still targets this entry; cancelling clears its active flag and flush skips
    // it.
    bus.off(sub);
    bus.emit(new A(2));
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  it('keeps delivering after a callback throws', async () => {
    const bus = new EventBusUtils();
    const seen: number[] = [];
    const orig = console.error;
    console.error = () => {};
    try {
      bus.on(A, () => {
        throw new Error('x');
      });
      bus.on(A, (e) => seen.push(e.n));
      bus.emit(new A(1));
      await Promise.resolve();
    } finally {
      console.error = orig;
    }
    expect(seen).toEqual([1]);
  });
});
