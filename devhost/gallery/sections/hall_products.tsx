// The hall product lists with the demo selection's rows: the refreshable list (pull, load-more,
// check boxes), the non-refreshing list with select-all and delete, the hall product lookup
// page, and the hall search drawer (its button, or a swipe from the right edge) with the last
// parameter map it published.

import { observer } from 'mobx-react-lite';
import { observable, observableRef, runInAction } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SelectionRows, deleteClientQuoteRows } from '../../../src/Base/hall_selection';
import { ThisSubmittedEvent } from '../../../src/bean/event/this_submitted_event';
import { Items } from '../../../src/bean/goods_item_bean';
import { Urls } from '../../../src/config/service_url';
import { HttpHelper } from '../../../src/http/http_helper';
import { pushInnerPage } from '../../../src/widget/inner_page_opener';
import { registry } from '../../../src/platform/registry';
import { eventBus } from '../../../src/utils/event_bus_utils';
import { isJsonMap } from '../../../src/utils/json_read';
import { ProductListWidget } from '../../../src/widget/no_refresh_product_list_widget/product_list_widget';
import { ProduceListHasRefreshWidget } from '../../../src/widget/produce_list_has_refresh_widget/produce_list_has_refresh_widget';
import { openEndDrawer, useEndEdgeSwipe } from '../../../src/widget/synt_search_widget/custom_drawer';
import { SyntSearchWidgetPage } from '../../../src/widget/synt_search_widget/view';

/**
 * Shows two hall product lists over one server list and logs what they and the search drawer
 * publish. Rows, page number and counters live in one MobX object, which the mount effect, the
 * list callbacks and the bus handlers change inside actions. A GallerySelection registered as
 * SelectionRows lets row ticks and deletions reach that state. Deletions, submitted events and the
 * search map come back through the selection or the event bus and appear in the status line or the
 * drawer tab.
 */
const PAGE_SIZE = 10;

/**
 * Fetches one page and turns it into Items. skipCount carries the page number, not a row offset:
 * the first load sends 1 and the next load-more sends 2.
 */
async function loadRows(page: number, size = PAGE_SIZE): Promise<Items[]> {
  const result = await new HttpHelper().postResult({ skipCount: page, maxResultCount: size }, Urls.kGetQuoteListBasicPage);
  const item = result?.item;
  // A missing reply or one of another shape ends as an empty list, so callers can't tell it from a
  // page without rows.
  const items = isJsonMap(item) && Array.isArray(item.items) ? item.items : [];
  return items.filter(isJsonMap).map((m) => Items.fromJson(m));
}

/** Stands in for the selection page's controller: ticks rows of the main list, deletes and reloads. */
class GallerySelection extends SelectionRows {
  /**
   * The main list comes in as a function because its array is replaced on each refresh and
   * load-more. A stored array would go stale and ticks would hit old rows.
   */
  constructor(
    private readonly main: () => readonly Items[],
    private readonly afterDelete: (rows: Items[]) => void,
  ) {
    super();
  }
  checkClick(index: number): void {
    // An index past the end of the list finds no row and is ignored.
    const row = this.main()[index];
    if (row) row.isChecked = !row.isChecked;
  }
  async DeleteClientquotelistbasic(rows: Items[]): Promise<void> {
    // afterDelete runs only once the request has reported success, so the rows stay on screen when
    // the deletion is refused.
    if (await deleteClientQuoteRows(rows)) this.afterDelete(rows);
  }
}

type Tab = 'refresh' | 'submit' | 'drawer';
/**
 * The order here is the order of the tab buttons, and the first element of each pair is the value
 * compared with tab.
 */
const TABS: Array<[Tab, string]> = [
  ['refresh', '择样明细'],
  ['submit', '本次提交'],
  ['drawer', '综合搜索'],
];

