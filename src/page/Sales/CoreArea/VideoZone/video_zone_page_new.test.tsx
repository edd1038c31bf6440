// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../../utils/app_state';
import { setHostTransport } from '../../../../platform/bridge';
import { FakeTransport } from '../../../../testing/fake_transport';
import { registry } from '../../../../platform/registry';
import { stubResizeObserver, settleView } from '../../../../testing/dom';
import { envelope, pageEnvelope } from '../../../../testing/fake_host';
import { FilterSortController } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { VIDEO_BANNER_URL, VIDEO_NEW_URL, VideoZonePageController } from './video_zone_page_controller';
import { VideoZonePageContent, videoPriceText } from './video_zone_page_new';
import { renderPage } from '../../../../testing/render_page';

/**
 * Replaced before each test, so handlers and any recorded calls never carry over from one test to
 * the next.
 */
let host: FakeTransport;
const restore: Array<() => void> = [];


beforeAll(() => {
  stubResizeObserver();
  // jsdom lays nothing out: the strip gets the width of a phone screen, so its items show.
  for (const [key, value] of [['clientWidth', 375], ['clientHeight', 188]] as const) {
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key);
    // The size is a prototype getter because elements inherit clientWidth and clientHeight as
    // read-only properties. Every element then reports 375 by 188, whatever its style says.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
    restore.push(() => own && Object.defineProperty(HTMLElement.prototype, key, own));
  }
});

afterAll(() => restore.forEach((r) => r()));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new FakeTransport();
  // One handler answers all list requests and tells them apart by url. The carousel gets no
  // products, the strip gets two, and any other url, such as the grid's, gets an empty page. The
  // second strip product has only a number, so it shows what the missing name, price and supplier
  // turn into.
  host.handle('mallRequest', (raw) => {
    const { url } = JSON.parse(raw);
    if (url === VIDEO_BANNER_URL) return envelope([]);
    if (url === VIDEO_NEW_URL) {
      return pageEnvelope([{ productNumber: 'N1', name: '赛车', price: 12.5, supplierInfo: { name: '乐童玩具厂' } }, { productNumber: 'N2' }], 2);
    }
    return pageEnvelope([], 0);
  });
  host.handle('request', () => envelope(null, 500));
  setHostTransport(host);
  // Puts the user type back before each test, since the price-hidden test changes this shared
  // state to 5.
  setUserType(-1);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the page and lets its first loads settle. Tests still find strip items with findAll,
 * because the strip's module is imported only once there are products.
 */
async function open() {
  const view = renderPage(<VideoZonePageContent params={{}} />);
  await settleView();
  return view;
}

describe('video zone prices', () => {
  it.each([
    [12.5, '12.5'],
    [3.0, '3'],
    [7.999, '8'],
    [0.1 + 0.2, '0.3'],
    [undefined, '0'],
    [null, '0'],
  ])('%s shows as %s', (price, text) => {
    // The cases pin the rounding: 7.999 goes up to 8, the float sum 0.30000000000000004 loses its
    // tail, and a whole number has no decimals. A missing price counts as 0.
    expect(videoPriceText(price)).toBe(text);
  });
});

describe('video zone page', () => {
  it('without carousel products: no carousel, the no-image background, the strip and its headings, the empty grid', async () => {
    await open();
    expect(screen.queryByTestId('vz-carousel')).toBeNull();
    // An empty carousel answer leaves topImageUrl as it was, so the background draws its no-image
    // state.
    expect(screen.getByTestId('vz-bg-pic').querySelector('.qel-image[data-state="empty"]')).not.toBeNull();
    expect(screen.getByText('新品视频')).toBeTruthy();
    expect(screen.getByText('更多视频')).toBeTruthy();
    const items = await screen.findAllByTestId('vz-new-item');
    expect(items).toHaveLength(2);
    // textContent joins name, price and supplier without separators, so this one string also
    // checks their order.
    expect(items[0].textContent).toContain('赛车¥12.5乐童玩具厂');
    expect(items[1].textContent).toBe('¥0');
    expect(screen.getByTestId('zone-grid-empty')).toBeTruthy();
    expect(screen.queryByTestId('zone-footer')).toBeNull();
  });

  it('shows a gap instead of strip prices for a price-hidden user', async () => {
    // Must come before open(), so that the first render already sees the price-hidden type. The
    // second product then has nothing left to show, hence the empty string.
    setUserType(5);
    await open();
    expect((await screen.findAllByTestId('vz-new-item')).map((e) => e.textContent)).toEqual(['赛车乐童玩具厂', '']);
  });

  it('deletes its controller and the shared filter controller when it closes', async () => {
    const view = await open();
    expect(registry.isRegistered(VideoZonePageController)).toBe(true);
    view.unmount();
    // The registry is read only after this wait, so a release that runs after the unmount is
    // counted too.
    await settleView();
    expect([registry.isRegistered(VideoZonePageController), registry.isRegistered(FilterSortController)]).toEqual([false, false]);
  });
});
