// A company's profile (an exhibition hall or a supplier) with its pictures and videos.
// Type-guarded: a value of another type than its field's leaves the field null.

import { field } from '../../utils/json_read';
import { record } from '../../utils/json_record';

const ATTACH_FIELDS = {
  // 1 is a picture; the hall pages show any other value as a video.
  fileType: 'int', id: 'str', companyNumber: 'str', createdOn: 'str', attachType: 'int', name: 'str',
  url: 'str',
} as const;

export class OrgCompanyAttaches extends record(ATTACH_FIELDS, 'guarded') {}

const FIELDS = {
  hallPassMinutes: 'int', businessLicense: 'str', userId: 'str', videoAddress: 'str', introduce: 'str',
  invitationCode: 'str', addressMap: 'str', isShielded: 'bool', companyType: 'str', skype: 'str',
  createdOn: 'str', isNoLegal: 'bool', id: 'str', address: 'str', createdBy: 'str', appLoginCount: 'int',
  isSynchrStore: 'bool', recomendDate: 'str', supplierCount: 'int', companyName: 'str',
  certificateAddress: 'str', followCount: 'int', homepage: 'str', memberId: 'int', productCount: 'int',
  qq: 'str', companylevel: 'int', interiorAudit: 'bool', deleteTime: 'str', contactsMan: 'str',
  fax: 'str', newCount: 'int', remark: 'str', companyAPI: 'str', isInHall: 'bool', userName: 'str',
  erpLoginCount: 'int', isFollow: 'bool', audit_state: 'str',
  lableCate: field.ifPresent('list'),
  province: 'str', isRotation: 'bool', deleteBy: 'str', e_mail: 'str', saleCount: 'int',
  telephoneNumber: 'str', isDelete: 'bool', groupNumber: 'str', integralTotal: 'int', auditTime: 'str',
  companyNumber: 'str', area: 'str', largeScreenSwitch: 'int', msn: 'str', companyLogo: 'str',
  chatUserId: 'str', isOpen: 'bool', loginScope: 'int', auditUser: 'str', updateState: 'int',
  modifyOn: 'str', industry: 'str', memberName: 'str', meetPhoneNumber: 'str', endRemark: 'str',
  bgImg: 'str', plantArea: 'num', enabled: 'bool', memberExpireDate: 'str', city: 'str', country: 'str',
  phoneNumber: 'str', companyNamePinyin: 'str', isLookHallMainPage: 'int', isEnabled: 'int',
  companyKeyCode: 'str', hallPassSwitch: 'bool', buildDate: 'str', openDate: 'str',
  hallList: field.ifPresent('list'),
  // An attachment that is not a map is left out: one bad entry must not blank the hall page.
  orgCompanyAttaches: field.records('guarded', OrgCompanyAttaches),
  isMerge: 'bool', isDefault: 'bool', hallHouseNumber: 'str', companyNickName: 'str', modifyBy: 'str',
} as const;

export class QelExhibitionBean extends record(FIELDS, 'guarded') {}
