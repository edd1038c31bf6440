// The rules of the supplier's product pickers (a card's products, an activity's products):
// the seven sort choices, the hall popup, the supplier filter drawer and the request keys each
// writes, the ticks and "全选", paging with one load at a time, and the product hand-off.
// A picker holds one SupplierPickerCore and states only what it differs in.

import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import type { LoadMoreState } from '../widget/virtual_grid_parts';
import type { QelProductBean } from '../bean/QEL_Bean/qel_product_bean';
import { clock } from '../platform/clock';
import { registry } from '../platform/registry';
import { isJsonMap, type JsonMap } from '../utils/json_read';
import { convertMap } from '../utils/json_to_bean_util';
import { FilterSortController, FilterSortItem, FilterSortItemType } from '../widget/QELFilterSortBar/qel_fsb_controller';
import type { SearchData } from '../widget/QELFilterSortBar/qel_search_data';
import { SelectOption } from '../widget/QELSelectPopup/qel_select_option';
import { loadNativeData } from '../http/native_call';
import { hostRequest, itemPage } from '../http/request_client';
import { FirstLoad } from './first_load';
import { applySupplierFilter } from './supplier_filter';
import { toast } from '../utils/toast_util';
import type { HostEndpoint } from '../http/endpoints';

export const PICKER_PAGE_SIZE = 30;
export const SORT_TITLE = '综合排序';
export const HALL_TITLE = '展厅';
export const FILTER_TITLE = '筛选';
export const PICKER_LOADING_TOAST = '请稍等,数据加载中';
export const PICK_NOTHING_TOAST = '请选择产品';
export const HALL_URL = 'api/GetSupplierListByHall';
export const SUPPLIER_PRODUCTS_URL = 'product/QelProduct/MyProductPage';
/** After a page load ends, pull and load-more wait this long. */
export const LOAD_HOLD_MS = 500;

/** Label → ["sortOrder", "sortType"]; null removes both. */
const SORTS: ReadonlyArray<readonly [string, readonly [number, number] | null]> = [
  [SORT_TITLE, null],
  ['价格降序', [1, 1]],
  ['价格升序', [1, 2]],
  ['货号降序', [4, 1]],
  ['货号升序', [4, 2]],
  ['时间降序', [2, 1]],
  ['时间升序', [2, 2]],
];

/** The seven sort options; each one's value is its label. */
export function supplierSortOptions(): SelectOption[] {
  return SORTS.map(([label]) => new SelectOption(label, label));
}

/** What a bar entry shows after a choice. */
export interface EntryState {
  title: string;
  active: boolean;
}

/** Writes the first marked sort option into the request; none or "综合排序" removes the keys. */
export function applySupplierSort(params: JsonMap, options: readonly SelectOption[]): EntryState {
  const chosen = options.find((o) => o.selected);
  const keys = chosen ? SORTS.find(([label]) => label === chosen.hallName)?.[1] : null;
  if (!chosen || !keys) {
    delete params.sortOrder;
    delete params.sortType;
    return { title: SORT_TITLE, active: false };
  }
  params.sortOrder = keys[0];
  params.sortType = keys[1];
  return { title: chosen.hallName, active: true };
}

/** The first marked hall as "companyNumber"; none removes it. */
export function applySupplierHall(params: JsonMap, options: readonly SelectOption[]): EntryState {
  const chosen = options.find((o) => o.selected);
  if (!chosen) {
    delete params.companyNumber;
    return { title: HALL_TITLE, active: false };
  }
  params.companyNumber = String(chosen.hallNumber);
  return { title: chosen.hallName, active: true };
}

/** The halls of the reply: value "hallNumber", label "hallName". */
export function hallOptionsOf(item: unknown): SelectOption[] {
  if (!Array.isArray(item)) return [];
  return item.filter(isJsonMap).map((h) => new SelectOption(String(h.hallNumber ?? ''), String(h.hallName ?? '')));
}

export interface ProductTicksOptions {
  /**
   * Which products may be ticked at all (default: every one). The others are never ticked by a
   * tap, "全选" or a reload, and do not count for "all ticked".
   */
  selectable?: (product: QelProductBean) => boolean;
}

/** The ticks of a product list: the numbers in the order they were ticked, and each product's flag. */
export class ProductTicks {
  selectedNumbers: string[] = [];
  private readonly selectable: (product: QelProductBean) => boolean;

  constructor({ selectable = () => true }: ProductTicksOptions = {}) {
    this.selectable = selectable;
    makeAutoObservable<this, 'selectable'>(this, { selectedNumbers: observableShallow, selectable: false }, { autoBind: true });
  }

  canTick(product: QelProductBean): boolean {
    return this.selectable(product);
  }

  has(number: string | null | undefined): boolean {
    return this.selectedNumbers.includes(number ?? '');
  }

  /** Ticks or unticks one product. */
  toggle(product: QelProductBean): void {
    const number = product.productNumber ?? '';
    if (!product.isSelected && !this.selectable(product)) return;
    if (product.isSelected) {
      product.isSelected = false;
      const i = this.selectedNumbers.indexOf(number);
      if (i >= 0) this.selectedNumbers = this.selectedNumbers.filter((_, k) => k !== i);
    } else {
      product.isSelected = true;
      this.selectedNumbers = [...this.selectedNumbers, number];
    }
  }

