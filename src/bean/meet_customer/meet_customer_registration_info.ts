// The supplier's registration for one customer meeting.

export interface MeetCustomerRegistrationInfoFields {
  registrationTime: string;
  manufacturerName: string;
  /** Server key "linkMan". */
  contact: string;
  /** Server key "handSet". */
  contactPhone: string;
  /** Server key "handSet_c". */
  meetPhone: string;
  /** Server key "ma_Ph", sent back unchanged when registering again. */
  manufacturerPhone: string;
  entryQueueNumber: string | null;
  negotiationQueueNumber: string | null;
  canScanEntryQueue: boolean;
}

export class MeetCustomerRegistrationInfo implements MeetCustomerRegistrationInfoFields {
  readonly registrationTime: string;
  readonly manufacturerName: string;
  readonly contact: string;
  readonly contactPhone: string;
  readonly meetPhone: string;
  readonly manufacturerPhone: string;
  readonly entryQueueNumber: string | null;
  readonly negotiationQueueNumber: string | null;
  readonly canScanEntryQueue: boolean;

  constructor(f: MeetCustomerRegistrationInfoFields) {
    this.registrationTime = f.registrationTime;
    this.manufacturerName = f.manufacturerName;
    this.contact = f.contact;
    this.contactPhone = f.contactPhone;
    this.meetPhone = f.meetPhone;
    this.manufacturerPhone = f.manufacturerPhone;
    this.entryQueueNumber = f.entryQueueNumber;
    this.negotiationQueueNumber = f.negotiationQueueNumber;
    this.canScanEntryQueue = f.canScanEntryQueue;
  }

  /** The same registration with another entry queue number. */
  withEntryQueueNumber(entryQueueNumber: string | null): MeetCustomerRegistrationInfo {
    return new MeetCustomerRegistrationInfo({ ...this, entryQueueNumber });
  }
}
