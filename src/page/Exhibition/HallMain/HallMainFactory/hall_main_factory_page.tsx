// The hall's resident factories tab: the search row over the factory cards, each with its
// product thumbnails; at 200 factories a line asks for another search word.

import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { FOOTER_TEXTS } from '../../../../blocks/paged_list';
import { useController } from '../../../../Base/use_controller';
import type { QelHallMainFactoryBean } from '../../../../bean/qel_hall_main_factory_bean';
import { screen } from '../../../../platform/screen';
import { QelBlankWidget } from '../../../../widget/QELBlankView/qel_blank_widget';
import { LoadFailureView, loadFailureText } from '../../../../widget/load_failure_view';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { PULL_LIST_FOOTER_TEXTS, PullToRefresh } from '../../../../widget/pull_to_refresh';
import { assetImage } from '../../../../utils/qel_shared_util';
import { VirtualGrid } from '../../../../widget/virtual_grid';
import { HallMainPageLifecycle } from '../hall_main_page_lifecycle';
import { HallTabSearchRow } from '../hall_tab_search_row';
import { HALL_FACTORY_LIMIT_TEXT, QelHallMainFactoryController } from './qel_hall_main_factory_controller';
import '../hall_tabs.css';

/**
 * The spread comes first, so the failed text from FOOTER_TEXTS replaces the pull list's own and
 * the other texts stay.
 */
const FOOTER = { ...PULL_LIST_FOOTER_TEXTS, failed: FOOTER_TEXTS.failed };

/**
 * Two click targets lie inside each other: the card as a whole opens the factory's store, a
 * thumbnail opens one product. A factory without products shows a placeholder in place of the
 * strip, and a click there still opens the store.
 */
function FactoryCard({ factory, controller }: { factory: QelHallMainFactoryBean; controller: QelHallMainFactoryController }) {
  const products = factory.productList;
  return (
    <div className="hall-factory-card" data-testid="hall-factory" onClick={() => controller.openStore(factory)}>
      <div className="hall-factory-head">
        <span className="hall-factory-logo">{qelProductImage(factory.companyLogo, { width: screen.w(44), height: screen.w(44), fit: 'cover' })}</span>
        <div className="hall-factory-info">
          <div className="hall-factory-name">{factory.companyName}</div>
          <div className="hall-factory-meta">
            <span>摊位号: {factory.booth_Nu}</span>
            <span>产品数量:{factory.productCount}</span>
          </div>
        </div>
      </div>
      {products.length > 0 ? (
        <div className="hall-factory-strip">
          {products.map((p, i) => (
            <button
              key={i}
              type="button"
              className="hall-factory-thumb"
              data-testid="hall-factory-thumb"
              onClick={(e) => {
                // Without this the click would bubble up to the card and open the store in
                // addition to the product.
                e.stopPropagation();
                // The product is passed as its position in factory.productList. The strip must
                // therefore show that list unfiltered and in its own order, or a thumbnail would
                // open a different product.
                controller.openProduct(factory, i);
              }}
            >
              {qelProductImage(p.imageUrl, { width: screen.w(96), height: screen.w(75), fit: 'contain' })}
            </button>
          ))}
        </div>
      ) : (
        <div className="hall-factory-none" data-testid="hall-factory-none">
          <img src={assetImage('qel_hall_main_blank.svg')} alt="" draggable={false} />
          <span>暂无产品信息</span>
        </div>
      )}
    </div>
  );
}

/**
 * Picks one of three views: the failure with its retry, the blank view for an empty list, or the
 * scrolling cards. The failure is tested first, since after a failed load the list may be empty
 * too and the blank view would hide the retry.
 */
const FactoryList = observer(function FactoryList({ controller }: { controller: QelHallMainFactoryController }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The cell needs the controller for its clicks, so it is a dependency; as long as the controller
  // stays the same, the grid receives the same function on every render.
  const renderCell = useCallback((f: QelHallMainFactoryBean) => <FactoryCard factory={f} controller={controller} />, [controller]);
  const onLoadMore = useCallback(() => void controller.loadMore(), [controller]);
  // Returns the refresh's own result to the pull view, whereas onLoadMore above drops its promise.
  const onRefresh = useCallback(() => controller.refresh(), [controller]);
  const list = controller.list;
  const failure = controller.loadFailure;
  if (failure) return <LoadFailureView text={loadFailureText(failure)} onRetry={() => void controller.refresh()} />;
  if (list.length === 0) return <QelBlankWidget />;
  // Read once because three things have to change together: the grid's bottom padding falls to 0,
  // its footer goes, and the limit line appears beneath it. If they disagreed, the footer and the
  // line could both show, or neither.
  const atLimit = controller.atLimit;
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh} className="hall-tab-scroll" testId="hall-factory-scroll">
      <VirtualGrid
        items={list.items}
        renderCell={renderCell}
        scrollRef={scrollRef}
        columns={1}
        rowHeight={screen.w(165.5)}
        rowGap={screen.w(10)}
        padding={{ top: screen.w(10), bottom: atLimit ? 0 : screen.w(10) }}
        testId="hall-factory-grid"
        // At the limit the line below takes the footer's place.
        loadMore={
          atLimit
            ? undefined
            : { state: list.footer, hasMore: !list.isNoMore, onLoadMore, texts: FOOTER, testId: 'hall-factory-footer' }
        }
      />
      {atLimit && (
        <div className="hall-factory-limit" data-testid="hall-factory-limit">
          {HALL_FACTORY_LIMIT_TEXT}
        </div>
      )}
    </PullToRefresh>
  );
});

/**
 * Ties the search row to the list through the controller: a search goes in, and the observed state
 * comes back as the search text and the busy flag. The flag is put on the root element as
 * data-loading, so this component renders again whenever a load starts or ends.
 */
export const HallMainFactoryPage = observer(function HallMainFactoryPage() {
  // Stays registered after the page ends: the shell's teardown deletes it.
  const controller = useController(QelHallMainFactoryController, () => new QelHallMainFactoryController(), {
    // Passed as a function, so the lifecycle's preparation runs when the hook calls for it and not
    // on every render of the page.
    prepare: () => HallMainPageLifecycle.prepareTabController(QelHallMainFactoryController),
    keep: true,
  });
  return (
    <div className="hall-tab" data-page="HallMainFactoryPage" data-loading={controller.list.busy}>
      <HallTabSearchRow searchText={controller.searchText} onSearch={(t) => void controller.search(t)} />
      <div className="hall-tab-body">
        <FactoryList controller={controller} />
      </div>
    </div>
  );
});

/**
 * The same component under the default name, the form in which a lazily loaded page module is
 * read.
 */
export default HallMainFactoryPage;
