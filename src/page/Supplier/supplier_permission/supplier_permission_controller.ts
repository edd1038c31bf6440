// The supplier's membership: level, period and the product quotas, asked of the API server
// directly once the page has shown its first frame.

import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { gotoNative } from '../../../http/native_call';
import { SupplierPermissionBean } from '../../../bean/supplier_permission';
import { VipInfoBean } from '../../../bean/vip_bean';
import { type RequestFailure, type RequestResult, type ResultDecoder, itemMap } from '../../../http/request_client';
import type { JsonMap } from '../../../utils/json_read';
import type { DirectUrl } from '../../../config/service_url';

export const VIP_NORMAL = 'supplier_vip_normal.svg';
const VIP_BADGES: Readonly<Record<number, string>> = {
  5: 'supplier_vip_experience.svg',
  6: 'supplier_vip_hall.svg',
  7: 'supplier_vip_vip.svg',
};

/** A state that hides the create-product quota. */
const PRODUCTS_CLOSED = 3;

export class PermissionInfo {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly remainingCount: number,
    readonly usedCount: number,
  ) {}
}

export function permissionRows(bean: SupplierPermissionBean): PermissionInfo[] {
  const refresh = new PermissionInfo('permission_refresh_product.svg', '刷新产品', bean.lastRefreshCount ?? 0, bean.useRefreshCount ?? 0);
  if (bean.productState === PRODUCTS_CLOSED) return [refresh];
  return [new PermissionInfo('permission_new_product.svg', '新建产品', bean.lastProductCount ?? 0, bean.useProductCount ?? 0), refresh];
}

/** The services the page uses after its first frame. */
export interface PermissionServices {
  /** The reply decoded; a reply that does not decode is a failure. */
  post<T>(params: JsonMap, url: DirectUrl<'kGetCompanyRole' | 'kGetSupplierNum'>, decode: ResultDecoder<T>): Promise<RequestResult<T>>;
  showLoading(): number | null;
  hideLoading(handle: number | null): void;
  imageUrl(path: string): string;
  /** The API server's membership and count addresses. */
  roleUrl: DirectUrl<'kGetCompanyRole'>;
  countUrl: DirectUrl<'kGetSupplierNum'>;
}

async function loadServices(): Promise<PermissionServices> {
  const m = await import('./supplier_permission_services');
  const http = new m.HttpHelper();
  return {
    post: (params, url, decode) => http.postRequest(params, url, decode),
    showLoading: m.showLoading,
    hideLoading: m.hideLoading,
    imageUrl: m.qelImageUrl,
    roleUrl: m.Urls.kGetCompanyRole,
    countUrl: m.Urls.kGetSupplierNum,
  };
}

export class SupplierPermissionController {
  static readonly registryKey = 'SupplierPermissionController';

  vipImage = VIP_NORMAL;
  vipInfo = new VipInfoBean();
  permissionList: PermissionInfo[] = [];
  /** The image address rule, once the services are in; the logo waits for it. */
  imageUrl: ((path: string) => string) | null = null;
  /** The membership or the quotas did not come: the page shows the failure instead of blanks. */
  loadFailure: RequestFailure | null = null;
  private ready = false;
  private services: Promise<PermissionServices> | null = null;
  private readonly load: () => Promise<PermissionServices>;

  constructor(load: () => Promise<PermissionServices> = loadServices) {
    this.load = load;
    makeAutoObservable<this, 'ready' | 'services' | 'load'>(this, { ready: false, services: false, load: false, loadFailure: observableRef }, { autoBind: true });
  }

  private use(): Promise<PermissionServices> {
    if (!this.services) {
      this.services = this.load();
      void this.services.then((s) => runInAction(() => (this.imageUrl = s.imageUrl)));
    }
    return this.services;
  }

  /** After the first frame; once per controller. */
  onReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.getInfo();
  }

  /** The failure view's tap: both loads again. */
  retry(): void {
    this.loadFailure = null;
    void this.loadMemberInfo();
    void this.loadMemberCount();
  }

  private failed(reply: RequestFailure): void {
    runInAction(() => (this.loadFailure ??= reply));
  }

  getInfo(): void {
    void gotoNative('getInfo', '');
    void this.loadMemberInfo();
    void this.loadMemberCount();
  }

  async loadMemberInfo(): Promise<void> {
    const services = await this.use();
    const loading = services.showLoading();
    const reply = await services.post({}, services.roleUrl, (r) => VipInfoBean.fromJson(itemMap(r)));
    services.hideLoading(loading);
    if (!reply.ok) return this.failed(reply);
    const info = reply.value;
    runInAction(() => {
      this.vipInfo = info;
      const badge = info.memberId === null ? undefined : VIP_BADGES[info.memberId];
      if (badge) this.vipImage = badge;
    });
  }

  async loadMemberCount(): Promise<void> {
    const services = await this.use();
    const reply = await services.post({}, services.countUrl, (r) => SupplierPermissionBean.fromJson(itemMap(r)));
    if (!reply.ok) return this.failed(reply);
    const bean = reply.value;
    runInAction(() => {
      this.permissionList = permissionRows(bean);
    });
  }
}

/** A membership date as shown: every "T" a space; absent or empty stays empty. */
export function shownDate(text: string | null): string {
  return text ? text.replaceAll('T', ' ') : '';
}
