// Business cards of the demo supplier: a few seeded cards in different styles, each with its
// preview copy, the card requests that read and write them, the supplier's company profile,
// and the pictures the host uploads for the card editor.

import type { IncomingMessage, ServerResponse } from 'node:http';
import QRCode from 'qrcode';
import type { EndpointHandler, JsonBody, RequestContext } from './endpoints.ts';
import { drawDemoSvg } from './images.ts';
import { allProducts, productJson } from './products.ts';
import { ResultReply } from './result_reply.ts';
import { LIBRARY_ENDPOINTS } from './meeting_library_endpoints.ts';

type Card = Record<string, unknown>;

const COMPANY_NUMBER = 'QC200001';

/**
 * The fields of a card as replies carry them. emptyCard sets each to null first, so a card has all
 * 24 keys even where nothing was filled in.
 */
const CARD_KEYS = [
  'productCount', 'companyNumber', 'productNumbers', 'tempId', 'photo', 'name', 'position', 'phoneNumber', 'tel',
  'qqNumber', 'email', 'qrCode', 'companyName', 'companyAddr', 'companyIntro', 'bindType', 'showPrice', 'isReal',
  'location', 'id', 'previewId', 'introType', 'introImgList', 'showSort',
] as const;

/** Form keys a save writes into a card. */
const FORM_KEYS = [
  'tempId', 'photo', 'name', 'position', 'phoneNumber', 'tel', 'qqNumber', 'email', 'qrCode', 'companyName',
  'companyAddr', 'companyIntro', 'bindType', 'showPrice', 'productNumbers', 'introType', 'showSort', 'introImgList',
] as const;

interface Seed {
  tempId: number;
  name: string;
  position: string;
  phoneNumber: string;
  tel: string;
  qqNumber: string;
  email: string;
  bindType: number;
  introType: number;
  showSort: number;
  products: number;
  /** Pictures as server paths rather than full addresses. */
  relativePictures?: boolean;
}

/**
 * The position decides the ids: the first seed becomes card-1001 and preview-1001, the fourth
 * card-1004. Inserting or moving a seed renumbers those after it and shifts their products.
 */
const SEEDS: readonly Seed[] = [
  { tempId: 1, name: '陈经理', position: '销售总监', phoneNumber: '13800138000', tel: '0754-85551234', qqNumber: '88001234', email: 'chen@letong.example', bindType: 2, introType: 1, showSort: 0, products: 6 },
  { tempId: 4, name: '林晓燕', position: '', phoneNumber: '13900139000', tel: '', qqNumber: '', email: 'lin@letong.example', bindType: 1, introType: 0, showSort: 1, products: 0 },
  { tempId: 6, name: '黄志强经理助理', position: '外贸业务经理', phoneNumber: '', tel: '0754-85556789', qqNumber: '66005678', email: '', bindType: 0, introType: 0, showSort: 0, products: 0 },
  { tempId: 7, name: '张伟', position: '工厂厂长', phoneNumber: '13700137000', tel: '0754-85550000', qqNumber: '', email: 'zhang@letong.example', bindType: 2, introType: 1, showSort: 1, products: 3, relativePictures: true },
  { tempId: 8, name: '吴佳琪', position: '跟单', phoneNumber: '13600136000', tel: '', qqNumber: '12345678', email: '', bindType: 2, introType: 0, showSort: 0, products: 2 },
  { tempId: 9, name: '郑海滨', position: '总经理', phoneNumber: '13500135000', tel: '0754-85559999', qqNumber: '99998888', email: 'zheng@letong.example', bindType: 0, introType: 0, showSort: 0, products: 0 },
];

interface Store {
  cards: Map<string, Card>;
  nextId: number;
}

let store: Store | undefined;

function emptyCard(): Card {
  return Object.fromEntries(CARD_KEYS.map((k) => [k, null]));
}

/**
 * Builds an official card and its preview copy from one seed. Both carry the same previewId, which
 * is how updateCard later finds the official card from the copy.
 */
