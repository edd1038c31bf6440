// A resident factory of a hall with its product strip. Defaulting; dates are parsed from
// ISO-8601 text (1970-01-01 when absent) and written back in the extended form.

import { field } from '../utils/json_read';
import { record } from '../utils/json_record';

const PRODUCT_FIELDS = {
  id: 'int', companyNumber: 'str', productNumber: 'str', name: 'str', price: 'num', fa_no: 'str',
  supplierNumber: 'str', ma_nu: 'str', ma_na: 'str', imageUrl: 'str', exhibitionNumber: 'any',
  exhibitionName: 'any',
  // Taken and written as it comes, not parsed.
  newDate: 'any',
  watermarkImgUrl: 'any', categoryOne: 'str', categoryTwo: 'str', categoryNumber: 'str',
} as const;

/** Its toJson map is the product form the strip hands to the host's product pager. */
export class ProductModel extends record(PRODUCT_FIELDS, 'defaulting') {}

const FIELDS = {
  isLogo: 'int', isBooth: 'int', booth_Nu: 'str', newCount: 'int',
  productList: field.records('defaulting', ProductModel),
  isHaveProductCount: 'int', companyNumber: 'str', companyName: 'str', country: 'str', address: 'str',
  audit_state: 'str', interiorAudit: 'bool', contactsMan: 'str', telephoneNumber: 'str',
  phoneNumber: 'str', meetPhoneNumber: 'any', fax: 'any', e_mail: 'any', homepage: 'any', msn: 'str',
  skype: 'str', qq: 'str', remark: 'any', companyLogo: 'str', companyType: 'str', companylevel: 'int',
  companyAPI: 'str', companyKeyCode: 'str', appLoginCount: 'int', erpLoginCount: 'int', auditTime: 'date',
  auditUser: 'any', certificateAddress: 'any', videoAddress: 'any', companyNickName: 'str',
  integralTotal: 'int', bgImg: 'any', companyNamePinyin: 'str', businessLicense: 'any', isRotation: 'bool',
  productCount: 'int', endRemark: 'any', enabled: 'bool', isEnabled: 'int', recomendDate: 'date',
  updateState: 'int', isOpen: 'bool', openDate: 'date', introduce: 'any', isNoLegal: 'bool',
  industry: 'str', loginScope: 'int', invitationCode: 'str', isSynchrStore: 'bool', province: 'str',
  city: 'str', area: 'str', followCount: 'int', createdBy: 'str', createdOn: 'date', modifyBy: 'str',
  modifyOn: 'date', isDelete: 'bool', deleteBy: 'any', deleteTime: 'date', id: 'str',
} as const;

export class QelHallMainFactoryBean extends record(FIELDS, 'defaulting') {}
