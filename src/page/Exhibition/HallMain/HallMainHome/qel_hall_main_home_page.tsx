// The hall's home tab: one scroll view with the hall header (carousel, info card, supplier
// card), the pinned product tabs and the product grid; a white title bar fades in once the
// header has scrolled away.

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { loadNativeData } from '../../../../http/native_call';
import { useController } from '../../../../Base/use_controller';
import type { QelExhibitionBean } from '../../../../bean/QEL_Bean/qel_exhibition_bean';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { screen } from '../../../../platform/screen';
import { QelBlankWidget } from '../../../../widget/QELBlankView/qel_blank_widget';
import { LoadFailureView, loadFailureText } from '../../../../widget/load_failure_view';
import { BackButton } from '../../../../widget/back_button';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { GridProductItem } from '../../../../widget/QELProductView/qel_product_simple';
import { PullToRefresh } from '../../../../widget/pull_to_refresh';
import { assetImage } from '../../../../utils/qel_shared_util';
import { VirtualGrid, type LoadMoreState } from '../../../../widget/virtual_grid';
import { HallMainPageLifecycle } from '../hall_main_page_lifecycle';
import { HALL_TAB_FACTORY, HALL_TAB_INTRODUCE } from '../qel_hall_main_page_controller';
import { HallHomeCarousel } from './hall_home_carousel';
import { HALL_PRODUCT_TABS, QelHallMainHomeController } from './qel_hall_main_home_controller';
import { openSubscribeSheet } from './qel_hall_main_home_subscribe_page';
import './hall_home.css';

/** The header scrolls this far before the title bar starts to show, and shows fully 175 later. */
export const FADE_START = 300;
export const FADE_SPAN = 175;

/** The title bar's opacity at a scroll offset. */
export function titleOpacity(offset: number): number {
  // At exactly 300 the bar is still fully transparent.
  if (offset <= FADE_START) return 0;
  const d = offset - FADE_START;
  if (d > FADE_SPAN) return 1;
  // Here the distance lies above 0 and at most 175, so the opacity grows evenly: an offset of
  // 387.5 gives 87.5 / 175 = 0.5, and 475 gives 1.
  return Math.min(Math.max(d / FADE_SPAN, 0), 1);
}

/**
 * Typed as a full record, so adding a load-more state without a text for it fails to compile. A
 * list that has not paged yet reads the same as one whose last page has loaded.
 */
const FOOTER_TEXTS: Readonly<Record<LoadMoreState, string>> = {
  idle: '加载完成',
  loading: '加载中',
  loaded: '加载完成',
  noMore: '暂无更多数据',
  failed: '加载失败，点击重试',
};

/**
 * Leaving the page is a call to the host, not a step in the app's own navigator. The header's
 * arrow and the title bar's arrow share it.
 */
const pop = () => void loadNativeData('pop', {});

/**
 * Hidden from assistive technology, so the buttons that contain it are announced by their text
 * alone.
 */
function Arrow() {
  return (
    <span className="hall-home-arrow" aria-hidden>
      &gt;
    </span>
  );
}

/**
 * Rendered only once the hall is loaded, so it needs no fallback for a missing hall, just for
 * missing fields.
 */
function FoundingLine({ hall }: { hall: QelExhibitionBean }) {
  // The first four characters serve as the year, so a date text of 2010-05-01 shows 2010. A
  // missing date leaves the year blank while the words after it remain.
  const year = (hall.buildDate ?? '').slice(0, 4);
  // The fraction is cut off, not rounded: 1200.8 shows as 1200. A null area shows two dashes.
  const area = hall.plantArea === null ? '--' : String(Math.trunc(hall.plantArea));
  return (
    <div className="hall-home-founding" data-testid="hall-founding">
      <span>{year}年成立</span>
      <span className="hall-home-founding-sep" />
      <span>面积：{area}㎡</span>
    </div>
  );
}

/**
 * The card is drawn even while the hall is missing: the name falls back to a general title, phone
 * and address stay empty, and the founding line is left out. The chat button still works then,
 * sending a null chat user along with the company number.
 */
