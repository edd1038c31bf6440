// The hot-sales zone's hot-product suppliers. Defaulting.

import { listReply, record } from '../utils/json_record';

const ITEM_FIELDS = { companyNumber: 'str', companyName: 'str', companyLogo: 'str' } as const;

export class CompanyItem extends record(ITEM_FIELDS, 'defaulting') {}

/**
 * The list reply is 'defaulting' as well, where HotSellingResponse passes 'required' for its own
 * list.
 */
export class CompanyResponse extends listReply(CompanyItem, 'defaulting') {}
