// A product as the listing and search endpoints return it. Type-guarded: a value of another
// type than its field's leaves the field null. Its toJson map is the product form handed to
// the host's product pager, so the keys and their order are a wire format.

import { type JsonMap, field } from '../../utils/json_read';
import { record } from '../../utils/json_record';

const SUPPLIER_FIELDS = {
  isInHall: 'bool', contactsMan: 'str', ma_nu: 'str', phone: 'str', categoryName: 'str', ma_na: 'str',
  logo: 'str', address: 'str', productCount: 'int', chatUserId: 'str', qq: 'str', name: 'str',
  telephoneNumber: 'str',
} as const;

export class SupplierInfo extends record(SUPPLIER_FIELDS, 'guarded') {}

const EXTEND_FIELDS = {
  number: 'str', platNewDate: 'str', cloud_platform_date: 'str', newMark: 'int', booth_nu_pro: 'str',
  isAdStore: 'bool', isFollow: 'bool', isInclude: 'bool', isJoin: 'bool',
} as const;

export class QelProductExtendObject extends record(EXTEND_FIELDS, 'guarded') {}

/** The hall extension block: the product form carries it, the module keeps nothing of it. */
export class ExtendHallObject extends record({}, 'guarded') {}

const PRODUCT_FIELDS = {
  hallNew: 'int', categoryName: 'str', pr_le: 'int', ou_le: 'int', id: 'int', isGroup: 'bool',
  isPlatNew: 'int', unLockType: 'int', threeDimensional: 'str', gr_we: 'int', bulk_feet: 'int',
  isNew: 'bool', startOrderNum: 'int', videoId: 'int', cu_de: 'str',
  extendHallObject: field.record(ExtendHallObject),
  groupNumber: 'str', in_wi: 'int', isMainPush: 'bool', rebat: 'int',
  supplierInfo: field.record(SupplierInfo),
  isNewType: 'int', cloud_platform_date: 'str', ne_we: 'int', platNewDate: 'str',
  subProductList: field.ifPresent('list'),
  categoryTwo: 'str', spotGoodsCount: 'int', categoryOne: 'str', price: 'num', isVisit: 'bool',
  isGroupMain: 'bool', fa_no: 'str', isShielded: 'bool', name: 'str', in_en: 'int', companyNumber: 'str',
  categoryNumber: 'str', in_hi: 'int',
  // The cart state: an observable flag of the record, read and written like a field.
  isShop: field.flag(),
  ou_lo: 'int', in_le: 'int', pr_wi: 'int', ou_wi: 'int', remark: 'str', imageUrl: 'str',
  isFavorite: 'bool', videoAddress: 'str', attestation: 'str', productType: 'int', packName: 'str',
  createdOn: 'str', isDelete: 'bool', isOpen: 'bool', productNumber: 'str', exhibitionName: 'str',
  isStop: 'int', hotDate: 'str', supplierNumber: 'str',
  // Read from "extendObject", written as "QelProductExtendObject": the host pager's key.
  extendObject: field.record(QelProductExtendObject, { writeKey: 'QelProductExtendObject' }),
  isSpotGoods: 'bool', modifyOn: 'str', isView: 'bool', pr_hi: 'int', ou_hi: 'int', isHallNew: 'int',
  bulk_stere: 'int',
} as const;

// The flags become observable on first use: a page of products decodes without MobX work, and
// a card that shows a product observes its cart flag from then on.
export class QelProductBean extends record(PRODUCT_FIELDS, 'guarded', { flags: { fields: ['isShop'], members: { isSelected: false } } }) {
  /** Picked on the selection pages; never part of the JSON. Observable, false in a new record. */
  declare isSelected: boolean;
  /** Set by the loading page: the zone label, the request's category and search keyword. */
  sourceZone: string | null = null;
  sourceCategory: string | null = null;
  keyword: string | null = null;

  toJson(): JsonMap {
    const out = super.toJson();
    out.sourceZone = this.sourceZone;
    out.visitBusinessType = null;
    out.sourceCategory = this.sourceCategory;
    out.keyword = this.keyword;
    return out;
  }
}
