// The chosen selection activity: its search, banner, previews, suppliers, category chips and
// products. The page's first frame shows the activities' menu, so this loads once the view
// has started.

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { showsPrices } from '../../../../utils/app_state';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { screen } from '../../../../platform/screen';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { QelSearchWidget } from '../../../../widget/QELSearchView/qel_search_widget';
import { PullToRefresh } from '../../../../widget/pull_to_refresh';
import { assetImage, dh, dw } from '../../../../utils/qel_shared_util';
import { SPECIAL_FOOTER_TEXTS } from '../special_zone_page';
import { openFilterDrawer } from '../zone_sheets';
import { ZoneProductGrid, ZoneTabHeader } from '../zone_views';
import { ZoneBackButton } from '../zone_back_button';
import { activityColor } from './activity_color';
import type { CoreAreaSelectionActivityController } from './core_area_selection_activity_controller';

// The sheets' code loads with the first one opened.
const sheets = () => import('./selection_activity_sheets');

/** The pinned app bar and the search row under it (design units). */
const APP_BAR = 44;
/**
 * Added to the app bar's height to place the category chips: 44 + 54 gives a top offset of 98
 * design units. The row's own height uses the same constant, so changing it here keeps both in
 * step.
 */
const SEARCH_ROW = 54;

/**
 * Fetches the current controller when an action runs, for handlers that may outlive the controller
 * they were rendered with.
 */
type Live = () => CoreAreaSelectionActivityController;

/**
 * Only a visual hint that a card opens a sheet. It has no handler; the tap is taken by the card's
 * head around it.
 */
function Arrow() {
  return (
    <span className="sa-more" data-testid="sa-more">
      ›
    </span>
  );
}

/**
 * A small card of products with a head that opens the full sheet. The head's tap does nothing
 * unless `more` is set, matching the arrow's presence. Tiles are keyed by number plus position, so
 * products without a number do not clash.
 */
