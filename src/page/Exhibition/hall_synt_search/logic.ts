// The hall product lookup: one product of the current sample-selection login by its hall
// number, and the auto-add switch the detail page reads.

import { makeAutoObservable, observable, runInAction } from 'mobx';
import { hideLoading, showLoading } from '../../../Base/brisko_custom_dialog';
import { AutoAddSource } from '../../../Base/hall_selection';
import { CurrendUserInfo } from '../../../Base/user_info';
import { Items } from '../../../bean/goods_item_bean';
import { Urls } from '../../../config/service_url';
import { HttpHelper } from '../../../http/http_helper';
import { failureText, itemMap } from '../../../http/request_client';
import { toast } from '../../../utils/toast_util';

export const NOT_FOUND = '未查到产品';

export class HallSyntSearchLogic implements AutoAddSource {
  static readonly registryKey = AutoAddSource.registryKey;

  resultList = observable.array<Items>([], { deep: false });
  /** The result list's layout: the two-column grid. */
  listType = 1;
  isAutoAdd = false;
  /** Only the latest lookup's reply is taken. */
  private generation = 0;

  constructor(private readonly http = new HttpHelper()) {
    makeAutoObservable<HallSyntSearchLogic, 'http' | 'generation'>(this, { resultList: false, http: false, generation: false });
  }

  setAutoAdd(on: boolean): void {
    this.isAutoAdd = on;
  }

  async newSearchProductNumber(text: string): Promise<void> {
    const generation = ++this.generation;
    if (text === '') {
      this.resultList.clear();
      return;
    }
    const login = CurrendUserInfo.instance.loginInfo;
    const body = { the_nu: login.the_nu ?? null, client_nu: login.client_nu ?? null, hallNumber: login.hallNumber ?? null, co_nu: text };
    const loading = showLoading();
    const reply = await this.http.postRequest(body, Urls.kGetClientQuoteBasicByHS, itemMap);
    hideLoading(loading);
    if (generation !== this.generation) return;
    // A refusal says the server's msg; a lost or unreadable reply is "not found".
    if (!reply.ok) return toast(reply.refused ? failureText(reply, NOT_FOUND) : NOT_FOUND);
    const row = Items.fromJson(reply.value);
    runInAction(() => this.resultList.replace([row]));
  }
}
