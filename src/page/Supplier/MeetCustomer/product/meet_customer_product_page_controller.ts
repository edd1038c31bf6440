// The supplier's own product library: pages of products through the host, filtered by
// showroom, an overall sort, the supplier filter drawer and a keyword, with the position
// badge of the list and the hand-off of a tapped product to the host's product pager.

import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { loadNativeData } from '../../../../http/native_call';
import { FirstLoad } from '../../../../blocks/first_load';
import { type FetchedPage, type NoMoreContext, type PageCursor, PagedList } from '../../../../blocks/paged_list';
import { SkipCountCursor } from '../../../../blocks/skip_count_cursor';
import { ReplyShapeError, type ReadOptions, type ResultDecoder, hostRequest, isSuccessCode } from '../../../../http/request_client';
import { applySupplierFilter } from '../../../../blocks/supplier_filter';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { MeetCustomerSelectedProduct } from '../records/meet_customer_selected_product';
import { datePart, displayPrice, isEmptyDate, textForm } from '../records/meet_value_text';
import { DisposerBag } from '../../../../platform/disposer';
import { registry } from '../../../../platform/registry';
import { TextEditingController } from '../../../../platform/text_controller';
import { isJsonMap, ownValue, type JsonMap } from '../../../../utils/json_read';
import { convertMap } from '../../../../utils/json_to_bean_util';
import { toast } from '../../../../utils/toast_util';
import { FilterSortController, FilterSortItem, FilterSortItemType } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { SearchData } from '../../../../widget/QELFilterSortBar/qel_search_data';
import { SelectOption } from '../../../../widget/QELSelectPopup/qel_select_option';
import { MeetCustomerPageController } from '../meet_customer_page_controller';

// The product record loads beside the library's first request: the first frame shows no product.
const loadProductRecord = () => import('../../../../bean/QEL_Bean/qel_product_bean');
type ProductRecord = typeof QelProductBean;

export const MY_PRODUCT_URL = 'product/QelProduct/MyProductPage';
export const HALL_LIST_URL = 'api/GetSupplierListByHall';
/** Loads are dropped while one runs and for this long after it ended. */
export const PRODUCT_HOLD_MS = 500;
const PAGE_SIZE = 30;
export const LOAD_FAILED = '产品列表加载失败';
const WAIT = '请稍等,数据加载中';
const SORT_LABELS = ['综合排序', '价格降序', '价格升序', '货号降序', '货号升序', '时间降序', '时间升序'] as const;
const SORT_PARAMS: Record<string, readonly [sortOrder: number, sortType: number]> = {
  价格降序: [1, 1],
  价格升序: [1, 2],
  货号降序: [4, 1],
  货号升序: [4, 2],
  时间降序: [2, 1],
  时间升序: [2, 2],
};

const readText = MeetCustomerSelectedProduct.readString;
/** The library's server also writes the success code as 200.0 or "200". */
const LIBRARY_CODE: ReadOptions = { lenientCode: true };

function log(message: string): void {
  console.log(`[MeetCustomerProductLib] ${message}`);
}

function typeName(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'List';
  return typeof v === 'object' ? 'Map' : typeof v;
}

function truncate(text: string, max: number): string {
  return max >= text.length ? text : `${text.slice(0, max)}...(truncated, total=${text.length})`;
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? 'null';
  } catch (e) {
    return `${String(v)} (${String(e)})`;
  }
}

/** What one load brought: the rows and the reply's total, or how it failed. */
type LoadOutcome = { kind: 'rows'; total: number | null } | { kind: 'failed' } | { kind: 'threw' };

/** The showrooms as options; a missing list is an empty one. */
const hallOptionsOf: ResultDecoder<SelectOption[]> = (result) => {
  const item = result.item ?? [];
  if (!Array.isArray(item)) throw new ReplyShapeError('"item" is not a list');
  return item.map((e) =>
    isJsonMap(e) ? new SelectOption(textForm(ownValue(e, 'hallNumber')) ?? '', textForm(ownValue(e, 'hallName')) ?? '') : new SelectOption('', ''),
  );
};

/** One row of the library. */
export class MeetCustomerProductItem {
  constructor(
    readonly name: string,
    readonly faNo: string,
    readonly price: string,
    readonly listingTime: string,
    readonly exhibitionName: string,
    readonly imageUrl: string,
    readonly number: string,
    readonly productNumber: string,
    readonly isStop: number,
    /** True: not public. */
    readonly isOpen: boolean,
    readonly product: QelProductBean | null,
  ) {}
}

