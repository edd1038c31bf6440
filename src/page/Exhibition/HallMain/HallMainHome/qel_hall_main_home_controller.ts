// The hall's home tab: the hall's suppliers in pages of eight, the newest and best-selling
// products (20 a page, up to 100), the host's cart and pager events, and the visit
// appointment.

import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { loadNativeData } from '../../../../http/native_call';
import { type FetchedPage, type NoMoreContext, PagedList, noMoreRules } from '../../../../blocks/paged_list';
import { SkipCountCursor } from '../../../../blocks/skip_count_cursor';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { decodeProductPage } from '../../../../bean/QEL_Bean/qel_product_page_decoder';
import { type RequestFailure, asResult, hostRequest, itemPage, pageRows } from '../../../../http/request_client';
import { DisposerBag } from '../../../../platform/disposer';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { DateTimeUtil } from '../../../../utils/date_time_utli';
import { eventBus } from '../../../../utils/event_bus_utils';
import { convertMap } from '../../../../utils/json_to_bean_util';
import { toast } from '../../../../utils/toast_util';
import { handleHallProductEvent } from '../hall_product_list_events';
import { QelHallMainPageController } from '../qel_hall_main_page_controller';
import { HallScroll } from './hall_scroll';
import { HallSupplierBean } from './hall_supplier_bean';
import type { HostEndpoint } from '../../../../http/endpoints';

export const HALL_SUPPLIER_URL = 'product/Store/GetCompanyByHallPage';
export const HALL_NEW_PRODUCT_URL = 'product/QelProduct/GetProductsByTypePage';
export const HALL_HOT_PRODUCT_URL = 'product/QelProduct/GetSellWellProductInfo';
export const APPOINTMENT_URL = 'user/CompanyManage/CreateAppointmentVisit';
export const HALL_HOME_ZONE = '展厅主页';
export const HALL_PRODUCT_TABS = ['最新产品', '热销产品'] as const;

/** A list this long ends: the rest is in the hall's new-product zone. */
export const HALL_PRODUCT_CAP = 100;
const SUPPLIER_PAGE = 8;
const LOADING_HOLD_MS = 500;
const TAB_SCROLL_MS = 250;

export function chunkList<T>(list: readonly T[], size = SUPPLIER_PAGE): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size));
  return pages;
}

/** The product request of the tab shown: endpoint, page counter and request map. */
export class HallProductRequest extends SkipCountCursor {
  url: HostEndpoint = HALL_NEW_PRODUCT_URL;

  constructor() {
    super({});
  }

  select(tab: number, hallNumber: string): void {
    this.page = 1;
    if (tab === 0) {
      this.url = HALL_NEW_PRODUCT_URL;
      this.params = { hallNumber, skipCount: 1, maxResultCount: 20, typeId: 2 };
    } else {
      const dates = new DateTimeUtil();
      this.url = HALL_HOT_PRODUCT_URL;
      this.params = {
        hallNumber,
        skipCount: 1,
        maxResultCount: 20,
        startTime: `${dates.getDateSexTime(30)} 00:00:00`,
        endTime: `${dates.getDateTime()} 23:59:59`,
      };
    }
  }
}

export class QelHallMainHomeController {
  static readonly registryKey = 'QelHallMainHomeController';

  readonly mainController: QelHallMainPageController;
  supplierPages: HallSupplierBean[][] = [];
  showMore = false;
  /** -1 until the first selection. */
  currentProductTab = -1;
  /** Left offset of the supplier strip's thumb: 0 on the first page, 11 on the second. */
  stripOffset = 0;
  /** One appointment post at a time. */
  submitting = false;
  /** Set by the first product reply: until then the list counts as ended. */
  private answered = false;
  /** The last page-1 product load failed (until one succeeds). */
  private firstPageFailure: RequestFailure | null = null;
  /** The last supplier load failed (until one succeeds): the supplier card says so. */
  supplierFailure: RequestFailure | null = null;
  readonly scroll = new HallScroll();
  readonly request = new HallProductRequest();
  readonly list: PagedList<QelProductBean, HallProductRequest>;
  private readonly disposers = new DisposerBag();

  constructor() {
    this.mainController = registry.find(QelHallMainPageController);
    this.list = new PagedList<QelProductBean, HallProductRequest>({
      fetchPage: (req, firstPage) => this.fetch(req, firstPage),
      build: (items) => decodeProductPage(items, { sourceZone: HALL_HOME_ZONE }),
      noMore: (c) => this.loadNoMore(c),
      pageSize: (req) => (typeof req.params.maxResultCount === 'number' ? req.params.maxResultCount : 20),
      holdMs: LOADING_HOLD_MS,
      onFirstPage: () => runInAction(() => (this.firstPageFailure = null)),
    });
    makeObservable<QelHallMainHomeController, 'answered' | 'loadNoMore' | 'firstPageFailure'>(this, {
      firstPageFailure: observableRef,
      supplierFailure: observableRef,
      supplierPages: observableShallow,
      showMore: observable,
      currentProductTab: observable,
      stripOffset: observable,
      submitting: observable,
      answered: observable,
      switchTabbarIndex: action,
      setStripPage: action,
      loadNoMore: action,
    });
  }

