// The hall product lists' demo data: the selection's quote lines and the hall-number lookup,
// with the badges, listing date, contact and phone the hall product cards show. Some item
// numbers run to two lines, so the two-column grid staggers; one row in seven has no phone.

import { DIRECT_ENDPOINTS } from './direct_api.ts';
import type { EndpointHandler, JsonBody, RequestContext } from './endpoints.ts';
import { ResultReply } from './result_reply.ts';
import { SUPPLIER_PUSH_ENDPOINTS } from './supplier_push_endpoints.ts';

export const LOOKUP_NOT_FOUND_MSG = '未查到该展厅编号的产品';

const LONG_SUFFIXES = ['-礼盒装加大号遥控款', '-套装(含电池与充电器)', '-出口欧美认证版'];

/** The extra fields of a hall product row, fixed by the row's id. */
export function hallRowExtras(row: Record<string, unknown>): Record<string, unknown> {
  const id = Number(row.id) || 0;
  const faNo = String(row.fa_no ?? '');
  return {
    fa_no: id % 3 === 0 ? `${faNo}${LONG_SUFFIXES[id % LONG_SUFFIXES.length]}` : faNo,
    p_en_da: row.en_da,
    isSpotGoods: id % 2 === 0,
    isNew: id % 3 !== 1,
    isVip: id % 4 === 0,
    exhibitionPhone: id % 7 === 0 ? null : `0579-8${String(1000000 + (id % 999999)).slice(1)}`,
    supplierPersonnelID: id % 5 === 0 ? '' : `P${String(row.supplierNumber ?? '')}`,
    in_le: String(20 + (id % 15)),
    in_wi: String(15 + (id % 10)),
    in_hi: String(10 + (id % 12)),
  };
}

const withExtras = (row: unknown) => (row && typeof row === 'object' ? { ...row, ...hallRowExtras(row as Record<string, unknown>) } : row);

// The selection detail lists send a tab "type" and read every selection-row key as text, and the
// supplier push sends its suppliers: their replies stay as the endpoint already gives them. The
// selection page's own loads send neither and get the hall product form.
const quoteList: EndpointHandler = (body: JsonBody, ctx: RequestContext) => {
  const before = SUPPLIER_PUSH_ENDPOINTS['api/GetQuoteListBasicPage'] ?? DIRECT_ENDPOINTS['api/GetQuoteListBasicPage'];
  if (body.type !== undefined || Array.isArray(body.ma_nuList)) return before(body, ctx);
  const page = before(body, ctx) as { totalCount: number; items: unknown[] };
  return { totalCount: page.totalCount, items: page.items.map(withExtras) };
};

const lookup: EndpointHandler = (body: JsonBody, ctx: RequestContext) => {
  const row = DIRECT_ENDPOINTS['api/GetClientQuoteBasicByHS'](body, ctx);
  return row ? withExtras(row) : new ResultReply(400, LOOKUP_NOT_FOUND_MSG);
};

export const HALL_PRODUCT_ENDPOINTS: Record<string, EndpointHandler> = {
  'api/GetQuoteListBasicPage': quoteList,
  'api/GetClientQuoteBasicByHS': lookup,
};
