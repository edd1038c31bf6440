// The exhibition halls' endpoints: a hall's profile with its pictures and video, its resident
// suppliers and factories, its products and best sellers, the platform's recommendations, the
// visit appointments made to it, and the adverts of the built-in hall.

import type { EndpointHandler, JsonBody, RequestContext } from './endpoints.ts';
import { allProducts, productJson, type DemoProduct, type DemoSupplier } from './products.ts';
import { zoneFilter } from './zone_endpoints.ts';

interface DemoHall {
  companyNumber: string;
  companyName: string;
  phoneNumber: string;
  address: string;
  buildDate: string | null;
  plantArea: number | null;
  chatUserId: string | null;
  pictures: number;
  /** Clip names; the first one is the hall's video. */
  videos: string[];
  suppliers: number;
  /** Resident factories (the factories tab); more than the catalogue's suppliers are made up. */
  factories: number;
  /** Products in the best-selling list. */
  hotProducts: number;
  /** Products in the hall's product centre: every n-th of the catalogue (0: none). */
  productEvery: number;
  contactsMan: string | null;
  addressMap: boolean;
  homepage: string | null;
}

const HS001_INTRO = [
  '星河玩具展厅位于澄海玩具大道，是汕头规模最大的玩具展示与采购中心之一。',
  '展厅分为车模、毛绒、积木拼装、益智、户外与电动玩具六大展区，常年展出三千余款新品。',
  '入驻厂商逾两百家，覆盖澄海、莲下、凤翔等主要玩具产区，支持现场看样、拿样与下单。',
  '展厅提供免费停车、样品寄送、报关咨询与翻译服务，方便国内外采购商一站式选品。',
  '每年春秋两季举办新品发布会，邀请厂商与采购商面对面交流，了解最新市场趋势。',
  '开放时间：周一至周六 9:00-18:00，节假日另行通知；团体参观请提前预约。',
].join('\n');

/** Three halls: every part of the home tab, one with less of everything, one bare. */
export const DEMO_HALLS: readonly DemoHall[] = [
  {
    companyNumber: 'HS001', companyName: '星河玩具展厅', phoneNumber: '0754-88886666', address: '广东省汕头市澄海区玩具大道88号',
    buildDate: '2008-05-01', plantArea: 12000.6, chatUserId: 'chat-hs001', pictures: 3, videos: ['clip-1', 'clip-2'], suppliers: 16,
    factories: 230, hotProducts: 240, productEvery: 2, contactsMan: '接待处', addressMap: true,
    homepage: HS001_INTRO,
  },
  {
    companyNumber: 'HS002', companyName: '南湖国际玩具城', phoneNumber: '0754-85551234', address: '广东省汕头市澄海区南湖路16号',
    buildDate: '2015', plantArea: 8600, chatUserId: 'chat-hs002', pictures: 2, videos: [], suppliers: 9,
    factories: 9, hotProducts: 45, productEvery: 7, contactsMan: '王经理', addressMap: false,
    homepage: '南湖国际玩具城汇集澄海各类玩具厂家，常年展出。',
  },
  {
    companyNumber: 'HS003', companyName: '东港礼品展馆', phoneNumber: '', address: '',
    buildDate: null, plantArea: null, chatUserId: null, pictures: 0, videos: [], suppliers: 3,
    factories: 0, hotProducts: 0, productEvery: 0, contactsMan: null, addressMap: false, homepage: null,
  },
];

export interface DemoAppointment {
  toVisitCompanyNumber: string;
  appointmentOn: string;
  name: string;
  phoneNumber: string;
  e_mail: string;
  content: string;
}

/** Appointments received since the server started, oldest first. */
export const appointments: DemoAppointment[] = [];

function hallOf(body: JsonBody, key: string): DemoHall {
  const number = body[key];
  const hall = DEMO_HALLS.find((h) => h.companyNumber === number);
  if (!hall) throw new Error(`没有编号为 ${String(number)} 的展厅`);
  return hall;
}

