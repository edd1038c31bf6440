// The special sales zones (quality-tested, selection-activity, supplier-recommended,
// top-picks, Chinese-language): one product list over one request each, built on the zone
// blocks. A zone states its slot values; `SpecialZone` runs them.

import { reaction } from 'mobx';
import { loadNativeData } from '../../../http/native_call';
import { DisposerBag } from '../../../platform/disposer';
import { registry } from '../../../platform/registry';
import { screen } from '../../../platform/screen';
import { TextEditingController } from '../../../platform/text_controller';
import type { JsonMap } from '../../../utils/json_read';
import type { ProductDetailArgs } from '../../../http/host_methods';
import { FilterSortController, type FilterSortItem, SlidePanelType } from '../../../widget/QELFilterSortBar/qel_fsb_controller';
import { CoreAreaProductDetailBridge } from './core_area_product_detail_bridge';
import { ZoneAdvertising } from './zone_advertising';
import { type ZoneBarTarget, zoneCategoryEntry, zoneFilterEntry, zoneSortEntry } from './zone_bar';
import type { ZoneProductList, ZoneRequest } from './zone_list_core';
import type { ZoneRules } from './zone_rules';
import { ZoneScroll, curves } from './zone_scroll';
import { type ZoneEventHooks, ZoneTabs } from './zone_tabs';
import type { HostEndpoint } from '../../../http/endpoints';

/** One entry of the sort-and-filter bar. */
export type SpecialBarEntry =
  /** A sort entry: with `hidenIcon` on or off, otherwise by direction; `code` goes out as "sortOrder". */
  | { kind: 'sort'; title: string; code: number; hidenIcon?: boolean }
  /** "分类": the category sheet. */
  | { kind: 'category' }
  /** "筛选": the end drawer; `keep`: request keys the drawer leaves as they are (another entry owns them). */
  | { kind: 'filter'; keep?: readonly string[] }
  /** A pop-up of the zone's own (its page opens the sheet named here). */
  | { kind: 'popUp'; title: string; sheet: string };

export type SpecialCurve = 'easeInOut' | 'easeOut';

/** Where the list scrolls 250 ms after a page-1 load asked with isSend 1. */
export interface SpecialScrollTarget {
  /** Pixels from the top, or the zone's measured category bar. */
  offset: number | 'categoryBar';
  /** The offset is in design units, scaled by the screen height. */
  heightScaled?: boolean;
  curve: SpecialCurve;
  /** Only while the zone's screen is shown. */
  onlyWhileShown?: boolean;
}

/** What one special zone is made of; every other step is the same for all of them. */
export interface SpecialZoneSlots {
  /** Written into every loaded product's "sourceZone". */
  label: string;
  listUrl: HostEndpoint;
  /** Request keys set at creation besides the paging keys and "isSend", in order. */
  fixedKeys: Readonly<JsonMap>;
  /** "maxResultCount" at creation. */
  pageSize: number;
  bar: readonly SpecialBarEntry[];
  /** How many leading bar entries scroll; `withRegions` applies while the zone has regions to offer. */
  scrolling: number | { withRegions: number; without: number };
  drawer: SlidePanelType;
  /**
   * 'triggers': refresh and load-more wait for the list to be idle, a search, sort, category or
   * filter loads at once (a reply of the older query is dropped). 'loader': those four wait
   * too, and the newest of them runs once the load in flight is over.
   */
  loadGuard: 'triggers' | 'loader';
  /**
   * How a page joins the list; either way observers see the page arrive in one change, so
   * the two read the same on screen.
   */
  listUpdate: 'appendAsConverted' | 'collectThenAssign';
  /** 'count': the list holds totalCount; 'page': an empty page, or pages × size cover the total. */
  noMore: 'count' | 'page';
  /** 'finishes': a failed reply still ends the indicators; 'silent': it leaves them. */
  failureFinish: 'finishes' | 'silent';
  scrollTarget: SpecialScrollTarget;
  /** The "requestUrl" handed to the host's product pager. */
  pagerUrl: HostEndpoint;
  /** Host-event tags acted on. */
  tags: readonly number[];
  /** A page the host's pager fetched (tag 3): 'count' or 'pageSize' decides whether more follow. */
  pagerNoMore: 'count' | 'pageSize';
  /** The banner's "AdPosition", with its exposure record; null for none. */
  adPosition: number | null;
  /** "isSend" 0 is the map's last key at creation; otherwise the first load writes it. */
  isSendAtCreation: boolean;
  /** Key order of the pager payload: the bridge's, or "isNotMoreData" last. */
  payload: 'bridge' | 'inlineNoMoreLast';
}

