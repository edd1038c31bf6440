// One product category of a selection activity, shown as a chip above its products.
// Type-guarded; the chosen flag stays out of the JSON.

import { makeObservable, observable } from 'mobx';
import type { Fields } from '../../../../utils/json_read';
import { record } from '../../../../utils/json_record';

const FIELDS = {
  id: 'str',
  modifyOn: 'str',
  createdOn: 'str',
  isCheck: 'bool',
  deleteBy: 'any',
  modifyName: 'str',
  isDelete: 'bool',
  createdName: 'str',
  createdBy: 'str',
  deleteTime: 'str',
  prefreId: 'int',
  name: 'str',
  modifyBy: 'str',
} as const;

export class QelSelectionActivityCategoryBean extends record(FIELDS, 'guarded') {
  isSelected = false;

  constructor(fields?: Partial<Fields<typeof FIELDS>>) {
    super(fields);
    makeObservable(this, { isSelected: observable });
  }
}
