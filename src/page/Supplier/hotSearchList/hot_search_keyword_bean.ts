// One row of a keyword ranking: the keyword and how often it was searched.

import { record } from '../../../utils/json_record';

const FIELDS = { keyWord: 'str', clickNum: 'num' } as const;

/** Plain decoding: a keyword that is not a text, or a count that is not a number, is refused. */
export class HotSearchKeywordBean extends record(FIELDS, 'plain') {}
