// One supplier of the current selection on the supplier-push home page (plain decoding).

import { observable, runInAction } from 'mobx';
import { type Fields, type JsonMap, decodeFields, emptyFields, encodeFields, fieldGroup, requireMap } from '../utils/json_read';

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

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface RavudiPushHomeList extends Fields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RavudiPushHomeList {
  // The card's check box; created before any key is read, never in JSON.
  private readonly _selected = observable.box(false);

  private constructor() {
    Object.assign(this, emptyFields(FIELDS));
  }

  static fromJson(json: unknown): RavudiPushHomeList {
    const row = new RavudiPushHomeList();
    Object.assign(row, decodeFields(FIELDS, requireMap(json), 'plain'));
    return row;
  }

  get isSelected(): boolean {
    return this._selected.get();
  }

  set isSelected(v: boolean) {
    runInAction(() => this._selected.set(v));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }
}
