// "添加报名产品": search, the bar (sort, hall, filter), the products offered for the activity with
// their tick boxes, and "全选" and "提交(n)" at the bottom.

import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useController } from '../../../Base/use_controller';
import { PICKER_ROW_GAP, PICKER_ROW_HEIGHT, PickerProductRow } from '../../../Base/supplier_product_picker_views';
import type { PageProps } from '../../../page_props';
import { registry } from '../../../platform/registry';
import { screen } from '../../../platform/screen';
import { QelBlankWidget } from '../../../widget/QELBlankView/qel_blank_widget';
import { SlidePanelType } from '../../../widget/QELFilterSortBar/qel_fsb_controller';
import { FilterSortBar } from '../../../widget/QELFilterSortBar/qel_fsb_widget';
import { QelSearchWidget } from '../../../widget/QELSearchView/qel_search_widget';
import { PageScaffold } from '../../../widget/page_scaffold';
import { PULL_LIST_FOOTER_TEXTS, PullToRefresh } from '../../../widget/pull_to_refresh';
import { assetImage } from '../../../widget/qel_shared_util';
import { VirtualGrid } from '../../../widget/virtual_grid';
import { ApplyForActivitySelectProductListController } from './qel_applyfor_activity_select_product_controller';

function openDrawer(): void {
  void import('../../../widget/QELFilterSortBar/qel_search_drawer_widget').then(({ showFilterDrawer }) =>
    showFilterDrawer(SlidePanelType.supplier, { blockBack: () => true }),
  );
}

/** A picker left registered by an earlier page goes first (its close runs). */
function dropStale(): void {
  if (registry.isRegistered(ApplyForActivitySelectProductListController)) registry.delete(ApplyForActivitySelectProductListController);
}

export const ApplyForActivitySelectProductListState = observer(function ApplyForActivitySelectProductListState({
  params,
}: PageProps<'ApplyForActivitySelectProductListState'>) {
  const c = useController(ApplyForActivitySelectProductListController, () => new ApplyForActivitySelectProductListController(params.activityId), {
    prepare: dropStale,
  });
  const scrollRef = useRef<HTMLDivElement>(null);
  const core = c.core;
  const list = core.productList;
  return (
    <div className="spp-page" data-page="ApplyForActivitySelectProductListState">
      <PageScaffold title="添加报名产品" onBack={c.back}>
        <div className="spp-search">
          <QelSearchWidget height={screen.h(34)} backgroundColor="#F5F5F5" hintText="请输入关键词" controller={c.searchController} onSearch={c.search} />
        </div>
        <FilterSortBar scrollEndIndex={1} openDrawer={openDrawer} controller={c.filterController} />
        {list.length === 0 ? (
          <QelBlankWidget subtitle="请添加产品" />
        ) : (
          <PullToRefresh scrollRef={scrollRef} onRefresh={core.refresh} className="spp-list">
            <VirtualGrid
              items={list}
              scrollRef={scrollRef}
              columns={1}
              rowHeight={screen.w(PICKER_ROW_HEIGHT) + PICKER_ROW_GAP}
              padding={{ left: 12, right: 12, top: 10 }}
              cellKey={(p, i) => `${p.productNumber ?? ''}-${i}`}
              testId="spp-grid"
              renderCell={(p) => <PickerProductRow product={p} onToggle={() => c.toggle(p)} tickAtEnd tickLocked={c.isLocked(p)} statusMark={false} />}
              loadMore={{
                state: core.isNoMoreData ? 'noMore' : core.isLoading ? 'loading' : 'idle',
                onLoadMore: () => void core.loadMore(),
                texts: PULL_LIST_FOOTER_TEXTS,
              }}
            />
          </PullToRefresh>
        )}
        <div className="spp-bottom">
          <button type="button" className="spp-all" onClick={c.toggleAll}>
            <img src={assetImage(core.isAllSelected ? 'checked.svg' : 'no_check.svg')} alt="" />
            全选
          </button>
          <button type="button" className="spp-button" onClick={() => void c.subMitSave()}>
            {c.submitLabel}
          </button>
        </div>
      </PageScaffold>
    </div>
  );
});

export default ApplyForActivitySelectProductListState;
