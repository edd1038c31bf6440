// The list dialog that offers the supplier push's message templates.

import { navigator } from '../platform/navigator';
import '../utils/feedback.css';

/** What the dialog reads of a push message template. */
export interface PushTemplateLike {
  title?: string | null;
}

const ROW_HEIGHT = 50;
const VISIBLE_ROWS = 4;

/** Rows × 50 up to four rows; from five on four rows show and the list scrolls. */
function _calculateContainerHeight(templates: readonly unknown[]): number {
  return templates.length < 5 ? templates.length * ROW_HEIGHT : VISIBLE_ROWS * ROW_HEIGHT;
}

function itemWidget<T extends PushTemplateLike>(template: T, index: number, onTap: (t: T) => void) {
  return (
    <button key={index} type="button" className="qel-list-row" onClick={() => onTap(template)}>
      {template.title ?? ''}
    </button>
  );
}

export interface ListviewDialogProps<T extends PushTemplateLike> {
  templates: readonly T[];
  onSelect: (template: T) => void;
}

export function ListviewDialog<T extends PushTemplateLike>({ templates, onSelect }: ListviewDialogProps<T>) {
  return (
    <div
      className="qel-list-dialog qel-dialog-in"
      role="listbox"
      data-testid="qel-list-dialog"
      style={{ height: _calculateContainerHeight(templates) }}
    >
      {templates.map((t, i) => itemWidget(t, i, onSelect))}
    </div>
  );
}

/**
 * Shows the templates; a tap on a row closes the dialog, then hands that template to onSelect.
 * A barrier tap or the back action closes it without a choice. Resolves when it has closed.
 */
export async function showCustomDialog<T extends PushTemplateLike>(
  _context: unknown,
  templates: readonly T[],
  onSelect: (template: T) => void,
): Promise<void> {
  let id = 0;
  const choose = (t: T) => {
    if (navigator.remove(id)) onSelect(t);
  };
  const entry = navigator.push('dialog', () => <ListviewDialog templates={templates} onSelect={choose} />);
  id = entry.id;
  await entry.result;
}
