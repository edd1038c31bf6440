// The list core every sales zone is built on: paged loading through the host, the request
// keys of search, sort, category and filter, and the host's cart and paging events. What one
// zone does otherwise is a setting of `ZoneRules`.

import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { currentUserType } from '../../../utils/app_state';
import { type FetchedPage, PagedList } from '../../../blocks/paged_list';
import { QelNativeEvent } from '../../../bean/QEL_Bean/qel_native_event_receiver';
import type { QelProductBean } from '../../../bean/QEL_Bean/qel_product_bean';
import type { ProductStamp } from '../../../bean/QEL_Bean/qel_product_page_decoder';
import { type RequestFailure, hostRequest, itemPage, unanswered } from '../../../http/request_client';
import { clearImageCache } from '../../../platform/image_cache_handle';
import type { JsonMap } from '../../../utils/json_read';
import type { ProductDetailArgs } from '../../../http/host_methods';
import { CoreAreaProductDetailBridge } from './core_area_product_detail_bridge';
import {
  DEFAULT_ZONE_RULES,
  type ZoneRules,
  loadNoMoreRule,
  pageSizeOf,
  pagerNoMoreRule,
  requestStamp,
} from './zone_rules';
import type { ZoneScroll } from './zone_scroll';
import type { HostEndpoint } from '../../../http/endpoints';

export { FOOTER_TEXTS, type FooterState } from '../../../blocks/paged_list';
export { DEFAULT_SCROLL_DISTANCE, ZoneScroll } from './zone_scroll';

export const ZONE_PRODUCT_URL = 'product/QelProduct/GetProductsByTypePage';

// The product shapes' code loads beside a zone's first request: its first frame shows no product.
type ProductShapes = typeof import('../../../blocks/pager_products');
let shapes: ProductShapes | undefined;
const loadShapes = (): Promise<ProductShapes> => import('../../../blocks/pager_products').then((m) => (shapes = m));

/** One list request of a zone (one per tab): endpoint, page counter and request map. */
export class ZoneRequest {
  page = 1;
  params: JsonMap;

  constructor(
    readonly url: HostEndpoint,
    private readonly startParams: () => JsonMap,
    /** Runs on the map each time a request is sent: keys that follow the clock are written then. */
    private readonly beforeSend?: (params: JsonMap) => void,
  ) {
    this.params = startParams();
  }

  /** The map as it goes out now. */
  paramsToSend(): JsonMap {
    this.beforeSend?.(this.params);
    return this.params;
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
    if (isPageNumber(skipCount)) this.page = skipCount;
  }

  search(text: string, key: ZoneRules['searchKey'] = 'keyWord'): void {
    this.page = 1;
    this.params[key] = text;
    this.params.skipCount = 1;
    this.params.isSend = 1;
  }
}

function isPageNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1;
}

/**
 * The product list of a zone screen, shared by its tabs: a paged list over the host's
 * "mallRequest" (page 1 starts a new query, replies of an older one are dropped, one
 * load-more at a time, a failed load-more keeps its page). A user who sees no prices gets no
 * page after the first, whatever the total, also when the host answers the user type late.
 */
export class ZoneProductList {
  private readonly pages: PagedList<QelProductBean, ZoneRequest, unknown>;
  /** The last page-1 load failed (kept until a page-1 load succeeds), with the request to retry. */
  private firstPageFailure: { failure: RequestFailure; req: ZoneRequest } | null = null;

  constructor(
    readonly zoneLabel: string,
    private readonly scroll: ZoneScroll,
    readonly rules: ZoneRules = DEFAULT_ZONE_RULES,
  ) {
    this.pages = new PagedList<QelProductBean, ZoneRequest, unknown>({
      fetchPage: (req, firstPage) => this.fetch(req, firstPage),
      build: (items, req) => this.build(items, req),
      noMore: loadNoMoreRule(rules),
      pageSize: (req) => pageSizeOf(req.params),
      endsEarly: () => currentUserType() !== -1,
      holdMs: rules.holdMs,
      finishOnFailure: rules.failureFinishes,
      onFirstPage: (req) => this.afterFirstPage(req),
      // Every load after the start one sends 1, a load-more run past the hold too.
      beforeLoadMore: (req) => {
        if (rules.isSend === 'everyLoad') req.params.isSend = 1;
      },
      active: () => rules.isActive(),
    });
    makeObservable<ZoneProductList, 'firstPageFailure' | 'setFirstPageFailure'>(this, {
      applyCartEvent: action,
      firstPageFailure: observableRef,
      setFirstPageFailure: action,
      clear: action,
    });
  }

