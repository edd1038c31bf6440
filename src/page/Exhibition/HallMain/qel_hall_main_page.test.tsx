// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostTransport } from '../../../platform/bridge';
import { FakeTransport } from '../../../testing/fake_transport';
import { registry } from '../../../platform/registry';
import { screen as appScreen } from '../../../platform/screen';
import { stubResizeObserver, settleView } from '../../../testing/dom';
import { envelope } from '../../../testing/fake_host';
import { FilterSortController } from '../../../widget/QELFilterSortBar/qel_fsb_controller';
import { QelHallMainHomeController } from './HallMainHome/qel_hall_main_home_controller';
import { HALL_CONTROLLER_KEYS, HallMainPageLifecycle } from './hall_main_page_lifecycle';
import type { ThumbnailOptions } from './hall_video_thumbnail';
import { COMPANY_BY_ID_URL, QelHallMainPageController } from './qel_hall_main_page_controller';
import { QelHallMainPageState } from './qel_hall_main_page';

let host: FakeTransport;

/** The tabs are modules of their own: the first import can take a while on a busy machine. */
const LAZY = { timeout: 10_000 };
/**
 * Called afresh for each hall request, so a test can change the answer between two loads, or hold
 * it back with a promise it settles later.
 */
let companyReply: () => string | Promise<string>;


/**
 * Filters the recorded host calls by the address inside their JSON, since all mall requests share
 * one call name. The result keeps the order in which they were sent.
 */
const requests = (url: string) =>
  host.calls
    .filter((c) => c.name === 'mallRequest')
    .map((c) => JSON.parse(c.raw) as { url: string; params: unknown })
    .filter((a) => a.url === url);

/**
 * The picture stands before the two videos, so a thumbnail of v1 shows that the first video is
 * picked, not the first attachment.
 */
const HALL = {
  companyNumber: 'HS9',
  companyName: '星河展厅',
  orgCompanyAttaches: [
    { fileType: 1, attachType: 1, url: 'http://x/p1.svg' },
    { fileType: 2, attachType: 1, url: 'http://x/v1.webm' },
    { fileType: 2, attachType: 1, url: 'http://x/v2.webm' },
  ],
};

// The tabs are modules of their own, transformed on first import: that happens here, once, not
// inside the first test's time.
beforeAll(() =>
  Promise.all([
    import('./HallMainHome/qel_hall_main_home_page'),
    import('./HallMainFactory/hall_main_factory_page'),
    import('./HallMainProduct/hall_main_product_page'),
    import('./HallMainIntroduce/hall_main_introduce_page'),
  ]),
);

beforeAll(() => {
  stubResizeObserver();
  // The carousel asks for media queries and watches its slides; jsdom has neither.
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
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Reset before each test, because several tests replace it with a refusal or a reply that is
  // held back.
  companyReply = () => envelope(HALL);
  host = new FakeTransport();
  // The handler looks up companyReply at call time, not when it is registered, so a later
  // assignment takes effect.
  host.handle('mallRequest', (raw) => {
    const { url } = JSON.parse(raw) as { url: string };
    if (url === COMPANY_BY_ID_URL) return companyReply();
    return envelope({ items: [], totalCount: 0 });
  });
  host.handle('pop', () => '{}');
  setHostTransport(host);
});

afterEach(() => {
  cleanup();
});

