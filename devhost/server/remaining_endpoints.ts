// The demo server's keyword rankings, product shares and account applications (with the
// demo SMS code the host "sends" and the records of what was applied for, kept in memory).

import { type EndpointHandler, type JsonBody, intParam, pageOf } from './endpoints.ts';
import { allProducts } from './products.ts';
import { ResultReply } from './result_reply.ts';
import { hashText, intIn, mulberry32, pick } from './seed.ts';

/** The code the development host's SMS "sends" to every number. */
export const DEMO_SMS_CODE = '123456';

/**
 * Must hold at least 20 words, or the rankings come out shorter than 20 rows.
 */
const KEYWORDS = [
  '遥控车', '积木', '毛绒玩具', '芭比娃娃', '泡泡机', '水枪', '拼图', '益智玩具', '磁力片', '儿童滑板车',
  '恐龙模型', '过家家厨房玩具套装', '早教机', '电动火车轨道', '魔方', '飞行棋', '橡皮泥彩泥', '变形机器人',
  '竹蜻蜓', '陀螺', '声光玩具枪', '婴儿摇铃', '沙滩玩具', '风筝', '弹力球', '发光棒', '扭蛋', '盲盒',
  '超大号儿童遥控挖掘机工程车', '木质串珠',
];

const DAY_MS = 86_400_000;

/**
 * A missing or non-string field reads as the empty string, so callers need one check for both.
 */
function text(body: JsonBody, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : '';
}

/** The whole days a window spans, from "yyyy-MM-dd ..." texts; 1 for a window it cannot read. */
function windowDays(body: JsonBody): number {
  // Cutting to the date part makes Date.parse read UTC midnight, so differences are whole days.
  // From 2025-02-27 to 2025-03-05 is 6 days apart, and counting both ends gives 7.
  const start = Date.parse(text(body, 'startTime').slice(0, 10));
  const end = Date.parse(text(body, 'endTime').slice(0, 10));
  if (Number.isNaN(start) || Number.isNaN(end) || end < start) return 1;
  return Math.round((end - start) / DAY_MS) + 1;
}

/** A ranking of 20 keywords for a seed, hottest first; the tenth row has no count. */
function ranking(seed: string, scale: number): Array<Record<string, unknown>> {
  // One generator feeds both the shuffle and the counts, so adding or moving a draw changes the
  // rows that follow. The spread copy keeps the in-place sort from reordering KEYWORDS.
  const rand = mulberry32(hashText(seed));
  const words = [...KEYWORDS].sort(() => rand() - 0.5).slice(0, 20);
  let n = intIn(rand, 900, 1200) * scale;
  return words.map((keyWord, i) => {
    // Each step takes off at least 5 × scale, so counts fall until they reach the floor of 1. At
    // scale 7 the start lies between 6300 and 8400, and a step removes 35 to 420.
    n = Math.max(1, n - intIn(rand, 5, 60) * scale);
    // The tenth row omits the key altogether rather than holding null; n has still dropped, so the
    // eleventh row continues below it.
    return i === 9 ? { keyWord } : { keyWord, clickNum: n };
  });
}

const hotSearchKeyWord: EndpointHandler = (body) => {
  // The seed uses the length of the window and not its dates, so two windows of 7 days get the
  // same ranking.
  const days = windowDays(body);
  return ranking(`heat-${days}`, days);
};

const searchKeyWordRise: EndpointHandler = (body) => {
  const type = intParam(body.type) ?? 0;
  // Types 0 to 3 scale by 1, 3, 7 and 15, and another type by 1, though its seed still differs.
  // Dividing by 10 and rounding cannot break the descending order; the row without a count passes
  // through unchanged.
  return ranking(`rise-${type}`, [1, 3, 7, 15][type] ?? 1).map((r) => ('clickNum' in r ? { ...r, clickNum: Math.round(Number(r.clickNum) / 10) } : r));
};

const SHARE_TITLES = ['夏日水上玩具专场', '益智积木精选', '毛绒公仔新品', '遥控车热卖', '开学季文具玩具', '节日礼品推荐', '婴童玩具合集'];
const SHARE_TOTAL = 45;

/**
 * The null rules are tested before pick or intIn draws, so changing one of them, or the order of
 * the drawn fields, shifts the random values of later shares.
 */
