// The membership of the supplier's company (plain decoding). The three counters
// "spotGoodsCount", "synchrCount" and "shareCount" are flags on the wire, not numbers.

import { type Fields, type JsonMap, decodeFields, encodeFields, fieldGroup, requireMap } from '../utils/json_read';

const FIELDS = {
  ...fieldGroup('str', 'companyName', 'companyLogo', 'companyNumber'),
  memberId: 'int',
  memberName: 'str',
  ...fieldGroup('int', 'price', 'cost'),
  ...fieldGroup('str', 'costPersonal', 'openDate'),
  costType: 'int',
  ...fieldGroup('str', 'expireDate', 'companyType'),
  ...fieldGroup(
    'int',
    'accountState', 'trialSiteState', 'standardSiteState', 'seniorSiteState', 'productState', 'refreshState',
  ),
  ...fieldGroup(
    'bool',
    'isMNotice', 'isMMessage', 'isSNotice', 'isSMessage', 'isANotice', 'isAMessage', 'spotGoodsCount',
    'synchrCount', 'shareCount', 'isTimelyNotice',
  ),
  ...fieldGroup('str', 'createdBy', 'createdOn', 'modifyBy', 'modifyOn'),
  isDelete: 'bool',
  ...fieldGroup('str', 'deleteBy', 'deleteTime', 'id'),
} as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface VipInfoBean extends Fields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class VipInfoBean {
  private constructor(fields: Fields<typeof FIELDS>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VipInfoBean {
    return new VipInfoBean(decodeFields(FIELDS, requireMap(json), 'plain'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }
}
