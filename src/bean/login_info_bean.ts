// The session of a sample-selection code login (plain decoding, no defaults).

import { record } from '../utils/json_record';

/**
 * The order of the keys here is the order toJson writes them in, and login_records.test.ts pins
 * positions 0, 23 and 38 of the 39. The last six are integers, so a count sent as the text "3"
 * fails to decode.
 */
const FIELDS = {
  id: 'str', number: 'str', hallNumber: 'str', or_nu: 'str', client_nu: 'str', client_na: 'str',
  qu_Wi: 'str', abstract: 'str', happenDate: 'str', remark: 'str', en_op: 'str', en_da: 'str',
  the_nu: 'str', qm_discount: 'str', istablecanedit: 'str', remark_quote: 'str',
  not_DisplayTo_App: 'str', password: 'str', choose: 'str', am_op: 'str', am_da: 'str',
  is_hidden: 'str', client_ad: 'str', verify_Code: 'str', is_complete: 'str', client_acc_nu: 'str',
  client_acc_GroupNo: 'str', client_acc_remark: 'str', is_NetOrders: 'str', is_SendMsg: 'str',
  isApproveOrder: 'str', orderHandset: 'str', orderName: 'str', bsListcount: 'int', delCount: 'int',
  positionCount: 'int', maCount: 'int', contactCount: 'int', notcontactCount: 'int',
} as const;

/**
 * Can also be made without arguments, which gives the same all-null record as decoding {}.
 */
export class LoginInfoBean extends record(FIELDS, 'plain') {}
