// One advert (banner) slot. Type-guarded; its toJson map is what the host receives for a
// tapped or exposed banner ("advertisingClicked", "insetAdvertisingRecord").

import { field } from '../../utils/json_read';
import { record } from '../../utils/json_record';

const FIELDS = {
  isNewEntry: 'bool', changeSort: 'int', changeDateTime: 'str', categoryId: 'str', createdOn: 'str',
  remark: 'str', platform: 'str', acceptor: 'str', id: 'str', modifyOn: 'str', isDelete: 'bool',
  deleteTime: 'str', adTitle: 'str', address: 'str', visitCount: 'int', jumpType: 'str',
  jumpContent: 'str', modifyBy: 'str', advertiserType: 'int', sort: 'int', showTime: 'str',
  modifyName: 'str', positionTitle: 'str', jumpContentTitle: 'str', adType: 'int', brandLink: 'str',
  imgList: 'str', homepage: 'str', roleName: 'str', positionPlatform: 'str', categoryName: 'str',
  dateState: 'int', link: 'str', newsLinkTitle: 'str', jumpTarget: 'int', createdBy: 'str',
  // Taken as it comes, whatever its type.
  deleteBy: 'any',
  content: 'str', telephoneNumber: 'str', companyLogo: 'str', img: 'str', isVisit: 'bool',
  adLableList: field.ifPresent('list'),
  changeDay: 'int', businessType: 'int', contactsMan: 'str', newsLink: 'str', adPosition: 'int',
  startDate: 'str', companyName: 'str', endDate: 'str', createdName: 'str', buyCompanyNumber: 'str',
  buyCompanyName: 'str',
} as const;

export class QelAdBean extends record(FIELDS, 'guarded') {}
