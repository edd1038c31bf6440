// The new-product zone screen: title bar and search box over the background picture, the
// counts strip, then one scroll view with the header content, the pinned tab header (three
// tabs with the sliding indicator over the bar) and the virtualised product grid.

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { useZoneController } from '../core_area_page_lifecycle';
import type { PageProps } from '../../../../blocks/page_props';
import { screen } from '../../../../platform/screen';
import { SlidePanelType } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { QelSearchWidget } from '../../../../widget/QELSearchView/qel_search_widget';
import { assetImage } from '../../../../utils/qel_shared_util';
import { PullToRefresh } from '../../../../widget/pull_to_refresh';
import { openFilterDrawer } from '../zone_sheets';
import { ZoneProductGrid, ZoneTabHeader } from '../zone_views';
import { NewProductZonePageController, TAB_TITLES } from './new_product_zone_page_controller';
import { NewProductCounts, NewProductSections } from './new_product_zone_sections';
import { ZoneBackButton } from '../zone_back_button';
import './new_product_zone.css';

/**
 * The observer wrapper re-renders the page when the observables it reads change, such as the
 * indicator offset, so state comes back from the controller without any local React state.
 */
export const NewProductZoneNewPage = observer(function NewProductZoneNewPage({ params }: PageProps<'NewProductZoneNewPage'>) {
  const hall = params.hallCompanyNumber;
  // The hall enters through the constructor, because it has to be in the request map before the
  // first load. Handlers for search, clear, tabs, load-more and retry call live() when they fire
  // instead of using the controller captured at render.
  const { controller, live } = useZoneController(NewProductZonePageController, () => new NewProductZonePageController(hall), (c) => c.searchController);
  const scrollRef = useRef<HTMLDivElement>(null);
  const topRef = useRef<HTMLDivElement>(null);
  const bottomRef = useRef<HTMLDivElement>(null);

  // One tab is a third of the screen; the indicator moves only on a tab change.
  const tabWidth = screen.width / 3;
  // The controller's width is 0 until this effect runs, which does no harm to tab 0, whose offset
  // is 0 at any width. Storing a new width does not recompute the offset.
  useEffect(() => controller.setTabWidth(tabWidth), [controller, tabWidth]);

  // The ref is null during render, so the element can be handed over only after mount. The cleanup
  // passes null so that the controller does not hold on to an element that has left the page.
  useEffect(() => {
    controller.scroll.attach(scrollRef.current);
    return () => controller.scroll.attach(null);
  }, [controller]);

  // A stable function per controller, so the grid gets the same onTap when the page re-renders for
  // an indicator move or a tab change.
  const onTap = useCallback((i: number) => controller.productTap(i), [controller]);
  const onLoadMore = useCallback(() => live().loadMore(), [live]);

  return (
    <div className="zone-page npz-page" data-page="NewProductZoneNewPage">
      <div className="npz-top-bg" style={{ backgroundImage: `url(${assetImage('icon_new_product_zone_top_one_bg.svg')})` }} />
      <div className="npz-appbar">
        <ZoneBackButton className="npz-back" icon="icon_new_product_zone_back.svg" />
        <span className="npz-appbar-title">新品专区</span>
      </div>
      <div className="npz-search">
        <QelSearchWidget
          height={screen.h(34)}
          backgroundColor="#fff"
          hintText="请输入关键词"
          controller={controller.searchController}
          onSearch={(text) => {
            // Taken once, so the search and its measurement work on the same controller.
            const c = live();
            // The refs are read inside the callback, when the search runs, and not at render. The
            // controller calls it before sending, so the header is measured on the layout that
            // precedes the reply.
            c.search(text, () => c.scroll.measure(topRef.current, bottomRef.current));
          }}
          onClear={() => live().clearSearch()}
        />
      </div>
      <NewProductCounts controller={controller} />
      <PullToRefresh scrollRef={scrollRef} className="zone-scroll" testId="zone-scroll">
        <NewProductSections controller={controller} topRef={topRef} bottomRef={bottomRef} />
        <ZoneTabHeader
          tabs={{
            titles: TAB_TITLES,
            current: controller.currentTab,
            // A tap on the tab already shown is dropped inside selectTab, so no check is needed
            // here.
            onTab: (i) => live().selectTab(i),
            indicator: { kind: 'sliding', offset: controller.indicatorOffset },
          }}
          bar={{ scrollEndIndex: 4, openDrawer: () => void openFilterDrawer(SlidePanelType.coreArea), filterSort: controller.filterSortController }}
          onUse={live}
        />
        <ZoneProductGrid list={controller.list} scrollRef={scrollRef} onTap={onTap} onLoadMore={onLoadMore} onRetry={() => void live().retry()} />
      </PullToRefresh>
    </div>
  );
});

export default NewProductZoneNewPage;
