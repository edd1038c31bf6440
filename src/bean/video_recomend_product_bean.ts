// The video zone's banner products: full product records in a defaulting envelope.

import { type DefaultedFields, type JsonMap, assignFields, decodeFields, encodeFields, field, requireMap } from '../utils/json_read';
import { QelProductBean } from './QEL_Bean/qel_product_bean';

const FIELDS = { code: 'int', msg: 'str', item: field.records('defaulting', QelProductBean.fromJson) } as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface VideoRecomendProductResponse extends DefaultedFields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class VideoRecomendProductResponse {
  constructor(fields: DefaultedFields<typeof FIELDS>) {
    assignFields(FIELDS, fields, this);
  }

  static fromJson(json: unknown): VideoRecomendProductResponse {
    return new VideoRecomendProductResponse(decodeFields(FIELDS, requireMap(json), 'defaulting'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
