// "已报名产品": the products a supplier entered into one activity, page by page and searchable;
// a product not yet passed can be removed; the picker's submits (tag 9) reload page 1.

import { makeAutoObservable, runInAction } from 'mobx';
import { loadNativeData } from '../../../http/native_call';
import { FirstLoad } from '../../../blocks/first_load';
import { type FetchedPage, PagedList, type PageCursor } from '../../../blocks/paged_list';
import { hostRequest, itemPage } from '../../../http/request_client';
import { QelNativeEvent } from '../../../bean/QEL_Bean/qel_native_event_receiver';
import { DisposerBag } from '../../../platform/disposer';
import { TextEditingController } from '../../../platform/text_controller';
import { eventBus } from '../../../utils/event_bus_utils';
import type { JsonMap } from '../../../utils/json_read';
import { convertMap } from '../../../utils/json_to_bean_util';
import { ACTIVITY_PRODUCTS_SUBMITTED_TAG, QelApplyActivityProductModel } from './qel_applyfor_activity_product_bean';

export const APPLIED_PRODUCTS_URL = 'product/QelProductNew/CaperProductPage';
export const SAVE_CAPER_PRODUCT_URL = 'product/QelProductNew/SaveCaperProduct';
export const APPLIED_PAGE_SIZE = 30;
/** A refresh or a further page waits this long after a reply. */
export const APPLIED_HOLD_MS = 500;

/**
 * The request parameters, one map for the controller's life. The next page is the one holding
 * the first product not yet held: after removals the server's pages move up, and the products
 * that moved onto a page already loaded are taken from it rather than skipped.
 */
export class AppliedCursor implements PageCursor {
  page = 1;
  /** Products at the head of the page asked for that are held already. */
  heldOnPage = 0;
  readonly params: JsonMap = { skipCount: 1, maxResultCount: APPLIED_PAGE_SIZE, caperId: '' };
  private before: { page: number; heldOnPage: number } = { page: 1, heldOnPage: 0 };

  constructor(private readonly held: () => number) {}

  nextPage(): void {
    const held = this.held();
    this.before = { page: this.page, heldOnPage: this.heldOnPage };
    this.set(Math.floor(held / APPLIED_PAGE_SIZE) + 1, held % APPLIED_PAGE_SIZE);
  }

  previousPage(): void {
    this.set(this.before.page, this.before.heldOnPage);
  }

  toFirstPage(): void {
    this.set(1, 0);
  }

  private set(page: number, heldOnPage: number): void {
    this.page = page;
    this.heldOnPage = heldOnPage;
    this.params.skipCount = page;
  }
}

/** A page of the reply, or null when the reply failed or cannot be read. */
async function fetchApplied(cursor: AppliedCursor, first: FirstLoad): Promise<FetchedPage<unknown> | null> {
  const reply = await hostRequest('mallRequest', APPLIED_PRODUCTS_URL, { ...cursor.params }, { decode: itemPage });
  if (cursor.page === 1) first.note(reply);
  return reply.ok ? { items: reply.value.items, totalCount: reply.value.totalCount } : null;
}

export class ApplyForActivityProductListController {
  static readonly registryKey = 'ApplyForActivityProductListController';

  readonly cursor = new AppliedCursor(() => this.list.length);
  readonly searchController = new TextEditingController();
  readonly first = new FirstLoad();
  readonly list = new PagedList<QelApplyActivityProductModel, AppliedCursor, unknown>({
    fetchPage: (cursor) => fetchApplied(cursor, this.first),
    build: (raw, cursor) => {
      const fresh = cursor.page === 1 ? raw : raw.slice(cursor.heldOnPage);
      return fresh.map((e) => QelApplyActivityProductModel.fromJson(convertMap(e)));
    },
    noMore: (c) => typeof c.totalCount === 'number' && c.length >= c.totalCount,
    pageSize: () => APPLIED_PAGE_SIZE,
    holdMs: APPLIED_HOLD_MS,
    // Failures are silent: the footer reads as finished and the next scroll asks again.
    finishOnFailure: true,
  });
  private readonly disposers = new DisposerBag();

  constructor(readonly caperId: string) {
    makeAutoObservable<this, 'disposers'>(this, { cursor: false, searchController: false, first: false, list: false, caperId: false, disposers: false }, { autoBind: true });
  }

  get productList(): readonly QelApplyActivityProductModel[] {
    return this.list.items;
  }

  get isNoMoreData(): boolean {
    return this.list.isNoMore;
  }

  /** A load is running or ended less than the hold ago. */
  get isLoading(): boolean {
    return this.list.busy;
  }

  get requestParams(): JsonMap {
    return this.cursor.params;
  }

  onStart(): void {
    this.onInit();
  }

  onInit(): void {
    this.cursor.params.caperId = this.caperId;
    void this.loadProductData();
    this.disposers.add(
      eventBus.on(QelNativeEvent, (e) => {
        if (e.tag === ACTIVITY_PRODUCTS_SUBMITTED_TAG) void this.reload();
      }),
    );
  }

  onClose(): void {
    this.disposers.dispose();
    this.list.close();
  }

  loadProductData(): Promise<void> {
    return this.list.load(this.cursor);
  }

  /** Page 1 now, whatever is running (search, tag 9). */
  private reload(): Promise<void> {
    this.cursor.toFirstPage();
    return this.loadProductData();
  }

  /** The failure view's tap. */
  retry(): void {
    this.first.retry();
    void this.reload();
  }

  /** Ignored while a load runs or within the hold after it. */
  onRefresh(): Promise<void> {
    if (this.list.busy) return Promise.resolve();
    return this.reload();
  }

  onLoadMore(): void {
    void this.list.loadMore(this.cursor);
  }

  search(keyword: string): void {
    this.cursor.params.keyword = keyword;
    void this.reload();
  }

  /** Removes one product from the activity; on success it leaves the list (and the next page starts after what is held). */
  async deleteProduct(product: QelApplyActivityProductModel): Promise<void> {
    const reply = await hostRequest('mallRequest', SAVE_CAPER_PRODUCT_URL, {
      productNumbers: [product.productNumber ?? ''],
      type: 1,
      caperId: this.caperId,
    });
    if (!reply.ok) return;
    runInAction(() => this.list.items.remove(product));
  }

  addProducts(): void {
    void loadNativeData('toNewModuleView', { routeName: `ActivitySelectProductList?${this.caperId}` });
  }

  back(): void {
    void loadNativeData('pop', {});
  }
}
