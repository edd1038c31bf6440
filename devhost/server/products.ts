// Generated toy products and their suppliers. The data is built once from a fixed seed;
// image addresses are added per request because they depend on the Host header.

import { chance, intIn, mulberry32, pick, type Rand } from './seed.ts';
import { demoClipFor } from './videos.ts';

/**
 * Other code leans on this size: the quality-tested zone takes every fourth id, which gives 750
 * products, and tests pin totals derived from it.
 */
export const PRODUCT_COUNT = 3000;
const SUPPLIER_COUNT = 48;
const SEED = 20240611;

/**
 * One object is shared by all products of the supplier. ma_nu repeats companyNumber, ma_na repeats
 * name, and phone and phoneNumber hold the same number.
 */
export interface DemoSupplier {
  isInHall: boolean;
  contactsMan: string;
  ma_nu: string;
  phone: string;
  phoneNumber: string;
  categoryName: string;
  ma_na: string;
  name: string;
  companyNumber: string;
  address: string;
  /**
   * Starts at 0 and is counted up while the products are generated, so it is final only once
   * makeProducts has returned.
   */
  productCount: number;
}

export interface DemoProduct {
  /**
   * Runs from 1 without gaps. Endpoints select by its remainder, for example even ids for the
   * domestic list, so renumbering changes which products they return.
   */
  id: number;
  productNumber: string;
  name: string;
  fa_no: string;
  price: number;
  categoryName: string;
  ch_pa: string;
  packName: string;
  /**
   * UTC text with a space between date and time. Its fixed width lets callers sort it as plain
   * text; to parse it they put back the "T" and add a "Z".
   */
  createdOn: string;
  salesVolume: number;
  isPlatNew: number;
  isNew: boolean;
  productType: number;
  in_en: number;
  ou_lo: number;
  ou_wi: number;
  ou_hi: number;
  hasVideo: boolean;
  supplier: DemoSupplier;
}

const TOYS: ReadonlyArray<readonly [base: string, category: string]> = [
  ['越野车', '车模玩具'], ['赛车', '车模玩具'], ['挖掘机', '车模玩具'], ['消防车', '车模玩具'],
  ['火车轨道', '车模玩具'], ['飞机', '航模玩具'], ['无人机', '航模玩具'], ['直升机', '航模玩具'],
  ['毛绒熊', '毛绒玩具'], ['毛绒兔', '毛绒玩具'], ['公仔', '毛绒玩具'], ['洋娃娃', '娃娃玩具'],
  ['积木城堡', '积木拼装'], ['拼装机器人', '积木拼装'], ['磁力片', '积木拼装'], ['拼图', '益智玩具'],
  ['魔方', '益智玩具'], ['恐龙', '仿真模型'], ['动物套装', '仿真模型'], ['水枪', '户外玩具'],
  ['泡泡机', '户外玩具'], ['滑板车', '户外玩具'], ['陀螺', '户外玩具'], ['厨房过家家', '过家家玩具'],
  ['医生套装', '过家家玩具'], ['电子琴', '音乐玩具'], ['架子鼓', '音乐玩具'], ['机器人', '电动玩具'],
];
const ADJECTIVES = ['遥控', '电动', '声光', '益智', '仿真', '迷你', '惯性', '充电', '儿童', '大号', '变形', '合金'];
const SUFFIXES = ['', '', '', '套装', '礼盒装', '(6只装)', '玩具'];
const PACKS = ['彩盒', '开窗盒', '吸塑', '袋装', '展示盒', '手提盒', '网袋'];
const FA_PREFIXES = ['HY', 'LT', 'MX', 'QL', 'BZ', 'JX', 'YF'];
const PLACES = ['澄海', '莲下', '凤翔', '广益', '溪南', '东里', '盐鸿', '上华'];
const BRANDS = ['乐童', '星宇', '奇趣', '宝贝乐', '金鹰', '童心', '欢乐谷', '智趣', '银辉', '骏达', '华泰', '悦动'];
const COMPANY_KINDS = ['玩具厂', '玩具有限公司', '塑胶玩具厂', '实业有限公司'];
const SURNAMES = ['陈', '林', '黄', '李', '张', '吴', '蔡', '许', '郑', '杨'];
const GIVEN = ['先生', '女士', '经理', '小姐', '总'];

/**
 * Gives 11 digits: a 1, a two-digit prefix and eight more. Padding keeps short draws at full
 * length, so 4711 becomes 00004711.
 */
function phone(rand: Rand): string {
  return `1${pick(rand, ['38', '39', '58', '59', '86', '37', '35'])}${String(intIn(rand, 0, 99_999_999)).padStart(8, '0')}`;
}

/**
 * Takes its draws from the generator that makeProducts goes on using, so one draw more or less
 * here changes every product as well.
 */
function makeSuppliers(rand: Rand): DemoSupplier[] {
  const out: DemoSupplier[] = [];
  for (let i = 0; i < SUPPLIER_COUNT; i++) {
    const place = pick(rand, PLACES);
    const brand = pick(rand, BRANDS);
    const name = `汕头市${place}${brand}${pick(rand, COMPANY_KINDS)}`;
    // hallOf in the new-product endpoints undoes this formula to get i back, so the start and the
    // step of 37 must match there. For i = 2 the number is QC200075, and (200075 - 200001) / 37 is
    // 2 again.
    const companyNumber = `QC${String(200001 + i * 37).padStart(6, '0')}`;
    const mobile = phone(rand);
    out.push({
      isInHall: chance(rand, 0.6),
      contactsMan: `${pick(rand, SURNAMES)}${pick(rand, GIVEN)}`,
      ma_nu: companyNumber,
      phone: mobile,
      phoneNumber: mobile,
      categoryName: pick(rand, TOYS)[1],
      ma_na: name,
      name,
      companyNumber,
      address: `广东省汕头市澄海区${place}工业区${intIn(rand, 1, 88)}号`,
      productCount: 0,
    });
  }
  return out;
}

