// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Items } from '../../../bean/goods_item_bean';
import type { ProductDetailParams } from '../../../widget/inner_page_opener';
import { navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { ProductDetailPageLogic } from './logic';
import { PhotoPreview } from './photo_preview';
import ProductDetailPage, { bannerSlots, getErType, paramLines } from './product_detail_page';
import { VideoPage } from './video_page';
import { renderPage } from '../../../testing/render_page';

/**
 * Filled by the mocked `toast` below. The mock factory only closes over the array and touches it
 * when a message is shown, so it does not matter that vitest moves `vi.mock` above the imports.
 */
const toasts: string[] = [];
vi.mock('../../../utils/toast_util', () => ({ toast: (m: string) => toasts.push(m) }));
const sentToHost: Array<[string, string]> = [];
// Only `gotoNative` is replaced. The other members stay real, because the parameter lines under
// test are built with the real number formatting.
vi.mock('../../../Base/general_tool', async (original) => ({
  ...(await original<object>()),
  gotoNative: (type: string, content: string) => {
    sentToHost.push([type, content]);
    return Promise.resolve(null);
  },
}));

// jsdom does not supply these browser interfaces, and the Embla carousels need them to mount.
// `??=` keeps an implementation that already exists.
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
});

// The arrays are emptied in place, since the mocks hold on to these same two arrays.
beforeEach(() => {
  toasts.length = 0;
  sentToHost.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(cleanup);

/**
 * The given fields are spread last, so a test can override the number or the picture as well as
 * add fields.
 */
const row = (json: Record<string, unknown> = {}) => Items.fromJson({ co_nu: 'HN1', imageUrl: 'http://x/a.svg', ...json });

/**
 * Draws the page with position 0 and kind 1 unless told otherwise. The controller is looked up
 * after the render, because drawing the page is what registers it. `again` redraws the same tree,
 * by default with the very same params object.
 */
function open(params: Partial<ProductDetailParams> & { goodsList: readonly Items[] }) {
  const full: ProductDetailParams = { index: 0, kind: 1, ...params };
  const view = render(<ProductDetailPage params={full} />);
  return { ...view, logic: registry.find(ProductDetailPageLogic), again: (p = full) => view.rerender(<ProductDetailPage params={p} />) };
}

/**
 * The neighbours of the shown page are drawn too, so a test id can occur more than once. Searching
 * inside this element picks the one on show.
 */
const shownPage = () => document.querySelector('.pd-page[aria-hidden="false"]') as HTMLElement;

describe('product detail page', () => {
  it('a redraw keeps the product the pager moved to, so the bar acts on it', () => {
    const rows = [row({ co_nu: 'A' }), row({ co_nu: 'B', quoteKeyId: 2 })];
    // Only B is marked as added, so the label on the bar tells which of the two rows it is
    // reading.
    rows[1].AddZy = true;
    const { logic, again } = open({ goodsList: rows, isShowBottom: true });
    act(() => logic.setCurrentIndex(1));
    // The opener redraws with the same rows and position.
    again({ index: 0, kind: 1, goodsList: rows, isShowBottom: true });
    // The params object is new, but the rows array and the index are the same, so the layout
    // effect that sets the products does not run again and position 1 survives.
    expect(logic.currentIndex).toBe(1);
    // Both pages are drawn and each has a bar. Either will do, as both read the controller's
    // current row.
    expect(screen.getAllByTestId('pd-bottom-button')[0].textContent).toBe('删除择样');
  });

  it('shows the bar only with isShowBottom, following the flag', () => {
    const r = row();
    open({ goodsList: [r] });
    expect(screen.queryByTestId('pd-bottom-button')).toBeNull();
    cleanup();
    open({ goodsList: [r], isShowBottom: true });
    expect(screen.getByTestId('pd-bottom-button').textContent).toBe('添加到择样');
    // Nothing is rendered again by hand here: the label has to follow the change of the row by
    // itself.
    act(() => {
      r.AddZy = true;
    });
    expect(screen.getByTestId('pd-bottom-button').textContent).toBe('删除择样');
  });

  // Both buttons end in `openWebAddress`, so each address gives either two host calls or two
  // messages, never a mix.
  it('hands the host only web addresses for the 3D view and certificate files', () => {
    for (const [address, opened] of [
      ['https://3d.example.com/p/1', true],
      ['javascript:alert(1)', false],
      ['file:///etc/passwd', false],
    ] as const) {
      sentToHost.length = 0;
      toasts.length = 0;
      open({
        goodsList: [row({ threeDimensional: address, manuCertificateList: [{ certificateName: '3C', certificateAddres: address }] })],
      });
      fireEvent.click(screen.getByText('3D展示'));
      fireEvent.click(screen.getByTestId('pd-certificates'));
      // The certificate sheet is pushed on the navigator and is not part of the page's own tree,
      // so it has to be drawn before its button can be found.
      renderPage();
      fireEvent.click(screen.getByLabelText('查看证书'));
      expect(sentToHost).toEqual(opened ? [['openWeb', address], ['openWeb', address]] : []);
      expect(toasts).toEqual(opened ? [] : ['无法打开该地址', '无法打开该地址']);
      cleanup();
      // The navigator and the registry live outside the rendered tree. Clearing them gives the
      // next address an empty stack and a new controller.
      navigator.clear();
      registry.reset();
    }
  });

  it('certificates: none gives "暂无证书"; one without a file says so', () => {
    open({ goodsList: [row({ manuCertificateList: [] })] });
    fireEvent.click(screen.getByTestId('pd-certificates'));
    expect(screen.getByAltText('无证')).toBeTruthy();
    expect(toasts).toEqual(['暂无证书']);
    expect(navigator.entries).toHaveLength(0);
    cleanup();
    toasts.length = 0;
    registry.reset();
    open({ goodsList: [row({ manuCertificateList: [{ certificateName: 'EN71', createdOn: '2026-01-15T08:00:00' }] })] });
    fireEvent.click(screen.getByTestId('pd-certificates'));
    renderPage();
    // The date is the part of `createdOn` before the "T".
    expect(screen.getByText('证书有效期：2026-01-15')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('查看证书'));
    expect(toasts).toEqual(['没有可查看的文件']);
  });

  it('the video slot leads: slot 0 plays the video, slot 1 previews picture 1 of 1', () => {
    open({ goodsList: [row({ videoAddress: 'http://x/v.webm', name: '陀螺' })] });
    const slots = within(shownPage()).getAllByTestId('pd-banner-slot');
    expect(slots).toHaveLength(2);
    expect(within(shownPage()).getByText('1/1')).toBeTruthy();
    // Slot 1 less the leading video slot is picture 0, which the counter shows as 1.
    fireEvent.click(slots[1]);
    renderPage();
    expect(screen.getByTestId('photo-preview-counter').textContent).toBe('1/1');
    // `void` makes the callback return nothing, so `act` cannot mistake the result of `pop` for a
    // promise to wait on.
    act(() => void navigator.pop());
    fireEvent.click(slots[0]);
    // The element is in the tree before any data has loaded, only hidden by its style, so its
    // address can be read in jsdom.
    expect(screen.getByTestId('video-player').getAttribute('src')).toBe('http://x/v.webm');
  });

  it('the supplier block opens collapsed and stays as set while paging', () => {
    const { logic } = open({ goodsList: [row(), row({ co_nu: 'B' })] });
    expect(screen.queryByTestId('pd-supplier-body')).toBeNull();
    fireEvent.click(within(shownPage()).getByText('供应商信息'));
    act(() => logic.setCurrentIndex(1));
    // The flag belongs to the controller and not to a page, so moving to B does not reset it.
    expect(logic.showSupplier).toBe(true);
  });
});

describe('row rules', () => {
  it('measures: not a number counts as 0 with the given decimals', () => {
    // 1.005 gives 1.00 because the nearest binary number lies just below it. The absent sizes, ""
    // and "x" all give 0. The two weights are not formatted: 12 stays "12" and null becomes empty.
    expect(paramLines(row({ pr_le: '', pr_wi: '1.005', ou_le: 'x', in_en: '', bulk_stere: '0.12345', bulk_feet: '4.2', gr_we: 12, ne_we: null }))).toEqual([
      ['出厂货号:', '', '包 装:', ''],
      ['样品规格:', '0.00×1.00×0.00(CM)', '外箱规格:', '0.00×0.00×0.00(CM)'],
      ['包装规格:', '0.00×0.00×0.00(CM)', '装箱量:', '0/0(PCS）'],
      ['体积/材积:', '0.123/4.20', '毛重/净重:', '12/(kg)'],
    ]);
  });

  it.each([
    [{}, false, 1],
    [{ videoAddress: '' }, false, 1],
    [{ videoAddress: 'http://x/v.webm' }, true, 2],
  ])('slots of %j', (json, hasVideo, count) => {
    expect(bannerSlots(row(json))).toMatchObject({ hasVideo, count });
  });

  // The match is on lower-case text anywhere in the address, not on its ending, which is why
  // "c-jpeg.svg" counts and "c.JPG" does not.
  it.each([
    [undefined, false],
    ['', false],
    ['http://x/c.png', true],
    ['http://x/c.JPG', false],
    ['http://x/c-jpeg.svg', true],
    ['http://x/c.pdf', false],
  ])('a certificate file %s is a picture: %s', (certificateAddres, picture) => {
    expect(getErType(Items.fromJson({ manuCertificateList: [{ certificateAddres }] }).manuCertificateList![0])).toBe(picture);
  });
});

describe('media pages', () => {
  it('the preview opens at its position and counts from 1', () => {
    render(<PhotoPreview images={['http://x/1', 'http://x/2', 'http://x/3', 'http://x/4', 'http://x/5']} index={2} />);
    expect(screen.getByTestId('photo-preview-counter').textContent).toBe('3/5');
  });

  // Both maps give no address, so no video element is mounted and nothing can ever end the loading
  // view.
  it.each([[{}], [{ url: '' }]])('a video map %j keeps "Loading" and plays nothing', (videoData) => {
    render(<VideoPage videoData={videoData} />);
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('video-player')).toBeNull();
  });
});
