// The selection page's demo data: each selection code's quote lines live in memory, so the
// adds and deletes of the page, the lookup page and the detail page move both tabs' counts.
// The detail lists (which send a tab "type") and the supplier push keep their own replies.

import type { EndpointHandler, JsonBody, RequestContext } from './endpoints.ts';
import { HALL_PRODUCT_ENDPOINTS } from './hall_product_endpoints.ts';
import { ResultReply } from './result_reply.ts';
import { SELECTION_DETAIL_ENDPOINTS } from './selection_detail_endpoints.ts';

/**
 * Stands in when a request names no selection code, so such requests all share the lines of this
 * one.
 */
const DEFAULT_THE_NU = 'ZY20250601';

interface Line {
  quoteKeyId: number;
  co_nu: string;
}

/**
 * Filled by linesOf on the first request for a code. The arrays are changed in place by add and
 * remove, so callers must not sort or replace them.
 */
const selections = new Map<string, Line[]>();
/**
 * One counter serves all selection codes: the first added line gets 300000, the next 300001,
 * whichever code they belong to.
 */
let nextKey = 300000;

/**
 * The trimmed text is the map key, so " A1 " and "A1" reach the same lines; a missing, blank or
 * non-text value falls back to the default.
 */
function theNuOf(body: JsonBody): string {
  const v = body.the_nu;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : DEFAULT_THE_NU;
}

const baseList = (body: JsonBody, ctx: RequestContext) => HALL_PRODUCT_ENDPOINTS['api/GetQuoteListBasicPage'](body, ctx) as { totalCount: number; items: Array<Record<string, unknown>> };

/** The code's lines, first taken from the fixed selection of that code. */
function linesOf(theNu: string, ctx: RequestContext): Line[] {
  // An emptied list is still truthy, so a selection whose lines were all deleted stays empty
  // instead of being loaded again.
  let lines = selections.get(theNu);
  if (!lines) {
    const page = baseList({ the_nu: theNu, skipCount: 1, maxResultCount: 500 }, ctx);
    lines = page.items.map((r) => ({ quoteKeyId: Number(r.quoteKeyId), co_nu: String(r.co_nu) }));
    selections.set(theNu, lines);
  }
  return lines;
}

/**
 * Looks the product up by its number and puts the line's own key over the row's, so two lines of
 * one product stay distinct.
 */
function rowOf(line: Line, theNu: string, ctx: RequestContext): Record<string, unknown> | null {
  const row = HALL_PRODUCT_ENDPOINTS['api/GetClientQuoteBasicByHS']({ co_nu: line.co_nu, the_nu: theNu }, ctx);
  // A ResultReply is an object too, so the typeof test alone would let a refusal through as a row.
  if (!row || row instanceof ResultReply || typeof row !== 'object') return null;
  return { ...(row as Record<string, unknown>), quoteKeyId: line.quoteKeyId };
}

/**
 * Text is read up to its first non-numeric character, and null or unreadable text counts as 0,
 * which keeps NaN out of the price comparison.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : Number.parseFloat(String(v ?? ''))) || 0;

function sortRows(rows: Array<Record<string, unknown>>, body: JsonBody): void {
  const order = body.SortOrder;
  // Only sortType 2 sorts ascending; any other value, or none, sorts descending.
  const dir = body.sortType === 2 ? 1 : -1;
  if (order === 1) rows.sort((a, b) => dir * (num(a.price) - num(b.price)));
  else if (order === 2) rows.sort((a, b) => dir * String(a.en_da ?? '').localeCompare(String(b.en_da ?? '')));
}

function pageOf(rows: Array<Record<string, unknown>>, body: JsonBody) {
  // skipCount is a page number counted from 1, not a row offset: skipCount 3 with maxResultCount
  // 10 gives rows 20 to 29.
  const page = Math.max(1, typeof body.skipCount === 'number' ? body.skipCount : 1);
  const size = typeof body.maxResultCount === 'number' && body.maxResultCount > 0 ? body.maxResultCount : 10;
  return { totalCount: rows.length, items: rows.slice((page - 1) * size, page * size) };
}

/**
 * Returns null when no list was sent, but an empty array for an empty list; quoteList treats the
 * two differently. A missing key becomes NaN, which equals no line's key.
 */
