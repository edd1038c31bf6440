// One activity's details as the detail request returns them. Type-guarded: a value of another
// type than its field's leaves the field empty.

import { makeObservable, observable } from 'mobx';
import { type Fields, field, fieldGroup } from '../../../utils/json_read';
import { record } from '../../../utils/json_record';

const FIELDS = {
  ...fieldGroup('str', 'detail', 'id', 'describe', 'signStartTime', 'imageUrl', 'title'),
  productCount: 'int',
  // Spelt so on the wire.
  isMemeber: 'bool',
  endTime: 'str',
  isProduct: 'bool',
  signEndTime: 'str',
  // Observable: both buttons follow an application made on the page.
  isApply: field.flag(),
  ...fieldGroup('str', 'startTime', 'introduce'),
} as const;

export class QelApplyForActivityDetailBean extends record(FIELDS, 'guarded', { observable: ['isApply'] }) {
  constructor(fields?: Partial<Fields<typeof FIELDS>>) {
    super(fields);
    makeObservable(this, { isApply: observable });
  }
}
