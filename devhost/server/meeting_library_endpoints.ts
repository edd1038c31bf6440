// The supplier's own product library of the demo platform: 75 products with every look of a
// card (taken off the shelf, not public, without picture, odd article numbers), paged 30 at a
// time, with the showroom, sort and drawer filters the library sends (the category is not
// applied: the demo's library has no category tree of its own), and the showroom list.

import type { EndpointHandler, JsonBody } from './endpoints.ts';
import { allProducts, productJson, type DemoProduct } from './products.ts';
import { intIn, mulberry32 } from './seed.ts';

const SEED = 20260311;
export const LIBRARY_SIZE = 75;

export const LIBRARY_HALLS: ReadonlyArray<readonly [hallNumber: string, hallName: string]> = [
  ['HS0000001', '澄海玩具展厅'],
  ['HS0000002', '汕头国际展厅'],
  ['HS0000003', '莲下精品馆'],
];

interface LibraryRow {
  p: DemoProduct;
  hall: number;
  isStop: number;
  isOpen: boolean;
  hasImage: boolean;
  faNo: string;
  listedOn: string;
}

let cache: LibraryRow[] | undefined;

/** Rows 1 and 2 are off the shelf / not public, row 3 has no picture, row 5 no number and an article number with "/" and a space. */
function library(): LibraryRow[] {
  if (cache) return cache;
  const rand = mulberry32(SEED);
  const all = allProducts();
  cache = Array.from({ length: LIBRARY_SIZE }, (_, i) => {
    const p = all[(i * 37) % all.length];
    return {
      p,
      hall: intIn(rand, 0, LIBRARY_HALLS.length - 1),
      isStop: i === 1 || i % 17 === 9 ? 1 : 0,
      isOpen: i === 2 || i % 11 === 6,
      hasImage: i !== 3 && i % 13 !== 12,
      faNo: i === 5 ? 'XC/88 #A' : p.fa_no,
      listedOn: p.createdOn,
    };
  });
  return cache;
}

function text(body: JsonBody, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function whole(v: unknown, d: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : d;
}

const SORT_KEYS: Record<number, (r: LibraryRow) => number | string> = {
  1: (r) => r.p.price,
  2: (r) => r.listedOn,
  4: (r) => r.faNo,
};

function rowJson(r: LibraryRow, i: number, base: string): Record<string, unknown> {
  const json = productJson(r.p, base);
  const [, hallName] = LIBRARY_HALLS[r.hall];
  return {
    ...json,
    fa_no: r.faNo,
    // One row names its number only inside "extendObject", one has none at all; one gives the
    // price as text.
    number: i % 10 === 4 || i === 5 ? undefined : r.p.productNumber,
    ...(i === 5 ? { extendObject: { ...(json.extendObject as object), number: '' } } : {}),
    price: i % 10 === 7 ? String(r.p.price) : r.p.price,
    imageUrl: r.hasImage ? json.imageUrl : '',
    isStop: r.isStop,
    isOpen: r.isOpen,
    exhibitionName: hallName,
    createdOn: i % 9 === 8 ? '0001-01-01T00:00:00' : r.listedOn.replace(' ', 'T'),
    cloud_platform_date: `${r.listedOn.slice(0, 10)}T10:00:00`,
  };
}

const myProductPage: EndpointHandler = (body, ctx) => {
  const keyword = text(body, 'KeyWord').trim().toLowerCase();
  const hall = text(body, 'companyNumber');
  const faNos = text(body, 'fa_no')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');
  const start = text(body, 'startTime').slice(0, 10);
  const end = text(body, 'endTime').slice(0, 10);
  const rows = library()
    .map((r, i) => ({ r, i }))
    .filter(({ r }) => keyword === '' || r.p.name.toLowerCase().includes(keyword) || r.faNo.toLowerCase().includes(keyword))
    .filter(({ r }) => hall === '' || LIBRARY_HALLS[r.hall][0] === hall)
    .filter(({ r }) => body.isOpen === undefined || r.isOpen === (body.isOpen === 1))
    .filter(({ r }) => body.isUpInsetImg === undefined || r.hasImage === (body.isUpInsetImg === true))
    .filter(({ r }) => faNos.length === 0 || faNos.some((f) => r.faNo.toLowerCase().includes(f)))
    .filter(({ r }) => (start === '' || r.listedOn.slice(0, 10) >= start) && (end === '' || r.listedOn.slice(0, 10) <= end));
  const key = SORT_KEYS[whole(body.sortOrder, 0)];
  if (key) {
    const dir = body.sortType === 2 ? 1 : -1;
    rows.sort((a, b) => {
      const x = key(a.r);
      const y = key(b.r);
      return (x < y ? -1 : x > y ? 1 : 0) * dir || a.i - b.i;
    });
  }
  const page = whole(body.skipCount, 1);
  const size = Math.min(whole(body.maxResultCount, 30), 100);
  return { totalCount: rows.length, items: rows.slice((page - 1) * size, page * size).map(({ r, i }) => rowJson(r, i, ctx.base)) };
};

const hallList: EndpointHandler = () => LIBRARY_HALLS.map(([hallNumber, hallName]) => ({ hallNumber, hallName }));

export const LIBRARY_ENDPOINTS: Record<string, EndpointHandler> = {
  'product/QelProduct/MyProductPage': myProductPage,
  'api/GetSupplierListByHall': hallList,
};
