// The bottom sheet frame of the pickers (a title above the picker) and the row both picker
// columns are made of.

import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../platform/navigator';
import { assetImage, dh, dw } from '../utils/qel_shared_util';

export interface SheetHandle {
  close(): void;
  /** Resolves when the sheet is gone, however it was closed. */
  closed: Promise<unknown>;
}

/**
 * Pushes a white bottom sheet of the given design height with rounded top corners and a
 * title (a text, or a view for a title that follows live data); the content gets the
 * sheet's handle so its confirm action can close it.
 */
export function showTitledSheet(title: ReactNode, height: number, content: (sheet: SheetHandle) => ReactNode): SheetHandle {
  const handle: SheetHandle = { close: () => {}, closed: Promise.resolve() };
  const { id, result } = navigator.push('sheet', () => (
    <div
      data-testid="qel-sheet"
      style={{
        height: dh(height),
        background: '#fff',
        borderRadius: `${dw(10)} ${dw(10)} 0 0`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: dw(16), fontSize: dw(18), fontWeight: 600, color: '#333', flex: 'none' }}>{title}</div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content(handle)}</div>
    </div>
  ));
  handle.close = () => void navigator.remove(id);
  handle.closed = result;
  return handle;
}

export function LoadingText() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999' }}>
      数据加载中...
    </div>
  );
}

interface Selectable {
  isSelected: boolean;
}

/** One row of a picker column: bold blue on light blue while chosen, an arrow on a parent level. */
export const PickerRow = observer(function PickerRow({
  item,
  label,
  onTap,
  showArrow,
}: {
  item: Selectable;
  label: string;
  onTap: () => void;
  showArrow: boolean;
}) {
  const on = item.isSelected;
  return (
    <div
      role="option"
      aria-selected={on}
      onClick={onTap}
      style={{
        height: dh(44),
        boxSizing: 'border-box',
        padding: `${dh(4)} ${dw(6)}`,
        display: 'flex',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${dw(10)}`,
          borderRadius: dw(5),
          background: on ? '#E2ECFF' : '#fff',
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: dw(13),
            fontWeight: on ? 700 : 400,
            color: on ? '#165AF8' : '#666',
          }}
        >
          {label}
        </span>
        {showArrow && <span style={{ color: '#999', fontSize: dw(14), flex: 'none' }}>›</span>}
      </div>
    </div>
  );
});

export function PickerColumn({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} role="listbox" style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
      {children}
    </div>
  );
}

export function ColumnDivider() {
  return <div style={{ width: '0.5px', background: '#E1E1E1', flex: 'none' }} />;
}

/** The 44-high bar of the pickers: "重置" and "确定" sharing the width. */
export function ResetConfirmBar({ onReset, onConfirm }: { onReset: () => void; onConfirm: () => void }) {
  const button = { flex: 1, border: 0, fontSize: dw(14), cursor: 'pointer' } as const;
  return (
    <div style={{ height: dh(44), display: 'flex', flex: 'none' }}>
      <button type="button" onClick={onReset} style={{ ...button, color: '#4A4A4A', background: '#F2F2F2' }}>
        重置
      </button>
      <button type="button" onClick={onConfirm} style={{ ...button, color: '#fff', background: '#2970FF' }}>
        确定
      </button>
    </div>
  );
}

/** The check mark pictures of the option rows. */
export const CHECK_ON = assetImage('icon_ravudi_push_selected_s.svg');
export const CHECK_OFF = assetImage('icon_ravudi_push_selected_n.svg');
