// The top-picks zone screen: a picture behind the back arrow and a search row that moves up
// beside it as the list scrolls; the list holds the banner, the pinned bar and the products.

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { loadNativeData } from '../../../../http/native_call';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import type { PageProps } from '../../../../blocks/page_props';
import { screen } from '../../../../platform/screen';
import { QelSearchWidget } from '../../../../widget/QELSearchView/qel_search_widget';
import { PullToRefresh } from '../../../../widget/pull_to_refresh';
import { assetImage, dh, dw } from '../../../../utils/qel_shared_util';
import { SPECIAL_FOOTER_TEXTS, useSpecialZoneController } from '../special_zone_page';
import { openFilterDrawer } from '../zone_sheets';
import { ZoneBanner, ZoneProductGrid, ZoneTabHeader } from '../zone_views';
import { CoreAreaTopPicksController } from './core_area_top_picks_controller';
import { searchRowInsets } from './top_picks_search_row';
import { ZoneBackButton } from '../zone_back_button';
import './core_area_top_picks.css';

/** Cards keep their product when rows shift; a product without a number keeps its place. */
export function topPicksCardKey(p: QelProductBean, index: number): string {
  // A missing, non-string or empty number takes the fallback: an empty one at index 7 gives
  // top-picks-7. The index in it keeps several products without numbers apart.
  return typeof p.productNumber === 'string' && p.productNumber !== '' ? p.productNumber : `top-picks-${index}`;
}

/**
 * Defined outside the component so that each render passes the banner the same object. The numbers
 * are unscaled.
 */
const BANNER_SIZE = { height: 91, radius: 5, margin: { left: 12, right: 12 } };

/**
 * The scroll offset drives the layout through insets: one value sets the padding of the search row
 * and also the height of the spacer above the list box, so both move together. The spacer is
 * insets.top plus 44, which is 144 units at rest and 94 once the list has scrolled 50 or more.
 */
export const CoreAreaTopPicksStatePage = observer(function CoreAreaTopPicksStatePage(_props: PageProps<'CoreAreaTopPicksStatePage'>) {
  const { controller, live } = useSpecialZoneController(CoreAreaTopPicksController, () => new CoreAreaTopPicksController());
  const zone = controller.zone;
  const ads = controller.ads;
  const scrollRef = useRef<HTMLDivElement>(null);
  // The initialiser function runs on the first render only and gives left 12 and top 100, the
  // layout of a list that has not been scrolled.
  const [insets, setInsets] = useState(() => searchRowInsets(0));

  // Attaches the zone and the inset listener to the same element. Without an element it stops
  // before adding the listener, so there is nothing to clean up.
  useEffect(() => {
    // The element is kept in a local variable because React may already have cleared the ref when
    // the cleanup runs. The listener is then still removed from the element it was added to.
    const el = scrollRef.current;
    zone.attachScroll(el);
    if (!el) return;
    const onScroll = () => {
      const next = searchRowInsets(el.scrollTop);
      // Returning the current object when both values are equal lets React skip the update. From
      // an offset of 50 on, the insets stay at 40 and 50, so scrolling further down a long list
      // causes no re-render through this state.
      setInsets((cur) => (cur.left === next.left && cur.top === next.top ? cur : next));
    };
    // The handler does not cancel the scroll, so it can be passive and the browser need not wait
    // for it.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      zone.attachScroll(null);
    };
  }, [zone]);

  const onTap = useCallback((i: number) => zone.productTap(i), [zone]);
  // Paging goes straight to the zone here, as this controller adds no loadMore of its own.
  const onLoadMore = useCallback(() => void live().zone.loadMore(), [live]);
  // The result of refresh is returned and not dropped, so the pull-to-refresh container receives
  // it.
  const onRefresh = useCallback(() => live().zone.refresh(), [live]);
  const onShowAd = useCallback((i: number) => ads.recordAdvertising(i), [ads]);
  // The index is looked up in the current advert list when the tap happens. If the list holds
  // nothing at that place, the tap does nothing and the host is not called.
  const onTapAd = useCallback(
    (i: number) => {
      const ad = ads.adList[i];
      if (ad) void loadNativeData('advertisingClicked', ad.toJson());
    },
    [ads],
  );

  // The data-left and data-top attributes carry the insets in design units, before scaling, so
  // they can be read without knowing the screen size.
  return (
    <div className="zone-page tp-page" data-page="CoreAreaTopPicksStatePage">
      <img className="tp-bg" src={assetImage('coreArea_topPicks_bg.svg')} alt="" draggable={false} style={{ height: dh(194) }} />
      <ZoneBackButton className="tp-back" icon="qel_navigation_back_white.svg" style={{ left: dw(4.5), top: dh(51.5), width: dw(30), height: dw(30) }} />
      <div
        className="tp-search"
        data-testid="tp-search-row"
        data-left={insets.left}
        data-top={insets.top}
        style={{ padding: `${screen.h(insets.top)}px ${dw(12)} ${screen.h(12)}px ${screen.h(insets.left)}px` }}
      >
        <QelSearchWidget
          height={screen.h(34)}
          backgroundColor="#fff"
          controller={zone.searchController}
          onSearch={(text) => void live().zone.search(text)}
        />
      </div>
      <div className="tp-column">
        <div style={{ height: screen.h(insets.top + 44), flex: 'none' }} />
        <div className="tp-box" style={{ borderRadius: `${dw(9)} ${dw(9)} 0 0` }}>
          <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh} className="zone-scroll tp-scroll" testId="zone-scroll">
            <ZoneBanner ads={ads.adList} onShow={onShowAd} onTap={onTapAd} size={BANNER_SIZE} reportFirst={false} />
            <ZoneTabHeader
              bar={{
                scrollEndIndex: zone.scrollingCount(),
                openDrawer: () => void openFilterDrawer(zone.slots.drawer),
                filterSort: zone.filterSortController,
                radius: 9,
              }}
              onUse={live}
            />
            <ZoneProductGrid
              list={zone.list}
              scrollRef={scrollRef}
              onTap={onTap}
              onLoadMore={onLoadMore}
              footerTexts={SPECIAL_FOOTER_TEXTS}
              cellKey={topPicksCardKey}
              onRetry={() => void live().zone.retry()}
            />
          </PullToRefresh>
        </div>
      </div>
    </div>
  );
});

export default CoreAreaTopPicksStatePage;
