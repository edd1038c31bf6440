// One product row of a sample selection. The quote-list endpoint sends every value as text,
// flags and numbers included, so every field is text (plain decoding, no defaults); a number
// it sends now and then in place of its text is read as that text.

import { type Field, JsonDecodeError, ownValue, readableRows } from '../utils/json_read';
import { record } from '../utils/json_record';

/** The quote-line keys every selection row begins with, in wire order (spellings as sent). */
export const QUOTE_LINE_KEYS = [
  'roW_NUMBER', 'imgip', 'client_nu', 'client_na', 'the_nu', 'pr_en_na', 'barcode13', 'hallNumber',
  'un_na', 'pr_na', 'en_un_na', 'fa_pr', 'fa_pr_er', 'fa_pr_pr', 'color_na', 'color_en_na', 'en_Remark',
  'en_da', 'am_da', 'en_op', 'am_op', 'choose', 'client_coding', 'ha_in_qu', 'user_sort', 'tAmount',
  'p_en_da', 'p_am_da', 'client_Barcode', 'other', 'c_co_nu1', 'client_Request', 'locks', 'gr_we_pr',
  'ne_we_pr', 'isReplenish', 'isByKind', 'is_notify', 'isSendMsg', 'chooseSendMsg', 'isTakeaway',
  'fa_hb_pr', 'isPosition', 'isCannot', 'is_put', 'fa_real_price', 'isPosition3', 'groupNo', 'or_nu',
  'in_en_ou_lo', 'booth_nu', 'isApproveOrder', 'total', 'sumtotal', 'sumprice', 'client_acc_nu',
  'ma_ph_1', 'linkman', 'address', 'handset', 'fax', 'qq', 'e_mail', 'ba_ac_nu', 'ma_Area',
  'mA_Attestation', 'listcount', 'imgUrl', 'salesNumber', 'salesName',
] as const;

function readQuoteText(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new JsonDecodeError(key, 'text', v);
}

/** A text value of the quote list: a number reads as its text; none or null is null. */
export const QUOTE_TEXT: Field<string | null> = {
  read: (json, key) => readQuoteText(ownValue(json, key), key),
  readValue: readQuoteText,
};

/** Consecutive text keys of the quote list, for spreading into a field table in wire order. */
export function quoteTextGroup<const K extends readonly string[]>(...keys: K): { readonly [P in K[number]]: Field<string | null> } {
  const out: Record<string, Field<string | null>> = {};
  for (const k of keys) out[k] = QUOTE_TEXT;
  return out as { readonly [P in K[number]]: Field<string | null> };
}

const FIELDS = {
  ...quoteTextGroup(...QUOTE_LINE_KEYS),
  ...quoteTextGroup(
    'productNumber', 'hallName', 'messageExt', 'id', 'number', 'ma_nu', 'co_nu', 'cl_nu', 'cl_na', 'fa_no',
    'pa_nu', 'ch_pa', 'en_pa', 'pr_le', 'pr_wi', 'pr_hi', 'ou_le', 'ou_wi', 'ou_hi', 'bulk_feet',
    'bulk_stere', 'in_en', 'ou_lo', 'lo_un', 'gr_we', 'ne_we', 'attestation', 'remark', 'maKeyGuid',
    'in_le', 'in_wi', 'in_hi', 'cude', 'price', 'ma_na', 'imageUrl', 'supplierId', 'supplierNumber',
    'supplierName', 'supplierNickName', 'supplierLogo', 'supplierPhone', 'supplierTelePhoneNumber',
    'supplierMeetPhoneNumber', 'supplierAddress', 'supplierPersonnelID', 'supplierPersonnelName',
    'supplierPersonnelLogo',
  ),
} as const;

export class RavudiProductBean extends record(FIELDS, 'plain') {
  /** The readable rows of a quote-list page. */
  static listFromJson(list: readonly unknown[]): RavudiProductBean[] {
    return readableRows(list, (e) => RavudiProductBean.fromJson(e), 'quote list');
  }
}
