// A hall product as the hall quotation service returns it, with its certificates and, when it
// is a line of a visitor's selection, the quote-line fields; and the list reply around it.
// Everything decodes plainly: values are kept as they come and typed keys must have their type.

import { observable, runInAction } from 'mobx';
import { type Field, field, fieldGroup, readList, readableRows } from '../utils/json_read';
import { record } from '../utils/json_record';
import { QUOTE_LINE_KEYS, quoteTextGroup } from './ravudi_product_bean';
import { replyEnvelope } from './reply_envelope';

const CERTIFICATE_FIELDS = {
  ...fieldGroup(
    'any',
    'productNumber', 'staffName', 'fa_no', 'certificateId', 'companyNumber', 'companyName',
    'certificateNumber', 'certificateName', 'certificateAddres', 'effectiveTime', 'ertificateType',
  ),
  productCount: 'int',
  isPublic: 'bool',
  ...fieldGroup('any', 'createdBy', 'createdOn', 'modifyBy', 'modifyOn'),
  isDelete: 'bool',
  ...fieldGroup('any', 'deleteBy', 'deleteTime'),
  id: 'int',
} as const;

/** One certificate of a product; `new ManuCertificateList()` stands in for a missing one. */
export class ManuCertificateList extends record(CERTIFICATE_FIELDS, 'plain') {}

// The product's pictures, elements as sent; never null (none or null is an empty list).
const PICTURES: Field<unknown[]> = { read: (json, key) => readList.plain(json, key) ?? [], empty: () => [] };

// The host's form carries the key; no row holds a hall name.
const NO_HALL_NAME: Field<null> = { read: () => null };

