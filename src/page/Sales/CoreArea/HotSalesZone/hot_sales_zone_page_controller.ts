// The hot-sales zone: four ranking tabs (last 30 days, a month, a quarter, a category) over
// one endpoint and one product list, five header sections and the banner of ad position 107.

import { action, makeObservable, observable, observableShallow, observableRef, runInAction } from 'mobx';
import { loadNativeData } from '../../../../http/native_call';
import type { CartArgs } from '../../../../http/host_methods';
import { pageRows } from '../../../../http/request_client';
import { CompanyItem, CompanyResponse } from '../../../../bean/hot_product_supplier_bean';
import { HotSellingProduct, HotSellingResponse } from '../../../../bean/hot_new_product_list_bean';
import { KeywordItem } from '../../../../bean/product_label_rank_bean';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { clock } from '../../../../platform/clock';
import { DisposerBag } from '../../../../platform/disposer';
import { registry } from '../../../../platform/registry';
import { screen } from '../../../../platform/screen';
import { TextEditingController } from '../../../../platform/text_controller';
import { DateTimeUtil } from '../../../../utils/date_time_utli';
import type { JsonMap } from '../../../../utils/json_read';
import { convertMap } from '../../../../utils/json_to_bean_util';
import { QelCategoryController } from '../../../../widget/QELCategoryView/qel_category_controller';
import {
  FilterSortController,
  FilterSortItem,
  FilterSortItemType,
  SortDirection,
} from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import type { QelMQTimeBean } from '../../../../widget/QELMQTimeView/qel_mq_time_bean';
import { CoreAreaProductDetailBridge } from '../core_area_product_detail_bridge';
import { ZoneAdvertising } from '../zone_advertising';
import { CATEGORY_TITLE, type ZoneBarTarget, zoneCategoryEntry, zoneSortEntry } from '../zone_bar';
import type { ZoneProductList, ZoneRequest } from '../zone_list_core';
import { ZoneScroll, curves } from '../zone_scroll';
import { loadSection } from '../zone_section';
import { ZoneTabs } from '../zone_tabs';
import { type Period, type PeriodKind, currentPeriod, periodName, periodValue } from './hot_sales_period';

export const HOT_SALES_ZONE_LABEL = '热销专区';
export const HOT_SALES_AD_POSITION = 107;
export const HOT_SALES_URL = 'product/QelProduct/GetSellWellProductInfo';
export const HOT_WORDS_URL = 'product/QelProduct/ProductLabelRank';
export const HOT_PRODUCTS_URL = 'product/QelProductNew/HotNewProductList';
export const HOT_SUPPLIERS_URL = 'product/QelProductNew/HotProductSupplier';

export const HOT_SALES_TABS = ['近30天热销', '月度热销', '季度热销', '品类热销'] as const;
/** Height of the filter bar under the tabs (design units) on every tab but the first. */
export const FILTER_BAR_HEIGHT = 44;
/** Where a tab tap scrolls the page (design units). */
const TAB_SCROLL_TOP = 120;

/** The tab of each period's ranking. */
const PERIOD_TAB: Record<PeriodKind, number> = { month: 1, quarter: 2 };

const dates = new DateTimeUtil();

/** The 30-day window ending today, read from the clock when called. */
function thirtyDayWindow(): { startTime: string; endTime: string } {
  return { startTime: `${dates.getDateSexTime(30)} 00:00:00`, endTime: `${dates.getDateTime()} 23:59:59` };
}

export function getDefaultYear(): string {
  return String(new Date(clock.now()).getFullYear());
}

/** The period running now; the month's is also written to the console. */
function runningPeriod(kind: PeriodKind): Period {
  const now = currentPeriod(kind);
  if (kind === 'month') console.log(`------月份-----${now.value}`);
  return now;
}

export function getDefaultMonth(): string {
  return runningPeriod('month').value;
}

/** The months of the quarter running now, as the request writes them. */
export function getDefaultMonthTwo(): string {
  return currentPeriod('quarter').value;
}

/** The name of the quarter running now. */
export function getDefaultMonthThree(): string {
  return currentPeriod('quarter').name;
}

