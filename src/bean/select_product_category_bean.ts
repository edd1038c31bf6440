// The reply of the hall category tree: top-level categories with their sub-categories.

import { type Fields, type JsonMap, decodeFields, encodeFields, readInt, readStr, readRecords, requireMap } from '../utils/json_read';
import { ReplyEnvelope } from './reply_envelope';

const CATEGORY_FIELDS = { id: 'str', name: 'str', parentID: 'str', orders: 'int', count: 'int' } as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Children extends Fields<typeof CATEGORY_FIELDS> {}

/** A sub-category. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Children {
  private constructor(fields: Fields<typeof CATEGORY_FIELDS>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Children {
    return new Children(decodeFields(CATEGORY_FIELDS, requireMap(json), 'plain'));
  }

  toJson(): JsonMap {
    return encodeFields(CATEGORY_FIELDS, this);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Item extends Fields<typeof CATEGORY_FIELDS> {}

/** A top-level category; `children` is null when the reply had none. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Item {
  children: Children[] | null = null;

  private constructor(fields: Fields<typeof CATEGORY_FIELDS>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Item {
    const json = requireMap(value);
    const item = new Item(decodeFields(CATEGORY_FIELDS, json, 'plain'));
    item.children = readRecords(json, 'children', Children.fromJson);
    return item;
  }

  toJson(): JsonMap {
    const out = encodeFields(CATEGORY_FIELDS, this);
    if (this.children !== null) out.children = this.children.map((c) => c.toJson());
    return out;
  }
}

export class Result {
  constructor(
    public code: number | null = null,
    public msg: string | null = null,
    public item: Item[] | null = null,
  ) {}

  static fromJson(value: unknown): Result {
    const json = requireMap(value);
    return new Result(readInt.plain(json, 'code'), readStr.plain(json, 'msg'), readRecords(json, 'item', Item.fromJson));
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, msg: this.msg };
    if (this.item !== null) out.item = this.item.map((i) => i.toJson());
    return out;
  }
}

export class SelectProductCategoryBean extends ReplyEnvelope<Result> {
  static fromJson(value: unknown): SelectProductCategoryBean {
    return new SelectProductCategoryBean().read(value, Result.fromJson);
  }
}