// Every key in wire order.
const ROW_FIELDS = {
  isNoHot: 'bool',
  ...fieldGroup('any', 'id', 'img'),
  isLogo: 'bool',
  ...fieldGroup('any', 'productId', 'fa_no', 'fa_no_record', 'co_nu', 'number', 'productNumber'),
  isFavorite: 'bool',
  ...fieldGroup('any', 'amount', 'name'),
  isOpen: 'bool',
  ...fieldGroup(
    'any',
    'ch_pa', 'in_en', 'ou_lo', 'pr_le', 'pr_wi', 'pr_hi', 'ou_le', 'ou_wi', 'ou_hi', 'in_le', 'in_wi',
    'in_hi', 'bulk_feet', 'bulk_stere', 'gr_we', 'ne_we', 'price', 'supplierId', 'supplierNumber',
    'supplierName', 'supplierPhone', 'supplierQQ', 'supplierTelephoneNumber', 'supplierTelePhoneNumber',
    'supplierMeetPhoneNumber',
  ),
  supplierLogo: 'str',
  quoteKeyId: 'int',
  ...fieldGroup(
    'any',
    'supplierPersonnelID', 'supplierChatUserId', 'supplierPersonnelName', 'supplierPersonnelLogo',
    'exhibitionPersonnelName', 'exhibitionPersonnelLogo', 'exhibitionName', 'exhibitionId',
    'exhibitionNumber', 'exhibitionPhone', 'exhibitionTelephoneNumber', 'exhibitionMeetPhoneNumber',
    'exhibitionLogo', 'exhibitionPersonnelID', 'exhibitionChatUserId',
  ),
  supplierloginCount: 'int',
  ...fieldGroup(
    'any',
    'collecTime', 'createdOn', 'ma_na', 'cude', 'cu_de', 'ma_nu', 'companyNumber', 'orderBy',
    'categoryNumber', 'categoryName', 'remark', 'booth_nu_pro',
  ),
  isExistsImg: 'bool',
  newTime: 'any',
  isIntegral: 'bool',
  productID: 'int',
  videoAddress: 'any',
  videoId: 'int',
  imgUrlList: PICTURES,
  ...fieldGroup('any', 'videoDefaultUrl', 'certificateAddress', 'hotCount'),
  imageUrl: 'str',
  isShare: 'bool',
  ...fieldGroup(
    'any',
    'exhibitionAddres', 'supplierAddres', 'exhibitionPersonnelPhone', 'supplierPersonnelPhone',
    'pictureSource', 'unit', 'ename', 'supplierID', 'ma_ID', 'cl_nu', 'cl_na', 'pa_nu', 'cost', 'en_pa',
    'packNumber', 'packName', 'packEnName',
  ),
  hits: 'int',
  ...fieldGroup('any', 'attestation', 'cloud_platform_date'),
  ...fieldGroup('int', 'showMicroWeb', 'isUpLoadFromMember', 'is_Confirm', 'isStop'),
  ...fieldGroup('any', 'pr_Language', 'keyword_ch_na', 'keyword_en_na', 'keyword_ch_pa'),
  isTort: 'int',
  ...fieldGroup('any', 'keyGuid', 'makeyGuid'),
  ...fieldGroup('bool', 'isUpInsetImg', 'isPutStorage'),
  ...fieldGroup('any', 'putStorageDate', 'createdBy', 'modifyBy', 'modifyOn'),
  isDelete: 'bool',
  ...fieldGroup(
    'any',
    'deleteBy', 'deleteTime', 'moxProduct', 'exhibitionNickName', 'exhibitionAddress', 'supplierNickName',
    'supplierAddress',
  ),
  ...fieldGroup('bool', 'isNew', 'isSpotGoods', 'isVip'),
  spotGoodsCount: 'int',
  ...fieldGroup('any', 'certificateNo', 'productRegionId', 'threeDimensional', 'browseDate'),
  dayCount: 'int',
  isShop: 'bool',
  // null when the reply had no list; written only when present.
  manuCertificateList: field.records('plain', ManuCertificateList),
  isRecommend: 'bool',
  ...fieldGroup('int', 'recommendType', 'recommendState'),
  ...fieldGroup(
    'any',
    'recommendRemark', 'recommendCreatedOn', 'recommendAuditDate', 'browseId', 'modifyUserName', 'modifyDate',
  ),
  ...fieldGroup('int', 'isSynchr', 'isEdit'),
  ...fieldGroup('any', 'synchrHallNumber', 'synchrHallName'),
  isBuild: 'bool',
  startOrderNum: 'int',
  ...fieldGroup('bool', 'isSupplierVIP', 'isInHall', 'isPower'),
  ...quoteTextGroup(...QUOTE_LINE_KEYS),
  hallName: NO_HALL_NAME,
  messageExt: 'str',
} as const;

export class Items extends record(ROW_FIELDS, 'plain') {
  // UI flags of the lists and the detail page; created before any key is read, never in JSON.
  private readonly _addZy = observable.box(false);
  private readonly _checked = observable.box(false);

  /** Whether the line is in the visitor's selection. */
  get isAddZy(): boolean {
    return this._addZy.get();
  }

  set AddZy(v: boolean) {
    runInAction(() => this._addZy.set(v));
  }

  /** The tick of the multi-select lists. */
  get isChecked(): boolean {
    return this._checked.get();
  }

  set isChecked(v: boolean) {
    runInAction(() => this._checked.set(v));
  }
}

// None or null is an empty list; a row that cannot be read is left out, not the page.
const ROWS: Field<Items[]> = {
  read: (json, key) => {
    const list = readList.defaulting(json, key);
    return readableRows(list, (e) => Items.fromJson(e), 'hall quote list');
  },
  write: (rows) => rows.map((r) => r.toJson()),
  empty: () => [],
};

const ITEM_FIELDS = {
  totalCount: 'int',
  items: ROWS,
} as const;

export class Item extends record(ITEM_FIELDS, 'plain') {}

export class Result extends record({ code: 'int', msg: 'any', item: field.record(Item, { style: 'plain' }) } as const, 'plain') {}

/** A list reply of the quote-list endpoints. */
export class GoodsItemBean extends replyEnvelope(Result) {}