export class MeetCustomerProductPageController {
  static readonly registryKey = 'MeetCustomerProductPageController';

  readonly searchTextController = new TextEditingController();
  filterController: FilterSortController | undefined;
  sortOptions: SelectOption[] = [];
  hallOptions: SelectOption[] = [];
  slidingNumber = 0;
  totalCount = 0;
  showSlidingNumber = false;
  hasLoaded = false;
  /** Whether the first page failed (the page shows its failure, not "暂无产品"). */
  readonly first = new FirstLoad();
  readonly params: JsonMap = { skipCount: 1, maxResultCount: PAGE_SIZE, isStop: '0' };
  /** Bumped by every first-page load: the page scrolls back to the top on a change. */
  firstPageLoads = 0;
  /** A filter changed while loads were held: one reload runs when the hold ends. */
  private reloadPending = false;
  /**
   * The end of the list was reached while loads were held: the next page loads once the hold
   * ends (the list asks only once per approach to its end, so a dropped ask would stall it).
   */
  private moreAsked: { promise: Promise<void>; done: () => void } | undefined;
  private readonly disposers = new DisposerBag();
  private readonly cursor = new SkipCountCursor(this.params);
  /** One load at a time, held for 500 ms after each reply; a failed load ends the list. */
  private readonly list = new PagedList<MeetCustomerProductItem, PageCursor, MeetCustomerProductItem>({
    fetchPage: (_cursor, firstPage) => this.fetchProducts(firstPage),
    build: (rows, cursor) => this.takeRows(rows, cursor.page === 1),
    noMore: (c) => this.endsList(c),
    holdMs: PRODUCT_HOLD_MS,
    onFirstPage: () => runInAction(() => this._syncListCounts()),
  });
  /** The outcome of the load in hand, read by the list's build and no-more rule. */
  private outcome: LoadOutcome = { kind: 'failed' };

  constructor() {
    makeObservable(this, {
      filterController: observableRef,
      sortOptions: observableRef,
      hallOptions: observableRef,
      slidingNumber: observable,
      totalCount: observable,
      showSlidingNumber: observable,
      hasLoaded: observable,
      firstPageLoads: observable,
      updateSlidingNumberByPosition: action,
      loadSortData: action,
    });
  }

  onStart(): void {
    this.onInit();
  }

  onInit(): void {
    runInAction(() => this.start());
  }

  private start(): void {
    log(`onInit channel=request url=${MY_PRODUCT_URL} initialParams=${safeJson(this.params)}`);
    // A reload asked for while loads were held runs once the hold ends.
    this.disposers.add(
      reaction(
        () => this.list.busy,
        (busy) => {
          if (busy) return;
          if (this.reloadPending) {
            this.reloadPending = false;
            this.dropMoreAsked();
            this._reloadFromFirstPage();
          } else if (this.moreAsked) {
            const { done } = this.moreAsked;
            this.moreAsked = undefined;
            void this.list.loadMore(this.cursor).finally(done);
          }
        },
      ),
    );
    registry.delete(FilterSortController);
    this.filterController = registry.put(FilterSortController, () => new FilterSortController());
    this.loadSortData();
    void this.loadHallData();
    this._initFilterItems();
    this._reloadFromFirstPage();
  }

  onClose(): void {
    this.disposers.dispose();
    this.dropMoreAsked();
    this.list.close();
  }

  /** The page of the next or current request, from 1. */
  get page(): number {
    return this.cursor.page;
  }

  /** The rows shown. */
  get products(): readonly MeetCustomerProductItem[] {
    return this.list.items;
  }

  /** A load is running or ended less than 500 ms ago. */
  get isLoading(): boolean {
    return this.list.busy;
  }

  /** No further page exists. */
  get noMore(): boolean {
    return this.list.isNoMore;
  }

  get pageTitle(): string {
    return `我的产品 (${this.totalCount})`;
  }

  loadSortData(): void {
    this.sortOptions = SORT_LABELS.map((l) => new SelectOption(l, l));
  }

  async loadHallData(): Promise<void> {
    const reply = await hostRequest('request', HALL_LIST_URL, {}, { ...LIBRARY_CODE, decode: hallOptionsOf });
    if (reply.ok) runInAction(() => (this.hallOptions = reply.value));
  }

