// The grid card of a product as a pooled cell: its nodes are made once per cell and rewritten
// in place when the cell takes another product, by the grid's own code, not by React. The
// nodes, texts and rules are those of `GridProductItem` (qel_product_simple.tsx); a card on
// screen still follows the user type (price and cart button) and its product's cart flag.

import { action, autorun, observable } from 'mobx';
import type { QelProductBean } from '../../bean/QEL_Bean/qel_product_bean';
import { screen } from '../../platform/screen';
import { showsPrices } from '../../utils/app_state';
import { assetImage } from '../../utils/qel_shared_util';
import { NO_IMAGE_ASSET } from '../QELImageView/qel_image_box';
import { productPictureSlot } from '../QELImageView/qel_image_sources';
import type { GridCellBinder, PooledCell } from '../virtual_grid_parts';
import { toggleCart } from './qel_product_simple';

const PLAY_MARK = assetImage('icon_video_zone_play.svg');
const CART_IN = assetImage('qell_cart_add_s.svg');
const CART_OUT = assetImage('qell_cart_add_n.svg');

export interface ProductCardActions {
  /** A tap outside the cart button, on the product the card shows now. */
  onTap: (product: QelProductBean, index: number) => void;
  /** Replaces the card's own cart action. */
  addCartTap?: (product: QelProductBean, index: number) => void;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function icon(src: string, className?: string): HTMLImageElement {
  const img = el('img', className);
  img.src = src;
  img.alt = '';
  img.draggable = false;
  return img;
}

// One card built by hand, then cloned for every cell.
function template(isVideo: boolean): HTMLElement {
  const card = el('div', 'qel-grid-card');
  card.dataset.testid = 'qel-grid-card';
  const pic = el('div', 'qel-grid-card-pic');
  const box = el('div', 'qel-image');
  box.dataset.state = 'loading';
  box.style.cssText = 'position: relative; overflow: hidden; flex: none; contain: content;';
  const img = icon(NO_IMAGE_ASSET);
  img.decoding = 'async';
  img.style.cssText = 'position: absolute; inset: 0; width: 100%; height: 100%; object-fit: contain; display: block;';
  box.append(img);
  pic.append(box);
  if (isVideo) pic.append(icon(PLAY_MARK, 'qel-grid-card-play'));
  const nameLine = el('div', 'qel-grid-card-line');
  nameLine.append(el('span', 'qel-grid-card-name', ' '));
  const priceLine = el('div', 'qel-grid-card-line');
  priceLine.append(el('span', 'qel-grid-card-gap'), el('span', 'qel-grid-card-fa', ' '));
  const supplierLine = el('div', 'qel-grid-card-line');
  supplierLine.append(el('span', 'qel-grid-card-supplier', ' '));
  card.append(pic, nameLine, priceLine, supplierLine);
  return card;
}

function priceNode(): { node: HTMLElement; value: HTMLElement } {
  const node = el('span', 'qel-price');
  node.dataset.testid = 'qel-price';
  const value = el('span', 'qel-price-value');
  node.append(el('span', 'qel-price-sign', '¥'), value);
  return { node, value };
}

function cartNode(): { node: HTMLButtonElement; img: HTMLImageElement } {
  const node = el('button', 'qel-grid-card-cart');
  node.type = 'button';
  node.dataset.testid = 'qel-cart';
  const img = icon(CART_OUT);
  node.append(img);
  return { node, img };
}

/** Rewrites the node's one text node in place (setting textContent would make a new one). */
function setText(node: Node, text: string): void {
  const t = node.firstChild;
  if (t instanceof Text) {
    if (t.data !== text) t.data = text;
  } else node.textContent = text;
}

const templates = new Map<boolean, HTMLElement>();

class ProductCell implements PooledCell<QelProductBean> {
  readonly node: HTMLElement;
  private product: QelProductBean | undefined;
  private index = -1;
  private width = 0;
  private readonly picture;
  private readonly name: HTMLElement;
  private readonly fa: HTMLElement;
  private readonly supplier: HTMLElement;
  private readonly priceLine: HTMLElement;
  private readonly badge = el('span', 'qel-grid-card-badge', '新品');
  private readonly price = priceNode();
  private readonly cart = cartNode();
  // The product on screen, watched by one reaction for the cell's life while it shows one:
  // taking another product re-runs it rather than making a reaction per product.
  private readonly shown = observable.box<QelProductBean | undefined>(undefined, { deep: false });
  private readonly setShown = action((product: QelProductBean | undefined) => this.shown.set(product));
  private watch: (() => void) | undefined;

