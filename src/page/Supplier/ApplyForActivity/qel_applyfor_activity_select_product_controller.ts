// "添加报名产品": the supplier's products that the server offers for one activity, with search,
// sort, hall and filter; products that may join are ticked and submitted in one request, which
// is announced to the other views (tag 9) before the view closes.

import { makeAutoObservable, runInAction } from 'mobx';
import { loadNativeData } from '../../../http/native_call';
import { hostRequest } from '../../../http/request_client';
import { PICK_NOTHING_TOAST, ProductTicks, SupplierPickerCore, PickerBar, pickerSubmitLabel } from '../../../blocks/supplier_product_picker';
import type { QelProductBean } from '../../../bean/QEL_Bean/qel_product_bean';
import { TextEditingController } from '../../../platform/text_controller';
import { toast } from '../../../utils/toast_util';
import type { FilterSortController } from '../../../widget/QELFilterSortBar/qel_fsb_controller';
import { SAVE_CAPER_PRODUCT_URL } from './qel_applyfor_activity_product_controller';
import { ACTIVITY_PRODUCTS_SUBMITTED_TAG } from './qel_applyfor_activity_product_bean';

export const CAPER_PRODUCTS_URL = 'product/QelProductNew/AddCaperProductPage';
export const NOT_ELIGIBLE_TOAST = '该产品不符合报名条件';

/** A product that may join the activity: the server says it may and it has not joined yet. */
export function isSelectableForActivity(product: QelProductBean): boolean {
  const ext = product.extendObject;
  return ext !== null && ext.isJoin === true && ext.isInclude === false;
}

/** Already in the activity: its tick box is fixed and a tap does nothing. */
function isIncluded(product: QelProductBean): boolean {
  const ext = product.extendObject;
  return ext !== null && ext.isJoin === true && ext.isInclude === true;
}

export class ApplyForActivitySelectProductListController {
  static readonly registryKey = 'ApplyForActivitySelectProductListController';

  readonly ticks = new ProductTicks({ selectable: isSelectableForActivity });
  readonly core: SupplierPickerCore;
  readonly filterController: FilterSortController;
  readonly searchController = new TextEditingController();
  private readonly bar: PickerBar;
  /** A submit is on its way: a second tap waits for it. */
  submitting = false;

  constructor(readonly caperId: string) {
    this.core = new SupplierPickerCore({ caperId }, this.ticks, CAPER_PRODUCTS_URL);
    this.bar = new PickerBar(this.core);
    this.filterController = this.bar.filterController;
    makeAutoObservable<this, 'bar'>(
      this,
      { ticks: false, core: false, filterController: false, searchController: false, bar: false, caperId: false },
      { autoBind: true },
    );
  }

  get submitLabel(): string {
    return pickerSubmitLabel(this.ticks);
  }

  onStart(): void {
    this.onInit();
  }

  onInit(): void {
    void this.loadProductData();
    void this.core.loadHallData();
    this.bar.start();
  }

  onClose(): void {
    this.core.close();
    this.bar.close();
  }

  loadProductData(): Promise<void> {
    return this.core.restart();
  }

  search(keyword: string): void {
    void this.core.search(keyword);
  }

  /** Whether a product's tick box is the fixed one. */
  isLocked(product: QelProductBean): boolean {
    return !isSelectableForActivity(product);
  }

  /** A tap on a tick box: a product that may not join says so; one already in does nothing. */
  toggle(product: QelProductBean): void {
    if (isSelectableForActivity(product)) this.core.toggle(product);
    else if (!isIncluded(product)) toast(NOT_ELIGIBLE_TOAST);
  }

  toggleAll(): void {
    this.core.toggleAll();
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
    if (this.submitting) return;
    this.submitting = true;
    const reply = await hostRequest('mallRequest', SAVE_CAPER_PRODUCT_URL, { productNumbers: numbers, type: 0, caperId: this.caperId });
    runInAction(() => (this.submitting = false));
    if (!reply.ok) return;
    void loadNativeData('sendEventToModule', { tag: ACTIVITY_PRODUCTS_SUBMITTED_TAG, info: {} });
    void loadNativeData('pop', {});
  }
}
