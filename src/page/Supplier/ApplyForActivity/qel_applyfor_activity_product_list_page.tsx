// "已报名产品": search, one card per entered product with its audit state and remark, 删除 for
// a product not passed, and "+添加报名产品" (the picker in a new view).

import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { showDialogWithNotTitle } from '../../../Base/brisko_custom_dialog';
import { useController } from '../../../Base/use_controller';
import type { PageProps } from '../../../blocks/page_props';
import { screen } from '../../../platform/screen';
import { toast } from '../../../utils/toast_util';
import { QelBlankWidget } from '../../../widget/QELBlankView/qel_blank_widget';
import { qelProductImage } from '../../../widget/QELImageView/qel_image_widget';
import { QelSearchWidget } from '../../../widget/QELSearchView/qel_search_widget';
import { LoadFailureView, loadFailureText } from '../../../widget/load_failure_view';
import { PageScaffold } from '../../../widget/page_scaffold';
import { PULL_LIST_FOOTER_TEXTS, PullToRefresh } from '../../../widget/pull_to_refresh';
import { assetImage } from '../../../utils/qel_shared_util';
import { VirtualGrid } from '../../../widget/virtual_grid';
import { ApplyForActivityProductListController } from './qel_applyfor_activity_product_controller';
import { type QelApplyActivityProductModel, auditLook, datePart, realText } from './qel_applyfor_activity_product_bean';
import './qel_applyfor_activity_products.css';

/** Card height in design units (the gap under it is added). */
const CARD_HEIGHT = 140;
/**
 * Added after scaling: a row is screen.w(140) + 10 high, so the gap keeps its size while the card
 * grows with the screen.
 */
const CARD_GAP = 10;

/**
 * Draws one product from its props and leaves the removal to onDelete, which runs only once the
 * dialog is confirmed. The delete button is left out for auditState 1 alone, so a product with a
 * missing state can still be removed. It is not an observer: a field changed in place on the
 * product does not by itself redraw the card.
 */
function AppliedProductCard({ product, onDelete }: { product: QelApplyActivityProductModel; onDelete: (p: QelApplyActivityProductModel) => void }) {
  const audit = auditLook(product.auditState);
  // A missing remark becomes an empty string here, so the text and the tap below handle null and
  // '' alike.
  const remark = product.auditRemark ?? '';
  return (
    <div className="aap-card" data-testid="aap-card" data-number={product.productNumber ?? ''}>
      <div className="aap-top">
        {product.isPlatNew === 1 && <span className="aap-new">新品</span>}
        <span className="aap-name">{product.name ?? ' '}</span>
        {product.auditState !== 1 && (
          <button
            type="button"
            className="aap-delete"
            onClick={() => showDialogWithNotTitle('确定删除产品?', '确认', true, () => onDelete(product))}
          >
            <img src={assetImage('qel_delete.svg')} alt="" />
            删除
          </button>
        )}
      </div>
      <div className="aap-lower">
        <div className="aap-image" style={{ width: screen.w(121), height: screen.w(91) }}>
          {qelProductImage(product.imageUrl ?? '', { fit: 'contain', width: screen.w(121), height: screen.w(91) })}
        </div>
        <div className="aap-lines">
          <span>货号：{product.fa_no ?? ''}</span>
          <span>
            单价：<span className="aap-red">¥{realText(product.price)}</span>
          </span>
          <span>提交时间：{datePart(product.createdOn)}</span>
          <span>
            审核状态：
            <span data-testid="aap-audit" style={{ color: audit.color }}>
              {audit.text}
            </span>
          </span>
          <span
            className="aap-remark"
            data-testid="aap-remark"
            onClick={() => {
              // The line is drawn even without a remark, so a tap on it has to be ignored when
              // there is nothing to say.
              if (remark !== '') toast(remark);
            }}
          >
            审核原因：{remark}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Picks one of three views: failure, blank or the list. The failure must be tested before the
 * length, because a failed first page also leaves the list empty and would otherwise ask the
 * supplier to add products. The hooks stand above these early returns because React needs the same
 * hooks in the same order on every render.
 */
const AppliedList = observer(function AppliedList({ controller }: { controller: ApplyForActivityProductListController }) {
  // Shared by the pull gesture and the grid, which must both follow the same scrolling element.
  const scrollRef = useRef<HTMLDivElement>(null);
  const { list } = controller;
  // Keeps one identity per controller, so renderCell below stays the same function between renders
  // as well. A new onDelete each time would hand the grid a new renderCell each time.
  const onDelete = useCallback((p: QelApplyActivityProductModel) => void controller.deleteProduct(p), [controller]);
  const renderCell = useCallback((p: QelApplyActivityProductModel) => <AppliedProductCard product={p} onDelete={onDelete} />, [onDelete]);
  const { first } = controller;
  // Only page 1 is noted in first, so a further page that fails does not replace the cards already
  // shown. retry is passed bare, which works because the controller binds its methods.
  if (first.failure) return <LoadFailureView text={loadFailureText(first.failure)} onRetry={controller.retry} />;
  // Also what the user sees while the first page is still on its way, and after the last card has
  // been removed.
  if (controller.productList.length === 0) return <QelBlankWidget subtitle="请添加产品" />;
  // The cell key joins the index to the product number, so products with a missing or repeated
  // number still get different keys. After a removal the later cards move up by one and therefore
  // change their keys. The footer state and hasMore are read from the list here, inside the
  // observer, so a finished load redraws the footer.
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={controller.onRefresh} className="aap-list" testId="aap-scroll">
      <VirtualGrid
        items={controller.productList}
        scrollRef={scrollRef}
        columns={1}
        rowHeight={screen.w(CARD_HEIGHT) + CARD_GAP}
        padding={{ left: 10, right: 10, top: 10 }}
        cellKey={(p, i) => `${p.productNumber ?? ''}-${i}`}
        testId="aap-grid"
        renderCell={renderCell}
        loadMore={{ state: list.footer, hasMore: !list.isNoMore, onLoadMore: controller.onLoadMore, texts: PULL_LIST_FOOTER_TEXTS, testId: 'aap-footer' }}
      />
    </PullToRefresh>
  );
});

/**
 * Ties the controller to the page: a search goes from the search field through c.search, which
 * stores the keyword and loads page 1, and the list redraws from the controller. back, search and
 * addProducts are passed without a wrapper and rely on the controller's autoBind.
 */
export const ApplyForActivityProductListState = observer(function ApplyForActivityProductListState({ params }: PageProps<'ApplyForActivityProductListState'>) {
  // The activity id is read when this factory runs and is fixed in the controller from then on. It
  // goes into the list request, into each removal and into the route of the picker.
  const c = useController(ApplyForActivityProductListController, () => new ApplyForActivityProductListController(params.activityId));
  return (
    <div className="aap-page" data-page="ApplyForActivityProductListState">
      <PageScaffold title="已报名产品" onBack={c.back}>
        <div className="aap-body">
          <div className="aap-search">
            <QelSearchWidget height={screen.h(34)} backgroundColor="#F5F5F5" hintText="请输入关键词" controller={c.searchController} onSearch={c.search} />
          </div>
          <div className="aap-content">
            <AppliedList controller={c} />
          </div>
          <div className="aap-bottom">
            <button type="button" className="aap-add" onClick={c.addProducts}>
              +添加报名产品
            </button>
          </div>
        </div>
      </PageScaffold>
    </div>
  );
});

export default ApplyForActivityProductListState;
