// The Chinese-language zone screen: a head block with back, title, search and the bar over
// the product list, which can be pulled to refresh only while it holds products.

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import type { PageProps } from '../../../../blocks/page_props';
import { screen } from '../../../../platform/screen';
import { QelSearchWidget } from '../../../../widget/QELSearchView/qel_search_widget';
import { PullToRefresh } from '../../../../widget/pull_to_refresh';
import { assetImage, dh, dw } from '../../../../utils/qel_shared_util';
import { SPECIAL_FOOTER_TEXTS, useSpecialZoneController } from '../special_zone_page';
import { openFilterDrawer } from '../zone_sheets';
import { ZoneProductGrid, ZoneTabHeader } from '../zone_views';
import { ZONE_GROUND } from '../zone_scroll';
import { CoreAreaChineseAreaController } from './core_area_chinese_area_controller';
import { ZoneBackButton } from '../zone_back_button';
import './core_area_chinese_area.css';

/** After a load the footer keeps reading "加载中" in this zone. */
const FOOTER_TEXTS = { ...SPECIAL_FOOTER_TEXTS, loaded: SPECIAL_FOOTER_TEXTS.loading };

/**
 * The head's measures depend on one another: the row starts at 44 and is 50 high, so it ends at
 * 94, where the bar begins, and 44 of the 138 remain for the bar. Changing one of these numbers
 * means moving the others.
 */
export const CoreAreaChineseAreaStatePage = observer(function CoreAreaChineseAreaStatePage(_props: PageProps<'CoreAreaChineseAreaStatePage'>) {
  // The rendered controller supplies what is shown, while live() is asked at the moment of an
  // event for the controller that should act on it. Search, refresh, load-more and retry therefore
  // go through live().
  const { controller, live } = useSpecialZoneController(CoreAreaChineseAreaController, () => new CoreAreaChineseAreaController());
  const zone = controller.zone;
  const scrollRef = useRef<HTMLDivElement>(null);
  // Looks at the length alone, so a list not loaded yet and a search without hits are treated
  // alike.
  const empty = zone.list.products.length === 0;

  // The ref is filled by the time an effect runs, so the zone receives the real scroll element.
  // When the zone changes or the page unmounts, the cleanup gives null to the zone this effect was
  // made for, so an old zone does not keep hold of the element.
  useEffect(() => {
    zone.attachScroll(scrollRef.current);
    return () => zone.attachScroll(null);
  }, [zone]);

  // Bound to the rendered zone rather than live(), because the index is a position in the list on
  // screen and would mean another product in a different zone's list.
  const onTap = useCallback((i: number) => zone.productTap(i), [zone]);
  const onLoadMore = useCallback(() => void live().zone.loadMore(), [live]);
  // Returns what refresh() gives back, so PullToRefresh can make use of the result; onLoadMore
  // above drops its result with void.
  const onRefresh = useCallback(() => live().zone.refresh(), [live]);

  return (
    <div className="zone-page ca-page" data-page="CoreAreaChineseAreaStatePage">
      <div className="ca-head" style={{ height: dh(138), backgroundImage: `url(${assetImage('coreArea_chinese_area_bg.svg')})` }}>
        <div className="ca-row" style={{ top: dh(44), height: dh(50) }}>
          <ZoneBackButton className="ca-back" icon="qel_navigation_back_black.svg" style={{ marginLeft: dw(4.5), width: dw(30), height: dw(30) }} />
          <span className="ca-title" style={{ marginLeft: dw(8.5), fontSize: dw(18) }}>
            中文专区
          </span>
          <div className="ca-search" style={{ margin: `0 ${dw(15)}` }}>
            <QelSearchWidget
              height={screen.h(34)}
              backgroundColor="#fff"
              controller={zone.searchController}
              onSearch={(text) => void live().zone.search(text)}
            />
          </div>
        </div>
        <div className="ca-bar" style={{ top: dh(94) }}>
          <ZoneTabHeader
            bar={{
              scrollEndIndex: zone.scrollingCount(),
              // The panel to open comes from the slots the zone was built with, here
              // CHINESE_AREA_SLOTS, so the page names no drawer itself.
              openDrawer: () => void openFilterDrawer(zone.slots.drawer),
              filterSort: zone.filterSortController,
              inset: 12,
              radius: 9,
            }}
            onUse={live}
          />
        </div>
      </div>
      {/* An empty zone shows the blank view and cannot be pulled; the scroll view stays, so the grid keeps its scroller. */}
      <PullToRefresh scrollRef={scrollRef} onRefresh={empty ? undefined : onRefresh} className="zone-scroll ca-scroll" testId="zone-scroll" ground={ZONE_GROUND}>
        <ZoneProductGrid list={zone.list} scrollRef={scrollRef} onTap={onTap} onLoadMore={onLoadMore} footerTexts={FOOTER_TEXTS} onRetry={() => void live().zone.retry()} />
      </PullToRefresh>
    </div>
  );
});

export default CoreAreaChineseAreaStatePage;
