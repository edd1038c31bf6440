// The selection detail list "择样明细": the selected and deleted rows of the logged-in
// selection, searched by company number (typed or scanned).

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { showDialogWithNotTitle } from '../../../../Base/brisko_custom_dialog';
import { gotoNative } from '../../../../http/native_call';
import { useController } from '../../../../Base/use_controller';
import { TextEditingController } from '../../../../platform/text_controller';
import { PageScaffold } from '../../../../widget/page_scaffold';
import { RaVudiDetailListChildPage } from './ravudi_detail_list_child_page';
import { RaVudiDetailListController } from './ravudi_detail_list_controller';
import { openSelectionScan } from './selection_scan_view';
import { SelectionHeader, SelectionSearchRow, SelectionTabBar } from './selection_page_views';
import './selection_list.css';

/**
 * Joins the search field, the scanner and the two tabs of the selection detail list. The
 * controller holds both tabs and their rows, while the page keeps only the field's text and the
 * index of the tab shown. Typed and scanned searches both go to the tab on show, and the other
 * keeps its own result.
 */
const TITLES = ['择样明细', '删除明细'] as const;

export const RaVudiDetailListPage = observer(function RaVudiDetailListPage() {
  const controller = useController(RaVudiDetailListController, () => new RaVudiDetailListController());
  const [field] = useState(() => new TextEditingController());
  const [current, setCurrent] = useState(0);
  // Same order as TITLES: current indexes this array, and the tab bar pairs titles with tabs by
  // position.
  const tabs = [controller.selectionTab, controller.deletedTab];

  // Loads both tabs at the start, so the hidden one has a count for its title too.
  useEffect(() => controller.onReady(), [controller]);

  const kind = tabs[current].kind;
  const onSearch = () => void controller.searchBtnClicked(kind, field.text);
  const onScan = () =>
    openSelectionScan((text) => {
      // The field shows the scanned code, while the search takes the text directly.
      field.setText(text);
      void controller.searchBtnClicked(kind, text);
    });
  const onBack = () => showDialogWithNotTitle('是否回到工作台?', '确定', false, () => void gotoNative('pop', ''));

  // The key on the child page remounts it at a tab switch, so no view state passes between tabs;
  // loaded rows survive in the SelectionTab.
  return (
    <div className="rv-page" data-page="RaVudiDetailListPage">
      <PageScaffold title="择样明细" onBack={onBack}>
        <div className="rv-content">
          <SelectionHeader />
          <SelectionSearchRow field={field} onScan={onScan} onSearch={onSearch} />
          <SelectionTabBar titles={TITLES} tabs={tabs} current={current} onTab={setCurrent} />
          <div className="rv-tab-page" data-testid={`rv-tab-page-${current}`}>
            <RaVudiDetailListChildPage key={current} tab={tabs[current]} controller={controller} />
          </div>
        </div>
      </PageScaffold>
    </div>
  );
});

export default RaVudiDetailListPage;
