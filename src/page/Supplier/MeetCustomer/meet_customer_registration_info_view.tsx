// The supplier's existing registration for a meeting, read-only, in a bottom sheet.

import type { MeetCustomerRegistrationInfo } from './records/meet_customer_registration_info';
import { navigator } from '../../../platform/navigator';
import './meet_customer.css';

/**
 * Only the exact empty string turns into "--"; a value made of spaces is shown as it is. The label
 * is plain text above the value, not tied to it for lookups, so tests find values by their test
 * id.
 */
function ReadOnlyField({ label, value }: { label: string; value: string }) {
  return (
    <>
      <div className="mc-sheet-label">{label}</div>
      <div className="mc-sheet-readonly" data-testid="mc-info-value">
        {value === '' ? '--' : value}
      </div>
    </>
  );
}

/** Opens the read-only sheet and returns at once. */
export function showMeetCustomerRegistrationInfoView(info: MeetCustomerRegistrationInfo): void {
  // The push result is ignored because this sheet has no submit or busy state that must know when
  // it closes.
  navigator.push('sheet', () => (
    <div className="mc-sheet" data-testid="mc-info-sheet">
      <div className="mc-sheet-title">报名信息</div>
      <div className="mc-sheet-divider" />
      <div className="mc-sheet-body">
        <ReadOnlyField label="厂商名称" value={info.manufacturerName} />
        <ReadOnlyField label="联系人" value={info.contact} />
        <ReadOnlyField label="联系手机" value={info.contactPhone} />
        <ReadOnlyField label="见客手机" value={info.meetPhone} />
      </div>
    </div>
  ));
}
