// A platform product category with its subtree, as the category request returns it.

import { makeObservable, observable } from 'mobx';
import { type JsonMap, isJsonMap, readAny, readBool, readInt, readList, readStr } from '../../utils/json_read';

/** The levels the category picker shows: roots, their children and the children's children. */
export const CATEGORY_LEVELS = 3;

export class QelCategoryBean {
  id: string | null = null;
  modifyOn: string | null = null;
  recommendSort: number | null = null;
  count: number | null = null;
  parentID: string | null = null;
  advertiImgList: unknown = null;
  /** 0 for a root, 1 and 2 below it. */
  level: number | null = null;
  isRemend: number | null = null;
  children: QelCategoryBean[] | null = null;
  orders: number | null = null;
  categoryLogo: string | null = null;
  name: string | null = null;
  isSelected = false;
  /** Set by the picker on confirming: the chosen category's root id. */
  categoryOne: string | null = null;
  /** Set by the picker on confirming a third-level category: its parent's id. */
  categoryTwo: string | null = null;

  constructor() {
    makeObservable(this, { isSelected: observable });
  }

  static fromJson(json: JsonMap): QelCategoryBean {
    return decode(json, CATEGORY_LEVELS);
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      modifyOn: this.modifyOn,
      recommendSort: this.recommendSort,
      count: this.count,
      parentID: this.parentID,
      advertiImgList: this.advertiImgList,
      level: this.level,
      isRemend: this.isRemend,
    };
    if (this.children !== null) out.children = this.children.map((c) => c.toJson());
    out.orders = this.orders;
    out.categoryLogo = this.categoryLogo;
    out.name = this.name;
    out.isSelected = this.isSelected;
    return out;
  }
}

/**
 * Reads `levels` levels and drops what lies below, so a reply nested however deep cannot
 * exhaust the stack. Children are read where they are, not copied: a copy walks the subtree.
 */
function decode(json: JsonMap, levels: number): QelCategoryBean {
  const b = new QelCategoryBean();
  b.id = readStr.guarded(json, 'id');
  b.modifyOn = readStr.guarded(json, 'modifyOn');
  b.recommendSort = readInt.guarded(json, 'recommendSort');
  b.count = readInt.guarded(json, 'count');
  b.parentID = readStr.guarded(json, 'parentID');
  b.advertiImgList = readAny(json, 'advertiImgList');
  b.level = readInt.guarded(json, 'level');
  b.isRemend = readInt.guarded(json, 'isRemend');
  const children = levels > 1 ? readList.guarded(json, 'children') : null;
  // An element that is not an object becomes a category with every field absent.
  b.children = children === null ? null : children.map((c) => decode(isJsonMap(c) ? c : {}, levels - 1));
  b.orders = readInt.guarded(json, 'orders');
  b.categoryLogo = readStr.guarded(json, 'categoryLogo');
  b.name = readStr.guarded(json, 'name');
  const selected = readBool.guarded(json, 'isSelected');
  if (selected !== null) b.isSelected = selected;
  return b;
}
