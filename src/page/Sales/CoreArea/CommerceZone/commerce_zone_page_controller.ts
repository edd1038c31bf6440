// The e-commerce zone: two tabs (domestic typeId 10, cross-border typeId 11) over one
// product list, four header sections, the banner of ad position 119.

import { action, makeObservable, observableShallow, runInAction } from 'mobx';
import { currentUserType } from '../../../../utils/app_state';
import { pageRows } from '../../../../http/request_client';
import { MemberSupplierItem } from '../../../../bean/member_supplier_list_bean';
import { OnLineNewProductItem, OnLineNewProductResponse } from '../../../../bean/on_line_new_product_list_bean';
import { NewProductResponse, OnLineProduct } from '../../../../bean/on_line_product_bean';
import { DisposerBag } from '../../../../platform/disposer';
import { registry } from '../../../../platform/registry';
import { TextEditingController } from '../../../../platform/text_controller';
import type { Subscription } from '../../../../utils/event_bus_utils';
import type { JsonMap } from '../../../../utils/json_read';
import { convertMap } from '../../../../utils/json_to_bean_util';
import { QelCategoryController } from '../../../../widget/QELCategoryView/qel_category_controller';
import { FilterSortController, FilterSortItem, SortDirection } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { ZoneAdvertising } from '../zone_advertising';
import { CATEGORY_TITLE, zoneCategoryEntry, zoneFilterEntry, zoneSortEntry } from '../zone_bar';
import { ZONE_PRODUCT_URL, type ZoneProductList, type ZoneRequest } from '../zone_list_core';
import { ZoneScroll, curves } from '../zone_scroll';
import { loadSection } from '../zone_section';
import { ZoneTabs } from '../zone_tabs';

/**
 * Stamped on the listed products as `sourceZone`, also on those the host pager adds and those
 * handed to it.
 */
export const COMMERCE_ZONE_LABEL = '电商专区';
export const COMMERCE_AD_POSITION = 119;

const RECOMMEND_URL = 'product/QelProductNew/OnLineProductList';
/**
 * Serves both new-product sections; the `type` parameter selects domestic (0) or cross-border (1).
 */
const NEW_PRODUCT_URL = 'product/QelProductNew/OnLineNewProductList';
const MEMBER_SUPPLIER_URL = 'user/CompanyManage/MemberSupplierList';

/**
 * Returns a function and not a map, so each rebuild gets a fresh object. Requests are changed in
 * place by paging, search and filters, and a shared map would carry those changes into the next
 * start form. `skipCount` is a page number counted from 1.
 */
const startParams = (typeId: number) => (): JsonMap => ({
  keyWord: '',
  typeId,
  isSend: 0,
  isZone: true,
  skipCount: 1,
  maxResultCount: 50,
});

/** The bar's five entries by name, in bar order. */
export interface CommerceFilterItems {
  heat: FilterSortItem;
  time: FilterSortItem;
  price: FilterSortItem;
  category: FilterSortItem;
  filter: FilterSortItem;
}

/**
 * The response class decodes the whole reply; spreading its `item` gives each section an array of
 * its own.
 */
const newProducts = (result: JsonMap) => [...OnLineNewProductResponse.fromJson(convertMap(result)).item];

/**
 * Joins the parts of the zone: `tabs` owns the requests, paging, scroll and product list, while
 * this class adds the header sections, the adverts and the filter bar. `onStart` runs once before
 * use and `onClose` releases what it set up. Until `onStart` there are no bar entries, and the
 * filter controller is not in the registry.
 */
export class CommerceZonePageController {
  static readonly registryKey = 'CommerceZonePageController';

  /** Registered when the zone starts: the drawer finds it by type. */
  readonly filterSortController = new FilterSortController();
  readonly searchController = new TextEditingController();
  /**
   * Doubles as the mark that `onStart` has run.
   */
  private nativeEvent: Subscription | undefined;
  private barItems: CommerceFilterItems | undefined;
  private readonly disposers = new DisposerBag();

