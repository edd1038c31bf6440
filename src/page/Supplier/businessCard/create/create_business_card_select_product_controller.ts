// "选择产品": the supplier's products with search, sort, hall and filter, the card's bound
// products ticked, and the bind of every ticked product to the card's preview copy.

import { makeAutoObservable, runInAction } from 'mobx';
import { loadNativeData } from '../../../../Base/general_tool';
import { hostResult, resultItemMaps } from '../../../../Base/host_request';
import {
  FILTER_TITLE,
  HALL_TITLE,
  PICK_NOTHING_TOAST,
  PICKER_LOADING_TOAST,
  ProductTicks,
  SORT_TITLE,
  SupplierPickerCore,
  type EntryState,
  openPickedProduct,
} from '../../../../Base/supplier_product_picker';
import { CARD_PRODUCTS_BOUND_TAG, CARD_PRODUCTS_CHANGED_TAG } from '../../../../bean/card_detail_bean';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { registry } from '../../../../platform/registry';
import { TextEditingController } from '../../../../platform/text_controller';
import { toast } from '../../../../utils/toast_util';
import { FilterSortController, FilterSortItem, FilterSortItemType } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import type { SearchData } from '../../../../widget/QELFilterSortBar/qel_search_data';
import type { SelectOption } from '../../../../widget/QELSelectPopup/qel_select_contriller';
import { cardPreview } from '../card_shared';

export const BOUND_URL = 'synthesis/VisitingCard/GetCardProductList';
export const BIND_URL = 'synthesis/VisitingCard/BindProduct';
/** A card whose preview copy is unknown cannot take products. */
export const NO_PREVIEW_TOAST = '名片信息缺失，请先保存名片';

export class CreateBusinessCardSelectProductListController {
  static readonly registryKey = 'CreateBusinessCardSelectProductListController';

  readonly ticks = new ProductTicks();
  readonly core: SupplierPickerCore;
  readonly filterController: FilterSortController;
  readonly searchController = new TextEditingController();
  private readonly bar: { sort: FilterSortItem; hall: FilterSortItem; filter: FilterSortItem };
  /** A bind is on its way: a second tap waits. */
  submitting = false;

  constructor(
    readonly cardId: string,
    readonly previewId: string | undefined,
    readonly usePreviewCopy: boolean | undefined,
  ) {
    this.core = new SupplierPickerCore({ id: previewId ?? '' }, this.ticks);
    if (registry.isRegistered(FilterSortController)) registry.delete(FilterSortController);
    this.filterController = registry.put(FilterSortController, () => new FilterSortController());
    const sort: FilterSortItem = new FilterSortItem(() => this.openSortPopup(sort), SORT_TITLE, FilterSortItemType.popUp);
    const hall: FilterSortItem = new FilterSortItem(() => this.openHallPopup(hall), HALL_TITLE, FilterSortItemType.popUp);
    const filter = new FilterSortItem((data) => this.core.applyFilter(data as SearchData), FILTER_TITLE, FilterSortItemType.filter);
    this.bar = { sort, hall, filter };
    makeAutoObservable<this, 'bar'>(
      this,
      { ticks: false, core: false, filterController: false, searchController: false, bar: false, cardId: false, previewId: false, usePreviewCopy: false },
      { autoBind: true },
    );
  }

  get submitLabel(): string {
    const n = this.ticks.selectedNumbers.length;
    return n === 0 ? '提交' : `提交(${n})`;
  }

  onStart(): void {
    this.onInit();
  }

  onInit(): void {
    cardPreview.set(this.usePreviewCopy ?? false);
    void this.loadProductData();
    void this.core.loadHallData();
    this.filterController.initFilterItems([this.bar.sort, this.bar.hall, this.bar.filter]);
  }

  onClose(): void {
    this.core.close();
    registry.deleteInstance(FilterSortController, this.filterController);
  }

  /** The card's bound numbers first, so page 1 (asked once) comes with them ticked. */
  async loadProductData(): Promise<void> {
    const cardId = cardPreview.isPreviewId ? (this.previewId ?? '') : this.cardId;
    const maps = resultItemMaps(await hostResult('mallRequest', BOUND_URL, { cardId }));
    if (maps) {
      const numbers = maps.map((m) => (typeof m.productNumber === 'string' ? m.productNumber : String(m.productNumber ?? '')));
      runInAction(() => this.ticks.replace(numbers));
    }
    await this.core.restart();
  }

  search(keyword: string): void {
    void this.core.search(keyword);
  }

  private openPopup(entry: FilterSortItem, title: string, options: SelectOption[], showSearch: boolean, apply: (o: SelectOption[]) => EntryState): void {
    if (options.length === 0) {
      toast(PICKER_LOADING_TOAST);
      runInAction(() => (entry.isPopupOpen = false));
      return;
    }
    runInAction(() => (entry.isPopupOpen = true));
    const closed = import('../../../../widget/QELSelectPopup/qel_select_widget').then(({ showSelectPopup }) =>
      showSelectPopup({
        title,
        options,
        multiple: false,
        maxCount: 999999,
        showSearch,
        onConfirm: (chosen) => {
          const state = apply(chosen);
          runInAction(() => {
            entry.showTitle = state.title;
            entry.isActive = state.active;
          });
        },
      }),
    );
    void closed.finally(() => runInAction(() => (entry.isPopupOpen = false)));
  }

  openSortPopup(entry: FilterSortItem): void {
    this.openPopup(entry, SORT_TITLE, this.core.sortOptions, false, this.core.chooseSort);
  }

  openHallPopup(entry: FilterSortItem): void {
    this.openPopup(entry, HALL_TITLE, this.core.hallOptions, true, this.core.chooseHall);
  }

  toggle(product: QelProductBean): void {
    this.core.toggle(product);
  }

  toggleAll(): void {
    this.core.toggleAll();
  }

  openProduct(product: QelProductBean): void {
    openPickedProduct(product, this.core.requestParams);
  }

  back(): void {
    void loadNativeData('pop', {});
  }

  async subMitSave(): Promise<void> {
    const numbers = [...this.ticks.selectedNumbers];
    if (numbers.length === 0) {
      toast(PICK_NOTHING_TOAST);
      return;
    }
    const previewId = this.previewId ?? '';
    if (previewId === '') {
      toast(NO_PREVIEW_TOAST);
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    const result = await hostResult('mallRequest', BIND_URL, { productNumbers: numbers, id: previewId });
    runInAction(() => (this.submitting = false));
    if (!result) return;
    void loadNativeData('sendEventToModule', { tag: CARD_PRODUCTS_BOUND_TAG, info: {} });
    void loadNativeData('sendEventToModule', { tag: CARD_PRODUCTS_CHANGED_TAG, info: {} });
    void loadNativeData('pop', {});
    cardPreview.set(true);
  }
}
