// "选择产品": search, the bar (sort, hall, filter), the supplier's products with ticks, and
// "全选" and "提交(n)" at the bottom.

import { observer } from 'mobx-react-lite';
import { useController } from '../../../../Base/use_controller';
import { PickerProductRow, SupplierPickerScreen } from '../../../../blocks/supplier_product_picker_views';
import type { PageProps } from '../../../../blocks/page_props';
import { QelBlankWidget } from '../../../../widget/QELBlankView/qel_blank_widget';
import { CreateBusinessCardSelectProductListController } from './create_business_card_select_product_controller';

/**
 * Supplies the shared picker screen with this card's controller, rows and texts. As an observer it
 * renders again when `isLoaded` or the submit label changes.
 */
export const CreateBusinessCardSelectProductListState = observer(function CreateBusinessCardSelectProductListState({
  params,
}: PageProps<'CreateBusinessCardSelectProductListState'>) {
  // Here the preview id comes before the preview flag, the reverse of the bound-product list's
  // controller; the id may be undefined, and a bind is then refused.
  const c = useController(
    CreateBusinessCardSelectProductListController,
    () => new CreateBusinessCardSelectProductListController(params.cardId, params.previewId, params.isPreviewId),
  );
  const core = c.core;
  // `empty` is a spinner until `core.isLoaded` turns true and a blank view after that, so a list
  // still on its way is not taken for an empty one. `onSubmit` drops the promise, as `subMitSave`
  // reports its own refusals by toast.
  return (
    <SupplierPickerScreen
      page="CreateBusinessCardSelectProductListState"
      title="选择产品"
      onBack={c.back}
      core={core}
      searchController={c.searchController}
      onSearch={c.search}
      onRetry={c.retry}
      searchScrollsToTopMs={250}
      filterController={c.filterController}
      empty={
        core.isLoaded ? (
          <QelBlankWidget subtitle="" />
        ) : (
          <div className="spp-center">
            <span className="qel-progress" role="progressbar" aria-label="加载中" />
          </div>
        )
      }
      renderRow={(p) => <PickerProductRow product={p} onToggle={() => c.toggle(p)} onOpen={() => c.openProduct(p)} />}
      onToggleAll={c.toggleAll}
      submitLabel={c.submitLabel}
      onSubmit={() => void c.subMitSave()}
    />
  );
});

export default CreateBusinessCardSelectProductListState;