  constructor(isVideo: boolean, private readonly actions: () => ProductCardActions) {
    let shape = templates.get(isVideo);
    if (!shape) templates.set(isVideo, (shape = template(isVideo)));
    const node = (this.node = shape.cloneNode(true) as HTMLElement);
    const box = node.querySelector<HTMLElement>('.qel-image')!;
    this.picture = productPictureSlot(box, box.firstElementChild as HTMLImageElement);
    this.name = node.querySelector('.qel-grid-card-name')!;
    this.fa = node.querySelector('.qel-grid-card-fa')!;
    this.supplier = node.querySelector('.qel-grid-card-supplier')!;
    this.priceLine = this.fa.parentElement!;
    node.addEventListener('click', () => {
      if (this.product) this.actions().onTap(this.product, this.index);
    });
    this.cart.node.addEventListener('click', (e) => {
      e.stopPropagation();
      const product = this.product;
      if (!product) return;
      const { addCartTap } = this.actions();
      if (addCartTap) addCartTap(product, this.index);
      else toggleCart(product);
    });
  }

  write(product: QelProductBean, index: number): void {
    this.index = index;
    const width = screen.w(171);
    if (this.product === product && this.width === width) return;
    this.product = product;
    this.width = width;
    this.picture.show(product.imageUrl ?? '', width, screen.w(128.5));
    const nameLine = this.name.parentElement!;
    if (product.isPlatNew === 1) {
      if (this.badge.parentNode !== nameLine) nameLine.insertBefore(this.badge, this.name);
    } else if (this.badge.parentNode) this.badge.remove();
    setText(this.name, product.name ?? ' ');
    setText(this.fa, product.fa_no ?? ' ');
    setText(this.supplier, product.supplierInfo?.name ?? ' ');
    setText(this.price.value, (product.price ?? 0).toFixed(2));
    // What can change while the card is on screen: whether prices show, and the cart flag.
    this.setShown(product);
    this.watch ??= autorun(() => this.writeState(this.shown.get()));
  }

  private writeState(product: QelProductBean | undefined): void {
    if (!product) return;
    const show = showsPrices();
    const { node: price } = this.price;
    const { node: cart, img } = this.cart;
    if (!show) {
      price.remove();
      cart.remove();
      return;
    }
    if (price.parentNode !== this.priceLine) this.priceLine.prepend(price);
    if (cart.parentNode !== this.node) this.node.append(cart);
    const inCart = product.isShop;
    const flag = String(inCart);
    if (cart.dataset.inCart !== flag) {
      cart.dataset.inCart = flag;
      cart.setAttribute('aria-label', inCart ? '移出购物车' : '加入购物车');
      img.src = inCart ? CART_IN : CART_OUT;
    }
  }

  clear(): void {
    this.watch?.();
    this.watch = undefined;
    this.setShown(undefined);
    this.product = undefined;
    this.picture.clear();
  }
}

/** The zone grids' product card as the grid's pooled cell (`bindCell`). */
export function productCellBinder({ isVideo = false, actions }: { isVideo?: boolean; actions: () => ProductCardActions }): GridCellBinder<QelProductBean> {
  return { create: () => new ProductCell(isVideo, actions) };
}
