// The top row of the hall's searching tabs: the back arrow, which closes the host view, and
// the search box.

import { loadNativeData } from '../../../http/native_call';
import type { TextEditingController } from '../../../platform/text_controller';
import { screen } from '../../../platform/screen';
import { QelSearchWidget } from '../../../widget/QELSearchView/qel_search_widget';
import { assetImage } from '../../../utils/qel_shared_util';
import './hall_tabs.css';

const pop = () => void loadNativeData('pop', {});

export function HallTabSearchRow({ searchText, onSearch }: { searchText: TextEditingController; onSearch: (text: string) => void }) {
  return (
    <div className="hall-tab-top">
      <button type="button" className="hall-tab-back" aria-label="返回" onClick={pop}>
        <img src={assetImage('qel_navigation_back_black.svg')} alt="" draggable={false} />
      </button>
      <div className="hall-tab-search">
        <QelSearchWidget height={screen.h(34)} backgroundColor="#F5F5F5" controller={searchText} onSearch={onSearch} />
      </div>
    </div>
  );
}
