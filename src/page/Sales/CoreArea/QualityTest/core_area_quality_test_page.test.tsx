// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../../utils/app_state';
import { setHostTransport } from '../../../../platform/bridge';
import { FakeTransport } from '../../../../testing/fake_transport';
import { stubResizeObserver, settleView } from '../../../../testing/dom';
import { CoreAreaQualityTestStatePage } from './core_area_quality_test_page';

let host: FakeTransport;
/**
 * Reply of the region URL. The handlers read these variables when a request arrives, so a test may
 * change them after beforeEach but must do so before it renders.
 */
let regions: unknown[];
let products: number;
let ads: number;

/**
 * The success envelope as JSON text, because the transport's handlers answer with strings rather
 * than objects.
 */
const ok = (item: unknown) => JSON.stringify({ result: { code: 200, item } });


beforeAll(stubResizeObserver);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // jsdom lays nothing out, so clientHeight would be 0 everywhere. The scroll container alone gets
  // 800, which gives the list a viewport with a real height.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('data-testid') === 'zone-scroll' ? 800 : 0;
  });
  regions = [];
  products = 4;
  ads = 0;
  host = new FakeTransport();
  host.handle('mallRequest', (raw) => {
    const { url } = JSON.parse(raw) as { url: string };
    if (url === 'synthesis/QelAdManage/GetAdvertisementList') {
      return ok({ advertisementList: Array.from({ length: ads }, (_, i) => ({ id: `A${i}`, img: '' })) });
    }
    if (url === 'product/QualityCertificate/NumberOfCertifications') return ok([{ certificateId: 'C1', certificateImage: '' }]);
    // Every other mallRequest URL ends here and gets the product list. The total equals the number
    // of items, so one reply already holds the whole list.
    return ok({ totalCount: products, items: Array.from({ length: products }, (_, i) => ({ productNumber: `T${i}`, name: `toy ${i}` })) });
  });
  host.handle('request', (raw) => {
    const { url } = JSON.parse(raw) as { url: string };
    return url === 'productapi/Quality/GetRegionCertifiList' ? ok(regions) : ok([]);
  });
  setHostTransport(host);
  setUserType(-1);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The bar's entries that stay fixed at its right. */
const fixedEntries = () => Array.from(screen.getByTestId('qel-fsb').children[1].children).map((b) => b.textContent);

describe('CoreAreaQualityTestStatePage', () => {
  // Columns: case name, region reply, pinned height, whether the title shows, entries fixed at the
  // right. In the second case the reply has two regions, but the controller filters out "全部", so
  // one chip is left; the height is 44 for the bar plus 50 for the chip row, 94.
  it.each([
    ['without regions', [], '44', false, ['证书▼', '分类▼', '筛选']],
    ['with regions', [{ id: 'R1', region: '欧盟' }, { id: 'R0', region: '全部' }], '94', true, ['筛选']],
  ])('%s: pinned bar height, the regions title and the entries fixed at the right', async (_name, list, height, titled, fixed) => {
    regions = list;
    render(<CoreAreaQualityTestStatePage params={{}} />);
    await settleView();
    expect(screen.getByTestId('qt-pinned').getAttribute('data-height')).toBe(height);
    expect(screen.queryByText('所有认证') !== null).toBe(titled);
    expect(screen.queryAllByTestId('qt-region').map((c) => c.textContent)).toEqual(titled ? ['欧盟'] : []);
    expect(fixedEntries().map((t) => t?.replace(/\s/g, ''))).toEqual(fixed);
  });

  it('an empty list shows the blank view under the tips, the hot row and the bar; no adverts, no banner', async () => {
    // Both the total and the items become empty, while ads keeps its 0 from beforeEach. That is
    // why the banner is absent too, although the hot certificate still gets its reply.
    products = 0;
    render(<CoreAreaQualityTestStatePage params={{}} />);
    await settleView();
    expect(screen.getByText('权威认证')).toBeTruthy();
    expect(screen.getAllByTestId('qt-hot-certificate')).toHaveLength(1);
    expect(screen.getByTestId('qt-pinned')).toBeTruthy();
    expect(screen.queryByTestId('zone-banner')).toBeNull();
    expect(screen.queryAllByTestId('qel-grid-card')).toHaveLength(0);
    expect(screen.getByTestId('qel-blank')).toBeTruthy();
  });
});
