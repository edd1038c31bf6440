// The selection-activity zone: a menu of activities, each with its categories, its products
// (recommended and new ones among them) and its suppliers. The main-push zone uses the
// shared product list (typeId 7) and member-supplier endpoints.

import { type EndpointHandler, type JsonBody, type RequestContext, intParam, pageOf, queryProducts } from './endpoints.ts';
import { allProducts, productJson, type DemoProduct } from './products.ts';

interface DemoActivity {
  id: number;
  name: string;
  color: string;
  /** Categories of the activity's products shown as chips (none: the plain heading). */
  categories: readonly string[];
  /** How many suppliers take part (over 8 gives the sheet, over 50 its second page). */
  suppliers: number;
}

/**
 * Order matters: the position sets orderSort and which activity is marked recommended. The ids
 * matter too, since productsOf selects products by their remainders.
 */
const ACTIVITIES: readonly DemoActivity[] = [
  { id: 101, name: '暑期户外嘉年华', color: '#2F6BFF', categories: ['户外玩具', '车模玩具', '航模玩具', '益智玩具', '积木拼装'], suppliers: 75 },
  { id: 102, name: '毛绒玩具节', color: 'E85A8A', categories: ['毛绒玩具', '娃娃玩具', '过家家玩具'], suppliers: 12 },
  { id: 103, name: '益智积木周', color: '#3A8DFF', categories: ['积木拼装', '益智玩具'], suppliers: 6 },
  { id: 104, name: '遥控车模专场', color: '#2DB37A', categories: ['车模玩具', '航模玩具', '电动玩具'], suppliers: 20 },
  { id: 105, name: '音乐玩具季', color: '#8E5CF5', categories: ['音乐玩具', '电动玩具'], suppliers: 9 },
  { id: 106, name: '新品尝鲜专场', color: '#F5B800', categories: [], suppliers: 30 },
];

/**
 * Gives undefined for an id that matches no activity; the handlers answer that with an empty
 * result, not a refusal.
 */
const activityOf = (body: JsonBody) => ACTIVITIES.find((a) => a.id === intParam(body.prefreId));

function image(ctx: RequestContext, name: string): string {
  return `${ctx.base}/demo-images/${name}.svg`;
}

/**
 * The index i is the position in ACTIVITIES, not in the served page, so orderSort continues across
 * pages and one activity at most is recommended.
 */
function activityJson(a: DemoActivity, i: number, ctx: RequestContext): Record<string, unknown> {
  return {
    isDelete: false,
    modifyName: '运营',
    deleteBy: null,
    createdOn: '2024-05-20 10:00:00',
    modifyOn: '2024-06-01 10:00:00',
    appImageUrl: image(ctx, `ACT${a.id}`),
    isRecomend: i === 0,
    pcImageUrl: image(ctx, `ACTPC${a.id}`),
    prefreStartDate: '2024-06-01 00:00:00',
    appDetailUrl: image(ctx, `ACTB${a.id}`),
    id: a.id,
    createdBy: 'admin',
    productNum: productsOf(a).length,
    deleteTime: null,
    pcColor: a.color,
    prefredName: a.name,
    appColor: a.color,
    linkUrl: '',
    pcDetailUrl: '',
    linkType: 0,
    orderSort: i + 1,
    modifyBy: 'admin',
    remark: '',
    isSelect: false,
    prefreEndDate: '2024-12-31 23:59:59',
    isEnabled: true,
  };
}

/**
 * Ids are built from the position, so PC101-2 is the second category of activity 101. The products
 * handler finds a category by building the ids again, so both sides must use this function.
 */
const categoryId = (a: DemoActivity, i: number) => `PC${a.id}-${i + 1}`;

/** The activity's products: those of its categories, or a slice of the catalogue without any. */
function productsOf(a: DemoActivity, list: readonly DemoProduct[] = allProducts()): DemoProduct[] {
  // For activity 106 the remainder is 10, so products 10, 22, 34 and so on belong to it.
  if (a.categories.length === 0) return list.filter((p) => p.id % 12 === a.id % 12);
  // The remainder keeps activities that share a category from showing identical products: 101
  // takes ids such as 2, 5 and 8, while 102 takes 3, 6 and 9.
  return list.filter((p) => a.categories.includes(p.categoryName) && p.id % 3 === a.id % 3);
}

