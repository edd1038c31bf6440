// The supplier push of the demo server: the selection's suppliers, each supplier's selected
// lines with amounts in two currencies, the push templates, the send, and the records of what
// was sent (kept in memory while the server runs, newest first, beside seeded older ones).

import { DIRECT_ENDPOINTS } from './direct_api.ts';
import { type EndpointHandler, type JsonBody, intParam } from './endpoints.ts';
import { allProducts, type DemoProduct } from './products.ts';
import { ResultReply } from './result_reply.ts';
import { hashText, intIn, mulberry32, pick } from './seed.ts';

const DEFAULT_THE_NU = 'ZY20250601';
const SUPPLIER_TOTAL = 80;
const SEEDED_RECORDS_OF_FIRST = 25;
const REFUSED = 400;

/** The order number the code login gives for a selection code (as its demo item does). */
export function orderOf(theNu: string): string {
  return `NO${hashText(theNu) % 100000}`;
}

function text(body: JsonBody, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v.trim() : '';
}

export interface PushSupplier {
  ma_nu: string | null;
  supplierNumber: string;
  supplierName: string;
  contactsMan: string;
  telePhone: string;
  phone: string;
  personnelId: string;
  logo: boolean;
  /** null: the server leaves "isContact" out. */
  contacted: boolean | null;
  address: string;
}

const LETTERS = ['华', '兴', '宏', '达', '新', '永', '盛', '恒'];

/**
 * Eighty suppliers: the catalogue's own first, then made-up ones. Some lack a contact person,
 * a logo, the contact mark or (one) the "ma_nu", so every look of the row shows.
 */
function makeSuppliers(): PushSupplier[] {
  const seen = new Map<string, DemoProduct['supplier']>();
  for (const p of allProducts()) if (!seen.has(p.supplier.companyNumber)) seen.set(p.supplier.companyNumber, p.supplier);
  const catalogue = [...seen.values()].sort((a, b) => a.companyNumber.localeCompare(b.companyNumber));
  const rand = mulberry32(hashText('supplier-push'));
  const out: PushSupplier[] = [];
  for (let i = 0; i < SUPPLIER_TOTAL; i++) {
    const s = catalogue[i];
    const number = s ? s.companyNumber : `MX${String(500001 + i).padStart(6, '0')}`;
    const name = s ? s.name : `汕头市澄海${pick(rand, LETTERS)}${pick(rand, LETTERS)}玩具厂`;
    out.push({
      ma_nu: i === 7 ? null : number,
      supplierNumber: number,
      supplierName: name,
      contactsMan: s ? s.contactsMan : `${pick(rand, ['陈', '林', '黄'])}经理`,
      telePhone: `0754-8${String(intIn(rand, 0, 9_999_999)).padStart(7, '0')}`,
      phone: s ? s.phoneNumber : `139${String(intIn(rand, 0, 99_999_999)).padStart(8, '0')}`,
      personnelId: i % 4 === 3 ? '' : `P${number}`,
      logo: i % 6 !== 5,
      contacted: i % 5 === 1 ? null : i % 2 === 0,
      address: s ? s.address : '广东省汕头市澄海区',
    });
  }
  return out;
}

let suppliers: PushSupplier[] | undefined;
export function pushSuppliers(): PushSupplier[] {
  return (suppliers ??= makeSuppliers());
}

function supplierJson(s: PushSupplier, theNu: string, base: string): Record<string, unknown> {
  const row: Record<string, unknown> = {
    supplierTelePhone: s.telePhone,
    supplierPersonnelLogo: null,
    ma_nu: s.ma_nu,
    supplierPersonnelID: s.personnelId,
    contactOn: s.contacted ? '2025-06-20 15:30:00' : null,
    maKeyGuid: `mk-${s.supplierNumber}`,
    supplierName: s.supplierName,
    fa_noList: null,
    hallNumber: 'QC200001',
    supplierNumber: s.supplierNumber,
    supplierId: s.supplierNumber,
    contactBy: null,
    number: theNu,
    supplierAddress: s.address,
    supplierPhone: s.phone,
    supplierNickName: s.supplierName,
    supplierPersonnelName: s.contactsMan,
    supplierLogo: s.logo ? `${base}/demo-images/${s.supplierNumber}.svg` : '',
  };
  if (s.contacted !== null) row.isContact = s.contacted;
  return row;
}

/** At most "maxResultCount" suppliers whose name, number or contact holds "KeyWord". */
function supplierList(body: JsonBody, ctx: { base: string }) {
  const theNu = text(body, 'the_nu') || DEFAULT_THE_NU;
  const keyword = text(body, 'KeyWord').toLowerCase();
  const list = pushSuppliers().filter(
    (s) => !keyword || [s.supplierName, s.supplierNumber, s.contactsMan].some((v) => v.toLowerCase().includes(keyword)),
  );
  const size = Math.max(1, intParam(body.maxResultCount) ?? 20);
  const page = Math.max(1, intParam(body.skipCount) ?? 1);
  return { totalCount: list.length, items: list.slice((page - 1) * size, page * size).map((s) => supplierJson(s, theNu, ctx.base)) };
}