/** "skipCount" is a page number from 1; 20 a page unless "maxResultCount" says otherwise. */
function pageOf<T>(list: readonly T[], body: JsonBody): { totalCount: number; items: T[] } {
  const whole = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback);
  const page = whole(body.skipCount, 1);
  const size = Math.min(whole(body.maxResultCount, 20), 500);
  return { totalCount: list.length, items: list.slice((page - 1) * size, page * size) };
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function attaches(hall: DemoHall, ctx: RequestContext): Array<Record<string, unknown>> {
  const attach = (fileType: number, attachType: number, url: string, name: string, id: string) => ({
    fileType, id: `${hall.companyNumber}-${id}`, companyNumber: hall.companyNumber, createdOn: '2024-03-01 10:00:00',
    attachType, name, url,
  });
  const pictures = Array.from({ length: hall.pictures }, (_, i) =>
    attach(1, 1, `${ctx.base}/demo-images/hall-${hall.companyNumber}-${i + 1}.svg`, `展厅图片${i + 1}`, `p${i + 1}`),
  );
  const videos = hall.videos.map((clip, i) => attach(2, 1, `${ctx.base}/demo-videos/${clip}.webm`, `展厅视频${i + 1}`, `v${i + 1}`));
  if (pictures.length === 0) return videos;
  // A video among the pictures, as halls upload them, and a licence scan that is no slide.
  const licence = attach(1, 2, `${ctx.base}/demo-images/licence-${hall.companyNumber}.svg`, '营业执照', 'l1');
  return [pictures[0], ...videos.slice(0, 1), ...pictures.slice(1), ...videos.slice(1), licence];
}

function companyById(body: JsonBody, ctx: RequestContext): Record<string, unknown> {
  const hall = hallOf(body, 'companyNumber');
  return {
    id: `hall-${hall.companyNumber}`,
    companyNumber: hall.companyNumber,
    companyName: hall.companyName,
    companyLogo: `${ctx.base}/demo-images/logo-${hall.companyNumber}.svg`,
    companyType: 'hall',
    phoneNumber: hall.phoneNumber || null,
    telephoneNumber: hall.phoneNumber || null,
    address: hall.address || null,
    contactsMan: hall.contactsMan,
    addressMap: hall.addressMap ? `${ctx.base}/demo-images/map-${hall.companyNumber}.svg` : null,
    homepage: hall.homepage,
    chatUserId: hall.chatUserId,
    buildDate: hall.buildDate,
    plantArea: hall.plantArea,
    supplierCount: hall.suppliers,
    isInHall: true,
    orgCompanyAttaches: attaches(hall, ctx),
  };
}

let suppliersCache: DemoSupplier[] | undefined;

/** The catalogue's suppliers in first-seen order. */
function demoSuppliers(): DemoSupplier[] {
  if (suppliersCache) return suppliersCache;
  const seen = new Map<string, DemoSupplier>();
  for (const p of allProducts()) if (!seen.has(p.supplier.companyNumber)) seen.set(p.supplier.companyNumber, p.supplier);
  return (suppliersCache = [...seen.values()]);
}

function hallSuppliers(body: JsonBody, ctx: RequestContext) {
  const hall = hallOf(body, 'hallNumber');
  const list = demoSuppliers()
    .slice(0, hall.suppliers)
    .map((s, i) => ({
      companyNumber: s.companyNumber,
      companyName: s.name,
      companyLogo: `${ctx.base}/demo-images/logo-${s.companyNumber}.svg`,
      contactsMan: s.contactsMan,
      phoneNumber: s.phoneNumber,
      address: s.address,
      categoryName: s.categoryName,
      productCount: s.productCount,
      isInHall: true,
      sortOrder: i + 1,
    }));
  return pageOf(list, body);
}

/** The product form of a factory's thumbnail strip. */
function factoryProduct(p: DemoProduct, base: string): Record<string, unknown> {
  return {
    id: p.id, companyNumber: p.supplier.companyNumber, productNumber: p.productNumber, name: p.name, price: p.price,
    fa_no: p.fa_no, supplierNumber: p.supplier.companyNumber, ma_nu: p.supplier.ma_nu, ma_na: p.supplier.ma_na,
    imageUrl: `${base}/demo-images/${p.productNumber}.svg`, exhibitionNumber: null, exhibitionName: null,
    newDate: p.createdOn, watermarkImgUrl: null, categoryOne: '', categoryTwo: '', categoryNumber: '',
  };
}

