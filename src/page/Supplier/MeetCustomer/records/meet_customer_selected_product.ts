// A product that a meeting's customer selected from the supplier, every field a display text
// already formatted when the record is made.

import { ownValue, type JsonMap } from '../../../../utils/json_read';
import { type RecordFields, record } from '../../../../utils/json_record';
import { MeetCustomerItem } from './meet_customer_item';
import { datePart, derivedField, isEmptyDate, numberText, textForm, toNumber, trimmedText, trimmedTextField } from './meet_value_text';

const SELECTED_TIME_KEYS = ['selectedOn', 'selectDate', 'selectedDate', 'selectedTime', 'createdOn'] as const;

const text = trimmedTextField;
/** A display text made from several keys. */
const shown = (read: (m: JsonMap) => string) => derivedField(read, () => '');
const v = ownValue;
const size = (l: string, w: string, h: string) => shown((m) => formatProductSize(v(m, l), v(m, w), v(m, h)));
const weight = (gross: string, net: string) => shown((m) => formatWeight(v(m, gross), v(m, net)));

const SELECTED_PRODUCT_FIELDS = {
  productName: text('pr_Na'),
  articleNumber: text('fa_No'),
  price: shown((m) => formatPrice(v(m, 'fa_Pr'))),
  selectedTime: shown(resolveSelectedTime),
  imageUrl: text('imgUrl'),
  sampleSize: size('pr_Le', 'pr_Wi', 'pr_Hi'),
  packageSize: size('in_Le', 'in_Wi', 'in_Hi'),
  cartonSize: size('ou_Le', 'ou_Wi', 'ou_Hi'),
  volume: shown((m) => formatVolume(v(m, 'bulk_Stere'), v(m, 'bulk_Feet'))),
  grossNetWeight: weight('gr_We', 'ne_We'),
  productGrossNetWeight: weight('gr_We_Pr', 'ne_We_Pr'),
  attestation: text(),
  remark: text(),
  listingTime: shown((m) => formatListingTime(trimmedText(m, 'cloud_platform_date'), trimmedText(m, 'createdOn'))),
  productNumber: text(),
} as const;

export type MeetCustomerSelectedProductFields = RecordFields<typeof SELECTED_PRODUCT_FIELDS, 'guarded'>;

export class MeetCustomerSelectedProduct extends record(SELECTED_PRODUCT_FIELDS, 'guarded') {
  /** The key's text, trimmed; none, null and the text "null" give "". */
  static readString(json: JsonMap, key: string): string {
    return trimmedText(json, key);
  }

  static toNum(value: unknown): number {
    return toNumber(value);
  }

  static formatDetailNumber(n: number): string {
    return numberText(n);
  }

  static formatProductSize = formatProductSize;
  static formatVolume = formatVolume;
  static formatWeight = formatWeight;
  static formatPrice = formatPrice;
  static formatListingTime = formatListingTime;
  static resolveSelectedTime = resolveSelectedTime;
}

/** "12 * 7.5 * 3(CM)"; all three 0 gives "". */
function formatProductSize(length: unknown, width: unknown, height: unknown): string {
  const ns = [length, width, height].map(toNumber);
  if (ns.every((n) => n === 0)) return '';
  return `${ns.map(numberText).join(' * ')}(CM)`;
}

/** "0.05(CBM)/1.77(CUFT)"; both 0 gives "". */
function formatVolume(cubicMetres: unknown, cubicFeet: unknown): string {
  const m = toNumber(cubicMetres);
  const f = toNumber(cubicFeet);
  if (m === 0 && f === 0) return '';
  return `${numberText(m)}(CBM)/${numberText(f)}(CUFT)`;
}

/** "1.2/0(KG)"; both 0 gives "". */
function formatWeight(gross: unknown, net: unknown): string {
  const g = toNumber(gross);
  const n = toNumber(net);
  if (g === 0 && n === 0) return '';
  return `${numberText(g)}/${numberText(n)}(KG)`;
}

/** A number with two decimals; text stays as it came; none or null gives "". */
function formatPrice(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'number') return textForm(value) ?? '';
  // Two decimals, as the shell's fixed-point helper writes them.
  return Number.isFinite(value) ? value.toFixed(2) : (0).toFixed(2);
}

/** The first usable date of the two, as its date part; none gives "". */
function formatListingTime(...texts: string[]): string {
  for (const t of texts) {
    if (t !== '' && !isEmptyDate(t)) return datePart(t);
  }
  return '';
}

/** The date of the first selected-time key that holds a time; none gives "". */
function resolveSelectedTime(json: JsonMap): string {
  for (const key of SELECTED_TIME_KEYS) {
    const t = MeetCustomerItem.formatTime(ownValue(json, key));
    if (t !== '') {
      const space = t.indexOf(' ');
      return space < 0 ? t : t.slice(0, space);
    }
  }
  return '';
}
