// One list tab of the selection detail and positioning pages: its request, its pages and the
// tab record that its views show. A page advances only when its load succeeded, and an empty
// page ends the list even when the reply carried no total.

import { makeObservable, observable, runInAction } from 'mobx';
import { CurrendUserInfo } from '../../../../Base/user_info';
import { ChildPageBean, type RaVudiDetailType } from '../../../../bean/child_page_bean';
import { RavudiProductBean } from '../../../../bean/ravudi_product_bean';
import { FirstLoad } from '../../../../blocks/first_load';
import { itemPage } from '../../../../http/request_client';
import { ravudiPost } from '../ravudi_post';
import { noMoreRules, PagedList, type NoMoreRule, type PageCursor } from '../../../../blocks/paged_list';
import type { DirectUrl } from '../../../../config/service_url';

export const SELECTION_PAGE_SIZE = 10;

class TabCursor implements PageCursor {
  page = 1;
  nextPage(): void {
    this.page += 1;
  }
  previousPage(): void {
    this.page = Math.max(1, this.page - 1);
  }
}

/** The total is reached, or a page came back empty (a reply without a total would never end). */
const tabNoMore: NoMoreRule = (c) => c.pageItems === 0 || noMoreRules.count(c);

export class SelectionTab {
  /** What the tab's views show; replaced by a new record after every load. */
  record: ChildPageBean;
  private readonly cursor = new TabCursor();
  private keyword = '';
  private totalCount: number | null = 0;
  readonly list: PagedList<RavudiProductBean, TabCursor, unknown>;
  /** The tab's first page failed: it shows the failure, not an empty selection. */
  readonly first = new FirstLoad();

  constructor(
    readonly kind: RaVudiDetailType,
    /** The request path, resolved against the API server when a load is posted. */
    readonly url: () => DirectUrl,
    readonly path: string,
    readonly type: string,
  ) {
    this.record = new ChildPageBean(kind, path, type, [], 1, 0, false, '');
    this.list = new PagedList<RavudiProductBean, TabCursor, unknown>({
      fetchPage: (cursor) => this.fetch(cursor.page),
      build: (raw) => RavudiProductBean.listFromJson(raw),
      noMore: tabNoMore,
      pageSize: () => SELECTION_PAGE_SIZE,
    });
    // A class instance stays as it is: the record is replaced, never changed in place.
    makeObservable(this, { record: observable });
  }

  /** Page 1 with the tab's keyword. */
  refresh(): Promise<void> {
    this.cursor.page = 1;
    return this.list.load(this.cursor).then(() => this.publish());
  }

  /** The failure view's tap. */
  retry(): Promise<void> {
    this.first.retry();
    return this.refresh();
  }

  /** The next page, unless every row is in or a load is in flight. */
  loadMore(): Promise<void> {
    if (this.record.noMore) return Promise.resolve();
    return this.list.loadMore(this.cursor).then(() => this.publish());
  }

  search(text: string): Promise<void> {
    this.keyword = text;
    return this.refresh();
  }

  private async fetch(page: number) {
    const login = CurrendUserInfo.instance.loginInfo;
    const params = {
      the_nu: login.the_nu ?? null,
      client_nu: login.client_nu ?? null,
      keyWord: this.keyword,
      skipCount: page,
      maxResultCount: SELECTION_PAGE_SIZE,
      type: this.type,
    };
    const reply = await ravudiPost(params, this.url(), itemPage, { loading: true });
    if (page === 1) this.first.note(reply);
    if (!reply.ok) return null;
    const { items, totalCount } = reply.value;
    if (page === 1) {
      runInAction(() => (this.totalCount = typeof totalCount === 'number' && Number.isInteger(totalCount) ? totalCount : null));
    }
    return { items, totalCount: this.totalCount };
  }

  private publish(): void {
    runInAction(() => {
      this.record = new ChildPageBean(
        this.kind,
        this.path,
        this.type,
        [...this.list.items],
        this.cursor.page,
        this.totalCount,
        this.list.isNoMore,
        this.keyword,
      );
    });
  }
}
