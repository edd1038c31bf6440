// The e-commerce zone: two tabs (domestic typeId 10, cross-border typeId 11) over one
// product list, four header sections, the banner of ad position 119.

import { action, makeObservable, observableShallow, runInAction } from 'mobx';
import { currentUserType } from '../../../../app_state';
import { loadNativeData } from '../../../../Base/general_tool';
import { MemberSupplierItem } from '../../../../bean/member_supplier_list_bean';
import { OnLineNewProductItem, OnLineNewProductResponse } from '../../../../bean/on_line_new_product_list_bean';
import { NewProductResponse, OnLineProduct } from '../../../../bean/on_line_product_bean';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import { registry } from '../../../../platform/registry';
import { TextEditingController } from '../../../../platform/text_controller';
import { eventBus, type Subscription } from '../../../../utils/event_bus_utils';
import { isJsonMap, type JsonMap } from '../../../../utils/json_read';
import { convertMap } from '../../../../utils/json_to_bean_util';
import { QelCategoryController } from '../../../../widget/QELCategoryView/qel_category_controller';
import {
  FilterSortController,
  FilterSortItem,
  FilterSortItemType,
  SortDirection,
} from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import type { SearchData } from '../../../../widget/QELFilterSortBar/qel_search_data';
import { ZoneAdvertising } from '../zone_advertising';
import { openCategorySheet } from '../zone_sheets';
import {
  ZONE_PRODUCT_URL,
  ZoneProductList,
  ZoneRequest,
  ZoneScroll,
  applyCategory,
  applyFilter,
  applySortEntry,
  handleZoneNativeEvent,
  zoneProductPayload,
} from '../zone_list_core';

export const COMMERCE_ZONE_LABEL = '电商专区';
export const COMMERCE_AD_POSITION = 119;

const RECOMMEND_URL = 'product/QelProductNew/OnLineProductList';
const NEW_PRODUCT_URL = 'product/QelProductNew/OnLineNewProductList';
const MEMBER_SUPPLIER_URL = 'user/CompanyManage/MemberSupplierList';

const startParams = (typeId: number) => (): JsonMap => ({
  keyWord: '',
  typeId,
  isSend: 0,
  isZone: true,
  skipCount: 1,
  maxResultCount: 50,
});

function resultOf(reply: unknown): JsonMap | undefined {
  const result = isJsonMap(reply) && isJsonMap(reply.result) ? reply.result : undefined;
  return result && result.code === 200 ? result : undefined;
}

/** A section reply decodes whole or not at all; a bad reply leaves the section as it was. */
function decodeOrNull<T>(decode: () => T): T | null {
  try {
    return decode();
  } catch (e) {
    console.log(`section reply not decoded: ${String(e)}`);
    return null;
  }
}

export class CommerceZonePageController {
  static readonly registryKey = 'CommerceZonePageController';

  currentTab = 0;
  readonly scroll = new ZoneScroll();
  readonly filterSortController: FilterSortController;
  readonly searchController = new TextEditingController();
  private nativeEvent: Subscription | undefined;

  readonly ads = new ZoneAdvertising(COMMERCE_AD_POSITION);
  recommendList: OnLineProduct[] = [];
  domesticNewList: OnLineNewProductItem[] = [];
  crossBorderNewList: OnLineNewProductItem[] = [];
  memberSupplierList: MemberSupplierItem[] = [];

  readonly list = new ZoneProductList(COMMERCE_ZONE_LABEL, this.scroll);
  readonly domestic = new ZoneRequest(ZONE_PRODUCT_URL, startParams(10));
  readonly crossBorder = new ZoneRequest(ZONE_PRODUCT_URL, startParams(11));

  constructor() {
    this.filterSortController = registry.put(FilterSortController, () => new FilterSortController());
    makeObservable(this, {
      currentTab: true,
      recommendList: observableShallow,
      domesticNewList: observableShallow,
      crossBorderNewList: observableShallow,
      memberSupplierList: observableShallow,
      selectTab: action,
    });
  }

  /** The request of the tab shown. */
  get shown(): ZoneRequest {
    return this.currentTab === 1 ? this.crossBorder : this.domestic;
  }

  onStart(): void {
    console.log(`userType ${currentUserType()}`);
    void this.ads.loadAdData();
    void this.loadRecommendData();
    void this.loadDomesticData();
    void this.loadCrossBorderNewData();
    void this.loadMemberSupplierData();
    void this.loadProductData();
    if (this.nativeEvent) throw new Error('native events are already subscribed');
    this.nativeEvent = eventBus.on(QelNativeEvent, (e) =>
      handleZoneNativeEvent(e, {
        list: this.list,
        // The pager was handed the request of the tab shown, so its pages belong to that tab.
        pagerRequest: this.shown,
        onShown: () => this.ads.clearRecord(),
        onHidden: () => this.ads.cancelTimer(),
      }),
    );
    this.filterSortController.initFilterItems(this.buildFilterItems());
  }

  onClose(): void {
    this.ads.cancelTimer();
    this.scroll.cancel();
    this.nativeEvent?.cancel();
    this.nativeEvent = undefined;
    this.list.close();
    runInAction(() => {
      this.domesticNewList = [];
      this.crossBorderNewList = [];
    });
  }

