/*
 * Checks the scaling arithmetic and how a resize reaches the CSS variables and MobX observers. The
 * first suite needs a run with no `window` global and has to come first, because `installScreen`
 * later leaves the shared `screen` at a stubbed viewport's size. A new `Screen` reads the viewport
 * in its constructor, so the stub must be in place before one is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { DESIGN_HEIGHT, DESIGN_WIDTH, installScreen, Screen, screen } from './screen';

describe('Screen without a window', () => {
  it('keeps the design size, so scales are 1', () => {
    expect([screen.width, screen.height, screen.pixelRatio]).toEqual([DESIGN_WIDTH, DESIGN_HEIGHT, 1]);
    expect([screen.w(10), screen.h(10), screen.sp(14)]).toEqual([10, 10, 14]);
    expect(installScreen()).toBeTypeOf('function');
  });
});

describe('installScreen', () => {
  afterEach(() => vi.unstubAllGlobals());

  function fakeWindow(innerWidth: number, innerHeight: number, devicePixelRatio?: number) {
    const win = Object.assign(new EventTarget(), { innerWidth, innerHeight, devicePixelRatio });
    vi.stubGlobal('window', win);
    return win;
  }

  function fakeRoot() {
    const vars = new Map<string, string>();
    const root = { style: { setProperty: (k: string, v: string) => vars.set(k, v) } } as unknown as HTMLElement;
    return { root, vars };
  }

  it('scales widths and fonts by width, heights by height, and writes CSS variables on resize', () => {
    // 750 / 375 = 2 and 406 / 812 = 0.5, hence w(10) = 20, h(10) = 5 and sp(12) = 24.
    const win = fakeWindow(750, 406, 3);
    const { root, vars } = fakeRoot();
    const s = new Screen();
    expect([s.scaleWidth, s.scaleHeight, s.pixelRatio]).toEqual([2, 0.5, 3]);
    expect([s.w(10), s.h(10), s.sp(12)]).toEqual([20, 5, 24]);

    const dispose = installScreen(root);
    expect(vars.get('--sw')).toBe('2');
    expect(vars.get('--sh')).toBe('0.5');

    const seen: number[] = [];
    // Runs at once, recording 2, then again only when the computed scale changes.
    const stop = autorun(() => seen.push(screen.scaleWidth));
    win.innerWidth = 375 * 1.5;
    win.dispatchEvent(new Event('resize'));
    expect(vars.get('--sw')).toBe('1.5');
    expect(seen).toEqual([2, 1.5]);

    dispose();
    // A live listener would now write '1', so an unchanged '1.5' shows that it was removed.
    win.innerWidth = 375;
    win.dispatchEvent(new Event('resize'));
    expect(vars.get('--sw')).toBe('1.5');
    stop();
  });

  it('ignores a zero-sized viewport and defaults a missing pixel ratio to 1', () => {
    fakeWindow(0, 0);
    const s = new Screen();
    expect([s.width, s.height, s.pixelRatio]).toEqual([DESIGN_WIDTH, DESIGN_HEIGHT, 1]);
  });
});
