// The new-product zone: three tabs (all, 72-hour, domestic) over one product list, a hall
// filter that the route may preselect, the platform's new-product counts reloaded every
// 120 s while the zone is shown, four header sections and the banner of ad position 108.

import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { hostRequest, itemMap } from '../../../../http/request_client';
import { ExCompany, ExCompanyResponse } from '../../../../bean/exhibition_list_bean';
import { ProductNewCountBean } from '../../../../bean/product_new_count_bean';
import { ProductItem, ProductListResponse } from '../../../../bean/product_new_list_bean';
import { SupplierItem, SupplierListResponse } from '../../../../bean/supplier_new_list_bean';
import { type TimerHandle, clock } from '../../../../platform/clock';
import { DisposerBag } from '../../../../platform/disposer';
import { registry } from '../../../../platform/registry';
import { screen } from '../../../../platform/screen';
import { TextEditingController } from '../../../../platform/text_controller';
import type { Subscription } from '../../../../utils/event_bus_utils';
import type { JsonMap } from '../../../../utils/json_read';
import { convertMap } from '../../../../utils/json_to_bean_util';
import { toast } from '../../../../utils/toast_util';
import { QelCategoryController } from '../../../../widget/QELCategoryView/qel_category_controller';
import {
  FilterSortController,
  FilterSortItem,
  FilterSortItemType,
  SortDirection,
} from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { SelectOption } from '../../../../widget/QELSelectPopup/qel_select_option';
import { ZoneAdvertising } from '../zone_advertising';
import { CATEGORY_TITLE, zoneCategoryEntry, zoneFilterEntry, zoneSortEntry } from '../zone_bar';
import { ZONE_PRODUCT_URL, type ZoneProductList, type ZoneRequest } from '../zone_list_core';
import { ZoneScroll, curves } from '../zone_scroll';
import { loadSection } from '../zone_section';
import { ZoneTabs } from '../zone_tabs';

export const NEW_PRODUCT_ZONE_LABEL = '最新产品专区';
export const NEW_PRODUCT_AD_POSITION = 108;
export const HOUR_PRODUCT_URL = 'product/QelProduct/GetProductsByNewDaysPage';
export const STATISTICS_URL = 'product/QelProductNew/ProductNewCount';
export const NEW_PRODUCT_LIST_URL = 'product/QelProduct/NewProductList';
export const SUPPLIER_NEW_URL = 'product/Store/ProductNewSupplierV1';
export const EXHIBITION_URL = 'user/CompanyManage/GetExhibitionList';
/** The counts reload while the zone is shown. */
export const STATISTICS_MS = 120_000;
export const HALL_TITLE = '展厅';
export const HALL_LOADING_TOAST = '请稍等,数据加载中';
/** Where a tab change scrolls, in design units (height-scaled). */
const TAB_SCROLL_TOP = 600;

export const TAB_TITLES = ['所有新品', '72小时新品', '内销新品'] as const;

/** The request map every tab starts from; a new map on every call. */
function baseParams(): JsonMap {
  return { keyWord: '', skipCount: 1, maxResultCount: 50, isSelect: 1, isZone: true, isSend: 0, typeId: 2, isPlatNew: 1 };
}

