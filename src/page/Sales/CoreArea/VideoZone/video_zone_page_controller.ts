// The video zone: a carousel of recommended video products, one page of new videos, and the
// zone's video products (typeId 4) in one paged grid under the sort-and-filter bar.

import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { loadNativeData } from '../../../../http/native_call';
import { pageRows } from '../../../../http/request_client';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { DisposerBag } from '../../../../platform/disposer';
import { registry } from '../../../../platform/registry';
import { screen } from '../../../../platform/screen';
import { TextEditingController } from '../../../../platform/text_controller';
import type { Subscription } from '../../../../utils/event_bus_utils';
import type { JsonMap } from '../../../../utils/json_read';
import { convertMap } from '../../../../utils/json_to_bean_util';
import { FilterSortController, type FilterSortItem } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { zoneCategoryEntry, zoneFilterEntry, zoneSortEntry } from '../zone_bar';
import { ZONE_PRODUCT_URL, type ZoneProductList, type ZoneRequest } from '../zone_list_core';
import { ZoneScroll, curves } from '../zone_scroll';
import { loadSectionWith } from '../zone_section';
import { ZoneTabs } from '../zone_tabs';

// The product records load beside the sections' requests: the first frame shows no product.
const loadProductRecord = () => import('../../../../bean/QEL_Bean/qel_product_bean');
const loadBannerRecord = () => import('../../../../bean/video_recomend_product_bean');

export const VIDEO_ZONE_LABEL = '视频专区';
export const VIDEO_BANNER_URL = 'product/QelProductNew/GetVideoRecomendProductList';
export const VIDEO_NEW_URL = 'product/QelProductNew/GetVideoNewProductPage';
/** Where every page-1 load scrolls once a search has been made (design units, height-scaled). */
export const VIDEO_SEARCH_SCROLL = 440;

const startParams = (): JsonMap => ({
  keyWord: '',
  isZone: true,
  typeId: 4,
  isSend: 0,
  skipCount: 1,
  maxResultCount: 50,
});

/** The bar's four entries by name, in bar order. */
export interface VideoFilterItems {
  time: FilterSortItem;
  price: FilterSortItem;
  category: FilterSortItem;
  filter: FilterSortItem;
}

export class VideoZonePageController {
  static readonly registryKey = 'VideoZonePageController';

  /** Picture of the carousel product shown, drawn blurred behind the top of the page. */
  topImageUrl = '';
  /** Registered when the zone starts: the drawer finds it by type. */
  readonly filterSortController = new FilterSortController();
  readonly searchController = new TextEditingController();
  /** The carousel's products (the view's copy). */
  bannerList: QelProductBean[] = [];
  /** The same products as handed to the carousel player. */
  bannerProducts: QelProductBean[] = [];
  readonly bannerParams: JsonMap = {};
  newVideoList: QelProductBean[] = [];
  readonly newParams: JsonMap = { pageType: 1 };

  private nativeEvent: Subscription | undefined;
  private barItems: VideoFilterItems | undefined;
  private readonly disposers = new DisposerBag();

  /** One list without tabs; the zone follows the cart and pager events only. */
  readonly tabs = new ZoneTabs({
    label: VIDEO_ZONE_LABEL,
    tabs: [{ url: ZONE_PRODUCT_URL, startParams }],
    rules: { isSend: 'search', tags: [0, 1, 3] },
    scroll: new ZoneScroll({ curve: curves.easeOut, target: () => screen.h(VIDEO_SEARCH_SCROLL) }),
  });
  readonly scroll: ZoneScroll = this.tabs.scroll;
  readonly list: ZoneProductList = this.tabs.list;
  readonly request: ZoneRequest = this.tabs.requests[0];

  constructor() {
    this.disposers.add(this.tabs);
    makeObservable(this, {
      topImageUrl: observable,
      bannerList: observableShallow,
      newVideoList: observableShallow,
      setTopImage: action,
    });
  }

  /** The grid's products. */
  get productList(): readonly QelProductBean[] {
    return this.list.products;
  }

  get isNoMore(): boolean {
    return this.list.isNoMore;
  }

  /** The grid's request map, as the server receives it. */
  get productParams(): JsonMap {
    return this.request.params;
  }

  get productPage(): number {
    return this.request.page;
  }

  get filterItems(): VideoFilterItems | undefined {
    return this.barItems;
  }

  onStart(): void {
    registry.register(FilterSortController, this.filterSortController);
    void this.loadBannerData();
    void this.loadNewData();
    void this.loadProductData();
    if (this.nativeEvent) throw new Error('native events are already subscribed');
    this.nativeEvent = this.tabs.listen();
    this.barItems = this.buildFilterItems();
    this.filterSortController.initFilterItems(Object.values(this.barItems));
    this.disposers.add(() =>
      runInAction(() => {
        this.bannerList = [];
        this.newVideoList = [];
      }),
    );
  }

  /** The subscription, the scroll and the lists go in one call. */
  onClose(): void {
    this.disposers.dispose();
  }

  async loadBannerData(): Promise<void> {
    const products = await loadSectionWith(VIDEO_BANNER_URL, this.bannerParams, loadBannerRecord, ({ VideoRecomendProductResponse }) => (r) => [
      ...VideoRecomendProductResponse.fromJson(convertMap(r)).item,
    ]);
    if (!products) return;
    runInAction(() => {
      this.bannerList = products;
      this.bannerProducts = [...products];
      if (products.length > 0) this.topImageUrl = products[0].imageUrl ?? '';
    });
  }

  async loadNewData(): Promise<void> {
    const products = await loadSectionWith(VIDEO_NEW_URL, this.newParams, loadProductRecord, ({ QelProductBean }) =>
      pageRows((e) => {
        const p = QelProductBean.fromJson(convertMap(e));
        p.sourceZone = VIDEO_ZONE_LABEL;
        return p;
      }),
    );
    if (products) runInAction(() => (this.newVideoList = products));
  }

  /** A failed first load again: the banner and new-video sections (each keeps what it has on a failure) and the list's page 1. */
  retry(): Promise<void> {
    void this.loadBannerData();
    void this.loadNewData();
    return this.list.retry();
  }

  loadProductData(): Promise<void> {
    return this.tabs.load();
  }

  /** The list's load-more: the next page, not awaited by the list. */
  loadMoreData(): void {
    void this.tabs.loadMore();
  }

  /** The search box's search, also of an empty box: page 1 of the grid with the text as "keyWord". */
  search(text: string): void {
    void this.tabs.search(text);
  }

  /** The carousel moved to product i: the background follows it. */
  setTopImage(index: number): void {
    this.topImageUrl = this.bannerProducts[index]?.imageUrl ?? '';
  }

  /** A tap on strip item i: the whole strip goes to the host's pager. */
  newVideoTap(index: number): void {
    const products = this.newVideoList.map((p) => p.toJson());
    void loadNativeData('productDetail', { products, index, isNotMoreData: true });
  }

  /** A tap on grid cell i: the list window with the grid's request. */
  productTap(index: number): void {
    this.tabs.productTap(index);
  }

  private buildFilterItems(): VideoFilterItems {
    return {
      time: zoneSortEntry(this.tabs, '时间', 2, { hidenIcon: true }),
      price: zoneSortEntry(this.tabs, '单价', 1),
      category: zoneCategoryEntry(this.tabs),
      filter: zoneFilterEntry(this.tabs, () => this.searchController.text),
    };
  }
}
