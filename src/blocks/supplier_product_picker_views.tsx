// The product row of the supplier's pickers and bound lists: tick, badge and name on top; the
// picture with its status mark and four detail lines below (a tap there opens the product).
// And the pickers' screen around the rows.

import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react';
import type { QelProductBean } from '../bean/QEL_Bean/qel_product_bean';
import { screen } from '../platform/screen';
import type { TextEditingController } from '../platform/text_controller';
import { animationFrames, curves, tween } from '../utils/tween';
import { type FilterSortController, SlidePanelType } from '../widget/QELFilterSortBar/qel_fsb_controller';
import { FilterSortBar } from '../widget/QELFilterSortBar/qel_fsb_bar';
import { qelProductImage } from '../widget/QELImageView/qel_image_widget';
import { QelSearchWidget } from '../widget/QELSearchView/qel_search_widget';
import { LoadFailureView, loadFailureText } from '../widget/load_failure_view';
import { PageScaffold } from '../widget/page_scaffold';
import { PULL_LIST_FOOTER_TEXTS, PullToRefresh } from '../widget/pull_to_refresh';
import { assetImage, dw } from '../utils/qel_shared_util';
import { VirtualGrid } from '../widget/virtual_grid';
import type { SupplierPickerCore } from './supplier_product_picker';
import './supplier_product_picker_views.css';

/** The hold after a page (state 'loaded') still reads as loading. */
const PICKER_FOOTER_TEXTS = { ...PULL_LIST_FOOTER_TEXTS, loaded: PULL_LIST_FOOTER_TEXTS.loading };

/** Height of one row and the gap under it, in design units. */
export const PICKER_ROW_HEIGHT = 150;
export const PICKER_ROW_GAP = 10;

const datePart = (t: string | null | undefined) => {
  const s = t ?? '';
  const i = s.indexOf('T');
  return i < 0 ? s : s.slice(0, i);
};

/** "已下架" above all, else "未公开" for a product not open, else nothing. */
export function productStatusMark(product: QelProductBean): string | null {
  if ((product.isStop ?? 0) > 0) return '已下架';
  if (product.isOpen === true) return '未公开';
  return null;
}

/** A tick box; `locked` shows the fixed box of a product that cannot be ticked (the tap still reaches `onTap`). */
export function TickBox({ ticked, onTap, label, locked = false }: { ticked: boolean; onTap: () => void; label: string; locked?: boolean }) {
  const image = locked ? 'qel_select_btn_enable.svg' : ticked ? 'checked.svg' : 'no_check.svg';
  return (
    <button type="button" className="spp-tick" aria-label={label} aria-pressed={locked ? undefined : ticked} data-locked={locked || undefined} onClick={onTap}>
      <img src={assetImage(image)} alt="" />
    </button>
  );
}

export interface PickerProductRowProps {
  product: QelProductBean;
  onToggle: () => void;
  /** Absent: the lower row does not react to taps. */
  onOpen?: () => void;
  /** The tick box at the right end of the top line instead of the left. */
  tickAtEnd?: boolean;
  /** The product cannot be ticked: its tick box shows the fixed box. */
  tickLocked?: boolean;
  /** The status mark over the picture (default shown). */
  statusMark?: boolean;
  /** The date line's field: "createdOn" (pickers) or "cloud_platform_date" (bound lists). */
  dateField?: 'createdOn' | 'cloud_platform_date';
  /** At the right end of the top line (the bound list's 删除). */
  trailing?: ReactNode;
}

export const PickerProductRow = observer(function PickerProductRow({
  product,
  onToggle,
  onOpen,
  dateField = 'createdOn',
  trailing,
  tickAtEnd = false,
  tickLocked = false,
  statusMark = true,
}: PickerProductRowProps) {
  const mark = statusMark ? productStatusMark(product) : null;
  const px = Math.round(window.innerWidth / 375);
  const date = dateField === 'createdOn' ? product.createdOn : product.cloud_platform_date;
  const tick = <TickBox ticked={product.isSelected} locked={tickLocked} onTap={onToggle} label={`选择 ${product.name ?? ''}`} />;
  return (
    <div className="spp-row" data-testid="spp-row" data-number={product.productNumber ?? ''}>
      <div className="spp-top">
        {!tickAtEnd && tick}
        {product.isPlatNew === 1 && <span className="spp-new">新品</span>}
        <span className="spp-name">{product.name ?? ' '}</span>
        {trailing}
        {tickAtEnd && tick}
      </div>
      <div
        className={onOpen ? 'spp-lower' : 'spp-lower spp-lower-still'}
        {...(onOpen ? { role: 'button', tabIndex: 0, onClick: onOpen, onKeyDown: (e: KeyboardEvent) => e.key === 'Enter' && onOpen() } : {})}
      >
        <div className="spp-image" style={{ width: dw(121), height: dw(91) }}>
          {qelProductImage(product.imageUrl ?? '', { fit: 'contain', width: 121 * px, height: 91 * px })}
          {mark && <span className="spp-mark">{mark}</span>}
        </div>
        <div className="spp-lines">
          <span>货号：{product.fa_no ?? ''}</span>
          <span>
            单价：<span className="spp-price">¥{product.price ?? ''}</span>
          </span>
          <span>上架时间：{datePart(date)}</span>
          <span>来源展厅：{product.exhibitionName ?? ''}</span>
        </div>
      </div>
    </div>
  );
});

