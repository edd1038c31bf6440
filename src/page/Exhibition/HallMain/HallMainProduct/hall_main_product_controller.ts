// The hall's product centre: the hall's products through the search engine, 50 a page, with
// sort, category and filter; a search that really finds nothing shows the platform's
// recommendations under the no-result tips, and a failed load says so instead.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { loadNativeData } from '../../../../http/native_call';
import { type FetchedPage, type NoMoreRule, PagedList } from '../../../../blocks/paged_list';
import { SkipCountCursor } from '../../../../blocks/skip_count_cursor';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { type ProductStamp, decodeProductPage } from '../../../../bean/QEL_Bean/qel_product_page_decoder';
import { DisposerBag } from '../../../../platform/disposer';
import { registry } from '../../../../platform/registry';
import { TextEditingController } from '../../../../platform/text_controller';
import { eventBus } from '../../../../utils/event_bus_utils';
import { type RequestFailure, hostRequest, itemPage } from '../../../../http/request_client';
import type { JsonMap } from '../../../../utils/json_read';
import { toast } from '../../../../utils/toast_util';
import type { QelCategoryBean } from '../../../../widget/QELCategoryView/qel_category_bean';
import {
  FilterSortController,
  FilterSortItem,
  FilterSortItemType,
  type SortDirection,
} from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { applyCategory, applyFilter, applySortKeys } from '../../../../widget/QELFilterSortBar/qel_fsb_request_keys';
import { handleHallProductEvent } from '../hall_product_list_events';
import { QelHallMainPageController } from '../qel_hall_main_page_controller';

export const HALL_SEARCH_URL = 'product/QelProduct/SearchEngineProduct';
export const HALL_RECOMMEND_URL = 'product/QelProduct/SearchMemberProduct';
/** The endpoint the host's pager fetches further pages from. */
export const HALL_PAGER_URL = 'product/QelProduct/GetProductsByTypePage';
export const HALL_PRODUCT_ZONE = '展厅主页';
export const RECOMMEND_ZONE = '全网推荐';
export const LOAD_FAILED_TOAST = '加载失败，请下拉刷新重试';
const LOADING_HOLD_MS = 500;

/** The list ends when it holds exactly the reply's total. */
const totalReached: NoMoreRule = (c) => c.totalCount === c.length;

/** The product search: page counter and request map ("skipCount" mirrors the page). */
export class HallProductRequest extends SkipCountCursor {
  constructor() {
    super({ skipCount: 1, maxResultCount: 50, isSend: 0 });
  }
}

/** What a product found by the request is stamped with. */
function searchStamp(params: JsonMap): ProductStamp {
  const category = params.categoryNumber !== undefined ? params.categoryNumber : params.categoryTwo;
  return {
    keyword: params.keyword !== undefined ? String(params.keyword) : undefined,
    sourceCategory: category !== undefined ? String(category) : undefined,
    sourceZone: HALL_PRODUCT_ZONE,
  };
}

export class HallMainProductController {
  static readonly registryKey = 'HallMainProductController';

  readonly filterSort: FilterSortController;
  readonly mainController: QelHallMainPageController;
  readonly request = new HallProductRequest();
  readonly recommendParams: JsonMap = { skipCount: 1, maxResultCount: 50, sourceZone: RECOMMEND_ZONE, visitBusinessType: 6, sourceFrom: 1 };
  readonly searchText = new TextEditingController();
  readonly list: PagedList<QelProductBean, HallProductRequest>;
  /** The last search came back empty: the tips show, the grid holds recommendations. */
  noResult = false;
  /** The last page-1 load failed (until one succeeds). */
  private firstPageFailure: RequestFailure | null = null;
  /** The start load carries "isSend" 0, every later one 1. */
  private started = false;
  private readonly disposers = new DisposerBag();

  constructor() {
    // The shell's, when it has one; else the tab's own, registered when the tab starts.
    this.filterSort = registry.tryFind(FilterSortController) ?? new FilterSortController();
    this.mainController = registry.find(QelHallMainPageController);
    this.list = new PagedList<QelProductBean, HallProductRequest>({
      fetchPage: (req, firstPage) => this.fetch(req, firstPage),
      build: (items, req) => decodeProductPage(items, searchStamp(req.params)),
      noMore: totalReached,
      holdMs: LOADING_HOLD_MS,
      onFirstPage: () => this.afterFirstPage(),
    });
    makeObservable<HallMainProductController, 'afterFirstPage' | 'firstPageFailure'>(this, {
      noResult: observable,
      firstPageFailure: observableRef,
      afterFirstPage: action,
    });
  }

  get products(): readonly QelProductBean[] {
    return this.list.items;
  }

  /** Why the grid is empty: its page-1 load failed (a failed pull over products keeps them). */
  get loadFailure(): RequestFailure | null {
    return this.list.length === 0 ? this.firstPageFailure : null;
  }

