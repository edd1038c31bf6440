// The membership of the supplier's company (plain decoding). The three counters
// "spotGoodsCount", "synchrCount" and "shareCount" are flags on the wire, not numbers.

import { fieldGroup } from '../utils/json_read';
import { record } from '../utils/json_record';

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

export class VipInfoBean extends record(FIELDS, 'plain') {}
