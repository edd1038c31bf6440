// The supplier-recommendation zone: suppliers' main-push products, with the newest of them
// and the recommended suppliers above the list.

import { observable, runInAction } from 'mobx';
import { loadNativeData } from '../../../../http/native_call';
import { hostRequest, pageRows } from '../../../../http/request_client';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { QelRecommendSupplierBean } from './supplier_recommend_bean';
import type { JsonMap } from '../../../../utils/json_read';
import { convertMap } from '../../../../utils/json_to_bean_util';
import { SUPPLIER_RECOMMEND_SLOTS, SpecialZone, ZONE_PRODUCT_PAGE_URL } from '../special_zone_core';

export const MAIN_PUSH_PARAMS: Readonly<JsonMap> = { maxResultCount: 4, skipCount: 1, isSend: 0, typeId: 7, isNewMainPush: true, isZone: true };
export const MEMBER_SUPPLIER_URL = 'user/CompanyManage/MemberSupplierList';
export const MEMBER_SUPPLIER_PARAMS: Readonly<JsonMap> = { maxResultCount: 10, recommendType: 5 };

export class CoreAreaSupplierRecommendController {
  static readonly registryKey = 'CoreAreaSupplierRecommendController';

  readonly zone = new SpecialZone(SUPPLIER_RECOMMEND_SLOTS);
  readonly mainPush = observable.array<QelProductBean>([], { deep: false });
  readonly suppliers = observable.array<QelRecommendSupplierBean>([], { deep: false });
  private closed = false;

  onStart(): void {
    this.zone.start();
    void this.loadRecommendProductData();
    void this.loadRecommendSupplierData();
  }

  onClose(): void {
    this.closed = true;
    this.zone.close();
    runInAction(() => this.mainPush.clear());
  }

  /**
   * No page follows until a first page has come: the list starts as ended, so a failed first
   * load offers no load-more.
   */
  get isNoMore(): boolean {
    const list = this.zone.list;
    return list.footer === 'idle' || list.isNoMore;
  }

  loadMore(): Promise<void> {
    if (this.isNoMore) return Promise.resolve();
    return this.zone.loadMore();
  }

  /** A failed first load again: the sections that have nothing, and the list's page 1. */
  retry(): Promise<void> {
    if (this.mainPush.length === 0) void this.loadRecommendProductData();
    if (this.suppliers.length === 0) void this.loadRecommendSupplierData();
    return this.zone.retry();
  }

  async loadRecommendProductData(): Promise<void> {
    // The product decoder loads beside the request: the first frame shows no product.
    const [reply, { decodeProductPage }] = await Promise.all([
      hostRequest('mallRequest', ZONE_PRODUCT_PAGE_URL, { ...MAIN_PUSH_PARAMS }, { decode: pageRows(convertMap) }),
      import('../../../../bean/QEL_Bean/qel_product_page_decoder'),
    ]);
    if (!reply.ok || this.closed) return;
    const items = reply.value;
    runInAction(() => this.mainPush.replace(decodeProductPage(items, { sourceZone: SUPPLIER_RECOMMEND_SLOTS.label })));
  }

  async loadRecommendSupplierData(): Promise<void> {
    const reply = await hostRequest('mallRequest', MEMBER_SUPPLIER_URL, { ...MEMBER_SUPPLIER_PARAMS }, {
      decode: pageRows((e) => QelRecommendSupplierBean.fromJson(convertMap(e))),
    });
    if (!reply.ok) return;
    const suppliers = reply.value;
    runInAction(() => this.suppliers.replace(suppliers));
  }

  /** A main-push tile: the whole strip, with no further pages. */
  mainPushTap(index: number): void {
    void loadNativeData('productDetail', { products: this.mainPush.map((p) => p.toJson()), index, isNotMoreData: true });
  }

  supplierTap(s: QelRecommendSupplierBean): void {
    void loadNativeData('supplierStore', { companyNumber: s.companyNumber ?? '' });
  }
}
