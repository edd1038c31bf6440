// The hall product lookup page: a product found by its hall number shows as a grid card that
// opens the detail pager with its add / delete bar; the switch makes every product viewed from
// here join the selection. The hall search drawer opens with a swipe from the right edge. The
// result sits in the hall lists' sort-and-switch bar with no control of its own, which still
// starts the shared sort state afresh.

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { popModuleOrNative } from '../../../http/back_action';
import { useController } from '../../../Base/use_controller';
import { SearchBean } from '../../../bean/event/search_bean';
import type { NoParams } from '../../../blocks/route_table';
import { eventBus } from '../../../utils/event_bus_utils';
import { ProduceListHasRefreshWidget } from '../../../widget/produce_list_has_refresh_widget/produce_list_has_refresh_widget';
import { assetImage } from '../../../utils/qel_shared_util';
import { SortAndSwitchPage } from '../../../widget/sort_and_switch_page/sort_and_switch_page';
import { openEndDrawer, useEndEdgeSwipe } from '../../../widget/synt_search_widget/custom_drawer';
import { SyntSearchWidgetPage } from '../../../widget/synt_search_widget/view';
import { HallSyntSearchLogic } from './logic';
import './hall_synt_search_page.css';

const noop = () => {};
const notNeeded = () => console.log('不需要加载');

const SearchTitle = observer(function SearchTitle() {
  const [text, setText] = useState('');
  const search = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    eventBus.emit(new SearchBean(text));
  };
  return (
    <div className="hss-title">
      <button type="button" className="hss-back" aria-label="返回" onClick={popModuleOrNative}>
        <img src={assetImage('back.svg')} alt="" />
      </button>
      <div className="hss-field">
        <input
          type="text"
          placeholder=" 请输入展厅编号"
          maxLength={25}
          value={text}
          data-testid="hss-input"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && search()}
        />
      </div>
      <button type="button" className="hss-search" onClick={search}>
        搜索
      </button>
    </div>
  );
});

const BottomView = observer(function BottomView({ logic }: { logic: HallSyntSearchLogic }) {
  return (
    <label className="hss-bottom">
      <input type="checkbox" role="switch" className="hss-switch" checked={logic.isAutoAdd} onChange={(e) => logic.setAutoAdd(e.target.checked)} />
      <span>查看产品自动加入择样列表</span>
    </label>
  );
});

export const HallSyntSearch = observer(function HallSyntSearch() {
  const logic = useController(HallSyntSearchLogic, () => new HallSyntSearchLogic());
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const sub = eventBus.on(SearchBean, (e) => {
      console.log(e.text);
      void logic.newSearchProductNumber(e.text);
    });
    void logic.newSearchProductNumber('');
    return () => sub.cancel();
  }, [logic]);

  const openDrawer = useCallback(() => openEndDrawer((close) => <SyntSearchWidgetPage close={close} />), []);
  useEndEdgeSwipe(rootRef, openDrawer);

  return (
    <div ref={rootRef} className="hss-page" data-testid="hall-synt-search">
      <SearchTitle />
      <SortAndSwitchPage>
        <div className="hss-list">
          <ProduceListHasRefreshWidget
            goodsList={logic.resultList}
            refreshCallBack={noop}
            loadCallBack={noop}
            listType={logic.listType}
            showDetailBottom
            showCheckBox={false}
            indexCallBack={notNeeded}
          />
        </div>
      </SortAndSwitchPage>
      <BottomView logic={logic} />
    </div>
  );
});

export function HallSyntSearchPage(_props: { params: NoParams }) {
  return <HallSyntSearch />;
}

export default HallSyntSearchPage;
