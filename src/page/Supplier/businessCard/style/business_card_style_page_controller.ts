// The card display page: the card, its company's pictures, and the products of the card
// (or of the whole store for a card bound to it), a page at a time behind the product tab.

import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { loadNativeData } from '../../../../http/native_call';
import { type RequestFailure, hostRequest, itemMap, itemPage } from '../../../../http/request_client';
import { type BusinessCardStyleInformationBean, CardDetailBean, readIntroImgList } from '../card_detail_bean';
import { OrgCompanyAttaches, QelExhibitionBean } from '../../../../bean/QEL_Bean/qel_exhibition_bean';
import { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { DisposerBag } from '../../../../platform/disposer';
import type { JsonMap } from '../../../../utils/json_read';
import { convertMap } from '../../../../utils/json_to_bean_util';
import { BusinessCardStyleState, cardInformationList } from './business_card_style_state';
import { loadMap } from './business_card_faces';
import type { HostEndpoint } from '../../../../http/endpoints';

const CARD_URL = 'synthesis/VisitingCard/GetCardDetail';
const COMPANY_URL = 'user/CompanyManage/CompanyByID';
export const CARD_PRODUCTS_URL = 'synthesis/VisitingCard/GetCardProductPage';
export const STORE_PRODUCTS_URL = 'product/QelProduct/SupplierStoreProductToCard';

const ABOUT = '关于我们';
const PRODUCTS = '产品展示';
/** An empty first reply hides the tabs after this long. */
const HIDE_TABS_MS = 1000;

/**
 * An absent number counts as 0 and fractions are cut toward zero, so a card without "showSort"
 * behaves like one that sent 0, and 2.7 becomes 2.
 */
const toInt = (v: number | null | undefined) => (v === null || v === undefined ? 0 : Math.trunc(v));

/**
 * The card loads first, then the company and product loads start side by side, because both read
 * "cardDetail". First load, retry and further pages all go through loadProductData, which takes
 * its page from "requestParams.skipCount"; whoever wants another page sets that field before the
 * call.
 */
export class BusinessCardStylePageController {
  static readonly registryKey = 'BusinessCardStylePageController';

  readonly cardId: string;
  cardDetail: CardDetailBean | null = null;
  companyInfo: QelExhibitionBean | null = null;
  companyAttaches: OrgCompanyAttaches[] = [];
  tabIndex = 0;
  cardName = '';
  isNoMoreData = false;
  hasProducts = false;
  isProductLoaded = false;
  informationList: BusinessCardStyleInformationBean[] = [];
  readonly styleState = new BusinessCardStyleState();
  totalCount = 0;
  productList: QelProductBean[] = [];
  requestUrl: HostEndpoint = CARD_PRODUCTS_URL;
  /** The page of the last successful product reply. */
  page = 1;
  /** A further page is on its way: the footer does not ask again. */
  loadingMore = false;
  /**
   * Despite its name, "skipCount" holds a page number starting at 1, not a number of rows: the
   * second page of 30 is asked for with 2. The object is changed in place and is not observable,
   * so nothing redraws when it changes.
   */
  requestParams: JsonMap = { keyWord: '', skipCount: 1, maxResultCount: 30 };
  /** The card or its first product page did not come: the page shows the failure, not a blank card. */
  loadFailure: RequestFailure | null = null;

  private readonly disposers = new DisposerBag();

  constructor(cardId: string) {
    this.cardId = cardId;
    // With autoBind the methods keep their "this" when handed over as bare callbacks. The lists
    // are shallow: replacing or changing a list is tracked, changes inside a row are not.
    makeAutoObservable<this, 'disposers'>(
      this,
      {
        cardId: false,
        cardDetail: observableRef,
        loadFailure: observableRef,
        companyInfo: observableRef,
        companyAttaches: observableShallow,
        informationList: observableShallow,
        productList: observableShallow,
        requestParams: false,
        styleState: false,
        disposers: false,
      },
      { autoBind: true },
    );
  }

  onStart(): void {
    this.onInit();
  }

  onInit(): void {
    // At this point "tempId" is still 0, which has no row in the style table, so the call leaves
    // the defaults of style 1 in place until the card arrives.
    this.styleState.getTopBgImage();
    void this.loadCardDetail();
  }

  onClose(): void {
    this.disposers.dispose();
  }

  get showSort(): number {
    return toInt(this.cardDetail?.showSort);
  }

  get introType(): number {
    return toInt(this.cardDetail?.introType);
  }

  get isAboutTabFirst(): boolean {
    return this.showSort === 0;
  }

  get styleTabLabels(): string[] {
    return this.isAboutTabFirst ? [ABOUT, PRODUCTS] : [PRODUCTS, ABOUT];
  }

  get productTabIndex(): number {
    // Must mirror the order in styleTabLabels: "showSort" 0 puts the products at index 1, any
    // other value puts them at index 0.
    return this.isAboutTabFirst ? 1 : 0;
  }

  get isLongImageIntro(): boolean {
    return this.introType === 1;
  }

  get introImgUrls(): string[] {
    return readIntroImgList(this.cardDetail?.introImgList ?? '');
  }

  /** The product grid shows below the tabs. */
  get showsProducts(): boolean {
    return this.hasProducts && this.tabIndex === this.productTabIndex;
  }

  async loadCardDetail(): Promise<void> {
    const reply = await hostRequest('mallRequest', CARD_URL, { id: this.cardId }, { decode: (r) => CardDetailBean.fromJson(convertMap(itemMap(r))) });
    if (!reply.ok) {
      // Code after an await no longer runs inside the method's own action, so each write to
      // observable state there needs runInAction.
      runInAction(() => (this.loadFailure = reply));
      return;
    }
    const card = reply.value;
    runInAction(() => {
      this.cardDetail = card;
      // The style number has to be set before getTopBgImage runs, since that method looks the row
      // up by the stored "tempId".
      this.styleState.setTempId(toInt(card.tempId));
      this.cardName = card.name ?? '';
      this.styleState.getTopBgImage();
      this.informationList = cardInformationList(card);
    });
    // Neither load is awaited, so a slow or failed company reply does not hold back the products.
    void this.loadCompanyData();
    void this.loadProductData();
  }

  /** The failure view's tap: the first load again, from the first page. */
  retry(): void {
    // Clearing the failure takes the page out of its failed state at once. Page and "skipCount"
    // must both return to 1, because loadProductData replaces the list and reports a failure for
    // page 1 alone.
    this.loadFailure = null;
    this.isProductLoaded = false;
    this.page = 1;
    this.requestParams.skipCount = 1;
    void this.loadCardDetail();
  }

  async loadCompanyData(): Promise<void> {
    const params: JsonMap = {};
    if (this.cardDetail) params.companyNumber = this.cardDetail.companyNumber;
    const reply = await hostRequest('mallRequest', COMPANY_URL, params, { decode: (r) => QelExhibitionBean.fromJson(convertMap(itemMap(r))) });
    // A failed company request is dropped silently: the card and products stay usable, and
    // "companyInfo" keeps the value it had.
    if (!reply.ok) return;
    const info = reply.value;
    // A picture must have both types equal to 1; a reply without attachments gives an empty list.
    const pictures = (info.orgCompanyAttaches ?? []).filter((a) => a.attachType === 1 && a.fileType === 1);
    runInAction(() => {
      this.companyInfo = info;
      this.companyAttaches = [...this.companyAttaches, ...pictures];
    });
  }

  /** Requests the page in "skipCount"; true when the reply was taken. */
  async loadProductData(): Promise<boolean> {
    const card = this.cardDetail;
    // A card with "bindType" 1 lists the whole store by company number; any other value, or none,
    // lists the products tied to this card's id. The chosen URL is kept because openProduct passes
    // it on.
    if (toInt(card?.bindType) === 1) {
      this.requestParams.isForceShow = card?.showPrice ?? false;
      this.requestParams.companyNumber = card?.companyNumber ?? '';
      this.requestUrl = STORE_PRODUCTS_URL;
    } else {
      this.requestParams.isStop = 0;
      this.requestParams.cardId = this.cardId;
      this.requestUrl = CARD_PRODUCTS_URL;
    }
    // Remembered before the await, because "requestParams" is shared and its "skipCount" may have
    // changed by the time the reply is handled.
    const page = this.requestParams.skipCount;
    // The request gets a copy of the parameters, so later changes to the shared object do not
    // reach a call already under way.
    const reply = await hostRequest('mallRequest', this.requestUrl, { ...this.requestParams }, { decode: itemPage });
    let ok = false;
    runInAction(() => {
      // A failure on a later page leaves the rows already shown in place and is reported through
      // the return value alone.
      if (!reply.ok && page === 1) this.loadFailure = reply;
      if (reply.ok) {
        const { items, totalCount } = reply.value;
        ok = true;
        if (page === 1) this.productList = [];
        this.productList = [...this.productList, ...items.map((e) => QelProductBean.fromJson(convertMap(e)))];
        // The joined list is tested, not the reply, so an empty later page does not hide products
        // that came before it.
        if (this.productList.length > 0) this.hasProducts = true;
        else this.disposers.timeout(() => runInAction(() => (this.hasProducts = false)), HIDE_TABS_MS);
        this.totalCount = typeof totalCount === 'number' ? Math.trunc(totalCount) : 0;
        // With a total of 45, page 1 brings 30 rows and more remain; page 2 brings 15, and 45
        // equals 45 ends the paging.
        this.isNoMoreData = this.totalCount === this.productList.length;
      }
      // Set after a failure too, as this flag says that an attempt has finished, not that products
      // came.
      this.isProductLoaded = true;
    });
    return ok;
  }

  /** The footer's load action: the next page, one at a time; the page moves on only when it came. */
  async loadMore(): Promise<void> {
    // Leaves early while a page is under way, when the list is complete, or when the other tab is
    // showing.
    if (this.loadingMore || this.isNoMoreData || this.tabIndex !== this.productTabIndex) return;
    this.loadingMore = true;
    const next = this.page + 1;
    this.requestParams.skipCount = next;
    const ok = await this.loadProductData();
    runInAction(() => {
      // If page 2 is shown and page 3 fails, "page" stays 2 and "skipCount" goes back from 3 to 2,
      // so the next call asks for page 3 again and no page is skipped.
      if (ok) this.page = next;
      else this.requestParams.skipCount = this.page;
      this.loadingMore = false;
    });
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    // The other tab has nothing to page through, so it always reports the end; coming back works
    // the flag out again from the total and the rows held.
    this.isNoMoreData = index === this.productTabIndex ? this.totalCount === this.productList.length : true;
  }

  loadMap(): void {
    loadMap(this.cardDetail?.companyAddr ?? '');
  }

  back(): void {
    void loadNativeData('pop', {});
  }

  /**
   * Hands over the loaded products together with the URL and parameters that fetched them. While
   * no card is loaded the price counts as hidden.
   */
  openProduct(index: number): void {
    void loadNativeData('productDetail', {
      isScroll: true,
      products: this.productList.map((p) => p.toJson()),
      index,
      requestUrl: this.requestUrl,
      requestParams: this.requestParams,
      isNotMoreData: this.isNoMoreData,
      isCrossBorder: this.tabIndex === 1,
      ComeType: 1,
      NotShowPrice: !(this.cardDetail?.showPrice ?? false),
    });
  }
}
