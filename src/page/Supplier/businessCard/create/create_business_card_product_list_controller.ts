// "设置产品": the products bound to a card, searched and ticked; unbinding goes to the card's
// preview copy and is announced to the other views (tag 11); the picker's binds (tag 12) reload.

import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { loadNativeData } from '../../../../http/native_call';
import { hostRequest, itemMaps } from '../../../../http/request_client';
import { FirstLoad } from '../../../../blocks/first_load';
import { PICK_NOTHING_TOAST, ProductTicks, openPickedProduct } from '../../../../blocks/supplier_product_picker';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { DisposerBag } from '../../../../platform/disposer';
import { TextEditingController } from '../../../../platform/text_controller';
import { eventBus } from '../../../../utils/event_bus_utils';
import type { JsonMap } from '../../../../utils/json_read';
import { toast } from '../../../../utils/toast_util';
import { CARD_PRODUCTS_BOUND_TAG, CARD_PRODUCTS_CHANGED_TAG, NO_PREVIEW_TOAST, QuickClickGuard, cardPreview, cardRoutes } from '../card_shared';

export const LIST_URL = 'synthesis/VisitingCard/GetCardProductList';
export const MOVE_URL = 'synthesis/VisitingCard/CardOfProductMove';
/** After a reply, a pull waits this long before it may reload. */
const LOADING_HOLD_MS = 500;

export class CreateBusinessCardProductListController {
  static readonly registryKey = 'CreateBusinessCardProductListController';

  productList: QelProductBean[] = [];
  readonly ticks = new ProductTicks();
  readonly searchController = new TextEditingController();
  isNoMoreData = false;
  isLoading = false;
  isLoaded = false;
  /** The bound products did not come at first: a failure, not a card without products. */
  readonly first = new FirstLoad();
  readonly requestParams: JsonMap = { skipCount: 1, maxResultCount: 30, cardId: '' };

  private generation = 0;
  private readonly guard = new QuickClickGuard();
  private readonly disposers = new DisposerBag();

  constructor(
    readonly cardId: string,
    readonly usePreviewCopy: boolean,
    readonly previewId: string,
  ) {
    makeAutoObservable<this, 'generation' | 'guard' | 'disposers'>(
      this,
      {
        productList: observableShallow,
        ticks: false,
        first: false,
        searchController: false,
        requestParams: false,
        cardId: false,
        usePreviewCopy: false,
        previewId: false,
        generation: false,
        guard: false,
        disposers: false,
      },
      { autoBind: true },
    );
  }

  get isAllSelected(): boolean {
    return this.ticks.isAllSelected(this.productList);
  }

  onStart(): void {
    this.onInit();
  }

  onInit(): void {
    cardPreview.set(this.usePreviewCopy);
    void this.loadProductData();
    this.disposers.add(
      eventBus.on(QelNativeEvent, (e) => {
        if (e.tag !== CARD_PRODUCTS_BOUND_TAG || this.guard.isQuickClick()) return;
        cardPreview.set(true);
        this.requestParams.skipCount = 1;
        void this.loadProductData();
      }),
    );
  }

  onClose(): void {
    this.generation++;
    this.disposers.dispose();
  }

  /** Page 1 of the bound products (the only page); the newest request's reply is the one shown. */
  async loadProductData(): Promise<void> {
    const generation = ++this.generation;
    this.requestParams.cardId = cardPreview.isPreviewId ? this.previewId : this.cardId;
    this.isLoading = true;
    const reply = await hostRequest('mallRequest', LIST_URL, { ...this.requestParams }, { decode: itemMaps });
    runInAction(() => {
      if (generation !== this.generation) return;
      this.first.note(reply);
      if (reply.ok) {
        const products = reply.value.map((m) => QelProductBean.fromJson(m));
        this.ticks.mark(products);
        this.productList = products;
        this.isNoMoreData = true;
      }
      this.isLoaded = true;
    });
    this.disposers.timeout(() => runInAction(() => (this.isLoading = false)), LOADING_HOLD_MS);
  }

  /** The failure view's tap. */
  retry(): void {
    this.first.retry();
    void this.loadProductData();
  }

  search(keyword: string): void {
    this.requestParams.keyword = keyword;
    this.requestParams.skipCount = 1;
    void this.loadProductData();
  }

  refresh(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    this.requestParams.skipCount = 1;
    return this.loadProductData();
  }

  toggle(product: QelProductBean): void {
    this.ticks.toggle(product);
  }

  toggleAll(): void {
    this.ticks.toggleAll(this.productList);
  }

  /** Whether an unbind may go out: a preview copy to take it, and something to unbind. */
  private canUnbind(numbers: readonly string[]): boolean {
    if (this.previewId === '') {
      toast(NO_PREVIEW_TOAST);
      return false;
    }
    if (numbers.length === 0) {
      toast(PICK_NOTHING_TOAST);
      return false;
    }
    return true;
  }

  /** Unbinds one product (the row's 删除). */
  deleteProduct(product: QelProductBean): Promise<void> {
    return this.unbind([product.productNumber ?? '']);
  }

  /** Unbinds every ticked product. */
  deleteAllProduct(): Promise<void> {
    return this.unbind([...this.ticks.selectedNumbers]);
  }

  /** The bottom bar's 删除: asks first only when there is something to unbind. */
  canDeleteTicked(): boolean {
    return this.canUnbind(this.ticks.selectedNumbers);
  }

  private async unbind(numbers: string[]): Promise<void> {
    if (!this.canUnbind(numbers)) return;
    const reply = await hostRequest('mallRequest', MOVE_URL, { productNumbers: numbers, cardId: this.previewId });
    if (!reply.ok) return;
    cardPreview.set(true);
    this.ticks.remove(numbers);
    void this.loadProductData();
    void loadNativeData('sendEventToModule', { tag: CARD_PRODUCTS_CHANGED_TAG, info: {} });
  }

  addProducts(): void {
    void loadNativeData('toNewModuleView', { routeName: cardRoutes.selectProducts(this.cardId, this.previewId, cardPreview.isPreviewId) });
  }

  openProduct(product: QelProductBean): void {
    openPickedProduct(product, this.requestParams);
  }

  back(): void {
    void loadNativeData('pop', {});
  }
}
