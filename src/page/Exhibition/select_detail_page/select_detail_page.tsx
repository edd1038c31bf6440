// "展厅择样": whose selection it is, the search row with its keyword scan, the lookup scan and
// the hall product lookup, and the two tabs (every line of the selection; this visit's lines).

import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { gotoNative } from '../../../Base/general_tool';
import { showDialogWithNotTitle } from '../../../Base/brisko_custom_dialog';
import { useController } from '../../../Base/use_controller';
import { CurrendUserInfo } from '../../../Base/user_info';
import { DropKeyWordEventBean } from '../../../bean/event/drop_key_word_event_bean';
import type { Items } from '../../../bean/goods_item_bean';
import { InnerPageView, pushInnerPage } from '../../../widget/inner_page_opener';
import { navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import type { NoParams } from '../../../blocks/route_table';
import { eventBus } from '../../../utils/event_bus_utils';
import { ProductListWidget } from '../../../widget/no_refresh_product_list_widget/product_list_widget';
import { ProduceListHasRefreshWidget } from '../../../widget/produce_list_has_refresh_widget/produce_list_has_refresh_widget';
import { CHECKED_IMAGE, NO_CHECK_IMAGE } from '../../../widget/produce_list_has_refresh_widget/goods_items';
import { QelTabRow } from '../../../widget/qel_tab_row';
import { assetImage, dh } from '../../../utils/qel_shared_util';
import { SortAndSwitchLogic } from '../../../widget/sort_and_switch_page/logic';
import { SortAndSwitchPage } from '../../../widget/sort_and_switch_page/sort_and_switch_page';
import { SelectdetailpageLogic } from './logic';
import { SelectdetailpagePageState } from './page_state';
import './select_detail_page.css';
import { LoadFailureView, loadFailureText } from '../../../widget/load_failure_view';

/**
 * Compared exactly with companyType; a match takes away the tick boxes and the bottom bar with
 * select-all and delete.
 */
const SALES = 'Sales';
/**
 * Both lists take an indexCallBack, but this page does nothing with the index. One module-level
 * function also keeps that prop the same from render to render.
 */
const noop = () => {};

/**
 * Called ahead of the page's actions so the search field gives up focus, which on touch devices
 * also puts the keyboard away. The optional steps cover a missing active element and one without a
 * blur method.
 */
function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The looked-up product in a 700-high sheet over the scan page; resolves once it has closed. */
function showProductSheet(product: Items): Promise<unknown> {
  // The product page is drawn inside the sheet instead of being pushed as a page of its own, so
  // the scan page stays beneath it. It expects a list and an index, so the single product is
  // wrapped in an array and index 0 points at it.
  const { result } = navigator.push('sheet', () => (
    <div className="sdp-product-sheet" style={{ height: dh(700) }} data-testid="sdp-product-sheet">
      <InnerPageView name="ProductDetailPage" params={{ index: 0, goodsList: [product], kind: 1, isShowBottom: true }} />
    </div>
  ));
  // Returned so that the scan handling in the page state can wait for the sheet to close before it
  // goes on.
  return result;
}

/**
 * A missing code or customer name shows as empty text, and the brackets stay. With "ZY1" and
 * "环球贸易" the line reads "本次代号:ZY1(环球贸易)".
 */
const Header = observer(function Header() {
  const login = CurrendUserInfo.instance.loginInfo;
  // Confirming pops within the app's own navigator, unlike the page's back arrow, which hands
  // control to the host.
  const leave = () => showDialogWithNotTitle('是否退出?', '确定', false, () => navigator.maybePop());
  return (
    <div className="sdp-header">
      <span className="sdp-code" data-testid="sdp-code">
        本次代号:{login.the_nu ?? ''}
        <span className="sdp-client">({login.client_na ?? ''})</span>
      </span>
      <button type="button" className="sdp-switch" data-testid="sdp-switch" onClick={leave}>
        <img src={assetImage('icon_ravudi_switch.svg')} alt="" />
        切换
      </button>
    </div>
  );
});

/**
 * The text belongs to the page, not to this row, because a keyword scan writes it too and the list
 * requests read it. maxLength limits what a user types; a value set from code, such as a scanned
 * one, is not cut to 25.
 */
const SearchTitle = observer(function SearchTitle({ text, setText, onScan }: { text: string; setText: (t: string) => void; onScan: () => void }) {
  // Shared by the button and the Enter key. It starts no request of its own: it sends the current
  // text, even when empty, over the event bus and leaves the reaction to the subscribers.
  const locate = () => {
    blurFocus();
    eventBus.emit(new DropKeyWordEventBean(text));
  };
  return (
    <div className="sdp-search-row">
      <div className="sdp-search-box">
        <button type="button" className="sdp-search-scan" aria-label="扫码搜索" data-testid="sdp-keyword-scan" onClick={() => { blurFocus(); onScan(); }}>
          <img src={assetImage('icon_search_scan.svg')} alt="" />
        </button>
        <div className="sdp-search-field">
          <input
            type="text"
            placeholder="请输入公司编号"
            maxLength={25}
            value={text}
            data-testid="sdp-input"
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && locate()}
          />
        </div>
        <button type="button" className="sdp-locate" data-testid="sdp-locate" onClick={locate}>
          产品定位
        </button>
      </div>
    </div>
  );
});

