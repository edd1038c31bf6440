// The two-column grid card of a product.

import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactElement } from 'react';
import { showsPrices } from '../../utils/app_state';
import { loadNativeData } from '../../http/native_call';
import type { CartArgs } from '../../http/host_methods';
import type { QelProductBean } from '../../bean/QEL_Bean/qel_product_bean';
import { screen } from '../../platform/screen';
import { qelProductImage } from '../QELImageView/qel_image_widget';
import { assetImage } from '../../utils/qel_shared_util';
import { getTextRich } from './qel_price_text';
import './qel_product_simple.css';

const PLAY_MARK = assetImage('icon_video_zone_play.svg');
/**
 * CART_IN is the picture for a product already in the cart, CART_OUT for one that is not.
 */
const CART_IN = assetImage('qell_cart_add_s.svg');
const CART_OUT = assetImage('qell_cart_add_n.svg');

/** The card's own cart action; the host reports the change back, which sets `isShop`. */
export function toggleCart(product: QelProductBean): void {
  const args: CartArgs = {
    productNumber: product.productNumber ?? '',
    productType: product.productType ?? 0,
  };
  // Only null keeps a field out of the call; an empty string that the page has set is still sent.
  if (product.keyword !== null) args.keyword = product.keyword;
  if (product.sourceZone !== null) args.sourceZone = product.sourceZone;
  if (product.sourceCategory !== null) args.sourceCategory = product.sourceCategory;
  // The flag is read at the moment of the click: true asks for removal, false for adding. The
  // answer is not awaited and isShop is not touched, so the button keeps its look until the flag
  // itself changes.
  void loadNativeData(product.isShop ? 'removeCart' : 'addCart', args);
}

// Only the button reads the observable flag, so a cart event redraws the button alone.
const CartButton = observer(function CartButton({
  product,
  addCartTap,
}: {
  /**
   * Handed down as the whole bean, not as a ready boolean: reading isShop in the card would make
   * the whole card redraw on each cart change.
   */
  product: QelProductBean;
  addCartTap?: () => void;
}) {
  const onClick = (e: MouseEvent) => {
    // Without this the click would bubble to the card's own onClick and run onTap as well.
    e.stopPropagation();
    if (addCartTap) addCartTap();
    else toggleCart(product);
  };
  const inCart = product.isShop;
  return (
    <button
      type="button"
      className="qel-grid-card-cart"
      data-testid="qel-cart"
      data-in-cart={inCart}
      aria-label={inCart ? '移出购物车' : '加入购物车'}
      onClick={onClick}
    >
      <img src={inCart ? CART_IN : CART_OUT} alt="" draggable={false} />
    </button>
  );
});

export interface GridProductItemProps {
  product: QelProductBean;
  onTap: () => void;
  /** Replaces the card's own cart action. */
  addCartTap?: () => void;
  /** Shows the play mark on the picture. */
  isVideo?: boolean;
}

/**
 * Absent fields never stop the drawing: name, fa_no and supplier fall back to a single space, the
 * picture address to the empty text and the price to 0, shown as 0.00. A price of 12.5 becomes
 * 12.50. The badge needs isPlatNew to be exactly 1, so 2 or a missing mark draws none.
 */
export const GridProductItem = observer(function GridProductItem({
  product,
  onTap,
  addCartTap,
  isVideo = false,
}: GridProductItemProps) {
  // Read while rendering, so the observer redraws the card when the user type changes later. This
  // one value decides both price and cart button, which therefore appear and vanish together.
  const showPrice = showsPrices();
  return (
    <div className="qel-grid-card" data-testid="qel-grid-card" onClick={onTap}>
      <div className="qel-grid-card-pic">
        {qelProductImage(product.imageUrl ?? '', { width: screen.w(171), height: screen.w(128.5) })}
        {isVideo && <img className="qel-grid-card-play" src={PLAY_MARK} alt="" draggable={false} />}
      </div>
      <div className="qel-grid-card-line">
        {product.isPlatNew === 1 && <span className="qel-grid-card-badge">新品</span>}
        <span className="qel-grid-card-name">{product.name ?? ' '}</span>
      </div>
      <div className="qel-grid-card-line">
        {showPrice && getTextRich((product.price ?? 0).toFixed(2))}
        <span className="qel-grid-card-gap" />
        <span className="qel-grid-card-fa">{product.fa_no ?? ' '}</span>
      </div>
      <div className="qel-grid-card-line">
        <span className="qel-grid-card-supplier">{product.supplierInfo?.name ?? ' '}</span>
      </div>
      {showPrice && <CartButton product={product} addCartTap={addCartTap} />}
    </div>
  );
});

/** The grid card of a product; a tap outside the cart button runs `onTap`. */
export function gridProductItem(
  product: QelProductBean,
  onTap: () => void,
  { addCartTap, isVideo = false }: { addCartTap?: () => void; isVideo?: boolean } = {},
): ReactElement {
  // Creates an element instead of calling the component as a function, so each card keeps its own
  // observer and redraws by itself.
  return <GridProductItem product={product} onTap={onTap} addCartTap={addCartTap} isVideo={isVideo} />;
}
