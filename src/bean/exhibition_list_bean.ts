// The exhibition companies (the halls) offered by the new-product zone's hall filter.
// Defaulting; "enabled" defaults to true.

import { field } from '../utils/json_read';
import { listReply, record } from '../utils/json_record';

/**
 * Keys are looked up as spelled here, mixed styles included (audit_state, companylevel), so
 * tidying a name would lose its value. The `as const` keeps each kind a literal type instead of a
 * plain string.
 */
const COMPANY_FIELDS = {
  companyNumber: 'str', companyName: 'str', country: 'str', address: 'str', audit_state: 'str',
  interiorAudit: 'bool', contactsMan: 'str', telephoneNumber: 'str', phoneNumber: 'str',
  meetPhoneNumber: 'str', fax: 'str', e_mail: 'str', homepage: 'str', msn: 'str', skype: 'str', qq: 'str',
  remark: 'str', companyLogo: 'str', companyType: 'str', companylevel: 'int', companyAPI: 'str',
  companyKeyCode: 'str', appLoginCount: 'int', erpLoginCount: 'int', auditTime: 'str', auditUser: 'str',
  certificateAddress: 'str', videoAddress: 'str', companyNickName: 'str', integralTotal: 'int',
  bgImg: 'str', companyNamePinyin: 'str', businessLicense: 'str', isRotation: 'bool', productCount: 'int',
  endRemark: 'str',
  enabled: field.withDefault('bool', true),
  isEnabled: 'int', recomendDate: 'str', updateState: 'int', isOpen: 'bool', openDate: 'str',
  introduce: 'str', isNoLegal: 'bool', industry: 'str', loginScope: 'int', saleCount: 'int',
  invitationCode: 'str', isSynchrStore: 'bool', province: 'str', city: 'str', area: 'str',
  followCount: 'int', id: 'str', createdBy: 'str', createdOn: 'str', modifyBy: 'str', modifyOn: 'str',
  isDelete: 'bool', deleteBy: 'str', deleteTime: 'str',
} as const;

/**
 * Must stand above the reply class, whose base is computed from it while the module loads.
 */
export class ExCompany extends record(COMPANY_FIELDS, 'defaulting') {}

/**
 * Unlike the company's own fields, the list has no default: a reply needs "item", even if it is
 * empty, to decode.
 */
export class ExCompanyResponse extends listReply(ExCompany, 'required') {}
