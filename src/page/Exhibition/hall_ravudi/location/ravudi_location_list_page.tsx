// Product positioning "择样定位": the selection and its positioned rows; a row is positioned
// from a search that left it alone, or straight from a scan while the switch is on.

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { showDialogWithNotTitle } from '../../../../Base/brisko_custom_dialog';
import { gotoNative } from '../../../../http/native_call';
import { useController } from '../../../../Base/use_controller';
import { TextEditingController } from '../../../../platform/text_controller';
import { PageScaffold } from '../../../../widget/page_scaffold';
import { openSelectionScan } from '../detail/selection_scan_view';
import { SelectionHeader, SelectionSearchRow, SelectionTabBar } from '../detail/selection_page_views';
import { RaVudiLocationListChildPage } from './ravudi_location_list_child_page';
import { RaVudiLocationListController } from './ravudi_location_list_controller';
import '../detail/selection_list.css';

/**
 * Same order as `tabs` in the page below, since one index selects both the title and the tab.
 */
const TITLES = ['择样明细', '已定位'] as const;

/**
 * Being an observer of its own, the bar re-renders when the switch changes. The page reads
 * autoPosition only inside the scan callback, so toggling does not re-render the page.
 */
const AutoPositionBar = observer(function AutoPositionBar({ controller }: { controller: RaVudiLocationListController }) {
  const on = controller.autoPosition;
  return (
    <label className="rv-auto-bar">
      <input
        type="checkbox"
        role="switch"
        className="rv-switch"
        checked={on}
        aria-checked={on}
        data-testid="rv-auto-position"
        onChange={(e) => controller.setAutoPosition(e.target.checked)}
      />
      <span>扫码成功，自动保存到已定位</span>
    </label>
  );
});

export const RaVudiLocationListPage = observer(function RaVudiLocationListPage() {
  const controller = useController(RaVudiLocationListController, () => new RaVudiLocationListController());
  // The state initializer keeps one text controller for the page's lifetime. Both tabs share this
  // field, while each SelectionTab remembers the keyword it last searched with, so the visible
  // text may differ from the filter of the tab just opened.
  const [field] = useState(() => new TextEditingController());
  // Index into `tabs` and TITLES. It is also the key of the list below, so a change of tab mounts
  // a new list instead of reusing the old one's scroll position.
  const [current, setCurrent] = useState(0);
  const tabs = [controller.selectionTab, controller.positionedTab];

  // Loads the first page of both tabs at once; switching tabs therefore sends no request. onReady
  // returns nothing, so the effect has no cleanup.
  useEffect(() => controller.onReady(), [controller]);

  const kind = tabs[current].kind;
  const onSearch = () => void controller.searchBtnClicked(kind, field.text);
  const onScan = () =>
    openSelectionScan((text) => {
      // The switch is read when the code arrives, not when the camera opens. With it on, the row
      // is looked up in the selection whichever tab is showing, and the search field and the tab's
      // keyword stay untouched.
      if (controller.autoPosition) {
        void controller.loadSingProduct(text);
        return;
      }
      // With the switch off, a scan acts like a typed search: the field shows the text and the tab
      // that was current when the camera opened is searched. On the selection tab, a single hit
      // then offers the button that positions it.
      field.setText(text);
      void controller.searchBtnClicked(kind, text);
    });
  const onBack = () => showDialogWithNotTitle('是否回到工作台?', '确定', false, () => void gotoNative('pop', ''));
  const onReset = () => showDialogWithNotTitle('确认全部重置定位?', '确认', true, () => void controller.resetLocation());

  return (
    <div className="rv-page" data-page="RaVudiLocationListPage">
      <PageScaffold
        title="择样定位"
        onBack={onBack}
        actions={
          <button type="button" className="rv-reset" onClick={onReset}>
            重置定位
          </button>
        }
      >
        <div className="rv-content">
          <SelectionHeader />
          <SelectionSearchRow field={field} onScan={onScan} onSearch={onSearch} />
          <SelectionTabBar titles={TITLES} tabs={tabs} current={current} onTab={setCurrent} />
          <div className="rv-tab-page" data-testid={`rv-tab-page-${current}`}>
            <RaVudiLocationListChildPage key={current} tab={tabs[current]} controller={controller} />
          </div>
        </div>
        <AutoPositionBar controller={controller} />
      </PageScaffold>
    </div>
  );
});

export default RaVudiLocationListPage;
