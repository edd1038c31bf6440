// One supplier's products in the current selection, loaded once, with their totals.

import { makeAutoObservable, runInAction } from 'mobx';
import { CurrendUserInfo } from '../../../../../Base/user_info';
import { Items } from '../../../../../bean/goods_item_bean';
import { Urls } from '../../../../../config/service_url';
import { pageRows } from '../../../../../http/request_client';
import { ravudiPost } from '../../ravudi_post';
import { FirstLoad } from '../../../../../blocks/first_load';
import { emptyTotals, type PushTotals, pushTotals } from './push_totals';

/** All of a supplier's lines come in one request of at most this many. */
export const DETAIL_PAGE_SIZE = 999;

export class RaVudiPushDetailListController {
  static readonly registryKey = 'RaVudiPushDetailListController';

  rows: Items[] = [];
  supplierList: Array<string | null> = [];
  totals: PushTotals = emptyTotals();
  /** The lines did not come: the sheet shows the failure, not empty totals. */
  readonly first = new FirstLoad();

  constructor() {
    makeAutoObservable(this, { first: false }, { autoBind: true });
  }

  /** The failure view's tap. */
  retry(): void {
    this.first.retry();
    void this.loadData();
  }

  setSupplier(maNu: string | null): void {
    this.supplierList = [maNu];
  }

  onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const login = CurrendUserInfo.instance.loginInfo;
    const params = {
      the_nu: login.the_nu,
      client_nu: login.client_nu,
      skipCount: 1,
      maxResultCount: DETAIL_PAGE_SIZE,
      type: 0,
      ma_nuList: [...this.supplierList],
    };
    const url = Urls.kGetQuoteListBasicPage;
    const reply = this.first.note(await ravudiPost(params, url, pageRows((j) => Items.fromJson(j)), { loading: true }));
    if (!reply.ok) return;
    const rows = reply.value;
    runInAction(() => {
      this.rows = rows;
      this.totals = pushTotals(rows);
    });
  }
}
