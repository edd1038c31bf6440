// The platform's activities for suppliers (the server calls one a Caper): the list, one
// activity's detail and the application. Six fixed activities show every case of the pages:
// sign-up open and closed, no deadline, a deadline that is not a date, one already applied
// for, and one whose description is hostile HTML (the pages must render it inert).

import type { EndpointHandler, JsonBody, RequestContext } from './endpoints.ts';
import { ResultReply } from './result_reply.ts';

/**
 * One activity as fixed data. Whether it has been applied for is not stored here but looked up by
 * id for each reply.
 */
interface DemoCaper {
  id: string;
  title: string;
  introduce: string;
  /** Absent keys stay out of the reply. */
  signStartTime?: string;
  /**
   * Absent or unparsable means that the deadline does not close sign-up; `refuse` can still do so.
   */
  signEndTime?: string;
  startTime?: string;
  endTime?: string;
  describe: string;
  productCount: number;
  isMemeber: boolean;
  isProduct: boolean;
  /**
   * A function rather than text, because the picture addresses in the HTML depend on the base
   * address of the request being answered.
   */
  detail: (ctx: RequestContext) => string;
  /** The server refuses applications with this message (it decides what the page cannot). */
  refuse?: string;
}

/**
 * The address is absolute because a relative one would resolve against the page that shows the
 * HTML, not against the demo server.
 */
const picture = (ctx: RequestContext, name: string) => `${ctx.base}/demo-images/${name}.svg`;

/**
 * Fixes id and theme when the table is built and leaves the rest until a request supplies its
 * context. For '501' the pictures are caper-501-detail-1 and caper-501-detail-2.
 */
function richDetail(id: string, theme: string) {
  return (ctx: RequestContext) =>
    [
      `<h3 style="color:#F9723E">${theme}</h3>`,
      '<p>活动期间，报名成功的供应商可提交参与活动的产品，平台审核通过后在活动专区<b>优先展示</b>，并获得首页推荐位。</p>',
      `<p><img src="${picture(ctx, `caper-${id}-detail-1`)}" alt="活动海报"></p>`,
      '<p>参与方式：</p>',
      '<ol><li>点击下方“立即报名”，填写联系人与联系电话；</li><li>报名成功后点击“报名产品”，选择参与活动的产品；</li><li>等待平台审核。</li></ol>',
      `<p><img src="${picture(ctx, `caper-${id}-detail-2`)}" alt="往期回顾"></p>`,
      '<p><span style="color:#999">详细规则见<a href="https://example.com/rules">活动规则</a>，最终解释权归平台所有。</span></p>',
    ].join('');
}

/** Everything a description must not do once it is on the page. */
function hostileDetail(ctx: RequestContext): string {
  // Script fragments leave a mark in __pwned, on their own window or on the top one, and its value
  // names the route that ran, such as 'onerror' or 'srcdoc'. The opening text and the demo
  // server's own picture are ordinary content that should still show. The endpoint sends all of it
  // unchanged, and the endpoint tests match several fragments in this order.
  return [
    '<p data-testid="hostile-text">本活动说明含有不安全的内容，页面只应显示文字与图片。</p>',
    "<script>window.__pwned = 'script'; window.top.__pwned = 'script';</script>",
    `<img src="${picture(ctx, 'caper-506-detail-1')}" alt="安全图片">`,
    "<img src=\"/no-such-picture.png\" onerror=\"window.__pwned = 'onerror'; window.top.__pwned = 'onerror'\">",
    "<iframe src=\"javascript:window.top.__pwned = 'iframe'\"></iframe>",
    "<iframe srcdoc=\"<script>window.top.__pwned = 'srcdoc'</script>\"></iframe>",
    "<p><a href=\"javascript:window.__pwned = 'link'; window.top.__pwned = 'link'\">点击领取奖励</a></p>",
    '<p><a href="https://example.com/" target="_top">打开外部网站</a></p>',
    "<svg onload=\"window.__pwned = 'svg'\"><circle r=\"5\"></circle></svg>",
    '<form action="https://example.com/collect"><input name="phone" placeholder="手机号"><button>提交</button></form>',
    '<style>body { display: none !important; }</style>',
    "<div onmouseover=\"window.__pwned = 'hover'\" onclick=\"window.__pwned = 'click'\">移到或点按这里</div>",
    '<object data="https://example.com/x.swf"></object><embed src="https://example.com/x.swf">',
    // Styles and media that would cover the app bar and the bottom bar, or load from elsewhere.
    '<div data-testid="hostile-cover" style="position:fixed;inset:0;z-index:2147483647;background:rgba(249,114,62,0.5)">整屏覆盖层</div>',
    '<div style="position:absolute;top:0;left:0;width:100vw;height:100vh;z-index:99999;transform:translateY(-300px)">绝对定位层</div>',
    '<p style="position:sticky;bottom:0;z-index:99999;margin:-200px 0 0;background:#000;color:#fff">粘性覆盖条</p>',
    '<img src="https://tracker.example/pixel.png" srcset="https://tracker.example/pixel-2x.png 2x" alt="外站图片">',
    `<video autoplay muted loop src="${ctx.base}/demo-videos/clip-1.webm" poster="https://tracker.example/poster.jpg"></video>`,
    '<audio autoplay src="https://tracker.example/a.mp3"></audio>',
    '<div style="background:url(https://tracker.example/bg.png);height:20px">外站背景</div>',
  ].join('');
}

