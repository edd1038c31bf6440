// What the selected-product page shows of one product: from the tapped selected product at
// first, then from the server's full record.

import { isJsonMap, ownValue, type JsonMap } from '../../utils/json_read';
import { MeetCustomerSelectedProduct } from './meet_customer_selected_product';
import { datePart, isEmptyDate, numberText, toNumber } from './meet_value_text';

/**
 * Finished display texts throughout, with units and formatting included, so nothing here is meant
 * for calculation.
 */
export interface MeetCustomerProductDetailItemFields {
  productName: string;
  price: string;
  imageUrl: string;
  manufacturerName: string;
  articleNumber: string;
  sampleSize: string;
  packageSize: string;
  cartonSize: string;
  volume: string;
  grossNetWeight: string;
  productGrossNetWeight: string;
  attestation: string;
  remark: string;
  listingTime: string;
}

/**
 * One labelled row of the product's specification, as detailItems builds it.
 */
export interface MeetCustomerDetailSpecItem {
  label: string;
  value: string;
}

/**
 * The method is detached from its class, which works only as long as readString does not use this.
 * It is also read while the module loads, so the selected-product module must have been evaluated
 * by then.
 */
const text = MeetCustomerSelectedProduct.readString;
const price = (m: JsonMap, key: string) => MeetCustomerSelectedProduct.formatPrice(ownValue(m, key));
/**
 * Turns a server value into a number before formatting, since the format methods below take
 * numbers and not raw values.
 */
const num = (m: JsonMap, key: string) => toNumber(ownValue(m, key));

export class MeetCustomerProductDetailItem implements MeetCustomerProductDetailItemFields {
  readonly productName: string;
  readonly price: string;
  readonly imageUrl: string;
  readonly manufacturerName: string;
  readonly articleNumber: string;
  readonly sampleSize: string;
  readonly packageSize: string;
  readonly cartonSize: string;
  readonly volume: string;
  readonly grossNetWeight: string;
  readonly productGrossNetWeight: string;
  readonly attestation: string;
  readonly remark: string;
  readonly listingTime: string;

  /**
   * Copies the texts unchanged; the two factories below are where fallbacks and formatting are
   * decided.
   */
  constructor(f: MeetCustomerProductDetailItemFields) {
    this.productName = f.productName;
    this.price = f.price;
    this.imageUrl = f.imageUrl;
    this.manufacturerName = f.manufacturerName;
    this.articleNumber = f.articleNumber;
    this.sampleSize = f.sampleSize;
    this.packageSize = f.packageSize;
    this.cartonSize = f.cartonSize;
    this.volume = f.volume;
    this.grossNetWeight = f.grossNetWeight;
    this.productGrossNetWeight = f.productGrossNetWeight;
    this.attestation = f.attestation;
    this.remark = f.remark;
    this.listingTime = f.listingTime;
  }

  /**
   * Builds the record from the server's full product. The passed manufacturer name wins over
   * ma_Na, fa_No over co_Nu, and remark over en_Remark; each second choice is used only when the
   * first is "". A value that is not an object is read as an empty map, which gives blank texts
   * but sizes such as "0*0*0(CM)".
   */
  static fromApiJson(json: unknown, manufacturerName: string): MeetCustomerProductDetailItem {
    const m: JsonMap = isJsonMap(json) ? json : {};
    const F = MeetCustomerProductDetailItem;
    const articleNumber = text(m, 'fa_No');
    const remark = text(m, 'remark');
    return new MeetCustomerProductDetailItem({
      productName: text(m, 'pr_Na'),
      price: price(m, 'fa_Pr'),
      imageUrl: text(m, 'imgUrl'),
      manufacturerName: manufacturerName !== '' ? manufacturerName : text(m, 'ma_Na'),
      articleNumber: articleNumber !== '' ? articleNumber : text(m, 'co_Nu'),
      sampleSize: F.formatDimensions(num(m, 'pr_Le'), num(m, 'pr_Wi'), num(m, 'pr_Hi')),
      packageSize: F.formatDimensions(num(m, 'in_Le'), num(m, 'in_Wi'), num(m, 'in_Hi')),
      cartonSize: F.formatDimensions(num(m, 'ou_Le'), num(m, 'ou_Wi'), num(m, 'ou_Hi')),
      volume: F.formatVolume(num(m, 'bulk_Stere'), num(m, 'bulk_Feet')),
      grossNetWeight: F.formatGrossNetRule(num(m, 'gr_We'), num(m, 'ne_We')),
      productGrossNetWeight: F.formatGrossNetRule(num(m, 'gr_We_Pr'), num(m, 'ne_We_Pr')),
      attestation: text(m, 'attestation'),
      remark: remark !== '' ? remark : text(m, 'en_Remark'),
      listingTime: F.formatDateTime(text(m, 'cloud_platform_date')),
    });
  }

  /**
   * Reuses the texts the selected product already formatted, so they keep that class's style: 12,
   * 7.5 and 3 show as "12 * 7.5 * 3(CM)" here and as "12*7.5*3(CM)" from fromApiJson. Sizes that
   * are all 0 are "" here. Without a listing time the selected time takes its place.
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
   * Builds a new list on each read, in a fixed order. Rows with an empty value are kept, so the
   * number of rows does not depend on the product. Name, price and image are not among them and
   * must be read from their own fields.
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

  /** "30*20*15(CM)": missing sizes count as 0. */
  static formatDimensions(length: number, width: number, height: number): string {
    // There is no special case for three zeros, unlike formatProductSize of the selected product,
    // so they are written out as "0*0*0(CM)".
    return `${[length, width, height].map(numberText).join('*')}(CM)`;
  }

  /** "0.05 (CBM)/1.77(CUFT)". */
  static formatVolume(cubicMetres: number, cubicFeet: number): string {
    // The space before (CBM) sets this apart from the selected product's formatVolume, and two
    // zeros are written out instead of giving "".
    return `${numberText(cubicMetres)} (CBM)/${numberText(cubicFeet)}(CUFT)`;
  }

  /** "12.5/11(KG)". */
  static formatGrossNetRule(gross: number, net: number): string {
    // Used for both weight pairs, gr_We with ne_We and gr_We_Pr with ne_We_Pr. Two zeros give
    // "0/0(KG)".
    return `${numberText(gross)}/${numberText(net)}(KG)`;
  }

  /** The date of a date-time; "" for empty and for the server's empty dates. */
  static formatDateTime(t: string): string {
    // Empty dates are sorted out first; otherwise their date part would appear as a real listing
    // date.
    if (t === '' || isEmptyDate(t)) return '';
    return datePart(t);
  }
}