export default observer(function HallProducts() {
  const [tab, setTab] = useState<Tab>('refresh');
  const [layout, setLayout] = useState(1);
  // Created once and kept for the life of the section. main and submit are observed by reference
  // only, so a change must assign a new array; pushing into the existing one would not update the
  // view.
  const [state] = useState(() => observable({ main: [] as Items[], submit: [] as Items[], page: 1, deleted: '', shown: -1, map: '', refreshes: 0, loads: 0 }, { main: observableRef, submit: observableRef }));
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Both callbacks read state when they are called, not when they are created. Deleted rows are
    // taken out of submit by object identity, so they must be the very Items objects the list was
    // given, not copies with the same number.
    const selection = new GallerySelection(
      () => state.main,
      (rows) => runInAction(() => (state.submit = state.submit.filter((r) => !rows.includes(r)))),
    );
    // Registered under the base class, not GallerySelection, so a lookup by SelectionRows finds
    // it. The cleanup must use the same key.
    registry.register(SelectionRows, selection);
    const subs = [
      eventBus.on(ThisSubmittedEvent, (e) => runInAction(() => (state.deleted = `${e.isAdd ? '添加' : '删除'}:${e.rows.map((r) => r.co_nu).join(',')}`))),
      eventBus.on(Object, (e) => {
        // This handler subscribes with the general Object type, so it tests for the
        // precisionSearch key to pick out the search map and ignore other events.
        if (e && typeof e === 'object' && 'precisionSearch' in e) runInAction(() => (state.map = JSON.stringify(e)));
      }),
    ];
    // The two lists are loaded and parsed separately, 10 rows for main and 12 for submit. They
    // hold different Items objects, so ticking a row in one does not tick it in the other.
    void loadRows(1).then((rows) => runInAction(() => (state.main = rows)));
    void loadRows(1, 12).then((rows) => runInAction(() => (state.submit = rows)));
    return () => {
      // Cancels both subscriptions and removes the selection, so events and row ticks no longer
      // reach the state of an unmounted section.
      subs.forEach((s) => s.cancel());
      registry.deleteInstance(SelectionRows, selection);
    };
  }, [state]);

  const refresh = () => {
    runInAction(() => state.refreshes++);
    // Rows and page number change in one action once the reply is there. Until then the old rows
    // stay visible, and the view never pairs first-page rows with a later page number.
    void loadRows(1).then((rows) => runInAction(() => ((state.main = rows), (state.page = 1))));
  };
  const loadMore = () => {
    runInAction(() => state.loads++);
    const next = state.page + 1;
    // Appends by building a new array, as the reference-only observation needs. The page number
    // moves along with the rows: from page 1 with 10 rows, a full second page gives 20 rows and
    // page 2.
    void loadRows(next).then((rows) => runInAction(() => ((state.main = [...state.main, ...rows]), (state.page = next))));
  };
  // Asks for page 2 with the same size of 12 that the mount used for page 1, and replaces the list
  // instead of adding to it.
  const reloadSubmit = () => void loadRows(2, 12).then((rows) => runInAction(() => (state.submit = rows)));
  // Kept stable across renders because the edge-swipe hook receives it as well as the button; both
  // ways open the same drawer.
  const openDrawer = useCallback(() => openEndDrawer((close) => <SyntSearchWidgetPage close={close} />), []);
  useEndEdgeSwipe(rootRef, openDrawer);
  // state never changes identity, so both lists keep getting the same callback even though each
  // reported index renders the section again.
  const indexShown = useCallback((i: number) => runInAction(() => (state.shown = i)), [state]);

  const button = { border: '1px solid #ccc', background: '#fff', borderRadius: 4, padding: '4px 8px', fontSize: 12 } as const;
  return (
    <div ref={rootRef} data-testid="hall-products" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <div style={{ flex: 'none', display: 'flex', flexWrap: 'wrap', gap: 6, padding: 6, background: '#fff' }}>
        {TABS.map(([t, label]) => (
          <button key={t} type="button" aria-pressed={tab === t} onClick={() => setTab(t)} style={{ ...button, borderColor: tab === t ? '#2970FF' : '#ccc' }}>
            {label}
          </button>
        ))}
        <button type="button" style={button} onClick={() => setLayout((l) => (l === 0 ? 1 : 0))}>
          {layout === 0 ? '网格' : '列表'}
        </button>
        <button type="button" style={button} onClick={() => pushInnerPage('HallSyntSearchPage', {})}>
          展厅编号查询
        </button>
        <button type="button" style={button} onClick={openDrawer}>
          打开综合搜索
        </button>
        {tab === 'submit' && (
          <button type="button" style={button} onClick={reloadSubmit}>
            换一批
          </button>
        )}
      </div>
      <div data-testid="hall-products-status" style={{ flex: 'none', fontSize: 11, color: '#666', padding: '2px 6px', wordBreak: 'break-all' }}>
        <span data-testid="deleted-event">{state.deleted}</span> 刷新{state.refreshes} 加载{state.loads} 显示{state.shown}
        {state.main[0] ? ` 展厅编号例: ${String(state.main[0].co_nu)}` : ''}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tab === 'refresh' && (
          <ProduceListHasRefreshWidget
            goodsList={state.main}
            refreshCallBack={refresh}
            loadCallBack={loadMore}
            listType={layout}
            showDetailBottom={false}
            showCheckBox
            indexCallBack={indexShown}
          />
        )}
        {tab === 'submit' && <ProductListWidget goodsList={state.submit} listType={layout} indexCallBack={indexShown} />}
        {tab === 'drawer' && (
          <pre data-testid="published-map" style={{ margin: 0, padding: 8, fontSize: 11, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
            {state.map === '' ? '(尚未发布)' : state.map}
          </pre>
        )}
      </div>
    </div>
  );
});
