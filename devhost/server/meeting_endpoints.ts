// Customer meetings of the demo platform: public meetings in every state (queue not started,
// queueing, ended), the supplier's registrations with their queue numbers, the products a
// meeting's customer selected, the verification of the hall's entry-queue codes and the
// supplier's own product library. Registrations live as long as the server does, like a real
// platform's.

import type { EndpointHandler, JsonBody } from './endpoints.ts';
import { allProducts, type DemoProduct } from './products.ts';
import { LIBRARY_ENDPOINTS } from './meeting_library_endpoints.ts';
import { intIn, mulberry32, pick } from './seed.ts';

const SEED = 20241102;
export const MEETING_COUNT = 25;

/** The text of an entry-queue code for a meeting, as the hall prints it. */
export function entryQueueCode(key: string): string {
  return `QEL-PN:${key}`;
}

/** A meeting that refuses registrations, to show the server's own message. */
export const FULL_MEETING = 'PN2026013';
/** A meeting without a number: the module names it by its id. */
export const ID_ONLY_MEETING_ID = 57;

const HALLS = ['澄海玩具展厅', '汕头国际展厅', '莲下精品馆', '凤翔展示中心'];
const CUSTOMERS = ['Toy World GmbH', '東京トイズ', 'Kids Planet LLC', '', 'Alegria Juguetes', 'Maple Play Inc.'];
const REQUIREMENTS = ['带齐样品册与报价单', '需提供3C认证', '新品不少于20款', '出口欧美资质', ''];

interface DemoMeeting {
  id: number;
  publicNegoNumber: string;
  hallNumber: string;
  hallName: string;
  client_nu: string;
  client_na: string;
  numberDate: string;
  negoDate: string;
  address: string;
  copywriting: string;
  productRequire: string;
  state: number;
}

/** Far past and far future times, so each meeting keeps its state whatever the day. */
/** State 0 is an ended meeting; 1 and 2 are running ones before and after the queue time. */
const TIMES: ReadonlyArray<readonly [numberDate: string, negoDate: string, state: number]> = [
  ['2099-05-10T09:00:00', '2099-05-10T14:00:00', 1],
  ['2025-01-05T08:30:00.000', '2099-01-06T10:00:00', 2],
  ['2024-03-08T09:00:00', '2024-03-08T15:30:00', 0],
];

let cache: DemoMeeting[] | undefined;

function meetings(): DemoMeeting[] {
  if (cache) return cache;
  const rand = mulberry32(SEED);
  cache = Array.from({ length: MEETING_COUNT }, (_, i) => {
    const [numberDate, negoDate, state] = TIMES[i % TIMES.length];
    const hall = intIn(rand, 0, HALLS.length - 1);
    const number = `PN2026${String(i + 1).padStart(3, '0')}`;
    return {
      id: i === 6 ? ID_ONLY_MEETING_ID : 1000 + i,
      publicNegoNumber: i === 6 ? '' : number,
      hallNumber: `HS000000${hall + 1}`,
      hallName: HALLS[hall],
      client_nu: `KH${String(intIn(rand, 100, 999))}`,
      client_na: pick(rand, CUSTOMERS),
      numberDate,
      negoDate,
      address: `${HALLS[hall]} ${intIn(rand, 1, 5)}楼洽谈室${intIn(rand, 1, 20)}`,
      copywriting: '采购商现场见客，请准时到场排号。',
      productRequire: pick(rand, REQUIREMENTS),
      state,
    };
  });
  return cache;
}

interface Registration {
  linkMan: string;
  handSet: string;
  handSet_c: string;
  ma_Ph: string;
  createdOn?: string;
  /** Entry and negotiation queue numbers, once handed out. */
  number?: string;
  arr_Nu?: string;
}