  get companyNumber(): string {
    return this.mainController.companyNumber;
  }

  get products(): readonly QelProductBean[] {
    return this.list.items;
  }

  /** The list has no further page: load-more is off; sent to the pager as "isNotMoreData". */
  get isNoMore(): boolean {
    return !this.answered || this.list.isNoMore;
  }

  /** Why the product grid is empty: its page-1 load failed (a failed reload over products keeps them). */
  get loadFailure(): RequestFailure | null {
    return this.list.length === 0 ? this.firstPageFailure : null;
  }

  /** The failure view's retry: the suppliers while they are missing, and the tab's page 1. */
  retry(): Promise<void> {
    if (this.supplierPages.length === 0) void this.loadSupplierData();
    this.request.moveTo(1);
    return this.loadProductData();
  }

  onStart(): void {
    void this.loadSupplierData();
    this.switchTabbarIndex(0);
    // A page the pager fetched joins past the 100 cap: only the total ends the list then.
    this.disposers.add(eventBus.on(QelNativeEvent, (e) => handleHallProductEvent(e, { list: this.list, request: this.request })));
    this.disposers.add(() => this.scroll.attach(null));
    this.disposers.add(() => {
      this.list.close();
      runInAction(() => (this.supplierPages = []));
    });
  }

  onClose(): void {
    this.disposers.dispose();
  }

  async loadSupplierData(): Promise<void> {
    const params = { hallNumber: this.companyNumber, getWayType: 1, skipCount: 1, maxResultCount: 16 };
    const reply = await hostRequest('mallRequest', HALL_SUPPLIER_URL, params, { decode: pageRows((e) => HallSupplierBean.fromJson(convertMap(e))) });
    if (!reply.ok) {
      runInAction(() => (this.supplierFailure = reply));
      return;
    }
    const suppliers = reply.value;
    runInAction(() => {
      this.supplierFailure = null;
      this.supplierPages = chunkList(suppliers);
    });
  }

  /** A product tab tap; the tab shown again does nothing. */
  switchTabbarIndex(index: number): void {
    if (index === this.currentProductTab) return;
    this.currentProductTab = index;
    this.request.select(index, this.companyNumber);
    this.scroll.animateTo(0, TAB_SCROLL_MS);
    void this.loadProductData();
  }

  /** Loads the page the request names; page 1 replaces the list (replies of an older tab are dropped). */
  loadProductData(): Promise<void> {
    return this.list.load(this.request);
  }

  /** The next page, unless the list has ended or a load is in flight (or just answered). */
  loadMore(): void {
    if (this.isNoMore) return;
    void this.list.loadMore(this.request);
  }

  /** A product tap: the host's pager gets the whole list and the request. */
  productTap(index: number): void {
    void loadNativeData('productDetail', {
      products: this.products.map((p) => p.toJson()),
      index,
      isScroll: true,
      requestUrl: this.request.url,
      requestParams: this.request.params,
      isNotMoreData: this.isNoMore,
    });
  }

  /** "查看更多新品": the hall's new-product zone in a new view. */
  openNewProductZone(): void {
    void loadNativeData('toNewModuleView', { routeName: `NewProductZonePage?${this.companyNumber}` });
  }

  setStripPage(page: number): void {
    this.stripOffset = Math.min(Math.max(page, 0), 1) * 11;
  }

  /**
   * Sends the appointment; on success the sheet closes (`close`, by default one step back)
   * and then "预约成功" shows. A post in flight makes further taps wait for it.
   */
  async subMitSubscribeData(
    appointmentOn: string,
    name: string,
    phoneNumber: string,
    eMail: string,
    content: string,
    close: () => void = () => void navigator.pop(),
  ): Promise<void> {
    if (this.submitting) return;
    runInAction(() => (this.submitting = true));
    try {
      const reply = await hostRequest('mallRequest', APPOINTMENT_URL, {
        toVisitCompanyNumber: this.companyNumber,
        appointmentOn,
        name,
        phoneNumber,
        e_mail: eMail,
        content,
      }, { decode: asResult });
      if (!reply.ok) return;
      close();
      toast('预约成功');
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  private async fetch(req: HallProductRequest, firstPage: boolean): Promise<FetchedPage<unknown> | null> {
    req.params.isSend = 1;
    const generation = this.list.currentGeneration;
    // A code-200 reply whose item is not a page fails like a refused one.
    const reply = await hostRequest('mallRequest', req.url, req.params, { showLoading: firstPage, decode: itemPage });
    if (!reply.ok) {
      if (firstPage && this.list.isCurrent(generation)) runInAction(() => (this.firstPageFailure = reply));
      return null;
    }
    return { items: reply.value.items, totalCount: reply.value.totalCount };
  }

  /**
   * Decides the end after a loaded page (inside the change that added it): 100 products end
   * the list, and on the newest tab offer the hall's new-product zone instead.
   */
  private loadNoMore(c: NoMoreContext): boolean {
    this.answered = true;
    const full = c.length >= HALL_PRODUCT_CAP;
    this.showMore = full && this.currentProductTab === 0;
    return full || noMoreRules.count(c);
  }
}
