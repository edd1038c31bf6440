// A packing kind offered by the filter drawer. Type-guarded; the selection flag stays out of
// the JSON.

import { makeObservable, observable } from 'mobx';
import type { Fields } from '../../utils/json_read';
import { record } from '../../utils/json_record';

const FIELDS = { pa_nu: 'str', ch_pa: 'str', en_pa: 'str' } as const;

export class QelPackageBean extends record(FIELDS, 'guarded') {
  isSelected = false;

  constructor(fields?: Partial<Fields<typeof FIELDS>>) {
    super(fields);
    makeObservable(this, { isSelected: observable });
  }
}