  private _initFilterItems(): void {
    this.filterController!.initFilterItems([
      new FilterSortItem(() => void this._onSortFilterTap(), '综合排序', FilterSortItemType.popUp),
      new FilterSortItem(() => void this._onHallFilterTap(), '展厅', FilterSortItemType.popUp),
      new FilterSortItem(
        (value) => {
          if (value instanceof SearchData) this._applyDrawerFilter(value);
          this._reloadFromFirstPage();
        },
        '筛选',
        FilterSortItemType.filter,
      ),
    ]);
  }

  // Loading

  loadProductList(): Promise<void> {
    if (this.list.busy) return Promise.resolve();
    return this.list.load(this.cursor);
  }

  private async fetchProducts(isRefresh: boolean): Promise<FetchedPage<MeetCustomerProductItem>> {
    if (isRefresh) this.clearMarkerKeys();
    const request = { url: MY_PRODUCT_URL, params: { ...this.params } };
    log(`loadProductList START page=${this.page} isRefresh=${isRefresh} request=${safeJson(request)}`);
    // A record that failed to load fails the page like an unreadable reply.
    const [reply, record] = await Promise.all([loadNativeData('mallRequest', request), loadProductRecord().then((m) => m.QelProductBean, () => undefined)]);
    log(`loadProductList RAW response runtimeType=${typeName(reply)} preview=${truncate(safeJson(reply), 2000)}`);
    try {
      if (!record) throw new Error('product record not loaded');
      const root = MeetCustomerProductPageController._resultRoot(reply);
      if (!root) log(`loadProductList PARSE_FAIL root=null envelopeType=${typeName(reply)}`);
      else log(`loadProductList PARSE_OK code=${String(root.code)} msg=${String(root.msg)} itemType=${typeName(root.item)}`);
      const isPage = root !== null && (Array.isArray(root.item) || isJsonMap(root.item));
      if (root && isSuccessCode(root.code, LIBRARY_CODE) && isPage) {
        if (isRefresh) this.first.note({ ok: true, value: null });
        const rows = MeetCustomerPageController.parsePageItems(root.item);
        const total = MeetCustomerPageController.parsePageTotalCount(root.item, 0);
        const mapped: MeetCustomerProductItem[] = [];
        let skippedNotMap = 0;
        let parseFailed = 0;
        for (const row of rows) {
          if (!isJsonMap(row)) {
            skippedNotMap += 1;
            continue;
          }
          try {
            mapped.push(MeetCustomerProductPageController._mapProductItem(convertMap(row), record));
          } catch (e) {
            if (parseFailed < 3) {
              log(`loadProductList MAP_FAIL index=${parseFailed} rawType=${typeName(row)} error=${String(e)} rawPreview=${truncate(safeJson(row), 500)}`);
              log(`loadProductList MAP_FAIL stack=${e instanceof Error ? e.stack : ''}`);
            }
            parseFailed += 1;
          }
        }
        log(`loadProductList SUCCESS apiItems=${rows.length} mapped=${mapped.length} skippedNotMap=${skippedNotMap} parseFailed=${parseFailed} apiTotal=${total}`);
        return this.fetched({ kind: 'rows', total }, mapped);
      }
      log(`loadProductList BUSINESS_FAIL code=${String(root?.code)} msg=${String(root?.msg)} message=${String(root?.message)}`);
      const text = [root?.msg, root?.message].map((v) => textForm(v) ?? '').find((t) => t !== '');
      if (isRefresh) this.firstPageFailed(text ?? '');
      return this.fetched({ kind: 'failed' }, []);
    } catch (e) {
      log(`loadProductList EXCEPTION error=${String(e)} stack=${e instanceof Error ? e.stack : ''}`);
      if (isRefresh) this.firstPageFailed('');
      return this.fetched({ kind: 'threw' }, []);
    }
  }

  /** Before any page came the failure is the page's (its failure view); after, a toast. */
  private firstPageFailed(msg: string): void {
    if (this.first.hasLoaded) toast(msg !== '' ? msg : LOAD_FAILED);
    else this.first.note({ ok: false, refused: msg !== '', code: null, msg });
  }

  /** The failure view's tap: page 1 again, without waiting out the hold. */
  retry(): void {
    this.first.retry();
    this.list.endHold();
    this.cursor.moveTo(1);
    void this.loadProductList();
  }

  private fetched(outcome: LoadOutcome, rows: MeetCustomerProductItem[]): FetchedPage<MeetCustomerProductItem> {
    this.outcome = outcome;
    return { items: rows, totalCount: null };
  }

