// What the selected-product page shows of one product: from the tapped selected product at
// first, then from the server's full record.

import { ownValue, type JsonMap } from '../../../../utils/json_read';
import { type RecordFields, record } from '../../../../utils/json_record';
import { MeetCustomerSelectedProduct } from './meet_customer_selected_product';
import { datePart, derivedField, isEmptyDate, numberText, toNumber, trimmedText, trimmedTextField } from './meet_value_text';

/**
 * Without an argument it reads the key that has the field's own name, as for attestation.
 */
const text = trimmedTextField;
/** A display text made from the reply's keys. */
const shown = (read: (m: JsonMap) => string) => derivedField(read, () => '');
/** The first key's text, else the second's. */
const either = (first: string, second: string) => shown((m) => trimmedText(m, first) || trimmedText(m, second));
/**
 * Missing, null and non-numeric values give 0; the text "20.5" gives 20.5.
 */
const num = (m: JsonMap, key: string) => toNumber(ownValue(m, key));
const dimensions = (l: string, w: string, h: string) => shown((m) => formatDimensions(num(m, l), num(m, w), num(m, h)));
/**
 * Zeros are written out here: no weights at all give "0/0(KG)", where the selected product's own
 * format gives "".
 */
const grossNet = (gross: string, net: string) => shown((m) => formatGrossNetRule(num(m, gross), num(m, net)));

/** The server's full product record; the maker's name is the page's when it knows one. */
const PRODUCT_DETAIL_FIELDS = {
  productName: text('pr_Na'),
  price: shown((m) => MeetCustomerSelectedProduct.formatPrice(ownValue(m, 'fa_Pr'))),
  imageUrl: text('imgUrl'),
  manufacturerName: text('ma_Na'),
  articleNumber: either('fa_No', 'co_Nu'),
  sampleSize: dimensions('pr_Le', 'pr_Wi', 'pr_Hi'),
  packageSize: dimensions('in_Le', 'in_Wi', 'in_Hi'),
  cartonSize: dimensions('ou_Le', 'ou_Wi', 'ou_Hi'),
  volume: shown((m) => formatVolume(num(m, 'bulk_Stere'), num(m, 'bulk_Feet'))),
  grossNetWeight: grossNet('gr_We', 'ne_We'),
  productGrossNetWeight: grossNet('gr_We_Pr', 'ne_We_Pr'),
  attestation: text(),
  remark: either('remark', 'en_Remark'),
  listingTime: shown((m) => formatDateTime(trimmedText(m, 'cloud_platform_date'))),
} as const;

export type MeetCustomerProductDetailItemFields = RecordFields<typeof PRODUCT_DETAIL_FIELDS, 'guarded'>;

export interface MeetCustomerDetailSpecItem {
  label: string;
  value: string;
}

/**
 * Both factories fill the same fields with finished display texts, so the page can swap one record
 * for the other without formatting anything itself.
 */
export class MeetCustomerProductDetailItem extends record(PRODUCT_DETAIL_FIELDS, 'guarded') {
  static fromApiJson(json: unknown, manufacturerName: string): MeetCustomerProductDetailItem {
    const item = MeetCustomerProductDetailItem.fromJson(json);
    // A name passed in wins over the reply's "ma_Na"; an empty one leaves the reply's name
    // standing.
    if (manufacturerName !== '') item.manufacturerName = manufacturerName;
    return item;
  }

  /**
   * Takes the product's texts over unchanged, so they keep that record's style: sizes read "30 *
   * 20 * 15(CM)" and all-zero sizes are "", while the server's record gives "30*20*15(CM)" and
   * "0*0*0(CM)". An empty listing time is replaced by the selected time.
   */
  static fromSelectedProduct(p: MeetCustomerSelectedProduct, manufacturerName: string): MeetCustomerProductDetailItem {
    return new MeetCustomerProductDetailItem({
      productName: p.productName,
      price: p.price,
      imageUrl: p.imageUrl,
      manufacturerName,
      articleNumber: p.articleNumber,
      sampleSize: p.sampleSize,
      packageSize: p.packageSize,
      cartonSize: p.cartonSize,
      volume: p.volume,
      grossNetWeight: p.grossNetWeight,
      productGrossNetWeight: p.productGrossNetWeight,
      attestation: p.attestation,
      remark: p.remark,
      listingTime: p.listingTime !== '' ? p.listingTime : p.selectedTime,
    });
  }

  /**
   * The rows in display order, built anew on each read. Fields with an empty text keep their row,
   * so the number of rows is the same for each product.
   */
  get detailItems(): MeetCustomerDetailSpecItem[] {
    return [
      { label: '厂商名称', value: this.manufacturerName },
      { label: '产品货号', value: this.articleNumber },
      { label: '样品规格', value: this.sampleSize },
      { label: '包装规格', value: this.packageSize },
      { label: '外箱规格', value: this.cartonSize },
      { label: '体积/材积', value: this.volume },
      { label: '毛重/净重', value: this.grossNetWeight },
      { label: '产品毛/净重', value: this.productGrossNetWeight },
      { label: '产品认证', value: this.attestation },
      { label: '中文备注', value: this.remark },
      { label: '上架时间', value: this.listingTime },
    ];
  }

  static formatNumber(n: number): string {
    return numberText(n);
  }

  /**
   * The functions are declared below the class; hoisting makes them available to these
   * initialisers and to the field table above.
   */
  static formatDimensions = formatDimensions;
  static formatVolume = formatVolume;
  static formatGrossNetRule = formatGrossNetRule;
  static formatDateTime = formatDateTime;
}

/** "30*20*15(CM)": missing sizes count as 0. */
function formatDimensions(length: number, width: number, height: number): string {
  // 30, 20.5 and a missing height give "30*20.5*0(CM)". A NaN or infinite size would leave its
  // place empty.
  return `${[length, width, height].map(numberText).join('*')}(CM)`;
}

/** "0.05 (CBM)/1.77(CUFT)". */
function formatVolume(cubicMetres: number, cubicFeet: number): string {
  // The space before "(CBM)" is part of this format; the selected product's volume has none. Two
  // zeros give "0 (CBM)/0(CUFT)".
  return `${numberText(cubicMetres)} (CBM)/${numberText(cubicFeet)}(CUFT)`;
}

/** "12.5/11(KG)". */
function formatGrossNetRule(gross: number, net: number): string {
  return `${numberText(gross)}/${numberText(net)}(KG)`;
}

/** The date of a date-time; "" for empty and for the server's empty dates. */
function formatDateTime(t: string): string {
  if (t === '' || isEmptyDate(t)) return '';
  // Cuts only at a "T": "2024-11-02T08:00:00" gives "2024-11-02", but a date and time parted by a
  // space stays whole.
  return datePart(t);
}