export interface SupplierPickerScreenProps {
  /** The routed page's name, for `data-page`. */
  page: string;
  title: string;
  onBack: () => void;
  core: SupplierPickerCore;
  searchController: TextEditingController;
  onSearch: (text: string) => void;
  filterController: FilterSortController;
  /** What shows while the list is empty (a spinner before the first page, a blank view after). */
  empty: ReactNode;
  renderRow: (product: QelProductBean) => ReactNode;
  onToggleAll: () => void;
  submitLabel: string;
  onSubmit: () => void;
  /** The failure view's tap, when the first load is more than the core's page 1. */
  onRetry?: () => void;
  /** A search tweens the list back to its top in this many ms, linearly (absent: it stays). */
  searchScrollsToTopMs?: number;
}

/** Tweens the view's scroll offset linearly to 0 in `ms`; the result stops it. */
function scrollToTop(el: HTMLElement, ms: number): () => void {
  if (el.scrollTop <= 0) return () => {};
  return tween({ from: el.scrollTop, to: 0, ms, curve: curves.linear, frames: animationFrames, onFrame: (v) => void (el.scrollTop = v) });
}

function openPickerDrawer(): void {
  void import('../widget/QELFilterSortBar/qel_search_drawer_widget').then(({ showFilterDrawer }) =>
    showFilterDrawer(SlidePanelType.supplier, { blockBack: () => true }),
  );
}

/** A picker's screen: search, the bar (sort, hall, filter), the product rows, and "全选" and submit at the bottom. */
export const SupplierPickerScreen = observer(function SupplierPickerScreen(props: SupplierPickerScreenProps) {
  const { core, onSearch, searchScrollsToTopMs } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopScroll.current?.(), []);
  const search = (text: string) => {
    const el = scrollRef.current;
    if (searchScrollsToTopMs !== undefined && el) {
      stopScroll.current?.();
      stopScroll.current = scrollToTop(el, searchScrollsToTopMs);
    }
    onSearch(text);
  };
  const list = core.productList;
  return (
    <div className="spp-page" data-page={props.page}>
      <PageScaffold title={props.title} onBack={props.onBack}>
        <div className="spp-search">
          <QelSearchWidget height={screen.h(34)} backgroundColor="#F5F5F5" hintText="请输入关键词" controller={props.searchController} onSearch={search} />
        </div>
        <FilterSortBar scrollEndIndex={1} openDrawer={openPickerDrawer} controller={props.filterController} />
        {list.length === 0 ? (
          <div className="spp-empty" data-testid="spp-empty">
            {core.first.failure ? <LoadFailureView text={loadFailureText(core.first.failure)} onRetry={props.onRetry ?? (() => void core.retry())} /> : props.empty}
          </div>
        ) : (
          <PullToRefresh scrollRef={scrollRef} onRefresh={core.refresh} className="spp-list" testId="spp-list">
            <VirtualGrid
              items={list}
              scrollRef={scrollRef}
              columns={1}
              rowHeight={screen.w(PICKER_ROW_HEIGHT) + PICKER_ROW_GAP}
              padding={{ left: 12, right: 12, top: 10 }}
              cellKey={(p, i) => `${p.productNumber ?? ''}-${i}`}
              testId="spp-grid"
              renderCell={props.renderRow}
              loadMore={{
                state: core.footer,
                onLoadMore: () => void core.loadMore(),
                texts: PICKER_FOOTER_TEXTS,
              }}
            />
          </PullToRefresh>
        )}
        <div className="spp-bottom">
          <button type="button" className="spp-all" onClick={props.onToggleAll}>
            <img src={assetImage(core.isAllSelected ? 'checked.svg' : 'no_check.svg')} alt="" />
            全选
          </button>
          <button type="button" className="spp-button" onClick={props.onSubmit}>
            {props.submitLabel}
          </button>
        </div>
      </PageScaffold>
    </div>
  );
});
