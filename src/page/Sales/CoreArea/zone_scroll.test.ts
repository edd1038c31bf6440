/*
 * Checks the easing curves, the tween and ZoneScroll against exact positions at exact times. A
 * fake clock is installed before each test, and clockFrames takes its frames from it, so delays
 * and tweens move on only through time.advance. The scroll views are plain objects holding just
 * what ZoneScroll reads, and a test moves scrollTop itself to play the user. The last group adds a
 * view that clamps its offset, for content that shrinks while a tween runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { type Curve, DEFAULT_SCROLL_DISTANCE, ZoneScroll, clockFrames, curves, tween } from './zone_scroll';

let time: FakeClock;

beforeEach(() => {
  time = new FakeClock();
  setClock(time);
});

/**
 * A bare scrollTop is enough here: animateTo reads the view's heights only with keepOnShrink.
 */
const view = (scrollTop = 0) => ({ scrollTop }) as HTMLElement;

describe('curves', () => {
  it.each(Object.entries(curves))('%s runs from 0 to 1 without turning back', (_name, curve: Curve) => {
    expect([curve(0), curve(1)]).toEqual([0, 1]);
    const samples = Array.from({ length: 101 }, (_, i) => curve(i / 100));
    // The 1e-9 slack lets floating-point noise pass on a flat stretch.
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1] - 1e-9);
  });

  it.each([
    ['linear', 0.5, 0.5],
    ['ease', 0.5, 0.8024],
    ['easeInOut', 0.5, 0.5],
    ['easeOut', 0.25, 0.3781],
    ['easeIn', 0.75, 0.6219],
  ] as const)('%s at %f is %f', (name, t, expected) => {
    // Three digits means within 0.0005. The easeOut and easeIn rows mirror each other: 1 - 0.3781
    // = 0.6219.
    expect(curves[name](t)).toBeCloseTo(expected, 3);
  });
});

describe('tween', () => {
  it('reaches its end exactly at its duration on clock frames, and stops when told', () => {
    const values: number[] = [];
    const done = vi.fn();
    // The first value comes one frame in: 25 of 100 ms gives 75. void drops push's result, since a
    // frame callback's return value counts: false ends the tween.
    tween({ from: 100, to: 0, ms: 100, curve: curves.linear, frames: clockFrames(25), onFrame: (v) => void values.push(v), onDone: done });
    time.advance(100);
    expect(values).toEqual([75, 50, 25, 0]);
    expect(done).toHaveBeenCalledOnce();

    const seen: number[] = [];
    const stop = tween({ from: 0, to: 100, ms: 100, curve: curves.linear, frames: clockFrames(25), onFrame: (v) => void seen.push(v) });
    time.advance(50);
    stop();
    time.advance(100);
    expect(seen).toEqual([25, 50]);
  });
});

