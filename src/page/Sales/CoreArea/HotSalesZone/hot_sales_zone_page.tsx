// The hot-sales zone screen: the fixed orange header (back, title, search, hot words), then
// one scroll view with the sections, the pinned pill tabs over the bar and the product rows.

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { loadNativeData } from '../../../../http/native_call';
import { useZoneController } from '../core_area_page_lifecycle';
import type { PageProps } from '../../../../blocks/page_props';
import { navigator } from '../../../../platform/navigator';
import { afterViewStarted } from '../../../../platform/start_gate';
import { screen } from '../../../../platform/screen';
import { QelSearchWidget } from '../../../../widget/QELSearchView/qel_search_widget';
import { assetImage } from '../../../../utils/qel_shared_util';
import { PullToRefresh } from '../../../../widget/pull_to_refresh';
import { deferredView } from '../../../../widget/deferred_view';
import { lazyCode } from '../../../../utils/lazy_code';
import { ZoneProductGrid, ZoneTabHeader, type ZoneListRows } from '../zone_views';
import { ZONE_GROUND } from '../zone_scroll';
import { HOT_SALES_TABS, HotSalesZonePageController } from './hot_sales_zone_page_controller';
import { HotSalesZoneSections, KeywordStrip, prefetchSectionItems } from './hot_sales_zone_sections';
import './hot_sales_zone.css';

// The rows of the tab list and the surge sheet come with their replies: their code, and their
// pictures', load once the view has started.
const rowsCode = () => import('./hot_sales_zone_rows');
/**
 * The import inside typeof exists for the type checker only, so naming the props this way does not
 * pull the rows' code into the page's own bundle.
 */
type ListRowProps = Parameters<typeof import('./hot_sales_zone_rows').ListProductItem>[0];
/**
 * Until the code has arrived a cell renders nothing, since the fallback is an empty fragment.
 */
const ListRow = deferredView<ListRowProps>(() => rowsCode().then((m) => m.ListProductItem), { fallback: () => <></> });
/**
 * Shares the rows' import with the list cell, so whichever asks first loads the module for both.
 */
const surgeSheet = lazyCode(rowsCode, (m) => m.HotSurgeSheet);

/** Opens the hot-surge sheet over the page and returns at once; a barrier tap or back closes it. */
export function showBottomSheet(controller: HotSalesZonePageController): void {
  // Both paths below end here: the sheet gets the controller it was opened with, and the component
  // is passed in because it may only just have loaded.
  const push = (Sheet: NonNullable<typeof surgeSheet.loaded>) => navigator.push('sheet', () => <Sheet controller={controller} />);
  // With the code already there the sheet is pushed within the tap itself, without waiting for a
  // promise.
  if (surgeSheet.loaded) return void push(surgeSheet.loaded);
  // The failure handler is the second argument of then, so it catches a failed load but not an
  // error thrown by push. On a failed load the tap is logged and no sheet opens.
  surgeSheet.load().then(push, (e: unknown) => console.log(`surge sheet failed to load: ${String(e)}`));
}

/**
 * As an observer the page renders again when the tab index or the bar height it reads changes.
 * Search, tab, load-more and retry handlers ask live() for the controller when they fire, while
 * product and cart taps keep the one this render was drawn with.
 */
export const HotSalesZonePage = observer(function HotSalesZonePage(_props: PageProps<'HotSalesZonePage'>) {
  const { controller, live } = useZoneController(HotSalesZonePageController, () => new HotSalesZonePageController(), (c) => c.searchController);
  const scrollRef = useRef<HTMLDivElement>(null);
  const topRef = useRef<HTMLDivElement>(null);
  const bottomRef = useRef<HTMLDivElement>(null);

  // The scroll element exists only after mounting, hence an effect. Detaching on cleanup keeps a
  // controller that was replaced or left behind from scrolling an element that is no longer its
  // own.
  useEffect(() => {
    controller.scroll.attach(scrollRef.current);
    return () => controller.scroll.attach(null);
  }, [controller]);
  // Fetches the deferred code ahead of need, the sheet's only after the view has started. A
  // failure of that early load is swallowed, because a tap on the card calls load() itself and
  // logs what goes wrong.
  useEffect(() => {
    ListRow.prefetch();
    prefetchSectionItems();
    afterViewStarted(() => void surgeSheet.load().catch(() => {}));
  }, []);

  // Taps on products stay with the controller that loaded them.
  const onTap = useCallback((i: number) => controller.productTap(i), [controller]);
  // Scrolling can ask for a page long after this render, so the controller is looked up at that
  // moment.
  const onLoadMore = useCallback(() => live().loadMore(), [live]);
  // Memoised so that the grid gets the same object, and the same renderCell, until the controller
  // changes.
  const rows = useMemo<ZoneListRows>(
    () => ({
      height: 112.5,
      footerWhenEmpty: true,
      // The index is the row's place in the controller's list, which productTap needs for the
      // pager; the cart call needs just the product.
      renderCell: (p, i) => <ListRow.View product={p} onTap={() => controller.productTap(i)} onCart={() => void controller.listCartTap(p)} />,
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
              // Looked up once, so the search and the measuring act on the same controller. The
              // measuring runs first inside search and sets the target for the scroll that follows
              // the reply.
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
            // The index follows the order of HOT_SALES_TABS, which has to match the order of the
            // controller's four requests.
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
