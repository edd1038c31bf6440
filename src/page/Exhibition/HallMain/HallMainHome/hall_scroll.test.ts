/*
 * Drives the scroll tween with a fake clock and a bare object holding scrollTop, so no DOM is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../../platform/clock';
import { HallScroll } from './hall_scroll';

describe('HallScroll', () => {
  it('reaches the top in 250 ms, easing out', () => {
    const time = new FakeClock(0);
    setClock(time);
    const el = { scrollTop: 1000 } as HTMLElement;
    const scroll = new HallScroll();
    scroll.attach(el);
    scroll.animateTo(0, 250);
    // Eight frames of 16 ms: t = 128 / 250 = 0.512, and 1000 × 0.488³ leaves about 116. The next
    // eight reach 256 ms, where t is capped at 1 and the position lands exactly on 0.
    time.advance(128);
    // Ease-out: past the half way at half the time.
    expect(el.scrollTop).toBeLessThan(200);
    expect(el.scrollTop).toBeGreaterThan(0);
    time.advance(128);
    expect(el.scrollTop).toBe(0);
  });

  it('moves nothing while no view is attached', () => {
    const scroll = new HallScroll();
    expect(() => scroll.animateTo(0, 250)).not.toThrow();
    expect(scroll.offset).toBe(0);
  });
});
