// The packing-kind dialog: a white panel of the kinds' names; a tap on a row chooses it, a tap
// anywhere else closes the dialog without a choice.

import type { Item } from '../../bean/product_chpa_list_bean';
import { navigator } from '../../platform/navigator';

export function showPackTypeDialog(_context: unknown, kinds: readonly Item[], onSelect: (index: number) => void): void {
  const { id } = navigator.push('dialog', () => (
    <div
      data-testid="pack-type-dialog"
      onClick={() => navigator.remove(id)}
      style={{
        width: '80vw',
        maxHeight: '60vh',
        minHeight: 'calc(120px * var(--sh, 1))',
        overflowY: 'auto',
        background: '#fff',
        borderRadius: 'calc(10px * var(--sw, 1))',
        padding: 'calc(6px * var(--sh, 1)) 0',
        boxSizing: 'border-box',
      }}
    >
      {kinds.map((k, i) => (
        <div
          key={i}
          role="button"
          data-testid="pack-type-row"
          onClick={(e) => {
            e.stopPropagation();
            onSelect(i);
            navigator.remove(id);
          }}
          style={{ padding: 'calc(12px * var(--sh, 1)) calc(16px * var(--sw, 1))', color: '#000', fontSize: 'calc(14px * var(--sw, 1))', cursor: 'pointer' }}
        >
          {k.ch_pa ?? ''}
        </div>
      ))}
    </div>
  ));
}
