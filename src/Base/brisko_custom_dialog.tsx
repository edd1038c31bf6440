// The confirmation dialog without title and the modal loading indicator. Both are navigator
// entries, so the back action meets them first.

import { navigator } from '../platform/navigator';
import { getLoading } from './dailog_util';
import './feedback.css';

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
    <div
      className="qel-loading-surface qel-dialog-in"
      data-testid="qel-loading-dialog"
      onClick={(e) => e.stopPropagation()}
    >
      {getLoading()}
    </div>
  );
}

/** Opens the loading dialog unless a dialog is already on top; only `hideLoading` closes it. */
export function showLoading(): void {
  if (dialogOnTop()) return;
  navigator.push('dialog', () => <LoadingDialog />, { barrierDismissible: false, blockBack: () => true, barrierColor: DIALOG_BARRIER });
}

/** Closes the topmost dialog, whatever it is; harmless when none is open. */
export function hideLoading(): void {
  if (dialogOnTop()) navigator.pop();
}