const InfoCard = observer(function InfoCard({ controller }: { controller: QelHallMainHomeController }) {
  const main = controller.mainController;
  // Kept by the shared main controller, so the header, this card and the title bar show the same
  // hall. Reading it inside an observer is what ties the redraw to it.
  const hall = main.curCompanyBean;
  return (
    <div className="hall-home-info" data-testid="hall-info">
      <div className="hall-home-info-top">
        <button type="button" className="hall-home-info-name" onClick={() => main.setCurrentTab(HALL_TAB_INTRODUCE)}>
          <span>{hall?.companyName ?? '展厅'}</span>
          <Arrow />
        </button>
        {hall && <FoundingLine hall={hall} />}
      </div>
      <div className="hall-home-info-divider" />
      <div className="hall-home-info-row">
        <div className="hall-home-info-lines">
          <div className="hall-home-info-line">
            <span className="hall-home-info-label">手机：</span>
            <span>{hall?.phoneNumber ?? ''}</span>
          </div>
          <div className="hall-home-info-line">
            <span className="hall-home-info-label">地址：</span>
            <span>{hall?.address ?? ''}</span>
          </div>
        </div>
        <button type="button" className="hall-home-info-button" onClick={() => openSubscribeSheet(controller)}>
          <img src={assetImage('qel_hall_home_subscribe.svg')} alt="" draggable={false} />
          <span>预约</span>
        </button>
        <button
          type="button"
          className="hall-home-info-button"
          onClick={() =>
            void loadNativeData('chat', { params: { chatUserId: hall?.chatUserId ?? null, companyNumber: main.companyNumber } })
          }
        >
          <img src={assetImage('qel_hall_home_message.svg')} alt="" draggable={false} />
          <span>咨询</span>
        </button>
      </div>
    </div>
  );
});

/**
 * Shows the suppliers as pages that scroll sideways. The controller asks for at most 16 and cuts
 * them into eights, so there are normally no more than two pages, which is what the strip's two
 * thumb positions assume. The retry in this card reloads the suppliers only and leaves the
 * products alone.
 */
const SupplierCard = observer(function SupplierCard({ controller }: { controller: QelHallMainHomeController }) {
  const pages = controller.supplierPages;
  // Pages a failed reload leaves stay shown; with none, the card says the load failed.
  const failure = pages.length === 0 ? controller.supplierFailure : null;
  // The page last reported to the controller. As a ref it survives redraws without causing one.
  const shown = useRef(0);
  const onScroll = (el: HTMLDivElement) => {
    // Rounds to the nearest page, so the thumb jumps once a page is half way in: at width 300, a
    // scroll of 160 gives 0.53 and therefore page 1. The width check avoids 0 / 0, whose NaN
    // differs from everything, itself included, and would pass the comparison below on each event.
    const page = el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
    // Scroll events come in quick succession, so the controller is told only when the page
    // changes. Page 1 moves the thumb to offset 11, page 0 back to 0.
    if (page !== shown.current) {
      shown.current = page;
      controller.setStripPage(page);
    }
  };
  // The failure view replaces the pages, while the title with its link to the factory tab stays
  // usable. The strip's track is drawn only from two pages up, since one page has nothing to
  // scroll to, but its row is kept either way.
  return (
    <div className="hall-home-suppliers" data-testid="hall-suppliers">
      <div className="hall-home-suppliers-title">
        <span className="hall-home-suppliers-name">展厅厂商</span>
        <button type="button" className="hall-home-suppliers-more" onClick={() => controller.mainController.setCurrentTab(HALL_TAB_FACTORY)}>
          更多
          <Arrow />
        </button>
      </div>
      {failure ? (
        <LoadFailureView text={loadFailureText(failure)} onRetry={() => void controller.loadSupplierData()} compact />
      ) : (
        <div className="hall-home-supplier-pages" data-testid="hall-supplier-pages" onScroll={(e) => onScroll(e.currentTarget)}>
          {pages.map((page, p) => (
            <div key={p} className="hall-home-supplier-page">
              {page.map((s, i) => (
                <button
                  key={i}
                  type="button"
                  className="hall-home-supplier"
                  data-testid="hall-supplier"
                  onClick={() => void loadNativeData('supplierStore', { companyNumber: s.companyNumber ?? '' })}
                >
                  <span className="hall-home-supplier-logo">
                    {qelProductImage(s.companyLogo ?? '', { width: screen.w(52), height: screen.w(27), fit: 'contain' })}
                  </span>
                  <span className="hall-home-supplier-name">{s.companyName ?? ''}</span>
                </button>
              ))}
            </div>
          ))}
        </div>
      )}
      <div className="hall-home-strip">
        {pages.length >= 2 && (
          <div className="hall-home-strip-track" data-testid="hall-strip">
            <div className="hall-home-strip-thumb" data-testid="hall-strip-thumb" style={{ left: controller.stripOffset }} />
          </div>
        )}
      </div>
    </div>
  );
});

