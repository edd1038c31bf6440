// The selection-activity zone screen: the blurred menu of activities, or the chosen activity
// with its search, banner, previews, suppliers, category chips and products.

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { showsPrices } from '../../../../utils/app_state';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import type { PageProps } from '../../../../blocks/page_props';
import { screen } from '../../../../platform/screen';
import { YColors } from '../../../../utils/colors_list_util';
import { qelNetworkPicture, qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { QelSearchWidget } from '../../../../widget/QELSearchView/qel_search_widget';
import { PullToRefresh } from '../../../../widget/pull_to_refresh';
import { LoadFailureView, loadFailureText } from '../../../../widget/load_failure_view';
import { assetImage, dh, dw } from '../../../../utils/qel_shared_util';
import { SPECIAL_FOOTER_TEXTS, useSpecialZoneController } from '../special_zone_page';
import { openFilterDrawer } from '../zone_sheets';
import { ZoneProductGrid, ZoneTabHeader } from '../zone_views';
import type { QelSelectionActivityBean } from './selection_activity_bean';
import { CoreAreaSelectionActivityController } from './core_area_selection_activity_controller';
import { ZoneBackButton } from '../zone_back_button';
import './core_area_selection_activity.css';

// The sheets' code loads with the first one opened.
const sheets = () => import('./selection_activity_sheets');

const FALLBACK_COLOR = '#f5f5f5';
/** The pinned app bar and the search row under it (design units). */
const APP_BAR = 44;
const SEARCH_ROW = 54;

type Live = () => CoreAreaSelectionActivityController;

/** The page colour of an activity colour text. */
export function activityColor(color: string): string {
  return YColors.hexToColor(color, FALLBACK_COLOR);
}

function Ribbon({ featured }: { featured: boolean }) {
  return (
    <div
      className="sa-ribbon"
      data-testid="sa-ribbon"
      style={{ backgroundImage: `url(${assetImage(featured ? 'selection_activity_tip_red.svg' : 'selection_activity_tip_black.svg')})`, height: dw(20), fontSize: dw(11) }}
    >
      {featured && <img src={assetImage('selection_activity_hot.svg')} alt="" draggable={false} style={{ height: dw(12) }} />}
      <span>专场</span>
      <img src={assetImage('selection_activity_tip_right.svg')} alt="" draggable={false} style={{ height: dw(9) }} />
    </div>
  );
}

const ActivityMenu = observer(function ActivityMenu({ c, live }: { c: CoreAreaSelectionActivityController; live: Live }) {
  const menu = c.menu;
  const first = menu[0] as QelSelectionActivityBean | undefined;
  const open = (a: QelSelectionActivityBean) => live().refreshPage(a);
  return (
    <div className="sa-menu" data-testid="sa-menu">
      {first && <div className="sa-menu-bg">{qelProductImage(first.appImageUrl ?? '', { fit: 'cover' })}</div>}
      <div className={first ? 'sa-menu-layer' : 'sa-menu-layer sa-menu-layer-empty'}>
        <div className="sa-menu-scroll">
          <div className="sa-menu-bar" style={{ height: dh(APP_BAR) }}>
            <ZoneBackButton className="sa-back" icon="qel_navigation_back_white.svg" style={{ width: dw(30), height: dw(30) }} />
            <span className="sa-menu-title" style={{ fontSize: dw(18) }}>
              甄选活动
            </span>
          </div>
          {c.menuFailure && menu.length === 0 && <LoadFailureView text={loadFailureText(c.menuFailure)} onRetry={() => void live().loadMenuData()} />}
          {first && (
            <div className="sa-featured" data-testid="sa-featured" onClick={() => open(first)} style={{ margin: `${dh(8)} ${dw(12)} 0` }}>
              <div className="sa-cover" style={{ height: dh(132), borderRadius: dw(4) }}>
                {qelNetworkPicture(first.appImageUrl ?? '', { logicalWidth: screen.w(351), fit: 'cover' })}
                <Ribbon featured />
              </div>
              <div className="sa-menu-name" style={{ fontSize: dw(15) }}>
                {first.prefredName ?? ''}
              </div>
            </div>
          )}
          <div className="sa-menu-grid" style={{ padding: `${dh(8)} ${dw(12)} ${dh(34)}`, columnGap: dw(9), rowGap: dh(10) }}>
            {menu.slice(1).map((a, i) => (
              <div key={`${a.id ?? 'x'}-${i}`} className="sa-menu-cell" data-testid="sa-menu-cell" onClick={() => open(a)}>
                <div className="sa-cover" style={{ height: dh(96), borderRadius: dw(4) }}>
                  {qelProductImage(a.appImageUrl ?? '', { fit: 'cover' })}
                  <Ribbon featured={false} />
                </div>
                <div className="sa-menu-name" style={{ fontSize: dw(14) }}>
                  {a.prefredName ?? ''}
                </div>
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
});

function Arrow() {
  return (
    <span className="sa-more" data-testid="sa-more">
      ›
    </span>
  );
}

const PreviewCard = observer(function PreviewCard({
  c,
  title,
  list,
  more,
  onMore,
}: {
  c: CoreAreaSelectionActivityController;
  title: string;
  list: readonly QelProductBean[];
  more: boolean;
  onMore: () => void;
}) {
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

const SupplierCard = observer(function SupplierCard({ c, live }: { c: CoreAreaSelectionActivityController; live: Live }) {
  if (c.supplierPreview.length === 0) return null;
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

const CategoryBar = observer(function CategoryBar({ c, live }: { c: CoreAreaSelectionActivityController; live: Live }) {
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      c.categoryBar = el;
    },
    [c],
  );
  if (c.categories.length === 0) {
    return (
      <div className="sa-heading" data-testid="sa-heading" style={{ height: dh(44) }}>
        <img src={assetImage('coreArea_selection_activity_leftTip.svg')} alt="" draggable={false} style={{ height: dh(10) }} />
        <span style={{ fontSize: dw(16) }}>所有产品</span>
        <img src={assetImage('coreArea_selection_activity_rightTip.svg')} alt="" draggable={false} style={{ height: dh(10) }} />
      </div>
    );
  }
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

const ActivityView = observer(function ActivityView({ c, live }: { c: CoreAreaSelectionActivityController; live: Live }) {
  const zone = c.zone;
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    zone.attachScroll(scrollRef.current);
    return () => zone.attachScroll(null);
  }, [zone]);

  const onTap = useCallback((i: number) => c.productTap(i), [c]);
  const onCart = useCallback((p: QelProductBean) => c.cartTap(p), [c]);
  const onLoadMore = useCallback(() => void live().loadMore(), [live]);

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

export const CoreAreaSelectionActivityStatePage = observer(function CoreAreaSelectionActivityStatePage({ params }: PageProps<'CoreAreaSelectionActivityStatePage'>) {
  const activityId = params.activityId;
  const { controller, live } = useSpecialZoneController(CoreAreaSelectionActivityController, () => new CoreAreaSelectionActivityController(activityId), {
    carry: (fresh, stale) => fresh.continueFrom(stale),
  });
  const background = controller.menu.length === 0 ? '#fff' : activityColor(controller.color);
  return (
    <div className="zone-page sa-page" data-page="CoreAreaSelectionActivityStatePage" style={{ background }}>
      {controller.menuShown ? <ActivityMenu c={controller} live={live} /> : <ActivityView c={controller} live={live} />}
    </div>
  );
});

export default CoreAreaSelectionActivityStatePage;
