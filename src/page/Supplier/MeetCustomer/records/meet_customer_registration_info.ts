// The supplier's registration for one customer meeting (made by the details page from the
// registration reply and what it knows of the supplier).

import { field } from '../../../../utils/json_read';
import { type RecordFields, record } from '../../../../utils/json_record';

const REGISTRATION_FIELDS = {
  registrationTime: 'str',
  manufacturerName: 'str',
  /** Server key "linkMan". */
  contact: 'str',
  /** Server key "handSet". */
  contactPhone: 'str',
  /** Server key "handSet_c". */
  meetPhone: 'str',
  /** Server key "ma_Ph", sent back unchanged when registering again. */
  manufacturerPhone: 'str',
  entryQueueNumber: field.ifPresent('str'),
  negotiationQueueNumber: field.ifPresent('str'),
  canScanEntryQueue: 'bool',
} as const;

export type MeetCustomerRegistrationInfoFields = RecordFields<typeof REGISTRATION_FIELDS, 'defaulting'>;

export class MeetCustomerRegistrationInfo extends record(REGISTRATION_FIELDS, 'defaulting') {
  /** The same registration with another entry queue number. */
  withEntryQueueNumber(entryQueueNumber: string | null): MeetCustomerRegistrationInfo {
    return new MeetCustomerRegistrationInfo({ ...this, entryQueueNumber });
  }
}
