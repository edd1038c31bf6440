// The list core every sales zone is built on: paged loading through the host, the request
// keys of search, sort, category and filter, the host's cart and paging events, and the
// scroll that follows a search.

import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { currentUserType } from '../../../app_state';
import { loadNativeData } from '../../../Base/general_tool';
import { QelNativeEvent } from '../../../bean/QEL_Bean/qel_native_event_receiver';
import { QelProductBean } from '../../../bean/QEL_Bean/qel_product_bean';
import { imageCache } from '../../../platform/image_cache';
import { type TimerHandle, clock } from '../../../platform/clock';
import { background } from '../../../utils/background';
import { isJsonMap, type JsonMap } from '../../../utils/json_read';
import type { QelCategoryBean } from '../../../widget/QELCategoryView/qel_category_bean';
import { SortDirection, type FilterSortItem } from '../../../widget/QELFilterSortBar/qel_fsb_controller';
import { DATE_UNSET, type SearchData } from '../../../widget/QELFilterSortBar/qel_search_data';
import { CoreAreaProductDetailBridge } from './core_area_product_detail_bridge';

export const ZONE_PRODUCT_URL = 'product/QelProduct/GetProductsByTypePage';

/** Where the post-search scroll goes until the sections area has been measured. */
export const DEFAULT_SCROLL_DISTANCE = 410;
const POST_SEARCH_DELAY_MS = 250;

/** One list request of a zone (one per tab): endpoint, page counter and request map. */
export class ZoneRequest {
  page = 1;
  params: JsonMap;

  constructor(
    readonly url: string,
    private readonly startParams: () => JsonMap,
  ) {
    this.params = startParams();
  }

  /** Back to the start form: every search, sort, category and filter key gone. */
  rebuild(): void {
    this.page = 1;
    this.params = this.startParams();
  }

  /** Page 1 of the same query. */
  restart(): void {
    this.page = 1;
    this.params.skipCount = 1;
  }

  nextPage(): void {
    this.page += 1;
    this.params.skipCount = this.page;
  }

  previousPage(): void {
    this.page = Math.max(1, this.page - 1);
    this.params.skipCount = this.page;
  }

  /** The host's pager fetched this page itself; the next load-more asks for the one after. */
  movedTo(skipCount: unknown): void {
    this.params.skipCount = skipCount;
    if (typeof skipCount === 'number' && Number.isInteger(skipCount) && skipCount >= 1) this.page = skipCount;
  }

  search(text: string): void {
    this.page = 1;
    this.params.keyWord = text;
    this.params.skipCount = 1;
    this.params.isSend = 1;
  }
}

/** The footer of a zone list. */
export type FooterState = 'idle' | 'loading' | 'loaded' | 'noMore' | 'failed';

export const FOOTER_TEXTS: Record<FooterState, string> = {
  idle: '松开加载',
  loading: '加载数据中',
  loaded: '数据加载完成',
  noMore: '暂无更多数据',
  failed: '加载失败，点击重试',
};

/** A list whose total is reached, or overshot by pages that grew meanwhile, has no next page. */
function totalReached(totalCount: unknown, length: number): boolean {
  return typeof totalCount === 'number' && length >= totalCount;
}

function resultOf(reply: unknown): JsonMap | undefined {
  return isJsonMap(reply) && isJsonMap(reply.result) ? reply.result : undefined;
}

/** The scroll that brings the pinned tab header to the top after a search. */
export class ZoneScroll {
  distance = DEFAULT_SCROLL_DISTANCE;
  private element: HTMLElement | null = null;
  private timer: TimerHandle | undefined;

  attach(el: HTMLElement | null): void {
    this.element = el;
  }

  /**
   * Measures the sections area between its two markers; keeps the old value when either
   * is not laid out.
   */
  measure(upper: Element | null, lower: Element | null): void {
    if (!upper?.isConnected || !lower?.isConnected) return;
    const top = upper.getBoundingClientRect();
    const d = lower.getBoundingClientRect().top - (top.top + top.height);
    this.distance = Number(d.toFixed(1)) + 1;
  }