const DAY_MS = 86_400_000;
// Listing dates are counted back from a fixed day so the data never depends on the clock.
const LATEST_LISTING = Date.UTC(2025, 5, 30, 18, 0, 0);

/**
 * The first 19 characters of the ISO form end at the seconds, which drops the milliseconds and the
 * zone mark.
 */
function dateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Builds the suppliers first, then the products, all from one seeded generator. Properties of a
 * literal are evaluated in written order, so even reordering fields that draw a value changes the
 * data.
 */
function makeProducts(): DemoProduct[] {
  const rand = mulberry32(SEED);
  const suppliers = makeSuppliers(rand);
  const out: DemoProduct[] = [];
  for (let i = 0; i < PRODUCT_COUNT; i++) {
    const [base, category] = pick(rand, TOYS);
    const name = `${chance(rand, 0.7) ? pick(rand, ADJECTIVES) : ''}${base}${pick(rand, SUFFIXES)}`;
    const supplier = suppliers[intIn(rand, 0, suppliers.length - 1)];
    // Counts on the shared supplier object, so products made earlier see the final count too.
    supplier.productCount++;
    const pack = pick(rand, PACKS);
    // Drawn once and kept, so that createdOn, isPlatNew and isNew agree: 29 days is still new, 30
    // is not. The listing time goes back at most 36,000 seconds, or 10 hours, from 18:00, so it
    // stays between 08:00 and 18:00 of the same day.
    const ageDays = intIn(rand, 0, 540);
    // Product numbers stay within 100000 to 999999: i = 0 gives QP112345, i = 1 gives QP120264,
    // and i = 113 wraps round to QP107192.
    out.push({
      id: i + 1,
      // 7919 is prime to 900000, so the numbers are distinct yet look scattered.
      productNumber: `QP${100000 + ((i * 7919 + 12345) % 900000)}`,
      name,
      fa_no: `${pick(rand, FA_PREFIXES)}-${intIn(rand, 100, 9999)}${chance(rand, 0.3) ? pick(rand, ['A', 'B', 'C']) : ''}`,
      price: intIn(rand, 150, 39999) / 100,
      categoryName: category,
      ch_pa: pack,
      packName: pack,
      createdOn: dateText(LATEST_LISTING - ageDays * DAY_MS - intIn(rand, 0, 36_000) * 1000),
      salesVolume: intIn(rand, 0, 20000),
      isPlatNew: ageDays < 30 ? 1 : 0,
      isNew: ageDays < 30,
      productType: 0,
      in_en: pick(rand, [6, 12, 24, 36, 48]),
      ou_lo: intIn(rand, 40, 90),
      ou_wi: intIn(rand, 30, 60),
      ou_hi: intIn(rand, 30, 70),
      hasVideo: chance(rand, 0.05),
      supplier,
    });
  }
  return out;
}

/**
 * Filled on the first call and kept for the life of the module. Callers all get the same array and
 * objects, so one that needs another order has to sort a copy.
 */
let cache: DemoProduct[] | undefined;

export function allProducts(): readonly DemoProduct[] {
  return (cache ??= makeProducts());
}

/** The product as the platform returns it; `base` is the server's own address. */
export function productJson(p: DemoProduct, base: string): Record<string, unknown> {
  // The supplier is copied field by field into a new object, so changing a reply does not touch
  // the shared record.
  const s = p.supplier;
  return {
    id: p.id,
    productNumber: p.productNumber,
    name: p.name,
    fa_no: p.fa_no,
    price: p.price,
    imageUrl: `${base}/demo-images/${p.productNumber}.svg`,
    videoAddress: p.hasVideo ? `${base}/demo-videos/${demoClipFor(p.id)}.webm` : null,
    categoryName: p.categoryName,
    ch_pa: p.ch_pa,
    packName: p.packName,
    createdOn: p.createdOn,
    salesVolume: p.salesVolume,
    isPlatNew: p.isPlatNew,
    isNew: p.isNew,
    productType: p.productType,
    in_en: p.in_en,
    ou_lo: p.ou_lo,
    ou_wi: p.ou_wi,
    ou_hi: p.ou_hi,
    companyNumber: s.companyNumber,
    supplierNumber: s.companyNumber,
    isShop: false,
    supplierInfo: {
      isInHall: s.isInHall,
      contactsMan: s.contactsMan,
      ma_nu: s.ma_nu,
      phone: s.phone,
      phoneNumber: s.phoneNumber,
      categoryName: s.categoryName,
      ma_na: s.ma_na,
      name: s.name,
      companyNumber: s.companyNumber,
      address: s.address,
      productCount: s.productCount,
    },
    extendObject: {
      productNumber: p.productNumber,
      number: p.productNumber,
      isNew: p.isNew,
      newMark: p.isPlatNew,
      platNewDate: p.isNew ? p.createdOn : null,
      isAdStore: false,
      isFollow: false,
    },
  };
}