describe('hall shell', () => {
  it('stays white until the hall arrives, then shows the four tabs over the bar', async () => {
    // Assigned only when the host asks for the hall, so the view has to settle once before answer
    // can be called.
    let answer!: (text: string) => void;
    companyReply = () => new Promise((r) => (answer = r));
    render(<QelHallMainPageState params={{ companyNumber: 'HS9' }} />);
    await settleView(8);
    expect(requests(COMPANY_BY_ID_URL).map((r) => r.params)).toEqual([{ companyNumber: 'HS9' }]);
    expect(screen.getByTestId('hall-blank')).toBeTruthy();
    // The bar is absent while the reply is pending, not merely hidden.
    expect(screen.queryByTestId('hall-bar')).toBeNull();
    answer(envelope(HALL));
    await settleView(8);
    // The labels run together in tab order, which gives the indexes used below: 0 home, 1
    // factories, 2 product centre, 3 introduction.
    expect(screen.getByTestId('hall-bar').textContent).toBe('主页入驻厂商产品中心展厅介绍');
    // Every tab is built at once; only the chosen one is visible.
    await screen.findByTestId('hall-header', {}, LAZY);
    expect(screen.getByTestId('hall-tab-0').hidden).toBe(false);
    expect(screen.getByTestId('hall-tab-2').hidden).toBe(true);
    fireEvent.click(screen.getByText('产品中心'));
    expect(screen.getByTestId('hall-tab-0').hidden).toBe(true);
    expect(screen.getByTestId('hall-tab-2').hidden).toBe(false);
    // The home tab's header is still in the document after the switch: changing tabs hides a panel
    // and does not unmount it.
    expect(screen.getByTestId('hall-header')).toBeTruthy();
    // The panel exists at once, but its content comes from a module loaded on demand, hence the
    // wait.
    await vi.waitFor(() => expect(screen.getByTestId('hall-tab-2').querySelector('[data-page=HallMainProductPage]')).toBeTruthy(), LAZY);
  });

  it('"更多" shows the factories tab; the hall name, in the card or the title bar, the introduction', async () => {
    render(<QelHallMainPageState params={{ companyNumber: 'HS9' }} />);
    await settleView(8);
    await screen.findByTestId('hall-header', {}, LAZY);
    // Gives the index of the first panel that is not hidden, or undefined if all are.
    const shown = () => [0, 1, 2, 3].find((i) => !screen.getByTestId(`hall-tab-${i}`).hidden);
    fireEvent.click(screen.getByText('更多'));
    expect(shown()).toBe(1);
    fireEvent.click(screen.getByText('主页'));
    fireEvent.click(screen.getByTestId('hall-info').querySelector('.hall-home-info-name')!);
    expect(shown()).toBe(3);
    // Back to the home tab first, so the second way to the introduction is tried from the same
    // start and cannot pass on the result of the first.
    fireEvent.click(screen.getByText('主页'));
    fireEvent.click(screen.getByTestId('hall-title').querySelector('.hall-home-title-name')!);
    expect(shown()).toBe(3);
  });

  it.each([
    [8, false],
    [9, true],
  ])('%i suppliers: the page strip shows: %s; the second page moves its thumb to 11', async (count, strip) => {
    const suppliers = Array.from({ length: count }, (_, i) => ({ companyNumber: `S${i}`, companyName: `厂${i}` }));
    // Takes the place of the handler from beforeEach, so the hall record has to be answered here
    // as well. It must be set before the render, which starts the requests.
    host.handle('mallRequest', (raw) => {
      const { url } = JSON.parse(raw) as { url: string };
      if (url === COMPANY_BY_ID_URL) return envelope(HALL);
      if (url === 'product/Store/GetCompanyByHallPage') return envelope({ items: suppliers, totalCount: count });
      return envelope({ items: [], totalCount: 0 });
    });
    render(<QelHallMainPageState params={{ companyNumber: 'HS9' }} />);
    await settleView(8);
    await screen.findByTestId('hall-header', {}, LAZY);
    await settleView(8);
    // Every supplier is in the document whichever page is in view, so 9 are found even though the
    // ninth needs the strip.
    expect(screen.getAllByTestId('hall-supplier')).toHaveLength(count);
    expect(screen.queryByTestId('hall-strip') !== null).toBe(strip);
    // Eight suppliers show no strip, so there is no thumb to move.
    if (!strip) return;
    const pages = screen.getByTestId('hall-supplier-pages');
    expect(screen.getByTestId('hall-strip-thumb').style.left).toBe('0px');
    // jsdom lays nothing out and its clientWidth is a read-only 0, so the width is defined on the
    // element itself. Scrolled by 331 of a 331 wide view, the strip stands exactly one page on,
    // and the thumb goes from 0 to 11 pixels.
    Object.defineProperty(pages, 'clientWidth', { value: 331 });
    pages.scrollLeft = 331;
    fireEvent.scroll(pages);
    expect(screen.getByTestId('hall-strip-thumb').style.left).toBe('11px');
  });

  // The fourth column is the number of hall requests: an empty hall number fails without asking
  // the host. The last is the text shown: the refusal brings its own message, while the other
  // failures fall back to the general one.
  it.each([
    ['a route without a hall number', '', () => envelope(HALL), 0, '加载失败'],
    ['a refused hall', 'HS9', () => envelope(null, 500, '展厅不存在'), 1, '展厅不存在'],
    ['a hall that is not a record', 'HS9', () => envelope('garbage'), 1, '加载失败'],
    ['a failed host call', 'HS9', () => Promise.reject(new Error('gone')), 1, '加载失败'],
  ])('%s shows the failure with a way back', async (_, number, reply, sent, text) => {
    // Set before the render, since the load begins with the page.
    companyReply = reply;
    render(<QelHallMainPageState params={{ companyNumber: number }} />);
    await settleView(8);
    expect(requests(COMPANY_BY_ID_URL)).toHaveLength(sent);
    expect(screen.getByTestId('hall-failed')).toBeTruthy();
    expect(screen.getByTestId('load-failure').textContent).toContain(text);
    fireEvent.click(screen.getByLabelText('返回'));
    await settleView(8);
    // Exactly one pop: the way back closes the host view even though no hall was ever loaded.
    expect(host.calls.filter((c) => c.name === 'pop')).toHaveLength(1);
  });

  it('a failed hall loads again on "重新加载", white while the reply is on its way', async () => {
    companyReply = () => envelope(null, 500);
    render(<QelHallMainPageState params={{ companyNumber: 'HS9' }} />);
    await settleView(8);
    let answer!: (text: string) => void;
    // Swapped after the failure and before the click, so the second load hangs and the white state
    // can be seen.
    companyReply = () => new Promise((r) => (answer = r));
    fireEvent.click(screen.getByText('重新加载'));
    await settleView(8);
    // One request from the first load and one from the retry; a retry that asked twice would give
    // 3.
    expect(requests(COMPANY_BY_ID_URL)).toHaveLength(2);
    expect(screen.getByTestId('hall-blank')).toBeTruthy();
    answer(envelope(HALL));
    await settleView(8);
    expect(screen.getByTestId('hall-bar')).toBeTruthy();
    // The failure view has to be gone once the hall is in, not just covered by the bar.
    expect(screen.queryByTestId('hall-failed')).toBeNull();
  });

  it("the page's end deletes the mini-site's controllers and the filter controller", async () => {
    const view = render(<QelHallMainPageState params={{ companyNumber: 'HS9' }} />);
    await settleView(8);
    // The home controller belongs to a tab loaded on demand, so the test waits for its header
    // before looking into the registry.
    await screen.findByTestId('hall-header', {}, LAZY);
    expect(registry.isRegistered(QelHallMainHomeController)).toBe(true);
    expect(registry.isRegistered(FilterSortController)).toBe(true);
    view.unmount();
    // The registry is read only after settling, which leaves room for a teardown that does not
    // finish within the unmount itself.
    await settleView(8);
    expect(registry.keys()).toEqual([]);
  });
});