  /** The rows join the list (a refresh replaces it, so a failed one empties it) with the total they bring. */
  private takeRows(rows: readonly MeetCustomerProductItem[], isRefresh: boolean): MeetCustomerProductItem[] {
    const o = this.outcome;
    if (o.kind === 'rows') {
      if (o.total !== null && o.total > 0) this.totalCount = o.total;
      else if (isRefresh) this.totalCount = rows.length;
    } else if (isRefresh) {
      this.totalCount = 0;
    }
    this.hasLoaded = true;
    // An ask for more of the list this page replaces is void.
    if (isRefresh) this.dropMoreAsked();
    return [...rows];
  }

  private endsList(c: NoMoreContext): boolean {
    switch (this.outcome.kind) {
      case 'rows':
        return c.length >= this.totalCount;
      case 'failed':
        return true;
      case 'threw':
        return this.list.isNoMore;
    }
  }

  /** Page 1 with the current filters; a change made while loads are held reloads once after. */
  _reloadFromFirstPage(): void {
    if (this.list.busy) {
      this.reloadPending = true;
      return;
    }
    this.cursor.moveTo(1);
    void this.loadProductList();
  }

  async onRefresh(): Promise<void> {
    if (this.list.busy) return;
    this.cursor.moveTo(1);
    await this.loadProductList();
  }

  /** The next page; asked while loads are held, it runs when the hold ends (and resolves after it). */
  onLoadMore(): Promise<void> {
    if (this.list.isNoMore) return Promise.resolve();
    if (!this.list.busy) return this.list.loadMore(this.cursor);
    if (!this.moreAsked) {
      let done = () => {};
      const promise = new Promise<void>((resolve) => (done = resolve));
      this.moreAsked = { promise, done };
    }
    return this.moreAsked.promise;
  }

  private dropMoreAsked(): void {
    this.moreAsked?.done();
    this.moreAsked = undefined;
  }

  private _syncListCounts(): void {
    this.slidingNumber = 0;
    this.showSlidingNumber = false;
    if (this.products.length > 0) this.firstPageLoads += 1;
  }

  // Filters

  onSearch(keyword: string): void {
    if (keyword !== '') this.params.KeyWord = keyword;
    else delete this.params.KeyWord;
    this._reloadFromFirstPage();
  }

  private async _onSortFilterTap(): Promise<void> {
    const item = this.filterController!.filterItems[0];
    if (this.sortOptions.length === 0) {
      runInAction(() => (item.isPopupOpen = false));
      toast(WAIT);
      return;
    }
    const { showSelectPopup } = await import('../../../../widget/QELSelectPopup/qel_select_widget');
    await showSelectPopup({
      title: '综合排序',
      options: this.sortOptions,
      multiple: false,
      maxCount: 999999,
      showSearch: false,
      onConfirm: (list) => this.applySortChoice(list),
    });
    runInAction(() => (item.isPopupOpen = false));
  }

  /** The overall sort's dialog confirmed with these options. */
  applySortChoice(list: SelectOption[]): void {
    const item = this.filterController!.filterItems[0];
    const chosen = list.find((o) => o.selected);
    runInAction(() => {
      this.sortOptions = list;
      if (chosen && chosen.hallName !== '综合排序') {
        item.isActive = true;
        item.showTitle = chosen.hallName;
      } else {
        item.isActive = false;
        item.showTitle = '综合排序';
      }
    });
    if (chosen && chosen.hallName !== '综合排序') this._applySortParams(chosen.hallName);
    else {
      delete this.params.sortOrder;
      delete this.params.sortType;
    }
    this._reloadFromFirstPage();
  }

  _applySortParams(label: string): void {
    const p = SORT_PARAMS[label];
    if (p) {
      this.params.sortOrder = p[0];
      this.params.sortType = p[1];
    } else {
      delete this.params.sortOrder;
      delete this.params.sortType;
    }
  }

  private async _onHallFilterTap(): Promise<void> {
    const item = this.filterController!.filterItems[1];
    if (this.hallOptions.length === 0) {
      runInAction(() => (item.isPopupOpen = false));
      toast(WAIT);
      return;
    }
    const { showSelectPopup } = await import('../../../../widget/QELSelectPopup/qel_select_widget');
    await showSelectPopup({
      title: '展厅',
      options: this.hallOptions,
      multiple: false,
      maxCount: 999999,
      showSearch: true,
      onConfirm: (list) => this.applyHallChoice(list),
    });
    runInAction(() => (item.isPopupOpen = false));
  }

