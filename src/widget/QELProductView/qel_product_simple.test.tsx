// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../utils/app_state';
import { QelProductBean } from '../../bean/QEL_Bean/qel_product_bean';
import { setHostTransport } from '../../platform/bridge';
import { FakeTransport } from '../../testing/fake_transport';
import { gridProductItem } from './qel_product_simple';

// The picture is the image service's own business; here it only shows which address it got.
vi.mock('../QELImageView/qel_image_widget', () => ({
  qelProductImage: (url: string) => <img data-testid="picture" data-url={url} alt="" />,
}));

let host: FakeTransport;

beforeEach(() => {
  host = new FakeTransport();
  // Both cart calls answer with an empty object that carries no news of the cart, so in these
  // tests isShop changes only when a test sets it.
  host.handle('addCart', () => '{}').handle('removeCart', () => '{}');
  setHostTransport(host);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The user type is shared state outside the card. With -1 the card draws price and cart button,
  // so a test that sets no type can rely on finding both.
  setUserType(-1);
});

afterEach(() => {
  // Takes the drawn cards out of the document, since getByTestId throws when more than one element
  // matches.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Returns the very bean the card observes, so a test can change it after drawing and watch the
 * card follow.
 */
function card(json: Record<string, unknown>, opts: Parameters<typeof gridProductItem>[2] = {}, onTap = () => {}) {
  const p = QelProductBean.fromJson(json);
  render(gridProductItem(p, onTap, opts));
  return p;
}

/**
 * The raw arguments are parsed before comparing, so the order of their keys does not matter.
 */
const sent = () => host.calls.map((c) => [c.name, JSON.parse(c.raw)]);

describe('price rule', () => {
  it.each([
    [-1, true],
    [0, false],
    [2, false],
  ])('user type %d shows price and cart button: %s', (type, shown) => {
    setUserType(type);
    card({ name: '遥控赛车', fa_no: 'HY-100', price: 12.5, supplierInfo: { name: '乐童玩具厂' } });
    expect(screen.queryByTestId('qel-price') !== null).toBe(shown);
    expect(screen.queryByTestId('qel-cart') !== null).toBe(shown);
    for (const text of ['遥控赛车', 'HY-100', '乐童玩具厂']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the price once the host answers with -1 after the card was drawn', () => {
    setUserType(0);
    card({ name: '遥控赛车', price: 12.5 });
    expect(screen.queryByTestId('qel-price')).toBeNull();
    act(() => setUserType(-1));
    expect(screen.getByTestId('qel-price').textContent).toBe('¥12.50');
  });

  // The last case sends the price as text. It is not converted: the card ends up with its fallback
  // 0 and shows 0.00, not 9.90.
  it.each([
    [{}, '0.00'],
    [{ price: 12.5 }, '12.50'],
    [{ price: 12 }, '12.00'],
    [{ price: '9.9' }, '0.00'],
  ])('%j shows ¥%s', (json, text) => {
    card(json);
    expect(screen.getByTestId('qel-price').textContent).toBe(`¥${text}`);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('isPlatNew %s shows the badge: %s', (mark, shown) => {
    card({ isPlatNew: mark, name: 'x' });
    expect(screen.queryByText('新品') !== null).toBe(shown);
  });

  it('passes an absent picture address on as the empty text', () => {
    card({});
    expect(screen.getByTestId('picture').getAttribute('data-url')).toBe('');
  });
});

describe('cart button', () => {
  it('sends only number and type for a product the page filled nothing in', () => {
    card({ productNumber: 'QP1', productType: 2 });
    fireEvent.click(screen.getByTestId('qel-cart'));
    // The bean leaves keyword, sourceZone and sourceCategory null here, and null fields must be
    // missing from the call, not sent as null.
    expect(sent()).toEqual([['addCart', { productNumber: 'QP1', productType: 2 }]]);
  });

  it('sends the page fields when set, and "" and 0 for a product without number and type', () => {
    // The page fields are set on the bean itself, after fromJson, so this test draws the card
    // without the helper, which renders at once.
    const p = QelProductBean.fromJson({});
    p.keyword = '积木';
    p.sourceZone = '电商专区';
    p.sourceCategory = 'C01';
    render(gridProductItem(p, () => {}));
    fireEvent.click(screen.getByTestId('qel-cart'));
    expect(sent()).toEqual([
      ['addCart', { productNumber: '', productType: 0, keyword: '积木', sourceZone: '电商专区', sourceCategory: 'C01' }],
    ]);
  });

  it('asks to remove a product in the cart and leaves the flag to the host event', () => {
    const p = card({ productNumber: 'QP2', productType: 0, isShop: true });
    const button = screen.getByTestId('qel-cart');
    fireEvent.click(button);
    expect(sent()).toEqual([['removeCart', { productNumber: 'QP2', productType: 0 }]]);
    expect(p.isShop).toBe(true);
    expect(button.getAttribute('data-in-cart')).toBe('true');
    act(() => {
      // The change stands in for the host event: runInAction lets MobX accept the write, and act
      // flushes the redraw before the button is read again.
      runInAction(() => (p.isShop = false));
    });
    expect(button.getAttribute('data-in-cart')).toBe('false');
    expect(button.querySelector('img')!.getAttribute('src')).toMatch(/qell_cart_add_n\.svg$/);
  });

  it('runs the given cart action instead, and never the card tap', () => {
    const onTap = vi.fn();
    const addCartTap = vi.fn();
    card({ productNumber: 'QP3' }, { addCartTap }, onTap);
    // The button lies inside the card's clickable box, so onTap stays uncalled only because the
    // button stops the click from bubbling. The empty call list shows that toggleCart was skipped
    // too.
    fireEvent.click(screen.getByTestId('qel-cart'));
    expect(addCartTap).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
    // The counter-check: a click on the name does bubble up to the card and runs onTap once.
    fireEvent.click(document.querySelector('.qel-grid-card-name')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
