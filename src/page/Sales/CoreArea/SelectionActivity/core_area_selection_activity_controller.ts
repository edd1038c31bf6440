// The selection-activity zone: a menu of activities; the chosen one shows its category chips,
// two product previews and its suppliers, each with an "all" sheet, over its product list.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { loadNativeData } from '../../../../http/native_call';
import type { CartArgs } from '../../../../http/host_methods';
import { noMoreRules } from '../../../../blocks/paged_list';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import type { QelRecommendSupplierBean } from '../SupplierRecommend/supplier_recommend_bean';
import { type RequestFailure, hostRequest, itemMaps, itemPage, pageRows } from '../../../../http/request_client';
import { screen } from '../../../../platform/screen';
import type { JsonMap } from '../../../../utils/json_read';
import { convertMap } from '../../../../utils/json_to_bean_util';
import { lazyCode } from '../../../../utils/lazy_code';
import { CoreAreaProductDetailBridge } from '../core_area_product_detail_bridge';
import { SELECTION_ACTIVITY_SLOTS, SpecialZone } from '../special_zone_core';
import { ActivitySheet } from './activity_sheet';
import { QelSelectionActivityBean } from './selection_activity_bean';
import { QelSelectionActivityCategoryBean } from './selection_activity_category_bean';
import type { HostEndpoint } from '../../../../http/endpoints';

export const MENU_URL = 'product/Subject/GetPrefreManagePageList';
export const CATEGORY_URL = 'product/Subject/GetPrefredCategoryList';
export const ACTIVITY_PRODUCT_URL = SELECTION_ACTIVITY_SLOTS.listUrl;
export const ACTIVITY_SUPPLIER_URL = 'product/Subject/PrefreProductSupplier';
/** The first chip: the activity's products of every category. */
export const ALL_PRODUCTS = '所有产品';
/** "showType" of the two product previews and their sheets. */
const SHOW_RECOMMENDED = 3;
const SHOW_NEW = 1;
/** The category bar stops this far below the top of the screen (design units). */
const BAR_GAP = 150;

const label = SELECTION_ACTIVITY_SLOTS.label;

// The product record and its decoder load beside the first product request: the page's first
// frame shows no product.
type ProductShapes = typeof import('../../../../blocks/pager_products');
let shapes: ProductShapes | undefined;
const loadShapes = (): Promise<ProductShapes> => import('../../../../blocks/pager_products').then((m) => (shapes = m));

function productsOf(items: readonly unknown[]): QelProductBean[] {
  if (!shapes) throw new Error('product shapes not loaded');
  return shapes.decodeProductPage(items.map((e) => convertMap(e)), { sourceZone: label });
}

// The supplier record likewise, beside the first supplier request.
const supplierRecord = lazyCode(() => import('../SupplierRecommend/supplier_recommend_bean'), (m) => m.QelRecommendSupplierBean);
const loadSupplierRecord = () => supplierRecord.load();

function suppliersOf(items: readonly unknown[]): QelRecommendSupplierBean[] {
  const record = supplierRecord.loaded;
  if (!record) throw new Error('supplier record not loaded');
  return items.map((e) => record.fromJson(convertMap(e)));
}

