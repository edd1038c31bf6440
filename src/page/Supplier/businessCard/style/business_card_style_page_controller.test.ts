/*
 * Exercises the card page's controller against a fake host, without rendering anything. install
 * sets up the routes with a card that each test can vary, start registers the controller and waits
 * for its first load, and the tests then read its fields or the requests the host recorded. The
 * host variable is shared and replaced by every install, so one must run before start, and request
 * checks see only what was sent since the latest one.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '../../../../platform/registry';
import { type FakeHost, envelope, installFakeHost, settle } from '../../../../testing/fake_host';
import { BusinessCardStylePageController, CARD_PRODUCTS_URL, STORE_PRODUCTS_URL } from './business_card_style_page_controller';

const DETAIL = 'synthesis/VisitingCard/GetCardDetail';
const COMPANY = 'user/CompanyManage/CompanyByID';

let host: FakeHost;

/**
 * Numbers run on from the start value, so products(30, 15) gives P30 to P44 and a test can tell
 * which page an item came from.
 */
const products = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ productNumber: `P${from + i}`, name: `产品${from + i}` }));

/**
 * The test's card fields are spread over the defaults and so win. The default total of 45 makes
 * one full page of 30 and a second one of 15.
 */
function install(card: Record<string, unknown>, total = 45) {
  host = installFakeHost({ quietMethods: ['productDetail', 'pop', 'loadMap'] });
  host.route(DETAIL, () => ({ id: 'c1', name: '陈经理', tempId: 2, companyNumber: 'QC1', phoneNumber: '138', email: 'a@b.c', ...card }));
  // Three attachments, of which only the first has both attachType 1 and fileType 1; the other two
  // each miss one condition.
  host.route(COMPANY, () => ({
    companyNumber: 'QC1',
    orgCompanyAttaches: [
      { url: 'https://img.test/1.png', attachType: 1, fileType: 1 },
      { url: 'https://img.test/2.png', attachType: 2, fileType: 1 },
      { url: 'https://img.test/3.mp4', attachType: 1, fileType: 2 },
    ],
  }));
  const page = (r: { params: Record<string, unknown> }) => {
    // Despite its name, skipCount carries a page number starting at 1. For page 2 of 45 the slice
    // starts at 30 and holds min(30, 15) = 15 items; for page 3 the remainder is -15, which max
    // turns into an empty list.
    const p = r.params.skipCount as number;
    return { items: products((p - 1) * 30, Math.max(0, Math.min(30, total - (p - 1) * 30))), totalCount: total };
  };
  host.route(CARD_PRODUCTS_URL, page);
  host.route(STORE_PRODUCTS_URL, page);
}

/**
 * Goes through the registry and calls no onInit itself. The last test constructs its second
 * controller directly and therefore has to call it by hand.
 */
async function start(): Promise<BusinessCardStylePageController> {
  const c = registry.put(BusinessCardStylePageController, () => new BusinessCardStylePageController('c1'));
  await settle();
  return c;
}


describe('card display page', () => {
  it.each([
    [0, ['关于我们', '产品展示'], 1, true],
    [1, ['产品展示', '关于我们'], 0, false],
  ])('showSort %i: tabs %j, products at %i; a tap sends isCrossBorder %s', async (showSort, labels, productTab, crossBorder) => {
    install({ showSort, showPrice: false });
    const c = await start();
    expect(c.styleTabLabels).toEqual(labels);
    expect(c.productTabIndex).toBe(productTab);
    c.selectTab(productTab);
    expect(c.showsProducts).toBe(true);
    c.openProduct(2);
    await settle();
    // The card is installed with showPrice false, which must reach the host inverted, as
    // NotShowPrice true.
    const payload = host.argsOf('productDetail')[0] as Record<string, unknown>;
    expect(payload).toMatchObject({ isScroll: true, index: 2, isCrossBorder: crossBorder, ComeType: 1, NotShowPrice: true, requestUrl: CARD_PRODUCTS_URL });
    // Just the first page has been loaded, so 30 products are handed over and not the total of 45.
    expect((payload.products as unknown[]).length).toBe(30);
  });

  it('reads the card, its contact rows and the company pictures of type 1 and file 1', async () => {
    install({});
    const c = await start();
    expect(c.cardName).toBe('陈经理');
    expect(c.styleState.tempId).toBe(2);
    expect(c.informationList.map((r) => r.type)).toEqual(['手机', '邮箱']);
    expect(c.companyAttaches.map((a) => a.url)).toEqual(['https://img.test/1.png']);
  });

  // The same first page is asked for in both cases; bindType decides the address and whether the
  // company number or the card id identifies the list.
  it.each([
    [1, STORE_PRODUCTS_URL, { isForceShow: true, companyNumber: 'QC1' }],
    [2, CARD_PRODUCTS_URL, { isStop: 0, cardId: 'c1' }],
  ] as const)('bindType %i asks %s', async (bindType, url, keys) => {
    install({ bindType, showPrice: true });
    await start();
    expect(host.requests(url)[0].params).toMatchObject({ skipCount: 1, maxResultCount: 30, ...keys });
  });

  it('moves to the next page only when it came, one at a time', async () => {
    install({ showSort: 1 });
    const c = await start();
    // From here on the second page fails. The page number has to stay at 1 with the 30 items kept,
    // so that the next attempt asks for page 2 again.
    host.route(CARD_PRODUCTS_URL, () => envelope(null, 500));
    await c.loadMore();
    expect(c.page).toBe(1);
    expect(c.productList).toHaveLength(30);
    // A fresh host brings working routes and an empty request log, while the controller keeps its
    // state.
    install({ showSort: 1 });
    // Neither call is awaited before the other starts, so they overlap; the single recorded
    // request for page 2 shows that the second one was turned away.
    const first = c.loadMore();
    const second = c.loadMore();
    await Promise.all([first, second]);
    expect(host.requests(CARD_PRODUCTS_URL).map((r) => r.params.skipCount)).toEqual([2]);
    expect(c.page).toBe(2);
    // Looks across the seam between the pages: P29 ends the first and P30 opens the second, so
    // nothing was repeated or skipped.
    expect(c.productList.map((p) => p.productNumber).slice(29, 31)).toEqual(['P29', 'P30']);
    expect(c.isNoMoreData).toBe(true);
  });

  it('offers no load action on the about tab, and recomputes it on the product tab', async () => {
    // A total of 30 is used up by the first page, so there is nothing left to load on either tab.
    install({ showSort: 0 }, 30);
    const c = await start();
    expect(c.isNoMoreData).toBe(true);
    install({ showSort: 0 }, 45);
    const d = new BusinessCardStylePageController('c1');
    d.onInit();
    await settle();
    // On the about tab the flag reads true although 15 of the 45 products are still to come. Going
    // back to the product tab must work it out again from the 30 loaded.
    d.selectTab(0);
    expect(d.isNoMoreData).toBe(true);
    d.selectTab(1);
    expect(d.isNoMoreData).toBe(false);
  });
});
