// One tab of the selection detail list; after a search that left one row, its card offers the delete.

import { observer } from 'mobx-react-lite';
import { showDialogWithNotTitle } from '../../../../Base/brisko_custom_dialog';
import type { RaVudiDetailListController } from './ravudi_detail_list_controller';
import type { SelectionTab } from './selection_tab';
import { SelectionRowCard } from './selection_row_card';
import { SelectionTabList } from './selection_tab_list';

/**
 * Shows one tab's rows as cards and decides which card carries a delete button. The list calls
 * renderCard with the row and a flag; without the flag the card gets no action. A click on the
 * button only opens a dialog, whose callback hands the row's co_nu to the controller, which then
 * reloads both tabs if the server accepts.
 */
export const RaVudiDetailListChildPage = observer(function RaVudiDetailListChildPage({ tab, controller }: { tab: SelectionTab; controller: RaVudiDetailListController }) {
  return (
    <SelectionTabList
      tab={tab}
      renderCard={(row, withAction) => (
        <SelectionRowCard
          row={row}
          action={
            withAction ? (
              <button
                type="button"
                className="rv-card-button rv-card-delete"
                onClick={() => showDialogWithNotTitle('确定删除产品?', '确认', true, () => void controller.deleteRaVudi(row.co_nu ?? ''))}
              >
                删除
              </button>
            ) : null
          }
        />
      )}
    />
  );
});