const HallHeader = observer(function HallHeader({ controller }: { controller: QelHallMainHomeController }) {
  const main = controller.mainController;
  // While this is null the carousel is left out, but the box around it is still rendered, as are
  // the info and supplier cards.
  const hall = main.curCompanyBean;
  return (
    <div className="hall-home-header" data-testid="hall-header">
      <div className="hall-home-carousel-box">
        {hall && <HallHomeCarousel hall={hall} thumbnailPath={main.videoThumbnailPath} />}
      </div>
      <img className="hall-home-bottom-bg" src={assetImage('hall_main_bottom_bg.svg')} alt="" draggable={false} />
      <InfoCard controller={controller} />
      <div className="hall-home-logo">{qelProductImage(hall?.companyLogo ?? '', { width: screen.w(65), height: screen.w(65), fit: 'cover' })}</div>
      <SupplierCard controller={controller} />
      {/* A hall without pictures shows its pale ground behind the arrow. */}
      <BackButton className="hall-home-header-back" icon="qel_navigation_back_white.svg" onBack={pop} shadowed />
    </div>
  );
});

/**
 * The tabs hold no state of their own. A tap goes to the controller, which changes the current
 * tab, resets the request to page 1 and scrolls to the top; this bar then redraws from the changed
 * value.
 */
