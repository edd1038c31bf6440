// The year with month-or-quarter picker of the hot-sales rankings.

import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';
import { registry } from '../../platform/registry';
import { ColumnDivider, LoadingText, PickerColumn, PickerRow, ResetConfirmBar } from '../qel_sheet_frame';
import type { QelMQTimeBean } from './qel_mq_time_bean';
import { QelMQTimeController } from './qel_mq_time_controller';

export interface QelMQTimeWidgetProps {
  /** The chosen year and period (fewer while the choice is incomplete). */
  onConfirm: (checked: QelMQTimeBean[]) => void;
  /** The caller's current choice: year text, then period text. */
  selectedTexts: readonly string[];
  /** The caller's year list (getMQList); choices stay on its records. */
  mqList: readonly QelMQTimeBean[];
}

/**
 * One row for either column; the year column passes true for showArrow and the period column
 * false.
 */
export function loadSingleMQTimeWidget(bean: QelMQTimeBean, onTap: () => void, showArrow: boolean) {
  return <PickerRow item={bean} label={bean.text} onTap={onTap} showArrow={showArrow} />;
}

/**
 * Fills the controller before returning it, so the first render already has the caller's years and
 * choice.
 */
function startController(mqList: readonly QelMQTimeBean[], selectedTexts: readonly string[]): QelMQTimeController {
  console.log('init-----------------,  initState');
  const c = registry.put(QelMQTimeController, () => new QelMQTimeController());
  c.fill(mqList, selectedTexts);
  return c;
}

/**
 * As an observer it redraws when the controller's lists change: tapping a year replaces
 * periodList, and the second column follows.
 */
export const QelMQTimeWidget = observer(function QelMQTimeWidget({ onConfirm, selectedTexts, mqList }: QelMQTimeWidgetProps) {
  // The initializer runs on mount, not on later renders, so new selectedTexts or mqList props do
  // not refill an open picker; it has to be mounted again to take them.
  const [controller] = useState(() => startController(mqList, selectedTexts));

  // With no dependencies the cleanup waits for unmount, keeping the controller registered for as
  // long as the picker is open.
  useEffect(
    () => () => {
      console.log('init-----------------,  dispose');
      registry.delete(QelMQTimeController);
    },
    [],
  );

  // Reached when mqList is empty; getMQList itself always yields three years.
  if (controller.yearList.length === 0) return <LoadingText />;
  return (
    <div data-testid="qel-mq-picker" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <PickerColumn testId="qel-mq-years">
          {controller.yearList.map((y, i) => (
            <Fragment key={i}>{loadSingleMQTimeWidget(y, () => controller.tapYear(y), true)}</Fragment>
          ))}
        </PickerColumn>
        <ColumnDivider />
        <PickerColumn testId="qel-mq-periods">
          {controller.periodList.map((p, i) => (
            <Fragment key={i}>{loadSingleMQTimeWidget(p, () => controller.tapPeriod(p), false)}</Fragment>
          ))}
        </PickerColumn>
      </div>
      <ResetConfirmBar
        onReset={() => {
          // Reset must come first, since getChecked reads the flags it sets. It also reports at
          // once: for a list ending in May 2025 the caller receives the records 2025年 and 五月份
          // without a further tap on confirm.
          controller.reset();
          onConfirm(controller.getChecked());
        }}
        onConfirm={() => onConfirm(controller.getChecked())}
      />
    </div>
  );
});