const LIST_KEYS: Pick<SpecialZoneSlots, 'pageSize' | 'drawer' | 'isSendAtCreation'> = {
  pageSize: 50,
  drawer: SlidePanelType.coreArea,
  isSendAtCreation: true,
};

/** "时间", "单价", "分类", "筛选": the bar of most special zones. */
const TIME_PRICE_BAR: readonly SpecialBarEntry[] = [
  { kind: 'sort', title: '时间', code: 2, hidenIcon: true },
  { kind: 'sort', title: '单价', code: 1 },
  { kind: 'category' },
  { kind: 'filter' },
];

export const ZONE_PRODUCT_PAGE_URL = 'product/QelProduct/GetProductsByTypePage';

export const CHINESE_AREA_SLOTS: Readonly<SpecialZoneSlots> = {
  ...LIST_KEYS,
  label: '中文专区',
  listUrl: 'product/QelProduct/SearchEngineProduct',
  fixedKeys: { sourceFrom: 1, isHome: true, isLanguage: true },
  bar: TIME_PRICE_BAR,
  scrolling: 2,
  loadGuard: 'triggers',
  listUpdate: 'appendAsConverted',
  noMore: 'count',
  failureFinish: 'silent',
  scrollTarget: { offset: 0, curve: 'easeInOut' },
  pagerUrl: ZONE_PRODUCT_PAGE_URL,
  tags: [0, 1, 2, 3],
  pagerNoMore: 'count',
  adPosition: null,
  payload: 'bridge',
};

export const TOP_PICKS_URL = 'product/QelProduct/GetPreciseProduct';

export const TOP_PICKS_SLOTS: Readonly<SpecialZoneSlots> = {
  ...LIST_KEYS,
  label: '精选好物专区',
  listUrl: TOP_PICKS_URL,
  fixedKeys: { isSelect: 1, isZone: true },
  bar: TIME_PRICE_BAR,
  scrolling: 2,
  loadGuard: 'loader',
  listUpdate: 'collectThenAssign',
  noMore: 'page',
  failureFinish: 'finishes',
  scrollTarget: { offset: 0, curve: 'easeOut' },
  pagerUrl: TOP_PICKS_URL,
  tags: [0, 1, 2, 3, 4, 5],
  pagerNoMore: 'pageSize',
  adPosition: 121,
  isSendAtCreation: false,
  payload: 'inlineNoMoreLast',
};

export const QUALITY_TEST_SLOTS: Readonly<SpecialZoneSlots> = {
  ...LIST_KEYS,
  label: '质检专区',
  listUrl: 'product/QelProduct/GetQualityProductPage',
  fixedKeys: {},
  bar: [
    { kind: 'sort', title: '热度', code: 3, hidenIcon: true },
    { kind: 'sort', title: '时间', code: 2, hidenIcon: true },
    { kind: 'sort', title: '单价', code: 1 },
    { kind: 'popUp', title: '证书', sheet: 'certificate' },
    { kind: 'category' },
    // The certificate entry owns "certificateIdList"; the drawer of this zone has no certificates.
    { kind: 'filter', keep: ['certificateIdList'] },
  ],
  scrolling: { withRegions: 4, without: 2 },
  drawer: SlidePanelType.qt,
  loadGuard: 'triggers',
  listUpdate: 'collectThenAssign',
  noMore: 'page',
  failureFinish: 'silent',
  scrollTarget: { offset: 270, heightScaled: true, curve: 'easeInOut', onlyWhileShown: true },
  pagerUrl: ZONE_PRODUCT_PAGE_URL,
  tags: [0, 1, 2, 3, 4, 5],
  pagerNoMore: 'pageSize',
  adPosition: 111,
  payload: 'bridge',
};

export const SELECTION_ACTIVITY_SLOTS: Readonly<SpecialZoneSlots> = {
  ...LIST_KEYS,
  label: '甄选活动专区',
  listUrl: 'product/QelProduct/GetPrefreProductList',
  // "prefreId" comes with the opened activity, "categoryId" with the category tabs.
  fixedKeys: {},
  bar: [{ kind: 'filter' }],
  scrolling: 0,
  loadGuard: 'triggers',
  listUpdate: 'appendAsConverted',
  noMore: 'count',
  failureFinish: 'silent',
  scrollTarget: { offset: 'categoryBar', curve: 'easeInOut' },
  pagerUrl: 'product/QelProduct/GetPrefreProductList',
  tags: [0, 1, 2, 3],
  pagerNoMore: 'count',
  adPosition: null,
  payload: 'bridge',
};

