// "选择产品": the supplier's products with search, sort, hall and filter, the card's bound
// products ticked, and the bind of every ticked product to the card's preview copy.

import { makeAutoObservable, runInAction } from 'mobx';
import { loadNativeData } from '../../../../http/native_call';
import { hostRequest, itemMaps } from '../../../../http/request_client';
import { PICK_NOTHING_TOAST, ProductTicks, SupplierPickerCore, openPickedProduct, PickerBar, pickerSubmitLabel } from '../../../../blocks/supplier_product_picker';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { TextEditingController } from '../../../../platform/text_controller';
import { toast } from '../../../../utils/toast_util';
import type { FilterSortController } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { CARD_PRODUCTS_BOUND_TAG, CARD_PRODUCTS_CHANGED_TAG, NO_PREVIEW_TOAST, cardPreview } from '../card_shared';

export const BOUND_URL = 'synthesis/VisitingCard/GetCardProductList';
export const BIND_URL = 'synthesis/VisitingCard/BindProduct';

export class CreateBusinessCardSelectProductListController {
  static readonly registryKey = 'CreateBusinessCardSelectProductListController';

  /**
   * The same instance is handed to the core, so ticks replaced here are the ones its rows and
   * `toggleAll` work with.
   */
  readonly ticks = new ProductTicks();
  readonly core: SupplierPickerCore;
  readonly filterController: FilterSortController;
  readonly searchController = new TextEditingController();
  private readonly bar: PickerBar;
  /** A bind is on its way: a second tap waits. */
  submitting = false;

  constructor(
    readonly cardId: string,
    readonly previewId: string | undefined,
    readonly usePreviewCopy: boolean | undefined,
  ) {
    // The product query carries the preview id whatever the preview flag says; the flag decides
    // only where the bound numbers are read.
    this.core = new SupplierPickerCore({ id: previewId ?? '' }, this.ticks);
    this.bar = new PickerBar(this.core);
    this.filterController = this.bar.filterController;
    // MobX annotates the fields present at the time of the call, so it follows the assignments
    // above. `autoBind` lets the page pass methods such as `c.back` bare.
    makeAutoObservable<this, 'bar'>(
      this,
      { ticks: false, core: false, filterController: false, searchController: false, bar: false, cardId: false, previewId: false, usePreviewCopy: false },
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
    // Has to precede `loadProductData`, which reads this shared flag at once to choose its card
    // id.
    cardPreview.set(this.usePreviewCopy ?? false);
    void this.loadProductData();
    void this.core.loadHallData();
    this.bar.start();
  }

  onClose(): void {
    this.core.close();
    this.bar.close();
  }

  /**
   * The card's bound numbers first, so page 1 (asked once) comes with them ticked. Without them
   * a bind would drop the card's products, so their failure is the page's.
   */
  async loadProductData(): Promise<void> {
    // With card `c1` and preview `p1`, the flag on reads `p1` and off reads `c1`. A missing
    // preview id becomes an empty string.
    const cardId = cardPreview.isPreviewId ? (this.previewId ?? '') : this.cardId;
    const bound = await hostRequest('mallRequest', BOUND_URL, { cardId }, { decode: itemMaps });
    if (!bound.ok) {
      this.core.first.note(bound);
      return;
    }
    // Ticks are kept as strings: a numeric 12 becomes `'12'`, and a null or absent number becomes
    // `''`.
    const numbers = bound.value.map((m) => (typeof m.productNumber === 'string' ? m.productNumber : String(m.productNumber ?? '')));
    // Code after an `await` is outside the MobX action, hence the wrapper. The ticks are in place
    // before `restart` asks for page 1.
    runInAction(() => this.ticks.replace(numbers));
    await this.core.restart();
  }

  /** The failure view's tap: the bound numbers and page 1 again. */
  retry(): void {
    this.core.first.retry();
    void this.loadProductData();
  }

  search(keyword: string): void {
    void this.core.search(keyword);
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
    // A copy, so taps made while the bind is under way do not change what is sent.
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
    const reply = await hostRequest('mallRequest', BIND_URL, { productNumbers: numbers, id: previewId });
    // Cleared before the reply is examined, so a failed bind leaves the page open, its ticks
    // intact and the button usable again.
    runInAction(() => (this.submitting = false));
    if (!reply.ok) return;
    // Tag 12 makes the bound-product list switch to the preview copy and reload; tag 11 announces
    // the change to other views. Both are sent ahead of `pop`, and none of the three is awaited.
    void loadNativeData('sendEventToModule', { tag: CARD_PRODUCTS_BOUND_TAG, info: {} });
    void loadNativeData('sendEventToModule', { tag: CARD_PRODUCTS_CHANGED_TAG, info: {} });
    void loadNativeData('pop', {});
    cardPreview.set(true);
  }
}