/** "01" … "12" to the month's name; anything else is January. */
export function getMonthThree(month: string): string {
  return periodName('month', month);
}

/** A month's name to "01" … "12"; anything else is "01". */
export function getMonth(name: string): string {
  return periodValue('month', name);
}

/** A quarter's name to its months; anything else is the first quarter. */
export function getMonthTwo(name: string): string {
  return periodValue('quarter', name);
}

/** "2025年" → "2025". */
export function getYear(text: string): string {
  return text.slice(0, 4);
}

/** Heights of the "热销推荐" card and of its list: one row of two products, or two rows. */
export function getHotRecommendHeight(count: number): number {
  console.log(`getHotRecommendHeight ${count}`);
  return count <= 2 ? 120 : 180;
}

export function getHotRecommendHeightTwo(count: number): number {
  console.log(`getHotRecommendHeightTwo ${count}`);
  return count <= 2 ? 60 : 120;
}

/** "热度：" and the percent (a whole one with ".0"), cut to 10 characters. */
export function heatText(percent: number): string {
  const value = Number.isInteger(percent) ? percent.toFixed(1) : String(percent);
  return `热度：${value}%`.slice(0, 10);
}

const rankingParams = (): JsonMap => ({
  keyWord: '',
  isZone: true,
  isSend: 0,
  skipCount: 1,
  maxResultCount: 50,
  isSelect: 1,
  ...thirtyDayWindow(),
});

/** A period tab's request, on the month or quarter running now. */
const periodParams = (kind: PeriodKind) => (): JsonMap => {
  const now = runningPeriod(kind);
  return { keyWord: '', year: now.year, month: now.value, skipCount: 1, maxResultCount: 50, isSend: 0, isZone: true };
};

/** The window follows the clock: a zone left open past midnight asks for today's. */
const stampWindow = (params: JsonMap) => Object.assign(params, thirtyDayWindow());

/** The bar's five entries by name, in bar order. */
export interface HotSalesFilterItems {
  time: FilterSortItem;
  price: FilterSortItem;
  month: FilterSortItem;
  quarter: FilterSortItem;
  category: FilterSortItem;
}

/** What a cart tap toggles: a list product or a hot rising one. */
interface CartProduct {
  readonly productNumber: string | null;
  isShop: boolean;
}

const hotProducts = (result: JsonMap) => [...HotSellingResponse.fromJson(convertMap(result)).item];

export class HotSalesZonePageController {
  static readonly registryKey = 'HotSalesZonePageController';

  /** Registered when the zone starts: the drawer finds it by type. */
  readonly filterSortController = new FilterSortController();
  readonly searchController = new TextEditingController();
  readonly ads = new ZoneAdvertising(HOT_SALES_AD_POSITION);

  hotTextList: KeywordItem[] = [];
  hotNewList: HotSellingProduct[] = [];
  hotRisingList: HotSellingProduct[] = [];
  hotSupplierList: CompanyItem[] = [];
  hotRecommendList: HotSellingProduct[] = [];

  // The pickers' year lists, made with the first sheet opened; choices stay on their records.
  private monthOptions: QelMQTimeBean[] | undefined;
  private quarterOptions: QelMQTimeBean[] | undefined;
  monthChecked: readonly string[] = [];
  quarterChecked: readonly string[] = [];
  monthTitle = '月份';
  isMonthChosen = false;
  quarterTitle = '季度';
  isQuarterChosen = false;
  /** Design units: 0 hides the bar (the first tab). */
  filterBarHeight = 0;

  /** Tab 0 to 3 over one endpoint; the two 30-day tabs take their window when each request goes out. */
  readonly tabs = new ZoneTabs({
    label: HOT_SALES_ZONE_LABEL,
    tabs: [
      { url: HOT_SALES_URL, startParams: rankingParams, beforeSend: stampWindow },
      { url: HOT_SALES_URL, startParams: periodParams('month') },
      { url: HOT_SALES_URL, startParams: periodParams('quarter') },
      { url: HOT_SALES_URL, startParams: rankingParams, beforeSend: stampWindow },
    ],
    rules: {
      isSend: 'searchOnce',
      failureFinishes: true,
      pagerSettlesWithoutSkipCount: false,
      cartTargets: () => [this.hotRisingList],
    },
    scroll: new ZoneScroll({ curve: curves.easeOut, distanceRule: { digits: 0 } }),
  });
  readonly scroll: ZoneScroll = this.tabs.scroll;
  readonly list: ZoneProductList = this.tabs.list;