/** "showType" 3: the recommended products; 1: the new ones. */
function showTypeMatches(p: DemoProduct, showType: number | undefined): boolean {
  // Both marks are derived from numbers, not stored: a sales volume of 120 counts as recommended
  // and id 35 as new. A product can be both, and another or absent showType keeps it regardless.
  if (showType === 3) return p.salesVolume % 4 === 0;
  if (showType === 1) return p.id % 5 === 0;
  return true;
}

const menu: EndpointHandler = (body, ctx) => {
  const page = pageOf(ACTIVITIES, body);
  // indexOf compares references, so the page must hold the very objects of ACTIVITIES.
  return { totalCount: page.totalCount, items: page.items.map((a) => activityJson(a, ACTIVITIES.indexOf(a), ctx)) };
};

const categories: EndpointHandler = (body) => {
  const a = activityOf(body);
  // An unknown activity looks the same to the client as one without categories, such as 106.
  if (!a) return [];
  return a.categories.map((name, i) => ({
    id: categoryId(a, i),
    modifyOn: null,
    createdOn: '2024-05-20 10:00:00',
    isCheck: false,
    deleteBy: null,
    modifyName: null,
    isDelete: false,
    createdName: '运营',
    createdBy: 'admin',
    deleteTime: null,
    prefreId: a.id,
    name,
    modifyBy: null,
  }));
};

const products: EndpointHandler = (body, ctx) => {
  const a = activityOf(body);
  if (!a) return { totalCount: 0, items: [] };
  // Narrowing starts from what queryProducts yields for the request, then applies the activity's
  // own rule and the showType.
  let list = productsOf(a, queryProducts(body, ctx)).filter((p) => showTypeMatches(p, intParam(body.showType)));
  // An id that is absent or belongs to another activity gives -1, and the list is then left
  // unnarrowed instead of emptied.
  const chosen = typeof body.categoryId === 'string' ? a.categories.findIndex((_, i) => categoryId(a, i) === body.categoryId) : -1;
  if (chosen >= 0) list = list.filter((p) => p.categoryName === a.categories[chosen]);
  // A preview ("code": "head") asks for its first few only.
  const head = body.code === 'head' ? intParam(body.showCount) : undefined;
  // A preview keeps the full match count as its total while returning the first showCount items.
  // If showCount gives no number, the request is paged normally.
  const page = head !== undefined ? { totalCount: list.length, items: list.slice(0, head) } : pageOf(list, body);
  return { totalCount: page.totalCount, items: page.items.map((p) => productJson(p, ctx.base)) };
};

const suppliers: EndpointHandler = (body, ctx) => {
  const a = activityOf(body);
  if (!a) return { totalCount: 0, items: [] };
  // Keying the map by company number leaves one entry per supplier, in order of first appearance
  // among the activity's products.
  const real = [...new Map(productsOf(a).map((p) => [p.supplier.companyNumber, p.supplier])).values()];
  // More suppliers than the catalogue has: branches of the real ones.
  const list = Array.from({ length: a.suppliers }, (_, i) => {
    const s = real[i % real.length];
    const branch = Math.floor(i / real.length);
    return { s, number: branch === 0 ? s.companyNumber : `${s.companyNumber}-${branch}`, name: branch === 0 ? s.name : `${s.name}${branch}分厂` };
  });
  const page = pageOf(list, body);
  return {
    totalCount: page.totalCount,
    items: page.items.map(({ s, number, name }, i) => ({
      contactsMan: s.contactsMan,
      newCount: (i * 7) % 30,
      openDate: '2024-03-01',
      createdOn: '2024-03-01 09:00:00',
      isInHall: s.isInHall,
      isAdStore: false,
      telePhoneNumber: s.phone,
      supplierChatUserId: `chat-${number}`,
      sortOrder: i + 1,
      score: 4,
      categoryName: s.categoryName,
      companyId: `C${number}`,
      productCount: s.productCount,
      mainPushCount: i % 5,
      companyNumber: number,
      memberName: '金牌会员',
      companyLogo: image(ctx, `LOGO${number}`),
      companyName: name,
      memberId: 1,
      qq: '',
      phoneNumber: s.phoneNumber,
      address: s.address,
    })),
  };
};

export const SELECTION_ACTIVITY_ENDPOINTS: Record<string, EndpointHandler> = {
  'product/Subject/GetPrefreManagePageList': menu,
  'product/Subject/GetPrefredCategoryList': categories,
  'product/QelProduct/GetPrefreProductList': products,
  'product/Subject/PrefreProductSupplier': suppliers,
};