export const SUPPLIER_RECOMMEND_SLOTS: Readonly<SpecialZoneSlots> = {
  ...LIST_KEYS,
  label: '厂商主推专区',
  listUrl: ZONE_PRODUCT_PAGE_URL,
  fixedKeys: { typeId: 7, isZone: true },
  bar: TIME_PRICE_BAR,
  scrolling: 2,
  loadGuard: 'triggers',
  listUpdate: 'appendAsConverted',
  noMore: 'count',
  failureFinish: 'silent',
  scrollTarget: { offset: 325, heightScaled: true, curve: 'easeInOut' },
  pagerUrl: ZONE_PRODUCT_PAGE_URL,
  tags: [0, 1, 2, 3],
  pagerNoMore: 'count',
  adPosition: null,
  payload: 'bridge',
};

/** The request map at creation: paging keys, the zone's fixed keys, then "isSend" when it starts there. */
export function specialStartParams(slots: SpecialZoneSlots): JsonMap {
  const params: JsonMap = { skipCount: 1, maxResultCount: slots.pageSize, ...structuredClone(slots.fixedKeys) };
  if (slots.isSendAtCreation) params.isSend = 0;
  return params;
}

/** The zone blocks' rules that the slots stand for. */
export function specialZoneRules(slots: SpecialZoneSlots): Partial<ZoneRules> {
  return {
    searchKey: 'keyword',
    isSend: 'everyLoad',
    noMore: slots.noMore,
    pagerNoMore: slots.pagerNoMore,
    // Tag 2 moves the page; a fetched page leaves the request as it is.
    pagerMovesRequest: false,
    failureFinishes: slots.failureFinish === 'finishes',
    holdMs: LOADING_HOLD_MS,
    stampFromRequest: true,
    tags: slots.tags,
  };
}

/** How long the list stays busy after a reply. */
export const LOADING_HOLD_MS = 500;

/** The banner request of a special zone. */
export function specialAdParams(adPosition: number): JsonMap {
  return { AdType: 0, AdPosition: adPosition };
}

export interface SpecialZoneOptions {
  /** What tags 4 and 5 do besides the banner's exposure record. */
  hooks?: ZoneEventHooks;
  /** The scroll target of 'categoryBar', measured by the page; null: no scroll. */
  measureTarget?: () => number | null;
  /** Whether the zone's screen is shown (for `onlyWhileShown`). */
  shown?: () => boolean;
  /** The bar entries of the zone's own pop-ups, by sheet name. */
  popUps?: Readonly<Record<string, (zone: SpecialZone) => FilterSortItem>>;
  /** `start` loads page 1 (default true); a zone whose list waits for a choice loads it itself. */
  startLoad?: boolean;
  /** List rules the zone sets besides those of its slots (e.g. further cart targets). */
  rules?: Partial<ZoneRules>;
  /** Runs before a search, sort, category or filter asks for page 1. */
  beforeQuery?: () => void;
  /** While false the list neither loads nor takes a reply (default: always true). */
  active?: () => boolean;
}

export class SpecialZone implements ZoneBarTarget {
  readonly tabs: ZoneTabs;
  readonly list: ZoneProductList;
  readonly scroll: ZoneScroll;
  readonly request: ZoneRequest;
  readonly searchController = new TextEditingController();
  /** Registered when the zone starts: the drawer finds it by type. */
  readonly filterSortController = new FilterSortController();
  readonly ads: ZoneAdvertising | undefined;
  /** The bar's entries, in bar order, once started. */
  barItems: FilterSortItem[] = [];
  /** A search, sort, category or filter that waits for the load in flight (guard in the loader). */
  private trailing = false;
  private started = false;
  private readonly disposers = new DisposerBag();

  constructor(
    readonly slots: SpecialZoneSlots,
    private readonly opts: SpecialZoneOptions = {},
  ) {
    const target = slots.scrollTarget;
    this.scroll = new ZoneScroll({
      curve: curves[target.curve],
      target: () => this.scrollOffset(),
    });
    this.tabs = new ZoneTabs({
      label: slots.label,
      tabs: [{ url: slots.listUrl, startParams: () => specialStartParams(slots) }],
      rules: { ...specialZoneRules(slots), ...(opts.active ? { isActive: opts.active } : {}), ...opts.rules },
      scroll: this.scroll,
    });
    this.list = this.tabs.list;
    this.request = this.tabs.requests[0];
    this.ads =
      slots.adPosition === null
        ? undefined
        : new ZoneAdvertising(slots.adPosition, { params: specialAdParams(slots.adPosition), countdownLines: true });
    this.disposers.add(this.tabs);
  }

