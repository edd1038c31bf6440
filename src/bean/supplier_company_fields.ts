// The company keys that the zone supplier records share, in wire order ("telePhoneNumber"
// with a capital P, as these endpoints send it).

export const SUPPLIER_COMPANY_FIELDS = {
  companyId: 'str', companyName: 'str', companyNumber: 'str', companyLogo: 'str', phoneNumber: 'str',
  telePhoneNumber: 'str', qq: 'str', createdOn: 'str', contactsMan: 'str', address: 'str',
  productCount: 'int', memberId: 'int', memberName: 'str', isInHall: 'bool', supplierChatUserId: 'str',
  sortOrder: 'int', openDate: 'str', newCount: 'int', score: 'num', isAdStore: 'bool',
} as const;