const BOOTH_ZONES = ['A', 'B', 'C', 'D', 'E'];

/**
 * The hall's resident factories: the catalogue's suppliers first, then made-up ones up to the
 * hall's count. Every seventh has no products, so its card shows the empty marker.
 */
function hallFactories(hall: DemoHall, base: string): Array<Record<string, unknown>> {
  const suppliers = demoSuppliers();
  const products = allProducts();
  return Array.from({ length: hall.factories }, (_, i) => {
    const s = suppliers[i];
    const companyNumber = s ? s.companyNumber : `QF${String(500001 + i * 13).padStart(6, '0')}`;
    const companyName = s ? s.name : `汕头市${['澄海', '莲下', '凤翔', '广益'][i % 4]}第${i + 1}玩具厂`;
    const own = s ? products.filter((p) => p.supplier === s) : [];
    const strip = i % 7 === 6 ? [] : (own.length > 0 ? own : products.slice((i * 5) % 2900, (i * 5) % 2900 + 4)).slice(0, 3 + (i % 2));
    return {
      companyNumber,
      companyName,
      companyLogo: `${base}/demo-images/logo-${companyNumber}.svg`,
      booth_Nu: `${BOOTH_ZONES[i % BOOTH_ZONES.length]}${String(101 + i).padStart(3, '0')}`,
      productCount: s ? s.productCount : strip.length * 6,
      productList: strip.map((p) => factoryProduct(p, base)),
    };
  });
}

/**
 * With "getWayType" 1 the home tab's supplier strip; without it the factories tab's list,
 * which applies "keyword" to the name and the booth number.
 */
function hallSuppliersOrFactories(body: JsonBody, ctx: RequestContext) {
  if (body.getWayType === 1) return hallSuppliers(body, ctx);
  const hall = hallOf(body, 'hallNumber');
  const keyword = text(body.keyword).trim();
  const list = hallFactories(hall, ctx.base).filter(
    (f) => keyword === '' || String(f.companyName).includes(keyword) || String(f.booth_Nu).includes(keyword),
  );
  return pageOf(list, body);
}

const SORT_KEYS: Record<number, (p: DemoProduct) => number | string> = { 1: (p) => p.price, 2: (p) => p.createdOn };

/** The hall's product centre: its share of the catalogue with keyword, sort, dates and filters. */
function hallProducts(body: JsonBody, ctx: RequestContext) {
  const hall = hallOf(body, 'hallNumber');
  const keyword = text(body.keyword).trim().toLowerCase();
  const from = text(body.startTime);
  const to = text(body.endTime);
  const keep = zoneFilter(body, ctx);
  const list = allProducts().filter(
    (p) =>
      hall.productEvery !== 0 &&
      p.id % hall.productEvery === 0 &&
      keep(p) &&
      (keyword === '' || p.name.toLowerCase().includes(keyword) || p.productNumber.toLowerCase().includes(keyword)) &&
      (from === '' || p.createdOn >= from) &&
      (to === '' || p.createdOn <= to),
  );
  const key = typeof body.sortOrder === 'number' ? SORT_KEYS[body.sortOrder] : undefined;
  if (key) {
    const dir = body.sortType === 2 ? 1 : -1;
    list.sort((a, b) => {
      const ka = key(a);
      const kb = key(b);
      return ka < kb ? -dir : ka > kb ? dir : a.id - b.id;
    });
  }
  const page = pageOf(list, body);
  return { totalCount: page.totalCount, items: page.items.map((p) => productJson(p, ctx.base)) };
}

