// A selection activity ("专场") as the activity menu lists it. Type-guarded; "deleteBy" is
// taken whatever its type.

import { record } from '../../../../utils/json_record';

const FIELDS = {
  isDelete: 'bool',
  modifyName: 'str',
  deleteBy: 'any',
  createdOn: 'str',
  modifyOn: 'str',
  appImageUrl: 'str',
  isRecomend: 'bool',
  pcImageUrl: 'str',
  prefreStartDate: 'str',
  appDetailUrl: 'str',
  id: 'int',
  createdBy: 'str',
  productNum: 'int',
  deleteTime: 'str',
  pcColor: 'str',
  prefredName: 'str',
  appColor: 'str',
  linkUrl: 'str',
  pcDetailUrl: 'str',
  linkType: 'int',
  orderSort: 'int',
  modifyBy: 'str',
  remark: 'str',
  isSelect: 'bool',
  prefreEndDate: 'str',
  isEnabled: 'bool',
} as const;

export class QelSelectionActivityBean extends record(FIELDS, 'guarded') {}
