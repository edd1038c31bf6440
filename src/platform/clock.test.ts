/*
 * Checks a clock that moves only when told to, and the `clock` object that forwards to whichever
 * clock is installed. The FakeClock tests schedule callbacks that log or count, call `advance`,
 * and compare the result. Where the log includes `now()`, it shows the due time of each run as
 * well as the order.
 */
import { describe, expect, it } from 'vitest';
import { clock, FakeClock, getClock, realClock, setClock } from './clock';

describe('FakeClock', () => {
  it('starts at the epoch and runs due timers in time order, at their due time', () => {
    const c = new FakeClock(1_000);
    const log: string[] = [];
    c.setTimeout(() => log.push(`b@${c.now()}`), 30);
    c.setTimeout(() => log.push(`a@${c.now()}`), 10);
    c.setTimeout(() => log.push(`a2@${c.now()}`), 10);
    c.setTimeout(() => log.push(`late@${c.now()}`), 100);
    expect(c.now()).toBe(1_000);
    // Ends at 1050: the two timers due at 1010 run in scheduling order, then the one due at 1030,
    // while 1100 waits.
    c.advance(50);
    expect(log).toEqual(['a@1010', 'a2@1010', 'b@1030']);
    expect(c.now()).toBe(1_050);
    // Reaches exactly 1100; a timer due at the end point still runs.
    c.advance(50);
    expect(log.at(-1)).toBe('late@1100');
  });

  it('repeats intervals until cleared, also from inside the callback', () => {
    const c = new FakeClock();
    const ticks: number[] = [];
    const h = c.setInterval(() => {
      ticks.push(c.now());
      // The next run at 400 is already set when the callback starts, so clearing must remove the
      // timer itself.
      if (ticks.length === 3) c.clearInterval(h);
    }, 100);
    c.advance(1_000);
    expect(ticks).toEqual([100, 200, 300]);
  });

  it('interleaves intervals and timeouts, and runs timers scheduled by callbacks when due', () => {
    const c = new FakeClock();
    const log: string[] = [];
    c.setInterval(() => log.push(`i${c.now()}`), 40);
    c.setTimeout(() => {
      log.push(`t${c.now()}`);
      c.setTimeout(() => log.push(`n${c.now()}`), 0);
      c.setTimeout(() => log.push(`n${c.now()}`), 15);
    }, 50);
    // The timeout at 50 adds timers due at 50 and 65, both within this same advance; the
    // interval's next run at 120 is not.
    c.advance(100);
    expect(log).toEqual(['i40', 't50', 'n50', 'n65', 'i80']);
  });

  it('clearTimeout cancels, and zero or negative delays run on advance(0)', () => {
    const c = new FakeClock();
    let ran = 0;
    const h = c.setTimeout(() => ran++, 5);
    c.clearTimeout(h);
    // Negative delays count as 0, so the timer is due at the current time.
    c.setTimeout(() => ran++, -10);
    c.setTimeout(() => ran++, 0);
    c.advance(0);
    expect(ran).toBe(2);
    c.advance(10);
    expect(ran).toBe(2);
  });

  it('does not spin on a zero-period interval', () => {
    const c = new FakeClock();
    let n = 0;
    c.setInterval(() => n++, 0);
    // The period is raised to 1 ms, giving runs at 1 to 5.
    c.advance(5);
    expect(n).toBe(5);
  });
});

describe('clock', () => {

  it('delegates to whichever clock is current, including for handles it made', () => {
    const held = clock;
    const fake = new FakeClock(42);
    setClock(fake);
    expect(getClock()).toBe(fake);
    expect(held.now()).toBe(42);
    let ran = false;
    const h = held.setTimeout(() => (ran = true), 10);
    // The handle came from the fake, and `held` forwards the clearing to that same fake.
    held.clearTimeout(h);
    fake.advance(20);
    expect(ran).toBe(false);
  });

  it('uses real timers by default', async () => {
    expect(getClock()).toBe(realClock);
    expect(Math.abs(clock.now() - Date.now())).toBeLessThan(1_000);
    await new Promise<void>((resolve) => clock.setTimeout(resolve, 1));
    let n = 0;
    await new Promise<void>((resolve) => {
      const h = clock.setInterval(() => {
        if (++n === 2) {
          clock.clearInterval(h);
          resolve();
        }
      }, 1);
    });
    expect(n).toBe(2);
  });
});
