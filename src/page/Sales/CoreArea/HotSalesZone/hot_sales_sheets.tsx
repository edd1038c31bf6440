// The month and quarter sheets of the hot-sales bar.

import type { QelMQTimeBean } from '../../../../widget/QELMQTimeView/qel_mq_time_bean';
import { QelMQTimeWidget } from '../../../../widget/QELMQTimeView/qel_mq_time_widget';
export { getMQList } from '../../../../widget/QELMQTimeView/qel_mq_time_controller';
import { showTitledSheet } from '../../../../widget/qel_sheet_frame';

const SHEET_HEIGHT = 630;

/**
 * Opens the picker on the caller's choice; `confirm` says whether the choice was taken, and
 * only then the sheet closes. Resolves when the sheet is gone, however it was closed.
 */
export function openPeriodSheet(
  title: string,
  selected: readonly string[],
  options: readonly QelMQTimeBean[],
  confirm: (checked: QelMQTimeBean[]) => boolean,
): Promise<unknown> {
  const sheet = showTitledSheet(title, SHEET_HEIGHT, (handle) => (
    <QelMQTimeWidget
      selectedTexts={selected}
      mqList={options}
      onConfirm={(checked) => {
        if (confirm(checked)) handle.close();
      }}
    />
  ));
  return sheet.closed;
}
