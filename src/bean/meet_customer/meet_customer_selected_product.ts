// A product that a meeting's customer selected from the supplier, every field a display text
// already formatted when the record is made.

import { isJsonMap, ownValue, type JsonMap } from '../../utils/json_read';
import { MeetCustomerItem } from './meet_customer_item';
import { datePart, isEmptyDate, numberText, textForm, toNumber } from './meet_value_text';

export interface MeetCustomerSelectedProductFields {
  productName: string;
  articleNumber: string;
  price: string;
  selectedTime: string;
  imageUrl: string;
  sampleSize: string;
  packageSize: string;
  cartonSize: string;
  volume: string;
  grossNetWeight: string;
  productGrossNetWeight: string;
  attestation: string;
  remark: string;
  listingTime: string;
  productNumber: string;
}

/**
 * The order is the priority: the first key that holds a time wins, and createdOn is the last
 * resort.
 */
const SELECTED_TIME_KEYS = ['selectedOn', 'selectDate', 'selectedDate', 'selectedTime', 'createdOn'] as const;

export class MeetCustomerSelectedProduct implements MeetCustomerSelectedProductFields {
  readonly productName: string;
  readonly articleNumber: string;
  readonly price: string;
  readonly selectedTime: string;
  readonly imageUrl: string;
  readonly sampleSize: string;
  readonly packageSize: string;
  readonly cartonSize: string;
  readonly volume: string;
  readonly grossNetWeight: string;
  readonly productGrossNetWeight: string;
  readonly attestation: string;
  readonly remark: string;
  readonly listingTime: string;
  readonly productNumber: string;

  /**
   * Takes texts that are already formatted; raw server values have to go through fromJson.
   */
  constructor(f: MeetCustomerSelectedProductFields) {
    this.productName = f.productName;
    this.articleNumber = f.articleNumber;
    this.price = f.price;
    this.selectedTime = f.selectedTime;
    this.imageUrl = f.imageUrl;
    this.sampleSize = f.sampleSize;
    this.packageSize = f.packageSize;
    this.cartonSize = f.cartonSize;
    this.volume = f.volume;
    this.grossNetWeight = f.grossNetWeight;
    this.productGrossNetWeight = f.productGrossNetWeight;
    this.attestation = f.attestation;
    this.remark = f.remark;
    this.listingTime = f.listingTime;
    this.productNumber = f.productNumber;
  }

  /**
   * Reads one server record without throwing on a value that is not an object, which counts as an
   * empty map. Sizes, volume and weights go in raw because the format methods convert them.
   * createdOn can end up in both selectedTime and listingTime, as it is the last choice for each.
   */
  static fromJson(json: unknown): MeetCustomerSelectedProduct {
    const m: JsonMap = isJsonMap(json) ? json : {};
    const S = MeetCustomerSelectedProduct;
    const v = (k: string) => ownValue(m, k);
    return new MeetCustomerSelectedProduct({
      productName: S.readString(m, 'pr_Na'),
      articleNumber: S.readString(m, 'fa_No'),
      price: S.formatPrice(v('fa_Pr')),
      selectedTime: S.resolveSelectedTime(m),
      imageUrl: S.readString(m, 'imgUrl'),
      sampleSize: S.formatProductSize(v('pr_Le'), v('pr_Wi'), v('pr_Hi')),
      packageSize: S.formatProductSize(v('in_Le'), v('in_Wi'), v('in_Hi')),
      cartonSize: S.formatProductSize(v('ou_Le'), v('ou_Wi'), v('ou_Hi')),
      volume: S.formatVolume(v('bulk_Stere'), v('bulk_Feet')),
      grossNetWeight: S.formatWeight(v('gr_We'), v('ne_We')),
      productGrossNetWeight: S.formatWeight(v('gr_We_Pr'), v('ne_We_Pr')),
      attestation: S.readString(m, 'attestation'),
      remark: S.readString(m, 'remark'),
      listingTime: S.formatListingTime(S.readString(m, 'cloud_platform_date'), S.readString(m, 'createdOn')),
      productNumber: S.readString(m, 'productNumber'),
    });
  }

  /** The key's text, trimmed; none, null and the text "null" give "". */
  static readString(json: JsonMap, key: string): string {
    // Trimming comes before the comparison, so " null " also gives "". The comparison is exact,
    // and "NULL" stays as text.
    const t = (textForm(ownValue(json, key)) ?? '').trim();
    return t === 'null' ? '' : t;
  }

  static toNum(value: unknown): number {
    return toNumber(value);
  }

  static formatDetailNumber(n: number): string {
    return numberText(n);
  }

  /** "12 * 7.5 * 3(CM)"; all three 0 gives "". */
  static formatProductSize(length: unknown, width: unknown, height: unknown): string {
    // Converts first so that the zero test and the output work on the same numbers, whatever type
    // the server sent.
    const ns = [length, width, height].map(toNumber);
    // One size is enough to show the line: 12, 0 and 0 give "12 * 0 * 0(CM)".
    if (ns.every((n) => n === 0)) return '';
    return `${ns.map(numberText).join(' * ')}(CM)`;
  }

  /** "0.05(CBM)/1.77(CUFT)"; both 0 gives "". */
  static formatVolume(cubicMetres: unknown, cubicFeet: unknown): string {
    const m = toNumber(cubicMetres);
    const f = toNumber(cubicFeet);
    // Both must be 0 for an empty text; a single known volume is shown beside a 0.
    if (m === 0 && f === 0) return '';
    return `${numberText(m)}(CBM)/${numberText(f)}(CUFT)`;
  }

  /** "1.2/0(KG)"; both 0 gives "". */
  static formatWeight(gross: unknown, net: unknown): string {
    const g = toNumber(gross);
    const n = toNumber(net);
    if (g === 0 && n === 0) return '';
    return `${numberText(g)}/${numberText(n)}(KG)`;
  }

  /** A number with two decimals; text stays as it came; none or null gives "". */
  static formatPrice(value: unknown): string {
    // Only a missing price gives "". A price of 0 is shown as "0.00", so free and unknown stay
    // apart.
    if (value === undefined || value === null) return '';
    // Text is not parsed: "12.5" stays "12.5", while the number 12.5 becomes "12.50". Further
    // down, NaN and the infinities become "0.00", since toFixed would write them out as words.
    if (typeof value !== 'number') return textForm(value) ?? '';
    // Two decimals, as the shell's fixed-point helper writes them.
    return Number.isFinite(value) ? value.toFixed(2) : (0).toFixed(2);
  }

  /** The first usable date of the two, as its date part; none gives "". */
  static formatListingTime(...texts: string[]): string {
    // The argument order is the priority, and fromJson passes cloud_platform_date before
    // createdOn. An empty date is skipped like "", so it does not block a usable later one.
    for (const t of texts) {
      if (t !== '' && !isEmptyDate(t)) return datePart(t);
    }
    return '';
  }

  /** The date of the first selected-time key that holds a time; none gives "". */
  static resolveSelectedTime(json: JsonMap): string {
    for (const key of SELECTED_TIME_KEYS) {
      // formatTime gives "" for a missing value and for the server's empty dates, so the loop
      // moves on to the next key.
      const t = MeetCustomerItem.formatTime(ownValue(json, key));
      if (t !== '') {
        // formatTime has put a space where the "T" was, so "2025-03-08T09:30:00" arrives as
        // "2025-03-08 09:30:00" and is cut to "2025-03-08". Text without a space is returned
        // whole.
        const space = t.indexOf(' ');
        return space < 0 ? t : t.slice(0, space);
      }
    }
    return '';
  }
}