  /**
   * Why the list shows nothing: its page-1 load failed and no products are left from before
   * (a failed refresh over products keeps them). Null while the list has products or none failed.
   */
  get loadFailure(): RequestFailure | null {
    return this.products.length === 0 ? (this.firstPageFailure?.failure ?? null) : null;
  }

  /** Loads the failed page-1 request again. */
  retry(): Promise<void> {
    const failed = this.firstPageFailure;
    if (!failed) return Promise.resolve();
    failed.req.restart();
    return this.load(failed.req);
  }

  get products(): PagedList<QelProductBean>['items'] {
    return this.pages.items;
  }

  get isNoMore(): boolean {
    return this.pages.isNoMore;
  }

  get footer(): PagedList<QelProductBean>['footer'] {
    return this.pages.footer;
  }

  /** Set while a load is in flight (and for the rules' hold after it). */
  get busy(): boolean {
    return this.pages.busy;
  }

  /** Changes each time the list starts over (a page-1 load, a clear): tells one run of products from the next. */
  get generation(): number {
    return this.pages.currentGeneration;
  }

  /** The busy hold after a reply ends now (its timer is cancelled). */
  endHold(): void {
    this.pages.endHold();
  }

  /** The next page of the request, unless none exists or a load is in flight. */
  loadMore(req: ZoneRequest): Promise<void> {
    return this.pages.loadMore(req);
  }

  /** Loads the page that the request's counter names. */
  load(req: ZoneRequest): Promise<void> {
    return this.pages.load(req);
  }

  /** Runs a host event's handling after the ones before it. */
  enqueueEvent(apply: () => void | Promise<void>): Promise<void> {
    return this.pages.enqueue(apply);
  }

  /** Tags 0 and 1: the listed products are now in (0) or out of (1) the cart. */
  applyCartEvent(tag: number, info: JsonMap): void {
    const numbers = Array.isArray(info.productNumber) ? new Set(info.productNumber) : new Set();
    if (numbers.size === 0) return;
    for (const list of [this.products, ...this.rules.cartTargets()]) {
      for (const p of list) if (numbers.has(p.productNumber)) p.isShop = tag === 0;
    }
  }

  /** Tag 2: the host's pager shows this page; the next load-more asks for the one after. */
  applyPagerPageEvent(info: JsonMap, req: ZoneRequest): void {
    if (isPageNumber(info.page)) req.movedTo(info.page);
  }

  /**
   * Tag 3: the host's pager fetched a further page itself. Its items join the list with the
   * first product's keyword, category and zone; the request takes the pager's skipCount.
   */
  applyNextPageEvent(info: JsonMap, req: ZoneRequest): void {
    // Products listed: the shapes came with their page.
    if (this.products.length === 0 || !shapes) return;
    const { decodePagerProducts, readPagerPage } = shapes;
    const page = readPagerPage(info);
    if (!page) return;
    const first = this.products[0];
    runInAction(() => {
      const products = decodePagerProducts(page.items, first);
      if (!this.rules.pagerSettlesWithoutSkipCount && page.item.skipCount === undefined) {
        this.pages.items.push(...products);
        return;
      }
      if (this.rules.pagerMovesRequest && page.item.skipCount !== undefined) req.movedTo(page.item.skipCount);
      this.pages.appendPage(products, page.totalCount, req, pagerNoMoreRule(this.rules));
    });
  }

  clear(): void {
    this.firstPageFailure = null;
    this.pages.clear();
  }

