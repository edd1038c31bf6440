// A supplier of the hall as the hall's supplier list returns it; the home tab shows its logo
// and name and opens its store by company number. Type-guarded: a value of another type
// leaves its field absent.

import { record } from '../../../../utils/json_record';

const FIELDS = {
  contactsMan: 'str', newCount: 'int', openDate: 'str', createdOn: 'str', isInHall: 'bool', isAdStore: 'bool',
  telePhoneNumber: 'str', supplierChatUserId: 'str', sortOrder: 'int', score: 'int', categoryName: 'str',
  companyId: 'str', productCount: 'int', mainPushCount: 'int', companyNumber: 'str', memberName: 'str',
  companyLogo: 'str', companyName: 'str', memberId: 'int', qq: 'str', phoneNumber: 'str', address: 'str',
} as const;

export class HallSupplierBean extends record(FIELDS, 'guarded') {}
