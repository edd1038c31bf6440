// The quotation formula of a visitor's selection at a hall. Type-guarded: only JSON strings
// are kept (codes such as "arorre" and "reorar" are compared as text); anything else is null.

import { fieldGroup } from '../utils/json_read';
import { record } from '../utils/json_record';

const FIELDS = fieldGroup(
  'str',
  'roW_NUMBER', 'id', 'qu_no', 'cu_na', 'cu_re', 'cu_de', 'cu_er', 've_si', 've_ca', 'atu_ra', 'in_ra',
  'el_ra', 'qu_un', 'qu_ga', 'de_di', 'cu_qu', 'calculate', 'remark', 'arorre', 'reorar', 'if_delft_set',
  'number', 'commision', 'addPrice', 'pr_un', 'de_di_un', 'ca_ch', 'ca_en', 'listcount', 'prlistcount',
);

export class QuotesBean extends record(FIELDS, 'guarded') {}
