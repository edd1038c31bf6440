// "产品分享": the administrator's product shares, searchable, each handed to the host's
// WeChat sharing from its "分享" button.

import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { loadNativeData } from '../../../http/native_call';
import { useController } from '../../../Base/use_controller';
import type { PageProps } from '../../../blocks/page_props';
import { navigator } from '../../../platform/navigator';
import { screen } from '../../../platform/screen';
import { QelBlankWidget } from '../../../widget/QELBlankView/qel_blank_widget';
import { qelImageUrl } from '../../../widget/QELImageView/qel_image_url';
import { qelProductImage } from '../../../widget/QELImageView/qel_image_widget';
import { QelSearchWidget } from '../../../widget/QELSearchView/qel_search_widget';
import { LoadFailureView, loadFailureText } from '../../../widget/load_failure_view';
import { PageScaffold } from '../../../widget/page_scaffold';
import { PULL_LIST_FOOTER_TEXTS, PullToRefresh } from '../../../widget/pull_to_refresh';
import { assetImage } from '../../../utils/qel_shared_util';
import { VirtualGrid } from '../../../widget/virtual_grid';
import type { QelProductShareBean } from './qel_product_share_bean';
import { AdminProductShareController } from './qel_product_share_controller';
import './qel_product_share_page.css';

/** The full address of a share's cover, which the host puts in the message; null without one. */
export function shareImageUrl(share: QelProductShareBean): string | null {
  // A missing cover and one made of blanks both end up as the empty string, so the check below
  // covers them together.
  const img = share.img?.trim() ?? '';
  return img === '' ? null : qelImageUrl(img);
}

/** A one-line label and value; an overlong line ends in an ellipsis. */
export function getTextRich(label: string, value: string) {
  return (
    <div className="share-rich">
      <span className="share-rich-label">{label}</span>
      <span className="share-rich-value">{value}</span>
    </div>
  );
}

type ShareTarget = 'wechat' | 'moment';

/**
 * The host call's promise is dropped: the page neither waits for the sharing to finish nor shows
 * its outcome.
 */
function share(item: QelProductShareBean, shareType: ShareTarget, shareUrl: string): void {
  void loadNativeData('shareProduct', { shareType, shareNum: item.shareNum, shareTitle: item.title, shareUrl });
}

/** The share sheet of one share; only a share with a cover can be shared. */
export function displayShareView(item: QelProductShareBean): void {
  // Worked out once when the sheet opens, so both options send the same address. The narrowing to
  // a string also holds inside the click handlers.
  const url = shareImageUrl(item);
  if (url === null) return;
  // The sheet's id is known only after push returns, yet the sheet's own buttons need it. close
  // reads the variable when it is clicked, by which time the real id has replaced the 0; passing
  // the value along earlier would remove the wrong entry.
  let id = 0;
  const close = () => navigator.remove(id);
  const option = (target: ShareTarget, label: string, icon: string) => (
    <button
      type="button"
      className="share-sheet-option"
      onClick={() => {
        // The sheet goes first, so it is no longer on the stack when the host is asked to share.
        close();
        share(item, target, url);
      }}
    >
      <img src={assetImage(icon)} alt="" draggable={false} />
      <span>{label}</span>
    </button>
  );
  id = navigator.push('sheet', () => (
    <div className="share-sheet" role="dialog" aria-label="分享" data-testid="share-sheet">
      <div className="share-sheet-options">
        {option('wechat', '分享到微信', 'admin_share_wechat.svg')}
        {option('moment', '分享到朋友圈', 'admin_share_moment.svg')}
      </div>
      <button type="button" className="share-sheet-cancel" onClick={close}>
        取消
      </button>
    </div>
  )).id;
}

function ShareCard({ item }: { item: QelProductShareBean }) {
  // The same test that displayShareView makes, so the button is disabled exactly when the sheet
  // would refuse to open. Change the rule in shareImageUrl and both follow.
  const canShare = shareImageUrl(item) !== null;
  return (
    <div className="share-item" data-testid="share-item">
      <div className="share-card">
        <div className="share-cover">{qelProductImage(item.img ?? '', { width: screen.w(78), height: screen.w(78), fit: 'contain' })}</div>
        <div className="share-text">
          <div className="share-title">{item.title ?? ''}</div>
          <div className="share-line">
            <span className="share-small">产品数量：{item.productCount ?? ''}</span>
            <span className="share-gap" />
            {getTextRich('创建人：', item.createName ?? '--')}
          </div>
          <div className="share-small share-ellipsis">备注：{item.remark ?? '--'}</div>
          {getTextRich('创建时间：', item.createdOn === null ? '--' : item.createdOn.replaceAll('T', ' '))}
        </div>
      </div>
      <div className="share-buttons">
        <button type="button" className="share-button" disabled={!canShare} onClick={() => displayShareView(item)}>
          分享
        </button>
      </div>
    </div>
  );
}

/**
 * The order of the cases matters. A failed first load also leaves the list empty, so the failure
 * is looked at before the length; the other way round the user would see the blank view and have
 * no retry button. Only a list with items gets the scroll view and grid.
 */
const ShareList = observer(function ShareList({ controller }: { controller: AdminProductShareController }) {
  // One ref for two components: PullToRefresh and the grid inside it both work with the same
  // scroll element, so they must be given the same object.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Keeps one function identity across renders. It uses nothing but its argument, hence the empty
  // dependency list.
  const renderCell = useCallback((item: QelProductShareBean) => <ShareCard item={item} />, []);
  const { list, first } = controller;
  // retry is handed over as a bare method, as are onRefresh, onLoadMore and search. That works
  // because the controller's makeAutoObservable binds them with autoBind; without it, this would
  // be lost when they are called.
  if (first.failure) return <LoadFailureView text={loadFailureText(first.failure)} onRetry={controller.retry} />;
  if (controller.shareList.length === 0) return <QelBlankWidget subtitle="请稍后再试" />;
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={controller.onRefresh} testId="share-scroll">
      <VirtualGrid
        items={controller.shareList}
        renderCell={renderCell}
        scrollRef={scrollRef}
        rowHeight={screen.w(190)}
        loadMore={
          controller.isNoMoreData
            ? undefined
            : { state: list.footer, hasMore: !list.isNoMore, onLoadMore: controller.onLoadMore, texts: PULL_LIST_FOOTER_TEXTS, testId: 'share-footer' }
        }
        testId="share-grid"
      />
    </PullToRefresh>
  );
});

/**
 * Builds the fixed frame of title and search field. The list's state is read in ShareList, which
 * is an observer of its own, so a new page of shares renders that part again and leaves the search
 * field alone.
 */
export const AdminProductSharePageState = observer(function AdminProductSharePageState(_props: PageProps<'AdminProductSharePageState'>) {
  // Mounting is what triggers the first request: the hook starts the controller, and its onStart
  // loads page 1 with an empty keyword.
  const controller = useController(AdminProductShareController, () => new AdminProductShareController());
  return (
    <div className="share-page" data-page="AdminProductSharePageState">
      <PageScaffold title="产品分享">
        <div className="share-body">
          <div className="share-search">
            <QelSearchWidget height={34} backgroundColor="#F5F5F5" hintText="请输入关键词" controller={controller.searchController} onSearch={controller.search} />
          </div>
          <div className="share-content">
            <ShareList controller={controller} />
          </div>
        </div>
      </PageScaffold>
    </div>
  );
});

/**
 * A route's page is loaded as a chunk that resolves to an object with a default member, so the
 * page is exported this way as well as by name.
 */
export default AdminProductSharePageState;
