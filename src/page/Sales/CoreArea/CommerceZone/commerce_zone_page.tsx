// The e-commerce zone screen: fixed header with back and search, then one scroll view with
// the sections, the pinned tab header and the virtualised product grid.

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { useZoneController } from '../core_area_page_lifecycle';
import type { PageProps } from '../../../../blocks/page_props';
import { screen } from '../../../../platform/screen';
import { SlidePanelType } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { QelSearchWidget } from '../../../../widget/QELSearchView/qel_search_widget';
import { assetImage } from '../../../../utils/qel_shared_util';
import { PullToRefresh } from '../../../../widget/pull_to_refresh';
import { ZoneBackButton } from '../zone_back_button';
import { openFilterDrawer } from '../zone_sheets';
import { ZoneProductGrid, ZoneTabHeader } from '../zone_views';
import { ZONE_GROUND } from '../zone_scroll';
import { CommerceZonePageController } from './commerce_zone_page_controller';
import { CommerceZoneSections } from './commerce_zone_sections';
import './commerce_zone.css';

/**
 * The position is what counts: the index goes to selectTab() and is compared with currentTab. The
 * page's tests see type 10 requested for index 0 and type 11 for index 1, so reordering the titles
 * alone would put them over the wrong products.
 */
const TABS = ['所有内销电商', '所有跨境电商'] as const;

/**
 * Shows the state of one controller but sends most events through live(). The host can report the
 * module closed while this view stays open; the registry then no longer holds the rendered
 * controller, and a tab or bar tap has to reach a fresh one.
 */
export const CommerceZonePage = observer(function CommerceZonePage(_props: PageProps<'CommerceZonePage'>) {
  const { controller, live } = useZoneController(CommerceZonePageController, () => new CommerceZonePageController(), (c) => c.searchController);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Handed to CommerceZoneSections together with bottomRef; the two elements are what
  // scroll.measure() receives after a search.
  const topRef = useRef<HTMLDivElement>(null);
  const bottomRef = useRef<HTMLDivElement>(null);

  // Runs again when a fresh controller replaces the old one: the cleanup first detaches the old
  // controller's scroll, then the new one gets the same element.
  useEffect(() => {
    controller.scroll.attach(scrollRef.current);
    return () => controller.scroll.attach(null);
  }, [controller]);

  // A product tap hands on the products shown, so it stays with the controller that loaded them.
  const onTap = useCallback((i: number) => controller.productTap(i), [controller]);
  // Depends on live alone, so the callback keeps its identity across renders for as long as live
  // does.
  const onLoadMore = useCallback(() => live().loadMore(), [live]);

  return (
    <div className="zone-page" data-page="CommerceZonePage">
      <div className="cz-header" style={{ height: Math.floor(screen.h(94)), backgroundImage: `url(${assetImage('icon_commerce_zone_top_bg.svg')})` }}>
        <div className="cz-header-row">
          <ZoneBackButton className="cz-back" icon="qel_navigation_back_white.svg" />
          <div className="cz-search">
            <QelSearchWidget
              height={screen.h(34)}
              backgroundColor="#fff"
              controller={controller.searchController}
              onSearch={(text) => {
                // Asked once and kept, so the search and the measuring that follows work on the
                // same controller even if another takes over in between.
                const c = live();
                // The refs are read when the callback runs, not when the search is entered, so the
                // elements measured are those mounted at that moment.
                c.search(text, () => c.scroll.measure(topRef.current, bottomRef.current));
              }}
              onClear={() => live().clearSearch()}
            />
          </div>
        </div>
      </div>
      {/* The zone page's own ground (zone.css): nothing lies behind the list. */}
      <PullToRefresh scrollRef={scrollRef} className="zone-scroll" testId="zone-scroll" ground={ZONE_GROUND}>
        <CommerceZoneSections controller={controller} topRef={topRef} bottomRef={bottomRef} />
        <ZoneTabHeader
          tabs={{
            titles: TABS,
            current: controller.currentTab,
            // After a close this tap still loads its tab: live() supplies the controller at the
            // time of the tap, where the rendered one would already be out of the registry.
            onTab: (i) => live().selectTab(i),
            indicator: { kind: 'picture', image: assetImage('icon_commerce_zone_indicator.svg') },
          }}
          bar={{ scrollEndIndex: 3, openDrawer: () => void openFilterDrawer(SlidePanelType.coreArea), filterSort: controller.filterSortController }}
          onUse={live}
        />
        <ZoneProductGrid list={controller.list} scrollRef={scrollRef} onTap={onTap} onLoadMore={onLoadMore} onRetry={() => void live().retry()} />
      </PullToRefresh>
    </div>
  );
});

export default CommerceZonePage;