  /** The first load (isSend 0), the banner, the host's events and the bar. */
  start(): void {
    if (this.started) return;
    this.started = true;
    registry.register(FilterSortController, this.filterSortController);
    if (this.opts.startLoad !== false) void this.tabs.load(0, { isSend: 0 });
    void this.ads?.loadAdData();
    const ads = this.ads;
    const hooks = this.opts.hooks ?? {};
    this.tabs.listen({
      ...hooks,
      onShown: () => {
        ads?.clearRecord();
        hooks.onShown?.();
      },
      onHidden: () => {
        ads?.cancelTimer();
        hooks.onHidden?.();
      },
    });
    this.barItems = this.buildBar();
    this.filterSortController.initFilterItems(this.barItems);
    if (this.slots.loadGuard === 'loader') {
      this.disposers.add(
        reaction(
          () => this.list.busy,
          (busy) => {
            if (busy || !this.trailing) return;
            this.trailing = false;
            this.request.restart();
            void this.tabs.load();
          },
        ),
      );
    }
    if (ads) this.disposers.add(() => ads.cancelTimer());
  }

  close(): void {
    this.trailing = false;
    this.disposers.dispose();
  }

  params(): JsonMap {
    return this.request.params;
  }

  /** Pull to refresh: page 1 again, unless a load is in flight or just ended. */
  refresh(): Promise<void> {
    if (this.list.busy) return Promise.resolve();
    return this.tabs.restart();
  }

  loadMore(): Promise<void> {
    return this.tabs.loadMore();
  }

  /** A failed first load again: the list's failed page 1, and the banner while it has nothing. */
  retry(): Promise<void> {
    if (this.ads && this.ads.adList.length === 0) void this.ads.loadAdData();
    return this.list.retry();
  }

  /** The search box's submit: "keyword" is written even when empty. */
  search(text: string): Promise<void> {
    this.request.search(text, 'keyword');
    return this.loadQuery();
  }

  /** A sort, category or filter change: page 1 with the new keys. */
  restart(): Promise<void> {
    this.request.restart();
    return this.loadQuery();
  }

  /** The tapped product's window goes to the host's pager. */
  productTap(index: number): void {
    void loadNativeData('productDetail', this.payload(index));
  }

  payload(index: number): ProductDetailArgs {
    const p = CoreAreaProductDetailBridge.buildProductDetailPayload(index, this.list.isNoMore, this.list.products, (x) => x.toJson(), {
      requestUrl: this.slots.pagerUrl,
      requestParams: this.request.params,
    });
    if (this.slots.payload === 'bridge') return p;
    return {
      isScroll: p.isScroll,
      products: p.products,
      index: p.index,
      requestUrl: p.requestUrl,
      requestParams: p.requestParams,
      isNotMoreData: p.isNotMoreData,
    };
  }

  /** The bar's scrolling count, given whether the zone has regions to offer. */
  scrollingCount(hasRegions = false): number {
    const s = this.slots.scrolling;
    return typeof s === 'number' ? s : hasRegions ? s.withRegions : s.without;
  }

  private loadQuery(): Promise<void> {
    this.opts.beforeQuery?.();
    if (this.slots.loadGuard === 'loader' && this.list.busy) {
      // The bar and the box already show the new choice: their keys go out once the list is free.
      this.trailing = true;
      return Promise.resolve();
    }
    return this.tabs.load();
  }

  /** Where the post-load scroll goes; where the view stands when it should not move. */
  private scrollOffset(): number {
    const t = this.slots.scrollTarget;
    const here = this.scrollElement?.scrollTop ?? 0;
    if (t.onlyWhileShown && this.opts.shown && !this.opts.shown()) return here;
    if (t.offset === 'categoryBar') return this.opts.measureTarget?.() ?? here;
    return t.heightScaled ? screen.h(t.offset) : t.offset;
  }

  /** The page's scroll view, as the page attached it. */
  scrollElement: HTMLElement | null = null;

  attachScroll(el: HTMLElement | null): void {
    this.scrollElement = el;
    this.scroll.attach(el);
  }

  private buildBar(): FilterSortItem[] {
    return this.slots.bar.flatMap((e): FilterSortItem[] => {
      switch (e.kind) {
        case 'sort':
          return [zoneSortEntry(this, e.title, e.code, e.hidenIcon ? { hidenIcon: true } : {})];
        case 'category':
          return [zoneCategoryEntry(this)];
        case 'filter':
          return [zoneFilterEntry(this, () => this.searchController.text, e.keep ? { keep: e.keep } : {})];
        case 'popUp': {
          const build = this.opts.popUps?.[e.sheet];
          if (!build) throw new Error(`no sheet ${e.sheet} for the bar entry ${e.title}`);
          return [build(this)];
        }
      }
    });
  }
}
