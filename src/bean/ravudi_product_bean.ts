// One product row of a sample selection. The quote-list endpoint sends every value as text,
// flags and numbers included, so every field is text (plain decoding, no defaults).

import { fieldGroup } from '../utils/json_read';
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

const FIELDS = {
  ...fieldGroup('str', ...QUOTE_LINE_KEYS),
  ...fieldGroup(
    'str',
    'productNumber', 'hallName', 'messageExt', 'id', 'number', 'ma_nu', 'co_nu', 'cl_nu', 'cl_na', 'fa_no',
    'pa_nu', 'ch_pa', 'en_pa', 'pr_le', 'pr_wi', 'pr_hi', 'ou_le', 'ou_wi', 'ou_hi', 'bulk_feet',
    'bulk_stere', 'in_en', 'ou_lo', 'lo_un', 'gr_we', 'ne_we', 'attestation', 'remark', 'maKeyGuid',
    'in_le', 'in_wi', 'in_hi', 'cude', 'price', 'ma_na', 'imageUrl', 'supplierId', 'supplierNumber',
    'supplierName', 'supplierNickName', 'supplierLogo', 'supplierPhone', 'supplierTelePhoneNumber',
    'supplierMeetPhoneNumber', 'supplierAddress', 'supplierPersonnelID', 'supplierPersonnelName',
    'supplierPersonnelLogo',
  ),
} as const;

export class RavudiProductBean extends record(FIELDS, 'plain') {}