function wanted(list: unknown): Line[] | null {
  if (!Array.isArray(list)) return null;
  return list.flatMap((m) => (m && typeof m === 'object' ? [{ quoteKeyId: Number((m as Line).quoteKeyId), co_nu: String((m as Line).co_nu) }] : []));
}

const quoteList: EndpointHandler = (body, ctx) => {
  // The detail lists and the supplier push (they send "type" or "ma_nuList") go on as before.
  if (body.type !== undefined || Array.isArray(body.ma_nuList)) return SELECTION_DETAIL_ENDPOINTS['api/GetQuoteListBasicPage'](body, ctx);
  const theNu = theNuOf(body);
  const all = linesOf(theNu, ctx);
  const visit = wanted(body.clientQuoteDetailIn);
  // An empty array is truthy, so an empty list selects nothing, while an absent one selects all
  // lines. Key and number must both match.
  const lines = visit ? all.filter((l) => visit.some((v) => v.quoteKeyId === l.quoteKeyId && v.co_nu === l.co_nu)) : all;
  // Lines without a product row drop out here, so totalCount counts the rows shown rather than the
  // lines held.
  let rows = lines.flatMap((l) => {
    const r = rowOf(l, theNu, ctx);
    return r ? [r] : [];
  });
  const keyword = typeof body.KeyWord === 'string' ? body.KeyWord.trim().toLowerCase() : '';
  if (keyword) rows = rows.filter((r) => String(r.co_nu).toLowerCase().includes(keyword) || String(r.pr_na ?? '').toLowerCase().includes(keyword));
  // Sorting works in place on the fresh array from flatMap, so the stored order is untouched; it
  // has to come before paging.
  sortRows(rows, body);
  return pageOf(rows, body);
};

const add: EndpointHandler = (body, ctx) => {
  const coNu = typeof body.co_nu === 'string' ? body.co_nu : '';
  // The lookup with a throwaway key 0 only tests that the number has a row; a refusal returns
  // before a key is used up.
  if (!coNu || !rowOf({ quoteKeyId: 0, co_nu: coNu }, theNuOf(body), ctx)) return new ResultReply(400, '添加失败');
  const line = { quoteKeyId: nextKey++, co_nu: coNu };
  // On a code's first use this loads its fixed lines, then appends the new one to the array the
  // map holds.
  linesOf(theNuOf(body), ctx).push(line);
  return { quoteKeyId: line.quoteKeyId };
};

const remove: EndpointHandler = (body, ctx) => {
  const list = Array.isArray(body.clientQuoteDetailIn) ? (body.clientQuoteDetailIn as unknown[]) : null;
  // An empty list passes every(), so without a co_nu it stays in this handler, removes nothing and
  // still answers true.
  const keyed = list?.every((m) => m !== null && typeof m === 'object' && Number.isInteger((m as Line).quoteKeyId)) ?? false;
  // A delete by one company number (the detail list) or of lines without their key goes on as before.
  if (typeof body.co_nu === 'string' || !keyed) return SELECTION_DETAIL_ENDPOINTS['api/DeleteClientquotelistbasic'](body, ctx);
  const lines = linesOf(theNuOf(body), ctx);
  for (const d of wanted(body.clientQuoteDetailIn) ?? []) {
    // The index is looked up afresh for each entry because splice shifts the later lines. An entry
    // that matches nothing is skipped.
    const i = lines.findIndex((l) => l.quoteKeyId === d.quoteKeyId && l.co_nu === d.co_nu);
    if (i >= 0) lines.splice(i, 1);
  }
  return true;
};

const exists: EndpointHandler = (body, ctx) => linesOf(theNuOf(body), ctx).some((l) => l.co_nu === body.co_nu);

export const SELECTION_PAGE_ENDPOINTS: Record<string, EndpointHandler> = {
  'api/GetQuoteListBasicPage': quoteList,
  'api/AddClientquotelistbasic': add,
  'api/DeleteClientquotelistbasic': remove,
  'api/ClientQuoteListIsExistCoNu': exists,
};
