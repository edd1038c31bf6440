// The option trees of the filter bar and its pickers: regions (provinces with cities), the
// three-level toy category tree, packing kinds and quality certificates. Built once from a
// fixed seed; category counts follow the generated products.

import type { EndpointHandler, JsonBody } from './endpoints.ts';
import { allProducts } from './products.ts';
import { hashText, intIn, mulberry32 } from './seed.ts';

/**
 * Feeds the ids, the category dates and sort values, and the certificate numbers. Changing it
 * changes all of these, but not the product counts or the region and packing numbers.
 */
const SEED = 20240719;

// Regions

const PROVINCES: ReadonlyArray<readonly [code: string, name: string, cities: readonly string[]]> = [
  ['11', '北京市', ['北京市']],
  ['12', '天津市', ['天津市']],
  ['13', '河北省', ['石家庄市', '唐山市', '保定市', '廊坊市']],
  ['14', '山西省', ['太原市', '大同市']],
  ['15', '内蒙古自治区', ['呼和浩特市', '包头市']],
  ['21', '辽宁省', ['沈阳市', '大连市', '鞍山市']],
  ['22', '吉林省', ['长春市', '吉林市']],
  ['23', '黑龙江省', ['哈尔滨市', '齐齐哈尔市']],
  ['31', '上海市', ['上海市']],
  ['32', '江苏省', ['南京市', '苏州市', '无锡市', '常州市', '扬州市']],
  ['33', '浙江省', ['杭州市', '宁波市', '温州市', '金华市', '台州市']],
  ['34', '安徽省', ['合肥市', '芜湖市', '蚌埠市']],
  ['35', '福建省', ['福州市', '厦门市', '泉州市', '漳州市']],
  ['36', '江西省', ['南昌市', '赣州市', '九江市']],
  ['37', '山东省', ['济南市', '青岛市', '临沂市', '潍坊市']],
  ['41', '河南省', ['郑州市', '洛阳市', '开封市']],
  ['42', '湖北省', ['武汉市', '宜昌市', '襄阳市']],
  ['43', '湖南省', ['长沙市', '株洲市', '岳阳市']],
  ['44', '广东省', ['广州市', '深圳市', '汕头市', '佛山市', '东莞市', '揭阳市', '潮州市', '中山市']],
  ['45', '广西壮族自治区', ['南宁市', '桂林市', '柳州市']],
  ['46', '海南省', ['海口市', '三亚市']],
  ['50', '重庆市', ['重庆市']],
  ['51', '四川省', ['成都市', '绵阳市', '宜宾市']],
  ['52', '贵州省', ['贵阳市', '遵义市']],
  ['53', '云南省', ['昆明市', '大理白族自治州']],
  ['54', '西藏自治区', ['拉萨市']],
  ['61', '陕西省', ['西安市', '宝鸡市']],
  ['62', '甘肃省', ['兰州市', '天水市']],
  ['63', '青海省', ['西宁市']],
  ['64', '宁夏回族自治区', ['银川市']],
  ['65', '新疆维吾尔自治区', ['乌鲁木齐市', '喀什地区']],
];

/**
 * Only the number 1 drops the cities; a missing maxLevel or the text "1" keeps them. The other
 * request fields are not read.
 */
function regionList(body: JsonBody): unknown[] {
  // maxLevel 1 asks for the provinces alone.
  const withCities = body.maxLevel !== 1;
  // A city's number comes from its place in the list: 汕头市 is third under code 44, so it gets
  // 440300, while the province is 440000. Inserting a city before others renumbers those after it.
  return PROVINCES.map(([code, name, cities]) => ({
    number: `${code}0000`,
    name,
    ...(withCities
      ? { childList: cities.map((city, i) => ({ number: `${code}${String(i + 1).padStart(2, '0')}00`, name: city, childList: [] })) }
      : {}),
  }));
}

// Categories: groups, then the product categories, then the kinds of toy in each.

const CATEGORY_TREE: ReadonlyArray<readonly [root: string, children: ReadonlyArray<readonly [string, readonly string[]]>]> = [
  ['遥控电动', [['车模玩具', ['越野车', '赛车', '挖掘机', '消防车', '火车轨道']], ['航模玩具', ['飞机', '无人机', '直升机']], ['电动玩具', ['机器人']]]],
  ['毛绒娃娃', [['毛绒玩具', ['毛绒熊', '毛绒兔', '公仔']], ['娃娃玩具', ['洋娃娃']]]],
  ['益智积木', [['积木拼装', ['积木城堡', '拼装机器人', '磁力片']], ['益智玩具', ['拼图', '魔方']], ['仿真模型', ['恐龙', '动物套装']]]],
  ['户外运动', [['户外玩具', ['水枪', '泡泡机', '滑板车', '陀螺']]]],
  ['过家家与音乐', [['过家家玩具', ['厨房过家家', '医生套装']], ['音乐玩具', ['电子琴', '架子鼓']]]],
];

/**
 * Derives an id from the text alone: the hash seeds a fresh generator, so equal texts give equal
 * ids whatever was generated before. Callers put a path such as "1/parent id/name" or "cert/ce" in
 * the text to keep ids apart. The fixed 4 that opens the third group is the version digit of a
 * random UUID.
 */
