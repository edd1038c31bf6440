// Product positioning: the selection and its positioned rows, the position of one row (typed
// search or scan) with the salesman's phone number, and the reset of every position.

import { makeObservable, observable, action } from 'mobx';
import { CurrendUserInfo } from '../../../../Base/user_info';
import { RaVudiDetailType } from '../../../../bean/child_page_bean';
import { RavudiProductBean } from '../../../../bean/ravudi_product_bean';
import { URL_PATHS, Urls } from '../../../../config/service_url';
import { asResult, failureText, itemPage } from '../../../../http/request_client';
import { toast } from '../../../../utils/toast_util';
import { ravudiPost } from '../ravudi_post';
import { SelectionTab } from '../detail/selection_tab';

export const NO_PHONE_TOAST = '未找到业务员手机号';
export const POSITIONED_TOAST = '定位成功';
export const POSITION_FAILED_TOAST = '定位失败';
export const RESET_TOAST = '重置成功';
export const RESET_FAILED_TOAST = '重置失败';
export const NO_MATCH_TOAST = '未找到该产品';
/** A scan looks among this many rows of the keyword search for the exact company number. */
const SCAN_LOOKUP_ROWS = 10;

export class RaVudiLocationListController {
  static readonly registryKey = 'RaVudiLocationListController';

  autoPosition = false;
  readonly selectionTab = new SelectionTab(RaVudiDetailType.raVudiDetailList, () => Urls.kGetQuoteListBasicPage, URL_PATHS.kGetQuoteListBasicPage, '0');
  readonly positionedTab = new SelectionTab(RaVudiDetailType.raVudiDetailLocation, () => Urls.kGetQuoteListBasicPage, URL_PATHS.kGetQuoteListBasicPage, '1');

  constructor() {
    makeObservable(this, { autoPosition: observable, setAutoPosition: action });
  }

  setAutoPosition(on: boolean): void {
    this.autoPosition = on;
  }

  /** The selection tab for its kind; every other kind picks the positioned tab. */
  tab(kind: RaVudiDetailType): SelectionTab {
    return kind === RaVudiDetailType.raVudiDetailList ? this.selectionTab : this.positionedTab;
  }

  onReady(): void {
    void this.refreshData(RaVudiDetailType.raVudiDetailList);
    void this.refreshData(RaVudiDetailType.raVudiDetailLocation);
  }

  searchBtnClicked(kind: RaVudiDetailType, text: string): Promise<void> {
    return this.tab(kind).search(text);
  }

  refreshData(kind: RaVudiDetailType): Promise<void> {
    return this.tab(kind).refresh();
  }

  loadMoreData(kind: RaVudiDetailType): Promise<void> {
    return this.tab(kind).loadMore();
  }

  private reloadBoth(): void {
    void this.refreshData(RaVudiDetailType.raVudiDetailList);
    void this.refreshData(RaVudiDetailType.raVudiDetailLocation);
  }

  /** Saves one row as positioned, in the salesman's name; nothing is sent without his phone number. */
  async locationRaVudi(number: string, id: string): Promise<boolean> {
    const phone = CurrendUserInfo.instance.loginSystem.op_handset;
    if (typeof phone !== 'string' || phone.trim() === '') {
      toast(NO_PHONE_TOAST);
      return false;
    }
    const reply = await ravudiPost({ number, id, PhoneNumber: phone }, Urls.kUpdatePositionQuoteBasic, asResult, { loading: true });
    if (!reply.ok) {
      toast(failureText(reply, POSITION_FAILED_TOAST));
      return false;
    }
    toast(POSITIONED_TOAST);
    this.reloadBoth();
    return true;
  }

  /**
   * Positions the selected row whose company number is the scanned text. A keyword search may
   * also find other rows that merely contain the text, so only an exact match counts.
   */
  async loadSingProduct(text: string): Promise<boolean> {
    const code = text.trim();
    const login = CurrendUserInfo.instance.loginInfo;
    const params = {
      the_nu: login.the_nu ?? null,
      client_nu: login.client_nu ?? null,
      keyWord: code,
      skipCount: 1,
      maxResultCount: SCAN_LOOKUP_ROWS,
      type: this.selectionTab.type,
    };
    const reply = await ravudiPost(params, this.selectionTab.url(), itemPage, { loading: true });
    if (!reply.ok) return false;
    const match = RavudiProductBean.listFromJson(reply.value.items).find((row) => code !== '' && row.co_nu === code);
    if (!match) {
      toast(NO_MATCH_TOAST);
      return false;
    }
    return this.locationRaVudi(match.number ?? '', match.id ?? '');
  }

  /** Clears every position of the selection. */
  async resetLocation(): Promise<boolean> {
    const login = CurrendUserInfo.instance.loginInfo;
    const phone = CurrendUserInfo.instance.loginSystem.op_handset;
    const params = {
      the_nu: login.the_nu ?? null,
      client_nu: login.client_nu ?? null,
      number: login.number ?? null,
      PhoneNumber: phone ?? null,
    };
    const reply = await ravudiPost(params, Urls.kUpdateResetPositionQuoteBasic, asResult, { loading: true });
    if (!reply.ok) {
      toast(failureText(reply, RESET_FAILED_TOAST));
      return false;
    }
    toast(RESET_TOAST);
    this.reloadBoth();
    return true;
  }
}
