// One hall of the exhibition-hall list (an advert slot of that list). Defaulting; dates are
// parsed from ISO-8601 text (1970-01-01 when absent) and written back in the extended form.

import { field } from '../utils/json_read';
import { record } from '../utils/json_record';

const FIELDS = {
  companyName: 'str', visitCount: 'int', positionPlatform: 'str', companyLogo: 'str', createdName: 'str',
  modifyName: 'str', isVisit: 'bool', positionTitle: 'str', newsLinkTitle: 'str', jumpContentTitle: 'str',
  dateState: 'int',
  // Any other value than a list is an empty list, never a failed reply.
  adLableList: field.listOrEmpty(),
  categoryName: 'str', address: 'str', contactsMan: 'str', telephoneNumber: 'str', homepage: 'str',
  isNewEntry: 'bool', adTitle: 'str', adType: 'int', adPosition: 'int', content: 'str', img: 'str',
  link: 'str', newsLink: 'str', brandLink: 'str', platform: 'str', sort: 'int', remark: 'str',
  roleName: 'str', businessType: 'int', startDate: 'date', endDate: 'date', jumpType: 'str',
  acceptor: 'str', showTime: 'str', imgList: 'str', changeSort: 'int', changeDay: 'int',
  changeDateTime: 'date', categoryId: 'str', jumpTarget: 'int', jumpContent: 'str', advertiserType: 'int',
  id: 'str', createdBy: 'str', createdOn: 'date', modifyBy: 'str', modifyOn: 'date', isDelete: 'bool',
  deleteBy: 'any', deleteTime: 'date',
} as const;

export class AdvertisementHallListBean extends record(FIELDS, 'defaulting') {}
