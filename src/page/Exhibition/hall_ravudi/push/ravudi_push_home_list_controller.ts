// The supplier push home: the suppliers of the logged-in selection, their ticks, and the
// send of a templated notice to the ticked ones.

import { makeAutoObservable, runInAction } from 'mobx';
import { CurrendUserInfo } from '../../../../Base/user_info';
import { RavudiPushHomeList } from '../../../../bean/ravudi_push_home_list';
import type { RavudiPushHomeModuleList } from '../../../../bean/ravudi_push_moundle_list';
import { Urls } from '../../../../config/service_url';
import { toast } from '../../../../utils/toast_util';
import { asResult, failureText, pageRows } from '../../../../http/request_client';
import { ravudiPost } from '../ravudi_post';
import { FirstLoad } from '../../../../blocks/first_load';

export const NO_SUPPLIER_TOAST = '请选择厂商!';
export const PUSH_DONE_TOAST = '推送成功';
export const PUSH_FAILED_TOAST = '推送失败';
/** The server lists at most this many suppliers; there is no further page. */
export const SUPPLIER_PAGE_SIZE = 50;

export class raVudiPushHomeListController {
  static readonly registryKey = 'raVudiPushHomeListController';

  rows: RavudiPushHomeList[] = [];
  keyword = '';
  readonly pageNumber = 1;
  isAllChecked = false;
  selectedCount = 0;
  /** The suppliers did not come at first: the page shows the failure, not an empty selection. */
  readonly first = new FirstLoad();
  /** Only the newest load's reply is applied (a keyword search may overtake a load). */
  private loads = 0;

  constructor() {
    makeAutoObservable(this, { first: false }, { autoBind: true });
  }

  onReady(): void {
    void this.loadData();
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }

  async loadData(): Promise<void> {
    const login = CurrendUserInfo.instance.loginInfo;
    const params = {
      the_nu: login.the_nu,
      client_nu: login.client_nu,
      isContact: -1,
      skipCount: this.pageNumber,
      KeyWord: this.keyword,
      maxResultCount: SUPPLIER_PAGE_SIZE,
    };
    const load = ++this.loads;
    const url = Urls.kRaVudiNoticeListURL;
    const reply = await ravudiPost(params, url, pageRows((j) => RavudiPushHomeList.fromJson(j)), { loading: true });
    if (load !== this.loads) return;
    this.first.note(reply);
    if (!reply.ok) return;
    const rows = reply.value;
    runInAction(() => {
      this.rows = rows;
      this.selectedCount = 0;
      this.isAllChecked = false;
    });
  }

  /** The failure view's tap. */
  retry(): void {
    this.first.retry();
    void this.loadData();
  }

  checkClick(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    row.isSelected = !row.isSelected;
    this.selectedCount = this.rows.filter((r) => r.isSelected).length;
    this.isAllChecked = this.selectedCount === this.rows.length;
  }

  allCheck(): void {
    this.isAllChecked = !this.isAllChecked;
    for (const row of this.rows) row.isSelected = this.isAllChecked;
    this.selectedCount = this.isAllChecked ? this.rows.length : 0;
  }

  /** The ticked rows' "ma_nu", in row order; a row without one has nobody to send to and is left out. */
  clickPush(): string[] {
    const out: string[] = [];
    for (const row of this.rows) {
      if (row.isSelected && row.ma_nu !== null) out.push(row.ma_nu);
    }
    return out;
  }

  /** Unticks every row, as after a successful send. */
  clearTicks(): void {
    this.isAllChecked = true;
    this.selectedCount = 0;
    this.allCheck();
  }

  /**
   * Sends the notice; resolves with whether it went through. A failure is toasted (the
   * server's message when it gives one) and leaves the ticks as they were.
   */
  async pushMessage(template: RavudiPushHomeModuleList | null, message: string, maNus: readonly string[]): Promise<boolean> {
    const login = CurrendUserInfo.instance.loginInfo;
    const params = {
      the_nu: login.the_nu,
      Verify_Code: login.verify_Code,
      MessageTitle: template ? template.title : null,
      MessageExt: template ? template.messageExt : null,
      ma_nu: [...maNus],
      PushContent: message,
    };
    const reply = await ravudiPost(params, Urls.kRaVudiSendNoticeURL, asResult, { loading: true });
    if (!reply.ok) {
      toast(failureText(reply, PUSH_FAILED_TOAST));
      return false;
    }
    toast(PUSH_DONE_TOAST);
    this.clearTicks();
    return true;
  }
}