  scheduleScroll(): void {
    this.cancel();
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      this.element?.scrollTo({ top: this.distance, behavior: 'smooth' });
    }, POST_SEARCH_DELAY_MS);
  }

  cancel(): void {
    if (this.timer !== undefined) clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The product list of a zone screen, shared by its tabs. A page-1 load starts a new query:
 * replies of an older query are dropped, and one request per query is in flight at a time.
 */
export class ZoneProductList {
  readonly products = observable.array<QelProductBean>([], { deep: false });
  isNoMore = false;
  footer: FooterState = 'idle';
  private generation = 0;
  private inFlight = false;
  /** Whether the last reply reached its total; undefined until a page arrived. */
  private reachedTotal: boolean | undefined;
  /** The host's events, applied one after another (a pager page is converted off the UI thread). */
  private events: Promise<void> = Promise.resolve();
  private readonly stopFollowingUserType: () => void;

  constructor(
    readonly zoneLabel: string,
    private readonly scroll: ZoneScroll,
  ) {
    makeObservable<ZoneProductList, 'finish' | 'followUserType'>(this, {
      isNoMore: observable,
      footer: observable,
      finish: action,
      followUserType: action,
      applyCartEvent: action,
      clear: action,
    });
    // The host may answer the user type after the first page: "no more" follows the answer.
    this.stopFollowingUserType = reaction(
      () => currentUserType(),
      () => this.followUserType(),
    );
  }

  /** The next page of the request, unless none exists or a load is in flight. */
  loadMore(req: ZoneRequest): Promise<void> {
    if (this.isNoMore || this.inFlight) return Promise.resolve();
    req.nextPage();
    return this.load(req);
  }

  /** Loads the page that the request's counter names. */
  async load(req: ZoneRequest): Promise<void> {
    const firstPage = req.page === 1;
    if (firstPage) this.generation += 1;
    const generation = this.generation;
    this.inFlight = true;
    if (!firstPage) runInAction(() => (this.footer = 'loading'));
    try {
      const reply = await loadNativeData('mallRequest', { url: req.url, params: req.params, showLoading: firstPage });
      if (generation !== this.generation) return;
      const result = resultOf(reply);
      if (!result || result.code !== 200) {
        // A failed load-more must not skip its page: the next try asks for it again.
        if (!firstPage) {
          req.previousPage();
          runInAction(() => (this.footer = 'failed'));
        }
        return;
      }
      const item = isJsonMap(result.item) ? result.item : {};
      const items = Array.isArray(item.items) ? item.items : [];
      const maps = await background.run('qelConvertProductItems', items);
      if (generation !== this.generation) return;
      // Records are built in the action too: decoding sets their observable flags.
      runInAction(() => {
        const products = maps.map((m) => {
          const p = QelProductBean.fromJson(m);
          p.sourceZone = this.zoneLabel;
          return p;
        });
        if (firstPage) this.products.replace(products);
        else this.products.push(...products);
        this.finish(totalReached(item.totalCount, this.products.length));
      });
      if (req.params.isSend === 1 && firstPage) this.scroll.scheduleScroll();
    } finally {
      if (generation === this.generation) this.inFlight = false;
    }
  }

  /** A user who sees no prices gets no page after the first, whatever the total. */
  private finish(reachedTotal: boolean): void {
    this.reachedTotal = reachedTotal;
    this.isNoMore = reachedTotal || currentUserType() !== -1;
    this.footer = this.isNoMore ? 'noMore' : 'loaded';
  }

  private followUserType(): void {
    if (this.reachedTotal === undefined) return;
    const noMore = this.reachedTotal || currentUserType() !== -1;
    if (noMore === this.isNoMore) return;
    this.isNoMore = noMore;
    // A load in flight or a failed one keeps its footer until it ends or is retried.
    if (this.footer === 'loaded' || this.footer === 'noMore') this.footer = noMore ? 'noMore' : 'loaded';
  }

  /** Runs a host event's handling after the ones before it. */
  enqueueEvent(apply: () => void | Promise<void>): Promise<void> {
    this.events = this.events.then(apply).catch((e: unknown) => console.log(`zone event failed: ${String(e)}`));
    return this.events;
  }

  /** Tags 0 and 1: the listed products are now in (0) or out of (1) the cart. */
  applyCartEvent(tag: number, info: JsonMap): void {
    const numbers = Array.isArray(info.productNumber) ? new Set(info.productNumber) : new Set();
    if (numbers.size === 0) return;
    for (const p of this.products) if (numbers.has(p.productNumber)) p.isShop = tag === 0;
  }

  /**
   * Tag 3: the host's pager fetched a further page itself. Its items join the list with the
   * first product's keyword, category and zone; the request takes the pager's skipCount.
   */
  async applyNextPageEvent(info: JsonMap, req: ZoneRequest): Promise<void> {
    if (this.products.length === 0) return;
    const item = isJsonMap(info.item) ? info.item : {};
    const items = Array.isArray(item.items) ? item.items : [];
    const generation = this.generation;
    const maps = await background.run('qelConvertProductItems', items);
    if (generation !== this.generation || this.products.length === 0) return;
    const first = this.products[0];
    runInAction(() => {
      const products = maps.map((m) => {
        const p = QelProductBean.fromJson(m);
        p.keyword = first.keyword;
        p.sourceCategory = first.sourceCategory;
        p.sourceZone = first.sourceZone;
        return p;
      });
      this.products.push(...products);
      if (item.skipCount !== undefined) req.movedTo(item.skipCount);
      this.finish(totalReached(item.totalCount, this.products.length));
    });
  }

  clear(): void {
    this.generation += 1;
    this.products.clear();
  }

  /** The list's end: emptied, and no longer following the user type. */
  close(): void {
    this.stopFollowingUserType();
    this.clear();
  }
}

// Request keys of the bar's entries.

/** A sort entry: "sortOrder" names the field, "sortType" the direction (1 down, 2 up). */
export function applySortEntry(params: JsonMap, item: FilterSortItem, code: number, direction?: SortDirection): void {
  delete params.sortOrder;
  delete params.sortType;
  if (item.hidenIcon) {
    if (item.isActive) {
      params.sortOrder = code;
      params.sortType = 1;
    }
    return;
  }
  if (direction === SortDirection.ascending) {
    params.sortOrder = code;
    params.sortType = 2;
  } else if (direction === SortDirection.descending) {
    params.sortOrder = code;
    params.sortType = 1;
  }
}

/** The category keys; returns the entry's title and whether it is active. */
export function applyCategory(params: JsonMap, category: QelCategoryBean | undefined): { title: string; active: boolean } {
  delete params.categoryOne;
  delete params.categoryTwo;
  delete params.categoryNumber;
  if (!category) return { title: '分类', active: false };
  if (category.level === 1) {
    if (category.categoryOne != null) params.categoryOne = category.categoryOne;
    if (category.id != null) params.categoryTwo = category.id;
  } else if (category.level === 2) {
    if (category.categoryOne != null) params.categoryOne = category.categoryOne;
    if (category.categoryTwo != null) params.categoryTwo = category.categoryTwo;
    params.categoryNumber = category.id ?? '';
  } else if (category.id != null) {
    params.categoryOne = category.id;
  }
  return { title: category.name ?? '分类', active: true };
}

function setOrRemove(params: JsonMap, key: string, value: string): void {
  if (value !== '') params[key] = value;
  else delete params[key];
}

/** The filter keys of the drawer's applied filter, plus the search box's text as "keyword". */
export function applyFilter(params: JsonMap, data: SearchData, searchText: string): void {
  if (data.areaNames === '') {
    delete params.province;
    delete params.city;
  } else {
    const parts = data.areaNames.split(',');
    params.province = parts[0];
    if (parts.length >= 2) params.city = parts[1];
    else delete params.city;
  }
  if (data.packageNames !== '') params.packList = data.packageNames.split(',');
  else delete params.packList;
  setOrRemove(params, 'certificateIdList', data.certificateIdList);
  setOrRemove(params, 'minPrice', data.minPrice);
  setOrRemove(params, 'maxPrice', data.maxPrice);
  if (data.startDate !== DATE_UNSET) params.startTime = `${data.startDate} 00:00:00`;
  else delete params.startTime;
  if (data.endDate !== DATE_UNSET) params.endTime = `${data.endDate} 23:59:59`;
  else delete params.endTime;
  setOrRemove(params, 'keyword', searchText);
}

/** What a zone does with the host's events; each zone passes its own parts. */
export interface ZoneEventTargets {
  list: ZoneProductList;
  /** The request whose page a next-page event moves (the one the pager was handed). */
  pagerRequest: ZoneRequest;
  onShown?: () => void;
  onHidden?: () => void;
}

export function handleZoneNativeEvent(e: QelNativeEvent, t: ZoneEventTargets): void {
  switch (e.tag) {
    case 0:
    case 1: {
      const tag = e.tag;
      void t.list.enqueueEvent(() => t.list.applyCartEvent(tag, e.info));
      return;
    }
    case 3: {
      // The request is taken now: the tab shown when the pager's page arrived.
      const req = t.pagerRequest;
      void t.list.enqueueEvent(() => t.list.applyNextPageEvent(e.info, req));
      return;
    }
    case 4:
      t.onShown?.();
      return;
    case 5:
      t.onHidden?.();
      imageCache.clear();
      return;
  }
}

/** The pager payload for a tap on a zone list product, with the list's request. */
export function zoneProductPayload(index: number, list: ZoneProductList, req: ZoneRequest): JsonMap {
  return CoreAreaProductDetailBridge.buildProductDetailPayload(index, list.isNoMore, list.products, (p) => p.toJson(), {
    requestUrl: req.url,
    requestParams: req.params,
  });
}