const PreviewCard = observer(function PreviewCard({
  c,
  title,
  list,
  more,
  onMore,
}: {
  c: CoreAreaSelectionActivityController;
  title: string;
  /**
   * Passed whole to `listProductTap` with the tapped index, so the order shown here is also the
   * order the tap handler receives.
   */
  list: readonly QelProductBean[];
  /**
   * Set by the parent when the activity's total exceeds two: a total of 3 shows the arrow and
   * opens the sheet, a total of 2 does neither.
   */
  more: boolean;
  onMore: () => void;
}) {
  // Read once per render for all tiles. When prices are hidden the price element is left out
  // entirely; when shown, a missing price appears as 0.00.
  const prices = showsPrices();
  return (
    <div className="sa-card sa-preview" data-testid="sa-preview" data-title={title} style={{ width: dw(170), borderRadius: dw(9) }}>
      <div className="sa-card-head" data-testid="sa-preview-head" style={{ height: dh(40) }} onClick={() => more && onMore()}>
        <span className="sa-card-title" style={{ fontSize: dw(16) }}>
          {title}
        </span>
        {more && <Arrow />}
      </div>
      <div className="sa-preview-tiles">
        {list.map((p, i) => (
          <div key={`${p.productNumber ?? 'p'}-${i}`} className="sa-preview-tile" data-testid="sa-preview-tile" onClick={() => c.listProductTap(list, i)}>
            {qelProductImage(p.imageUrl ?? '', { width: screen.w(67.5), height: screen.h(57) })}
            {prices && (
              <span className="sa-preview-price" style={{ fontSize: dw(12) }}>
                ¥{(p.price ?? 0).toFixed(2)}
              </span>
            )}
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Renders nothing while there are no preview suppliers, so the page keeps no empty card or margin
 * for them. The head loads the sheets' code on the first tap and then asks `live()` for the
 * controller, after the import has finished, so a controller replaced meanwhile is not used.
 */
const SupplierCard = observer(function SupplierCard({ c, live }: { c: CoreAreaSelectionActivityController; live: Live }) {
  if (c.supplierPreview.length === 0) return null;
  // Depends on the total, not on the number of logos shown: with 9 suppliers in the activity the
  // head opens the full sheet, with 8 it stays inert.
  const more = c.supplierTotal > 8;
  return (
    <div className="sa-card sa-suppliers" data-testid="sa-suppliers" style={{ margin: `0 ${dw(12)} ${dh(10)}`, borderRadius: dw(9) }}>
      <div className="sa-card-head" data-testid="sa-suppliers-head" style={{ height: dh(40) }} onClick={() => more && void sheets().then((m) => m.showActivitySupplierPage(live()))}>
        <span className="sa-card-title" style={{ fontSize: dw(16) }}>
          活动厂商
        </span>
        {more && <Arrow />}
      </div>
      <div className="sa-logo-wrap" style={{ gap: dw(8), padding: `0 ${dw(10)} ${dh(10)}` }}>
        {c.supplierPreview.map((s, i) => (
          <div
            key={`${s.companyNumber ?? 's'}-${i}`}
            className="sa-logo-box"
            data-testid="sa-supplier-logo"
            style={{ width: dw(72), height: dh(60), borderRadius: dw(3) }}
            onClick={() => c.supplierTap(s)}
          >
            {qelProductImage(s.companyLogo ?? '', { width: screen.w(70), height: screen.h(58) })}
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Shows the category chips, or a plain heading when the activity has no categories. A chip's
 * highlight follows the bean's observable `isSelected`, so a selection made in the controller
 * redraws the bar without local state.
 */
const CategoryBar = observer(function CategoryBar({ c, live }: { c: CoreAreaSelectionActivityController; live: Live }) {
  // React calls a ref callback with the element on mount and with null on unmount. Memoising it on
  // `c` keeps it from being detached and reattached at each render; when `c` changes, the old
  // controller's field is cleared and the new one's is set.
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      // Lets the controller reach the chips' DOM element. It is null whenever the bar is not
      // mounted, so code reading the field must allow for that.
      c.categoryBar = el;
    },
    [c],
  );
  // This branch does not attach the ref, so with no categories the controller holds no bar
  // element.
  if (c.categories.length === 0) {
    return (
      <div className="sa-heading" data-testid="sa-heading" style={{ height: dh(44) }}>
        <img src={assetImage('coreArea_selection_activity_leftTip.svg')} alt="" draggable={false} style={{ height: dh(10) }} />
        <span style={{ fontSize: dw(16) }}>所有产品</span>
        <img src={assetImage('coreArea_selection_activity_rightTip.svg')} alt="" draggable={false} style={{ height: dh(10) }} />
      </div>
    );
  }
  // The top offset is the app bar and search row together, which puts the bar directly below them.
  // It paints the activity's own colour as its background, so content behind it does not show
  // through the gaps between chips.
  return (
    <div
      ref={ref}
      className="sa-chips"
      data-testid="sa-chips"
      style={{ height: dh(44), top: dh(APP_BAR + SEARCH_ROW), background: activityColor(c.color) }}
    >
      <div className="sa-chips-row" style={{ gap: dw(8), padding: `0 ${dw(12)}` }}>
        {c.categories.map((cat, i) => (
          <button
            type="button"
            key={`${cat.id ?? 'c'}-${i}`}
            className="sa-chip"
            data-testid="sa-chip"
            data-selected={cat.isSelected}
            style={{ height: dh(33), padding: `0 ${dw(14)}`, fontSize: dw(14) }}
            onClick={() => live().selectCategory(cat)}
          >
            {cat.name ?? ''}
          </button>
        ))}
      </div>
    </div>
  );
});

/** The chosen activity: its search, banner, previews, suppliers, category chips and products. */
export const ActivityView = observer(function ActivityView({ c, live }: { c: CoreAreaSelectionActivityController; live: Live }) {
  // The zone part of the controller holds the product list, search field, filter and drawer slot
  // used below, while banner, previews, suppliers and categories come from the controller itself.
  const zone = c.zone;
  const scrollRef = useRef<HTMLDivElement>(null);

  // Effects run after refs are filled in, so the zone receives the scroll element itself. The
  // cleanup detaches it on unmount, and also when the zone changes, so an old zone does not keep
  // hold of this element.
  useEffect(() => {
    zone.attachScroll(scrollRef.current);
    return () => zone.attachScroll(null);
  }, [zone]);

  // The grid's callbacks are memoised so that a re-render of this view, for example after a title
  // change, does not hand the product grid new functions.
  const onTap = useCallback((i: number) => c.productTap(i), [c]);
  const onCart = useCallback((p: QelProductBean) => c.cartTap(p), [c]);
  // Loading more resolves the controller when the grid asks for it. The `void` drops the promise,
  // so the grid does not wait for the page to arrive.
  const onLoadMore = useCallback(() => void live().loadMore(), [live]);

  // Everything scrolls in one container, whose ref is shared by the pull-to-refresh, the zone and
  // the product grid. Title, search and retry act through `live()`, while taps on products and
  // suppliers use the rendered controller.
  return (
    <PullToRefresh scrollRef={scrollRef} className="zone-scroll sa-scroll" testId="zone-scroll">
      <div className="sa-top">
        <div className="sa-appbar" style={{ height: dh(APP_BAR) }}>
          <ZoneBackButton className="sa-back" icon="qel_navigation_back_black.svg" style={{ width: dw(30), height: dw(30) }} />
          <button type="button" className="sa-title" data-testid="sa-title" onClick={() => live().showMenu()} style={{ fontSize: dw(18) }}>
            <span className="sa-title-text">{c.title}(专场)</span>
            <span className="sa-title-arrow">▾</span>
          </button>
          <span style={{ width: dw(30), flex: 'none' }} />
        </div>
        <div className="sa-search-row" style={{ height: dh(SEARCH_ROW), paddingLeft: dw(12) }}>
          <div className="sa-search">
            <QelSearchWidget height={screen.h(34)} backgroundColor="#F5F5F5" controller={zone.searchController} onSearch={(text) => void live().search(text)} />
          </div>
          <div className="sa-filter" style={{ width: dw(70) }}>
            <ZoneTabHeader
              bar={{ scrollEndIndex: 0, openDrawer: () => void openFilterDrawer(zone.slots.drawer), filterSort: zone.filterSortController }}
              onUse={live}
              pinned={false}
            />
          </div>
        </div>
      </div>
      <div className="sa-banner" style={{ height: dh(143) }}>
        {qelProductImage(c.banner, { height: screen.h(143) })}
      </div>
      <div className="sa-previews" style={{ height: dh(133), margin: dw(12) }}>
        <PreviewCard c={c} title="活动新品" list={c.newPreview} more={c.newTotal > 2} onMore={() => void sheets().then((m) => m.showActivityNewProduct(live()))} />
        <PreviewCard c={c} title="推荐产品" list={c.recommendPreview} more={c.recommendTotal > 2} onMore={() => void sheets().then((m) => m.showActivityRecommendProduct(live()))} />
      </div>
      <SupplierCard c={c} live={live} />
      <CategoryBar c={c} live={live} />
      <ZoneProductGrid
        list={zone.list}
        scrollRef={scrollRef}
        onTap={onTap}
        onLoadMore={onLoadMore}
        footerTexts={SPECIAL_FOOTER_TEXTS}
        addCartTap={onCart}
        onRetry={() => void live().retryActivity()}
      />
    </PullToRefresh>
  );
});
