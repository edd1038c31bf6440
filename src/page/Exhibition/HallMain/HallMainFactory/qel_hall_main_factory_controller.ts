// The hall's resident factories: 50 a page, searchable; the list stops at 200 and then asks
// the user for another search word.

import { makeObservable, observableRef, runInAction } from 'mobx';
import { loadNativeData } from '../../../../http/native_call';
import { type FetchedPage, type NoMoreContext, PagedList } from '../../../../blocks/paged_list';
import { SkipCountCursor } from '../../../../blocks/skip_count_cursor';
import { QelHallMainFactoryBean } from '../../../../bean/qel_hall_main_factory_bean';
import { type RequestFailure, hostRequest, itemPage, unanswered } from '../../../../http/request_client';
import { registry } from '../../../../platform/registry';
import { TextEditingController } from '../../../../platform/text_controller';
import { qelConvertProductItems } from '../../../../utils/json_to_bean_util';
import { QelHallMainPageController } from '../qel_hall_main_page_controller';

export const HALL_FACTORY_URL = 'product/Store/GetCompanyByHallPage';
/** The list shows no more factories than this; the rest are found by another word. */
export const HALL_FACTORY_LIMIT = 200;
export const HALL_FACTORY_LIMIT_TEXT = '目前展示已达上限，更多工厂信息等您换词重新搜索解锁';

/** The list request: page counter and request map ("skipCount" mirrors the page). */
export class HallFactoryRequest extends SkipCountCursor {
  constructor() {
    super({ hallNumber: '', skipCount: 1, maxResultCount: 50 });
  }
}

/** 200 factories end the list whatever the total says; below that the total decides. */
export function factoryNoMore(c: NoMoreContext): boolean {
  return c.length >= HALL_FACTORY_LIMIT || c.totalCount === c.length;
}

export class QelHallMainFactoryController {
  static readonly registryKey = 'QelHallMainFactoryController';

  readonly mainController: QelHallMainPageController;
  readonly request = new HallFactoryRequest();
  readonly searchText = new TextEditingController();
  readonly list: PagedList<QelHallMainFactoryBean, HallFactoryRequest, QelHallMainFactoryBean>;
  /** The last page-1 load failed (until one succeeds). */
  private firstPageFailure: RequestFailure | null = null;

  constructor() {
    this.mainController = registry.find(QelHallMainPageController);
    this.list = new PagedList<QelHallMainFactoryBean, HallFactoryRequest, QelHallMainFactoryBean>({
      fetchPage: (req, firstPage) => this.fetch(req, firstPage),
      // Decoded with the reply (see fetch), so a page that does not decode is a failed page.
      build: (items) => [...items],
      noMore: factoryNoMore,
      onFirstPage: () => runInAction(() => (this.firstPageFailure = null)),
    });
    makeObservable<QelHallMainFactoryController, 'firstPageFailure'>(this, { firstPageFailure: observableRef });
  }

  /** Why the list is empty: its page-1 load failed (a failed pull over factories keeps them). */
  get loadFailure(): RequestFailure | null {
    return this.list.length === 0 ? this.firstPageFailure : null;
  }

  get factories(): readonly QelHallMainFactoryBean[] {
    return this.list.items;
  }

  /** The limit footer shows. */
  get atLimit(): boolean {
    return this.list.length >= HALL_FACTORY_LIMIT;
  }

  onStart(): void {
    this.request.params.hallNumber = this.mainController.companyNumber;
    void this.loadData();
  }

  onClose(): void {
    this.list.close();
    this.searchText.clear();
  }

  /** Loads the page the request names; page 1 replaces the list and drops older replies. */
  loadData(): Promise<void> {
    return this.list.load(this.request);
  }

  refresh(): Promise<void> {
    this.request.moveTo(1);
    return this.loadData();
  }

  /** The next page, unless the list has ended or a load is in flight. */
  loadMore(): Promise<void> {
    return this.list.loadMore(this.request);
  }

  /** The keyword stays in the request (also when empty) for every later load. */
  search(text: string): Promise<void> {
    this.request.params.keyword = text;
    return this.refresh();
  }

  openStore(factory: QelHallMainFactoryBean): void {
    void loadNativeData('supplierStore', { companyNumber: factory.companyNumber });
  }

  /** A thumbnail: the host's pager on the factory's products alone, which end there. */
  openProduct(factory: QelHallMainFactoryBean, index: number): void {
    void loadNativeData('productDetail', {
      products: factory.productList.map((p) => p.toJson()),
      index,
      isNotMoreData: true,
    });
  }

  private async fetch(req: HallFactoryRequest, firstPage: boolean): Promise<FetchedPage<QelHallMainFactoryBean> | null> {
    const generation = this.list.currentGeneration;
    // A code-200 reply whose item is not a page fails like a refused one.
    const reply = await hostRequest('mallRequest', HALL_FACTORY_URL, req.params, { showLoading: firstPage, decode: itemPage });
    let failure: RequestFailure | null = reply.ok ? null : reply;
    let page: FetchedPage<QelHallMainFactoryBean> | null = null;
    if (reply.ok) {
      try {
        const items = qelConvertProductItems(reply.value.items).map((m) => QelHallMainFactoryBean.fromJson(m));
        page = { items, totalCount: reply.value.totalCount };
      } catch (e) {
        console.log(`hall factories not decoded: ${String(e)}`);
        failure = unanswered();
      }
    }
    if (failure && firstPage && this.list.isCurrent(generation)) {
      const failed = failure;
      runInAction(() => (this.firstPageFailure = failed));
    }
    return page;
  }
}
