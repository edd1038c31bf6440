// The hot-sales zone's products as its replies bring them: the rows of the tab list and the
// surge sheet, and the sections' products and logos.

import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { showsPrices } from '../../../../utils/app_state';
import { loadNativeData } from '../../../../http/native_call';
import type { CompanyItem } from '../../../../bean/hot_product_supplier_bean';
import type { HotSellingProduct } from '../../../../bean/hot_new_product_list_bean';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { screen } from '../../../../platform/screen';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { getTextRich } from '../../../../widget/QELProductView/qel_price_text';
import { assetImage } from '../../../../utils/qel_shared_util';
import { type HotSalesZonePageController, heatText } from './hot_sales_zone_page_controller';
import { firstChars, plainPrice } from './hot_sales_zone_sections';

/**
 * CART_IN is drawn for a product that is already in the cart and CART_OUT for one that is not.
 * Both paths are resolved once at module load, so every row shares the same two strings.
 */
const CART_IN = assetImage('qell_cart_add_s.svg');
const CART_OUT = assetImage('qell_cart_add_n.svg');
/** The sheet leaves this much of the screen (design units) above it. */
const SHEET_GAP = 180;

/** The cart icon observes only its own product's flag. */
const CartIcon = observer(function CartIcon({ product, onTap }: { product: { isShop: boolean }; onTap: () => void }) {
  // This one flag sets the picture, the label and the data attribute, so the three cannot
  // disagree. The icon never writes the flag: a tap only calls onTap, and the look changes when
  // the product's isShop does.
  const inCart = product.isShop;
  return (
    <button
      type="button"
      className="hs-cart"
      data-testid="hs-cart"
      data-in-cart={inCart}
      aria-label={inCart ? '移出购物车' : '加入购物车'}
      onClick={(e: MouseEvent) => {
        // The button lies inside a row that has its own click handler. Without this stop, one tap
        // on the cart would also run the row's onTap.
        e.stopPropagation();
        onTap();
      }}
    >
      <img src={inCart ? CART_IN : CART_OUT} alt="" draggable={false} />
    </button>
  );
});

/**
 * Both row types draw this badge only when isPlatNew is exactly 1, so 0 or a missing value gives
 * no badge.
 */
function NewBadge() {
  return <span className="hs-badge">新品</span>;
}

/** One row of the tab list: picture, name, price, item number, supplier and the cart button. */
export const ListProductItem = observer(function ListProductItem({
  product,
  onTap,
  onCart,
}: {
  /**
   * The bean's fields may be missing, so each one has a fallback here: a missing name becomes a
   * single space, and a missing price counts as 0 and is shown as 0.00 rather than left blank.
   */
  product: QelProductBean;
  onTap: () => void;
  /**
   * Runs for the cart button alone; a tap anywhere else in the row goes to onTap.
   */
  onCart: () => void;
}) {
  // When prices are hidden, the price line's div is still rendered, only empty. The other lines do
  // not depend on this value.
  const prices = showsPrices();
  return (
    <div className="hs-row" data-testid="hs-row" onClick={onTap}>
      <div className="hs-row-pic">{qelProductImage(product.imageUrl ?? '', { width: screen.w(92), height: screen.w(92), fit: 'contain' })}</div>
      <div className="hs-row-body">
        <div className="hs-line">
          {product.isPlatNew === 1 && <NewBadge />}
          <span className="hs-name">{product.name ?? ' '}</span>
        </div>
        <div className="hs-line">{prices && getTextRich((product.price ?? 0).toFixed(2))}</div>
        <div className="hs-line hs-grey hs-fa">货号:{product.fa_no ?? ''}</div>
        <div className="hs-line hs-grey">{firstChars(product.supplierInfo?.name ?? '', 10)}</div>
      </div>
      <CartIcon product={product} onTap={onCart} />
    </div>
  );
});

/**
 * One row of the surge sheet. Unlike ListProductItem it uses the product's fields without
 * fallbacks, so price must be a number or toFixed throws. The flame and the heat text stay visible
 * when prices are hidden, and the cart button sits at the end of the supplier line instead of
 * beside the body.
 */
