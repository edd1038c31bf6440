// One tab of the positioning page: an empty tab shows the empty view (no pull); after a search
// that left one row on the selection tab, its card offers "提交定位".

import { observer } from 'mobx-react-lite';
import { getBlank } from '../../../../Base/blank';
import { showDialogWithNotTitle } from '../../../../Base/brisko_custom_dialog';
import type { SelectionTab } from '../detail/selection_tab';
import { SelectionRowCard } from '../detail/selection_row_card';
import { SelectionTabList } from '../detail/selection_tab_list';
import type { RaVudiLocationListController } from './ravudi_location_list_controller';

export const RaVudiLocationListChildPage = observer(function RaVudiLocationListChildPage({ tab, controller }: { tab: SelectionTab; controller: RaVudiLocationListController }) {
  return (
    <SelectionTabList
      tab={tab}
      whenEmpty={getBlank('暂无择样数据')}
      renderCard={(row, withAction) => (
        <SelectionRowCard
          row={row}
          look="positioning"
          action={
            withAction ? (
              <button
                type="button"
                className="rv-card-button rv-card-submit"
                onClick={() => showDialogWithNotTitle('是否提交定位?', '确认', false, () => void controller.locationRaVudi(row.number ?? '', row.id ?? ''))}
              >
                提交定位
              </button>
            ) : null
          }
        />
      )}
    />
  );
});
