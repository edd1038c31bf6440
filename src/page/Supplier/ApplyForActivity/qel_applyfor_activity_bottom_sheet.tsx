// The apply sheet of the activity pages: contact and phone, handed to the page's confirm
// action; the sheet stays open until the application's reply and closes only on success.

import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { navigator } from '../../../platform/navigator';
import { toast } from '../../../utils/toast_util';
import { dh, dw } from '../../../utils/qel_shared_util';
import './qel_applyfor_activity.css';

/** Resolves true when the application went through. */
export type ApplyConfirm = (contact: string, phone: string) => Promise<boolean>;

export interface ApplySheetOptions {
  /** Another application of the page is out: the button waits for it. */
  sending?: () => boolean;
}

export const CONTACT_MAX = 10;
export const PHONE_MAX = 11;
export const NEED_CONTACT = '请输入联系方式';

/** The first `max` characters: input past the limit is refused. */
function limited(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

const ApplySheet = observer(function ApplySheet({
  confirm,
  sending,
  close,
  isOpen,
}: {
  confirm: ApplyConfirm;
  sending: () => boolean;
  close: () => void;
  isOpen: () => boolean;
}) {
  const [contact, setContact] = useState('');
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  // A second tap in the same frame sees this before the re-render does.
  const inFlight = useRef(false);
  const waiting = busy || sending();

  const submit = async () => {
    if (inFlight.current || sending()) return;
    // Nothing is trimmed: blanks count as text.
    if (contact === '' || phone === '') {
      toast(NEED_CONTACT);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    let ok = false;
    try {
      ok = await confirm(contact, phone);
    } catch (e) {
      console.log(`activity application failed: ${String(e)}`);
    } finally {
      inFlight.current = false;
      if (isOpen()) setBusy(false);
    }
    if (ok) close();
  };

  return (
    <div className="aa-sheet" role="dialog" aria-label="立即报名" data-testid="aa-apply-sheet" style={{ height: dh(311) }}>
      <div className="aa-sheet-title" style={{ height: dh(50), fontSize: dw(16) }}>
        立即报名
      </div>
      <div className="aa-sheet-divider" />
      <div className="aa-sheet-body" style={{ padding: `0 ${dw(20)}` }}>
        <label className="aa-sheet-label" style={{ fontSize: dw(14), marginTop: dh(14) }}>
          联系人
          <input
            className="aa-sheet-input"
            style={{ height: dh(40), fontSize: dw(14) }}
            placeholder="请输入联系人"
            value={contact}
            type="text"
            autoComplete="off"
            onChange={(e) => setContact(limited(e.target.value, CONTACT_MAX))}
          />
        </label>
        <label className="aa-sheet-label" style={{ fontSize: dw(14), marginTop: dh(12) }}>
          联系电话
          <input
            className="aa-sheet-input"
            style={{ height: dh(40), fontSize: dw(14) }}
            placeholder="请输入联系电话"
            value={phone}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            onChange={(e) => setPhone(limited(e.target.value, PHONE_MAX))}
          />
        </label>
        <button
          type="button"
          className="aa-sheet-confirm"
          data-testid="aa-apply-confirm"
          aria-busy={waiting}
          style={{ height: dh(36), marginTop: dh(20), fontSize: dw(14), opacity: waiting ? 0.6 : 1 }}
          onClick={() => void submit()}
        >
          {waiting ? '提交中…' : '确定报名'}
        </button>
      </div>
    </div>
  );
});

/**
 * Opens the apply sheet with two empty fields. A tap outside or the back action closes it
 * without applying; "确定报名" with both fields filled calls `confirm` and closes the sheet
 * when it resolves true.
 */
export function showActivityApplyView(confirm: ApplyConfirm, { sending = () => false }: ApplySheetOptions = {}): void {
  let open = true;
  let id = 0;
  const close = () => void navigator.remove(id);
  const pushed = navigator.push('sheet', () => <ApplySheet confirm={confirm} sending={sending} close={close} isOpen={() => open} />);
  id = pushed.id;
  void pushed.result.then(() => {
    open = false;
  });
}
