// The exhibition companies (the halls) offered by the new-product zone's hall filter.
// Defaulting; "enabled" defaults to true.

import { type DefaultedFields, type JsonMap, assignFields, decodeFields, encodeFields, field, requireMap } from '../utils/json_read';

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

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ExCompany extends DefaultedFields<typeof COMPANY_FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ExCompany {
  constructor(fields: DefaultedFields<typeof COMPANY_FIELDS>) {
    assignFields(COMPANY_FIELDS, fields, this);
  }

  static fromJson(json: unknown): ExCompany {
    return new ExCompany(decodeFields(COMPANY_FIELDS, requireMap(json), 'defaulting'));
  }

  toJson(): JsonMap {
    return encodeFields(COMPANY_FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const FIELDS = { code: 'int', msg: 'str', item: field.records('required', ExCompany.fromJson) } as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ExCompanyResponse extends DefaultedFields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ExCompanyResponse {
  constructor(fields: DefaultedFields<typeof FIELDS>) {
    assignFields(FIELDS, fields, this);
  }

  static fromJson(json: unknown): ExCompanyResponse {
    return new ExCompanyResponse(decodeFields(FIELDS, requireMap(json), 'defaulting'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