  /** "全选": unticks everything when all are ticked (also numbers not on the list), else ticks every listed product that may be ticked. */
  toggleAll(products: readonly QelProductBean[]): void {
    const tickable = products.filter(this.selectable);
    if (this.isAllSelected(products)) {
      for (const p of tickable) p.isSelected = false;
      this.selectedNumbers = [];
    } else {
      for (const p of tickable) p.isSelected = true;
      this.selectedNumbers = tickable.map((p) => p.productNumber ?? '');
    }
  }

  /** Every product that may be ticked is ticked (and there is one). */
  isAllSelected(products: readonly QelProductBean[]): boolean {
    const tickable = products.filter(this.selectable);
    return tickable.length > 0 && this.selectedNumbers.length > 0 && tickable.every((p) => p.isSelected);
  }

  replace(numbers: string[]): void {
    this.selectedNumbers = numbers;
  }

  /** Drops numbers that are gone (unbound). */
  remove(numbers: readonly string[]): void {
    const gone = new Set(numbers);
    this.selectedNumbers = this.selectedNumbers.filter((n) => !gone.has(n));
  }

  /** Marks the products whose numbers are ticked. */
  mark(products: readonly QelProductBean[]): void {
    for (const p of products) p.isSelected = this.selectable(p) && this.has(p.productNumber);
  }
}

/**
 * The supplier's product pages: page 1 on every new query, further pages one at a time (the page
 * moves on only when its reply came), and a reply of an older query is dropped.
 */
export class SupplierPickerCore {
  productList: QelProductBean[] = [];
  isNoMoreData = false;
  isLoaded = false;
  isLoading = false;
  page = 1;
  readonly requestParams: JsonMap;
  readonly ticks: ProductTicks;
  sortOptions: SelectOption[] = supplierSortOptions();
  hallOptions: SelectOption[] = [];
  /** The first page failed: the screen shows the failure instead of an empty list. */
  readonly first = new FirstLoad();

  /** A page request is on its way (the hold after it is not counted). */
  isFetching = false;

  private generation = 0;
  private holdTimer: unknown;
  /** The hold running now follows a failed load: an ask during it is dropped, the retry stays with the user. */
  private holdAfterFailure = false;
  /** The query of a load-more asked for during the hold, run when the hold ends. */
  private deferred: number | undefined;

  constructor(
    startParams: JsonMap,
    ticks: ProductTicks = new ProductTicks(),
    readonly url: HostEndpoint = SUPPLIER_PRODUCTS_URL,
  ) {
    this.requestParams = { skipCount: 1, maxResultCount: PICKER_PAGE_SIZE, ...startParams };
    this.ticks = ticks;
    makeAutoObservable<this, 'generation' | 'holdTimer' | 'holdAfterFailure' | 'deferred'>(
      this,
      {
        productList: observableShallow,
        sortOptions: observableShallow,
        hallOptions: observableShallow,
        requestParams: false,
        ticks: false,
        url: false,
        first: false,
        generation: false,
        holdTimer: false,
        holdAfterFailure: false,
        deferred: false,
      },
      { autoBind: true },
    );
  }

  get isAllSelected(): boolean {
    return this.ticks.isAllSelected(this.productList);
  }

  /** Page 1 of the query as it stands now; older replies no longer count. */
  restart(): Promise<void> {
    this.generation++;
    this.page = 1;
    this.requestParams.skipCount = 1;
    return this.load(1);
  }

  /** The failure view's tap. */
  retry(): Promise<void> {
    this.first.retry();
    return this.restart();
  }

  /**
   * The list's footer: 'loaded' is the hold after a page, which still reads as loading but takes
   * an ask; the grid asks only once per approach to its end, so a dropped ask stalls a fling.
   */
  get footer(): LoadMoreState {
    if (this.isNoMoreData) return 'noMore';
    if (this.isFetching) return 'loading';
    return this.isLoading ? 'loaded' : 'idle';
  }

  /** The next page, unless one is on its way or there is none; asked for during the hold, it runs when the hold ends. */
  loadMore(): Promise<void> {
    if (this.isNoMoreData) return Promise.resolve();
    if (this.isLoading) {
      if (!this.isFetching && !this.holdAfterFailure) this.deferred ??= this.generation;
      return Promise.resolve();
    }
    return this.load(this.page + 1);
  }

  /** Pull to refresh: page 1 unless a load is running. */
  refresh(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    return this.restart();
  }

  search(keyword: string): Promise<void> {
    this.requestParams.keyword = keyword;
    return this.restart();
  }

