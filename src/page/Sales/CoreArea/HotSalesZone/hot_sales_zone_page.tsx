// The hot-sales zone screen: the fixed orange header (back, title, search, hot words), then
// one scroll view with the sections, the pinned pill tabs over the bar and the product rows.

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { showsPrices } from '../../../../utils/app_state';
import { loadNativeData } from '../../../../http/native_call';
import type { HotSellingProduct } from '../../../../bean/hot_new_product_list_bean';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { useZoneController } from '../core_area_page_lifecycle';
import type { PageProps } from '../../../../blocks/page_props';
import { navigator } from '../../../../platform/navigator';
import { screen } from '../../../../platform/screen';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { getTextRich } from '../../../../widget/QELProductView/qel_price_text';
import { QelSearchWidget } from '../../../../widget/QELSearchView/qel_search_widget';
import { assetImage } from '../../../../utils/qel_shared_util';
import { PullToRefresh } from '../../../../widget/pull_to_refresh';
import { ZoneProductGrid, ZoneTabHeader, type ZoneListRows } from '../zone_views';
import { ZONE_GROUND } from '../zone_scroll';
import { HOT_SALES_TABS, HotSalesZonePageController, heatText } from './hot_sales_zone_page_controller';
import { HotSalesZoneSections, KeywordStrip, firstChars } from './hot_sales_zone_sections';
import './hot_sales_zone.css';

const CART_IN = assetImage('qell_cart_add_s.svg');
const CART_OUT = assetImage('qell_cart_add_n.svg');
/** The sheet leaves this much of the screen (design units) above it. */
const SHEET_GAP = 180;

/** The cart icon observes only its own product's flag. */
const CartIcon = observer(function CartIcon({ product, onTap }: { product: { isShop: boolean }; onTap: () => void }) {
  const inCart = product.isShop;
  return (
    <button
      type="button"
      className="hs-cart"
      data-testid="hs-cart"
      data-in-cart={inCart}
      aria-label={inCart ? '移出购物车' : '加入购物车'}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <img src={inCart ? CART_IN : CART_OUT} alt="" draggable={false} />
    </button>
  );
});

function NewBadge() {
  return <span className="hs-badge">新品</span>;
}

/** One row of the tab list: picture, name, price, item number, supplier and the cart button. */
const ListProductItem = observer(function ListProductItem({
  product,
  onTap,
  onCart,
}: {
  product: QelProductBean;
  onTap: () => void;
  onCart: () => void;
}) {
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

const HotSurgeSheet = observer(function HotSurgeSheet({ controller: c }: { controller: HotSalesZonePageController }) {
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

/** Opens the hot-surge sheet over the page and returns at once; a barrier tap or back closes it. */
export function showBottomSheet(controller: HotSalesZonePageController): void {
  navigator.push('sheet', () => <HotSurgeSheet controller={controller} />);
}

export const HotSalesZonePage = observer(function HotSalesZonePage(_props: PageProps<'HotSalesZonePage'>) {
  const { controller, live } = useZoneController(HotSalesZonePageController, () => new HotSalesZonePageController(), (c) => c.searchController);
  const scrollRef = useRef<HTMLDivElement>(null);
  const topRef = useRef<HTMLDivElement>(null);
  const bottomRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    controller.scroll.attach(scrollRef.current);
    return () => controller.scroll.attach(null);
  }, [controller]);

  // Taps on products stay with the controller that loaded them.
  const onTap = useCallback((i: number) => controller.productTap(i), [controller]);
  const onLoadMore = useCallback(() => live().loadMore(), [live]);
  const rows = useMemo<ZoneListRows>(
    () => ({
      height: 112.5,
      footerWhenEmpty: true,
      renderCell: (p, i) => <ListProductItem product={p} onTap={() => controller.productTap(i)} onCart={() => void controller.listCartTap(p)} />,
    }),
    [controller],
  );

  return (
    <div className="zone-page hs-page" data-page="HotSalesZonePage">
      <div className="hs-header" style={{ height: Math.floor(screen.h(203.5)) }}>
        <div className="hs-header-row">
          <button
            type="button"
            className="hs-back"
            aria-label="返回"
            onClick={() => {
              console.log('====点击=====返回');
              console.log('===8');
              void loadNativeData('pop', '');
            }}
          >
            <img src={assetImage('icon_new_product_zone_back.svg')} alt="" draggable={false} />
          </button>
          <img className="hs-title-image" src={assetImage('icon_hot_sales_zone_top_bg.svg')} alt="热销专区" draggable={false} />
        </div>
        <div className="hs-search">
          <QelSearchWidget
            height={screen.h(34)}
            backgroundColor="#fff"
            controller={controller.searchController}
            onSearch={(text) => {
              const c = live();
              c.search(text, () => c.scroll.measure(topRef.current, bottomRef.current));
            }}
            onClear={() => live().clearSearch()}
          />
        </div>
        <KeywordStrip controller={controller} />
      </div>
      <PullToRefresh scrollRef={scrollRef} className="zone-scroll" testId="zone-scroll" ground={ZONE_GROUND}>
        <HotSalesZoneSections controller={controller} topRef={topRef} bottomRef={bottomRef} onOpenSurge={() => showBottomSheet(controller)} />
        <ZoneTabHeader
          tabs={{
            titles: HOT_SALES_TABS,
            current: controller.tabIndex,
            onTab: (i) => live().selectTab(i),
            indicator: { kind: 'pill' },
          }}
          bar={{ scrollEndIndex: 4, openDrawer: () => {}, filterSort: controller.filterSortController, height: controller.filterBarHeight }}
          onUse={live}
        />
        <ZoneProductGrid list={controller.list} scrollRef={scrollRef} onTap={onTap} onLoadMore={onLoadMore} rows={rows} onRetry={() => void live().retry()} />
      </PullToRefresh>
    </div>
  );
});

export default HotSalesZonePage;