/**
 * The first supplier's lines: a fixed set with every oddity the totals must bear (no cartons,
 * no price, a fractional carton content, a second currency last). Its totals: 5 lines,
 * 12 cartons, 251 pieces, 0.400/14.126 volume, 61.000/51.000 weight, ￥1807.33/$214.03.
 */
export const MIXED_LINES: ReadonlyArray<Record<string, unknown>> = [
  { pr_na: '遥控越野车', fa_no: 'HY-1001', cude: '¥', price: '1.10', fa_pr: '10.50', in_en: '12', ou_lo: '12', tAmount: '3', bulk_stere: '0.1', bulk_feet: '3.531', gr_we: '12.5', ne_we: '10.5' },
  { pr_na: '声光积木城堡', fa_no: 'LT-2002', cude: '¥', price: '2.35', fa_pr: '1.99', in_en: '6', ou_lo: '2.5', tAmount: '3', bulk_stere: '0.2', bulk_feet: '7.063', gr_we: '20', ne_we: '18' },
  { pr_na: '毛绒熊(样品)', fa_no: 'MX-3003', cude: '¥', price: '3.00', fa_pr: '5.00', in_en: '24', ou_lo: '48', bulk_stere: null, gr_we: '8.5', ne_we: '7.5' },
  { pr_na: '磁力片礼盒装', fa_no: 'QL-4004', cude: '¥', fa_pr: '8.80', in_en: '4', ou_lo: '24.0', tAmount: '2', bulk_stere: '0.05', bulk_feet: '1.766', gr_we: '10', ne_we: '8' },
  { pr_na: 'Water gun', fa_no: 'BZ-5005', cude: '$', price: '0.98', fa_pr: '6.20', in_en: '12', ou_lo: '40', tAmount: '4', bulk_stere: '0.05', bulk_feet: '1.766', gr_we: '10', ne_we: '7' },
];

function line(p: DemoProduct, s: PushSupplier, i: number, base: string): Record<string, unknown> {
  const cartons = 1 + (p.id % 9);
  const volume = (p.ou_lo * p.ou_wi * p.ou_hi) / 1_000_000;
  // Every fourth line is quoted in dollars; the factory price stays in yuan.
  const dollars = i % 4 === 3;
  return {
    pr_na: p.name,
    fa_no: p.fa_no,
    imageUrl: `${base}/demo-images/${p.productNumber}.svg`,
    cude: dollars ? '$' : '¥',
    price: (dollars ? p.price / 7.2 : p.price).toFixed(2),
    fa_pr: (p.price * 0.8).toFixed(2),
    in_en: String(p.in_en),
    ou_lo: String(p.ou_lo),
    tAmount: String(cartons),
    bulk_stere: volume.toFixed(3),
    bulk_feet: (volume * 35.315).toFixed(3),
    gr_we: String(12 + (p.id % 10)),
    ne_we: String(10 + (p.id % 10)),
    ma_nu: s.ma_nu,
    supplierNumber: s.supplierNumber,
    supplierName: s.supplierName,
    co_nu: `HN${String(p.id).padStart(6, '0')}`,
    quoteKeyId: 100000 + p.id,
  };
}

/** A supplier's selected lines: the fixture for the first, a few catalogue products for the rest. */
export function supplierLines(maNu: string, base: string): Array<Record<string, unknown>> {
  const all = pushSuppliers();
  const index = all.findIndex((s) => s.ma_nu === maNu);
  if (index < 0) return [];
  if (index === 0) return MIXED_LINES.map((l) => ({ ...l, ma_nu: maNu }));
  const s = all[index];
  const products = allProducts();
  const count = 3 + (hashText(maNu) % 12);
  const start = hashText(`${maNu}-lines`) % (products.length - count);
  return products.slice(start, start + count).map((p, i) => line(p, s, i, base));
}

const selectionList = DIRECT_ENDPOINTS['api/GetQuoteListBasicPage'];

/** With "ma_nuList" the lines of those suppliers (up to "maxResultCount"); else the selection list. */
function quoteList(body: JsonBody, ctx: { base: string }) {
  if (!Array.isArray(body.ma_nuList)) return selectionList(body, ctx);
  const lines = body.ma_nuList.flatMap((m) => (typeof m === 'string' ? supplierLines(m, ctx.base) : []));
  const size = Math.max(1, intParam(body.maxResultCount) ?? 20);
  return { totalCount: lines.length, items: lines.slice(0, size) };
}

