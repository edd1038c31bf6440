// The parts the selection detail and positioning pages share: the code header, the search row
// and the tab titles with their counts.

import { observer } from 'mobx-react-lite';
import { showDialogWithNotTitle } from '../../../../Base/brisko_custom_dialog';
import { popOnePage } from '../../../../blocks/hall_login_views';
import { CurrendUserInfo } from '../../../../Base/user_info';
import type { TextEditingController } from '../../../../platform/text_controller';
import { QelTabRow } from '../../../../widget/qel_tab_row';
import { assetImage } from '../../../../utils/qel_shared_util';
import type { SelectionTab } from './selection_tab';

/** The search field takes at most this many characters when typed (a scan may fill in more). */
export const SEARCH_MAX_LENGTH = 25;

/**
 * Shows the code and client name of the stored login, with empty text for an absent one. The
 * switch button asks first and leaves the page from the dialog's callback.
 */
export function SelectionHeader() {
  const login = CurrendUserInfo.instance.loginInfo;
  const onSwitch = () => showDialogWithNotTitle('是否退出?', '确定', false, () => popOnePage());
  return (
    <div className="rv-header" data-testid="rv-header">
      <span className="rv-header-code">本次代号:{login.the_nu ?? ''}</span>
      <span className="rv-header-client">({login.client_na ?? ''})</span>
      <button type="button" className="rv-header-switch" onClick={onSwitch}>
        <img src={assetImage('icon_ravudi_switch.svg')} alt="" draggable={false} />
        切换
      </button>
    </div>
  );
}

/**
 * The input shows field.text, so a scan that sets the text from outside appears here as well.
 * Typing or pasting is cut before it is stored: of 30 characters the first 25 stay.
 */
export const SelectionSearchRow = observer(function SelectionSearchRow({
  field,
  onScan,
  onSearch,
}: {
  field: TextEditingController;
  onScan: () => void;
  onSearch: () => void;
}) {
  // Takes the focus from whatever holds it, which also closes an on-screen keyboard; the
  // instanceof check covers a null active element.
  const blur = () => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined);
  return (
    <div className="rv-search">
      <button
        type="button"
        className="rv-search-scan"
        aria-label="扫码"
        data-testid="rv-scan-button"
        onClick={() => {
          // Focus is dropped before the scanner opens, so the field is not still being edited
          // beneath it.
          blur();
          onScan();
        }}
      >
        <img src={assetImage('icon_search_scan.svg')} alt="" draggable={false} />
      </button>
      <input
        className="rv-search-field"
        placeholder="请输入公司编号"
        value={field.text}
        onChange={(e) => field.setText(e.target.value.slice(0, SEARCH_MAX_LENGTH))}
        onKeyDown={(e) => {
          // Enter does the same as the search button; other keys only edit the text.
          if (e.key === 'Enter') {
            blur();
            onSearch();
          }
        }}
      />
      <button
        type="button"
        className="rv-search-button"
        onClick={() => {
          blur();
          onSearch();
        }}
      >
        产品定位
      </button>
    </div>
  );
});

/** "择样明细(12)": a reply without a total shows the rows loaded so far. */
export function tabTitle(title: string, tab: SelectionTab): string {
  // The fallback applies to a null or undefined total only, so a total of 0 shows as (0).
  const r = tab.record;
  return `${title}(${r.totalCount ?? r.rows.length})`;
}

/**
 * Reads each tab's record while drawing, so the counts can follow a load or a delete. Titles and
 * tabs pair up by index: every title needs a tab at its position, or tabTitle would read the
 * record of undefined.
 */
export const SelectionTabBar = observer(function SelectionTabBar({
  titles,
  tabs,
  current,
  onTab,
}: {
  titles: readonly string[];
  tabs: readonly SelectionTab[];
  current: number;
  onTab: (i: number) => void;
}) {
  return (
    <div className="rv-tabs" data-testid="rv-tabs">
      <QelTabRow titles={titles.map((t, i) => tabTitle(t, tabs[i]))} current={current} onTab={onTab} indicator={{ kind: 'bar', height: 1, color: '#165af7' }} height={44} />
    </div>
  );
});
