// "添加报名产品": search, the bar (sort, hall, filter), the products offered for the activity with
// their tick boxes, and "全选" and "提交(n)" at the bottom.

import { observer } from 'mobx-react-lite';
import { useController } from '../../../Base/use_controller';
import { PickerProductRow, SupplierPickerScreen } from '../../../blocks/supplier_product_picker_views';
import type { PageProps } from '../../../blocks/page_props';
import { registry } from '../../../platform/registry';
import { QelBlankWidget } from '../../../widget/QELBlankView/qel_blank_widget';
import { ApplyForActivitySelectProductListController } from './qel_applyfor_activity_select_product_controller';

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
  return (
    <SupplierPickerScreen
      page="ApplyForActivitySelectProductListState"
      title="添加报名产品"
      onBack={c.back}
      core={c.core}
      searchController={c.searchController}
      onSearch={c.search}
      filterController={c.filterController}
      empty={<QelBlankWidget subtitle="请添加产品" />}
      renderRow={(p) => <PickerProductRow product={p} onToggle={() => c.toggle(p)} tickAtEnd tickLocked={c.isLocked(p)} statusMark={false} />}
      onToggleAll={c.toggleAll}
      submitLabel={c.submitLabel}
      onSubmit={() => void c.subMitSave()}
    />
  );
});

export default ApplyForActivitySelectProductListState;
