// The hall search drawer's values, kept while the drawer closes and opens again: the fold of
// its sections, the packing kinds (loaded once), the keyword input, every criterion, and the
// search parameter map built from them and published on the event bus.

import { makeAutoObservable, observable, runInAction } from 'mobx';
import { PercisionSearchBean } from '../../bean/event/precision_search_bean';
import { type Item, ProductChpaListBean } from '../../bean/product_chpa_list_bean';
import { Urls } from '../../config/service_url';
import { HttpHelper } from '../../http/http_helper';
import { type ResultDecoder } from '../../http/request_client';
import { TextEditingController } from '../../platform/text_controller';
import { eventBus } from '../../utils/event_bus_utils';


/** The packing kinds; a result that does not read as them fails the reply. */
const packTypeItems: ResultDecoder<readonly Item[]> = (result) => ProductChpaListBean.fromJson({ result }).result?.item ?? [];

export const SECTION_TITLES = ['厂商名称', '价格区间', '时间段', '包装方式', '证书认证', '外箱装量', '外箱规格'] as const;
export type SectionTitle = (typeof SECTION_TITLES)[number];

/** The criteria texts by request key, in the map's order. */
export const CRITERIA_KEYS = [
  'ma_na', 'minPrice', 'maxPrice', 'StartTime', 'EndTime', 'ch_pa', 'certificateNumber', 'ou_lo', 'ou_le', 'ou_wi', 'ou_hi',
] as const;
export type CriteriaKey = (typeof CRITERIA_KEYS)[number];

export type SearchParamMap = Record<string, string | boolean>;

const isSection = (t: string): t is SectionTitle => (SECTION_TITLES as readonly string[]).includes(t);

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local date as "yyyy-MM-dd". */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "yyyy-MM-dd" back to the local midnight of that date; anything else gives null. */
export function parseDateText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

const emptyCriteria = (): Record<CriteriaKey, string> =>
  Object.fromEntries(CRITERIA_KEYS.map((k) => [k, ''])) as Record<CriteriaKey, string>;

export class SyntSearchWidgetLogic {
  static readonly registryKey = 'SyntSearchWidgetLogic';

  folds: Record<SectionTitle, boolean> = Object.fromEntries(SECTION_TITLES.map((t) => [t, false])) as Record<SectionTitle, boolean>;
  packTypes = observable.array<Item>([], { deep: false });
  name = '';
  keyWord = '';
  /** Search fields "货号", "名称", "编号", "平台编号". */
  faNo = true;
  byName = true;
  byNumber = true;
  productNumber = true;
  /** true: "模糊", false: "精准". */
  fuzzy = true;
  isUpInsetImg = true;
  isUpInset3D = false;
  isNew = false;
  isSpotGoods = false;
  criteria: Record<CriteriaKey, string> = emptyCriteria();
  params: SearchParamMap = {};
  /** The keyword input lives here, so its text outlives the drawer. */
  readonly keywordController = new TextEditingController();

  constructor(private readonly http = new HttpHelper()) {
    makeAutoObservable<SyntSearchWidgetLogic, 'http'>(this, { packTypes: false, keywordController: false, http: false });
  }

  onStart(): void {
    void this.getProductChpaList();
    this.params = this.buildParams();
  }

  async getProductChpaList(): Promise<void> {
    const reply = await this.http.postRequest({}, Urls.kGetProductChpaList, packTypeItems);
    if (!reply.ok) {
      if (!reply.refused) console.log('包装方式购物车列表数据请求失败');
      return;
    }
    const items = reply.value;
    if (items.length > 0) runInAction(() => this.packTypes.push(...items));
  }

  getValue(title: string): boolean {
    return isSection(title) ? this.folds[title] : false;
  }

  getValueForName(title: string): string {
    if (!isSection(title)) return '';
    return this.folds[title] ? '收起' : '展开';
  }

  setValueForName(title: string, open: boolean): void {
    if (isSection(title)) this.folds[title] = open;
  }

  /** Every section folded (the drawer opens so). */
  foldAll(): void {
    for (const t of SECTION_TITLES) this.folds[t] = false;
  }

  setCriterion(key: CriteriaKey, value: string): void {
    this.criteria[key] = value;
  }

  setFlag(flag: 'faNo' | 'byName' | 'byNumber' | 'productNumber' | 'isUpInsetImg' | 'isUpInset3D' | 'isNew' | 'isSpotGoods', on: boolean): void {
    this[flag] = on;
  }

  toggleFuzzy(): void {
    this.fuzzy = !this.fuzzy;
  }

  setKeyword(text: string): void {
    this.name = text;
    this.keyWord = text;
  }

  /** Back to the defaults; the keyword input keeps its text and the packing kinds stay. */
  reset(): void {
    this.foldAll();
    this.name = '';
    this.keyWord = '';
    this.faNo = this.byName = this.byNumber = this.productNumber = true;
    this.fuzzy = true;
    this.isUpInsetImg = true;
    this.isUpInset3D = this.isNew = this.isSpotGoods = false;
    this.criteria = emptyCriteria();
  }

  private code(on: boolean): number {
    return on ? (this.fuzzy ? 1 : 2) : 0;
  }

  buildParams(): SearchParamMap {
    const c = this.criteria;
    const precision = new PercisionSearchBean(this.code(this.faNo), this.code(this.byName), this.code(this.byNumber), this.code(this.productNumber));
    return {
      name: this.name,
      isUpInsetImg: this.isUpInsetImg,
      isNew: this.isNew,
      isSpotGoods: this.isSpotGoods,
      isUpInset3D: this.isUpInset3D,
      keyWord: this.keyWord,
      ...c,
      precisionSearch: JSON.stringify(precision.toJson()),
    };
  }

  /** Builds the map, keeps it and publishes it (the plain map is the event). */
  setParam(): SearchParamMap {
    const map = this.buildParams();
    this.params = map;
    eventBus.emit(map);
    console.log(`更新后的参数是：${JSON.stringify(map)}`);
    return map;
  }
}
