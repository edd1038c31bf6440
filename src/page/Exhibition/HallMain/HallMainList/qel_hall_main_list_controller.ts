// The built-in hall's advert list: loaded once when the page starts, no paging.

import { observable, runInAction } from 'mobx';
import { hostResult } from '../../../../Base/host_request';
import { AdvertisementHallListBean } from '../../../../bean/qel_hall_main_list_bean';
import { DEFAULT_HALL_COMPANY_NUMBER } from '../../../../config/build_settings';
import { isJsonMap, type JsonMap } from '../../../../utils/json_read';
import { convertMap } from '../../../../utils/json_to_bean_util';

export const HALL_ADVERT_URL = 'synthesis/QelAdManage/GetAdvertisementHallList';

/** The reply's adverts in server order; null when a value has the wrong type. */
export function decodeAdverts(result: JsonMap): AdvertisementHallListBean[] | null {
  const item = isJsonMap(result.item) ? result.item : {};
  const list = Array.isArray(item.advertisementList) ? item.advertisementList : [];
  try {
    // An element that is not a map is an entry with the record's defaults.
    return list.map((e) => AdvertisementHallListBean.fromJson(isJsonMap(e) ? convertMap(e) : {}));
  } catch (e) {
    console.log(`hall adverts not decoded: ${String(e)}`);
    return null;
  }
}

export class QelHallMainListController {
  static readonly registryKey = 'QelHallMainListController';

  readonly params: JsonMap = { CompanyNumber: DEFAULT_HALL_COMPANY_NUMBER, companyType: 'Sales', PlatForm: 'APP' };
  readonly adverts = observable.array<AdvertisementHallListBean>([], { deep: false });
  private closed = false;

  onStart(): void {
    void this.loadData();
  }

  onClose(): void {
    this.closed = true;
    runInAction(() => this.adverts.clear());
  }

  async loadData(): Promise<void> {
    const result = await hostResult('mallRequest', HALL_ADVERT_URL, this.params);
    if (!result || this.closed) return;
    const adverts = decodeAdverts(result);
    // A reply that does not decode is a failed one: the grid stays as it was.
    if (!adverts) return;
    console.log(`hall adverts: ${adverts.length}`);
    runInAction(() => this.adverts.replace(adverts));
  }
}
