// A hall product as the hall quotation service returns it, with its certificates and, when it
// is a line of a visitor's selection, the quote-line fields; and the list reply around it.
// Everything decodes plainly: values are kept as they come and typed keys must have their type.

import { observable, runInAction } from 'mobx';
import { type Fields, type JsonMap, decodeFields, emptyFields, encodeFields, readAny, readInt, readList, readStr, decodeEach, fieldGroup, readRecord, requireMap } from '../utils/json_read';
import { QUOTE_LINE_KEYS } from './ravudi_product_bean';
import { ReplyEnvelope } from './reply_envelope';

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

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ManuCertificateList extends Fields<typeof CERTIFICATE_FIELDS> {}

/** One certificate of a product; `new ManuCertificateList()` stands in for a missing one. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ManuCertificateList {
  constructor(fields: Fields<typeof CERTIFICATE_FIELDS> = emptyFields(CERTIFICATE_FIELDS)) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ManuCertificateList {
    return new ManuCertificateList(decodeFields(CERTIFICATE_FIELDS, requireMap(json), 'plain'));
  }

  toJson(): JsonMap {
    return encodeFields(CERTIFICATE_FIELDS, this);
  }
}

// Every key but the last ("messageExt"), in wire order; the row writes "hallName" between.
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
  imgUrlList: 'list',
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
  manuCertificateList: 'list',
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
  ...fieldGroup('str', ...QUOTE_LINE_KEYS),
} as const;

type RowFields = Omit<Fields<typeof ROW_FIELDS>, 'imgUrlList' | 'manuCertificateList'> & {
  /** The product's pictures, elements as sent; never null. */
  imgUrlList: unknown[];
  /** null when the reply had no list. */
  manuCertificateList: ManuCertificateList[] | null;
  messageExt: string | null;
};

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Items extends RowFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Items {
  // UI flags of the lists and the detail page; created before any key is read, never in JSON.
  private readonly _addZy = observable.box(false);
  private readonly _checked = observable.box(false);

  private constructor() {}

  static fromJson(value: unknown): Items {
    const row = new Items();
    const json = requireMap(value);
    const fields = decodeFields(ROW_FIELDS, json, 'plain');
    const certificates = fields.manuCertificateList;
    Object.assign(row, fields, {
      imgUrlList: fields.imgUrlList ?? [],
      manuCertificateList:
        certificates === null ? null : decodeEach(certificates, 'manuCertificateList', ManuCertificateList.fromJson),
      messageExt: readStr.plain(json, 'messageExt'),
    });
    return row;
  }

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

  toJson(): JsonMap {
    const out = encodeFields(ROW_FIELDS, this);
    if (this.manuCertificateList === null) delete out.manuCertificateList;
    else out.manuCertificateList = this.manuCertificateList.map((c) => c.toJson());
    // The host's form carries the key; no row holds a hall name.
    out.hallName = null;
    out.messageExt = this.messageExt;
    return out;
  }
}

export class Item {
  constructor(
    public totalCount: number | null = null,
    public items: Items[] = [],
  ) {}

  static fromJson(value: unknown): Item {
    const json = requireMap(value);
    const totalCount = readInt.plain(json, 'totalCount');
    const items = decodeEach(readList.plain(json, 'items') ?? [], 'items', Items.fromJson);
    return new Item(totalCount, items);
  }

  toJson(): JsonMap {
    return { totalCount: this.totalCount, items: this.items.map((r) => r.toJson()) };
  }
}

export class Result {
  constructor(
    public code: number | null = null,
    public msg: unknown = null,
    public item: Item | null = null,
  ) {}

  static fromJson(value: unknown): Result {
    const json = requireMap(value);
    return new Result(readInt.plain(json, 'code'), readAny(json, 'msg'), readRecord(json, 'item', Item.fromJson));
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, msg: this.msg };
    if (this.item !== null) out.item = this.item.toJson();
    return out;
  }
}

/** A list reply of the quote-list endpoints. */
export class GoodsItemBean extends ReplyEnvelope<Result> {
  static fromJson(value: unknown): GoodsItemBean {
    return new GoodsItemBean().read(value, Result.fromJson);
  }
}
