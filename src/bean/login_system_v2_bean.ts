// The operator account of a hall account login (plain decoding, no defaults).

import { type Fields, type JsonMap, decodeFields, emptyFields, encodeFields } from '../utils/json_read';

const FIELDS = {
  operator: 'str', op_na: 'str', op_phone: 'str', op_fax: 'str', op_handset: 'str', op_Email: 'str',
  op_address: 'str', remark: 'str', dept_nu: 'str', dept_na: 'str', if_sy_ad: 'bool', isAdmin: 'bool',
  op_number: 'str',
} as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface LoginSystemBeanV2 extends Fields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class LoginSystemBeanV2 {
  constructor(fields: Fields<typeof FIELDS> = emptyFields(FIELDS)) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): LoginSystemBeanV2 {
    return new LoginSystemBeanV2(decodeFields(FIELDS, json, 'plain'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }
}
