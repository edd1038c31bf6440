// The reply of the hall's packing kinds, offered by the hall search drawer.

import { type Fields, type JsonMap, decodeFields, encodeFields, readInt, readStr, readRecords, requireMap } from '../utils/json_read';
import { ReplyEnvelope } from './reply_envelope';

const PACKING_FIELDS = { pa_nu: 'str', ch_pa: 'str', en_pa: 'str' } as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Item extends Fields<typeof PACKING_FIELDS> {}

/** A packing kind. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Item {
  private constructor(fields: Fields<typeof PACKING_FIELDS>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Item {
    return new Item(decodeFields(PACKING_FIELDS, requireMap(json), 'plain'));
  }

  toJson(): JsonMap {
    return encodeFields(PACKING_FIELDS, this);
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

export class ProductChpaListBean extends ReplyEnvelope<Result> {
  static fromJson(value: unknown): ProductChpaListBean {
    return new ProductChpaListBean().read(value, Result.fromJson);
  }
}