function seedCard(seed: Seed, i: number, base: string): [Card, Card] {
  const n = 1001 + i;
  const picture = (name: string) => (seed.relativePictures ? `picture/demo/${name}.svg` : `${base}/demo-images/${name}.svg`);
  // Each seed starts ten products further on, so the bound products do not overlap: the fourth
  // seed (i = 3, 3 products) gets indexes 30 to 32. They have to stay below LIBRARY_SIZE, because
  // bound() looks only there.
  const products = allProducts()
    .slice(i * 10, i * 10 + seed.products)
    .map((p) => p.productNumber);
  const card: Card = {
    ...emptyCard(),
    productCount: products.length,
    companyNumber: COMPANY_NUMBER,
    productNumbers: products,
    tempId: seed.tempId,
    photo: picture(`card-photo-${n}`),
    name: seed.name,
    position: seed.position,
    phoneNumber: seed.phoneNumber,
    tel: seed.tel,
    qqNumber: seed.qqNumber,
    email: seed.email,
    qrCode: seed.relativePictures ? `picture/qr/card-${n}.svg` : `${base}/picture/qr/card-${n}.svg`,
    companyName: '汕头市澄海乐童玩具贸易有限公司',
    companyAddr: '广东省汕头市澄海区玩具城国际玩具礼品城一楼A区108号，近澄华路与岭海路交界',
    companyIntro: '专业生产益智玩具、遥控车与积木，出口三十多个国家和地区。',
    bindType: seed.bindType,
    showPrice: i % 2 === 0,
    isReal: true,
    location: '',
    id: `card-${n}`,
    previewId: `preview-${n}`,
    introType: seed.introType,
    introImgList: seed.introType === 1 ? [1, 2, 3, 4].map((k) => picture(`card-intro-${n}-${k}`)).join(';') : '',
    showSort: seed.showSort,
  };
  // The copy is shallow, so both cards hold the same productNumbers array at first. That works
  // because the handlers assign a new array and never change the old one in place.
  return [card, { ...card, id: `preview-${n}`, isReal: false }];
}