  loadProductData(): Promise<void> {
    return this.list.load(this.domestic);
  }

  loadCrossBorderProductData(): Promise<void> {
    return this.list.load(this.crossBorder);
  }

  private loadShown(): Promise<void> {
    return this.currentTab === 1 ? this.loadCrossBorderProductData() : this.loadProductData();
  }

  setFilterRequest(): void {
    this.shown.restart();
    void this.loadShown();
  }

  loadMore(): void {
    void this.list.loadMore(this.shown);
  }

  search(text: string, measure?: () => void): void {
    measure?.();
    console.log(`search ${text}`);
    this.shown.search(text);
    void this.loadShown();
  }

  clearSearch(): void {
    delete this.domestic.params.keyWord;
    delete this.crossBorder.params.keyWord;
  }

  /** A tab tap: both requests back to their start form, the bar reset, the tab's page 1. */
  selectTab(index: number): void {
    this.currentTab = index;
    this.resetParams();
    const req = this.shown;
    req.restart();
    req.params.isSend = 1;
    void this.loadShown();
  }

  resetParams(): void {
    const items = this.filterSortController.filterItems;
    runInAction(() => {
      items.forEach((item, i) => {
        item.isActive = false;
        if (i === 2) item.direction = SortDirection.none;
        if (i === 3) item.showTitle = '分类';
      });
    });
    // The rebuilt requests carry no filter, so the drawer must not show one either.
    this.filterSortController.clearFilter();
    this.domestic.rebuild();
    this.crossBorder.rebuild();
    const categories = registry.tryFind(QelCategoryController);
    if (categories) categories.resetSelection();
    else console.warn('QelCategoryController is not registered');
  }

  /** A tap on the product at grid index i. */
  productTap(index: number): void {
    const cross = this.currentTab === 1;
    const payload = zoneProductPayload(index, this.list, this.shown);
    payload.isCrossBorder = cross;
    void loadNativeData('productDetail', payload);
  }

  private buildFilterItems(): FilterSortItem[] {
    const sort = (title: string, code: number, hidenIcon: boolean) => {
      const item: FilterSortItem = new FilterSortItem(
        (direction) => {
          applySortEntry(this.shown.params, item, code, direction as SortDirection | undefined);
          this.setFilterRequest();
        },
        title,
        FilterSortItemType.sort,
        { hidenIcon, defaultDirection: hidenIcon ? SortDirection.descending : SortDirection.none },
      );
      return item;
    };
    const category: FilterSortItem = new FilterSortItem(
      () => {
        runInAction(() => (category.isPopupOpen = true));
        const closed = openCategorySheet((choice) => {
          const { title, active } = applyCategory(this.shown.params, choice);
          runInAction(() => {
            category.showTitle = title;
            category.isActive = active;
          });
          this.setFilterRequest();
        });
        void closed.finally(() => runInAction(() => (category.isPopupOpen = false)));
      },
      '分类',
      FilterSortItemType.popUp,
    );
    const filter = new FilterSortItem(
      (data) => {
        applyFilter(this.shown.params, data as SearchData, this.searchController.text);
        this.setFilterRequest();
      },
      '筛选',
      FilterSortItemType.filter,
    );
    return [sort('热度', 3, true), sort('时间', 2, true), sort('单价', 1, false), category, filter];
  }

  async loadRecommendData(): Promise<void> {
    const result = resultOf(await loadNativeData('mallRequest', { url: RECOMMEND_URL, params: { maxCount: 3 } }));
    if (!result) return;
    const reply = decodeOrNull(() => NewProductResponse.fromJson(convertMap(result)));
    if (reply) runInAction(() => (this.recommendList = [...reply.item]));
  }

  async loadDomesticData(): Promise<void> {
    const items = await this.loadNewProducts(0);
    if (items) runInAction(() => (this.domesticNewList = items));
  }

  async loadCrossBorderNewData(): Promise<void> {
    const items = await this.loadNewProducts(1);
    if (items) runInAction(() => (this.crossBorderNewList = items));
  }

  private async loadNewProducts(type: number): Promise<OnLineNewProductItem[] | null> {
    const result = resultOf(await loadNativeData('mallRequest', { url: NEW_PRODUCT_URL, params: { type, maxCount: 4 } }));
    if (!result) return null;
    const reply = decodeOrNull(() => OnLineNewProductResponse.fromJson(convertMap(result)));
    return reply ? [...reply.item] : null;
  }

  async loadMemberSupplierData(): Promise<void> {
    const result = resultOf(
      await loadNativeData('mallRequest', {
        url: MEMBER_SUPPLIER_URL,
        params: { recommendType: 7, maxResultCount: 3, skipCount: 1 },
      }),
    );
    if (!result) return;
    const item = isJsonMap(result.item) ? result.item : {};
    const list = Array.isArray(item.items) ? item.items : [];
    const suppliers = decodeOrNull(() => list.map((e) => MemberSupplierItem.fromJson(isJsonMap(e) ? convertMap(e) : {})));
    if (suppliers) runInAction(() => (this.memberSupplierList = suppliers));
  }
}
