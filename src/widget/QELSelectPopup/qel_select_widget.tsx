// The centred option dialog: single or multiple choice with a limit and an optional search.

import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { useController } from '../../Base/use_controller';
import { navigator } from '../../platform/navigator';
import { screen } from '../../platform/screen';
import { QelSearchWidget } from '../QELSearchView/qel_search_widget';
import { CHECK_OFF, CHECK_ON } from '../qel_sheet_frame';
import { dh, dw } from '../../utils/qel_shared_util';
import { type SelectOption, SelectPopupController } from './qel_select_contriller';

export { SelectOption, SelectPopupController } from './qel_select_contriller';

export interface SelectPopupProps {
  title: string;
  /** The caller's list; the dialog edits a copy and writes it back on "确认". */
  options: SelectOption[];
  /**
   * False makes a tap clear the other choices first, and leaves the count off the "确认" button.
   */
  multiple: boolean;
  /**
   * Counts only with `multiple`. With 2 of 2 chosen, the unchosen rows lock while the chosen two
   * can still be tapped off.
   */
  maxCount: number;
  /** "确认": a copy of the list, chosen and unchosen options alike. */
  onConfirm: (options: SelectOption[]) => void;
  showSearch: boolean;
}

/** The dialog's controller lives as long as the dialog, so every opening starts without a keyword. */
export function useDialogController(setUp: (c: SelectPopupController) => void, close: (() => void) | undefined) {
  return useController(SelectPopupController, () => {
    const c = new SelectPopupController();
    // `setUp` writes observable fields; one action groups the writes, so no reaction sees a
    // half-prepared controller.
    runInAction(() => setUp(c));
    // A plain field, not an observable one, so it needs no action. The controller calls it last,
    // after the choice is written back and the callback has run.
    c.close = close;
    return c;
  });
}

/**
 * A `SelectOption` has no observable fields, so changing one in place would not redraw its row.
 * The tick changes because `selectItem` puts a new record into the observed list and the parent
 * passes that record down.
 */
export const OptionRow = observer(function OptionRow({
  option,
  locked,
  onTap,
  height,
}: {
  option: SelectOption;
  /**
   * Takes the tap handler away and greys the label, even for an option that is selected but
   * disabled; the tick itself still follows `option.selected`.
   */
  locked: boolean;
  onTap: () => void;
  height: number;
}) {
  return (
    <div
      role="option"
      aria-selected={option.selected}
      aria-disabled={locked}
      onClick={locked ? undefined : onTap}
      style={{
        height: dh(height),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${dw(8)} 0 ${dw(16)}`,
        borderTop: '0.5px solid #EEE',
        cursor: locked ? 'default' : 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: dw(14),
          color: locked ? '#999999' : option.selected ? '#4285F4' : '#333',
        }}
      >
        {option.hallName}
      </span>
      <img src={option.selected ? CHECK_ON : CHECK_OFF} alt="" style={{ width: dw(40), height: dw(40), flex: 'none' }} />
    </div>
  );
});

export const SelectPopup = observer(function SelectPopup({
  title,
  options,
  multiple,
  maxCount,
  onConfirm,
  showSearch,
  close,
}: SelectPopupProps & { close?: () => void }) {
  const controller = useDialogController((c) => {
    // `edit` also remembers this very array, and "确认" splices the result into it. The caller's
    // reference therefore stays valid, but the array must be one that can be changed.
    c.edit(options);
    c.multiple = multiple;
    c.onConfirm = onConfirm;
  }, close);
  // Fixed when the dialog opens: a search that hides rows keeps the height.
  const [listHeight] = useState(() => Math.min(options.length, 6) * 44);

  // Rows are keyed by their place in the filtered list, which is harmless here: a tap finds its
  // option by `hallNumber`, not by row. The limit is handed over with each call because the
  // controller does not store it. The list is 44 high per option up to six, so 3 options give 132
  // and 10 give 264 with the rest scrolled.
  return (
    <div
      role="dialog"
      aria-label={title}
      data-testid="qel-select-popup"
      style={{ width: dw(320), background: '#fff', borderRadius: dw(8), overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: dh(50), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: dw(16), fontWeight: 600 }}>
        {title}
      </div>
      {showSearch && (
        <div style={{ padding: `0 ${dw(12)} ${dh(8)}` }}>
          <QelSearchWidget
            height={screen.h(34)}
            backgroundColor="#F5F5F5"
            hintText="请输入关键词"
            controller={controller.searchTextController}
            onSearch={(text) => controller.onSearch(text)}
          />
        </div>
      )}
      <div style={{ height: dh(listHeight), overflowY: 'auto' }}>
        {controller.visibleOptions.map((o, i) => (
          <OptionRow
            key={i}
            option={o}
            height={44}
            locked={controller.isLocked(o, maxCount)}
            onTap={() => controller.selectItem(o, maxCount)}
          />
        ))}
      </div>
      <div style={{ height: dh(48), display: 'flex', borderTop: '0.5px solid #EEE' }}>
        <button type="button" onClick={() => close?.()} style={barButton('#666')}>
          取消
        </button>
        <button type="button" onClick={() => controller.confirm()} style={barButton('#2970FF')}>
          {multiple ? `确认(${controller.selectedCount})` : '确认'}
        </button>
      </div>
    </div>
  );
});

/**
 * `as const` keeps literal types such as 'pointer', which the style property expects. `flex: 1`
 * shares the bar equally between the two buttons.
 */
function barButton(color: string) {
  return { flex: 1, border: 0, background: '#fff', color, fontSize: dw(15), cursor: 'pointer' } as const;
}

/** Opens the dialog; resolves when it is gone, however it was closed. */
export function showSelectPopup(props: SelectPopupProps): Promise<unknown> {
  // `id` is read inside the `close` callback before its declaration is complete, which works
  // because `close` runs only on a later tap, when `push` has returned. Removing by `id` takes
  // away this dialog, whatever else may lie above it.
  const { id, result } = navigator.push('dialog', () => <SelectPopup {...props} close={() => navigator.remove(id)} />);
  return result;
}