/**
 * The list reply keeps this order. Date-times carry no zone, so Date.parse reads them in the
 * server's local time. The far-off 2099 deadlines keep sign-up open, while the one in 2020 keeps
 * 502 closed.
 */
const CAPERS: readonly DemoCaper[] = [
  {
    id: '501',
    title: '2026 春季新品推广季',
    introduce: '春季新品集中推广，报名供应商的新品可获得首页推荐位与活动专区曝光，名额有限，先到先得。',
    signStartTime: '2026-01-01T00:00:00',
    signEndTime: '2099-12-31T23:59:59',
    startTime: '2026-03-01T09:00:00',
    endTime: '2099-12-31T18:00:00',
    describe: '已认证供应商，店铺产品不少于 10 款',
    productCount: 20,
    isMemeber: false,
    isProduct: true,
    detail: richDetail('501', '春季新品推广季'),
  },
  {
    id: '502',
    title: '2020 夏日玩具节',
    introduce: '往期活动：报名已于 2020 年 4 月截止。',
    signStartTime: '2020-03-01T00:00:00',
    signEndTime: '2020-04-30T23:59:59',
    startTime: '2020-05-01T09:00:00',
    endTime: '2020-06-30T18:00:00',
    describe: '不限',
    productCount: 10,
    isMemeber: true,
    isProduct: true,
    detail: richDetail('502', '夏日玩具节'),
  },
  {
    id: '503',
    title: '会员专享爆款推荐',
    introduce: '会员供应商专享：爆款产品进入采购商首页推荐，已报名的供应商可随时补充产品。',
    signStartTime: '2025-06-01T00:00:00',
    signEndTime: '2099-06-30T23:59:59',
    startTime: '2025-07-01T09:00:00',
    endTime: '2099-12-31T18:00:00',
    describe: '会员供应商',
    productCount: 5,
    isMemeber: true,
    isProduct: true,
    detail: richDetail('503', '会员专享爆款推荐'),
  },
  {
    id: '504',
    title: '长期招募：展厅样品征集',
    introduce: '长期有效，不设报名截止时间。',
    startTime: '2026-01-01T09:00:00',
    endTime: '2099-12-31T18:00:00',
    describe: '有实体展厅的供应商',
    productCount: 50,
    isMemeber: false,
    isProduct: false,
    detail: richDetail('504', '展厅样品征集'),
  },
  {
    id: '505',
    title: '秋季采购节（时间待定）',
    introduce: '报名时间待定，平台将另行通知。',
    signStartTime: '2099-08-01',
    signEndTime: '待定',
    startTime: '2099-09-01',
    endTime: '2099-09-30',
    describe: '待定',
    productCount: 0,
    isMemeber: false,
    isProduct: false,
    detail: richDetail('505', '秋季采购节'),
    refuse: '报名时间待定，暂不接受报名',
  },
  {
    id: '506',
    title: '安全检查：含不安全内容的活动说明',
    introduce: '这条活动的详情说明里混有脚本、事件属性、内嵌页面和 javascript: 链接。',
    signStartTime: '2026-01-01T00:00:00',
    signEndTime: '2099-12-31T23:59:59',
    startTime: '2026-02-01T09:00:00',
    endTime: '2099-12-31T18:00:00',
    describe: '不限',
    productCount: 3,
    isMemeber: false,
    isProduct: true,
    detail: hostileDetail,
  },
];

