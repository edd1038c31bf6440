// The API server's direct endpoints (the module posts to them itself, with its token headers):
// hall logins, the sample selection and its positioning, supplier push and membership.
// Replies are generated from the demo products; the same request gives the same reply.

// Loaded through endpoints.ts, whose table spreads DIRECT_ENDPOINTS; the helpers taken from it
// are used inside handlers only, so the two modules may load in either order.
import { type EndpointHandler, type JsonBody, pageOf } from './endpoints.ts';
import { allProducts, type DemoProduct } from './products.ts';
import { hashText, intIn, mulberry32, pick } from './seed.ts';

const HALL_NUMBER = 'QC200001';
/**
 * The fixed counts in loginInfo (31 lines, 5 deleted, 10 positioned) follow from this size and the
 * index rules in quoteList; change them together.
 */
const SELECTION_SIZE = 36;
const CLIENT_NA = '环球贸易(香港)有限公司';
const DEFAULT_THE_NU = 'ZY20250601';

/**
 * Reads a trimmed text from the body. A missing key, a blank text or a value of another type gives
 * the fallback, so a numeric type 1 is read by quoteList as "0".
 */
function text(body: JsonBody, key: string, fallback: string): string {
  const v = body[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** The product's hall number, which names it in a selection. */
export function hallNumberOf(p: DemoProduct): string {
  // Id 1 gives HN000001; an id longer than six digits is kept whole. byHallNumber compares against
  // this exact form.
  return `HN${String(p.id).padStart(6, '0')}`;
}

/** The products of a selection code: a fixed run of the catalogue chosen by the code. */
function selection(theNu: string): DemoProduct[] {
  const all = allProducts();
  // The remainder keeps the start low enough for a full run: with 100 products and a hash of 1000,
  // 1000 % 64 = 40, so indexes 40 to 75 are taken. The catalogue must hold more than
  // SELECTION_SIZE products, since an equal number makes the divisor zero and the run empty.
  const start = hashText(theNu) % (all.length - SELECTION_SIZE);
  return all.slice(start, start + SELECTION_SIZE);
}

const fixed2 = (n: number) => n.toFixed(2);

/** A quote line; texts where the selection row takes texts, typed values only under keys it ignores. */
function quoteRow(p: DemoProduct, index: number, theNu: string, base: string, positioned: boolean): Record<string, unknown> {
  const s = p.supplier;
  const cartons = 1 + (p.id % 9);
  // Sizes of 60, 40 and 50 give 120000 / 1000000 = 0.12, sent as "0.120" in bulk_stere and, times
  // 35.315, as "4.24" in bulk_feet.
  const volume = (p.ou_lo * p.ou_wi * p.ou_hi) / 1_000_000;
  const image = `${base}/demo-images/${p.productNumber}.svg`;
  // Varying values come from remainders of the id, which keeps them repeatable and in range: id 65
  // gives the date 2025-06-10 10:05:00 and booth A6-165. Days stop at 28. A new key must hold a
  // text unless the selection row ignores it, and the endpoint test then has to list it as an
  // exception.
  return {
    roW_NUMBER: String(index + 1),
    the_nu: theNu,
    client_nu: 'KH0001',
    client_na: CLIENT_NA,
    hallNumber: HALL_NUMBER,
    pr_na: p.name,
    fa_pr: fixed2(p.price * 0.8),
    en_da: `2025-06-${String(1 + (p.id % 28)).padStart(2, '0')} 10:${String(p.id % 60).padStart(2, '0')}:00`,
    tAmount: String(cartons),
    isReplenish: 'False',
    isByKind: 'False',
    is_notify: p.id % 5 === 0 ? 'True' : 'False',
    chooseSendMsg: 'False',
    isTakeaway: 'False',
    isPosition: positioned ? 'True' : 'False',
    booth_nu: `A${1 + (p.id % 12)}-${100 + (p.id % 80)}`,
    imgUrl: image,
    productNumber: p.productNumber,
    id: String(p.id),
    number: p.productNumber,
    ma_nu: s.ma_nu,
    co_nu: hallNumberOf(p),
    fa_no: p.fa_no,
    ch_pa: p.ch_pa,
    pr_le: String(10 + (p.id % 30)),
    pr_wi: String(8 + (p.id % 20)),
    pr_hi: String(6 + (p.id % 25)),
    ou_le: String(p.ou_lo),
    ou_wi: String(p.ou_wi),
    ou_hi: String(p.ou_hi),
    bulk_stere: volume.toFixed(3),
    bulk_feet: (volume * 35.315).toFixed(2),
    in_en: String(p.in_en),
    ou_lo: String(p.ou_lo),
    gr_we: String(12 + (p.id % 10)),
    ne_we: String(10 + (p.id % 10)),
    cude: '¥',
    price: fixed2(p.price),
    ma_na: s.ma_na,
    imageUrl: image,
    supplierNumber: s.companyNumber,
    supplierName: s.name,
    supplierPhone: s.phoneNumber,
    supplierAddress: s.address,
    supplierPersonnelName: s.contactsMan,
    supplierLogo: `${base}/demo-images/${s.companyNumber}.svg`,
    remark: '',
    // Only the hall product row reads these.
    quoteKeyId: 100000 + p.id,
    isShop: false,
    imgUrlList: [image],
  };
}

/** "type": "0" the selection, "1" its positioned lines, "2" its deleted lines. */
function quoteList(body: JsonBody, ctx: { base: string }) {
  const theNu = text(body, 'the_nu', DEFAULT_THE_NU);
  const type = text(body, 'type', '0');
  const keyword = text(body, 'keyWord', '').toLowerCase();
  // The index is attached before any filter, because the tabs, the row number and the positioned
  // flag all depend on the place in the whole selection. The first deleted line therefore still
  // has row number 7.
  let rows = selection(theNu).map((p, i) => ({ p, i }));
  // Of indexes 0 to 35, the deleted ones are 6, 13, 20, 27 and 34, which leaves 31. Twelve indexes
  // divide by 3, but 6 and 27 are deleted, so 10 lines are positioned. A type other than "1" or
  // "2" gets the 31 remaining lines, positioned ones included.
  if (type === '2') rows = rows.filter(({ i }) => i % 7 === 6);
  else if (type === '1') rows = rows.filter(({ i }) => i % 3 === 0 && i % 7 !== 6);
  else rows = rows.filter(({ i }) => i % 7 !== 6);
  // The keyword is already in lower case, so both sides are compared that way. Filtering before
  // paging makes totalCount the number of matches.
  if (keyword) rows = rows.filter(({ p }) => p.name.toLowerCase().includes(keyword) || hallNumberOf(p).toLowerCase().includes(keyword));
  // Paging comes before quoteRow, so full rows are built for the requested page alone.
  const page = pageOf(rows, body);
  return {
    totalCount: page.totalCount,
    items: page.items.map(({ p, i }) => quoteRow(p, i, theNu, ctx.base, i % 3 === 0)),
  };
}

function byHallNumber(body: JsonBody, ctx: { base: string }) {
  const coNu = text(body, 'co_nu', '');
  // Searches the whole catalogue, not one selection, and the case must match. An absent co_nu
  // becomes an empty text, which equals no hall number, so the reply is null.
  const p = allProducts().find((x) => hallNumberOf(x) === coNu);
  // The line stands alone, so it is numbered 1 and marked as not positioned, whatever its place in
  // a selection.
  return p ? quoteRow(p, 0, text(body, 'the_nu', DEFAULT_THE_NU), ctx.base, false) : null;
}

function pushSuppliers(body: JsonBody, ctx: { base: string }) {
  const theNu = text(body, 'the_nu', DEFAULT_THE_NU);
  // Groups the selection's products by supplier. A Map keeps the order of first appearance, so the
  // supplier order, and with it the alternating contact state, is the same on each request. Lines
  // that quoteList treats as deleted are included.
  const seen = new Map<string, DemoProduct[]>();
  for (const p of selection(theNu)) seen.set(p.supplier.companyNumber, [...(seen.get(p.supplier.companyNumber) ?? []), p]);
  const rows = [...seen.values()].map((ps, i) => {
    // A group is created together with its first product, so index 0 exists.
    const s = ps[0].supplier;
    return {
      supplierTelePhone: s.phone,
      supplierPersonnelLogo: null,
      ma_nu: s.ma_nu,
      supplierPersonnelID: `P${s.companyNumber}`,
      contactOn: i % 2 === 0 ? '2025-06-20 15:30:00' : null,
      maKeyGuid: `mk-${s.companyNumber}`,
      supplierName: s.name,
      fa_noList: ps.map((p) => p.fa_no).join(','),
      hallNumber: HALL_NUMBER,
      supplierNumber: s.companyNumber,
      supplierId: s.companyNumber,
      contactBy: null,
      number: theNu,
      supplierAddress: s.address,
      supplierPhone: s.phoneNumber,
      supplierNickName: s.ma_na,
      supplierPersonnelName: s.contactsMan,
      isContact: i % 2 === 0,
      supplierLogo: `${ctx.base}/demo-images/${s.companyNumber}.svg`,
    };
  });
  // Pages count suppliers here, not products.
  return pageOf(rows, body);
}

/**
 * Used by both templates and pushRecords; changing the list also changes which titles the seeded
 * records draw.
 */
const TEMPLATE_TITLES = ['样品确认通知', '报价更新提醒', '到厅洽谈邀请', '补样通知', '下单意向通知', '交期确认'];

function templates(body: JsonBody) {
  // Sort, id and the two message values come from the position in the list, so inserting a title
  // in the middle renumbers those after it.
  const rows = TEMPLATE_TITLES.map((title, i) => ({
    content: `您好，客户对贵司的产品感兴趣，请尽快联系。(${title})`,
    sort: i + 1,
    id: `tpl-${i + 1}`,
    staffName: '展厅客服',
    title,
    messageExt: i % 3,
    messageModel: 1 + (i % 2),
  }));
  return pageOf(rows, body);
}

function pushRecords(body: JsonBody) {
  // The seed joins ma_nu and the_nu, so one supplier in one selection gets the same records each
  // time. Each record draws its title first and its hour second; another draw in between would
  // shift all later values.
  const rand = mulberry32(hashText(text(body, 'ma_nu', '') + text(body, 'the_nu', DEFAULT_THE_NU)));
  // Days run down from 28 in steps of 3, ending at 28 - 21 = 7, so the newest record comes first.
  // More than ten records would take the day below 1.
  const rows = Array.from({ length: 8 }, (_, i) => {
    const title = pick(rand, TEMPLATE_TITLES);
    return {
      status: i % 3 === 0 ? 0 : 1,
      content: `您好，客户对贵司的产品感兴趣，请尽快联系。(${title})`,
      title,
      createdOn: `2025-06-${String(28 - i * 3).padStart(2, '0')} ${String(intIn(rand, 9, 18)).padStart(2, '0')}:00:00`,
      businessType: 1,
      messageExt: String(i % 3),
      messageModel: String(1 + (i % 2)),
    };
  });
  return pageOf(rows, body);
}

function loginInfo(body: JsonBody) {
  const theNu = text(body, 'the_nu', DEFAULT_THE_NU);
  // Both numbers are cut from the same hash: 1234567 would give login-4567 and NO34567. The line
  // counts agree with quoteList without a keyword, while the supplier counts are fixed and not
  // taken from pushSuppliers.
  return {
    id: `login-${hashText(theNu) % 10000}`,
    number: `NO${hashText(theNu) % 100000}`,
    hallNumber: HALL_NUMBER,
    or_nu: null,
    client_nu: 'KH0001',
    client_na: CLIENT_NA,
    qu_Wi: null,
    abstract: null,
    happenDate: '2025-06-01',
    remark: '演示择样',
    en_op: '展厅前台',
    en_da: '2025-06-01 09:30:00',
    the_nu: theNu,
    qm_discount: null,
    istablecanedit: 'True',
    remark_quote: null,
    not_DisplayTo_App: 'False',
    password: null,
    choose: null,
    am_op: null,
    am_da: null,
    is_hidden: 'False',
    client_ad: null,
    verify_Code: null,
    is_complete: 'False',
    client_acc_nu: null,
    client_acc_GroupNo: null,
    client_acc_remark: null,
    is_NetOrders: 'False',
    is_SendMsg: 'False',
    isApproveOrder: 'False',
    orderHandset: '13800138000',
    orderName: '王先生',
    bsListcount: 31,
    delCount: 5,
    positionCount: 10,
    maCount: 12,
    contactCount: 6,
    notcontactCount: 6,
  };
}

function operator(body: JsonBody) {
  // Sends the given account name back, or "demo" when it is blank; the other fields are the same
  // for each account.
  return {
    operator: text(body, 'account', 'demo'),
    op_na: '展厅操作员',
    op_phone: '0754-85880000',
    op_fax: null,
    op_handset: '13900139000',
    op_Email: null,
    op_address: '广东省汕头市澄海区',
    remark: null,
    dept_nu: 'D01',
    dept_na: '展厅部',
    if_sy_ad: false,
    isAdmin: false,
    op_number: 'OP0001',
  };
}

function quoteFormula() {
  // Amounts and rates are sent as texts, even where they look like numbers.
  return {
    roW_NUMBER: '1', id: 'qf-1', qu_no: 'Q001', cu_na: '人民币', cu_re: 'RMB', cu_de: '¥', cu_er: '1',
    ve_si: '68', ve_ca: '3500', atu_ra: '300', in_ra: '0.3', el_ra: '0', qu_un: '件', qu_ga: '10',
    de_di: '2', cu_qu: null, calculate: null, remark: '出厂价加利润', arorre: '1', reorar: '1',
    if_delft_set: 'True', number: 'QF0001', commision: '0', addPrice: '0', pr_un: '1', de_di_un: '2',
    ca_ch: null, ca_en: null, listcount: null, prlistcount: null,
  };
}

function categories() {
  const byTop = new Map<string, number>();
  // Counts products per category name; the order of first appearance in the catalogue decides the
  // ids c1, c2 and so on.
  for (const p of allProducts()) byTop.set(p.categoryName, (byTop.get(p.categoryName) ?? 0) + 1);
  // Child counts are shares of the parent's count, not counted products: 40 gives 20, 13 and 10,
  // which need not add up to 40. Each child's parentID repeats the id built for its parent, so the
  // two must be changed together.
  return [...byTop.entries()].map(([name, count], i) => ({
    id: `c${i + 1}`,
    name,
    parentID: '0',
    orders: i + 1,
    count,
    children: ['新款', '热卖', '经典'].map((kind, j) => ({
      id: `c${i + 1}-${j + 1}`,
      name: `${kind}${name}`,
      parentID: `c${i + 1}`,
      orders: j + 1,
      count: Math.floor(count / (j + 2)),
    })),
  }));
}

/**
 * Chinese name first, English second. The position gives the number PK1 to PK7, so new pairs
 * belong at the end if existing numbers are to stay.
 */
const PACKINGS: ReadonlyArray<readonly [string, string]> = [
  ['彩盒', 'Color box'], ['开窗盒', 'Window box'], ['吸塑', 'Blister'], ['袋装', 'Polybag'],
  ['展示盒', 'Display box'], ['手提盒', 'Gift box with handle'], ['网袋', 'Mesh bag'],
];

/**
 * Built anew on each call, so a change made to one reply cannot reach the next. The company number
 * repeats the value of HALL_NUMBER as its own text.
 */
const membership = () => ({
  companyName: '汕头市澄海乐童玩具贸易有限公司', companyLogo: null, companyNumber: 'QC200001', memberId: 6,
  memberName: '标准会员', price: 3980, cost: 3980, costPersonal: null, openDate: '2025-01-01',
  costType: 1, expireDate: '2025-12-31', companyType: '1', accountState: 1, trialSiteState: 0,
  standardSiteState: 1, seniorSiteState: 0, productState: 1, refreshState: 1, isMNotice: true,
  isMMessage: true, isSNotice: false, isSMessage: false, isANotice: false, isAMessage: false,
  spotGoodsCount: true, synchrCount: false, shareCount: true, isTimelyNotice: true, createdBy: null,
  createdOn: '2025-01-01 08:00:00', modifyBy: null, modifyOn: null, isDelete: false, deleteBy: null,
  deleteTime: null, id: 'vip-1',
});

/**
 * The used and last counts add up to 500 products and 200 refreshes. The flags and states repeat
 * those in membership, so keep the two in step.
 */
const supplierCounts = () => ({
  useProductCount: 128, useRefreshCount: 40, lastProductCount: 372, lastRefreshCount: 160,
  lastSpotGoodsCount: true, lastSynchrCount: false, lastShareCount: true, isTimelyNotice: true,
  productState: 1, refreshState: 1,
});

/**
 * Confirms without storing anything: after a delete or a positioning request, quoteList still
 * computes the same lines from the selection code.
 */
const accepted = () => true;

/** Path → handler, merged into the demo server's endpoint table. */
export const DIRECT_ENDPOINTS: Record<string, EndpointHandler> = {
  'api/HallLogin': accepted,
  'api/HallLoginV2': operator,
  'api/CheckThe_nuVerify_Code': loginInfo,
  'api/GetQuoteListBasicPage': quoteList,
  'api/ClientQuoteListIsExistCoNu': (body) =>
    selection(text(body, 'the_nu', DEFAULT_THE_NU)).some((p) => hallNumberOf(p) === text(body, 'co_nu', '')),
  'api/AddClientquotelistbasic': (body) => ({ quoteKeyId: 200000 + (hashText(text(body, 'co_nu', '')) % 100000) }),
  'api/DeleteClientquotelistbasic': accepted,
  'api/GetClientQuoteBasicByHS': byHallNumber,
  'api/CreateProductRecord': () => null,
  'api/GetClientQuoteSetByNumberV2': quoteFormula,
  'api/SelectProductCategory': categories,
  'api/GetProductChpaList': () => PACKINGS.map(([ch, en], i) => ({ pa_nu: `PK${i + 1}`, ch_pa: ch, en_pa: en })),
  'api/UpdatePositionQuoteBasic': accepted,
  'api/UpdateResetPositionQuoteBasic': accepted,
  'api/GetQuoteListBasicMaPage': pushSuppliers,
  'api/ContactQuoteSendMa': accepted,
  'api/PushSettings/ListByPage': templates,
  'api/getSupplierPushRecord': pushRecords,
  'member/Member/getSupplierNum': supplierCounts,
  'member/Member/getCompanyRole': membership,
};
