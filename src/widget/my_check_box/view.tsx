// A check box with its label. It owns its tick from its start: a later `checked` from the host
// is not taken over (a host that wants to reset it makes a new one).

import { useState } from 'react';
import { ClickRipple } from '../../Base/click_ripple';
import { assetImage } from '../../utils/qel_shared_util';

const CHECKED = assetImage('checked.svg');
const NO_CHECK = assetImage('no_check.svg');

export interface MyCheckBoxPageProps {
  /** Kind of option; only written to the console. */
  type: number;
  label: string;
  checked: boolean;
  onChanged: (checked: boolean) => void;
}

export function MyCheckBoxPage({ type, label, checked, onChanged }: MyCheckBoxPageProps) {
  const [on, setOn] = useState(() => {
    console.log(`来源的选中是：${checked}`);
    console.log(`来源的类型是：${type}`);
    console.log(`来源的文字是：${label}`);
    return checked;
  });
  const tap = () => {
    const next = !on;
    setOn(next);
    onChanged(next);
  };
  return (
    <ClickRipple
      onTap={tap}
      child={
        <div className="qel-check-box" role="checkbox" aria-checked={on} aria-label={label} data-testid="my-check-box" style={{ display: 'flex', alignItems: 'center', padding: 'calc(6px * var(--sh, 1)) 0', cursor: 'pointer' }}>
          <img src={on ? CHECKED : NO_CHECK} alt="" style={{ width: 'calc(18px * var(--sw, 1))', height: 'calc(18px * var(--sw, 1))', flex: 'none' }} />
          <span
            style={{
              marginLeft: 'calc(12px * var(--sw, 1))',
              fontSize: 'calc(13px * var(--sw, 1))',
              color: '#333',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
          >
            {label}
          </span>
        </div>
      }
    />
  );
}