  private async load(page: number): Promise<void> {
    const generation = this.generation;
    this.isLoading = true;
    this.isFetching = true;
    this.deferred = undefined;
    if (this.holdTimer !== undefined) clock.clearTimeout(this.holdTimer);
    // The product record's code loads beside the first request: the first frame shows no product.
    const [reply, { QelProductBean }] = await Promise.all([
      hostRequest('mallRequest', this.url, { ...this.requestParams, skipCount: page }, { decode: itemPage }),
      import('../bean/QEL_Bean/qel_product_bean'),
    ]);
    runInAction(() => {
      if (generation !== this.generation) return;
      if (page === 1) this.first.note(reply);
      if (reply.ok) {
        const { items, totalCount } = reply.value;
        const fresh = items.map((e) => QelProductBean.fromJson(convertMap(e)));
        this.ticks.mark(fresh);
        this.productList = page === 1 ? fresh : [...this.productList, ...fresh];
        this.page = page;
        this.requestParams.skipCount = page;
        this.isNoMoreData = totalCount === this.productList.length;
      }
      this.isLoaded = true;
      this.isFetching = false;
      this.holdAfterFailure = !reply.ok;
      this.holdTimer = clock.setTimeout(() => this.endHold(generation), LOAD_HOLD_MS);
    });
  }

  private endHold(generation: number): void {
    this.holdTimer = undefined;
    this.isLoading = false;
    const asked = this.deferred;
    this.deferred = undefined;
    if (asked === generation && asked === this.generation) void this.loadMore();
  }

  async loadHallData(): Promise<void> {
    const reply = await hostRequest('request', HALL_URL, {});
    if (reply.ok) {
      const options = hallOptionsOf(reply.value.item);
      runInAction(() => (this.hallOptions = options));
    }
  }

  chooseSort(options: SelectOption[]): EntryState {
    this.sortOptions = options;
    const state = applySupplierSort(this.requestParams, options);
    void this.restart();
    return state;
  }

  chooseHall(options: SelectOption[]): EntryState {
    this.hallOptions = options;
    const state = applySupplierHall(this.requestParams, options);
    void this.restart();
    return state;
  }

  applyFilter(data: SearchData): void {
    applySupplierFilter(this.requestParams, data);
    void this.restart();
  }

  toggle(product: QelProductBean): void {
    this.ticks.toggle(product);
  }

  toggleAll(): void {
    this.ticks.toggleAll(this.productList);
  }

  close(): void {
    this.generation++;
    this.deferred = undefined;
    if (this.holdTimer !== undefined) clock.clearTimeout(this.holdTimer);
  }
}

/** The one-product hand-off of a picker row to the host's product page. */
export function openPickedProduct(product: QelProductBean, requestParams: JsonMap): void {
  void loadNativeData('productDetail', {
    isScroll: false,
    products: [product.toJson()],
    index: 0,
    requestUrl: SUPPLIER_PRODUCTS_URL,
    requestParams,
    isNotMoreData: true,
    isCrossBorder: false,
  });
}

/**
 * Opens a bar entry's option popup; with no options yet it only says so. The entry shows the
 * choice once confirmed, and its open mark goes when the popup closes.
 */
export function openPickerPopup(entry: FilterSortItem, title: string, options: SelectOption[], showSearch: boolean, apply: (o: SelectOption[]) => EntryState): void {
  if (options.length === 0) {
    toast(PICKER_LOADING_TOAST);
    runInAction(() => (entry.isPopupOpen = false));
    return;
  }
  runInAction(() => (entry.isPopupOpen = true));
  const closed = import('../widget/QELSelectPopup/qel_select_widget').then(({ showSelectPopup }) =>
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

/** The bar entries "综合排序", "展厅" and "筛选" of a picker, acting on its core. */
export function supplierBarEntries(core: SupplierPickerCore): FilterSortItem[] {
  const sort: FilterSortItem = new FilterSortItem(() => openPickerPopup(sort, SORT_TITLE, core.sortOptions, false, core.chooseSort), SORT_TITLE, FilterSortItemType.popUp);
  const hall: FilterSortItem = new FilterSortItem(() => openPickerPopup(hall, HALL_TITLE, core.hallOptions, true, core.chooseHall), HALL_TITLE, FilterSortItemType.popUp);
  const filter = new FilterSortItem((data) => core.applyFilter(data), FILTER_TITLE, FilterSortItemType.filter);
  return [sort, hall, filter];
}

/**
 * The bar a picker page shows over its core: a fresh filter controller registered for the page
 * (one an earlier page left goes first) and the entries "综合排序", "展厅" and "筛选".
 */
export class PickerBar {
  readonly filterController: FilterSortController;
  readonly entries: FilterSortItem[];

  constructor(core: SupplierPickerCore) {
    if (registry.isRegistered(FilterSortController)) registry.delete(FilterSortController);
    this.filterController = registry.put(FilterSortController, () => new FilterSortController());
    this.entries = supplierBarEntries(core);
  }

  start(): void {
    this.filterController.initFilterItems(this.entries);
  }

  close(): void {
    registry.deleteInstance(FilterSortController, this.filterController);
  }
}

/** "提交", or "提交(n)" with n products ticked. */
export function pickerSubmitLabel(ticks: ProductTicks): string {
  const n = ticks.selectedNumbers.length;
  return n === 0 ? '提交' : `提交(${n})`;
}
