// One ranked search keyword of the hot-sales zone. Defaulting.

import { record } from '../utils/json_record';

const FIELDS = { keyWord: 'str', companyClick: 'int', clickNum: 'int', isIncluded: 'bool' } as const;

export class KeywordItem extends record(FIELDS, 'defaulting') {}