function makeShares(): Array<Record<string, unknown>> {
  const rand = mulberry32(hashText('product-shares'));
  const products = allProducts();
  return Array.from({ length: SHARE_TOTAL }, (_, i) => {
    // Steps through the catalogue by 13 and wraps round at its end; the catalogue must not be
    // empty.
    const p = products[(i * 13) % products.length];
    // Days stay within 1 to 28, so they are valid in either month used. Index 30 gives day 3,
    // month 5 and hour 8: 2025-05-03T08:20:30. Titles repeat after seven with a round number, so
    // index 8 is the second title with 第2期.
    const day = 1 + (i % 28);
    return {
      id: `share-${i + 1}`,
      modifyOn: null,
      createdOn: `2025-${String(6 - Math.floor(i / 28)).padStart(2, '0')}-${String(day).padStart(2, '0')}T${String(8 + (i % 10)).padStart(2, '0')}:20:30`,
      createName: i % 9 === 4 ? null : pick(rand, ['陈经理', '林主管', '黄运营', '平台管理员']),
      modifyName: null,
      shareType: 0,
      // A path on the image host, as the platform stores it; a few shares have no cover.
      img: i % 8 === 3 ? null : `/demo-images/${p.productNumber}.svg`,
      shareNum: `FX${String(20250001 + i)}`,
      title: `${SHARE_TITLES[i % SHARE_TITLES.length]}${i >= SHARE_TITLES.length ? ` 第${Math.floor(i / SHARE_TITLES.length) + 1}期` : ''}`,
      productCount: i % 11 === 6 ? null : intIn(rand, 3, 80),
      remark: i % 5 === 2 ? null : pick(rand, ['请尽快转发给客户', '新品首发', '限时推广，含多款爆品，欢迎各位客户咨询下单', '']),
      name: null,
    };
  });
}

/**
 * Built at the first page request and reused by later ones.
 */
let shares: Array<Record<string, unknown>> | undefined;

const promotionPage: EndpointHandler = (body) => {
  shares ??= makeShares();
  const keyword = text(body, 'keyword').trim();
  // Filtering comes before paging, so pages are cut from the matches; a blank keyword keeps the
  // whole list.
  const list = keyword === '' ? shares : shares.filter((s) => String(s.title).includes(keyword));
  return pageOf(list, body);
};

/**
 * Eleven digits with a restricted prefix: 137 and 145 pass, while 140, 154 and 194 do not.
 */
const PHONE = /^1(3\d|4[5-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

interface Application {
  nickName: string;
  phoneNumber: string;
  applyRemark: string;
  createdOn: string;
}

/**
 * Newest first. Entries hold no review state, because applyRecordList reports them as state 0.
 */
const applied: Application[] = [];

/**
 * Local time without a zone suffix, in the format of the seeded records; getMonth counts from 0,
 * hence the + 1.
 */
function stamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const createdApply: EndpointHandler = (body) => {
  // The checks run in the order phone, code, nickname, and the first failure picks the message.
  // Nothing is stored until they have passed.
  const phoneNumber = text(body, 'phoneNumber');
  if (!PHONE.test(phoneNumber)) return new ResultReply(400, '手机号格式不正确');
  if (text(body, 'verificationCode') !== DEMO_SMS_CODE) return new ResultReply(400, '验证码错误');
  if (text(body, 'nickName') === '') return new ResultReply(400, '请输入昵称');
  applied.unshift({ nickName: text(body, 'nickName'), phoneNumber, applyRemark: text(body, 'applyRemark'), createdOn: stamp(Date.now()) });
  return true;
};

/** Seeded older applications: every review state, and rows with missing fields. */
const SEEDED_RECORDS: ReadonlyArray<Record<string, unknown>> = [
  { id: 'apply-4', nickName: '小林', phoneNumber: '13800138004', createdBy: 'u1', createdName: '陈经理', createdOn: '2025-06-03T09:12:00', auditState: 0, auditReason: null, auditTime: '0001-01-01T00:00:00', applyRemark: '新客户' },
  { id: 'apply-3', nickName: '阿华玩具', phoneNumber: '13900139003', createdBy: 'u1', createdName: '陈经理', createdOn: '2025-05-20T15:40:10', auditState: 2, auditReason: '手机号已注册', auditTime: '2025-05-21T10:00:00', applyRemark: null },
  { id: 'apply-2', nickName: '宏达贸易', phoneNumber: '15800158002', createdBy: 'u1', createdName: null, createdOn: '2025-05-02T11:05:00', auditState: 1, auditReason: '资料齐全', auditTime: '2025-05-02T16:30:00', applyRemark: '老客户介绍' },
  { id: 'apply-1', nickName: null, phoneNumber: '18600186001', createdBy: 'u1', createdName: '陈经理', createdOn: '2025-04-18', auditState: 3, auditReason: null, auditTime: null, applyRemark: null },
];

/**
 * Ids count down from the list's length, so an entry keeps its id when newer ones are put in
 * front: with three applications the newest is apply-new-3 and the oldest apply-new-1.
 */
const applyRecordList: EndpointHandler = () => [
  ...applied.map((a, i) => ({
    id: `apply-new-${applied.length - i}`,
    nickName: a.nickName,
    phoneNumber: a.phoneNumber,
    createdBy: 'u1',
    createdName: '陈经理',
    createdOn: a.createdOn,
    auditState: 0,
    auditReason: null,
    auditTime: '0001-01-01T00:00:00',
    applyRemark: a.applyRemark,
  })),
  ...SEEDED_RECORDS,
];

/** Path → handler, merged into the demo server's endpoint table. */
export const REMAINING_ENDPOINTS: Record<string, EndpointHandler> = {
  'statistics/QelAdStatistics/HotSearchKeyWord': hotSearchKeyWord,
  'statistics/QelAdStatistics/SearchKeyWordRise': searchKeyWordRise,
  'product/Promotion/PromotionPage': promotionPage,
  'user/ApplyAccount/CreatedApply': createdApply,
  'user/ApplyAccount/GetApplyRecordList': applyRecordList,
};