  private barItems: HotSalesFilterItems | undefined;
  /** Products whose cart call is still waiting for the host. */
  private readonly pendingCart = new Set<unknown>();
  private readonly disposers = new DisposerBag();

  constructor() {
    this.disposers.add(this.tabs);
    makeObservable(this, {
      hotTextList: observableShallow,
      hotNewList: observableShallow,
      hotRisingList: observableShallow,
      hotSupplierList: observableShallow,
      hotRecommendList: observableShallow,
      monthChecked: observableRef,
      quarterChecked: observableRef,
      monthTitle: observable,
      isMonthChosen: observable,
      quarterTitle: observable,
      isQuarterChosen: observable,
      filterBarHeight: observable,
      selectTab: action,
      resetParams: action,
      confirmMonth: action,
      confirmQuarter: action,
    });
  }

  get tabIndex(): number {
    return this.tabs.currentTab;
  }

  /** The no-more flag handed to the product pager. */
  get isNotMoreData(): boolean {
    return this.list.isNoMore;
  }

  request(tab: number): ZoneRequest {
    return this.tabs.requests[tab];
  }

  get items(): HotSalesFilterItems {
    if (!this.barItems) throw new Error('the bar is built when the zone starts');
    return this.barItems;
  }

  onStart(): void {
    registry.register(FilterSortController, this.filterSortController);
    this.barItems = this.buildFilterItems();
    this.filterSortController.initFilterItems(Object.values(this.barItems));
    void this.ads.loadAdData();
    void this.loadHotTextData();
    void this.loadHotNewProductData();
    void this.loadHotRisingProductData();
    void this.loadHotSupplierData();
    void this.loadHotRecommendData();
    void this.loadProductData();
    runInAction(() => {
      this.periodDefault('month');
      this.periodDefault('quarter');
    });
    this.tabs.listen({
      onShown: () => this.ads.clearRecord(),
      onHidden: () => this.ads.cancelTimer(),
    });
    this.disposers.add(() => this.ads.cancelTimer());
  }

  onClose(): void {
    this.disposers.dispose();
  }

  /** A failed first load again: the banner, the sections (each keeps what it has on a failure) and the list's page 1. */
  retry(): Promise<void> {
    if (this.ads.adList.length === 0) void this.ads.loadAdData();
    void this.loadHotTextData();
    void this.loadHotNewProductData();
    void this.loadHotRisingProductData();
    void this.loadHotSupplierData();
    void this.loadHotRecommendData();
    return this.list.retry();
  }

  loadProductData(): Promise<void> {
    return this.tabs.load(0);
  }

  loadMonthlyProductData(): Promise<void> {
    return this.tabs.load(1);
  }

  loadQuarterProductData(): Promise<void> {
    return this.tabs.load(2);
  }

  loadCategoryProductData(): Promise<void> {
    return this.tabs.load(3);
  }

  /** The tab shown from page 1 again. */
  setFilterRequest(): void {
    void this.tabs.restart();
  }

  loadMore(): void {
    void this.tabs.loadMore();
  }

  /** A search on the tab shown; `measure` sets the scroll target first. */
  search(text: string, measure?: () => void): void {
    console.log(`====点击=====搜索===${text}`);
    measure?.();
    void this.tabs.search(text);
  }

  clearSearch(): void {
    this.tabs.clearSearch();
  }

  /** A tab tap, also on the tab shown: the bar and the other tabs' requests reset, the tab's page 1. */
  selectTab(index: number): void {
    void this.tabs.selectTab(index, () => {
      this.resetParams();
      this.filterBarHeight = index === 0 ? 0 : FILTER_BAR_HEIGHT;
      if (index === 0) return;
      const { month, quarter, category } = this.items;
      month.isHidden = index !== 1;
      quarter.isHidden = index !== 2;
      category.isHidden = index !== 3;
    });
  }

