// The province and city picker of the filter drawer's region section.

import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import { useController } from '../../Base/use_controller';
import { ColumnDivider, LoadingText, PickerColumn, PickerRow, ResetConfirmBar } from '../qel_sheet_frame';
import type { QelAddressBean } from './qel_address_bean';
import { QelAddressController } from './qel_address_controller';

export interface QelAddressWidgetProps {
  /** The chosen province, then the chosen city; an empty list on reset. */
  onConfirm: (regions: QelAddressBean[]) => void;
  /** The filter controller's region list itself; choices stay on its records. */
  regions: QelAddressBean[];
  /** Names shown as chosen (the edited region names split at ","). */
  selectedNames: readonly string[];
}

export function loadSingleAddressWidget(region: QelAddressBean, onTap: () => void, isLevelOne: boolean) {
  return <PickerRow item={region} label={region.name ?? ''} onTap={onTap} showArrow={isLevelOne} />;
}

export const QelAddressWidget = observer(function QelAddressWidget({ onConfirm, regions, selectedNames }: QelAddressWidgetProps) {
  const controller = useController(QelAddressController, () => new QelAddressController());

  useEffect(() => {
    console.log('init-----------------,  initState');
    // Filled after the first frame, which shows the loading text.
    controller.fill(regions, selectedNames);
    return () => console.log('init-----------------,  dispose');
    // The picker takes its inputs once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  if (controller.provinceList.length === 0) return <LoadingText />;
  return (
    <div data-testid="qel-address-picker" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <PickerColumn testId="qel-address-provinces">
          {controller.provinceList.map((p, i) => (
            <Fragment key={i}>{loadSingleAddressWidget(p, () => controller.tapProvince(p), true)}</Fragment>
          ))}
        </PickerColumn>
        <ColumnDivider />
        <PickerColumn testId="qel-address-cities">
          {controller.cityList.map((c, i) => (
            <Fragment key={i}>{loadSingleAddressWidget(c, () => controller.tapCity(c), false)}</Fragment>
          ))}
        </PickerColumn>
      </div>
      <ResetConfirmBar
        onReset={() => {
          controller.reset();
          onConfirm([]);
        }}
        onConfirm={() => onConfirm(controller.checked())}
      />
    </div>
  );
});
