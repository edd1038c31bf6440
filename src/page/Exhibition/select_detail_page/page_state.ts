// What the selection page does besides its lists: the two scans (a code as the search keyword,
// or a product looked up by its code and shown in a sheet, optionally joining the selection),
// the existence check, the single add and the browse record.

import { showDialogWithNotTitle } from '../../../Base/brisko_custom_dialog';
import { CAMERA_REFUSED, CHECK_FAILED } from '../../../Base/hall_selection';
import { CurrendUserInfo } from '../../../Base/user_info';
import { DropKeyWordEventBean } from '../../../bean/event/drop_key_word_event_bean';
import { ThisSubmittedEvent } from '../../../bean/event/this_submitted_event';
import { Items } from '../../../bean/goods_item_bean';
import { Urls } from '../../../config/service_url';
import { HttpHelper } from '../../../http/http_helper';
import { failureText, itemBoolean, itemMap, valueOf } from '../../../http/request_client';
import { requestCameraPermission } from '../../../platform/scanner';
import { eventBus } from '../../../utils/event_bus_utils';
import { isJsonMap } from '../../../utils/json_read';
import { toast } from '../../../utils/toast_util';

export const AUTO_ADD_FAILED = '自动添加到择样失败';
export const ALREADY_SELECTED = '该产品已在择样明细,是否继续添加到择样';
export const LOOKUP_FAILED = '查询失败,请重新扫码';

/** What a scan callback may do with the camera once it has stopped at a code. */
export interface RestartableScanner {
  start(): Promise<void>;
}

export interface SelectionPageHooks {
  /** Puts the scanned code into the search field. */
  setSearchText(text: string): void;
  /** Closes the scan page. */
  closeScan(): void;
  /** Shows the product sheet; resolves when it has closed, however it was closed. */
  showProduct(product: Items): Promise<unknown>;
  /** The confirm dialog; defaults to the shared one. */
  confirm?(message: string, confirmText: string, onConfirm: () => void): void;
}

export class SelectdetailpagePageState {
  constructor(
    private readonly hooks: SelectionPageHooks,
    private readonly http = new HttpHelper(),
  ) {}

  /** Runs `scan` once the camera may be used; refused, only the toast (no scan page). */
  async checkCamera(scan: () => void): Promise<void> {
    if (await requestCameraPermission()) scan();
    else toast(CAMERA_REFUSED);
  }

  /** The keyword scan: the code becomes the search text and searches the tab shown. */
  resultCallBackLocation(_isAutoAdd: boolean, text: string): void {
    this.hooks.setSearchText(text);
    eventBus.emit(new DropKeyWordEventBean(text));
    this.hooks.closeScan();
  }

  /** The lookup scan: the product by its code in a sheet over the scan page, then scanning goes on. */
  async resultCallBack(isAutoAdd: boolean, text: string, scanner: RestartableScanner): Promise<void> {
    const login = CurrendUserInfo.instance.loginInfo;
    const body = { the_nu: login.the_nu, client_nu: login.client_nu, hallNumber: login.hallNumber, co_nu: text };
    const found = await this.http.postRequest(body, Urls.kGetClientQuoteBasicByHS, itemMap);
    if (!found.ok) {
      toast(failureText(found, LOOKUP_FAILED));
      await scanner.start();
      return;
    }
    const product = Items.fromJson(found.value);
    if (isAutoAdd) {
      void this.checkQuoteListIsExistCoNu(product.co_nu, (exists) => this.autoAdd(product, exists));
    }
    const closed = this.hooks.showProduct(product);
    void this.getBrowse(product.productNumber);
    await closed;
    await scanner.start();
  }

  private autoAdd(product: Items, exists: boolean | null): void {
    const add = async () => {
      if (!(await this.addSingleClientquotelistbasic(product))) toast(AUTO_ADD_FAILED);
    };
    if (exists === null) {
      toast(CHECK_FAILED);
      return;
    }
    if (!exists) {
      void add();
      return;
    }
    const confirm = this.hooks.confirm ?? ((m: string, c: string, ok: () => void) => showDialogWithNotTitle(m, c, false, ok));
    confirm(ALREADY_SELECTED, '继续添加', () => void add());
  }

  /**
   * Answers whether the product is in the selection already, or null when the check did not
   * answer (a failure is not "absent": adding then could put the product in twice).
   */
  async checkQuoteListIsExistCoNu(coNu: unknown, answer: (exists: boolean | null) => void): Promise<void> {
    const login = CurrendUserInfo.instance.loginInfo;
    const body = { the_nu: login.the_nu, client_nu: login.client_nu, co_nu: coNu, hallNumber: CurrendUserInfo.instance.companyNumber };
    answer(valueOf(await this.http.postRequest(body, Urls.kClientQuoteListIsExistCoNu, itemBoolean)));
  }

  /** Adds one product; on success it carries its new line key and the bus hears of it. */
  async addSingleClientquotelistbasic(product: Items): Promise<boolean> {
    const login = CurrendUserInfo.instance.loginInfo;
    const body = { the_nu: login.the_nu, client_nu: login.client_nu, co_nu: product.co_nu, hallNumber: CurrendUserInfo.instance.companyNumber };
    const added = await this.http.postRequest(body, Urls.kAddClientquotelistbasic);
    if (!added.ok) {
      product.AddZy = false;
      return product.isAddZy;
    }
    const key = isJsonMap(added.value.item) ? added.value.item.quoteKeyId : undefined;
    if (typeof key === 'number' && Number.isInteger(key)) product.quoteKeyId = key;
    eventBus.emit(new ThisSubmittedEvent(true, [product]));
    product.AddZy = true;
    return product.isAddZy;
  }

  /** The browse record; its reply and failures are ignored. */
  async getBrowse(productNumber: unknown): Promise<void> {
    await this.http.post({ ProductNumber: productNumber, hallNumber: CurrendUserInfo.instance.companyNumber }, Urls.kCreateProductRecordURL, () => {});
  }
}
