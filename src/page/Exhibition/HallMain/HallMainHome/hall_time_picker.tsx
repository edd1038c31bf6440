// A bottom sheet with year, month, day, hour and minute columns; each column lists only the
// values that keep the moment within the range, and a tap chooses one.

import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../../../platform/navigator';
import { type Moment, type MomentRange, clampMoment, columnValues, withColumn } from './hall_time_range';

/**
 * The order here is the order on screen. Each key picks both the column's value list and its
 * chosen value, so it must be a field of Moment.
 */
const COLUMNS: ReadonlyArray<{ key: keyof Moment; unit: string }> = [
  { key: 'year', unit: '年' },
  { key: 'month', unit: '月' },
  { key: 'day', unit: '日' },
  { key: 'hour', unit: '时' },
  { key: 'minute', unit: '分' },
];

/**
 * The initial moment may lie outside the range, as it is clamped on opening. onConfirm runs only
 * for the confirm button; cancelling reports nothing.
 */
export interface TimePickerOptions {
  title: string;
  range: MomentRange;
  initial: Moment;
  onConfirm: (m: Moment) => void;
}

function Column({ values, chosen, unit, label, onPick }: { values: number[]; chosen: number; unit: string; label: string; onPick: (v: number) => void }) {
  const box = useRef<HTMLDivElement>(null);
  // Centres the chosen value: at offsetTop 400, in a box 200 high with rows of 40, scrollTop
  // becomes 400 - 160 / 2 = 320. The list length is a dependency too, because another column's
  // change can lengthen or shorten this list and shift the rows while the chosen value stays the
  // same.
  useEffect(() => {
    const el = box.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (el && box.current) box.current.scrollTop = el.offsetTop - (box.current.clientHeight - el.offsetHeight) / 2;
  }, [chosen, values.length]);
  return (
    <div ref={box} className="hall-picker-column" role="listbox" aria-label={label}>
      {values.map((v) => (
        <div
          key={v}
          role="option"
          aria-selected={v === chosen}
          className="hall-picker-value"
          onClick={() => onPick(v)}
        >
          {String(v).padStart(unit === '年' ? 4 : 2, '0')}
          {unit}
        </div>
      ))}
    </div>
  );
}

function TimePicker({ options, close }: { options: TimePickerOptions; close: () => void }) {
  const { range, title, onConfirm } = options;
  // Clamped once, on mount. Later changes go through withColumn, which clamps again, so the moment
  // is always in range and each column contains its chosen value.
  const [moment, setMoment] = useState(() => clampMoment(options.initial, range));
  // Worked out anew on every render, since a tap in one column can change what the others may
  // offer, such as the days after a change of month.
  const values = columnValues(moment, range);
  return (
    <div className="hall-picker" data-testid="hall-time-picker">
      <div className="hall-picker-head">
        <button type="button" className="hall-picker-cancel" onClick={close}>
          取消
        </button>
        <span className="hall-picker-title">{title}</span>
        <button
          type="button"
          className="hall-picker-confirm"
          onClick={() => {
            // The sheet is told to close before the callback runs, so onConfirm may open something
            // else without this sheet's removal coming after it.
            close();
            onConfirm(moment);
          }}
        >
          确定
        </button>
      </div>
      <div className="hall-picker-columns">
        {COLUMNS.map(({ key, unit }) => (
          <Column
            key={key}
            label={key}
            values={values[key]}
            chosen={moment[key]}
            unit={unit}
            onPick={(v) => setMoment((m) => withColumn(m, key, v, range))}
          />
        ))}
      </div>
    </div>
  );
}

export function openTimePicker(options: TimePickerOptions): void {
  // The close function reads id only when a button is tapped. By then push has returned; reading
  // it during push would throw, as the constant is not yet set.
  const { id } = navigator.push('sheet', () => <TimePicker options={options} close={() => void navigator.remove(id)} />);
}
