// The quotation formula of a visitor's selection at a hall. Type-guarded: only JSON strings
// are kept (codes such as "arorre" and "reorar" are compared as text); anything else is null.

import { type Fields, type JsonMap, decodeFields, encodeFields, fieldGroup, mapOrEmpty } from '../utils/json_read';

const FIELDS = fieldGroup(
  'str',
  'roW_NUMBER', 'id', 'qu_no', 'cu_na', 'cu_re', 'cu_de', 'cu_er', 've_si', 've_ca', 'atu_ra', 'in_ra',
  'el_ra', 'qu_un', 'qu_ga', 'de_di', 'cu_qu', 'calculate', 'remark', 'arorre', 'reorar', 'if_delft_set',
  'number', 'commision', 'addPrice', 'pr_un', 'de_di_un', 'ca_ch', 'ca_en', 'listcount', 'prlistcount',
);

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface QuotesBean extends Fields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class QuotesBean {
  private constructor(fields: Fields<typeof FIELDS>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): QuotesBean {
    return new QuotesBean(decodeFields(FIELDS, mapOrEmpty(json), 'guarded'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }
}