/** "#,###": 1234567 → "1,234,567"; no count, no text. */
export function formatCount(n: number | null | undefined): string {
  if (n == null || !Number.isFinite(n)) return '';
  const whole = Math.trunc(n);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/** The bar's six entries by name, in bar order. */
export interface NewProductFilterItems {
  heat: FilterSortItem;
  time: FilterSortItem;
  price: FilterSortItem;
  hall: FilterSortItem;
  category: FilterSortItem;
  filter: FilterSortItem;
}

const products = (result: JsonMap) => [...ProductListResponse.fromJson(convertMap(result)).item];

export class NewProductZonePageController {
  static readonly registryKey = 'NewProductZonePageController';

  /** The hall the zone was opened for; an empty number counts as none. */
  readonly hallCompanyNumber: string | undefined;
  /** Registered when the zone starts: the drawer finds it by type. */
  readonly filterSortController = new FilterSortController();
  readonly searchController = new TextEditingController();
  hallOptions: SelectOption[] = observable.array<SelectOption>([], { deep: false });
  hallList: ExCompany[] = [];

  /** Horizontal offset of the tab indicator; moved on a tab change only. */
  indicatorOffset = 0;
  /** One tab's width (the screen width / 3), written by the page. */
  tabWidth = 0;

  allNewCountText = '';
  lateNewCountText = '';

  readonly ads = new ZoneAdvertising(NEW_PRODUCT_AD_POSITION);
  lateNewList: ProductItem[] = [];
  hotNewList: ProductItem[] = [];
  supplierNewList: SupplierItem[] = [];
  recommendNewList: ProductItem[] = [];

  /** Gates the counts reload: false while the host has the zone hidden. */
  isShow = true;
  private statisticsTimer: TimerHandle | undefined;
  private nativeEvent: Subscription | undefined;
  private barItems: NewProductFilterItems | undefined;
  private readonly disposers = new DisposerBag();

  readonly tabs = new ZoneTabs({
    label: NEW_PRODUCT_ZONE_LABEL,
    tabs: [
      { url: ZONE_PRODUCT_URL, startParams: baseParams },
      { url: HOUR_PRODUCT_URL, startParams: () => ({ ...baseParams(), days: 3 }) },
      { url: ZONE_PRODUCT_URL, startParams: () => ({ ...baseParams(), isLanguage: true }) },
    ],
    // A tab change rebuilds the maps with "isSend" 0: only a search scrolls after its reply.
    rules: { isSend: 'search' },
    scroll: new ZoneScroll({ curve: curves.easeInOut, distanceRule: { digits: 0, plus: 2 } }),
  });
  readonly scroll: ZoneScroll = this.tabs.scroll;
  readonly list: ZoneProductList = this.tabs.list;
  /** Tab 0 "所有新品", tab 1 "72小时新品", tab 2 "内销新品". */
  readonly product: ZoneRequest = this.tabs.requests[0];
  readonly hourProduct: ZoneRequest = this.tabs.requests[1];
  readonly domesticProduct: ZoneRequest = this.tabs.requests[2];

  constructor(hallCompanyNumber?: string) {
    this.hallCompanyNumber = hallCompanyNumber ? hallCompanyNumber : undefined;
    // The route's hall filters the first load already; the start form never holds it.
    if (this.hallCompanyNumber !== undefined) this.product.params.hallNumber = this.hallCompanyNumber;
    this.disposers.add(this.tabs);
    makeObservable<NewProductZonePageController, 'setCounts' | 'applyHalls'>(this, {
      hallOptions: observableRef,
      indicatorOffset: observable,
      tabWidth: observable,
      allNewCountText: observable,
      lateNewCountText: observable,
      lateNewList: observableShallow,
      hotNewList: observableShallow,
      supplierNewList: observableShallow,
      recommendNewList: observableShallow,
      setScreenWidth: action,
      setTabWidth: action,
      setCounts: action,
      applyHalls: action,
      configCertificateDate: action,
      resetParams: action,
      confirmHalls: action,
    });
  }

  /** The tab shown: 0 all, 1 the last 72 hours, 2 domestic. */
  get currentTab(): number {
    return this.tabs.currentTab;
  }

  get scrollDistance(): number {
    return this.scroll.distance;
  }

  get filterItems(): NewProductFilterItems | undefined {
    return this.barItems;
  }

  onStart(): void {
    registry.register(FilterSortController, this.filterSortController);
    if (this.nativeEvent) throw new Error('native events are already subscribed');
    this.nativeEvent = this.tabs.listen({ onShown: () => this.onShown(), onHidden: () => this.onHidden() });
    this.barItems = this.buildFilterItems();
    this.filterSortController.initFilterItems(Object.values(this.barItems));
    void this.ads.loadAdData();
    void this.loadStatisticsData();
    void this.loadLateNewProduct();
    void this.loadHotNewProduct();
    void this.loadSupplierNewProduct();
    void this.loadRecommendNewProduct();
    void this.loadProductData();
    void this.loadExhibitionData();
    this.refreshLoadStatisticsData();
    // Released newest first: the shown flag and the timers, then the lists, then the tabs.
    this.disposers.add(() =>
      runInAction(() => {
        this.ads.adList = [];
        this.lateNewList = [];
        this.hotNewList = [];
        this.supplierNewList = [];
        this.recommendNewList = [];
      }),
    );
    this.disposers.add(() => {
      this.isShow = false;
      this.cancelStatisticsTimer();
      this.ads.cancelTimer();
    });
  }

  onClose(): void {
    this.disposers.dispose();
  }

  /** A failed first load again: the banner, counts, sections and halls (each keeps what it has on a failure) and the list's page 1. */
  retry(): Promise<void> {
    if (this.ads.adList.length === 0) void this.ads.loadAdData();
    void this.loadStatisticsData();
    void this.loadLateNewProduct();
    void this.loadHotNewProduct();
    void this.loadSupplierNewProduct();
    void this.loadRecommendNewProduct();
    void this.loadExhibitionData();
    return this.list.retry();
  }

  loadProductData(): Promise<void> {
    return this.tabs.load(0);
  }

  loadHourProductData(): Promise<void> {
    return this.tabs.load(1);
  }

  loadDomesticProductData(): Promise<void> {
    return this.tabs.load(2);
  }

  setFilterRequest(): void {
    void this.tabs.restart();
  }

  loadMore(): void {
    void this.tabs.loadMore();
  }

  /** The search box's submit; `measure` runs first so the scroll after the reply finds the header. */
  search(text: string, measure?: () => void): void {
    measure?.();
    void this.tabs.search(text);
  }

  clearSearch(): void {
    this.tabs.clearSearch();
  }

  setTabWidth(width: number): void {
    this.tabWidth = width;
  }

  /** Moves the indicator under tab i (0, 1 or 2). */
  setScreenWidth(i: number): void {
    if (i === 0 || i === 1 || i === 2) this.indicatorOffset = i * this.tabWidth;
  }

  /** A tab tap: the tab set, the indicator moved, everything reset, the tab's page 1. */
  selectTab(index: number): void {
    if (index === this.currentTab) return;
    void this.tabs.selectTab(index, () => {
      this.setScreenWidth(index);
      this.resetParams();
    });
  }

  /** A tap on the product at grid index i: the 72-hour tab hands on its own endpoint. */
  productTap(index: number): void {
    this.tabs.productTap(index);
  }

  /** The reset before a tab change: the bar, the filter, the maps, the hall choice and the categories. */
  resetParams(): void {
    // The new tab's page may land on the way; its shorter list must not stop the scroll.
    this.scroll.animateTo(screen.h(TAB_SCROLL_TOP), { ms: 250, curve: curves.easeOut, keepOnShrink: true });
    const items = this.barItems;
    if (items) {
      for (const item of Object.values(items)) item.isActive = false;
      items.price.direction = SortDirection.none;
      items.hall.showTitle = HALL_TITLE;
      items.category.showTitle = CATEGORY_TITLE;
    }
    // The rebuilt maps carry no filter, so the drawer must not offer the old one again.
    this.filterSortController.clearFilter();
    this.tabs.rebuild();
    this.hallOptions = observable.array(
      this.hallOptions.map((o) => new SelectOption(o.hallNumber, o.hallName, false, false)),
      { deep: false },
    );
    const categories = registry.tryFind(QelCategoryController);
    if (categories) categories.resetSelection();
    else console.log('⚠️ Controller not found: QelCategoryController');
  }

  async loadStatisticsData(): Promise<void> {
    // An item that is not a map is a failed reply, not counts of zero.
    const reply = await hostRequest('mallRequest', STATISTICS_URL, {}, { decode: itemMap });
    if (!reply.ok) return;
    try {
      const counts = ProductNewCountBean.fromJson(convertMap(reply.value));
      this.setCounts(formatCount(counts.allNewCount), formatCount(counts.lateNewCount));
    } catch (e) {
      console.log(`counts not read: ${String(e)}`);
    }
  }

  /** (Re)starts the counts timer: its first reload comes a full period later. */
  refreshLoadStatisticsData(): void {
    this.cancelStatisticsTimer();
    this.statisticsTimer = clock.setInterval(() => {
      if (this.isShow) void this.loadStatisticsData();
      else this.cancelStatisticsTimer();
    }, STATISTICS_MS);
  }

  async loadLateNewProduct(): Promise<void> {
    await this.loadProductSection('lateNewList', { type: 2, maxCount: 2 });
  }

  async loadHotNewProduct(): Promise<void> {
    await this.loadProductSection('hotNewList', { type: 1, maxCount: 2 });
  }

  async loadRecommendNewProduct(): Promise<void> {
    await this.loadProductSection('recommendNewList', { type: 3, maxCount: 4 });
  }

  async loadSupplierNewProduct(): Promise<void> {
    const items = await loadSection(SUPPLIER_NEW_URL, {}, (r) => [...SupplierListResponse.fromJson(convertMap(r)).item]);
    if (items) runInAction(() => (this.supplierNewList = items));
  }

  async loadExhibitionData(): Promise<void> {
    const halls = await loadSection(EXHIBITION_URL, {}, (r) => [...ExCompanyResponse.fromJson(convertMap(r)).item]);
    if (halls) this.applyHalls(halls);
  }

  /** The popup's options from the halls, with the route's hall chosen and shown on the entry. */
  configCertificateDate(): void {
    const hall = this.hallCompanyNumber;
    this.hallOptions = observable.array(
      this.hallList.map((h) => new SelectOption(h.companyNumber, h.companyName ?? '', hall !== undefined && h.companyNumber === hall, false)),
      { deep: false },
    );
    const chosen = hall === undefined ? undefined : this.hallList.find((h) => h.companyNumber === hall);
    const entry = this.barItems?.hall;
    if (chosen && entry) {
      entry.isActive = true;
      entry.showTitle = chosen.companyName ?? '';
    }
  }

  /** The confirmed popup: the chosen halls filter the tab shown, which restarts. */
  confirmHalls(options: readonly SelectOption[]): void {
    this.hallOptions = observable.array([...options], { deep: false });
    const selected = options.filter((o) => o.selected);
    const entry = this.barItems?.hall;
    const params = this.tabs.params();
    if (selected.length === 0) {
      if (entry) {
        entry.isActive = false;
        entry.showTitle = HALL_TITLE;
      }
      delete params.hallNumber;
    } else {
      if (entry) {
        entry.isActive = true;
        entry.showTitle = selected.map((o) => o.hallName).join(',');
      }
      params.hallNumber = selected.map((o) => String(o.hallNumber)).join(',');
    }
    this.setFilterRequest();
  }

  /** "展厅": the hall popup, once the halls are in. */
  openHallPopup(entry: FilterSortItem): void {
    if (this.hallOptions.length === 0) {
      toast(HALL_LOADING_TOAST);
      return;
    }
    runInAction(() => (entry.isPopupOpen = true));
    const closed = import('../../../../widget/QELSelectPopup/qel_select_widget').then(({ showSelectPopup }) =>
      showSelectPopup({
        title: HALL_TITLE,
        options: this.hallOptions,
        multiple: false,
        maxCount: 999999,
        showSearch: true,
        onConfirm: (options) => this.confirmHalls(options),
      }),
    );
    void closed.finally(() => runInAction(() => (entry.isPopupOpen = false)));
  }

  private onShown(): void {
    this.isShow = true;
    this.ads.clearRecord();
    this.refreshLoadStatisticsData();
  }

  private onHidden(): void {
    this.isShow = false;
    this.ads.cancelTimer();
    this.cancelStatisticsTimer();
  }

  private cancelStatisticsTimer(): void {
    if (this.statisticsTimer !== undefined) clock.clearInterval(this.statisticsTimer);
    this.statisticsTimer = undefined;
  }

  private setCounts(all: string, late: string): void {
    this.allNewCountText = all;
    this.lateNewCountText = late;
  }

  private applyHalls(halls: ExCompany[]): void {
    this.hallList = halls;
    this.configCertificateDate();
  }

  /** A section is replaced only by a reply that reads whole; anything else keeps what it shows. */
  private async loadProductSection(list: 'lateNewList' | 'hotNewList' | 'recommendNewList', params: JsonMap): Promise<void> {
    const items = await loadSection(NEW_PRODUCT_LIST_URL, params, products);
    if (items) runInAction(() => (this[list] = items));
  }

  private buildFilterItems(): NewProductFilterItems {
    const t = this.tabs;
    const hall: FilterSortItem = new FilterSortItem(() => this.openHallPopup(hall), HALL_TITLE, FilterSortItemType.popUp);
    return {
      heat: zoneSortEntry(t, '热度', 3, { hidenIcon: true }),
      time: zoneSortEntry(t, '时间', 2, { hidenIcon: true }),
      price: zoneSortEntry(t, '单价', 1),
      hall,
      category: zoneCategoryEntry(t),
      filter: zoneFilterEntry(t, () => this.searchController.text),
    };
  }
}
