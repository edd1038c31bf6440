// The confirmation dialog without title and the modal loading indicator. Both are navigator
// entries, so the back action meets them first.

import { navigator } from '../platform/navigator';
import { setLoadingCloser } from '../http/loading_closer';
import { getLoading } from './dailog_util';
import '../utils/feedback.css';

/** Whether a dialog is what the user sees on top. */
function dialogOnTop(): boolean {
  return navigator.top?.kind === 'dialog';
}

/**
 * A message with "取消" and a confirm label. Cancel, a barrier tap and the back action close
 * it without calling onConfirm; confirm closes it first, then calls onConfirm.
 */
/** Both modal dialogs open over black at 54 %. */
const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';

export function showDialogWithNotTitle(message: string, confirmText: string, danger: boolean, onConfirm: () => void): void {
  let id = 0;
  const close = () => navigator.remove(id);
  id = navigator.push('dialog', () => (
    <div className="qel-confirm qel-dialog-in" role="dialog" aria-modal="true" data-testid="qel-confirm-dialog">
      <div className="qel-confirm-message">{message}</div>
      <div className="qel-confirm-line" />
      <div className="qel-confirm-row">
        <button type="button" className="qel-confirm-button qel-confirm-cancel" onClick={close}>
          取消
        </button>
        <div className="qel-confirm-divider" />
        <button
          type="button"
          className={`qel-confirm-button qel-confirm-ok${danger ? ' danger' : ''}`}
          onClick={() => {
            // A second tap during the closing frame must not confirm twice.
            if (close()) onConfirm();
          }}
        >
          {confirmText}
        </button>
      </div>
    </div>
  ), { barrierColor: DIALOG_BARRIER }).id;
}

function LoadingDialog() {
  return (
    <div className="qel-loading-surface qel-dialog-in" data-testid="qel-loading-dialog">
      {getLoading()}
    </div>
  );
}

/** Names one loading indicator for `hideLoading`. */
export type LoadingHandle = number;

/** Navigator ids of the loading indicators opened here, oldest first; closed ones are pruned on use. */
let loadingIds: LoadingHandle[] = [];

function openLoadings(): LoadingHandle[] {
  const open = new Set(navigator.entries.map((e) => e.id));
  loadingIds = loadingIds.filter((id) => open.has(id));
  return loadingIds;
}

/**
 * Opens the loading dialog unless a dialog is already on top; `hideLoading` closes it, and the
 * back action closes it together with what it covers.
 * Returns its handle (the open one's when it is already showing), or null when nothing opened.
 */
export function showLoading(): LoadingHandle | null {
  const top = navigator.top;
  if (dialogOnTop()) return top && openLoadings().includes(top.id) ? top.id : null;
  const { id } = navigator.push('dialog', () => <LoadingDialog />, {
    barrierDismissible: false,
    // A wait never stops a person from going back: back closes the page under it.
    passBack: true,
    barrierColor: DIALOG_BARRIER,
  });
  openLoadings().push(id);
  return id;
}

/**
 * Closes a loading indicator, never another dialog: the one of `handle` if still open, or
 * without a handle the most recently opened one still open. Harmless when there is none; a
 * null handle (showLoading opened nothing) closes nothing.
 */
export function hideLoading(handle?: LoadingHandle | null): void {
  if (handle === null) return;
  const open = openLoadings();
  const id = handle === undefined ? open[open.length - 1] : open.find((h) => h === handle);
  if (id !== undefined) navigator.remove(id);
}

// A failed direct post closes the caller's indicator; none can be open before this module loads.
setLoadingCloser(() => hideLoading());
