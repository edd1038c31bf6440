// A quality certificate offered by the product filters. Type-guarded.

import { type Fields, type JsonMap, decodeFieldsInto, encodeFields, mapOrEmpty } from '../../utils/json_read';

const FIELDS = {
  certificateId: 'str', id: 'int', certificateImage: 'str', certificateName: 'str', brief: 'str', num: 'int',
} as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface QelCertificateBean extends Fields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class QelCertificateBean {
  constructor(json: JsonMap = {}) {
    decodeFieldsInto(FIELDS, json, 'guarded', this);
  }

  static fromJson(json: unknown): QelCertificateBean {
    return new QelCertificateBean(mapOrEmpty(json));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
