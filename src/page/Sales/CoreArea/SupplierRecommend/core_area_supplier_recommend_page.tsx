// The supplier-recommendation zone screen: a head with back, title and search over one list
// holding the newest main-push products, the recommended suppliers, the pinned bar and the
// products. The list pages on; it is never pulled to refresh.

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { showsPrices } from '../../../../utils/app_state';
import type { PageProps } from '../../../../blocks/page_props';
import { screen } from '../../../../platform/screen';
import { qelNetworkPicture, qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { getTextRich } from '../../../../widget/QELProductView/qel_price_text';
import { QelSearchWidget } from '../../../../widget/QELSearchView/qel_search_widget';
import { PullToRefresh } from '../../../../widget/pull_to_refresh';
import { assetImage, dh, dw } from '../../../../utils/qel_shared_util';
import { SPECIAL_FOOTER_TEXTS, useSpecialZoneController } from '../special_zone_page';
import { openFilterDrawer } from '../zone_sheets';
import { ZoneProductGrid, ZoneTabHeader } from '../zone_views';
import { ZONE_GROUND } from '../zone_scroll';
import { CoreAreaSupplierRecommendController } from './core_area_supplier_recommend_controller';
import { ZoneBackButton } from '../zone_back_button';
import './core_area_supplier_recommend.css';

/**
 * The height arrives as an unscaled design number and is scaled here by dh, so callers pass 35 or
 * 40 and not a CSS length. Text size and side gaps go through dw instead, so they scale apart from
 * the height.
 */
function SectionTitle({ first, second, subtitle, height }: { first: string; second: string; subtitle: string; height: number }) {
  return (
    <div className="sr-title" style={{ height: dh(height), fontSize: dw(16), paddingLeft: dw(12) }}>
      <span className="sr-title-first">{first}</span>
      <span className="sr-title-second">{second}</span>
      <span className="sr-subtitle" style={{ fontSize: dw(11), marginLeft: dw(6) }}>
        {subtitle}
      </span>
    </div>
  );
}

/**
 * As its own observer it tracks mainPush itself, so a new set of products redraws this block
 * without the page component having to read the list. The block keeps its 280-unit height even
 * with no products, so a late or failed load does not shift the sections below it.
 */
const MainPush = observer(function MainPush({ c }: { c: CoreAreaSupplierRecommendController }) {
  // Read once per render and shared by the tiles. When it is false a tile shows its name with no
  // price node. When it is true a missing price counts as 0 and shows as 0.00, and 12.5 becomes
  // 12.50.
  const prices = showsPrices();
  return (
    <div className="sr-main" data-testid="sr-main" style={{ height: dh(280) }}>
      <img className="sr-main-bg" src={assetImage('coreArea_supplier_recommend_bg2.svg')} alt="" draggable={false} style={{ height: dh(175) }} />
      <div className="sr-main-card" style={{ height: dh(183), borderRadius: dw(9), left: dw(12), right: dw(12) }}>
        <div className="sr-main-head" style={{ height: dh(35), backgroundImage: `url(${assetImage('coreArea_supplier_recommend_tip.svg')})`, backgroundSize: `${dw(209)} 100%` }}>
          <SectionTitle first="最新" second="主推" subtitle="最新厂商主推产品" height={35} />
        </div>
        <div className="sr-main-tiles">
          {c.mainPush.map((p, i) => (
            <div key={`${p.productNumber ?? 'm'}-${i}`} className="sr-main-tile" data-testid="sr-main-tile" style={{ width: dw(175.5), height: dh(74) }} onClick={() => c.mainPushTap(i)}>
              <div className="sr-main-pic" style={{ width: dw(63), height: dh(53), borderRadius: dw(4) }}>
                {qelNetworkPicture(p.imageUrl ?? '', { logicalWidth: screen.w(63), fit: 'contain' })}
              </div>
              <div className="sr-main-text" style={{ width: dw(70), marginLeft: dw(8) }}>
                <div className="sr-main-name" style={{ fontSize: dw(14) }}>
                  {p.name ?? '产品'}
                </div>
                {prices && getTextRich((p.price ?? 0).toFixed(2))}
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * Observes the suppliers list on its own, apart from the products. Keys join the company number
 * with the position, so two entries with the same number still get different keys, and entries
 * without a number become s-0, s-1 and so on.
 */
const Suppliers = observer(function Suppliers({ c }: { c: CoreAreaSupplierRecommendController }) {
  // With no suppliers the section title goes as well, so a pending or failed load leaves no
  // heading over an empty space. The block appears once the controller replaces the list with at
  // least one supplier.
  if (c.suppliers.length === 0) return null;
  return (
    <div data-testid="sr-suppliers">
      <SectionTitle first="精选" second="厂商" subtitle="精选优质厂商推荐" height={40} />
      <div className="sr-supplier-wrap" style={{ paddingLeft: dw(12), gap: dw(5) }}>
        {c.suppliers.map((s, i) => (
          <div
            key={`${s.companyNumber ?? 's'}-${i}`}
            className="sr-supplier"
            data-testid="sr-supplier"
            style={{ width: dw(66.2), height: dh(57.5), borderRadius: dw(5) }}
            onClick={() => c.supplierTap(s)}
          >
            {qelProductImage(s.companyLogo ?? '', { width: screen.w(60), height: screen.h(26) })}
            <div className="sr-supplier-name" style={{ fontSize: dw(11) }}>
              {s.companyName ?? ''}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Rendering reads the controller directly, while the search, load-more and retry handlers call
 * live() at the moment they run. Load-more and retry go to the controller and not straight to its
 * zone, because the controller adds its own end check and also reloads the sections above the list
 * that are still empty.
 */
export const CoreAreaSupplierRecommendStatePage = observer(function CoreAreaSupplierRecommendStatePage(_props: PageProps<'CoreAreaSupplierRecommendStatePage'>) {
  const { controller, live } = useSpecialZoneController(CoreAreaSupplierRecommendController, () => new CoreAreaSupplierRecommendController());
  const zone = controller.zone;
  const scrollRef = useRef<HTMLDivElement>(null);

  // The scroll element exists only after the first commit, so it is handed to the zone in an
  // effect and not during render. The cleanup passes null, so the zone does not hold on to an
  // element that has left the page.
  useEffect(() => {
    zone.attachScroll(scrollRef.current);
    return () => zone.attachScroll(null);
  }, [zone]);

  // The memoised function stays the same until the zone changes, so a re-render of the page does
  // not by itself give the grid a new tap handler.
  const onTap = useCallback((i: number) => zone.productTap(i), [zone]);
  // The controller's loadMore resolves at once while the footer is idle or the list has ended, so
  // a request from the grid before page 1 has arrived does not ask for a further page.
  const onLoadMore = useCallback(() => void live().loadMore(), [live]);

  // The head's height is rounded down to a whole pixel: a scaled value of 101.8 gives 101px. Its
  // row starts at 44 and is 50 high, which together make the same 94 design units, so a change to
  // one of these numbers needs the others changed too. No refresh handler is passed to the scroll
  // container.
  return (
    <div className="zone-page sr-page" data-page="CoreAreaSupplierRecommendStatePage">
      <div className="sr-head" style={{ height: `${Math.floor(screen.h(94))}px`, backgroundImage: `url(${assetImage('coreArea_supplier_recommend_bg1.svg')})` }}>
        <div className="sr-row" style={{ top: dh(44), height: dh(50) }}>
          <ZoneBackButton className="sr-back" icon="qel_navigation_back_black.svg" style={{ marginLeft: dw(4.5), width: dw(30), height: dw(30) }} />
          <span className="sr-head-title" style={{ marginLeft: dw(4), fontSize: dw(18) }}>
            厂商主推
          </span>
          <div className="sr-search" style={{ margin: `0 ${dw(12)}` }}>
            <QelSearchWidget height={screen.h(34)} backgroundColor="#fff" controller={zone.searchController} onSearch={(text) => void live().zone.search(text)} />
          </div>
        </div>
      </div>
      <PullToRefresh scrollRef={scrollRef} className="zone-scroll sr-scroll" testId="zone-scroll" ground={ZONE_GROUND}>
        <MainPush c={controller} />
        <Suppliers c={controller} />
        <SectionTitle first="所有" second="产品" subtitle="厂商精选推荐产品" height={40} />
        <ZoneTabHeader
          bar={{
            scrollEndIndex: zone.scrollingCount(),
            // The drawer setting is read from the zone's slots when the button is pressed, so this
            // screen opens the drawer configured for its own zone. The result of the call is
            // dropped.
            openDrawer: () => void openFilterDrawer(zone.slots.drawer),
            filterSort: zone.filterSortController,
            inset: 12,
            radius: 9,
          }}
          onUse={live}
        />
        <ZoneProductGrid list={zone.list} scrollRef={scrollRef} onTap={onTap} onLoadMore={onLoadMore} footerTexts={SPECIAL_FOOTER_TEXTS} onRetry={() => void live().retry()} />
      </PullToRefresh>
    </div>
  );
});

export default CoreAreaSupplierRecommendStatePage;
