// One certification region of the quality-tested zone, with the certificates it offers.
// Type-guarded; the chip's chosen mark stays out of the JSON.

import { makeObservable, observable } from 'mobx';
import { QelCertificateBean } from '../../../../bean/QEL_Bean/qel_certificate_bean';
import { type Fields, field } from '../../../../utils/json_read';
import { record } from '../../../../utils/json_record';

const FIELDS = {
  id: 'str',
  icon: 'str',
  region: 'str',
  certifiList: field.records('guarded', QelCertificateBean),
} as const;

export class QelAuthAreaBean extends record(FIELDS, 'guarded') {
  isSelected = false;

  constructor(fields?: Partial<Fields<typeof FIELDS>>) {
    super(fields);
    makeObservable(this, { isSelected: observable });
  }
}
