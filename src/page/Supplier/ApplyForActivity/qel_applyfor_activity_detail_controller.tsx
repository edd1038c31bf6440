// The activity detail: the detail and the current role, fetched once side by side; applying
// through the list's apply sheet, and the supplier's way to the activity's products.

import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { loadNativeData } from '../../../http/native_call';
import { type RequestFailure, hostRequest, itemMap } from '../../../http/request_client';
import { convertMap } from '../../../utils/json_to_bean_util';
import { toast } from '../../../utils/toast_util';
import { showActivityApplyView } from './qel_applyfor_activity_bottom_sheet';
import { SIGN_UP_CLOSED, sendApplication, signUpClosed } from './qel_applyfor_activity_controller';
import { QelApplyForActivityDetailBean } from './qel_applyfor_activity_detail_bean';
import { type PillOptions, activityPill } from './qel_applyfor_activity_pill';

export const ACTIVITY_DETAIL_URL = 'synthesis/Caper/ManuCaperInfo';
export const PRODUCT_LIST_ROUTE = 'ApplyActivityProductList?';
export const SUPPLIER_ROLE = 'Supplier';

export type DetailPillOptions = Omit<PillOptions, 'width'>;

/** The bottom bar's pill button: as wide as its slot. */
export function loadSingleItemBtn(text: string, color: string, options: DetailPillOptions = {}): ReactNode {
  return activityPill(text, color, options);
}


export class ApplyForActivityDetailController {
  static readonly registryKey = 'ApplyForActivityDetailController';

  readonly caperId: string;
  activityDetail: QelApplyForActivityDetailBean | null = null;
  /** A detail has arrived. */
  hasData = false;
  /** The detail request has ended, whatever its outcome. */
  isLoaded = false;
  /** The detail did not come: the page shows the failure and a retry. */
  loadFailure: RequestFailure | null = null;
  /** The host says the current role is a supplier. */
  isSupplier = false;
  /** An application is out: no second one until its reply. */
  applying = false;

  private started = false;

  constructor(caperId: string) {
    this.caperId = caperId;
    makeAutoObservable<this, 'started'>(this, { caperId: false, activityDetail: observableRef, loadFailure: observableRef, started: false }, { autoBind: true });
  }

  onStart(): void {
    this.onInit();
  }

  onInit(): void {
    if (this.started) return;
    this.started = true;
    void this.loadData();
    void this.loadSupplierData();
  }

  async loadData(): Promise<void> {
    const reply = await hostRequest('mallRequest', ACTIVITY_DETAIL_URL, { id: this.caperId }, {
      decode: (r) => QelApplyForActivityDetailBean.fromJson(convertMap(itemMap(r))),
    });
    runInAction(() => {
      if (reply.ok) {
        this.activityDetail = reply.value;
        this.hasData = true;
      } else {
        this.loadFailure = reply;
      }
      this.isLoaded = true;
    });
  }

  /** The failure view's tap. */
  retry(): void {
    this.loadFailure = null;
    this.isLoaded = false;
    void this.loadData();
  }

  async loadSupplierData(): Promise<void> {
    const role = await loadNativeData('loadCurrendRole', {});
    runInAction(() => (this.isSupplier = role === SUPPLIER_ROLE));
  }

  /** True when the application went through; both buttons then follow `isApply`. */
  async applyActivity(contact: string, phone: string, caperId: string): Promise<boolean> {
    if (this.applying) return false;
    this.applying = true;
    const ok = await sendApplication(caperId, contact, phone);
    runInAction(() => {
      this.applying = false;
      if (ok && this.activityDetail) this.activityDetail.isApply = true;
    });
    return ok;
  }

  /** "立即报名": past the deadline a toast, else the apply sheet. */
  tapApply(): void {
    const detail = this.activityDetail;
    if (!detail || detail.isApply) return;
    if (signUpClosed(detail.signEndTime)) {
      toast(SIGN_UP_CLOSED);
      return;
    }
    showActivityApplyView((contact, phone) => this.applyActivity(contact, phone, detail.id ?? ''), { sending: () => this.applying });
  }

  /** "报名产品", active once applied: past the deadline a toast, else the activity's products by the page's own id. */
  tapProducts(): void {
    const detail = this.activityDetail;
    if (!detail?.isApply) return;
    if (signUpClosed(detail.signEndTime)) {
      toast(SIGN_UP_CLOSED);
      return;
    }
    void loadNativeData('toNewModuleView', { routeName: `${PRODUCT_LIST_ROUTE}${this.caperId}` });
  }

  back(): void {
    void loadNativeData('pop', {});
  }
}
