// The hall's product centre tab: search row and sort-and-filter bar over the pulled product
// grid; an empty search shows the tips with the recommendations under them.

import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { FOOTER_TEXTS } from '../../../../blocks/paged_list';
import { useController } from '../../../../Base/use_controller';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { screen } from '../../../../platform/screen';
import { QelBlankDefectSearchWidget } from '../../../../widget/QELBlankView/qel_blank_defect_search_widget';
import { SlidePanelType } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { FilterSortBar } from '../../../../widget/QELFilterSortBar/qel_fsb_bar';
import { GridProductItem } from '../../../../widget/QELProductView/qel_product_simple';
import { PULL_LIST_FOOTER_TEXTS, PullToRefresh } from '../../../../widget/pull_to_refresh';
import { VirtualGrid } from '../../../../widget/virtual_grid';
import { LoadFailureView, loadFailureText } from '../../../../widget/load_failure_view';
import { HallMainPageLifecycle } from '../hall_main_page_lifecycle';
import { HallTabSearchRow } from '../hall_tab_search_row';
import { HallMainProductController } from './hall_main_product_controller';
import '../hall_tabs.css';

/**
 * The override comes after the spread, so this failed text wins over the pull list's own.
 */
const FOOTER = { ...PULL_LIST_FOOTER_TEXTS, failed: FOOTER_TEXTS.failed };

/** The shell's end drawer over the filter-sort controller; it loads on first use. */
async function openHallFilterDrawer(): Promise<void> {
  // Later calls get the already loaded module, so only the first opening waits for it.
  const { showFilterDrawer } = await import('../../../../widget/QELFilterSortBar/qel_search_drawer_widget');
  await showFilterDrawer(SlidePanelType.coreArea);
}


/**
 * Footer state and load failure are read in this observer and not in the page, so their changes
 * redraw the body without the search row and the bar.
 */
const ProductBody = observer(function ProductBody({ controller }: { controller: HallMainProductController }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Returns the controller's promise so the pull can follow the load; a pull on a busy list gets a
  // promise that is already resolved.
  const onRefresh = useCallback(() => controller.refresh(), [controller]);
  const onLoadMore = useCallback(() => void controller.loadMore(), [controller]);
  // The index goes to "productTap", which sends the host the whole list, so it has to be the
  // position in "list.items" and not one counted per row or per visible part.
  const renderCell = useCallback(
    (p: QelProductBean, i: number) => <GridProductItem product={p} onTap={() => controller.productTap(i)} />,
    [controller],
  );
  const list = controller.list;
  // Null as soon as the list holds a product, so a failed pull over products leaves the grid
  // alone.
  const failure = controller.loadFailure;
  // A failed load does not reset "noResult", so after an empty search both it and a failure can
  // hold at once; the extra check then shows the failure without the tips. "showRecommend" turns
  // true only when the recommendations have arrived, as they replace the empty list later.
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh} className="hall-tab-scroll" testId="hall-product-scroll">
      {controller.noResult && !failure && <QelBlankDefectSearchWidget showRecommend={list.length > 0} />}
      <VirtualGrid
        items={list.items}
        renderCell={renderCell}
        scrollRef={scrollRef}
        columns={2}
        aspectRatio={171 / 210}
        rowGap={screen.h(10)}
        columnGap={screen.w(10)}
        padding={{ top: screen.h(10), left: screen.w(12), right: screen.w(12), bottom: screen.h(10) }}
        testId="hall-product-grid"
        empty={failure ? <LoadFailureView text={loadFailureText(failure)} onRetry={() => void controller.retry()} fill={false} /> : undefined}
        loadMore={{ state: list.footer, hasMore: !list.isNoMore, onLoadMore, texts: FOOTER, testId: 'hall-product-footer' }}
      />
    </PullToRefresh>
  );
});

/**
 * The page reads the busy and no-result states itself, to mirror them in data attributes on the
 * root element.
 */
export const HallMainProductPage = observer(function HallMainProductPage() {
  // Stays registered after the page ends: the shell's teardown deletes it.
  const controller = useController(HallMainProductController, () => new HallMainProductController(), {
    // With "keep" set, a controller from an earlier visit can still be around; this step must name
    // the class that "useController" is given.
    prepare: () => HallMainPageLifecycle.prepareTabController(HallMainProductController),
    keep: true,
  });
  // The search row and the filter entry share one text controller: a search sends the text it is
  // handed, while applying the drawer filter takes whatever the box holds at that moment as the
  // keyword. The bar gets the controller's own "filterSort", so its taps change the same request
  // that the grid loads from.
  return (
    <div
      className="hall-tab"
      data-page="HallMainProductPage"
      data-loading={controller.list.busy}
      data-no-result={controller.noResult}
    >
      <div className="hall-tab-header">
        <HallTabSearchRow searchText={controller.searchText} onSearch={(t) => void controller.search(t)} />
        <FilterSortBar scrollEndIndex={2} openDrawer={() => void openHallFilterDrawer()} controller={controller.filterSort} />
      </div>
      <div className="hall-tab-body">
        <ProductBody controller={controller} />
      </div>
    </div>
  );
});

export default HallMainProductPage;