  /** The failure view's retry: page 1 again, at once. */
  retry(): Promise<void> {
    return this.reload();
  }

  onStart(): void {
    if (!registry.isRegistered(FilterSortController)) registry.register(FilterSortController, this.filterSort);
    void this.loadProductData();
    this.disposers.add(
      eventBus.on(QelNativeEvent, (e) => handleHallProductEvent(e, { list: this.list, request: this.request, pagerNoMore: totalReached })),
    );
    this.disposers.add(() => this.list.close());
    this.filterSort.initFilterItems(this.barEntries());
  }

  onClose(): void {
    this.disposers.dispose();
    this.searchText.clear();
  }

  /** The page the request names; page 1 replaces the list and drops replies of older queries. */
  loadProductData(): Promise<void> {
    return this.list.load(this.request);
  }

  /** A pull: ignored while a load runs or has just ended. */
  refresh(): Promise<void> {
    if (this.list.busy) return Promise.resolve();
    return this.reload();
  }

  /** The next page, unless the list has ended or a load runs or has just ended. */
  loadMore(): Promise<void> {
    return this.list.loadMore(this.request);
  }

  /** The box's text goes to both requests, also when empty. */
  search(text: string): Promise<void> {
    this.request.params.keyword = text;
    this.recommendParams.keyword = text;
    return this.reload();
  }

  /** The recommendations for an empty search; a reply after a newer query is dropped. */
  async loadProductRecommendData(): Promise<void> {
    const generation = this.list.currentGeneration;
    this.recommendParams.hallNumber = this.mainController.companyNumber;
    const reply = await hostRequest('mallRequest', HALL_RECOMMEND_URL, this.recommendParams, { showLoading: true, decode: itemPage });
    if (!reply.ok || !this.list.isCurrent(generation)) return;
    const keyword = this.recommendParams.keyword;
    runInAction(() => {
      const products = decodeProductPage(reply.value.items, {
        keyword: keyword !== undefined ? String(keyword) : undefined,
        sourceZone: RECOMMEND_ZONE,
      });
      this.list.items.replace(products);
    });
  }

  /** A product tap: the host's pager gets the whole list and the search request. */
  productTap(index: number): void {
    void loadNativeData('productDetail', {
      isScroll: true,
      products: this.products.map((p) => p.toJson()),
      index,
      requestUrl: HALL_PAGER_URL,
      requestParams: this.request.params,
      isNotMoreData: this.list.isNoMore,
    });
  }

  private reload(): Promise<void> {
    this.request.moveTo(1);
    return this.loadProductData();
  }

  private async fetch(req: HallProductRequest, firstPage: boolean): Promise<FetchedPage<unknown> | null> {
    const generation = this.list.currentGeneration;
    req.params.isSend = this.started ? 1 : 0;
    this.started = true;
    req.params.hallNumber = this.mainController.companyNumber;
    // A code-200 reply whose item is not a page fails too: it is no empty result.
    const reply = await hostRequest('mallRequest', HALL_SEARCH_URL, req.params, { showLoading: firstPage, decode: itemPage });
    if (!reply.ok) {
      // A failure is no empty result: no tips, no recommendations; a pull or the retry tries again.
      if (this.list.isCurrent(generation)) {
        toast(LOAD_FAILED_TOAST);
        if (firstPage) runInAction(() => (this.firstPageFailure = reply));
      }
      return null;
    }
    return { items: reply.value.items, totalCount: reply.value.totalCount };
  }

  private afterFirstPage(): void {
    this.firstPageFailure = null;
    this.noResult = this.list.length === 0;
    if (this.noResult) void this.loadProductRecommendData();
  }

  private barEntries(): FilterSortItem[] {
    const sort = (title: string, code: number) =>
      new FilterSortItem(
        (direction) => {
          applySortKeys(this.request.params, code, direction as SortDirection | undefined);
          void this.reload();
        },
        title,
        FilterSortItemType.sort,
      );
    const category: FilterSortItem = new FilterSortItem(() => void this.openCategory(category), '分类', FilterSortItemType.popUp);
    const filter = new FilterSortItem(
      (data) => {
        applyFilter(this.request.params, data, this.searchText.text);
        void this.reload();
      },
      '筛选',
      FilterSortItemType.filter,
    );
    return [sort('单价', 1), sort('时间', 2), category, filter];
  }

  /** The category sheet; the entry's open mark goes whenever the sheet closes. */
  private async openCategory(entry: FilterSortItem): Promise<void> {
    runInAction(() => (entry.isPopupOpen = true));
    try {
      const { showCategorySheet } = await import('../../../../widget/QELCategoryView/qel_category_widget');
      await showCategorySheet((choice: QelCategoryBean | undefined) => {
        const { title, active } = applyCategory(this.request.params, choice);
        runInAction(() => {
          entry.showTitle = title;
          entry.isActive = active;
        });
        void this.reload();
      }).closed;
    } finally {
      runInAction(() => (entry.isPopupOpen = false));
    }
  }
}
