// Views every zone page is made of: the virtualised two-column product grid with its footer,
// the pinned tab header with the filter-sort bar, and the lazily loaded banner carousel.

import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { Suspense, lazy, memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { QelAdBean } from '../../../bean/QEL_Bean/qel_ad_bean';
import type { QelProductBean } from '../../../bean/QEL_Bean/qel_product_bean';
import { screen } from '../../../platform/screen';
import type { FilterSortController } from '../../../widget/QELFilterSortBar/qel_fsb_controller';
import { QelBlankWidget } from '../../../widget/QELBlankView/qel_blank_widget';
import { FilterSortBar } from '../../../widget/QELFilterSortBar/qel_fsb_widget';
import { GridProductItem } from '../../../widget/QELProductView/qel_product_simple';
import { FOOTER_TEXTS, type ZoneProductList } from './zone_list_core';
import './zone.css';

const ROW_GAP = 10;
/** How close (in rows) the way down has to come to the grid's end to ask for the next page. */
const LOAD_AHEAD_ROWS = 5;

const GridRow = memo(function GridRow({
  left,
  right,
  index,
  onTap,
}: {
  left: QelProductBean;
  right: QelProductBean | undefined;
  index: number;
  onTap: (index: number) => void;
}) {
  return (
    <>
      <div className="zone-grid-cell">
        <GridProductItem product={left} onTap={() => onTap(index)} />
      </div>
      {right && (
        <div className="zone-grid-cell">
          <GridProductItem product={right} onTap={() => onTap(index + 1)} />
        </div>
      )}
    </>
  );
});

export interface ZoneProductGridProps {
  list: ZoneProductList;
  scrollRef: RefObject<HTMLDivElement | null>;
  onTap: (index: number) => void;
  onLoadMore: () => void;
}

/**
 * Two columns (171 ∶ 210 cells); only the rows near the viewport are in the DOM, so the page
 * stays light whatever the number of loaded products.
 */
export const ZoneProductGrid = observer(function ZoneProductGrid({ list, scrollRef, onTap, onLoadMore }: ZoneProductGridProps) {
  const products = list.products;
  const rows = Math.ceil(products.length / 2);
  const gridRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const rowHeight = screen.h(210) + ROW_GAP;

  // The grid starts below sections that load and resize on their own.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    const scroller = scrollRef.current;
    if (!grid || !scroller) return;
    const measure = () => setMargin(grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    measure();
    const ro = new ResizeObserver(measure);
    if (scroller.firstElementChild) ro.observe(scroller.firstElementChild);
    return () => ro.disconnect();
  }, [scrollRef]);

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 4,
    scrollMargin: margin,
  });
  const items = virtualizer.getVirtualItems();

  // The next page is asked for on the user's way down near the grid's end, and only then: a
  // list replaced under a deep position pulls the scroll up, which asks for nothing.
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let lastTop = scroller.scrollTop;
    const onScroll = () => {
      const top = scroller.scrollTop;
      const down = top > lastTop;
      lastTop = top;
      const grid = gridRef.current;
      if (!down || !grid || list.products.length === 0 || list.isNoMore) return;
      const left = grid.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom;
      if (left <= LOAD_AHEAD_ROWS * rowHeight) onLoadMore();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scrollRef, list, rowHeight, onLoadMore]);

  if (products.length === 0) {
    return (
      <div ref={gridRef} data-testid="zone-grid-empty">
        <QelBlankWidget />
      </div>
    );
  }
  return (
    <>
      <div ref={gridRef} className="zone-grid" data-testid="zone-grid" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((row) => (
          <div
            key={row.key}
            className="zone-grid-row"
            data-index={row.index}
            style={{ transform: `translateY(${row.start - margin}px)`, height: rowHeight - ROW_GAP }}
          >
            <GridRow left={products[row.index * 2]} right={products[row.index * 2 + 1]} index={row.index * 2} onTap={onTap} />
          </div>
        ))}
      </div>
      <div className="zone-footer" data-testid="zone-footer">
        {list.footer === 'failed' ? (
          <button type="button" className="zone-footer-retry" onClick={onLoadMore}>
            {FOOTER_TEXTS.failed}
          </button>
        ) : (
          FOOTER_TEXTS[list.footer === 'idle' ? 'loaded' : list.footer]
        )}
      </div>
    </>
  );
});

export interface ZoneTabHeaderProps {
  tabs: readonly string[];
  current: number;
  onTab: (index: number) => void;
  indicatorImage: string;
  /** Bar entries up to this index scroll; the rest stay at the right. */
  scrollEndIndex: number;
  openDrawer: () => void;
  /** The bar's controller, the page's own. */
  filterSort?: FilterSortController;
  /** Runs before any tap of the header is handled: the page makes sure its controllers are registered. */
  onUse?: () => void;
}

/** Tabs over the filter-sort bar, pinned at the top of the scroll view (88 high). */
export const ZoneTabHeader = observer(function ZoneTabHeader({
  tabs,
  current,
  onTab,
  indicatorImage,
  scrollEndIndex,
  openDrawer,
  filterSort,
  onUse,
}: ZoneTabHeaderProps) {
  return (
    <div
      className="zone-tab-header"
      style={{ position: 'sticky', top: 0, zIndex: 3 }}
      data-testid="zone-tab-header"
      onClickCapture={onUse && (() => onUse())}
    >
      <div className="zone-tabs" role="tablist">
        {tabs.map((t, i) => (
          <button key={t} type="button" role="tab" className="zone-tab" aria-selected={i === current} onClick={() => onTab(i)}>
            {i === current && (
              <span className="zone-tab-indicator">
                <span className="zone-tab-indicator-bg" style={{ width: screen.width / 2, background: '#fff' }} />
                <img src={indicatorImage} alt="" draggable={false} />
              </span>
            )}
            <span className="zone-tab-label">{t}</span>
          </button>
        ))}
      </div>
      <div className="zone-bar">
        <FilterSortBar scrollEndIndex={scrollEndIndex} openDrawer={openDrawer} controller={filterSort} />
      </div>
    </div>
  );
});

const ZoneBannerCarousel = lazy(() => import('./zone_banner'));

export interface ZoneBannerProps {
  ads: readonly QelAdBean[];
  onShow: (index: number) => void;
  onTap: (index: number) => void;
}

/** The banner takes no room without adverts; its carousel library loads on first use. */
export function ZoneBanner(props: ZoneBannerProps): ReactNode {
  if (props.ads.length === 0) return null;
  return (
    <Suspense fallback={<div className="zone-banner" />}>
      <ZoneBannerCarousel {...props} />
    </Suspense>
  );
}
