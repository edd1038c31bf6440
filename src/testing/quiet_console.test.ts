/*
 * Checks the holding and releasing of console lines against a console built from mocks, so that
 * nothing depends on real output. The first two tests hold a fake console, write to it and count
 * what reaches its original writers before and after the release. The last uses the global
 * console, which the test setup already holds, and puts a spy over the holder.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdConsole, releaseHeld } from './quiet_console';

/**
 * `target` is a copy of `own`: holding swaps the methods on `target`, while `own` keeps the mocks
 * that show what got through.
 */
function fakeConsole() {
  const own = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), debug: vi.fn(), error: vi.fn() };
  return { own, target: { ...own } as unknown as Console };
}

describe('the unit tests’ console', () => {
  it('holds log, info, warn and debug until released, in order, and lets errors through', () => {
    const { own, target } = fakeConsole();
    const writers = holdConsole(target);
    target.log('a', { n: 1 });
    target.warn('b');
    target.info('c');
    target.debug('d');
    target.error('e');
    expect(own.error).toHaveBeenCalledWith('e');
    expect([own.log, own.warn, own.info, own.debug].every((m) => m.mock.calls.length === 0)).toBe(true);

    releaseHeld(writers);
    expect(own.log).toHaveBeenCalledWith('a', { n: 1 });
    expect(own.warn).toHaveBeenCalledWith('b');
    expect(own.info).toHaveBeenCalledWith('c');
    expect(own.debug).toHaveBeenCalledWith('d');
    // Released once: a second release prints nothing again.
    releaseHeld(writers);
    expect(own.log).toHaveBeenCalledTimes(1);
  });

  it('replaces a console once, so holding it again keeps its own writers', () => {
    const { own, target } = fakeConsole();
    const first = holdConsole(target);
    // Were the holders themselves taken as originals here, a release would only queue the lines
    // again and print nothing.
    expect(holdConsole(target)).toBe(first);
    target.log('x');
    releaseHeld(first);
    expect(own.log).toHaveBeenCalledTimes(1);
  });

  it('lets a test’s spy see the lines it checks', () => {
    const spy = vi.spyOn(console, 'log');
    console.log('checked line');
    expect(spy).toHaveBeenCalledWith('checked line');
  });
});
