// The built-in hall's advert list: loaded once when the page starts, no paging.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AdvertisementHallListBean } from '../../../../bean/qel_hall_main_list_bean';
import { DEFAULT_HALL_COMPANY_NUMBER } from '../../../../config/build_settings';
import { type RequestFailure, type ResultDecoder, ReplyShapeError, hostRequest, itemMap } from '../../../../http/request_client';
import { isJsonMap, type JsonMap } from '../../../../utils/json_read';
import { convertMap } from '../../../../utils/json_to_bean_util';

export const HALL_ADVERT_URL = 'synthesis/QelAdManage/GetAdvertisementHallList';

/** The reply's adverts in server order; an item that is not a map, or a list that is not one, fails. */
export const decodeAdverts: ResultDecoder<AdvertisementHallListBean[]> = (result) => {
  const list = itemMap(result).advertisementList ?? [];
  if (!Array.isArray(list)) throw new ReplyShapeError('"advertisementList" is not a list');
  // An element that is not a map is an entry with the record's defaults.
  return list.map((e) => AdvertisementHallListBean.fromJson(isJsonMap(e) ? convertMap(e) : {}));
};

export class QelHallMainListController {
  static readonly registryKey = 'QelHallMainListController';

  readonly params: JsonMap = { CompanyNumber: DEFAULT_HALL_COMPANY_NUMBER, companyType: 'Sales', PlatForm: 'APP' };
  readonly adverts = observable.array<AdvertisementHallListBean>([], { deep: false });
  /** The last load failed; the grid keeps what it showed, and an empty one shows the failure. */
  failure: RequestFailure | null = null;
  private closed = false;

  constructor() {
    makeObservable(this, { failure: observableRef });
  }

  onStart(): void {
    void this.loadData();
  }

  onClose(): void {
    this.closed = true;
    runInAction(() => this.adverts.clear());
  }

  async loadData(): Promise<void> {
    const reply = await hostRequest('mallRequest', HALL_ADVERT_URL, this.params, { decode: decodeAdverts });
    if (this.closed) return;
    if (!reply.ok) {
      runInAction(() => (this.failure = reply));
      return;
    }
    const adverts = reply.value;
    console.log(`hall adverts: ${adverts.length}`);
    runInAction(() => {
      this.failure = null;
      this.adverts.replace(adverts);
    });
  }
}