/**
 * Icon and label both follow allChecked, so they cannot disagree: when everything is ticked, the
 * button offers to untick. The page leaves this bar out for salesmen, whose rows have no ticks to
 * act on.
 */
const BottomBar = observer(function BottomBar({ logic }: { logic: SelectdetailpageLogic }) {
  return (
    <div className="sdp-bottom" data-testid="sdp-bottom">
      <button type="button" className="sdp-all" data-testid="sdp-all" onClick={() => { blurFocus(); logic.allCheck(); }}>
        <img src={logic.allChecked ? CHECKED_IMAGE : NO_CHECK_IMAGE} alt="" />
        {logic.allChecked ? '全不选' : '全选'}
      </button>
      <button type="button" className="sdp-delete" data-testid="sdp-delete" onClick={() => { blurFocus(); void logic.delete(); }}>
        刪除
      </button>
    </div>
  );
});

/**
 * The logic controller holds rows, totals, the current tab and the first load's failure, while the
 * page state handles scan results; the search text is kept here, where both can reach it. Both tab
 * pages stay mounted and the inactive one is just hidden, so switching tabs does not rebuild the
 * lists. A failed first load replaces the list in tab 0 but not the bar below it.
 */
export const Selectdetailpage = observer(function Selectdetailpage() {
  const logic = useController(SelectdetailpageLogic, () => new SelectdetailpageLogic(), {
    // The bar's shared controller ends with the page that registered it.
    release: () => registry.delete(SortAndSwitchLogic),
  });
  const [text, setText] = useState('');
  // The list's refresh, load-more and retry callbacks read the text through this ref when they
  // run, so one kept from an earlier render still sends what is in the field now.
  const textRef = useRef(text);
  textRef.current = text;
  // Built once per mount, so the functions passed in must not depend on values of a later render.
  // setText stays the same for the component's life, and the other two use nothing from the
  // render.
  const [state] = useState(
    () =>
      new SelectdetailpagePageState({
        setSearchText: setText,
        // No page id is passed, so this relies on the scan page being the entry that the navigator
        // pops at that moment.
        closeScan: () => navigator.maybePop(),
        showProduct: showProductSheet,
      }),
  );
  const isSales = CurrendUserInfo.instance.companyType === SALES;
  const tab = logic.currentTab;

  // The keyword scan asks for no camera first; the lookup scan does, and shows the auto-add switch.
  const keywordScan = () => pushInnerPage('ScanPage', { scanCallBack: (auto, code) => state.resultCallBackLocation(auto, code) });
  // The push sits in the callback given to checkCamera, so a refused camera leaves the user on
  // this page. Unlike the keyword scan, this one also passes the scanner on, which lets the result
  // handler start it again for another code.
  const lookupScan = () =>
    void state.checkCamera(() =>
      pushInnerPage('ScanPage', { scanType: 1, scanCallBack: (auto, code, scanner) => void state.resultCallBack(auto, code, scanner) }),
    );
  // The native pop sits in the confirm callback, so dismissing the dialog leaves the page open.
  const back = () => showDialogWithNotTitle('是否回到工作台?', '确定', false, () => void gotoNative('pop', ''));

  // Clicks bubble up from the children, so the target test limits this to the page's own
  // background. Without it, a click into the search field would take the focus away again at once.
  return (
    <div className="sdp-page" data-testid="select-detail-page" data-page="SelectdetailpagePage" onClick={(e) => e.target === e.currentTarget && blurFocus()}>
      <div className="sdp-appbar">
        <button type="button" className="sdp-back" aria-label="返回" onClick={back}>
          <img src={assetImage('qel_navigation_back_black.svg')} alt="" />
        </button>
        <span className="sdp-title">展厅择样</span>
      </div>
      <div className="sdp-line" />
      <Header />
      <div className="sdp-line" />
      <SearchTitle text={text} setText={setText} onScan={keywordScan} />
      <div className="sdp-actions">
        <button type="button" className="sdp-action" data-testid="sdp-scan-add" onClick={() => { blurFocus(); lookupScan(); }}>
          <img src={assetImage('saoma.svg')} alt="" />
          扫码择样
        </button>
        <button type="button" className="sdp-action" data-testid="sdp-add" onClick={() => { blurFocus(); pushInnerPage('HallSyntSearchPage', {}); }}>
          <img src={assetImage('tianjia.svg')} alt="" />
          添加产品
        </button>
      </div>
      <div className="sdp-line" />
      <QelTabRow
        titles={[`择样明细(${logic.detailTotal})`, `本次提交(${logic.submitCount})`]}
        current={tab}
        onTab={(i) => logic.setTab(i)}
        indicator={{ kind: 'bar', color: '#165AF7', height: 1 }}
      />
      <div className="sdp-pages">
        <div className="sdp-tab-page" hidden={tab !== 0} data-testid="sdp-tab-0">
          <SortAndSwitchPage isShowPrice isShowTime isShowList isShowQuote>
            {logic.first.failure ? (
              <LoadFailureView text={loadFailureText(logic.first.failure)} onRetry={() => logic.retry(textRef.current === '' ? null : textRef.current)} />
            ) : (
              <ProduceListHasRefreshWidget
                goodsList={logic.detailRows}
                listType={logic.detailLayout}
                refreshCallBack={() => logic.refresh(textRef.current)}
                loadCallBack={() => {
                  // Drops the focus before more rows come in, so the field does not hold it while
                  // the user scrolls.
                  blurFocus();
                  // An empty field is passed as null here and in the retry, whereas refresh passes
                  // the text as it is: "" becomes null, "HN1" stays "HN1".
                  logic.loadMore(textRef.current === '' ? null : textRef.current);
                }}
                showDetailBottom={false}
                showCheckBox={!isSales}
                hostHoldsLoad
                indexCallBack={noop}
              />
            )}
            {isSales ? null : <BottomBar logic={logic} />}
          </SortAndSwitchPage>
        </div>
        <div className="sdp-tab-page" hidden={tab !== 1} data-testid="sdp-tab-1">
          <SortAndSwitchPage isShowList>
            <ProductListWidget goodsList={logic.submitRows} listType={logic.submitLayout} indexCallBack={noop} />
          </SortAndSwitchPage>
        </div>
      </div>
    </div>
  );
});

/**
 * Adapter for the route table, which hands its pages a params prop; this page has none to read, so
 * the prop is ignored.
 */
export function SelectdetailpagePage(_props: { params: NoParams }) {
  return <Selectdetailpage />;
}

export default SelectdetailpagePage;
