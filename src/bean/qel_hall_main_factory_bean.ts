// A resident factory of a hall with its product strip. Defaulting; dates are parsed from
// ISO-8601 text (1970-01-01 when absent) and written back in the extended form.

import { type DefaultedFields, type JsonMap, assignFields, decodeFields, encodeFields, field, requireMap } from '../utils/json_read';

const PRODUCT_FIELDS = {
  id: 'int', companyNumber: 'str', productNumber: 'str', name: 'str', price: 'num', fa_no: 'str',
  supplierNumber: 'str', ma_nu: 'str', ma_na: 'str', imageUrl: 'str', exhibitionNumber: 'any',
  exhibitionName: 'any',
  // Taken and written as it comes, not parsed.
  newDate: 'any',
  watermarkImgUrl: 'any', categoryOne: 'str', categoryTwo: 'str', categoryNumber: 'str',
} as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ProductModel extends DefaultedFields<typeof PRODUCT_FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ProductModel {
  constructor(fields: DefaultedFields<typeof PRODUCT_FIELDS>) {
    assignFields(PRODUCT_FIELDS, fields, this);
  }

  static fromJson(json: unknown): ProductModel {
    return new ProductModel(decodeFields(PRODUCT_FIELDS, requireMap(json), 'defaulting'));
  }

  /** The product form the strip hands to the host's product pager. */
  toJson(): JsonMap {
    return encodeFields(PRODUCT_FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const FIELDS = {
  isLogo: 'int', isBooth: 'int', booth_Nu: 'str', newCount: 'int',
  productList: field.records('defaulting', ProductModel.fromJson),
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

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface QelHallMainFactoryBean extends DefaultedFields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class QelHallMainFactoryBean {
  constructor(fields: DefaultedFields<typeof FIELDS>) {
    assignFields(FIELDS, fields, this);
  }

  static fromJson(json: unknown): QelHallMainFactoryBean {
    return new QelHallMainFactoryBean(decodeFields(FIELDS, requireMap(json), 'defaulting'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