const SurgeRow = observer(function SurgeRow({
  product,
  onTap,
  onCart,
}: {
  product: HotSellingProduct;
  onTap: () => void;
  onCart: () => void;
}) {
  const prices = showsPrices();
  return (
    <div className="hs-surge-row" data-testid="hs-surge-row" onClick={onTap}>
      <div className="hs-row-pic">{qelProductImage(product.imageUrl, { width: screen.w(85), height: screen.w(85), fit: 'contain' })}</div>
      <div className="hs-row-body">
        <div className="hs-line">
          {product.isPlatNew === 1 && <NewBadge />}
          <span className="hs-name">{product.name}</span>
        </div>
        <div className="hs-line">
          {prices && getTextRich(product.price.toFixed(2))}
          <span className="hs-title-gap" />
          <img className="hs-flame" src={assetImage('icon_hot_surge_top.svg')} alt="" draggable={false} />
          <span className="hs-heat" data-testid="hs-heat">
            {heatText(product.percent)}
          </span>
        </div>
        <div className="hs-line hs-grey hs-fa">货号:{product.fa_no}</div>
        <div className="hs-line hs-grey">
          <span>{firstChars(product.supplierName, 10)}</span>
          <span className="hs-title-gap" />
          <CartIcon product={product} onTap={onCart} />
        </div>
      </div>
    </div>
  );
});

/**
 * The sheet lists the same hotRisingList as the surge card. Its height is the screen height less
 * the scaled gap, held at 0 or more: with a height of 150 and a scaled gap of 200 the result would
 * be -50, which CSS rejects. A row tap passes the index, which must match the list's current
 * order, while a cart tap passes the product itself.
 */
export const HotSurgeSheet = observer(function HotSurgeSheet({ controller: c }: { controller: HotSalesZonePageController }) {
  return (
    <div className="hs-sheet" data-testid="hs-surge-sheet" style={{ height: Math.max(0, screen.height - screen.h(SHEET_GAP)) }}>
      <div className="hs-sheet-title">热销飙升</div>
      <div className="hs-sheet-list">
        {c.hotRisingList.map((p, i) => (
          <SurgeRow key={i} product={p} onTap={() => c.surgeProductTap(i)} onCart={() => void c.surgeCartTap(p)} />
        ))}
      </div>
    </div>
  );
});

/** One product of the two top cards: the picture, and under it the price for users who see prices. */
export function TopCardProduct({ product, onTap }: { product: HotSellingProduct; onTap: () => void }) {
  // Prices here go through plainPrice, while the list and surge rows use getTextRich.
  const prices = showsPrices();
  return (
    <div
      className="hs-top-item"
      data-testid="hs-top-item"
      onClick={(e: MouseEvent) => {
        // In the surge card, an unstopped click would bubble to the card's handler and open the
        // sheet as well as the product.
        e.stopPropagation();
        onTap();
      }}
    >
      {qelProductImage(product.imageUrl, { width: screen.w(70), height: screen.w(72), fit: 'contain' })}
      {prices && <span className="hs-price">{plainPrice(product.price)}</span>}
    </div>
  );
}

/** The logos of "热门厂商"; a logo opens the supplier's store in the host. */
export const SupplierLogos = observer(function SupplierLogos({ list }: { list: readonly CompanyItem[] }) {
  // The buttons come back in a fragment, so this component adds no wrapper element around them. An
  // empty list renders nothing; SupplierCard already leaves out the whole card in that case.
  return (
    <>
      {list.map((s, i) => (
        <button
          key={i}
          type="button"
          className="hs-logo"
          data-testid="hs-supplier"
          onClick={() => void loadNativeData('supplierStore', { companyNumber: s.companyNumber })}
        >
          {qelProductImage(s.companyLogo, { width: screen.w(80), height: screen.w(60), fit: 'contain' })}
        </button>
      ))}
    </>
  );
});

/** One product of "热销推荐": its picture, its name cut to six characters and its price. */
export const RecommendItem = observer(function RecommendItem({ product, onTap }: { product: HotSellingProduct; onTap: () => void }) {
  // The root uses the class hs-rec-half, the same as the loading fallback and the empty filler
  // cell in RecommendCard, so the cell keeps its class when the real item replaces the fallback.
  const prices = showsPrices();
  return (
    <div className="hs-rec-half" data-testid="hs-recommend-item" onClick={onTap}>
      {qelProductImage(product.imageUrl, { width: screen.w(50), height: screen.w(50), fit: 'contain' })}
      <div className="hs-rec-text">
        <span className="hs-rec-name">{firstChars(product.name, 6)}</span>
        {prices && <span className="hs-price">{plainPrice(product.price)}</span>}
      </div>
    </div>
  );
});
