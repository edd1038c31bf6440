// A recommended supplier as the platform's supplier lists return it: the pages show its logo
// and name and open its store by company number; the rest travels unchanged. Type-guarded.

import { record } from '../../../../utils/json_record';

const FIELDS = {
  contactsMan: 'str',
  newCount: 'int',
  openDate: 'str',
  createdOn: 'str',
  isInHall: 'bool',
  isAdStore: 'bool',
  telePhoneNumber: 'str',
  supplierChatUserId: 'str',
  sortOrder: 'int',
  score: 'int',
  categoryName: 'str',
  companyId: 'str',
  productCount: 'int',
  mainPushCount: 'int',
  companyNumber: 'str',
  memberName: 'str',
  companyLogo: 'str',
  companyName: 'str',
  memberId: 'int',
  qq: 'str',
  phoneNumber: 'str',
  address: 'str',
} as const;

export class QelRecommendSupplierBean extends record(FIELDS, 'guarded') {}
