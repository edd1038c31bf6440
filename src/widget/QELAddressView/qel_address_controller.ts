// The region picker's two columns. The provinces are the caller's records themselves, so a
// choice stays on them after the picker closes.

import { action, makeObservable, observable, observableRef } from 'mobx';
import type { QelAddressBean } from './qel_address_bean';

export class QelAddressController {
  static readonly registryKey = 'QelAddressController';

  provinceList: QelAddressBean[] = observable.array<QelAddressBean>([], { deep: false });
  readonly cityList = observable.array<QelAddressBean>([], { deep: false });

  constructor() {
    makeObservable(this, {
      provinceList: observableRef,
      fill: action,
      tapProvince: action,
      tapCity: action,
      reset: action,
    });
  }

  /** Shows the regions with the given names chosen (exact names; a nameless region never matches). */
  fill(regions: QelAddressBean[], selectedNames: readonly string[]): void {
    const chosen = (r: QelAddressBean) => r.name !== null && selectedNames.includes(r.name);
    this.provinceList = regions;
    for (const p of regions) {
      p.isSelected = chosen(p);
      if (p.isSelected) this.cityList.replace(p.childList ?? []);
    }
    for (const c of this.cityList) c.isSelected = chosen(c);
  }

  tapProvince(p: QelAddressBean): void {
    for (const x of this.provinceList) x.isSelected = false;
    p.isSelected = true;
    this.cityList.replace(p.childList ?? []);
    for (const c of this.cityList) c.isSelected = false;
  }

  tapCity(c: QelAddressBean): void {
    for (const x of this.cityList) x.isSelected = false;
    c.isSelected = true;
  }

  reset(): void {
    for (const c of this.cityList) c.isSelected = false;
    for (const p of this.provinceList) p.isSelected = false;
    this.cityList.clear();
  }

  /** The chosen province, then the chosen city. */
  checked(): QelAddressBean[] {
    return [...this.provinceList.filter((p) => p.isSelected), ...this.cityList.filter((c) => c.isSelected)];
  }
}