  /** The showroom dialog confirmed with these options. */
  applyHallChoice(list: SelectOption[]): void {
    const item = this.filterController!.filterItems[1];
    const chosen = list.find((o) => o.selected);
    runInAction(() => {
      this.hallOptions = list;
      item.isActive = chosen !== undefined;
      item.showTitle = chosen ? chosen.hallName : '展厅';
    });
    if (chosen) this.params.companyNumber = chosen.hallNumber as string;
    else delete this.params.companyNumber;
    this._reloadFromFirstPage();
  }

  _applyDrawerFilter(data: SearchData): void {
    // The meeting library keeps every separator as a comma.
    applySupplierFilter(this.params, data, { productNumbers: (text) => text.replace(/，|\r\n|\n|\r| /g, ',') });
  }

  // Sliding number

  updateSlidingNumberByPosition(badgeTop: number | null | undefined, lastIndex: number, cardTop: number | null | undefined): void {
    if (this.products.length === 0) {
      this.showSlidingNumber = false;
      this.slidingNumber = 0;
      return;
    }
    if (lastIndex < 4) {
      this.showSlidingNumber = false;
      return;
    }
    this.showSlidingNumber = true;
    const passed = badgeTop !== null && badgeTop !== undefined && cardTop !== null && cardTop !== undefined && badgeTop > cardTop;
    this.slidingNumber = passed ? lastIndex + 1 : lastIndex;
  }

  clearMarkerKeys(): void {
    // Cards are found by their index in the page's own measuring.
  }

  // Product hand-off

  onProductDetail(index: number): void {
    // An observable list warns on a read past its end.
    const row = index >= 0 && index < this.products.length ? this.products[index] : undefined;
    if (!row || !row.product) return;
    void loadNativeData('productDetail', {
      isScroll: false,
      products: [row.product.toJson()],
      index: 0,
      requestUrl: MY_PRODUCT_URL,
      requestParams: this.params,
      isNotMoreData: true,
      isCrossBorder: false,
    });
  }

  // Readers

  static _resultRoot(reply: unknown): JsonMap | null {
    if (!isJsonMap(reply)) return null;
    const result = ownValue(reply, 'result');
    return isJsonMap(result) ? convertMap(result) : null;
  }

  static _mapProductItem(map: JsonMap, record: ProductRecord): MeetCustomerProductItem {
    let product: QelProductBean | null = null;
    try {
      product = record.fromJson(map);
    } catch {
      product = null;
    }
    const clean = (v: unknown) => {
      const t = (textForm(v) ?? '').trim();
      return t === 'null' ? '' : t;
    };
    let number = readText(map, 'number');
    const ext = ownValue(map, 'extendObject');
    if (number === '' && isJsonMap(ext)) number = readText(ext, 'number');
    if (number === '' && product) number = clean(product.extendObject?.number);
    let productNumber = readText(map, 'productNumber');
    if (productNumber === '' && product) productNumber = clean(product.productNumber);
    let isStop: number;
    if (product && typeof product.isStop === 'number') isStop = product.isStop;
    else {
      const raw = ownValue(map, 'isStop');
      if (typeof raw === 'number') isStop = Math.trunc(raw);
      else {
        const t = (textForm(raw) ?? '').trim();
        isStop = /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
      }
    }
    const isOpen = product && typeof product.isOpen === 'boolean' ? product.isOpen : ownValue(map, 'isOpen') === true;
    return new MeetCustomerProductItem(
      readText(map, 'name'),
      readText(map, 'fa_no'),
      MeetCustomerSelectedProduct.formatPrice(ownValue(map, 'price')),
      MeetCustomerProductPageController._formatListingTime(ownValue(map, 'createdOn'), ownValue(map, 'cloud_platform_date')),
      readText(map, 'exhibitionName'),
      readText(map, 'imageUrl'),
      number,
      productNumber,
      isStop,
      isOpen,
      product,
    );
  }

  static _formatListingTime(...values: unknown[]): string {
    for (const v of values) {
      const t = textForm(v);
      if (t === null || t === '' || isEmptyDate(t)) continue;
      return datePart(t);
    }
    return '';
  }

  /** A price for the card: at most two decimals, without trailing zeros. */
  static formatDisplayPrice(price: string): string {
    return displayPrice(price);
  }
}