/** Ids applied for, seeded with one; applications made in the host add to it. */
let applied: Set<string> | undefined;
/**
 * Created on first use and then shared by the list, the detail and the application, so an accepted
 * application shows in the next reply. It lives as long as the module and is not saved anywhere.
 */
const appliedIds = () => (applied ??= new Set(['503']));

/**
 * Accepts the id as text or number: 501 and ' 501 ' both find '501'. A null or absent id becomes
 * '' and finds nothing, so callers must handle undefined.
 */
const caperOf = (id: unknown) => CAPERS.find((c) => c.id === String(id ?? '').trim());

function withoutAbsent(entries: Array<[string, unknown]>): Record<string, unknown> {
  // Drops only undefined. Values such as false and 0 stay, so 505 still reports a productCount of
  // 0.
  return Object.fromEntries(entries.filter(([, v]) => v !== undefined));
}

/**
 * The short form for the list, without the description, the conditions or the product count. It is
 * built anew for each request because isApply can change between two of them.
 */
function listJson(c: DemoCaper, ctx: RequestContext): Record<string, unknown> {
  return withoutAbsent([
    ['introduce', c.introduce],
    ['id', c.id],
    ['endTime', c.endTime],
    ['isApply', appliedIds().has(c.id)],
    ['signEndTime', c.signEndTime],
    ['imageUrl', picture(ctx, `caper-${c.id}`)],
    ['signStartTime', c.signStartTime],
    ['title', c.title],
    ['startTime', c.startTime],
  ]);
}

function detailJson(c: DemoCaper, ctx: RequestContext): Record<string, unknown> {
  // Optional dates pass through withoutAbsent here too, so 504 has neither signStartTime nor
  // signEndTime in its detail, just as in the list.
  return withoutAbsent([
    ['detail', c.detail(ctx)],
    ['id', c.id],
    ['describe', c.describe],
    ['signStartTime', c.signStartTime],
    ['imageUrl', picture(ctx, `caper-${c.id}`)],
    ['title', c.title],
    ['productCount', c.productCount],
    ['isMemeber', c.isMemeber],
    ['endTime', c.endTime],
    ['isProduct', c.isProduct],
    ['signEndTime', c.signEndTime],
    ['isApply', appliedIds().has(c.id)],
    ['startTime', c.startTime],
    ['introduce', c.introduce],
  ]);
}

/** A readable deadline that has passed; the server's own clock decides. */
function signUpPassed(c: DemoCaper): boolean {
  // No deadline (504) and '待定' (505) both give NaN, which isFinite rejects, so neither counts as
  // passed. 502 parses to a time in 2020 and does.
  const end = c.signEndTime === undefined ? Number.NaN : Date.parse(c.signEndTime);
  return Number.isFinite(end) && end < Date.now();
}

/**
 * Anything but a string counts as empty, so a phone number sent as a JSON number is refused as
 * missing. Text is not trimmed.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The first failed check decides the message: unknown activity, missing contact, passed deadline,
 * then the activity's own refusal. An empty contact for 502 is therefore answered with the contact
 * message, not the deadline one.
 */
function apply(body: JsonBody): unknown {
  const c = caperOf(body.caperId);
  if (!c) return new ResultReply(404, '活动不存在');
  if (text(body.linkman) === '' || text(body.phoneNumber) === '') return new ResultReply(400, '请填写联系人和联系电话');
  if (signUpPassed(c)) return new ResultReply(400, '报名已截止');
  if (c.refuse) return new ResultReply(400, c.refuse);
  // Reached only after every check has passed, so a refused application leaves no trace. Applying
  // again, or for the seeded 503, succeeds and changes nothing.
  appliedIds().add(c.id);
  return null;
}

/**
 * Keys are request paths without a leading slash. A handler returns the bare item for success, or
 * a ResultReply to set another code and message.
 */
export const ACTIVITY_ENDPOINTS: Record<string, EndpointHandler> = {
  'synthesis/Caper/ManuCaperList': (_body, ctx) => CAPERS.map((c) => listJson(c, ctx)),
  'synthesis/Caper/ManuCaperInfo': (body, ctx) => {
    // The detail reads the activity from "id", whereas the application reads it from "caperId".
    const c = caperOf(body.id);
    return c ? detailJson(c, ctx) : new ResultReply(404, '活动不存在');
  },
  'synthesis/Caper/AddCaperApply': (body) => apply(body),
};
