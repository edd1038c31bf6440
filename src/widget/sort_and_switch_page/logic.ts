// The sort-and-switch bar's shared state: the two exclusive sort switches, the layout of the
// hosted list, the quotation formula (held per hall and selection code) and the hall's product
// categories of the bar's drop-down panel.

import { makeAutoObservable, runInAction } from 'mobx';
import { hideLoading, showLoading } from '../../Base/brisko_custom_dialog';
import { CurrendUserInfo } from '../../Base/user_info';
import { QuotesBean } from '../../bean/quotes_bean';
import { type Children, type Item as CategoryItem, SelectProductCategoryBean } from '../../bean/select_product_category_bean';
import { Urls } from '../../config/service_url';
import { HttpHelper } from '../../http/http_helper';
import { type ResultDecoder, itemMap } from '../../http/request_client';
import { kv } from '../../platform/kv';
import { toast } from '../../utils/toast_util';

/** The hall's categories; a result that does not read as them fails the reply. */
const categoryItems: ResultDecoder<readonly CategoryItem[]> = (result) => SelectProductCategoryBean.fromJson({ result }).result?.item ?? [];

export const NO_DATA = '暂无数据';
export const STILL_LOADING = '数据加载中,请稍后重试';
export const STORED_CODE_KEY = 'RaVudiTwoTheNu';
export const CATEGORY_FAILED = '综合搜索分类请求失败';

const next = (state: number) => (state === 0 ? 1 : state === 1 ? 2 : 0);

export class SortAndSwitchLogic {
  static readonly registryKey = 'SortAndSwitchLogic';

  priceType = 0;
  timeType = 0;
  listType = 1;
  quotesBean: QuotesBean | null = null;
  /** The hall and code the held formula belongs to. */
  private quotesFor: string | null = null;
  /** Opens the formula sheet; the view sets it. */
  showSheet: (bean: QuotesBean) => void = () => {};

  /** The hall's product categories, and the sub-categories of the chosen one. */
  categories: readonly CategoryItem[] = [];
  subCategories: readonly Children[] = [];
  chosenCategory = 0;
  /** The name of the sub-category tapped in the panel ("" when it has none), null before a tap. */
  chosenSubCategory: string | null = null;
  categoryOpen = false;
  private readied = false;

  constructor(private readonly http = new HttpHelper()) {
    makeAutoObservable<SortAndSwitchLogic, 'http' | 'quotesFor' | 'readied'>(this, {
      http: false,
      quotesFor: false,
      readied: false,
      showSheet: false,
    });
  }

  /** Once the first bar is on screen: the categories, asked for once per controller. */
  onReady(): void {
    if (this.readied) return;
    this.readied = true;
    void this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    const reply = await this.http.postRequest({ CompanyNumber: CurrendUserInfo.instance.companyNumber }, Urls.kGetSelectProductCategory, categoryItems);
    if (!reply.ok) {
      // A refusal is quiet; a reply that never came or does not read is logged.
      if (!reply.refused) console.log(CATEGORY_FAILED);
      return;
    }
    const items = reply.value;
    if (items.length === 0) return;
    runInAction(() => {
      this.categories = items;
      this.chooseCategory(0);
    });
  }

  chooseCategory(index: number): void {
    const category = this.categories[index];
    if (!category) return;
    this.chosenCategory = index;
    this.subCategories = category.children ?? [];
  }

  chooseSubCategory(child: Children): void {
    this.chosenSubCategory = child.name ?? '';
  }

  openCategory(): void {
    this.categoryOpen = true;
  }

  /** "重置" clears the choice; both buttons close the panel. */
  closeCategory(clear: boolean): void {
    if (clear) this.chosenSubCategory = null;
    this.categoryOpen = false;
  }

  reset(priceType: number, timeType: number, listType: number): void {
    this.priceType = priceType;
    this.timeType = timeType;
    this.listType = listType;
  }

  switchPrice(done: (v: number) => void): void {
    this.priceType = next(this.priceType);
    this.timeType = 0;
    done(this.priceType);
  }

  switchDate(done: (v: number) => void): void {
    this.timeType = next(this.timeType);
    this.priceType = 0;
    done(this.timeType);
  }

  switchList(done: (v: number) => void): void {
    this.listType = this.listType !== 0 ? 0 : 1;
    done(this.listType);
  }

  /** The code the formula is asked for: the session's code login, else the stored one. */
  private code(): string | null {
    const session = CurrendUserInfo.instance.loginInfo.the_nu;
    if (typeof session === 'string' && session !== '') return session;
    return kv.getString(STORED_CODE_KEY) ?? null;
  }

  /** Shows the formula sheet, loading the formula first unless it is held for this hall and code. */
  async loadQuotationFormula(): Promise<void> {
    const hallNumber = CurrendUserInfo.instance.companyNumber;
    const theNu = this.code();
    const key = JSON.stringify([hallNumber, theNu]);
    if (this.quotesBean && this.quotesFor === key) {
      this.showQuota();
      return;
    }
    const loading = showLoading();
    const reply = await this.http.postRequest({ hallNumber, the_nu: theNu }, Urls.kGetClientQuoteSetByNumberV2, itemMap);
    hideLoading(loading);
    if (!reply.ok) {
      toast(NO_DATA);
      return;
    }
    const bean = QuotesBean.fromJson(reply.value);
    runInAction(() => {
      this.quotesBean = bean;
      this.quotesFor = key;
    });
    this.showQuota();
  }

  showQuota(): void {
    if (!this.quotesBean) {
      toast(STILL_LOADING);
      return;
    }
    this.showSheet(this.quotesBean);
  }
}
