// @vitest-environment jsdom
// The pooled card is a second way of drawing the grid card: for every kind of product and user
// type, what it draws must be what the React card draws.
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelProductBean } from '../../bean/QEL_Bean/qel_product_bean';
import { setUserType } from '../../utils/app_state';
import { productCellBinder } from './pooled_card';
import { GridProductItem } from './qel_product_simple';

interface Shape {
  tag: string;
  attrs: Record<string, string>;
  text?: string;
  children: Shape[];
}

// The picture box's insides are the picture service's; the rest is compared whole, styles aside.
const KEPT = ['class', 'data-testid', 'aria-label', 'data-in-cart', 'type', 'src', 'alt'];

function shape(node: Element): Shape {
  const attrs: Record<string, string> = {};
  for (const name of KEPT) {
    const value = node.getAttribute(name);
    if (value !== null) attrs[name] = value;
  }
  const inner = node.classList.contains('qel-image') ? [] : [...node.children];
  const own = [...node.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('');
  return { tag: node.tagName, attrs, ...(own ? { text: own } : {}), children: inner.map(shape) };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  setUserType(-1);
  vi.restoreAllMocks();
});

const PRODUCTS: Array<[string, Record<string, unknown>]> = [
  ['a new product in the cart', { productNumber: 'P1', name: '遥控赛车', fa_no: 'HY-100', price: 12.5, isPlatNew: 1, isShop: true, imageUrl: 'a.jpg', supplierInfo: { name: '乐童玩具厂' } }],
  ['a product with nothing but a name', { name: '积木' }],
  ['an empty record', {}],
];

describe('the pooled card draws what the grid card draws', () => {
  it.each(PRODUCTS.flatMap(([what, json]) => [-1, 0, 2].flatMap((type) => [false, true].map((video) => [what, json, type, video] as const))))(
    '%s, user type %d, video %s',
    (_, json, type, video) => {
      setUserType(type);
      const product = QelProductBean.fromJson(json);
      const { container } = render(<GridProductItem product={product} onTap={() => {}} isVideo={video} />);
      const cell = productCellBinder({ isVideo: video, actions: () => ({ onTap: () => {} }) }).create();
      cell.write(product, 0);
      expect(shape(cell.node)).toEqual(shape(container.firstElementChild!));
      cell.clear();
    },
  );
});
