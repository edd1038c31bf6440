// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../utils/app_state';
import { QelProductBean } from '../../bean/QEL_Bean/qel_product_bean';
import { setHostTransport } from '../../platform/bridge';
import { FakeTransport } from '../../testing/fake_transport';
import { productCellBinder, type ProductCardActions } from './pooled_card';

// The picture is the image service's own business; here it only notes which address it got.
const pictures: string[] = [];
const cleared = vi.fn();
vi.mock('../QELImageView/qel_image_sources', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../QELImageView/qel_image_sources')>()),
  productPictureSlot: () => ({ show: (url: string) => pictures.push(url), clear: () => cleared() }),
}));

let host: FakeTransport;

beforeEach(() => {
  host = new FakeTransport();
  host.handle('addCart', () => '{}').handle('removeCart', () => '{}');
  setHostTransport(host);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setUserType(-1);
  pictures.length = 0;
  cleared.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const product = (json: Record<string, unknown>) => QelProductBean.fromJson(json);

function cell(actions: Partial<ProductCardActions> = {}, isVideo = false) {
  const made = productCellBinder({ isVideo, actions: () => ({ onTap: () => {}, ...actions }) }).create();
  document.body.append(made.node);
  const q = (sel: string) => made.node.querySelector(sel);
  const text = (sel: string) => q(sel)?.textContent ?? null;
  return { cell: made, q, text };
}

const TOY = { name: '遥控赛车', fa_no: 'HY-100', price: 12.5, isPlatNew: 1, imageUrl: 'a.jpg', supplierInfo: { name: '乐童玩具厂' } };
const PLAIN = { name: '积木', fa_no: 'JM-2', price: 3 };

describe('pooled product card', () => {
  it('shows what the grid card shows, and a rewrite leaves nothing of the product before', () => {
    const { cell: c, q, text } = cell();
    c.write(product(TOY), 0);
    expect([text('.qel-grid-card-name'), text('.qel-grid-card-fa'), text('.qel-grid-card-supplier'), text('[data-testid=qel-price]')]).toEqual(['遥控赛车', 'HY-100', '乐童玩具厂', '¥12.50']);
    expect(text('.qel-grid-card-badge')).toBe('新品');
    expect(q('.qel-grid-card-play')).toBeNull();
    c.write(product(PLAIN), 1);
    expect([text('.qel-grid-card-name'), text('.qel-grid-card-fa'), text('.qel-grid-card-supplier'), text('[data-testid=qel-price]')]).toEqual(['积木', 'JM-2', ' ', '¥3.00']);
    expect(q('.qel-grid-card-badge')).toBeNull();
    // An absent address is the empty text, as in the grid card.
    expect(pictures).toEqual(['a.jpg', '']);
    expect(cell({}, true).q('.qel-grid-card-play')).not.toBeNull();
  });

  it.each([
    [-1, true],
    [0, false],
    [2, false],
  ])('user type %d shows price and cart button: %s, and follows a change while on screen', (type, shown) => {
    setUserType(type);
    const { cell: c, q } = cell();
    c.write(product(TOY), 0);
    expect([q('[data-testid=qel-price]') !== null, q('[data-testid=qel-cart]') !== null]).toEqual([shown, shown]);
    setUserType(shown ? 0 : -1);
    expect([q('[data-testid=qel-price]') !== null, q('[data-testid=qel-cart]') !== null]).toEqual([!shown, !shown]);
  });

  it('follows the cart flag of the product it shows now, not of one it showed before', () => {
    const { cell: c, q } = cell();
    const first = product({ productNumber: 'QP1', isShop: true });
    const second = product({ productNumber: 'QP2' });
    c.write(first, 0);
    const cart = () => q('[data-testid=qel-cart]')!;
    expect([cart().getAttribute('data-in-cart'), cart().getAttribute('aria-label')]).toEqual(['true', '移出购物车']);
    c.write(second, 1);
    expect(cart().getAttribute('data-in-cart')).toBe('false');
    runInAction(() => (first.isShop = false));
    runInAction(() => (second.isShop = true));
    expect([cart().getAttribute('data-in-cart'), cart().getAttribute('aria-label')]).toEqual(['true', '移出购物车']);
    expect(cart().querySelector('img')!.getAttribute('src')).toMatch(/qell_cart_add_s\.svg$/);
    c.clear();
    runInAction(() => (second.isShop = false));
    expect(cart().getAttribute('data-in-cart')).toBe('true');
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it('acts on the product it shows now: a tap, its own cart action, or the given one', () => {
    const onTap = vi.fn();
    const { cell: c, q } = cell({ onTap });
    const a = product({ productNumber: 'QP1', productType: 2 });
    const b = product({ productNumber: 'QP2', isShop: true });
    c.write(a, 4);
    c.write(b, 7);
    (q('.qel-grid-card-name') as HTMLElement).click();
    expect(onTap).toHaveBeenCalledWith(b, 7);
    (q('[data-testid=qel-cart]') as HTMLElement).click();
    expect(host.calls.map((x) => [x.name, JSON.parse(x.raw)])).toEqual([['removeCart', { productNumber: 'QP2', productType: 0 }]]);
    expect(onTap).toHaveBeenCalledTimes(1);
    const addCartTap = vi.fn();
    const other = cell({ onTap, addCartTap });
    other.cell.write(a, 3);
    (other.q('[data-testid=qel-cart]') as HTMLElement).click();
    expect(addCartTap).toHaveBeenCalledWith(a, 3);
    expect(host.calls).toHaveLength(1);
  });
});
