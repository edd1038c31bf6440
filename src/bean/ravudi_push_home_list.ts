// One supplier of the current selection on the supplier-push home page (plain decoding).

import { observable, runInAction } from 'mobx';
import { fieldGroup } from '../utils/json_read';
import { record } from '../utils/json_record';

const FIELDS = {
  ...fieldGroup(
    'str',
    'supplierTelePhone', 'supplierPersonnelLogo', 'ma_nu', 'supplierPersonnelID', 'contactOn', 'maKeyGuid',
    'supplierName', 'fa_noList', 'hallNumber', 'supplierNumber', 'supplierId', 'contactBy', 'number',
    'supplierAddress', 'supplierPhone', 'supplierNickName', 'supplierPersonnelName',
  ),
  isContact: 'bool',
  supplierLogo: 'str',
} as const;

export class RavudiPushHomeList extends record(FIELDS, 'plain') {
  // The card's check box; created before any key is read, never in JSON.
  private readonly _selected = observable.box(false);

  get isSelected(): boolean {
    return this._selected.get();
  }

  set isSelected(v: boolean) {
    runInAction(() => this._selected.set(v));
  }
}