  /** Tab 0 keeps its request; the month, quarter and category requests and the bar start over. */
  resetParams(): void {
    this.scroll.animateTo(screen.h(TAB_SCROLL_TOP));
    const items = this.barItems;
    if (items) {
      for (const item of Object.values(items)) item.isActive = false;
      items.price.direction = SortDirection.none;
      items.time.direction = SortDirection.none;
      items.category.showTitle = CATEGORY_TITLE;
    }
    for (const tab of [1, 2, 3]) this.request(tab).rebuild();
    this.periodDefault('month');
    this.periodDefault('quarter');
    const categories = registry.tryFind(QelCategoryController);
    if (categories) categories.resetSelection();
    else console.log('⚠️ Controller not found: QelCategoryController is not registered');
  }

  /** The picker's choice of a year and a month; false (and nothing done) for any other choice. */
  confirmMonth(checked: readonly QelMQTimeBean[]): boolean {
    return this.confirmPeriod('month', checked);
  }

  confirmQuarter(checked: readonly QelMQTimeBean[]): boolean {
    return this.confirmPeriod('quarter', checked);
  }

  /** A tap on the list card at index i. */
  productTap(index: number): void {
    this.tabs.productTap(index);
  }

  /** The card's cart button: the product's keys, and its keyword, zone and category where set. */
  listCartTap(product: QelProductBean): Promise<void> {
    const args: CartArgs = { productNumber: product.productNumber ?? '', productType: product.productType ?? 0 };
    if (product.keyword !== null) args.keyword = product.keyword;
    if (product.sourceZone !== null) args.sourceZone = product.sourceZone;
    if (product.sourceCategory !== null) args.sourceCategory = product.sourceCategory;
    return this.toggleCart(product, args);
  }

  /** The hot-surge sheet's cart icon: the product number alone. */
  surgeCartTap(product: HotSellingProduct): Promise<void> {
    return this.toggleCart(product, { productNumber: product.productNumber, productType: 0 });
  }

  /** A section product: the window of its list, each stamped with the zone label, no request. */
  sectionProductTap(list: readonly HotSellingProduct[], index: number): void {
    const payload = CoreAreaProductDetailBridge.buildProductDetailPayload(index, true, list, (p) => {
      p.sourceZone = HOT_SALES_ZONE_LABEL;
      return p.toJson();
    });
    void loadNativeData('productDetail', payload);
  }

  /** A row of the hot-surge sheet: its products as they are. */
  surgeProductTap(index: number): void {
    const payload = CoreAreaProductDetailBridge.buildProductDetailPayload(index, true, this.hotRisingList, (p) => p.toJson());
    void loadNativeData('productDetail', payload);
  }

  async loadHotTextData(): Promise<void> {
    const params = {
      skipCount: 1,
      maxResultCount: 10,
      startTime: `${dates.getDateSexTime(6)} 00:00:00`,
      endTime: `${dates.getDateTime()} 23:59:59`,
    };
    const words = await loadSection(HOT_WORDS_URL, params, pageRows((e) => KeywordItem.fromJson(convertMap(e))));
    if (words) runInAction(() => (this.hotTextList = words));
  }

  async loadHotNewProductData(): Promise<void> {
    const items = await loadSection(HOT_PRODUCTS_URL, { type: 0, maxCount: 2 }, hotProducts);
    if (items) runInAction(() => (this.hotNewList = items));
  }

  async loadHotRisingProductData(): Promise<void> {
    const items = await loadSection(HOT_PRODUCTS_URL, { type: 1, maxCount: 10 }, hotProducts);
    if (items) runInAction(() => (this.hotRisingList = items));
  }

  async loadHotSupplierData(): Promise<void> {
    const items = await loadSection(HOT_SUPPLIERS_URL, { maxCount: 4 }, (r) => [...CompanyResponse.fromJson(convertMap(r)).item]);
    if (items) runInAction(() => (this.hotSupplierList = items));
  }

