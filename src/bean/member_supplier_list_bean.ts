// A recommended member supplier of the e-commerce zone. Defaulting.

import { record } from '../utils/json_record';
import { SUPPLIER_COMPANY_FIELDS } from './supplier_company_fields';

const FIELDS = { ...SUPPLIER_COMPANY_FIELDS, categoryName: 'str', mainPushCount: 'int' } as const;

export class MemberSupplierItem extends record(FIELDS, 'defaulting') {}
