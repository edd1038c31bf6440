// The products a supplier entered into an activity, and the products it may still enter. Any
// activity id is served: its entered products are drawn from the id (the same id, the same
// products), in every audit state and enough to page; removals and submits change them for as
// long as the server runs.

import type { EndpointHandler, JsonBody, RequestContext } from './endpoints.ts';
import { BUSINESS_CARD_ENDPOINTS } from './business_card_endpoints.ts';
import { allProducts, productJson } from './products.ts';
import { hashText } from './seed.ts';
import { ResultReply } from './result_reply.ts';

type Json = Record<string, unknown>;

/** How many products a new activity holds: more than one page of 30. */
const SEEDED = 36;
/** Of those, how many come from the library the picker offers (the rest were entered earlier). */
const FROM_LIBRARY = 8;
/** The date a submit is stamped with (fixed, so replies stay deterministic). */
const SUBMITTED_ON = '2026-06-30T09:00:00';

const REMARKS = ['主图与实物不符，请更换清晰的产品主图、补充包装尺寸与装箱数后重新提交审核', '价格高于活动要求', ''];

interface Entry {
  productNumber: string;
  auditState: number | null;
  auditRemark: string | null;
  createdOn: string;
  /** A whole price shows how a whole real number reads ("12.0"). */
  wholePrice: boolean;
}

const activities = new Map<string, Entry[]>();

/** The supplier's product library (the card picker's), whole or filtered by the picker's keys. */
function library(body: JsonBody, ctx: RequestContext): Json[] {
  const reply = BUSINESS_CARD_ENDPOINTS['product/QelProduct/MyProductPage']({ ...body, skipCount: 1, maxResultCount: 1000 }, ctx) as { items: Json[] };
  return reply.items;
}