function intOr0(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

export class CoreAreaSelectionActivityController {
  static readonly registryKey = 'CoreAreaSelectionActivityController';

  readonly zone: SpecialZone;
  readonly menu = observable.array<QelSelectionActivityBean>([], { deep: false });
  menuShown = true;
  currentId = 0;
  title = '';
  banner = '';
  color = '';
  readonly categories = observable.array<QelSelectionActivityCategoryBean>([], { deep: false });
  readonly recommendPreview = observable.array<QelProductBean>([], { deep: false });
  readonly newPreview = observable.array<QelProductBean>([], { deep: false });
  readonly supplierPreview = observable.array<QelRecommendSupplierBean>([], { deep: false });
  recommendTotal = 0;
  newTotal = 0;
  supplierTotal = 0;
  readonly recommendSheet: ActivitySheet<QelProductBean>;
  readonly newSheet: ActivitySheet<QelProductBean>;
  readonly supplierSheet: ActivitySheet<QelRecommendSupplierBean>;
  /** The category bar as the page shows it; the post-load scroll stops under it. */
  categoryBar: HTMLElement | null = null;
  /** Counts opened activities: a reply asked for an activity no longer shown is dropped. */
  private opened = 0;
  private menuLoaded = false;
  /** The menu's load failed: the menu shows the failure and a retry instead of nothing. */
  menuFailure: RequestFailure | null = null;
  /** The activity to open once the menu is read: the routed one, or the one a stale controller showed. */
  private openId: number;

  constructor(readonly routedId: number) {
    this.openId = routedId;
    this.zone = new SpecialZone(SELECTION_ACTIVITY_SLOTS, {
      startLoad: false,
      beforeQuery: () => this.jumpToTop(),
      measureTarget: () => this.barTarget(),
      rules: { cartTargets: () => [this.newSheet.items, this.recommendSheet.items] },
    });
    const productSheet = (showType: number) =>
      new ActivitySheet<QelProductBean>({
        url: ACTIVITY_PRODUCT_URL,
        params: (page) => ({ prefreId: this.currentId, showType, skipCount: page, maxResultCount: 20 }),
        build: productsOf,
        prepare: loadShapes,
        // A page that brings nothing ends the sheet.
        noMore: (c) => c.pageItems === 0,
        pageSize: 20,
      });
    this.recommendSheet = productSheet(SHOW_RECOMMENDED);
    this.newSheet = productSheet(SHOW_NEW);
    this.supplierSheet = new ActivitySheet<QelRecommendSupplierBean>({
      url: ACTIVITY_SUPPLIER_URL,
      params: (page) => ({ prefreId: this.currentId, skipCount: page, maxResultCount: 50 }),
      build: suppliersOf,
      prepare: loadSupplierRecord,
      noMore: noMoreRules.count,
      pageSize: 50,
      showLoading: true,
      onTotal: (total) => runInAction(() => (this.supplierTotal = intOr0(total))),
    });
    makeObservable<CoreAreaSelectionActivityController, 'setCategory'>(this, {
      menuShown: observable,
      menuFailure: observableRef,
      title: observable,
      banner: observable,
      color: observable,
      recommendTotal: observable,
      newTotal: observable,
      supplierTotal: observable,
      showMenu: action,
      continueFrom: action,
      refreshPage: action,
      setCategory: action,
    });
  }

  /** The menu, the bar's one entry and the host's events; products wait for an activity. */
  onStart(): void {
    void this.loadMenuData();
    this.zone.start();
  }

  onClose(): void {
    this.opened += 1;
    this.zone.close();
  }

  async loadMenuData(): Promise<void> {
    if (this.menuLoaded) return;
    this.menuLoaded = true;
    const reply = await hostRequest('mallRequest', MENU_URL, { isHome: true, maxResultCount: 999, skipCount: 1 }, {
      decode: pageRows((e) => QelSelectionActivityBean.fromJson(convertMap(e))),
    });
    if (!reply.ok) {
      this.menuLoaded = false;
      runInAction(() => (this.menuFailure = reply));
      return;
    }
    runInAction(() => (this.menuFailure = null));
    for (const activity of reply.value) {
      runInAction(() => this.menu.push(activity));
      // The routed activity opens as soon as its entry is read.
      if (this.openId !== 0 && activity.id === this.openId) this.refreshPage(activity);
    }
  }

  /** A failed first load of the activity shown again: its chips, previews and suppliers that have nothing, and page 1. */
  retryActivity(): Promise<void> {
    const id = this.currentId;
    if (this.categories.length === 0) void this.loadCategoryData(id);
    if (this.recommendPreview.length === 0) void this.loadRecommendData(id);
    if (this.newPreview.length === 0) void this.loadNewProductData(id);
    if (this.supplierPreview.length === 0) void this.loadSupplierData(id);
    return this.zone.retry();
  }

  /**
   * Before the start, in place of a controller the host's teardown ended: the activity it
   * showed stays on screen (its heading at once, its lists when the menu is read again).
   */
  continueFrom(stale: CoreAreaSelectionActivityController): void {
    if (stale.menuShown || stale.currentId === 0) return;
    this.openId = stale.currentId;
    this.title = stale.title;
    this.banner = stale.banner;
    this.color = stale.color;
    this.menuShown = false;
  }

  /** Back to the menu; nothing reloads. */
  showMenu(): void {
    this.menuShown = true;
  }

  /** Opens an activity: its tabs, previews and page 1 of its products; the query keys stay. */
  refreshPage(activity: QelSelectionActivityBean): void {
    console.log(`======prefre======${JSON.stringify(activity.toJson())}`);
    this.opened += 1;
    this.title = activity.prefredName ?? '';
    this.banner = activity.appDetailUrl ?? '';
    this.color = activity.appColor ?? '';
    const id = activity.id ?? 0;
    this.currentId = id;
    this.recommendSheet.reset();
    this.newSheet.reset();
    this.supplierSheet.reset();
    this.recommendTotal = 0;
    this.newTotal = 0;
    this.supplierTotal = 0;
    void this.loadCategoryData(id);
    void this.loadRecommendData(id);
    void this.loadNewProductData(id);
    void this.loadSupplierData(id);
    const req = this.zone.request;
    req.restart();
    req.params.prefreId = id;
    delete req.params.categoryId;
    this.jumpToTop();
    void this.zone.tabs.load(0, { isSend: 0 });
    this.menuShown = false;
  }

  async loadCategoryData(id: number): Promise<void> {
    const opened = this.opened;
    const reply = await hostRequest('mallRequest', CATEGORY_URL, { prefreId: id }, { decode: itemMaps });
    if (!reply.ok || opened !== this.opened) return;
    const maps = reply.value;
    runInAction(() => {
      const list = maps.map((m) => QelSelectionActivityCategoryBean.fromJson(m));
      if (list.length > 0) {
        const all = new QelSelectionActivityCategoryBean({ name: ALL_PRODUCTS });
        all.isSelected = true;
        list.unshift(all);
      }
      this.categories.replace(list);
    });
  }

  loadRecommendData(id: number): Promise<void> {
    return this.loadPreview(id, { code: 'head', showType: SHOW_RECOMMENDED, showCount: 2 }, ACTIVITY_PRODUCT_URL, loadShapes, (result) => {
      this.recommendPreview.replace(productsOf(result.items));
      this.recommendTotal = intOr0(result.totalCount);
    });
  }

  loadNewProductData(id: number): Promise<void> {
    return this.loadPreview(id, { code: 'head', showType: SHOW_NEW, showCount: 2 }, ACTIVITY_PRODUCT_URL, loadShapes, (result) => {
      this.newPreview.replace(productsOf(result.items));
      this.newTotal = intOr0(result.totalCount);
    });
  }

  loadSupplierData(id: number): Promise<void> {
    return this.loadPreview(id, { code: 'head', skipCount: 1, maxResultCount: 8 }, ACTIVITY_SUPPLIER_URL, loadSupplierRecord, (result) => {
      this.supplierPreview.replace(suppliersOf(result.items));
      this.supplierTotal = intOr0(result.totalCount);
    });
  }

  /** A chip tap: another category from page 1. */
  selectCategory(category: QelSelectionActivityCategoryBean): void {
    if (category.isSelected) return;
    this.setCategory(category);
    void this.zone.restart();
  }

  search(text: string): Promise<void> {
    return this.zone.search(text);
  }

  loadMore(): Promise<void> {
    return this.zone.loadMore();
  }

  /** The sheets start from page 1 each time they open. */
  openSheet(sheet: ActivitySheet<unknown>): void {
    void sheet.open();
  }

  loadRecommendAllData(): Promise<void> {
    return this.recommendSheet.loadMore();
  }

  loadNewProductAllData(): Promise<void> {
    return this.newSheet.loadMore();
  }

  /** Waits, like the product list's load-more, while the product list is busy. */
  loadSupplierAllData(): Promise<void> {
    if (this.zone.list.busy) return Promise.resolve();
    return this.supplierSheet.loadMore();
  }

  /** A product as this zone hands it to the host's pager: with the activity as text. */
  productForm(p: QelProductBean): JsonMap {
    return { ...p.toJson(), prefreId: String(this.currentId) };
  }

  /** A tap on the product grid: the list's window with its request. */
  productTap(index: number): void {
    const list = this.zone.list;
    const payload = CoreAreaProductDetailBridge.buildProductDetailPayload(index, list.isNoMore, list.products, (p) => this.productForm(p), {
      requestUrl: this.zone.slots.pagerUrl,
      requestParams: this.zone.request.params,
    });
    void loadNativeData('productDetail', payload);
  }

  /** A tap in a preview or a product sheet: that list alone, with no further pages. */
  listProductTap(products: readonly QelProductBean[], index: number): void {
    void loadNativeData('productDetail', CoreAreaProductDetailBridge.buildProductDetailPayload(index, true, products, (p) => this.productForm(p)));
  }

  /** The card's cart button; the host reports the change back with tag 0 or 1. */
  cartTap(p: QelProductBean): void {
    const args: CartArgs = { productNumber: p.productNumber ?? '', productType: p.productType ?? 0, prefreId: String(this.currentId) };
    if (p.keyword !== null) args.keyword = p.keyword;
    if (p.sourceZone !== null) args.sourceZone = p.sourceZone;
    if (p.sourceCategory !== null) args.sourceCategory = p.sourceCategory;
    void loadNativeData(p.isShop ? 'removeCart' : 'addCart', args);
  }

  supplierTap(s: QelRecommendSupplierBean): void {
    void loadNativeData('supplierStore', { companyNumber: s.companyNumber ?? '' });
  }

  private async loadPreview(
    id: number,
    extra: JsonMap,
    url: HostEndpoint,
    prepare: (() => Promise<unknown>) | undefined,
    apply: (page: { items: readonly unknown[]; totalCount: unknown }) => void,
  ): Promise<void> {
    const opened = this.opened;
    const [reply] = await Promise.all([hostRequest('mallRequest', url, { prefreId: id, ...extra }, { decode: itemPage }), prepare?.()]);
    if (!reply.ok || opened !== this.opened) return;
    const page = reply.value;
    runInAction(() => apply(page));
  }

  private setCategory(category: QelSelectionActivityCategoryBean): void {
    for (const c of this.categories) c.isSelected = c === category;
    const params = this.zone.request.params;
    if (category.name === ALL_PRODUCTS) delete params.categoryId;
    else params.categoryId = category.id ?? '';
  }

  /** Page 1 starts at the top of the list. */
  private jumpToTop(): void {
    this.zone.scrollElement?.scrollTo({ top: 0 });
  }

  /** Under the category bar, 150 below the screen's top; null while no bar is shown. */
  private barTarget(): number | null {
    const bar = this.categoryBar;
    const el = this.zone.scrollElement;
    if (!bar || !el || !bar.isConnected) return null;
    return el.scrollTop + bar.getBoundingClientRect().top - screen.h(BAR_GAP);
  }
}