const TEMPLATES: ReadonlyArray<Record<string, unknown>> = [
  { title: '样品确认通知', content: '您好，客户已选中贵司样品，请确认样品及报价。', messageExt: 1, messageModel: 1 },
  { title: '报价更新提醒', content: '您好，请更新所选产品的最新报价。', messageExt: 2, messageModel: 2 },
  { title: '到厅洽谈邀请', content: '您好，客户邀请贵司到展厅洽谈，请尽快联系业务员。', messageExt: 3, messageModel: 1 },
  { title: '补样通知', content: '您好，所选样品需要补样，请安排送样到展厅。', messageExt: 4, messageModel: 2 },
  { title: '下单意向通知', content: '您好，客户对所选产品有下单意向。', messageExt: 5, messageModel: 1 },
  { title: '交期确认', content: null, messageExt: null, messageModel: null },
];

function templates(body: JsonBody) {
  const size = Math.max(1, intParam(body.maxResultCount) ?? 20);
  const rows = TEMPLATES.map((t, i) => ({ content: t.content, sort: i + 1, id: `tpl-${i + 1}`, staffName: '展厅客服', title: t.title, messageExt: t.messageExt, messageModel: t.messageModel }));
  return { totalCount: rows.length, items: rows.slice(0, size) };
}

export interface PushRecord {
  status: number | null;
  content: string | null;
  title: string | null;
  createdOn: string;
  businessType: number;
  messageExt: string | null;
  messageModel: string | null;
}

/** Order + supplier number → what was sent through the server, newest first. */
const sent = new Map<string, PushRecord[]>();
let sends = 0;

const recordKey = (order: string, supplierNumber: string) => `${order}|${supplierNumber}`;

/** Older notices of a supplier: unseen ones, seen ones, one without status, odd ext texts. */
function seededRecords(supplierNumber: string): PushRecord[] {
  const index = pushSuppliers().findIndex((s) => s.supplierNumber === supplierNumber);
  if (index < 0) return [];
  const count = index === 0 ? SEEDED_RECORDS_OF_FIRST : index % 3 === 2 ? 0 : 2 + (index % 5);
  return Array.from({ length: count }, (_, i) => {
    const t = TEMPLATES[(index + i) % TEMPLATES.length];
    return {
      status: i === 2 ? null : i % 2 === 0 ? 0 : 1,
      content: (t.content as string | null) ?? null,
      title: t.title as string,
      createdOn: `2025-06-${String(28 - (i % 27)).padStart(2, '0')} ${String(9 + (i % 9)).padStart(2, '0')}:30:00`,
      businessType: 1,
      messageExt: i === 4 ? '1.5' : t.messageExt === null ? null : String(t.messageExt),
      messageModel: t.messageModel === null ? null : String(t.messageModel),
    };
  });
}

function records(body: JsonBody) {
  const supplierNumber = text(body, 'SupplierNumber');
  const order = text(body, 'Order');
  const size = Math.max(1, intParam(body.PageSize) ?? 10);
  const page = Math.max(1, intParam(body.PageIndex) ?? 1);
  const list = [...(sent.get(recordKey(order, supplierNumber)) ?? []), ...seededRecords(supplierNumber)];
  return { totalCount: list.length, items: list.slice((page - 1) * size, page * size) };
}

function demoTime(n: number): string {
  const minutes = n % 60;
  return `2025-07-01 ${String(10 + Math.floor(n / 60) % 10).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:00`;
}

/**
 * Keeps a record per addressed supplier; refuses an empty list or one that is not all known
 * "ma_nu" texts. A body without the list is accepted and kept nowhere, as before.
 */
function send(body: JsonBody) {
  const maNus = body.ma_nu;
  if (maNus === undefined) return true;
  if (!Array.isArray(maNus) || maNus.length === 0) return new ResultReply(REFUSED, '请选择厂商', false);
  const all = pushSuppliers();
  const targets = maNus.map((m) => (typeof m === 'string' ? all.find((s) => s.ma_nu === m) : undefined));
  if (targets.some((t) => t === undefined)) return new ResultReply(REFUSED, '厂商编号无效', false);
  const order = orderOf(text(body, 'the_nu') || DEFAULT_THE_NU);
  const title = typeof body.MessageTitle === 'string' ? body.MessageTitle : null;
  const ext = typeof body.MessageExt === 'number' ? String(body.MessageExt) : null;
  const content = typeof body.PushContent === 'string' ? body.PushContent : '';
  const createdOn = demoTime(sends++);
  for (const s of targets as PushSupplier[]) {
    const key = recordKey(order, s.supplierNumber);
    sent.set(key, [{ status: 0, content, title, createdOn, businessType: 1, messageExt: ext, messageModel: null }, ...(sent.get(key) ?? [])]);
    s.contacted = true;
  }
  return true;
}

/** Path → handler, merged over the direct endpoints of the same paths. */
export const SUPPLIER_PUSH_ENDPOINTS: Record<string, EndpointHandler> = {
  'api/GetQuoteListBasicMaPage': supplierList,
  'api/GetQuoteListBasicPage': quoteList,
  'api/PushSettings/ListByPage': templates,
  'api/ContactQuoteSendMa': send,
  'api/getSupplierPushRecord': records,
};
