// "设置产品": search, the bound products with ticks and 删除, and at the bottom "全选", the
// bulk 删除 and "+添加产品" (the picker).

import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { showDialogWithNotTitle } from '../../../../Base/brisko_custom_dialog';
import { useController } from '../../../../Base/use_controller';
import { PICKER_ROW_GAP, PICKER_ROW_HEIGHT, PickerProductRow } from '../../../../blocks/supplier_product_picker_views';
import type { PageProps } from '../../../../blocks/page_props';
import { screen } from '../../../../platform/screen';
import { QelBlankWidget } from '../../../../widget/QELBlankView/qel_blank_widget';
import { QelSearchWidget } from '../../../../widget/QELSearchView/qel_search_widget';
import { LoadFailureView, loadFailureText } from '../../../../widget/load_failure_view';
import { PageScaffold } from '../../../../widget/page_scaffold';
import { PULL_LIST_FOOTER_TEXTS, PullToRefresh } from '../../../../widget/pull_to_refresh';
import { assetImage } from '../../../../utils/qel_shared_util';
import { VirtualGrid } from '../../../../widget/virtual_grid';
import { CreateBusinessCardProductListController } from './create_business_card_product_list_controller';
import './create_business_card_product_list_page.css';

/**
 * Built once at module level, so each render hands the grid the same object.
 */
const FOOTER_TEXTS = { ...PULL_LIST_FOOTER_TEXTS };

/**
 * Renders the controller's state and keeps none of its own apart from the scroll ref. With no rows
 * there are three cases, and their order matters: a failure is tested before `isLoaded`, because
 * the controller sets `isLoaded` after a failed reply as well, and the blank view would then pass
 * for a card without products. The heading drops its count on a failure for the same reason. Once
 * rows exist, a failed reload leaves them on screen, since the controller replaces `productList`
 * only on a good reply.
 */
export const CreateBusinessCardProductListState = observer(function CreateBusinessCardProductListState({
  params,
}: PageProps<'CreateBusinessCardProductListState'>) {
  // The order here is card id, preview flag, preview id; the picker's controller takes the last
  // two the other way round.
  const c = useController(
    CreateBusinessCardProductListController,
    () => new CreateBusinessCardProductListController(params.cardId, params.isPreviewId, params.previewId),
  );
  // Shared by the pull-to-refresh wrapper and the grid, so both work from the same scrolling
  // element. Neither is rendered while the list is empty.
  const scrollRef = useRef<HTMLDivElement>(null);
  const list = c.productList;
  // Handlers such as `c.back` and `c.search` can be passed bare because the controller binds its
  // methods. A cell key joins number and index, so duplicate or missing numbers still get distinct
  // keys; the price is that rows after a removed one change key, as when C goes from `C-2` to
  // `C-1` once B is gone. The footer is fixed at `noMore` because the controller asks for a single
  // page.
  return (
    <div className="spp-page" data-page="CreateBusinessCardProductListState">
      <PageScaffold title="设置产品" onBack={c.back}>
        <div className="spp-search">
          <QelSearchWidget height={screen.h(34)} backgroundColor="#F5F5F5" hintText="请输入关键词" controller={c.searchController} onSearch={c.search} />
        </div>
        <div className="bpl-title">
          <span className="bpl-title-bar" />
          <b>{c.first.failure ? '已添加产品' : `已添加产品（${list.length}）`}</b>
        </div>
        {list.length === 0 ? (
          <div className="spp-empty" data-testid="bpl-empty">
            {c.first.failure ? (
              <LoadFailureView text={loadFailureText(c.first.failure)} onRetry={c.retry} />
            ) : c.isLoaded ? (
              <QelBlankWidget subtitle="" />
            ) : (
              <div className="spp-center">
                <span role="progressbar" aria-label="加载中" />
              </div>
            )}
          </div>
        ) : (
          <PullToRefresh scrollRef={scrollRef} onRefresh={c.refresh} className="spp-list">
            <VirtualGrid
              items={list}
              scrollRef={scrollRef}
              columns={1}
              rowHeight={screen.w(PICKER_ROW_HEIGHT) + PICKER_ROW_GAP}
              padding={{ left: 12, right: 12, top: 4 }}
              cellKey={(p, i) => `${p.productNumber ?? ''}-${i}`}
              testId="bpl-grid"
              renderCell={(p) => (
                <PickerProductRow
                  product={p}
                  dateField="cloud_platform_date"
                  onToggle={() => c.toggle(p)}
                  onOpen={() => c.openProduct(p)}
                  trailing={
                    <button
                      type="button"
                      className="bpl-delete"
                      onClick={() => showDialogWithNotTitle('确定删除产品?', '确认', true, () => void c.deleteProduct(p))}
                    >
                      <img src={assetImage('qel_delete.svg')} alt="" />
                      删除
                    </button>
                  }
                />
              )}
              loadMore={{ state: 'noMore', onLoadMore: () => {}, texts: FOOTER_TEXTS }}
            />
          </PullToRefresh>
        )}
        <div className="spp-bottom">
          <button type="button" className="spp-all" onClick={c.toggleAll}>
            <img src={assetImage(c.isAllSelected ? 'checked.svg' : 'no_check.svg')} alt="" />
            全选
          </button>
          <span className="bpl-actions">
            <button
              type="button"
              className="spp-button spp-button-outline"
              onClick={() => {
                // The check comes before the dialog, so with nothing ticked the user gets a toast
                // and no question. `deleteAllProduct` checks again and copies the ticks when the
                // user confirms, not when the dialog opens. The row's own 删除 has no such check in
                // front: there a refusal shows after confirming.
                if (c.canDeleteTicked()) showDialogWithNotTitle('确定删除?', '确认', true, () => void c.deleteAllProduct());
              }}
            >
              删除
            </button>
            <button type="button" className="spp-button" onClick={c.addProducts}>
              +添加产品
            </button>
          </span>
        </div>
      </PageScaffold>
    </div>
  );
});

export default CreateBusinessCardProductListState;
