// The hall product detail pager's controller: the rows paged through, the product shown, and
// adding it to the visitor's sample selection or deleting it from there.

import { makeAutoObservable, observable } from 'mobx';
import { hideLoading, showDialogWithNotTitle, showLoading } from '../../../Base/brisko_custom_dialog';
import { AutoAddSource, CHECK_FAILED as SELECTION_CHECK_FAILED } from '../../../Base/hall_selection';
import { CurrendUserInfo } from '../../../Base/user_info';
import { ThisSubmittedEvent } from '../../../bean/event/this_submitted_event';
import type { Items } from '../../../bean/goods_item_bean';
import { Urls } from '../../../config/service_url';
import { HttpHelper } from '../../../http/http_helper';
import { registry } from '../../../platform/registry';
import { eventBus } from '../../../utils/event_bus_utils';
import { isJsonMap, type JsonMap } from '../../../utils/json_read';
import { toast } from '../../../utils/toast_util';

export const ADD_OK = '添加成功';
export const ADD_FAILED = '添加失败';
export const DELETE_OK = '删除成功';
export const DELETE_FAILED = '删除失败';
export const ALREADY_ADDED = '该产品已在择样明细,是否继续添加到择样';
export const ADD_ANYWAY = '继续添加';
export { CHECK_FAILED } from '../../../Base/hall_selection';
/** A line without its key cannot be named to the server. */
export const NO_QUOTE_KEY = '该产品没有择样记录,无法删除';
export const NO_HALL_NUMBER = '该产品没有展厅编号,无法添加';

export { AutoAddSource } from '../../../Base/hall_selection';

/** The one request form this controller needs: the decoded result on code 200, else null. */
export interface ResultPoster {
  postResult(params: Record<string, unknown>, url: string): Promise<JsonMap | null>;
}

const hallNumberOf = (row: Items): string | null => (typeof row.co_nu === 'string' && row.co_nu !== '' ? row.co_nu : null);

export class ProductDetailPageLogic {
  static readonly registryKey = 'ProductDetailPageLogic';

  products = observable.array<Items>([], { deep: false });
  currentIndex = 0;
  showSupplier = false;
  hallSyntSearchLogic: AutoAddSource | undefined = undefined;
  private ready = false;

  constructor(private readonly http: ResultPoster = new HttpHelper()) {
    makeAutoObservable<ProductDetailPageLogic, 'http' | 'ready'>(this, { products: false, http: false, ready: false, hallSyntSearchLogic: false });
  }

  /** The rows and the opening position; only when the page is given them, never on a redraw. */
  setProducts(rows: readonly Items[], index: number): void {
    this.products.replace([...rows]);
    this.currentIndex = Math.max(0, Math.min(index, rows.length - 1));
  }

  /** The pager settled on another product. */
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  toggleSupplier(): void {
    this.showSupplier = !this.showSupplier;
  }

  get current(): Items | undefined {
    return this.products[this.currentIndex];
  }

  /** Once per instance, after the page's first frame. */
  onReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.hallSyntSearchLogic = registry.tryFind(AutoAddSource);
    void this.addZy();
  }

  /** Adds the product shown when the lookup page's auto-add switch is on and it is not added yet. */
  async addZy(): Promise<void> {
    const row = this.current;
    if (!this.hallSyntSearchLogic?.isAutoAdd || !row || row.isAddZy) return;
    await this.AddClientquotelistbasic(row);
  }

  /** The existence check, its confirmation when the product is already in, then the add. */
  async AddClientquotelistbasic(row: Items): Promise<void> {
    const coNu = hallNumberOf(row);
    if (coNu === null) {
      toast(NO_HALL_NUMBER);
      return;
    }
    const exists = await this.checkQuoteListIsExistCoNu(coNu);
    if (exists === null) {
      toast(SELECTION_CHECK_FAILED);
      return;
    }
    if (!exists) {
      await this.AddClientquotelistbasicToList(row);
      return;
    }
    await new Promise<void>((resolve) => {
      showDialogWithNotTitle(ALREADY_ADDED, ADD_ANYWAY, false, () => void this.AddClientquotelistbasicToList(row).then(resolve));
    });
  }

  /** Whether the product is in the selection already; null when the check did not answer. */
  async checkQuoteListIsExistCoNu(coNu: string): Promise<boolean | null> {
    const result = await this.http.postResult({ ...this.login(), co_nu: coNu, hallNumber: this.hallNumber() }, Urls.kClientQuoteListIsExistCoNu);
    return typeof result?.item === 'boolean' ? result.item : null;
  }

  async AddClientquotelistbasicToList(row: Items): Promise<void> {
    const body = { ...this.login(), co_nu: hallNumberOf(row), hallNumber: this.hallNumber() };
    const loading = showLoading();
    const result = await this.http.postResult(body, Urls.kAddClientquotelistbasic);
    hideLoading(loading);
    if (!result) {
      toast(ADD_FAILED);
      return;
    }
    const key = isJsonMap(result.item) ? result.item.quoteKeyId : undefined;
    if (typeof key === 'number' && Number.isInteger(key)) row.quoteKeyId = key;
    toast(ADD_OK);
    row.AddZy = true;
    eventBus.emit(new ThisSubmittedEvent(true, [row]));
  }

  async DeleteClientquotelistbasic(rows: Items[]): Promise<void> {
    if (rows.length === 0) return;
    if (rows.some((r) => typeof r.quoteKeyId !== 'number')) {
      toast(NO_QUOTE_KEY);
      return;
    }
    const body = {
      ...this.login(),
      hallNumber: this.hallNumber(),
      clientQuoteDetailIn: rows.map((r) => ({ quoteKeyId: r.quoteKeyId, co_nu: r.co_nu })),
    };
    const loading = showLoading();
    const result = await this.http.postResult(body, Urls.kDeleteClientquotelistbasic);
    hideLoading(loading);
    if (!result) {
      toast(DELETE_FAILED);
      return;
    }
    toast(DELETE_OK);
    for (const r of rows) r.AddZy = false;
    eventBus.emit(new ThisSubmittedEvent(false, rows));
  }

  private login(): { the_nu: string | null; client_nu: string | null } {
    const info = CurrendUserInfo.instance.loginInfo;
    return { the_nu: info.the_nu ?? null, client_nu: info.client_nu ?? null };
  }

  private hallNumber(): string {
    return CurrendUserInfo.instance.companyNumber;
  }
}