/** Keys the supplier has registered for; some are registered from the start. */
const applied = new Map<string, Registration>([
  ['PN2026003', { linkMan: '李敏', handSet: '13800138000', handSet_c: '', ma_Ph: '', createdOn: '2024-03-01T10:20:00', number: 'A003', arr_Nu: '7' }],
  ['PN2026004', { linkMan: '周琳', handSet: '13900139000', handSet_c: '13700137000', ma_Ph: '0754-8888', createdOn: '2026-01-02T09:15:00.000' }],
  ['PN2026005', { linkMan: '黄海', handSet: '13600136000', handSet_c: '', ma_Ph: '', createdOn: '2025-01-03T16:40:00', number: 'A0128', arr_Nu: '' }],
  ['PN2026008', { linkMan: '陈晓', handSet: '', handSet_c: '', ma_Ph: '', createdOn: '2025-01-04T11:00:00' }],
  ['PN2026014', { linkMan: '吴越', handSet: '', handSet_c: '', ma_Ph: '' }],
  ['PN2026020', { linkMan: '郑洁', handSet: '13500135000', handSet_c: '', ma_Ph: '', createdOn: '2025-01-04T15:30:00' }],
]);

/** A registered meeting whose details come without the registration part. */
export const NO_APPLY_INFO_MEETING = 'PN2026014';
const MANUFACTURER = '澄海星辰玩具厂';

function keyOf(m: DemoMeeting): string {
  return m.publicNegoNumber || String(m.id);
}

function meetingJson(m: DemoMeeting, base: string): Record<string, unknown> {
  return {
    ...m,
    hallLogo: `${base}/demo-images/hall-${m.hallNumber}.svg`,
    points: 10 + (m.id % 7),
    negoId: m.id,
    isApply: applied.has(keyOf(m)),
    applyCount: 3 + (m.id % 11),
  };
}

/** "skipCount" is a page number from 1; the page size is "maxResultCount" (default 10). */
function pageOf<T>(list: readonly T[], body: JsonBody): { totalCount: number; items: T[] } {
  const whole = (v: unknown, d: number) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : d);
  const page = whole(body.skipCount, 1);
  const size = Math.min(whole(body.maxResultCount, 10), 100);
  return { totalCount: list.length, items: list.slice((page - 1) * size, page * size) };
}

