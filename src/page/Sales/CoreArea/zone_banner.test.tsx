// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QelAdBean } from '../../../bean/QEL_Bean/qel_ad_bean';
import { FakeClock, realClock, setClock } from '../../../platform/clock';
import { stubIntersectionObserver } from '../../../testing/intersection_observer';
import ZoneBannerCarousel, { restingTransform } from './zone_banner';

describe('restingTransform', () => {
  it.each([
    ['translate3d(-351px, 0px, 0px)', 'translate(-351px, 0px)'],
    ['translate3d(-11.93px,0px,0px)', 'translate(-11.93px, 0px)'],
    ['translate3d(0px, -90px, 0px)', 'translate(0px, -90px)'],
    ['translate3d(1.5e-7px, 0px, 0px)', 'translate(1.5e-7px, 0px)'],
    // A depth, or anything that is no plain offset, is left alone.
    ['translate3d(0px, 0px, 1px)', 'translate3d(0px, 0px, 1px)'],
    ['translate(-351px, 0px)', 'translate(-351px, 0px)'],
    ['', ''],
  ])('%s → %s', (from, to) => {
    // The pattern wants a depth of exactly `0px`, so a depth of 1px comes back as given.
    expect(restingTransform(from)).toBe(to);
  });
});

describe('the banner carousel', () => {
  afterEach(() => {
    cleanup();
    // Follows the unmount on purpose: the carousel clears its interval through the current
    // `clock`, which must still be the fake one that set it.
    setClock(realClock);
    vi.unstubAllGlobals();
  });

  it('turns every 4 s while on screen and stands still while scrolled out of sight', () => {
    const clock = new FakeClock();
    setClock(clock);
    // The banner's own observer is the one that watches it.
    const report = stubIntersectionObserver();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    vi.stubGlobal('matchMedia', (media: string) => ({ matches: false, media, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} }));
    const shown: number[] = [];
    const ads = [0, 1, 2].map((i) => QelAdBean.fromJson({ img: `https://img.test/${i}.png` }));
    const box = { style: {}, imageWidth: 351, imageHeight: 90 };
    const { getByTestId } = render(<ZoneBannerCarousel ads={ads} onShow={(i) => shown.push(i)} onTap={() => {}} box={box} />);
    // `act` lets React apply the state changes a turn causes before the next expectation.
    const turn = (ms: number) => act(() => clock.advance(ms));
    const banner = getByTestId('zone-banner');

    turn(4000);
    // The 0 is the slide reported at the start, as `reportFirst` is on by default; the 1 comes
    // from the first turn.
    expect(shown).toEqual([0, 1]);
    report(banner, false);
    expect(banner.dataset.playing).toBe('false');
    // Three periods pass, but leaving the view cleared the interval, so no slide is reported.
    turn(12_000);
    expect(shown).toEqual([0, 1]);
    report(banner, true);
    // Coming back into view starts a new interval, so a full 4000 ms must pass again: nothing at
    // 3999, slide 2 one millisecond later.
    turn(3999);
    expect(shown).toEqual([0, 1]);
    turn(1);
    expect(shown).toEqual([0, 1, 2]);
  });
});
