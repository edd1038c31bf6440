// One activity of the supplier's activity list. Type-guarded: a value of another type than
// its field's leaves the field empty.

import { makeObservable, observable } from 'mobx';
import { type Fields, field, fieldGroup } from '../../../utils/json_read';
import { record } from '../../../utils/json_record';

const FIELDS = {
  ...fieldGroup('str', 'introduce', 'id', 'endTime', 'signEndTime', 'imageUrl', 'signStartTime', 'title', 'startTime'),
  // Observable: the card's button follows an application made on the page.
  isApply: field.flag(),
} as const;

export class QelApplyForActivityBean extends record(FIELDS, 'guarded', { observable: ['isApply'] }) {
  constructor(fields?: Partial<Fields<typeof FIELDS>>) {
    super(fields);
    makeObservable(this, { isApply: observable });
  }
}