function guid(text: string): string {
  const rand = mulberry32(hashText(text) ^ SEED);
  const hex = (n: number) => Array.from({ length: n }, () => intIn(rand, 0, 15).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${hex(4)}-${hex(12)}`;
}

interface CategoryJson {
  id: string;
  /**
   * The month is drawn from 1 to 6 behind a literal 0, so it must stay a single digit; days stop
   * at 28, which exists in every month.
   */
  modifyOn: string;
  recommendSort: number;
  count: number;
  /**
   * Id of the node one level up; the empty string for a root.
   */
  parentID: string;
  advertiImgList: unknown[];
  level: number;
  /**
   * 1 when a draw from 0 to 3 gives 0, otherwise 0.
   */
  isRemend: number;
  children: CategoryJson[];
  /**
   * Position among the siblings, counted from 1.
   */
  orders: number;
  categoryLogo: string;
  name: string;
}

/**
 * Builds each branch from the bottom up: kinds, then their group, then the root. All nodes draw
 * from one shared generator, so adding or moving an entry changes the dates and sort values of
 * nodes built after it. Ids and counts do not depend on that order.
 */
function makeCategories(): CategoryJson[] {
  const products = allProducts();
  const rand = mulberry32(SEED);
  const node = (name: string, level: number, parentID: string, orders: number, count: number, children: CategoryJson[]): CategoryJson => ({
    id: guid(`${level}/${parentID}/${name}`),
    modifyOn: `2025-0${intIn(rand, 1, 6)}-${String(intIn(rand, 1, 28)).padStart(2, '0')}T10:00:00`,
    recommendSort: intIn(rand, 0, 9),
    count,
    parentID,
    advertiImgList: [],
    level,
    isRemend: intIn(rand, 0, 3) === 0 ? 1 : 0,
    children,
    orders,
    categoryLogo: '',
    name,
  });
  return CATEGORY_TREE.map(([rootName, groups], ri) => {
    // The children need this id before the root node exists. The text must match what node()
    // hashes, level/parentID/name with an empty parent, or the children would point to an id that
    // no node has.
    const rootId = guid(`0//${rootName}`);
    const groupNodes = groups.map(([groupName, kinds], gi) => {
      const groupId = guid(`1/${rootId}/${groupName}`);
      const inGroup = products.filter((p) => p.categoryName === groupName);
      // Counts by name within the group: a product of 益智玩具 whose name holds neither 拼图 nor 魔方
      // counts for the group but for neither kind.
      const kindNodes = kinds.map((kind, ki) => node(kind, 2, groupId, ki + 1, inGroup.filter((p) => p.name.includes(kind)).length, []));
      return node(groupName, 1, rootId, gi + 1, inGroup.length, kindNodes);
    });
    return node(rootName, 0, '', ri + 1, groupNodes.reduce((n, g) => n + g.count, 0), groupNodes);
  });
}

// Packing kinds: the ones the products carry, and a few more.

const PACKINGS: ReadonlyArray<readonly [string, string]> = [
  ['彩盒', 'Color box'],
  ['开窗盒', 'Window box'],
  ['吸塑', 'Blister card'],
  ['袋装', 'Poly bag'],
  ['展示盒', 'Display box'],
  ['手提盒', 'Handle box'],
  ['网袋', 'Mesh bag'],
  ['泡壳', 'Clamshell'],
  ['纸卡', 'Header card'],
  ['收缩膜', 'Shrink wrap'],
  ['散装', 'Bulk'],
];

function packingList(): unknown[] {
  return PACKINGS.map(([ch, en], i) => ({ pa_nu: `PA${String(i + 1).padStart(3, '0')}`, ch_pa: ch, en_pa: en }));
}

// Quality certificates.

const CERTIFICATES: ReadonlyArray<readonly [slug: string, name: string, brief: string]> = [
  ['ce', 'CE', '欧盟市场准入安全认证'],
  ['en71', 'EN71', '欧盟玩具安全标准检测'],
  ['astm', 'ASTM F963', '美国玩具安全标准检测'],
  ['cpc', 'CPC', '美国儿童产品证书'],
  ['ccc', '3C', '中国强制性产品认证'],
  ['iso8124', 'ISO 8124', '国际玩具安全标准'],
  ['gcc', 'GCC', '美国一般合格证书'],
  ['ukca', 'UKCA', '英国产品合格评定'],
  ['rohs', 'RoHS', '电子电气有害物质限制'],
  ['reach', 'REACH', '欧盟化学品注册评估'],
  ['fcc', 'FCC', '美国电磁兼容认证'],
  ['asnzs', 'AS/NZS ISO 8124', '澳新玩具安全标准'],
];

/**
 * Built anew for each request because the image links depend on its base address. The generator
 * restarts from the same seed each time, so a certificate keeps its num between calls.
 */
function certificateList(base: string): unknown[] {
  const rand = mulberry32(SEED + 1);
  return CERTIFICATES.map(([slug, name, brief], i) => ({
    certificateId: guid(`cert/${slug}`),
    id: i + 1,
    certificateImage: `${base}/demo-images/cert-${slug}.svg`,
    certificateName: name,
    brief,
    num: intIn(rand, 20, 1800),
  }));
}

/**
 * Filled by the first category request, then the same object is handed to each later one, so a
 * caller that changed the tree would change it for everyone.
 */
let categories: CategoryJson[] | undefined;

export const FILTER_ENDPOINTS: Record<string, EndpointHandler> = {
  'order/Order/FreightRegionList': (body) => regionList(body),
  'productapi/ProductCategory/SelectProductCategory': () => (categories ??= makeCategories()),
  'api/GetProductChpaList': () => packingList(),
  'productapi/Quality/QualityCertificateList': (_body, ctx) => certificateList(ctx.base),
};
