// The register sheet of the meeting pages: contact and phone for a meeting, handed to the
// caller's submit callback, which closes the sheet when the registration went through.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigator } from '../../../platform/navigator';
import { toast } from '../../../utils/toast_util';
import { dh, dw } from '../../../utils/qel_shared_util';
import './meet_customer.css';

const PHONE_RULE = /^1(3\d|4[5-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

/** A mainland mobile number, as a whole (spaces fail). */
export function isValidChinesePhone(text: string): boolean {
  return PHONE_RULE.test(text);
}

export interface RegisterInput {
  contact: string;
  contactPhone: string;
  meetPhone: string;
}

export type RegisterSubmit = (input: RegisterInput) => Promise<void>;

type Keyboard = 'text' | 'phone';

const MAX_LENGTH: Record<Keyboard, (text: string) => string> = {
  text: (t) => Array.from(t).slice(0, 20).join(''),
  // The phone keyboard takes digits only.
  phone: (t) => t.replace(/\D+/g, '').slice(0, 11),
};

function FieldLabel({ text }: { text: string }) {
  return <div className="mc-sheet-label">{text}</div>;
}

function InputField({
  label,
  value,
  onChange,
  keyboardType = 'text',
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  keyboardType?: Keyboard;
}) {
  const phone = keyboardType === 'phone';
  return (
    <input
      className="mc-sheet-input"
      aria-label={label}
      placeholder="请输入"
      value={value}
      type={phone ? 'tel' : 'text'}
      inputMode={phone ? 'numeric' : 'text'}
      maxLength={phone ? 11 : 20}
      autoComplete="off"
      onChange={(e) => onChange(MAX_LENGTH[keyboardType](e.target.value))}
    />
  );
}

interface SheetProps {
  contact: string;
  contactPhone: string;
  manufacturerName: string;
  submit: RegisterSubmit;
  confirmButtonText?: string;
  isOpen: () => boolean;
}

const RegisterSheet = observer(function RegisterSheet(props: SheetProps) {
  const [contact, setContact] = useState(props.contact);
  const [contactPhone, setContactPhone] = useState(props.contactPhone);
  const [busy, setBusy] = useState(false);
  // The tap of the same frame sees the flag before the re-render does.
  const [guard] = useState(() => ({ busy: false }));

  const confirm = async () => {
    if (guard.busy) return;
    const c = contact.trim();
    const phone = contactPhone.trim();
    // The sheet has no field for the meet phone.
    const meetPhone = '';
    if (phone !== '' && !isValidChinesePhone(phone)) {
      toast('请输入正确的联系手机');
      return;
    }
    guard.busy = true;
    setBusy(true);
    try {
      await props.submit({ contact: c, contactPhone: phone, meetPhone });
    } finally {
      if (props.isOpen()) {
        guard.busy = false;
        setBusy(false);
      }
    }
  };

  return (
    <div className="mc-sheet" data-testid="mc-register-sheet">
      <div className="mc-sheet-title">立即报名</div>
      <div className="mc-sheet-divider" />
      <div className="mc-sheet-body">
        <FieldLabel text="厂商名称" />
        <div className="mc-sheet-readonly" data-testid="mc-register-maker">
          {props.manufacturerName}
        </div>
        <FieldLabel text="联系人" />
        <InputField label="联系人" value={contact} onChange={setContact} />
        <FieldLabel text="联系手机" />
        <InputField label="联系手机" value={contactPhone} onChange={setContactPhone} keyboardType="phone" />
        <button
          type="button"
          className="mc-sheet-confirm"
          data-testid="mc-register-confirm"
          aria-busy={busy}
          style={{ opacity: busy ? 0.6 : 1, height: dh(44), marginTop: dh(24), fontSize: dw(16) }}
          onClick={() => void confirm()}
        >
          {busy ? <span className="mc-spinner mc-spinner-small" aria-label="提交中" /> : (props.confirmButtonText ?? '确定报名')}
        </button>
      </div>
    </div>
  );
});

/**
 * Opens the register sheet and returns at once. The sheet never closes itself: the callback
 * closes it on success; a drag or a tap outside dismisses it.
 */
export function showMeetCustomerRegisterView(
  contact: string,
  contactPhone: string,
  manufacturerName: string,
  submit: RegisterSubmit,
  { confirmButtonText }: { confirmButtonText?: string } = {},
): void {
  let open = true;
  const { result } = navigator.push('sheet', () => (
    <RegisterSheet
      contact={contact}
      contactPhone={contactPhone}
      manufacturerName={manufacturerName}
      submit={submit}
      confirmButtonText={confirmButtonText}
      isOpen={() => open}
    />
  ));
  void result.then(() => {
    open = false;
  });
}
