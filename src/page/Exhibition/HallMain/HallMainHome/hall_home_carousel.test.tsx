// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelExhibitionBean } from '../../../../bean/QEL_Bean/qel_exhibition_bean';
import { setHostTransport } from '../../../../platform/bridge';
import { FakeClock, realClock, setClock } from '../../../../platform/clock';
import { tempFiles } from '../../../../platform/device';
import { FakeTransport } from '../../../../testing/fake_transport';
import { stubIntersectionObserver } from '../../../../testing/intersection_observer';
import { HallHomeCarousel } from './hall_home_carousel';

let host: FakeTransport;

const hall = (attaches: unknown[]) => QelExhibitionBean.fromJson({ orgCompanyAttaches: attaches });

/**
 * Three of the five have attachType 1 and become slides: p1, v1 and v2. The first entry with
 * fileType 2 is first.webm, which is not a slide itself but is the one a tap plays. v2 has
 * fileType 3 and still counts as a video slide, since everything other than fileType 1 does.
 */
const ATTACHES = [
  { fileType: 1, attachType: 1, url: 'http://x/p1.svg' },
  { fileType: 2, attachType: 2, url: 'http://x/first.webm' },
  { fileType: 2, attachType: 1, url: 'http://x/v1.webm' },
  { fileType: 1, attachType: 2, url: 'http://x/licence.svg' },
  { fileType: 3, attachType: 1, url: 'http://x/v2.webm' },
];

beforeAll(() => {
  window.matchMedia ??= ((query: string) =>
    ({ matches: false, media: query, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} }) as never);
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as never;
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as never;
  URL.createObjectURL ??= () => 'blob:still';
  URL.revokeObjectURL ??= () => {};
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new FakeTransport();
  host.handle('videoPlay', () => '{}');
  setHostTransport(host);
});

// Unmounting comes first, so that the carousel clears its interval while the clock that started it
// is still in place.
afterEach(() => {
  cleanup();
  setClock(realClock);
  vi.unstubAllGlobals();
});

describe('hall carousel', () => {
  it('has a slide per attachment of type 1, in order, and counts them', () => {
    render(<HallHomeCarousel hall={hall(ATTACHES)} thumbnailPath="" />);
    expect(screen.getAllByTestId('hall-slide').map((s) => s.dataset.kind)).toEqual(['picture', 'video', 'video']);
    expect(screen.getByTestId('hall-carousel-count').textContent).toBe('1/3');
  });

  it('turns every 3 s while on screen and stands still while scrolled out of sight', () => {
    const clock = new FakeClock();
    // The clock and the observer stub must be in place before rendering, because the carousel
    // starts its timer and its observation in effects on mount.
    setClock(clock);
    const report = stubIntersectionObserver();
    render(<HallHomeCarousel hall={hall(ATTACHES)} thumbnailPath="" />);
    const count = () => screen.getByTestId('hall-carousel-count').textContent;
    const turn = (ms: number) => act(() => clock.advance(ms));
    turn(3000);
    expect(count()).toBe('2/3');
    const carousel = screen.getByTestId('hall-carousel');
    report(carousel, false);
    expect(carousel.dataset.playing).toBe('false');
    turn(9000);
    expect(count()).toBe('2/3');
    // Coming back into view starts a fresh interval: nothing turns at 2999 ms, and the next
    // millisecond completes the 3000. Time spent out of sight does not count towards it.
    report(carousel, true);
    turn(2999);
    expect(count()).toBe('2/3');
    turn(1);
    expect(count()).toBe('3/3');
  });

  // The second case has a picture, but of attachType 2, so the slide list is just as empty as in
  // the first.
  it.each([[[]], [[{ fileType: 1, attachType: 2, url: 'http://x/p.svg' }]]])('shows nothing without slides (%j)', (attaches) => {
    const { container } = render(<HallHomeCarousel hall={hall(attaches)} thumbnailPath="" />);
    expect(container.innerHTML).toBe('');
  });

  it('video slides are white until the still is made, then show it with the play mark', () => {
    const view = render(<HallHomeCarousel hall={hall(ATTACHES)} thumbnailPath="" />);
    const videos = () => screen.getAllByTestId('hall-slide').filter((s) => s.dataset.kind === 'video');
    // No img element at all while the path is empty: neither the still nor the play mark.
    expect(videos().map((v) => v.querySelectorAll('img').length)).toEqual([0, 0]);
    tempFiles.write('/tmp/still.png', new Blob(['png']));
    view.rerender(<HallHomeCarousel hall={hall(ATTACHES)} thumbnailPath="/tmp/still.png" />);
    expect(videos().map((v) => v.dataset.ready)).toEqual(['true', 'true']);
    expect(videos()[0].querySelector('.hall-carousel-play')).toBeTruthy();
  });

  it("a video slide plays the hall's first video; one without an address plays nothing", async () => {
    const view = render(<HallHomeCarousel hall={hall(ATTACHES)} thumbnailPath="" />);
    // The third slide is v2.webm, yet first.webm is expected, because the tap looks through all
    // attachments and not at the slide tapped.
    fireEvent.click(screen.getAllByTestId('hall-slide')[2]);
    // An empty async act lets pending promises finish, so the host call is recorded before it is
    // checked.
    await act(async () => {});
    expect(host.calls.filter((c) => c.name === 'videoPlay').map((c) => JSON.parse(c.raw))).toEqual([{ url: 'http://x/first.webm' }]);
    view.rerender(<HallHomeCarousel hall={hall([{ fileType: 2, attachType: 1 }])} thumbnailPath="" />);
    fireEvent.click(screen.getAllByTestId('hall-slide')[0]);
    await act(async () => {});
    // Still the one call from the first tap: an attachment without a url yields an empty address,
    // and no call is made.
    expect(host.calls.filter((c) => c.name === 'videoPlay')).toHaveLength(1);
  });
});