/** The cards, seeded on first use with the address the client reached the server at. */
function cards(ctx: RequestContext): Store {
  if (!store) {
    const map = new Map<string, Card>();
    SEEDS.forEach((seed, i) => {
      for (const card of seedCard(seed, i, ctx.base)) map.set(card.id as string, card);
    });
    // Created cards count from 2001, clear of the seeded numbers from 1001. Later requests reuse
    // this store, so seeded picture addresses keep the base of the first one.
    store = { cards: map, nextId: 2001 };
  }
  return store;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Finds the card whose id is under the given body key, since requests name it either id or cardId.
 * It returns the stored object itself, so a handler that writes to it changes the store; an
 * unknown id throws.
 */
function cardOf(body: JsonBody, key: string, ctx: RequestContext): Card {
  const card = cards(ctx).cards.get(text(body[key]));
  if (!card) throw new Error('名片不存在');
  return card;
}

function writeForm(card: Card, form: JsonBody): void {
  // Only keys present in the form are written, so a partial save keeps the other values, while a
  // key sent as null overwrites. id, previewId, isReal and companyNumber are not form keys, which
  // keeps a save from changing a card's identity or pairing.
  for (const key of FORM_KEYS) if (key in form) card[key] = form[key];
  if (Array.isArray(card.productNumbers)) card.productCount = card.productNumbers.length;
}

/**
 * Makes a new card and returns its id. With isReal true it stores two, for example card-2001 and
 * its copy preview-2001; otherwise it stores just preview-2001.
 */
function createCard(form: JsonBody, ctx: RequestContext): string {
  const s = cards(ctx);
  const n = s.nextId++;
  const isReal = form.isReal === true;
  const id = isReal ? `card-${n}` : `preview-${n}`;
  const card: Card = { ...emptyCard(), companyNumber: COMPANY_NUMBER, productNumbers: [], id, isReal, location: '' };
  writeForm(card, form);
  if (isReal) {
    // Copied after writeForm, so the copy starts with the submitted values too.
    const copy: Card = { ...card, id: `preview-${n}`, isReal: false };
    card.previewId = copy.id;
    copy.previewId = copy.id;
    s.cards.set(copy.id as string, copy);
  } else {
    card.previewId = id;
  }
  s.cards.set(id, card);
  return id;
}

/**
 * Saves a form into a preview copy and, with UpdateOfficial true, into the official card as well.
 * The official card receives this form's keys, not the whole copy, so edits saved earlier to the
 * copy alone stay there unless sent again.
 */
function updateCard(form: JsonBody, ctx: RequestContext): null {
  const preview = cardOf(form, 'id', ctx);
  writeForm(preview, form);
  if (form.UpdateOfficial === true) {
    // The isReal test is needed because a copy's previewId is its own id, so the copy would match
    // as well.
    const official = [...cards(ctx).cards.values()].find((c) => c.isReal === true && c.previewId === preview.id);
    if (!official) throw new Error('正式名片不存在');
    writeForm(official, form);
  }
  return null;
}

function cardProducts(body: JsonBody, ctx: RequestContext): unknown[] {
  return bound(cardOf(body, 'cardId', ctx), ctx);
}

function companyProfile(body: JsonBody, ctx: RequestContext): Record<string, unknown> | ResultReply {
  const number = text(body.companyNumber) || COMPANY_NUMBER;
  // The demo's companies are its suppliers ("QC…"); other numbers are unknown to it.
  if (!number.startsWith('QC')) return new ResultReply(500, '公司不存在');
  return {
    companyNumber: number,
    companyName: '汕头市澄海乐童玩具贸易有限公司',
    address: '广东省汕头市澄海区玩具城国际玩具礼品城一楼A区108号',
    // The company's introduction text, which a new card's "公司介绍" starts from.
    homepage: '乐童玩具专注益智玩具、遥控车与积木的研发和外贸，自有工厂位于澄海，产品出口三十多个国家和地区，欢迎来展厅看样洽谈。',
    contactsMan: '陈经理',
    phoneNumber: '13800138000',
    // Pictures (type 1, file 1) show on a card's about tab; the video and the licence do not.
    orgCompanyAttaches: [
      ...[1, 2, 3, 4].map((k) => ({ id: `att-${k}`, attachType: 1, fileType: 1, url: `${ctx.base}/demo-images/company-hall-${k}.svg`, name: `展厅${k}` })),
      { id: 'att-5', attachType: 1, fileType: 2, url: `${ctx.base}/demo-videos/clip-1.webm`, name: '视频' },
      { id: 'att-6', attachType: 2, fileType: 1, url: `${ctx.base}/demo-images/company-licence.svg`, name: '执照' },
    ],
  };
}

// The card list, its totals, sharing and the bound products

/** Shares counted per card id, and the visitors of the demo. */
const shares = new Map<string, number>();
const VISITORS = 17;

function realCards(ctx: RequestContext): Card[] {
  return [...cards(ctx).cards.values()].filter((c) => c.isReal === true);
}

function cardPage(_body: JsonBody, ctx: RequestContext): Record<string, unknown> {
  // idNumber is built from the digits of the id: card-1001 gives 100001 + 1001 = 101002. createdOn
  // is made from the position in the list, not stored on the card.
  const items = realCards(ctx).map((c, i) => ({
    id: c.id,
    idNumber: 100001 + Number(String(c.id).replace(/\D/g, '')),
    createdOn: `2026-0${1 + (i % 9)}-1${i % 10}T09:3${i % 10}:00`,
    photo: c.photo,
    name: c.name,
    position: c.position,
    previewId: c.previewId,
    tempId: c.tempId,
    phoneNumber: c.phoneNumber,
    tel: c.tel,
    qqNumber: c.qqNumber,
    email: c.email,
    qrCode: c.qrCode,
    companyName: c.companyName,
    companyAddr: c.companyAddr,
    location: c.location,
  }));
  return { items, totalCount: items.length };
}

function cardSummary(_body: JsonBody, ctx: RequestContext): Record<string, unknown> {
  const list = realCards(ctx);
  let shareTotal = 0;
  // Only cards still in the store are summed, so the shares of a deleted card drop out of the
  // total.
  for (const c of list) shareTotal += shares.get(String(c.id)) ?? 0;
  return { cardTotal: list.length, shareTotal, browserTotal: list.length === 0 ? 0 : VISITORS };
}

function deleteCard(body: JsonBody, ctx: RequestContext): null {
  const card = cardOf(body, 'id', ctx);
  const s = cards(ctx);
  s.cards.delete(String(card.id));
  // The official card names its copy in previewId; without this the copy could still be opened by
  // its id.
  if (typeof card.previewId === 'string') s.cards.delete(card.previewId);
  return null;
}

function addShare(body: JsonBody, ctx: RequestContext): null {
  const card = cardOf(body, 'id', ctx);
  shares.set(String(card.id), (shares.get(String(card.id)) ?? 0) + 1);
  return null;
}

/** The keys of a page request: "skipCount" is the page number from 1. */
function pageOf<T>(list: readonly T[], body: JsonBody): { items: T[]; totalCount: number } {
  const size = typeof body.maxResultCount === 'number' && body.maxResultCount > 0 ? body.maxResultCount : 30;
  const page = typeof body.skipCount === 'number' && body.skipCount > 0 ? body.skipCount : 1;
  // For 61 products at 30 a page, page 3 is slice(60, 90) and holds 1. A page past the end is
  // empty, but totalCount still tells the full number.
  return { items: list.slice((page - 1) * size, page * size), totalCount: list.length };
}

/** The supplier's own products, with the fields its library shows. */
function libraryJson(p: ReturnType<typeof allProducts>[number], ctx: RequestContext, i: number): Record<string, unknown> {
  // productJson is spread first so that the fields after it win. They are drawn from the index: i
  // = 3 is stopped and in H001, i = 2 is open and in H003.
  return {
    ...productJson(p, ctx.base),
    isStop: i % 11 === 3 ? 1 : 0,
    isOpen: i % 7 === 2,
    cloud_platform_date: p.createdOn,
    exhibitionName: HALLS[i % HALLS.length].hallName,
    hallNumber: HALLS[i % HALLS.length].hallNumber,
  };
}

const HALLS = [
  { hallNumber: 'H001', hallName: '澄海玩具城一号馆' },
  { hallNumber: 'H002', hallName: '国际玩具礼品城' },
  { hallNumber: 'H003', hallName: '宝奥国际玩具城' },
];

/** Three pages of 30, and every seeded card's products. */
const LIBRARY_SIZE = 61;

function library(ctx: RequestContext): Record<string, unknown>[] {
  // The index comes from the unfiltered list, so a product keeps its hall and states however the
  // library is filtered afterwards.
  return allProducts()
    .slice(0, LIBRARY_SIZE)
    .map((p, i) => libraryJson(p, ctx, i));
}

function bound(card: Card, ctx: RequestContext): Record<string, unknown>[] {
  // The Set tests membership only, so the result follows library order, and a bound number outside
  // the library's 61 products is left out.
  const wanted = new Set(Array.isArray(card.productNumbers) ? card.productNumbers : []);
  return library(ctx).filter((p) => wanted.has(p.productNumber as string));
}

function cardProductPage(body: JsonBody, ctx: RequestContext): Record<string, unknown> {
  return pageOf(bound(cardOf(body, 'cardId', ctx), ctx), body);
}

function storeProducts(body: JsonBody, ctx: RequestContext): Record<string, unknown> {
  return pageOf(library(ctx), body);
}

function moveProducts(body: JsonBody, ctx: RequestContext): null {
  const card = cardOf(body, 'cardId', ctx);
  const gone = new Set(Array.isArray(body.productNumbers) ? body.productNumbers : []);
  const list = Array.isArray(card.productNumbers) ? (card.productNumbers as string[]) : [];
  // Assigns a new array, since the official card and its copy may share the old one.
  card.productNumbers = list.filter((n) => !gone.has(n));
  card.productCount = (card.productNumbers as string[]).length;
  return null;
}

/**
 * Replaces the bound products and does not add to them; a request without an array of numbers
 * leaves the card with none.
 */
function bindProducts(body: JsonBody, ctx: RequestContext): null {
  const card = cardOf(body, 'id', ctx);
  const given = Array.isArray(body.productNumbers) ? body.productNumbers.filter((n): n is string => typeof n === 'string') : [];
  card.productNumbers = given;
  card.productCount = given.length;
  return null;
}

/**
 * Maps the request's sortOrder to a product field. A number not listed, such as 3, leaves the
 * library order.
 */
const SORT_KEYS: Record<number, string> = { 1: 'price', 2: 'createdOn', 4: 'fa_no' };

/**
 * Filters narrow the list one after the other, then it is sorted and paged, so totalCount counts
 * the matches and not the whole library. The activity endpoints call this too, asking for 1000
 * items to get everything in one page.
 */
function myProducts(body: JsonBody, ctx: RequestContext): unknown {
  // The meeting product library asks the same path (with "isStop"): it has a demo library of its own.
  if ('isStop' in body) return LIBRARY_ENDPOINTS['product/QelProduct/MyProductPage'](body, ctx);
  let list = library(ctx);
  const keyword = text(body.keyword).trim();
  if (keyword !== '') list = list.filter((p) => String(p.name).includes(keyword) || String(p.fa_no).includes(keyword));
  if (typeof body.companyNumber === 'string') list = list.filter((p) => p.hallNumber === body.companyNumber);
  // The request's 0 means open: isOpen 0 keeps the products with isOpen true, another number keeps
  // the rest.
  if (typeof body.isOpen === 'number') list = list.filter((p) => (p.isOpen === true) === (body.isOpen === 0));
  if (typeof body.fa_no === 'string' && body.fa_no !== '') {
    const numbers = new Set(body.fa_no.split(','));
    list = list.filter((p) => numbers.has(String(p.fa_no)));
  }
  const key = typeof body.sortOrder === 'number' ? SORT_KEYS[body.sortOrder] : undefined;
  if (key) {
    // sortType 2 sorts upwards; another value, or none, sorts downwards.
    const sign = body.sortType === 2 ? 1 : -1;
    list = [...list].sort((a, b) => (String(a[key]) < String(b[key]) ? -sign : String(a[key]) > String(b[key]) ? sign : 0));
    // The text comparison above would put 12 before 9.5, so prices are sorted again as numbers.
    if (key === 'price') list.sort((a, b) => sign * ((a.price as number) - (b.price as number)));
  }
  return pageOf(list, body);
}

/**
 * Keys are request paths. activity_product_endpoints.ts looks up product/QelProduct/MyProductPage
 * here by name, so renaming that key breaks it as well.
 */
export const BUSINESS_CARD_ENDPOINTS: Record<string, EndpointHandler> = {
  'synthesis/VisitingCard/GetCardPage': cardPage,
  'synthesis/VisitingCard/GetCardSummary': cardSummary,
  'synthesis/VisitingCard/DelCard': deleteCard,
  'synthesis/VisitingCard/AddCardShare': addShare,
  'synthesis/VisitingCard/GetCardProductPage': cardProductPage,
  'product/QelProduct/SupplierStoreProductToCard': storeProducts,
  'synthesis/VisitingCard/CardOfProductMove': moveProducts,
  'synthesis/VisitingCard/BindProduct': bindProducts,
  'product/QelProduct/MyProductPage': myProducts,
  // One showroom list for the card picker and the meeting library: its halls and the library's.
  'api/GetSupplierListByHall': (body, ctx) => [...HALLS, ...(LIBRARY_ENDPOINTS['api/GetSupplierListByHall'](body, ctx) as typeof HALLS)],
  'synthesis/VisitingCard/GetCardDetail': (body, ctx) => cardOf(body, 'id', ctx),
  'synthesis/VisitingCard/CreatedCard': createCard,
  'synthesis/VisitingCard/UptCard': updateCard,
  'synthesis/VisitingCard/GetCardProductList': cardProducts,
  'user/CompanyManage/CompanyByID': companyProfile,
};

/** Forgets every change (tests). */
export function resetBusinessCards(): void {
  // The next card request seeds again and numbering restarts at 2001. nextPicture is left running,
  // so a picture number from before the reset is not given out again.
  store = undefined;
  shares.clear();
  pictures.clear();
}

// Uploaded pictures

export const UPLOAD_PICTURE_PATH = '/__devhost/upload-picture';
const MAX_PICTURE_BYTES = 8 << 20;
/**
 * The extensions have to match the keys of TYPES, which gives the Content-Type when the picture is
 * served.
 */
const PICTURE_PATH = /^\/picture\/upload\/(\d{1,9})\.(jpg|png|gif|webp)$/;
/** Seeded cards whose pictures are server paths rather than full addresses. */
const DEMO_PICTURE_PATH = /^\/picture\/demo\/([A-Za-z0-9_-]{1,64})\.svg$/;
/** A card's WeChat QR picture (a real QR code of a demo address). */
const QR_PATH = /^\/picture\/qr\/(card-\d{1,9})\.svg$/;
const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };

const pictures = new Map<number, { ext: string; bytes: Buffer }>();
let nextPicture = 1;

function readRaw(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Checked before the chunk is kept, so no more than 8 << 20 = 8,388,608 bytes are buffered;
      // a body of exactly that size passes. A later error event has no effect, as the promise is
      // already settled.
      if (size > MAX_PICTURE_BYTES) {
        reject(new Error('picture too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function extensionOf(type: string | undefined): string | undefined {
  // Parameters are cut off first, so "image/png; charset=binary" gives png. A type outside TYPES,
  // or a missing header, gives undefined.
  return Object.entries(TYPES).find(([, t]) => t === (type ?? '').split(';')[0].trim())?.[0];
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(body);
}

async function storePicture(req: IncomingMessage, res: ServerResponse, base: string): Promise<void> {
  const ext = extensionOf(req.headers['content-type']);
  if (!ext) {
    sendJson(res, 415, { error: 'only jpeg, png, gif or webp pictures' });
    return;
  }
  let bytes: Buffer;
  try {
    bytes = await readRaw(req);
  } catch (e) {
    sendJson(res, 413, { error: (e as Error).message });
    return;
  }
  // The number is taken once the whole body has arrived, so a failed upload uses none. With no
  // await between taking and storing it, parallel uploads stay apart.
  const id = nextPicture++;
  pictures.set(id, { ext, bytes });
  const filePath = `picture/upload/${id}.${ext}`;
  sendJson(res, 200, {
    fileName: `${id}.${ext}`,
    path: `/${filePath}`,
    filePath,
    fileType: ext,
    orderIndx: 0,
    cropfilePath: '',
    fullPath: `${base}/${filePath}`,
  });
}

async function serveQr(res: ServerResponse, text: string, head: boolean): Promise<void> {
  // Drawn before the response is touched, so that if this throws the caller can still answer 500.
  const svg = await QRCode.toString(text, { type: 'svg', margin: 2, width: 320 });
  res.statusCode = 200;
  res.setHeader('Content-Type', 'image/svg+xml; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(svg));
  res.end(head ? undefined : svg);
}

/**
 * `POST /__devhost/upload-picture` (the picture's bytes, its type as Content-Type) stores an
 * upload and answers its record; `GET /picture/upload/<n>.<ext>` serves it. False for any
 * other request.
 */
export function serveCardPictures(req: IncomingMessage, res: ServerResponse, path: string, base: string): boolean {
  // Returning true means the request is taken, not that the reply is finished: uploads and QR
  // pictures are answered later.
  const method = req.method ?? 'GET';
  if (method === 'POST' && path === UPLOAD_PICTURE_PATH) {
    // Nothing awaits this promise, so its failure has to be caught here.
    storePicture(req, res, base).catch(() => sendJson(res, 500, { error: 'upload failed' }));
    return true;
  }
  const read = method === 'GET' || method === 'HEAD';
  // The card pictures are public: any page may draw them onto a canvas (a shared card's picture).
  if (read && (DEMO_PICTURE_PATH.test(path) || QR_PATH.test(path) || PICTURE_PATH.test(path))) res.setHeader('Access-Control-Allow-Origin', '*');
  const demo = read && DEMO_PICTURE_PATH.exec(path);
  if (demo) {
    const svg = drawDemoSvg(demo[1]);
    res.statusCode = 200;
    res.setHeader('Content-Type', 'image/svg+xml; charset=utf-8');
    res.setHeader('Content-Length', Buffer.byteLength(svg));
    res.end(method === 'HEAD' ? undefined : svg);
    return true;
  }
  const qr = read && QR_PATH.exec(path);
  if (qr) {
    // Drawn from the path alone: for card-1001 the code holds the base followed by
    // /card/card-1001, without a look in the store.
    serveQr(res, `${base}/card/${qr[1]}`, method === 'HEAD').catch(() => {
      res.statusCode = 500;
      res.end();
    });
    return true;
  }
  const m = read && PICTURE_PATH.exec(path);
  if (!m) return false;
  const picture = pictures.get(Number(m[1]));
  // The extension has to be the stored one: after an upload kept as 5.png, a request for 5.jpg
  // gets 404.
  if (!picture || picture.ext !== m[2]) {
    res.statusCode = 404;
    res.end();
    return true;
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', TYPES[picture.ext]);
  res.setHeader('Content-Length', picture.bytes.length);
  res.end(method === 'HEAD' ? undefined : picture.bytes);
  return true;
}
