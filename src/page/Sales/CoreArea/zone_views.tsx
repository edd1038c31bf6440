// Views the zone pages are made of: the two-column product grid with its footer, the pinned
// header (a tab row in one of its looks over the filter-sort bar, or the bar alone) and the
// banner carousel, loaded on first use, in the size a page gives it.

import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import type { BannerBox, ZoneBannerProps, ZoneBannerSize } from './zone_banner_props';
import type { QelProductBean } from '../../../bean/QEL_Bean/qel_product_bean';
import { DESIGN_WIDTH, screen } from '../../../platform/screen';
import type { FilterSortController } from '../../../widget/QELFilterSortBar/qel_fsb_controller';
import { QelBlankWidget } from '../../../widget/QELBlankView/qel_blank_widget';
import { LoadFailureView, loadFailureText } from '../../../widget/load_failure_view';
import { FilterSortBar } from '../../../widget/QELFilterSortBar/qel_fsb_bar';
import { useProductCells } from '../../../widget/QELProductView/grid_card';
import { QelTabRow, type QelTabRowProps } from '../../../widget/qel_tab_row';
import { dh, dw } from '../../../utils/qel_shared_util';
import { VirtualGrid } from '../../../widget/virtual_grid';
import { FOOTER_TEXTS, type FooterState, type ZoneProductList } from './zone_list_core';
import './zone.css';

export type { BannerBox, ZoneBannerProps, ZoneBannerSize } from './zone_banner_props';

/** Footer texts of the zone lists; before the first load-more the footer reads "loaded". */
const ZONE_FOOTER_TEXTS: Record<FooterState, string> = { ...FOOTER_TEXTS, idle: FOOTER_TEXTS.loaded };

export interface ZoneProductGridProps {
  list: ZoneProductList;
  scrollRef: RefObject<HTMLDivElement | null>;
  onTap: (index: number) => void;
  onLoadMore: () => void;
  /** Cards carry the video mark (default false). */
  isVideo?: boolean;
  /** One product per row in the zone's own card, instead of the two-column grid. */
  rows?: ZoneListRows;
  /** Footer texts that differ from the zone lists' (the rest stay). */
  footerTexts?: Readonly<Partial<Record<FooterState, string>>>;
  /** Keys each card by its product (default: by its place in the row). */
  cellKey?: (product: QelProductBean, index: number) => string;
  /** Replaces the cards' own cart action. */
  addCartTap?: (product: QelProductBean, index: number) => void;
  /** The retry of a failed first load (default: the list's page 1 again); a zone passes its whole start. */
  onRetry?: () => void;
}

/**
 * Two columns of 171 ∶ 210 cards between margins of 12, rows 10 apart; only the rows near the
 * viewport are in the DOM, so the page stays light whatever the number of loaded products.
 */
export const ZoneProductGrid = observer(function ZoneProductGrid({ list, scrollRef, onTap, onLoadMore, isVideo = false, rows, footerTexts, cellKey, addCartTap, onRetry }: ZoneProductGridProps) {
  const texts = useMemo(() => (footerTexts ? { ...ZONE_FOOTER_TEXTS, ...footerTexts } : ZONE_FOOTER_TEXTS), [footerTexts]);
  const renderRow = rows?.renderCell;
  // The card loads with the grid's own code, when a grid first has items.
  const needsCard = !renderRow && list.products.length > 0;
  const productCells = useProductCells(needsCard);
  // Pooled cards read the page's latest actions when tapped, so a new handler draws nothing.
  const actions = useRef({ onTap, addCartTap });
  actions.current = { onTap, addCartTap };
  const bindCell = useMemo(
    () =>
      productCells?.({
        isVideo,
        actions: () => ({
          onTap: (_p: QelProductBean, i: number) => actions.current.onTap(i),
          addCartTap: actions.current.addCartTap,
        }),
      }),
    [productCells, isVideo],
  );
  // Until the card's code is there the grid shows what it shows while its own code loads.
  if (needsCard && !bindCell) return <div data-testid="zone-grid-loading" />;
  const failure = list.loadFailure;
  return (
    <VirtualGrid
      items={list.products}
      renderCell={renderRow}
      bindCell={renderRow ? undefined : bindCell}
      scrollRef={scrollRef}
      columns={rows ? 1 : 2}
      // Cards and rows hold width-scaled text, so their lengths follow the width too.
      rowHeight={screen.w(rows ? rows.height : 210)}
      rowGap={screen.w(rows ? (rows.gap ?? 0) : 10)}
      // Two 171-wide cards fill the 351 between the margins.
      columnGap={rows ? 0 : screen.w(9)}
      padding={rows ? { left: screen.w(rows.inset ?? 0), right: screen.w(rows.inset ?? 0) } : { left: screen.w(12), right: screen.w(12) }}
      empty={
        failure ? <LoadFailureView text={loadFailureText(failure)} onRetry={onRetry ?? (() => void list.retry())} fill={false} /> : <QelBlankWidget />
      }
      testId="zone-grid"
      // A failed load has no footer under it: "loaded" would say the opposite.
      footerWhenEmpty={failure ? false : rows?.footerWhenEmpty}
      cellKey={cellKey}
      // Pooled cards: one row beyond either edge; an append then writes fewer cards in its frame.
      overscan={renderRow ? undefined : 1}
      loadMore={{ state: list.footer, hasMore: !list.isNoMore, onLoadMore, texts, testId: 'zone-footer' }}
    />
  );
});