function entries(caperId: string, ctx: RequestContext): Entry[] {
  let list = activities.get(caperId);
  if (!list) {
    const all = library({}, ctx);
    const offset = hashText(caperId) % all.length;
    const older = allProducts().slice(all.length);
    const numberAt = (k: number) =>
      k < FROM_LIBRARY ? String(all[(offset + k * 7) % all.length].productNumber) : older[(offset + k) % older.length].productNumber;
    list = Array.from({ length: SEEDED }, (_, k): Entry => {
      const state = [0, 1, 2, null][k % 4];
      const remark = state === 2 ? REMARKS[(k >> 2) % REMARKS.length] : state === 1 && k % 3 === 0 ? '符合活动要求' : null;
      return {
        productNumber: numberAt(k),
        auditState: state,
        auditRemark: remark,
        createdOn: `2026-0${1 + (k % 9)}-${String(10 + (k % 18))}T1${k % 10}:30:00`,
        wholePrice: k % 5 === 0,
      };
    });
    activities.set(caperId, list);
  }
  return list;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** "skipCount" is the page number from 1. */
function pageOf<T>(list: readonly T[], body: JsonBody): { totalCount: number; items: T[] } {
  const size = typeof body.maxResultCount === 'number' && body.maxResultCount > 0 ? body.maxResultCount : 30;
  const page = typeof body.skipCount === 'number' && body.skipCount > 0 ? body.skipCount : 1;
  return { totalCount: list.length, items: list.slice((page - 1) * size, page * size) };
}

function appliedJson(e: Entry, p: Json): Json {
  const price = p.price as number;
  return {
    isOnLine: true,
    isStop: 0,
    attestation: '',
    createdOn: e.createdOn,
    fa_no: p.fa_no,
    isPlatNew: p.isPlatNew,
    isContent: false,
    enContent: '',
    cloud_platform_date: p.cloud_platform_date,
    supplierName: '汕头市澄海乐童玩具贸易有限公司',
    auditRemark: e.auditRemark,
    name: p.name,
    isEnContent: false,
    imageUrl: p.imageUrl,
    companyNumber: p.companyNumber,
    id: String(p.id),
    productNumber: e.productNumber,
    auditState: e.auditState,
    isOpen: p.isOpen,
    companyName: '汕头市澄海乐童玩具贸易有限公司',
    price: e.wholePrice ? Math.round(price) : price,
    supplierNumber: p.supplierNumber,
    content: '',
    packName: p.packName,
  };
}

function appliedPage(body: JsonBody, ctx: RequestContext): unknown {
  const byNumber = new Map(library({}, ctx).map((p) => [String(p.productNumber), p]));
  const product = (n: string): Json => {
    const known = byNumber.get(n);
    if (known) return known;
    const p = allProducts().find((q) => q.productNumber === n);
    return p ? productJson(p, ctx.base) : {};
  };
  const keyword = text(body.keyword).trim();
  let list = entries(text(body.caperId), ctx).map((e) => appliedJson(e, product(e.productNumber)));
  if (keyword !== '') list = list.filter((p) => [p.name, p.fa_no, p.productNumber].some((v) => String(v ?? '').includes(keyword)));
  return pageOf(list, body);
}

/** Whether a product of the library may be entered: drawn from its place in the library. */
function extendFor(index: number, included: boolean): Json | undefined {
  if (index % 9 === 4) return undefined;
  if (index % 6 === 1) return { isJoin: false, isInclude: false };
  return { isJoin: true, isInclude: included };
}

function offered(caperId: string, ctx: RequestContext): Map<string, Json | undefined> {
  const entered = new Set(entries(caperId, ctx).map((e) => e.productNumber));
  return new Map(library({}, ctx).map((p, i) => [String(p.productNumber), extendFor(i, entered.has(String(p.productNumber)))]));
}

function pickable(body: JsonBody, ctx: RequestContext): unknown {
  const blocks = offered(text(body.caperId), ctx);
  const list = library(body, ctx).map((p) => {
    const { extendObject: _drop, ...rest } = p;
    const ext = blocks.get(String(p.productNumber));
    // Server date-times carry a "T" between date and time.
    const out = { ...rest, createdOn: String(p.createdOn).replace(' ', 'T') };
    return ext ? { ...out, extendObject: ext } : out;
  });
  return pageOf(list, body);
}

/** type 0 enters the products (those that may join), type 1 removes them (those not passed). */
function save(body: JsonBody, ctx: RequestContext): unknown {
  const caperId = text(body.caperId);
  const numbers = Array.isArray(body.productNumbers) ? body.productNumbers.filter((n): n is string => typeof n === 'string') : [];
  if (numbers.length === 0) return new ResultReply(500, '请选择产品');
  const list = entries(caperId, ctx);
  if (body.type === 1) {
    const gone = new Set(numbers);
    if (list.some((e) => gone.has(e.productNumber) && e.auditState === 1)) return new ResultReply(500, '审核通过的产品不能删除');
    activities.set(caperId, list.filter((e) => !gone.has(e.productNumber)));
    return null;
  }
  if (body.type !== 0) return new ResultReply(500, '未知操作');
  const blocks = offered(caperId, ctx);
  const fresh = numbers.filter((n) => {
    const ext = blocks.get(n);
    return ext?.isJoin === true && ext.isInclude === false;
  });
  if (fresh.length !== numbers.length) return new ResultReply(500, '产品不符合报名条件');
  activities.set(caperId, [
    ...fresh.map((productNumber): Entry => ({ productNumber, auditState: 0, auditRemark: null, createdOn: SUBMITTED_ON, wholePrice: false })),
    ...list,
  ]);
  return null;
}

/** Forgets every change (tests). */
export function resetActivityProducts(): void {
  activities.clear();
}

export const ACTIVITY_PRODUCT_ENDPOINTS: Record<string, EndpointHandler> = {
  'product/QelProductNew/CaperProductPage': appliedPage,
  'product/QelProductNew/SaveCaperProduct': save,
  'product/QelProductNew/AddCaperProductPage': pickable,
};
