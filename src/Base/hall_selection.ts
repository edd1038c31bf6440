// What the hall product lists need from the selection page's controller, and the detail pager
// from the hall-number lookup's, each found in the registry by its key (neither imports the
// other page), and the selection's delete request.

import type { Items } from '../bean/goods_item_bean';
import { ThisSubmittedEvent } from '../bean/event/this_submitted_event';
import { Urls } from '../config/service_url';
import { HttpHelper } from '../http/http_helper';
import { eventBus } from '../utils/event_bus_utils';
import { toast } from '../utils/toast_util';
import { hideLoading, showLoading } from './brisko_custom_dialog';
import { CurrendUserInfo } from './user_info';

/** The selection page's controller as the lists see it; the page's controller registers under this key. */
export abstract class SelectionRows {
  static readonly registryKey = 'SelectdetailpageLogic';
  /** Flips the tick of row `index` of the page's main list and recomputes its all-checked flag. */
  abstract checkClick(index: number): void;
  /** Deletes the rows' quote lines from the selection. */
  abstract DeleteClientquotelistbasic(rows: Items[]): Promise<void>;
}

/** The hall-number lookup page's controller as the detail pager sees it; the lookup's controller registers under this key. */
export abstract class AutoAddSource {
  static readonly registryKey = 'HallSyntSearchLogic';
  /** Whether a product opened from the lookup goes into the selection at once. */
  abstract readonly isAutoAdd: boolean;
}

export const DELETE_OK = '删除成功';
export const DELETE_FAILED = '删除失败';
export const CHOOSE_TO_DELETE = '请选择要删除的产品';
export { CAMERA_REFUSED } from '../platform/scanner';
/** The existence check did not answer: nothing is added, so nothing goes in twice. */
export const CHECK_FAILED = '查询择样失败,未添加';

/**
 * Posts the delete of the rows' quote lines with the loading dialog; on success toasts and tells
 * the bus (added false), else toasts the failure. Resolves with whether it succeeded. With no
 * rows it asks the user to choose and sends nothing: an empty delete would report a success.
 */
export async function deleteClientQuoteRows(rows: Items[]): Promise<boolean> {
  if (rows.length === 0) {
    toast(CHOOSE_TO_DELETE);
    return false;
  }
  const info = CurrendUserInfo.instance;
  const body = {
    the_nu: info.loginInfo.the_nu,
    client_nu: info.loginInfo.client_nu,
    hallNumber: info.companyNumber,
    clientQuoteDetailIn: rows.map((r) => ({ quoteKeyId: r.quoteKeyId, co_nu: r.co_nu })),
  };
  const loading = showLoading();
  const result = await new HttpHelper().postResult(body, Urls.kDeleteClientquotelistbasic);
  hideLoading(loading);
  if (!result) {
    toast(DELETE_FAILED);
    return false;
  }
  toast(DELETE_OK);
  eventBus.emit(new ThisSubmittedEvent(false, rows));
  return true;
}
