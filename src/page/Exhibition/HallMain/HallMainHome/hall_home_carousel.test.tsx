// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelExhibitionBean } from '../../../../bean/QEL_Bean/qel_exhibition_bean';
import { setHostTransport } from '../../../../platform/bridge';
import { tempFiles } from '../../../../platform/device';
import { FakeTransport } from '../../../../testing/fake_transport';
import { HallHomeCarousel } from './hall_home_carousel';

let host: FakeTransport;

const hall = (attaches: unknown[]) => QelExhibitionBean.fromJson({ orgCompanyAttaches: attaches });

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

afterEach(() => {
  cleanup();
});

describe('hall carousel', () => {
  it('has a slide per attachment of type 1, in order, and counts them', () => {
    render(<HallHomeCarousel hall={hall(ATTACHES)} thumbnailPath="" />);
    expect(screen.getAllByTestId('hall-slide').map((s) => s.dataset.kind)).toEqual(['picture', 'video', 'video']);
    expect(screen.getByTestId('hall-carousel-count').textContent).toBe('1/3');
  });

  it.each([[[]], [[{ fileType: 1, attachType: 2, url: 'http://x/p.svg' }]]])('shows nothing without slides (%j)', (attaches) => {
    const { container } = render(<HallHomeCarousel hall={hall(attaches)} thumbnailPath="" />);
    expect(container.innerHTML).toBe('');
  });

  it('video slides are white until the still is made, then show it with the play mark', () => {
    const view = render(<HallHomeCarousel hall={hall(ATTACHES)} thumbnailPath="" />);
    const videos = () => screen.getAllByTestId('hall-slide').filter((s) => s.dataset.kind === 'video');
    expect(videos().map((v) => v.querySelectorAll('img').length)).toEqual([0, 0]);
    tempFiles.write('/tmp/still.png', new Blob(['png']));
    view.rerender(<HallHomeCarousel hall={hall(ATTACHES)} thumbnailPath="/tmp/still.png" />);
    expect(videos().map((v) => v.dataset.ready)).toEqual(['true', 'true']);
    expect(videos()[0].querySelector('.hall-carousel-play')).toBeTruthy();
  });

  it("a video slide plays the hall's first video; one without an address plays nothing", async () => {
    const view = render(<HallHomeCarousel hall={hall(ATTACHES)} thumbnailPath="" />);
    fireEvent.click(screen.getAllByTestId('hall-slide')[2]);
    await act(async () => {});
    expect(host.calls.filter((c) => c.name === 'videoPlay').map((c) => JSON.parse(c.raw))).toEqual([{ url: 'http://x/first.webm' }]);
    view.rerender(<HallHomeCarousel hall={hall([{ fileType: 2, attachType: 1 }])} thumbnailPath="" />);
    fireEvent.click(screen.getAllByTestId('hall-slide')[0]);
    await act(async () => {});
    expect(host.calls.filter((c) => c.name === 'videoPlay')).toHaveLength(1);
  });
});