describe('ZoneScroll', () => {
  it('scrolls to the measured distance 250 ms after it is asked, over 250 ms, once per ask', () => {
    const started = vi.fn();
    const scroll = new ZoneScroll({ frames: clockFrames(10), onScrollStart: started });
    const el = view();
    scroll.attach(el);
    expect(scroll.distance).toBe(DEFAULT_SCROLL_DISTANCE);
    scroll.scheduleScroll();
    time.advance(200);
    // A second ask restarts the wait.
    scroll.scheduleScroll();
    // This is 449 ms after the first ask, whose own timer would have fired at 250 had the second
    // ask not cleared it.
    time.advance(249);
    expect([el.scrollTop, started.mock.calls.length]).toEqual([0, 0]);
    time.advance(1);
    expect(started).toHaveBeenCalledWith(410);
    time.advance(250);
    expect(el.scrollTop).toBe(410);
    expect(started).toHaveBeenCalledOnce();
  });

  it('takes its target from the zone when given one, and tweens on the given curve', () => {
    const scroll = new ZoneScroll({ frames: clockFrames(10), target: () => 440, curve: curves.linear });
    const el = view(40);
    scroll.attach(el);
    scroll.scheduleScroll();
    // The 250 ms wait, then 120 of the tween's 250 ms: 40 + 400 * 0.48 = 232.
    time.advance(250 + 120);
    expect(el.scrollTop).toBeCloseTo(232, 5);
    time.advance(130);
    expect(el.scrollTop).toBe(440);
  });

  it('leaves the view where the user took it, and stops on cancel or detach', () => {
    const scroll = new ZoneScroll({ frames: clockFrames(10), curve: curves.linear });
    const el = view();
    scroll.attach(el);
    scroll.animateTo(600, { ms: 100 });
    time.advance(50);
    // The tween last wrote 300. The next frame finds the view more than 1 px from there and ends
    // without writing.
    el.scrollTop = 20;
    time.advance(100);
    expect(el.scrollTop).toBe(20);

    // Detaching stops the tween too, because attach stops it whenever the element changes.
    for (const stop of [() => scroll.cancel(), () => scroll.attach(null)]) {
      scroll.attach(el);
      el.scrollTop = 0;
      scroll.animateTo(600, { ms: 100 });
      time.advance(50);
      stop();
      time.advance(100);
      expect(el.scrollTop).toBe(300);
    }
  });

  it('measures the sections between the markers, and keeps the old value while one is not laid out', () => {
    const scroll = new ZoneScroll();
    const marker = (top: number, height: number) => ({ isConnected: true, getBoundingClientRect: () => ({ top, height }) }) as unknown as Element;
    // 512.46 - (94 + 1) = 417.46, rounded to 417.5, plus 1.
    scroll.measure(marker(94, 1), marker(512.46, 1));
    expect(scroll.distance).toBe(418.5);
    // This marker has no getBoundingClientRect, so measure must return before it reads either box.
    scroll.measure(marker(0, 1), { isConnected: false } as Element);
    expect(scroll.distance).toBe(418.5);
  });

  it.each([
    ['the default: one decimal, plus 1', undefined, 418.5],
    ['whole, plus 1', { digits: 0 }, 418],
    ['whole, plus 2', { digits: 0, plus: 2 }, 419],
  ])('turns the measured height into the distance by its rule: %s', (_, distanceRule, distance) => {
    // The two parts of the rule default separately: with digits 0 alone, 417.46 becomes 417 and
    // still gains 1.
    const scroll = new ZoneScroll({ distanceRule });
    const marker = (top: number) => ({ isConnected: true, getBoundingClientRect: () => ({ top, height: 1 }) }) as unknown as Element;
    scroll.measure(marker(94), marker(512.46));
    expect(scroll.distance).toBe(distance);
  });
});

describe('ZoneScroll through a shrinking list', () => {
  /** A scroll view whose content height a test changes; scrollTop is clamped as a browser does. */
  function shrinkingView(height: number, viewport = 800) {
    let top = 0;
    const el = {
      clientHeight: viewport,
      scrollHeight: height,
      get scrollTop() {
        return top;
      },
      set scrollTop(v: number) {
        // Clamping happens on a write only, so a test that changes scrollHeight must set scrollTop
        // again.
        top = Math.max(0, Math.min(v, el.scrollHeight - el.clientHeight));
      },
    };
    return el;
  }

  it.each([
    [false, 1200],
    [true, 600],
  ])('keepOnShrink %s: a list replaced by a shorter one mid-tween leaves the view at %i', (keepOnShrink, end) => {
    const el = shrinkingView(12_000);
    el.scrollTop = 11_000;
    const scroll = new ZoneScroll({ frames: clockFrames(10) });
    scroll.attach(el as unknown as HTMLElement);
    scroll.animateTo(600, { ms: 250, curve: curves.linear, keepOnShrink });
    time.advance(50);
    // The new tab's page arrives: the content shrinks under the view, which is clamped.
    el.scrollHeight = 2000;
    // The tween stood at 8920 and the view lands on its new end, 2000 - 800 = 1200. Without
    // keepOnShrink that jump ends the tween. With it, frames above 1200 are clamped there until
    // the curve passes below, down to 600.
    el.scrollTop = 11_000;
    time.advance(300);
    expect(el.scrollTop).toBe(end);
  });

  it('keepOnShrink still gives way to the user scrolling', () => {
    const el = shrinkingView(12_000);
    el.scrollTop = 5000;
    const scroll = new ZoneScroll({ frames: clockFrames(10) });
    scroll.attach(el as unknown as HTMLElement);
    scroll.animateTo(600, { ms: 250, curve: curves.linear, keepOnShrink: true });
    time.advance(50);
    // A move down from 4120 cannot be a clamp, which only lowers the offset, so the tween ends.
    el.scrollTop = 7000;
    time.advance(300);
    expect(el.scrollTop).toBe(7000);
  });
});