const ProductTabBar = observer(function ProductTabBar({ controller }: { controller: QelHallMainHomeController }) {
  return (
    <div className="hall-home-tabs-pin">
      <div className="hall-home-tabs" role="tablist" data-testid="hall-product-tabs">
        {HALL_PRODUCT_TABS.map((title, i) => {
          // The current tab is -1 before the controller's first selection, so neither tab is
          // marked until then. Tapping the marked tab is harmless, as the controller ignores it.
          const on = controller.currentProductTab === i;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={on}
              className="hall-home-tab"
              onClick={() => controller.switchTabbarIndex(i)}
            >
              {title}
              {on && <span className="hall-home-tab-mark" />}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/**
 * Draws the product list in two columns with the load-more footer below. The controller decides
 * when the list ends, by total or by cap, and the grid is only told whether more can be asked for.
 */
const ProductGrid = observer(function ProductGrid({
  controller,
  scrollRef,
}: {
  controller: QelHallMainHomeController;
  /**
   * The page's one scroll element, not one of the grid's own: header, tabs and products all move
   * together, so the grid has to follow that element's position.
   */
  scrollRef: React.RefObject<HTMLDivElement | null>;
}) {
  // These callbacks are memoized on the controller, so redrawing the grid for a new footer state
  // doesn't hand it a new cell renderer each time.
  const onTap = useCallback((i: number) => controller.productTap(i), [controller]);
  const renderCell = useCallback((p: QelProductBean, i: number) => <GridProductItem product={p} onTap={() => onTap(i)} />, [onTap]);
  const onLoadMore = useCallback(() => controller.loadMore(), [controller]);
  // Non-null only while the list is empty. A failed reload over existing products therefore never
  // replaces them with the failure view, and an empty list without a failure shows the blank view
  // instead.
  const failure = controller.loadFailure;
  // The button sits below the grid and appears only when the newest tab has been cut off at 100
  // products. The retry in the empty view also reloads the suppliers if they are missing.
  return (
    <>
      <VirtualGrid
        items={controller.list.items}
        renderCell={renderCell}
        scrollRef={scrollRef}
        columns={2}
        rowHeight={screen.w(210)}
        rowGap={screen.w(10)}
        columnGap={screen.w(10)}
        padding={{ left: screen.w(12), right: screen.w(12), bottom: screen.h(34) }}
        empty={
          failure ? <LoadFailureView text={loadFailureText(failure)} onRetry={() => void controller.retry()} fill={false} /> : <QelBlankWidget />
        }
        testId="hall-grid"
        loadMore={{
          state: controller.list.footer,
          hasMore: !controller.isNoMore,
          onLoadMore,
          texts: FOOTER_TEXTS,
          testId: 'hall-footer',
        }}
      />
      {controller.showMore && (
        <button type="button" className="hall-home-more-new" data-testid="hall-more-new" onClick={() => controller.openNewProductZone()}>
          查看更多新品
        </button>
      )}
    </>
  );
});

/**
 * The opacity comes in as a prop because the page calculates it once from the scroll position and
 * also applies it to the pinned background.
 */
const TitleBar = observer(function TitleBar({ controller, opacity }: { controller: QelHallMainHomeController; opacity: number }) {
  const main = controller.mainController;
  const hall = main.curCompanyBean;
  // The switch at 0.5 corresponds to a design offset of 387.5. Below that, taps fall through to
  // the header; from there on, the bar's own buttons take them.
  return (
    // Until it has faded in, the bar lets taps through to the header's own arrow below it.
    <div className="hall-home-title" data-testid="hall-title" style={{ opacity, pointerEvents: opacity < 0.5 ? 'none' : undefined }}>
      <button type="button" className="hall-home-title-back" aria-label="返回" onClick={pop}>
        <img src={assetImage('qel_navigation_back_black.svg')} alt="" draggable={false} />
      </button>
      <span className="hall-home-title-logo">{qelProductImage(hall?.companyLogo ?? '', { width: 30, height: 30, fit: 'cover' })}</span>
      <button type="button" className="hall-home-title-name" onClick={() => main.setCurrentTab(HALL_TAB_INTRODUCE)}>
        <span>{hall?.companyName ?? ''}</span>
        <Arrow />
      </button>
    </div>
  );
});

export const QelHallMainHomePage = observer(function QelHallMainHomePage() {
  // Stays registered after the page ends: the shell's teardown deletes it.
  const controller = useController(QelHallMainHomeController, () => new QelHallMainHomeController(), {
    prepare: () => HallMainPageLifecycle.prepareTabController(QelHallMainHomeController),
    keep: true,
  });
  // Shared by the scroll container that fills it, the grid that follows it and the effect below
  // that listens to it.
  const scrollRef = useRef<HTMLDivElement>(null);
  const [opacity, setOpacity] = useState(0);

  // Effects run after the elements are mounted, so the ref is already filled here. Attaching the
  // element lets the controller scroll to the top on a tab switch.
  useEffect(() => {
    const el = scrollRef.current;
    controller.scroll.attach(el);
    if (!el) return;
    // With a width scale of 1.2, the bar starts to show at 360 real pixels, because 360 / 1.2 is
    // 300.
    const onScroll = () => {
      // The header scales with the width: so does the offset at which it has scrolled away.
      const next = titleOpacity(el.scrollTop / screen.scaleWidth);
      // Returning the current value lets React skip the redraw. Outside the fade range the result
      // stays at 0 or 1, so most of a long scroll costs no rendering.
      setOpacity((now) => (now === next ? now : next));
    };
    // The handler never prevents the default action, so it can be passive and the browser need not
    // wait for it before scrolling.
    el.addEventListener('scroll', onScroll, { passive: true });
    // The controller outlives the page, so it must let go of the element here; otherwise it would
    // keep a removed element and try to scroll it.
    return () => {
      el.removeEventListener('scroll', onScroll);
      controller.scroll.attach(null);
    };
  }, [controller]);

  // The title bar is placed outside the scroll container, so it stays put while the header moves.
  // The pinned background inside the container fades in step with it.
  return (
    <div className="hall-home" data-page="QelHallMainHomePage" data-loading={controller.list.busy}>
      <PullToRefresh scrollRef={scrollRef} className="hall-home-scroll" testId="hall-home-scroll">
        <HallHeader controller={controller} />
        <div className="hall-home-pin" style={{ opacity }} aria-hidden />
        <ProductTabBar controller={controller} />
        <ProductGrid controller={controller} scrollRef={scrollRef} />
      </PullToRefresh>
      <TitleBar controller={controller} opacity={opacity} />
    </div>
  );
});

export default QelHallMainHomePage;