  readonly ads = new ZoneAdvertising(COMMERCE_AD_POSITION);
  recommendList: OnLineProduct[] = [];
  domesticNewList: OnLineNewProductItem[] = [];
  crossBorderNewList: OnLineNewProductItem[] = [];
  memberSupplierList: MemberSupplierItem[] = [];

  /** Domestic (typeId 10) and cross-border (typeId 11) e-commerce products over one list. */
  readonly tabs = new ZoneTabs({
    label: COMMERCE_ZONE_LABEL,
    tabs: [
      { url: ZONE_PRODUCT_URL, startParams: startParams(10) },
      { url: ZONE_PRODUCT_URL, startParams: startParams(11) },
    ],
    scroll: new ZoneScroll({ curve: curves.easeOut }),
  });
  /**
   * This and the next three fields are shortcuts into `tabs`. Field initialisers run from top to
   * bottom, so they must stay below it.
   */
  readonly scroll: ZoneScroll = this.tabs.scroll;
  readonly list: ZoneProductList = this.tabs.list;
  readonly domestic: ZoneRequest = this.tabs.requests[0];
  readonly crossBorder: ZoneRequest = this.tabs.requests[1];

  constructor() {
    // Added first and therefore released last: what `onStart` adds later is undone while the tabs
    // still exist.
    this.disposers.add(this.tabs);
    makeObservable(this, {
      recommendList: observableShallow,
      domesticNewList: observableShallow,
      crossBorderNewList: observableShallow,
      memberSupplierList: observableShallow,
      selectTab: action,
    });
  }

  /** The tab shown: 0 domestic, 1 cross-border. */
  get currentTab(): number {
    return this.tabs.currentTab;
  }

  /** The request of the tab shown. */
  get shown(): ZoneRequest {
    return this.tabs.shown;
  }

  /**
   * The loads are started without waiting, so a slow section does not hold up the others. Their
   * results are stored after an await, which means that the subscription and the bar below are in
   * place before the first reply is handled.
   */
  onStart(): void {
    registry.register(FilterSortController, this.filterSortController);
    console.log(`userType ${currentUserType()}`);
    void this.ads.loadAdData();
    void this.loadRecommendData();
    void this.loadDomesticData();
    void this.loadCrossBorderNewData();
    void this.loadMemberSupplierData();
    void this.loadProductData();
    // A second subscription would handle each host event twice, so a repeated start throws.
    if (this.nativeEvent) throw new Error('native events are already subscribed');
    this.nativeEvent = this.tabs.listen({
      onShown: () => this.ads.clearRecord(),
      onHidden: () => this.ads.cancelTimer(),
    });
    this.barItems = this.buildFilterItems();
    // `Object.values` keeps the order in which the properties were written, so the object literal
    // in `buildFilterItems` decides the bar index of each entry.
    this.filterSortController.initFilterItems(Object.values(this.barItems));
    // Released newest first: the advert timer, the subscription (with the tabs), then the lists.
    this.disposers.add(() =>
      runInAction(() => {
        this.domesticNewList = [];
        this.crossBorderNewList = [];
      }),
    );
    this.disposers.add(() => this.ads.cancelTimer());
  }

  /** Subscriptions, timers and reactions go in one call; the product and new-product lists are emptied. */
  onClose(): void {
    this.disposers.dispose();
  }

  /**
   * The argument is the position in the `tabs` array, not the typeId.
   */
  loadProductData(): Promise<void> {
    return this.tabs.load(0);
  }

  loadCrossBorderProductData(): Promise<void> {
    return this.tabs.load(1);
  }

  setFilterRequest(): void {
    void this.tabs.restart();
  }

  loadMore(): void {
    void this.tabs.loadMore();
  }

  /**
   * `measure` runs before the search begins, so what it records is ready when the scroll that
   * follows the reply needs it.
   */
  search(text: string, measure?: () => void): void {
    measure?.();
    console.log(`search ${text}`);
    void this.tabs.search(text);
  }

  clearSearch(): void {
    this.tabs.clearSearch();
  }

