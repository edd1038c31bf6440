// The product library's list once it has products: the cards in the pull-to-refresh grid and
// the badge that tells how far down the list the user has come. It loads once the view has
// started, beside the library's first request.

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { screen } from '../../../../platform/screen';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { PullToRefresh } from '../../../../widget/pull_to_refresh';
import { dw } from '../../../../utils/qel_shared_util';
import { VirtualGrid, type LoadMoreState } from '../../../../widget/virtual_grid';
import { MeetCustomerProductPageController, type MeetCustomerProductItem } from './meet_customer_product_page_controller';

/** The QR sheet and its encoder load with the first tap on a card's code button. */
function showQrView(item: MeetCustomerProductItem): void {
  import('./meet_customer_product_qr_view').then(
    (m) => m.showMeetCustomerProductQrView(item),
    (e: unknown) => console.log(`产品二维码加载失败: ${String(e)}`),
  );
}

/**
 * Design height of a card and the gap under it. The card's lengths all scale with the width:
 * borders 2, name 10 + 20, row 10 + 91 (the picture), divider 10 + 1, code button 8 + 18 + 10,
 * and 2 to spare for the unscaled borders.
 */
const CARD_HEIGHT = 182;
const CARD_GAP = 10;
const LIST_TOP = 10;

const FOOTER_TEXTS: Readonly<Partial<Record<LoadMoreState, string>>> = {
  idle: '松开加载',
  loading: '加载中',
  loaded: '加载完成',
  noMore: '暂无更多数据',
};

function DetailText({ label, children }: { label: string; children?: React.ReactNode }) {
  return (
    <div className="mcp-detail" style={{ fontSize: dw(13) }}>
      {label}
      {children}
    </div>
  );
}

function ProductCard({ item, index, controller }: { item: MeetCustomerProductItem; index: number; controller: MeetCustomerProductPageController }) {
  const veil = item.isStop > 0 ? '已下架' : item.isOpen ? '未公开' : null;
  return (
    <div className="mcp-card" data-testid="mcp-card" data-index={index}>
      <div className="mcp-card-name" style={{ fontSize: dw(14) }}>
        {item.name}
      </div>
      <div className="mcp-card-row" data-testid="mcp-card-product" onClick={() => controller.onProductDetail(index)}>
        <div className="mcp-card-image" style={{ width: dw(121), height: dw(91) }}>
          {qelProductImage(item.imageUrl, { width: 121, height: 91, fit: 'cover' })}
          {veil && (
            <div className="mcp-card-veil" data-testid="mcp-card-veil" style={{ fontSize: dw(13) }}>
              {veil}
            </div>
          )}
        </div>
        <div className="mcp-card-details">
          <DetailText label={`货号：${item.faNo}`} />
          <DetailText label="单价：">
            <span className="mcp-price">{`¥ ${MeetCustomerProductPageController.formatDisplayPrice(item.price)}`}</span>
          </DetailText>
          <DetailText label={`上架时间：${item.listingTime}`} />
          <DetailText label={`来源展厅：${item.exhibitionName}`} />
        </div>
      </div>
      <div className="mcp-divider mcp-card-divider" />
      <button type="button" className="mcp-card-qr" style={{ fontSize: dw(13) }} onClick={() => showQrView(item)}>
        <span className="mcp-qr-icon" aria-hidden style={{ width: dw(16), height: dw(16) }} />
        产品二维码
      </button>
    </div>
  );
}

const SlidingBadge = observer(function SlidingBadge({ controller, badgeRef }: { controller: MeetCustomerProductPageController; badgeRef: React.RefObject<HTMLDivElement | null> }) {
  if (controller.products.length === 0) return null;
  const shown = controller.showSlidingNumber;
  return (
    <div
      ref={badgeRef}
      className="mcp-badge"
      data-testid="mcp-badge"
      data-shown={shown}
      style={{ opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none', width: dw(49), height: dw(49), right: dw(16), bottom: dw(77) }}
    >
      <span data-testid="mcp-badge-number" style={{ fontSize: dw(11) }}>
        {controller.slidingNumber}
      </span>
      <span className="mcp-badge-line" style={{ width: dw(25) }} />
      <span className="mcp-badge-total" style={{ fontSize: dw(11) }}>
        {controller.totalCount}
      </span>
    </div>
  );
});

/** The products, once the first page has some: their cards in the pull-to-refresh grid, and the position badge. */
export const ProductListBody = observer(function ProductListBody({ controller }: { controller: MeetCustomerProductPageController }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const badgeRef = useRef<HTMLDivElement>(null);
  const [footerState, setFooterState] = useState<LoadMoreState>('idle');
  const renderCell = useCallback((item: MeetCustomerProductItem, index: number) => <ProductCard item={item} index={index} controller={controller} />, [controller]);
  const rowHeight = screen.w(CARD_HEIGHT + CARD_GAP);

  // Cards have one height: where each one's top lies follows from the scroll offset.
  const measure = useCallback(() => {
    const el = scrollRef.current;
    const n = controller.products.length;
    if (!el || n === 0) {
      controller.updateSlidingNumberByPosition(null, 0, null);
      return;
    }
    const listTop = el.getBoundingClientRect().top - el.scrollTop + screen.w(LIST_TOP);
    const height = window.innerHeight;
    let last = 0;
    for (let i = 0; i < n; i++) {
      const top = listTop + i * rowHeight;
      if (top >= height) break;
      if (top >= 0) last = i;
    }
    const badgeTop = badgeRef.current?.getBoundingClientRect().top ?? null;
    controller.updateSlidingNumberByPosition(badgeTop, last, listTop + last * rowHeight);
  }, [controller, rowHeight]);

  const hasProducts = controller.products.length > 0;
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => requestAnimationFrame(measure);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [measure, hasProducts]);

  // After every first page the list starts at the top again.
  const firstPageLoads = controller.firstPageLoads;
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el && el.scrollTop !== 0) el.scrollTop = 0;
    requestAnimationFrame(measure);
  }, [firstPageLoads, measure]);

  const onLoadMore = () => {
    // Asked while loads are held, the controller loads the page once the hold ends.
    if (controller.noMore) return;
    setFooterState('loading');
    void controller.onLoadMore().then(() => setFooterState('loaded'));
  };
  return (
    <div className="mcp-list-area">
      <PullToRefresh scrollRef={scrollRef} onRefresh={() => controller.onRefresh()} testId="mcp-list">
        <div style={{ padding: `${dw(LIST_TOP)} ${dw(12)} ${dw(80)}` }}>
          <VirtualGrid
            items={controller.products}
            renderCell={renderCell}
            scrollRef={scrollRef}
            rowHeight={rowHeight}
            loadMore={{ state: controller.noMore ? 'noMore' : footerState, hasMore: !controller.noMore, onLoadMore, texts: FOOTER_TEXTS, aheadRows: 2, testId: 'mcp-footer' }}
            testId="mcp-grid"
          />
        </div>
      </PullToRefresh>
      <SlidingBadge controller={controller} badgeRef={badgeRef} />
    </div>
  );
});