  async loadHotRecommendData(): Promise<void> {
    const items = await loadSection(HOT_PRODUCTS_URL, { type: 2, maxCount: 4 }, hotProducts);
    if (items) runInAction(() => (this.hotRecommendList = items));
  }

  /**
   * The flag turns only once the host answered, and a tap while the product's call is still
   * out is ignored, so a slow host never gets the same call twice.
   */
  private async toggleCart(product: CartProduct, args: CartArgs): Promise<void> {
    const key = product.productNumber || product;
    if (this.pendingCart.has(key)) return;
    this.pendingCart.add(key);
    const adding = !product.isShop;
    try {
      const reply = await loadNativeData(adding ? 'addCart' : 'removeCart', args);
      if (reply !== null) runInAction(() => (product.isShop = adding));
    } finally {
      this.pendingCart.delete(key);
    }
  }

  /** The picker's choice of a year and a period; false (and nothing done) for any other choice. */
  private confirmPeriod(kind: PeriodKind, checked: readonly QelMQTimeBean[]): boolean {
    if (checked.length !== 2) return false;
    const [year, period] = checked;
    this[`${kind}Checked`] = [year.text, period.text];
    this[`${kind}Title`] = period.text;
    this[kind === 'month' ? 'isMonthChosen' : 'isQuarterChosen'] = true;
    const req = this.request(PERIOD_TAB[kind]);
    req.params.year = getYear(year.text);
    req.params.month = periodValue(kind, period.text);
    req.restart();
    void (kind === 'month' ? this.loadMonthlyProductData() : this.loadQuarterProductData());
    if (this.barItems) {
      this.barItems[kind].showTitle = period.text;
      this.barItems[kind].isActive = true;
    }
    return true;
  }

  /** The period tab's request, picker and bar entry back on the month or quarter running now. */
  private periodDefault(kind: PeriodKind): void {
    const now = runningPeriod(kind);
    const params = this.request(PERIOD_TAB[kind]).params;
    params.year = now.year;
    params.month = now.value;
    this[`${kind}Checked`] = [`${now.year}年`, now.name];
    if (this.barItems) {
      this.barItems[kind].showTitle = now.name;
      this.barItems[kind].isActive = true;
    }
  }

  private buildFilterItems(): HotSalesFilterItems {
    // The bar is hidden on tab 0; should a sort reach it there, it writes no key.
    const target: ZoneBarTarget = {
      params: () => (this.tabs.currentTab === 0 ? {} : this.tabs.params()),
      restart: () => this.setFilterRequest(),
    };
    const periodEntry = (kind: PeriodKind, label: string, sheetTitle: string): FilterSortItem => {
      const item: FilterSortItem = new FilterSortItem(
        () =>
          this.openPicker(item, sheetTitle, (yearList) => ({
            selected: this[`${kind}Checked`],
            options: (this[`${kind}Options`] ??= yearList(kind === 'month' ? 1 : 2)),
            confirm: (c) => (kind === 'month' ? this.confirmMonth(c) : this.confirmQuarter(c)),
          })),
        label,
        FilterSortItemType.popUp,
      );
      return item;
    };
    return {
      time: zoneSortEntry(target, '时间', 3, { hidenIcon: true, defaultDirection: SortDirection.descending }),
      price: zoneSortEntry(target, '单价', 2),
      month: periodEntry('month', '月份', '月份筛选'),
      quarter: periodEntry('quarter', '季度', '季度筛选'),
      category: zoneCategoryEntry(target),
    };
  }

  private openPicker(
    item: FilterSortItem,
    title: string,
    picker: (yearList: (type: number) => QelMQTimeBean[]) => {
      selected: readonly string[];
      options: readonly QelMQTimeBean[];
      confirm: (c: QelMQTimeBean[]) => boolean;
    },
  ): void {
    runInAction(() => (item.isPopupOpen = true));
    // The sheet's code, and the year lists', load with the first one opened.
    const closed = import('./hot_sales_sheets').then((m) => {
      const { selected, options, confirm } = picker(m.getMQList);
      return m.openPeriodSheet(title, selected, options, confirm);
    });
    void closed.finally(() => runInAction(() => (item.isPopupOpen = false)));
  }
}
