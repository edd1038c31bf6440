// Generated list replies as the host hands them over, and the two ways of decoding one: the
// zone's (JSON.parse, then decodeProductPage with the zone's stamp) and the earlier one
// (qelConvertProductItems, then QelProductBean.fromJson per map).
import { chance, intIn, mulberry32, pick, type Rand } from '../devhost/server/seed.ts';
import { QelProductBean } from '../src/bean/QEL_Bean/qel_product_bean';
import { decodeProductPage } from '../src/bean/QEL_Bean/qel_product_page_decoder';
import { qelConvertProductItems } from '../src/utils/json_to_bean_util';

const TOYS = ['遥控越野车', '毛绒熊', '积木城堡', '磁力片', '水枪', '电子琴', '合金挖掘机', '益智拼图', '泡泡机', '变形机器人'];
const CATEGORIES = ['车模玩具', '毛绒玩具', '积木拼装', '户外玩具', '音乐玩具', '益智玩具'];
const PACKS = ['彩盒', '开窗盒', '吸塑', '袋装', '展示盒'];

/**
 * Counts back from 30 June 2025 UTC (months are zero-based, so 5 is June) by a drawn number of
 * days and seconds. Cutting the ISO text at 19 characters drops the milliseconds and the Z:
 * 2025-06-30T00:00:00.000Z becomes 2025-06-30 00:00:00.
 */
function dateText(rand: Rand): string {
  const ms = Date.UTC(2025, 5, 30) - intIn(rand, 0, 540) * 86_400_000 - intIn(rand, 0, 86_399) * 1000;
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** One product with every key the listing endpoints send, as a decoded JSON object. */
function product(rand: Rand, i: number): Record<string, unknown> {
  // Stays within six digits and follows from the position alone: i = 0 gives QP112345, i = 1 gives
  // QP120264. 7919 shares no factor with 900000, so numbers repeat only after 900000 products.
  const number = `QP${100000 + ((i * 7919 + 12345) % 900000)}`;
  // Steps of 37 from 200001 over a small range, so products share suppliers: a draw of 2 gives
  // QC200075.
  const company = `QC${String(200001 + intIn(rand, 0, 47) * 37).padStart(6, '0')}`;
  const category = pick(rand, CATEGORIES);
  const int = (max: number) => intIn(rand, 0, max);
  // Drawn once and reused, so the product's date fields agree with one another.
  const created = dateText(rand);
  // Properties are evaluated in written order and draw from the same generator. Adding, removing
  // or moving a drawn field therefore changes the values after it, and in later products too, for
  // the same seed.
  return {
    hallNew: int(1), categoryName: category, pr_le: int(60), ou_le: int(90), id: i + 1, isGroup: chance(rand, 0.1),
    isPlatNew: int(1), unLockType: int(2), threeDimensional: '', gr_we: int(30), bulk_feet: int(9), isNew: chance(rand, 0.2),
    startOrderNum: int(500), videoId: int(9999), cu_de: `${int(90)}*${int(60)}*${int(70)}`,
    extendHallObject: {}, groupNumber: '', in_wi: int(40), isMainPush: chance(rand, 0.1), rebat: int(10),
    supplierInfo: {
      isInHall: chance(rand, 0.6), contactsMan: '陈先生', ma_nu: company, phone: `138${String(int(99_999_999)).padStart(8, '0')}`,
      categoryName: category, ma_na: '汕头市澄海乐童玩具厂', logo: `https://img.example/logo/${company}.png`,
      address: '广东省汕头市澄海区莲下镇', productCount: int(3000), chatUserId: `u${company}`, qq: '', name: '乐童玩具厂',
      telephoneNumber: '0754-85000000',
    },
    isNewType: int(2), cloud_platform_date: created, ne_we: int(25), platNewDate: created, subProductList: [],
    categoryTwo: `${category}二级`, spotGoodsCount: int(2000), categoryOne: category, price: intIn(rand, 150, 39999) / 100,
    isVisit: chance(rand, 0.5), isGroupMain: false, fa_no: `HY-${intIn(rand, 100, 9999)}`, isShielded: false,
    name: `${pick(rand, TOYS)}${i % 7 === 0 ? '套装' : ''}`, in_en: pick(rand, [6, 12, 24, 36, 48]), companyNumber: company,
    categoryNumber: `C${int(999)}`, in_hi: int(50), isShop: chance(rand, 0.1), ou_lo: intIn(rand, 40, 90), in_le: int(50),
    pr_wi: int(40), ou_wi: intIn(rand, 30, 60), remark: '', imageUrl: `https://img.example/p/${number}.jpg`,
    isFavorite: chance(rand, 0.05), videoAddress: chance(rand, 0.05) ? `https://video.example/${number}.mp4` : null,
    attestation: chance(rand, 0.3) ? 'CE,EN71' : '', productType: 0, packName: pick(rand, PACKS), createdOn: created,
    isDelete: false, isOpen: true, productNumber: number, exhibitionName: '澄海玩具展厅', isStop: 0, hotDate: created,
    supplierNumber: company,
    extendObject: {
      number, platNewDate: created, cloud_platform_date: created, newMark: int(1), booth_nu_pro: `A${int(300)}`,
      isAdStore: false, isFollow: chance(rand, 0.1), isInclude: false, isJoin: false,
    },
    isSpotGoods: chance(rand, 0.4), modifyOn: created, isView: true, pr_hi: int(40), ou_hi: intIn(rand, 30, 70),
    isHallNew: int(1), bulk_stere: int(9),
  };
}

/** A list reply as the host hands it over: the envelope with one page of products. */
export function replyText(count: number, seed: number): string {
  // One generator serves the whole page, so the same count and seed give the same text.
  const rand = mulberry32(seed);
  const items = Array.from({ length: count }, (_, i) => product(rand, i));
  return JSON.stringify({ result: { code: 200, msg: '', item: { totalCount: 12_000, items } }, success: true });
}

/**
 * Just the path the decoders walk. It is a cast with no runtime check, so a reply lacking result
 * or item throws on access.
 */
type Reply = { result: { item: { items: unknown[] } } };

/**
 * Goes over the items twice, first converting them to maps, then building a bean from each. No
 * zone is passed in, so decode_runner.ts sets sourceZone on these beans before comparing them with
 * decodeZonePage's.
 */
export function decodeBefore(text: string): QelProductBean[] {
  const reply = JSON.parse(text) as Reply;
  return qelConvertProductItems(reply.result.item.items).map((m) => QelProductBean.fromJson(m));
}

/** The zone's path: what a zone list does with a reply text. */
export function decodeZonePage(text: string): QelProductBean[] {
  const reply = JSON.parse(text) as Reply;
  // The stamp must equal the text decode_runner.ts assigns to the other beans, or its equality
  // check throws before anything is timed.
  return decodeProductPage(reply.result.item.items, { sourceZone: '热销专区' });
}

