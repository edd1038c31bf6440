// The operator account of a hall account login (plain decoding, no defaults).

import { record } from '../utils/json_record';

const FIELDS = {
  operator: 'str', op_na: 'str', op_phone: 'str', op_fax: 'str', op_handset: 'str', op_Email: 'str',
  op_address: 'str', remark: 'str', dept_nu: 'str', dept_na: 'str', if_sy_ad: 'bool', isAdmin: 'bool',
  op_number: 'str',
} as const;

export class LoginSystemBeanV2 extends record(FIELDS, 'plain') {}