export interface ZoneBarOptions {
  /** Bar entries up to this index scroll; the rest stay at the right. */
  scrollEndIndex: number;
  openDrawer: () => void;
  /** The bar's controller, the page's own. */
  filterSort?: FilterSortController;
  /** Design units (default 44); 0 hides the bar. */
  height?: number;
  /** Margin at either side and radius of the top corners, in design units (default 0). */
  inset?: number;
  radius?: number;
}

export interface ZoneTabHeaderProps {
  /** The tab row over the bar (44 high); without it the bar stands alone. */
  tabs?: QelTabRowProps;
  bar: ZoneBarOptions;
  /** Runs before any tap of the header is handled: the page makes sure its controllers are registered. */
  onUse?: () => void;
  /** Pinned at the top of the scroll view (default); false: it stays in its row (a bar beside the search box). */
  pinned?: boolean;
}

/**
 * The header pinned at the top of a zone's scroll view: the tab row over the filter-sort bar
 * (88 high), or the bar alone. It stays whole while pinned, so the bar stays usable.
 */
export const ZoneTabHeader = observer(function ZoneTabHeader({ tabs, bar, onUse, pinned = true }: ZoneTabHeaderProps) {
  const { scrollEndIndex, openDrawer, filterSort, height = 44, inset = 0, radius = 0 } = bar;
  return (
    <div
      className="zone-tab-header"
      style={pinned ? { position: 'sticky', top: 0, zIndex: 3 } : undefined}
      data-testid="zone-tab-header"
      onClickCapture={onUse && (() => onUse())}
    >
      {tabs && <QelTabRow {...tabs} />}
      {height > 0 && (
        <div
          className="zone-bar"
          data-testid="zone-bar"
          style={{ height: dh(height), margin: `0 ${dw(inset)}`, borderRadius: radius > 0 ? `${dw(radius)} ${dw(radius)} 0 0` : undefined }}
        >
          <FilterSortBar scrollEndIndex={scrollEndIndex} openDrawer={openDrawer} controller={filterSort} />
        </div>
      )}
    </div>
  );
});

const ZoneBannerCarousel = lazy(() => import('./zone_banner'));


function bannerBox({ width, height = 90, radius = 8, margin = {} }: ZoneBannerSize): BannerBox {
  const { top = 0, right = 12, bottom = 0, left = 12 } = margin;
  return {
    style: {
      width: width === undefined ? undefined : dw(width),
      height: dh(height),
      margin: `${dh(top)} ${dw(right)} ${dh(bottom)} ${dw(left)}`,
      borderRadius: dw(radius),
    },
    imageWidth: screen.w(width ?? DESIGN_WIDTH - left - right),
    imageHeight: screen.h(height),
  };
}

/** The banner keeps its size while its carousel library loads on first use. */
export function ZoneBanner({ size = {}, whenEmpty = 'collapse', ...props }: ZoneBannerProps): ReactNode {
  const box = bannerBox(size);
  if (props.ads.length === 0) {
    return whenEmpty === 'panel' ? <div className="zone-banner zone-banner-empty" data-testid="zone-banner-empty" style={box.style} /> : null;
  }
  return (
    <Suspense fallback={<div className="zone-banner" style={box.style} />}>
      <ZoneBannerCarousel {...props} box={box} />
    </Suspense>
  );
}

/** The list look of `ZoneProductGrid`: one card per row, sizes in design units. */
export interface ZoneListRows {
  /** The card of the product at index i (its own taps included). */
  renderCell: (product: QelProductBean, index: number) => ReactNode;
  height: number;
  gap?: number;
  /** Margin at either side (default 0). */
  inset?: number;
  /** The footer stays under the empty-result view. */
  footerWhenEmpty?: boolean;
}
