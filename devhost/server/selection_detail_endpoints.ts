// The selection detail and positioning lists of the demo server. Each selection code keeps
// which of its lines are deleted and which positioned while the server runs, so a delete or a
// positioning shows up in the other tab; both start from the seeded split of the lines.

import { type EndpointHandler, type JsonBody, pageOf } from './endpoints.ts';
import { ResultReply } from './result_reply.ts';
import { HALL_PRODUCT_DETAIL_ENDPOINTS } from './hall_product_detail_endpoints.ts';
import { HALL_PRODUCT_ENDPOINTS } from './hall_product_endpoints.ts';

const DEFAULT_THE_NU = 'ZY20250601';
const REFUSED = 400;
export const NO_PHONE_MSG = '缺少业务员手机号';
export const NO_LINE_MSG = '未找到该择样产品';

type Row = Record<string, unknown>;

interface SelectionState {
  /** Every line of the selection, deleted ones included, in list order. */
  rows: Row[];
  deleted: Set<string>;
  positioned: Set<string>;
}

const states = new Map<string, SelectionState>();

function text(body: JsonBody, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v.trim() : '';
}

const theNuOf = (body: JsonBody) => text(body, 'the_nu') || DEFAULT_THE_NU;
const idOf = (row: Row) => String(row.id);

/** The seeded lines of one type, all of them, as the earlier handler serves them. */
function seededLines(previous: EndpointHandler, theNu: string, type: string, base: string): Row[] {
  const page = previous({ the_nu: theNu, type, skipCount: 1, maxResultCount: 500, keyWord: '' }, { base }) as { items: Row[] };
  return page.items;
}

function stateOf(previous: EndpointHandler, theNu: string, base: string): SelectionState {
  let s = states.get(theNu);
  if (!s) {
    const kept = seededLines(previous, theNu, '0', base);
    const deleted = seededLines(previous, theNu, '2', base);
    const positioned = seededLines(previous, theNu, '1', base);
    const order = (r: Row) => Number(r.roW_NUMBER);
    s = {
      rows: [...kept, ...deleted].sort((a, b) => order(a) - order(b)),
      deleted: new Set(deleted.map(idOf)),
      positioned: new Set(positioned.map(idOf)),
    };
    states.set(theNu, s);
  }
  return s;
}

// Chained over the hall product rows' handlers, which chain over the supplier push's and the direct ones.
const previousList = () => HALL_PRODUCT_ENDPOINTS['api/GetQuoteListBasicPage'];

/** A list request of these pages names its "type"; other pages' requests go on as before. */
function quoteList(body: JsonBody, ctx: { base: string }) {
  const previous = previousList();
  if (Array.isArray(body.ma_nuList) || typeof body.type !== 'string') return previous(body, ctx);
  const s = stateOf(previous, theNuOf(body), ctx.base);
  const keyword = text(body, 'keyWord').toLowerCase();
  let rows = s.rows.filter((r) => {
    const id = idOf(r);
    if (body.type === '2') return s.deleted.has(id);
    if (body.type === '1') return s.positioned.has(id) && !s.deleted.has(id);
    return !s.deleted.has(id);
  });
  if (keyword) rows = rows.filter((r) => String(r.pr_na).toLowerCase().includes(keyword) || String(r.co_nu).toLowerCase().includes(keyword));
  const page = pageOf(rows, body);
  return { totalCount: page.totalCount, items: page.items.map((r) => ({ ...r, isPosition: s.positioned.has(idOf(r)) ? 'True' : 'False' })) };
}

/** The line of a selection with that id and number, in the selections listed so far. */
function findLine(id: string, number: string): { s: SelectionState; row: Row } | undefined {
  for (const s of states.values()) {
    const row = s.rows.find((r) => idOf(r) === id && String(r.number) === number && !s.deleted.has(id));
    if (row) return { s, row };
  }
  return undefined;
}

/** A request without a line id changes nothing and is accepted, as the plain demo endpoint does. */
function position(body: JsonBody) {
  if (typeof body.id !== 'string') return true;
  if (text(body, 'PhoneNumber') === '') return new ResultReply(REFUSED, NO_PHONE_MSG, false);
  const found = findLine(text(body, 'id'), text(body, 'number'));
  if (!found) return new ResultReply(REFUSED, NO_LINE_MSG, false);
  found.s.positioned.add(idOf(found.row));
  return true;
}

/** The reset names the selection's order ("number", null allowed); a request without it changes nothing. */
function resetPositions(body: JsonBody, ctx: { base: string }) {
  if (!('number' in body)) return true;
  stateOf(previousList(), theNuOf(body), ctx.base).positioned.clear();
  return true;
}

const previousDelete = () => HALL_PRODUCT_DETAIL_ENDPOINTS['api/DeleteClientquotelistbasic'];

/** A delete by one company number; the selection page's delete of several lines goes on as before. */
function deleteLine(body: JsonBody, ctx: { base: string }) {
  if (typeof body.co_nu !== 'string') return previousDelete()(body, ctx);
  const s = stateOf(previousList(), theNuOf(body), ctx.base);
  const row = s.rows.find((r) => r.co_nu === text(body, 'co_nu') && !s.deleted.has(idOf(r)));
  if (!row) return true;
  s.deleted.add(idOf(row));
  s.positioned.delete(idOf(row));
  return true;
}

/** Forgets every change (tests). */
export function resetSelectionStates(): void {
  states.clear();
}

export const SELECTION_DETAIL_ENDPOINTS: Record<string, EndpointHandler> = {
  'api/GetQuoteListBasicPage': quoteList,
  'api/UpdatePositionQuoteBasic': position,
  'api/UpdateResetPositionQuoteBasic': resetPositions,
  'api/DeleteClientquotelistbasic': deleteLine,
};