  /** A tab tap: both requests back to their start form, the bar reset, the tab's page 1. */
  selectTab(index: number): void {
    // The reset is handed over as a callback, so `tabs` decides at which point of the change it
    // runs.
    void this.tabs.selectTab(index, () => this.resetParams());
  }

  /**
   * Puts the bar, the drawer, both requests and the category picker back together; leaving one out
   * would show a choice the request does not carry. Before `onStart` there are no bar entries, and
   * that step is skipped.
   */
  resetParams(): void {
    const items = this.barItems;
    if (items) {
      runInAction(() => {
        for (const item of Object.values(items)) item.isActive = false;
        items.price.direction = SortDirection.none;
        items.category.showTitle = CATEGORY_TITLE;
      });
    }
    // The rebuilt requests carry no filter, so the drawer must not show one either.
    this.filterSortController.clearFilter();
    this.tabs.rebuild();
    // The category picker registers separately and may not be there. Then only its selection is
    // left alone, and the rest of the reset still holds.
    const categories = registry.tryFind(QelCategoryController);
    if (categories) categories.resetSelection();
    else console.warn('QelCategoryController is not registered');
  }

  /** A tap on the product at grid index i. */
  productTap(index: number): void {
    this.tabs.productTap(index, { isCrossBorder: this.currentTab === 1 });
  }

  /**
   * The number given to a sort entry is the `sortOrder` it sends: 3 for 热度, 2 for 时间, 1 for 单价.
   * The first two hide their arrow and sort descending by default. The filter entry gets a
   * function, so it reads the search text when it needs it and not when the bar is built.
   */
  private buildFilterItems(): CommerceFilterItems {
    const hidden = { hidenIcon: true, defaultDirection: SortDirection.descending };
    return {
      heat: zoneSortEntry(this.tabs, '热度', 3, hidden),
      time: zoneSortEntry(this.tabs, '时间', 2, hidden),
      price: zoneSortEntry(this.tabs, '单价', 1),
      category: zoneCategoryEntry(this.tabs),
      filter: zoneFilterEntry(this.tabs, () => this.searchController.text),
    };
  }

  /** A failed first load again: the banner and sections that have nothing, and the list's page 1. */
  retry(): Promise<void> {
    // Sections that already have items are not fetched again. Their loads run on their own; the
    // returned promise follows the product list only.
    if (this.ads.adList.length === 0) void this.ads.loadAdData();
    if (this.recommendList.length === 0) void this.loadRecommendData();
    if (this.domesticNewList.length === 0) void this.loadDomesticData();
    if (this.crossBorderNewList.length === 0) void this.loadCrossBorderNewData();
    if (this.memberSupplierList.length === 0) void this.loadMemberSupplierData();
    return this.list.retry();
  }

  async loadRecommendData(): Promise<void> {
    const items = await loadSection(RECOMMEND_URL, { maxCount: 3 }, (r) => [...NewProductResponse.fromJson(convertMap(r)).item]);
    // A failed load yields no array and the old list stays. An empty array is truthy, so a good
    // reply without items does replace the list.
    if (items) runInAction(() => (this.recommendList = items));
  }

  async loadDomesticData(): Promise<void> {
    const items = await loadSection(NEW_PRODUCT_URL, { type: 0, maxCount: 4 }, newProducts);
    if (items) runInAction(() => (this.domesticNewList = items));
  }

  async loadCrossBorderNewData(): Promise<void> {
    const items = await loadSection(NEW_PRODUCT_URL, { type: 1, maxCount: 4 }, newProducts);
    if (items) runInAction(() => (this.crossBorderNewList = items));
  }

  async loadMemberSupplierData(): Promise<void> {
    const params = { recommendType: 7, maxResultCount: 3, skipCount: 1 };
    // Suppliers arrive as a page with its rows under `items`, so `pageRows` takes out the rows and
    // decodes them one by one.
    const suppliers = await loadSection(MEMBER_SUPPLIER_URL, params, pageRows((e) => MemberSupplierItem.fromJson(convertMap(e))));
    if (suppliers) runInAction(() => (this.memberSupplierList = suppliers));
  }
}
