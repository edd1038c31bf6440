// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../../utils/app_state';
import { ProductItem } from '../../../../bean/product_new_list_bean';
import { SupplierItem } from '../../../../bean/supplier_new_list_bean';
import { type FakeHost, installFakeHost } from '../../../../testing/fake_host';
import { NewProductZonePageController } from './new_product_zone_page_controller';
import { NewProductCounts, NewProductSections } from './new_product_zone_sections';

let host: FakeHost;

/**
 * The price is n + 0.5, so item(1) costs 1.5 and the formatted "￥1.50" shows the padded second
 * decimal. The name and number carry n, which lets a test find a product by its label.
 */
const item = (n: number) =>
  ProductItem.fromJson({ fa_no: `F${n}`, isPlatNew: 1, supplierName: 's', isShop: false, productNumber: `P${n}`, imageUrl: '', name: `玩具${n}`, price: n + 0.5 });

/**
 * Both components get the same controller, so one change to it reaches the strip and the sections.
 * The refs are fresh and unread, since these tests measure nothing.
 */
function renderSections(c: NewProductZonePageController) {
  return render(
    <>
      <NewProductCounts controller={c} />
      <NewProductSections controller={c} topRef={createRef()} bottomRef={createRef()} />
    </>,
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = installFakeHost({ quietMethods: ['productDetail', 'supplierStore'] });
  // The user type is shared module state and one test below sets it to 0, so it is put back to -1,
  // the type that sees prices, before each test.
  setUserType(-1);
});

afterEach(() => {
  // Unmounts the rendered tree, or the next test's getByTestId would find two elements with one id
  // and throw.
  cleanup();
  vi.restoreAllMocks();
});

describe('new-product zone sections', () => {
  it('shows the count labels alone until the counts come; a changed count alone is drawn anew', async () => {
    const c = new NewProductZonePageController();
    renderSections(c);
    expect(screen.getByTestId('npz-counts').textContent).toBe('平台新品数：72小时新品数：');
    // Both texts change in one action, and act flushes the redraw before the DOM is read.
    await act(async () => runInAction(() => Object.assign(c, { allNewCountText: '1,234', lateNewCountText: '56' })));
    // These are the DOM nodes themselves, kept so that the later checks can compare identity and
    // not just text.
    const all = screen.getByTestId('npz-all-count').firstElementChild;
    const late = screen.getByTestId('npz-late-count').firstElementChild;
    expect([all?.textContent, late?.textContent]).toEqual(['1,234', '56']);
    await act(async () => runInAction(() => (c.lateNewCountText = '57')));
    // The element of the unchanged count stays (no replay); the changed one is new (its slide-in plays).
    expect(screen.getByTestId('npz-all-count').firstElementChild).toBe(all);
    expect(screen.getByTestId('npz-late-count').firstElementChild).not.toBe(late);
  });

  it('with nothing loaded keeps the banner panel and both small cards, and hides the other two', () => {
    renderSections(new NewProductZonePageController());
    expect(screen.getByTestId('zone-banner-empty')).toBeTruthy();
    expect(screen.getByTestId('npz-latest').textContent).toBe('最新新品');
    expect(screen.getByTestId('npz-hot').textContent).toBe('热门新品');
    expect(screen.queryByTestId('npz-makers')).toBeNull();
    expect(screen.queryByTestId('npz-recommend')).toBeNull();
  });

  it('hands a small card whole to the pager with the zone label, the tapped position as index', () => {
    const c = new NewProductZonePageController();
    // Only the hot list is filled, so the name "玩具2" matches a single button.
    runInAction(() => (c.hotNewList = [item(1), item(2)]));
    renderSections(c);
    // The cell shows only an image, so the button is found by its aria-label. "玩具2" is second in
    // the list and must be sent as index 1.
    fireEvent.click(screen.getByRole('button', { name: '玩具2' }));
    const sent = host.argsOf('productDetail').at(-1) as { products: Array<Record<string, unknown>> };
    expect(sent).toEqual({ products: [1, 2].map((n) => ({ ...item(n).toJson(), sourceZone: '最新产品专区' })), index: 1, isNotMoreData: true });
    // toEqual ignores key order, so the order is checked apart: sourceZone comes after the
    // product's own keys.
    expect(Object.keys(sent.products[0])).toEqual(['fa_no', 'isPlatNew', 'supplierName', 'isShop', 'productNumber', 'imageUrl', 'name', 'price', 'sourceZone']);
  });

  it.each([
    [-1, '￥1.50'],
    [0, ''],
  ])('user type %i: the recommended products show the price "%s"', (userType, price) => {
    // Must come before the render, because the sections ask whether prices show while they draw.
    setUserType(userType);
    const c = new NewProductZonePageController();
    runInAction(() => (c.recommendNewList = [item(1)]));
    renderSections(c);
    expect(screen.getByTestId('npz-rec-item').textContent).toBe(`玩具1${price}`);
  });

  it('lays five manufacturers out in rows of two, each with its new-product count, a tap opening its store', () => {
    const c = new NewProductZonePageController();
    // Number and name come from the position i, the count from the array, so the fifth maker is C4
    // with a count of 0, which still has to be shown.
    runInAction(() => (c.supplierNewList = [3, 2, 1, 1, 0].map((n, i) => SupplierItem.fromJson({ companyNumber: `C${i}`, companyName: `厂${i}`, newCount: n }))));
    renderSections(c);
    const makers = screen.getAllByTestId('npz-maker');
    expect(makers.map((m) => m.textContent)).toEqual(['厂0新品数:3', '厂1新品数:2', '厂2新品数:1', '厂3新品数:1', '厂4新品数:0']);
    fireEvent.click(makers[4]);
    expect(host.argsOf('supplierStore').at(-1)).toEqual({ companyNumber: 'C4' });
  });
});
