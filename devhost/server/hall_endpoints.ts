// The exhibition halls' endpoints: a hall's profile with its pictures and video, its resident
// suppliers, its best-selling products, and the visit appointments made to it.

import type { EndpointHandler, JsonBody, RequestContext } from './endpoints.ts';
import { allProducts, productJson, type DemoSupplier } from './products.ts';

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
  /** Products in the best-selling list. */
  hotProducts: number;
}

/** Three halls: every part of the home tab, one with less of everything, one bare. */
export const DEMO_HALLS: readonly DemoHall[] = [
  {
    companyNumber: 'HS001', companyName: '星河玩具展厅', phoneNumber: '0754-88886666', address: '广东省汕头市澄海区玩具大道88号',
    buildDate: '2008-05-01', plantArea: 12000.6, chatUserId: 'chat-hs001', pictures: 3, videos: ['clip-1', 'clip-2'], suppliers: 16,
    hotProducts: 240,
  },
  {
    companyNumber: 'HS002', companyName: '南湖国际玩具城', phoneNumber: '0754-85551234', address: '广东省汕头市澄海区南湖路16号',
    buildDate: '2015', plantArea: 8600, chatUserId: 'chat-hs002', pictures: 2, videos: [], suppliers: 9, hotProducts: 45,
  },
  {
    companyNumber: 'HS003', companyName: '东港礼品展馆', phoneNumber: '', address: '',
    buildDate: null, plantArea: null, chatUserId: null, pictures: 0, videos: [], suppliers: 3, hotProducts: 0,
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
    phoneNumber: hall.phoneNumber,
    telephoneNumber: hall.phoneNumber,
    address: hall.address,
    contactsMan: '接待处',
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
  'product/Store/GetCompanyByHallPage': { hallKey: 'hallNumber', handler: hallSuppliers },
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
