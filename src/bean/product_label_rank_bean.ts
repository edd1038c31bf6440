// One ranked search keyword of the hot-sales zone. Defaulting.

import { type DefaultedFields, type JsonMap, assignFields, decodeFields, encodeFields, requireMap } from '../utils/json_read';

const FIELDS = { keyWord: 'str', companyClick: 'int', clickNum: 'int', isIncluded: 'bool' } as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface KeywordItem extends DefaultedFields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class KeywordItem {
  constructor(fields: DefaultedFields<typeof FIELDS>) {
    assignFields(FIELDS, fields, this);
  }

  static fromJson(json: unknown): KeywordItem {
    return new KeywordItem(decodeFields(FIELDS, requireMap(json), 'defaulting'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