/** Platform-wide recommendations: the best sellers, whatever the keyword. */
function memberRecommendations(body: JsonBody, ctx: RequestContext) {
  const list = [...allProducts()].sort((a, b) => b.salesVolume - a.salesVolume || a.id - b.id).slice(0, 200);
  const page = pageOf(list, body);
  return { totalCount: page.totalCount, items: page.items.map((p) => productJson(p, ctx.base)) };
}

/** The built-in hall whose adverts the advert list page shows (the module's demo default). */
export const ADVERT_HALL_NUMBER = 'HS202400000000001';

const ADVERT_TITLES = ['春季新品发布', '毛绒玩具专场', '遥控车模特惠', '积木拼装展区', '益智玩具推荐', '户外玩具季', '婴童玩具专区'];

function advertHallList(body: JsonBody, ctx: RequestContext) {
  if (body.CompanyNumber !== ADVERT_HALL_NUMBER) return { advertisementList: [] };
  const suppliers = demoSuppliers();
  return {
    advertisementList: ADVERT_TITLES.map((adTitle, i) => {
      const s = suppliers[i];
      return {
        id: `ad-hall-${i + 1}`,
        adTitle,
        // The last one has no picture: its card shows the empty picture.
        img: i === ADVERT_TITLES.length - 1 ? '' : `${ctx.base}/demo-images/hall-ad-${i + 1}.svg`,
        companyLogo: `${ctx.base}/demo-images/logo-${s.companyNumber}.svg`,
        companyName: s.name,
        homepage: `${s.name}，${s.categoryName}源头工厂，欢迎到展厅看样洽谈，支持小批量拿样。`,
        sort: i + 1,
      };
    }),
  };
}

function sellWellProducts(body: JsonBody, ctx: RequestContext) {
  const hall = hallOf(body, 'hallNumber');
  const list = [...allProducts()].sort((a, b) => b.salesVolume - a.salesVolume || a.id - b.id).slice(0, hall.hotProducts);
  const page = pageOf(list, body);
  return { totalCount: page.totalCount, items: page.items.map((p) => productJson(p, ctx.base)) };
}

function createAppointment(body: JsonBody): boolean {
  const hall = hallOf(body, 'toVisitCompanyNumber');
  appointments.push({
    toVisitCompanyNumber: hall.companyNumber,
    appointmentOn: text(body.appointmentOn),
    name: text(body.name),
    phoneNumber: text(body.phoneNumber),
    e_mail: text(body.e_mail),
    content: text(body.content),
  });
  return true;
}

/** Each endpoint with the request key that names the demo hall it is asked about. */
export const HALL_ENDPOINTS: Record<string, { hallKey: string; handler: EndpointHandler }> = {
  'user/CompanyManage/CompanyByID': { hallKey: 'companyNumber', handler: companyById },
  'product/Store/GetCompanyByHallPage': { hallKey: 'hallNumber', handler: hallSuppliersOrFactories },
  'product/QelProduct/SearchEngineProduct': { hallKey: 'hallNumber', handler: hallProducts },
  'product/QelProduct/SearchMemberProduct': { hallKey: 'hallNumber', handler: memberRecommendations },
  'synthesis/QelAdManage/GetAdvertisementHallList': { hallKey: 'CompanyNumber', handler: advertHallList },
  'product/QelProduct/GetSellWellProductInfo': { hallKey: 'hallNumber', handler: sellWellProducts },
  'user/CompanyManage/CreateAppointmentVisit': { hallKey: 'toVisitCompanyNumber', handler: createAppointment },
};

/**
 * Adds the halls' endpoints to the table. Other pages ask some of the same paths about other
 * companies (a company's profile, the best sellers of a zone): a request about a demo hall is
 * answered here, any other by the endpoint that was there before, if there was one.
 */
export function installHallEndpoints(endpoints: Record<string, EndpointHandler>): void {
  for (const [path, { hallKey, handler }] of Object.entries(HALL_ENDPOINTS)) {
    const before = endpoints[path];
    endpoints[path] = before
      ? (body, ctx) => (DEMO_HALLS.some((h) => h.companyNumber === body[hallKey]) ? handler(body, ctx) : before(body, ctx))
      : handler;
  }
}