function text(body: JsonBody, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

/** A refusal: the server answers with an error code and the message. */
function failure(msg: string): never {
  throw new Error(msg);
}

const meetingPage: EndpointHandler = (body, ctx) => {
  const mine = body.queryType === 1;
  const list = meetings().filter((m) => !mine || applied.has(keyOf(m)));
  const page = pageOf(list, body);
  return { totalCount: page.totalCount, items: page.items.map((m) => meetingJson(m, ctx.base)) };
};

const applyForMeeting: EndpointHandler = (body) => {
  const key = text(body, 'publicNegoNumber');
  const meeting = meetings().find((m) => keyOf(m) === key);
  if (!meeting) failure('见客会不存在');
  if (key === FULL_MEETING) failure('报名名额已满');
  const handSet = text(body, 'handSet');
  if (handSet !== '' && !/^1\d{10}$/.test(handSet)) failure('联系手机格式不正确');
  applied.set(key, {
    linkMan: text(body, 'linkMan'),
    handSet,
    handSet_c: text(body, 'handSet_c'),
    ma_Ph: text(body, 'ma_Ph'),
    createdOn: new Date().toISOString().slice(0, 19),
  });
  return true;
};

/** The products a meeting's customer picked: a fixed handful per meeting. */
function selectedProducts(key: string): DemoProduct[] {
  const products = allProducts();
  const rand = mulberry32(SEED + [...key].reduce((a, c) => a + c.charCodeAt(0), 0));
  return Array.from({ length: 6 }, () => products[intIn(rand, 0, products.length - 1)]);
}

function selectedProductJson(p: DemoProduct, base: string, i: number): Record<string, unknown> {
  return {
    productNumber: p.productNumber,
    pr_Na: p.name,
    fa_No: i === 1 ? '' : p.fa_no,
    co_Nu: `C-${p.id}`,
    fa_Pr: i === 2 ? String(p.price) : p.price,
    imgUrl: `${base}/demo-images/${p.productNumber}.svg`,
    ma_Na: p.supplier.ma_na,
    pr_Le: 12 + (p.id % 20),
    pr_Wi: i === 3 ? '7.5' : 8 + (p.id % 9),
    pr_Hi: 5 + (p.id % 6),
    in_Le: 30 + (p.id % 10),
    in_Wi: 20,
    in_Hi: 15,
    ou_Le: p.ou_lo,
    ou_Wi: p.ou_wi,
    ou_Hi: p.ou_hi,
    bulk_Stere: 0.05 + (p.id % 5) / 100,
    bulk_Feet: 1.77,
    gr_We: 12.5,
    ne_We: 11,
    gr_We_Pr: i === 4 ? 0 : 0.35,
    ne_We_Pr: i === 4 ? 0 : 0.3,
    attestation: i % 2 === 0 ? '3C, EN71' : 'null',
    remark: i === 5 ? '' : '  样品可现场查看  ',
    en_Remark: 'Samples on site',
    cloud_platform_date: i === 0 ? '0001-01-01T00:00:00' : `${p.createdOn.slice(0, 10)}T08:00:00`,
    createdOn: p.createdOn.replace(' ', 'T'),
    selectedOn: `2025-01-0${1 + i}T10:${10 + i}:00.000`,
  };
}

const selectedProductList: EndpointHandler = (body, ctx) => {
  const key = text(body, 'publicNegoNumber');
  const list = selectedProducts(key).map((p, i) => selectedProductJson(p, ctx.base, i));
  const page = pageOf(list, body);
  return { totalCount: page.totalCount, items: page.items };
};

const selectedProductInfo: EndpointHandler = (body, ctx) => {
  const key = text(body, 'publicNegoNumber');
  const number = text(body, 'productNumber');
  const i = selectedProducts(key).findIndex((p) => p.productNumber === number);
  if (i < 0) failure('产品不存在');
  return selectedProductJson(selectedProducts(key)[i], ctx.base, i);
};

/** The hall's entry-queue codes carry the meeting's key; anything else is not a code of the hall. */
const verifyCode: EndpointHandler = (body) => {
  const code = text(body, 'qrCode');
  const prefix = entryQueueCode('');
  if (!code.startsWith(prefix)) failure('无法识别的二维码');
  const key = code.slice(prefix.length);
  return { codeType: 'PublicNegoNumber', companyUserLeg: { qrOper: 'PublicNegoNumber', randomCode: key } };
};

function meetingOf(body: JsonBody): DemoMeeting {
  const key = text(body, 'publicNegoNumber');
  const meeting = meetings().find((m) => keyOf(m) === key);
  if (!meeting) failure('见客会不存在');
  return meeting;
}

function queueStarted(m: DemoMeeting): boolean {
  return new Date(m.numberDate).getTime() <= Date.now();
}

/** One meeting with the supplier's registration in "applyInfo". */
const meetingInfo: EndpointHandler = (body, ctx) => {
  const m = meetingOf(body);
  const json = meetingJson(m, ctx.base);
  const reg = applied.get(keyOf(m));
  if (!reg || keyOf(m) === NO_APPLY_INFO_MEETING) return json;
  return {
    ...json,
    applyInfo: {
      createdOn: reg.createdOn ?? null,
      linkMan: reg.linkMan,
      handSet: reg.handSet,
      handSet_c: reg.handSet_c,
      ma_Ph: reg.ma_Ph,
      ma_Na: MANUFACTURER,
      number: reg.number ?? null,
      arr_Nu: reg.arr_Nu ?? null,
    },
  };
};

/** Hands out the next entry queue number of a running meeting whose queue has started. */
const generateNumber: EndpointHandler = (body) => {
  const m = meetingOf(body);
  const reg = applied.get(keyOf(m));
  if (!reg) failure('请先报名后再获取排号');
  if (m.state === 0) failure('见客会已结束');
  if (!queueStarted(m)) failure(`排号尚未开始，开始时间：${m.numberDate.replace('T', ' ')}`);
  if (!reg.number) {
    const given = [...applied.values()].filter((r) => r.number).length;
    reg.number = `A${String(given + 1).padStart(3, '0')}`;
  }
  return { number: reg.number };
};

export const MEETING_ENDPOINTS: Record<string, EndpointHandler> = {
  'synthesis/PublicNego/PublicNegoInfo': meetingInfo,
  'synthesis/PublicNego/GeneratePublicNegoNumber': generateNumber,
  ...LIBRARY_ENDPOINTS,
  'synthesis/PublicNego/PublicNegoPage': meetingPage,
  'synthesis/PublicNego/AddPublicNegoApply': applyForMeeting,
  'synthesis/PublicNego/GetPublicNegoSelectedProductList': selectedProductList,
  'synthesis/PublicNego/GetPublicNegoSelectedProductInfo': selectedProductInfo,
  'api/BarCodeVerificationV2': verifyCode,
};