  /** The list's end: emptied, and no longer following the user type. */
  close(): void {
    this.pages.close();
  }

  private async fetch(req: ZoneRequest, firstPage: boolean): Promise<FetchedPage<unknown> | null> {
    // A code-200 reply whose item is not a page fails like a refused one: it must not replace the list.
    const generation = this.pages.currentGeneration;
    const [reply] = await Promise.all([hostRequest('mallRequest', req.url, req.paramsToSend(), { showLoading: firstPage, decode: itemPage }), shapes ?? loadShapes()]);
    if (!reply.ok && firstPage && this.pages.isCurrent(generation)) this.setFirstPageFailure({ failure: reply, req });
    return reply.ok ? { items: reply.value.items, totalCount: reply.value.totalCount } : null;
  }

  private build(items: readonly unknown[], req: ZoneRequest): QelProductBean[] {
    try {
      // Loaded by the fetch that brought these items.
      return shapes!.decodeProductPage(items, this.stampOf(req));
    } catch (e) {
      // Only page 1 counts; a load-more that does not decode keeps its retry footer.
      if (req.page === 1) this.setFirstPageFailure({ failure: unanswered(), req });
      throw e;
    }
  }

  private setFirstPageFailure(failed: { failure: RequestFailure; req: ZoneRequest } | null): void {
    this.firstPageFailure = failed;
  }

  /** What each product of a page loaded for the request is stamped with. */
  private stampOf(req: ZoneRequest): ProductStamp {
    const stamp = this.rules.stampFromRequest ? requestStamp(req.params) : {};
    return { ...stamp, sourceZone: this.zoneLabel };
  }

  private afterFirstPage(req: ZoneRequest): void {
    this.setFirstPageFailure(null);
    if (req.params.isSend !== 1) return;
    this.scroll.scheduleScroll();
    if (this.rules.isSend === 'searchOnce') req.params.isSend = 0;
  }
}

/** What a zone does with the host's events; each zone passes its own parts. */
export interface ZoneEventTargets {
  list: ZoneProductList;
  /** The request whose page a pager event moves (the one the pager was handed). */
  pagerRequest: ZoneRequest;
  onShown?: () => void;
  onHidden?: () => void;
  /** After tag 2 has moved the page: the zone's own follow-up (a jump to the product). */
  onPagerPage?: (info: JsonMap) => void;
  /** Tag 3 is ignored while this says false. */
  pagerFetchAllowed?: () => boolean;
  /** After tag 3 has appended products. */
  afterPagerFetch?: () => void;
}

/** Acts on the tags the list's rules name; the rest are ignored. */
export function handleZoneNativeEvent(e: QelNativeEvent, t: ZoneEventTargets): void {
  if (!t.list.rules.tags.includes(e.tag)) return;
  // The request is taken now: the tab shown when the pager's event arrived.
  const req = t.pagerRequest;
  switch (e.tag) {
    case 0:
    case 1: {
      const tag = e.tag;
      void t.list.enqueueEvent(() => t.list.applyCartEvent(tag, e.info));
      return;
    }
    case 2:
      void t.list.enqueueEvent(() => {
        t.list.applyPagerPageEvent(e.info, req);
        t.onPagerPage?.(e.info);
      });
      return;
    case 3:
      void t.list.enqueueEvent(() => {
        if (t.pagerFetchAllowed && !t.pagerFetchAllowed()) return;
        const before = t.list.products.length;
        t.list.applyNextPageEvent(e.info, req);
        if (t.list.products.length > before) t.afterPagerFetch?.();
      });
      return;
    case 4:
      t.onShown?.();
      return;
    case 5:
      t.onHidden?.();
      clearImageCache();
      return;
  }
}

/** The pager payload for a tap on a zone list product, with the list's request. */
export function zoneProductPayload(index: number, list: ZoneProductList, req: ZoneRequest): ProductDetailArgs {
  return CoreAreaProductDetailBridge.buildProductDetailPayload(index, list.isNoMore, list.products, (p) => p.toJson(), {
    requestUrl: req.url,
    requestParams: req.params,
  });
}
