// The selection detail list: the selected and the deleted rows of the logged-in selection, a
// search per tab, and the delete of one row.

import { CurrendUserInfo } from '../../../../Base/user_info';
import { RaVudiDetailType } from '../../../../bean/child_page_bean';
import { URL_PATHS, Urls } from '../../../../config/service_url';
import { HttpHelper } from '../../../../http/http_helper';
import { SelectionTab } from './selection_tab';

export { RaVudiDetailType };

export class RaVudiDetailListController {
  static readonly registryKey = 'RaVudiDetailListController';

  readonly selectionTab = new SelectionTab(RaVudiDetailType.raVudiDetailList, () => Urls.kGetQuoteListBasicPage, URL_PATHS.kGetQuoteListBasicPage, '0');
  readonly deletedTab = new SelectionTab(RaVudiDetailType.raVudiDetailDelete, () => Urls.kGetQuoteListBasicPage, URL_PATHS.kGetQuoteListBasicPage, '2');

  /** The selection tab for its kind; every other kind picks the deleted tab. */
  tab(kind: RaVudiDetailType): SelectionTab {
    return kind === RaVudiDetailType.raVudiDetailList ? this.selectionTab : this.deletedTab;
  }

  onReady(): void {
    void this.loadData(RaVudiDetailType.raVudiDetailList);
    void this.loadData(RaVudiDetailType.raVudiDetailDelete);
  }

  searchBtnClicked(kind: RaVudiDetailType, text: string): Promise<void> {
    return this.tab(kind).search(text);
  }

  refreshData(kind: RaVudiDetailType): Promise<void> {
    return this.tab(kind).refresh();
  }

  loadMoreData(kind: RaVudiDetailType): Promise<void> {
    return this.tab(kind).loadMore();
  }

  loadData(kind: RaVudiDetailType): Promise<void> {
    return this.tab(kind).refresh();
  }

  /** Removes the row of that company number from the selection; both tabs reload once the server agrees. */
  async deleteRaVudi(companyNumber: string): Promise<void> {
    const login = CurrendUserInfo.instance.loginInfo;
    const params = { the_nu: login.the_nu ?? null, client_nu: login.client_nu ?? null, co_nu: companyNumber };
    const reply = await new HttpHelper().postRequest(params, Urls.kDeleteClientquotelistbasic);
    if (!reply.ok) return;
    void this.refreshData(RaVudiDetailType.raVudiDetailList);
    void this.refreshData(RaVudiDetailType.raVudiDetailDelete);
  }
}
