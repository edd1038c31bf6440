// One product a supplier entered into an activity, with its audit state. Type-guarded: a value
// of another type than its field's leaves the field null.

import { record } from '../../../utils/json_record';

/** Raised by the activity product picker after a submit; the applied list reloads on it. */
export const ACTIVITY_PRODUCTS_SUBMITTED_TAG = 9;

const FIELDS = {
  isOnLine: 'bool',
  isStop: 'int',
  attestation: 'str',
  createdOn: 'str',
  fa_no: 'str',
  isPlatNew: 'int',
  isContent: 'bool',
  enContent: 'str',
  cloud_platform_date: 'str',
  supplierName: 'str',
  auditRemark: 'str',
  name: 'str',
  isEnContent: 'bool',
  imageUrl: 'str',
  companyNumber: 'str',
  id: 'str',
  productNumber: 'str',
  auditState: 'int',
  isOpen: 'bool',
  companyName: 'str',
  price: 'num',
  supplierNumber: 'str',
  content: 'str',
  packName: 'str',
} as const;

export class QelApplyActivityProductModel extends record(FIELDS, 'guarded') {}

export interface AuditLook {
  text: string;
  color: string;
}

/** 1 passed, 2 refused, anything else (also none) waiting. */
export function auditLook(state: number | null): AuditLook {
  if (state === 1) return { text: '审核通过', color: '#57B568' };
  if (state === 2) return { text: '审核不通过', color: '#EF3034' };
  return { text: '待审核', color: '#EF3034' };
}

/** A real number as text with a fractional part: 12 → "12.0", 12.5 → "12.5". */
export function realText(value: number | null): string {
  if (value === null) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The date of a server date-time: the text before the first "T". */
export function datePart(text: string | null): string {
  const s = text ?? '';
  const i = s.indexOf('T');
  return i < 0 ? s : s.slice(0, i);
}