describe('HallMainPageLifecycle', () => {
  it('teardownAll deletes the tabs before the shell, then the filter controller', () => {
    const closed: string[] = [];
    // Registered in exactly the opposite order to the expected one, the filter controller first
    // and the shell before the tabs. A teardown that merely followed the order of registration
    // would fail. 'Other' is on no list and has to survive.
    for (const key of ['FilterSortController', ...[...HALL_CONTROLLER_KEYS].reverse(), 'Other']) {
      // A bare object with a registryKey is enough for the registry here, so no real controller
      // has to start.
      const cls = { registryKey: key } as never;
      // Each entry notes its key when it is closed, which turns the order of deletion into a list
      // that can be compared.
      registry.put(cls, () => ({ onClose: () => closed.push(key) }));
    }
    HallMainPageLifecycle.teardownAll();
    expect(closed).toEqual([...HALL_CONTROLLER_KEYS, 'FilterSortController']);
    expect(registry.keys()).toEqual(['Other']);
  });

  it("prepareTabController deletes only the tab's own controller", () => {
    // The shared filter controller is the witness: preparing a tab must leave it registered for
    // the other tabs.
    registry.put(FilterSortController, () => new FilterSortController());
    registry.put(QelHallMainHomeController, () => ({}) as never);
    HallMainPageLifecycle.prepareTabController(QelHallMainHomeController);
    expect(registry.keys()).toEqual(['FilterSortController']);
  });
});

describe('video thumbnail', () => {
  it.each([
    ['/tmp/t.png', '/tmp/t.png'],
    [null, ''],
  ])('is made once, from the first video (maker gives %s)', async (made, path) => {
    const maker = vi.fn(async (_url: string, _o: ThumbnailOptions) => made);
    // No page is rendered: putting the controller into the registry is enough to load the hall and
    // ask for the picture. The maker is passed in, so no video element is involved.
    const c = registry.put(QelHallMainPageController, () => new QelHallMainPageController('HS9', maker));
    await settleView(8);
    expect(c.curCompanyBean?.companyName).toBe('星河展厅');
    // The whole call list is compared, so a second call, or one for v2, fails. The width is the
    // scaled 375 rounded down to a whole number, the height limit of 0 leaves that side free, and
    // time 0 asks for the first frame.
    expect(maker.mock.calls).toEqual([
      ['http://x/v1.webm', { directory: '/tmp', maxWidth: Math.floor(appScreen.w(375)), maxHeight: 0, timeMs: 0, quality: 100 }],
    ]);
    // When the maker gives null the path is an empty string, so readers of the path need not
    // handle null.
    expect(c.videoThumbnailPath).toBe(path);
  });

  it('is not asked for without a video', async () => {
    // Only the attachments differ from the usual hall: a single entry of file type 1, the type of
    // the picture in HALL.
    companyReply = () => envelope({ ...HALL, orgCompanyAttaches: [{ fileType: 1, attachType: 1, url: 'http://x/p.svg' }] });
    const maker = vi.fn(async () => '/tmp/t.png');
    const c = registry.put(QelHallMainPageController, () => new QelHallMainPageController('HS9', maker));
    await settleView(8);
    expect(maker).not.toHaveBeenCalled();
    // The same empty path as after a failed attempt, so the path alone does not tell the two cases
    // apart.
    expect(c.videoThumbnailPath).toBe('');
  });
});
