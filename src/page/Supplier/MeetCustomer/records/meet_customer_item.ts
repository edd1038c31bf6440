// One public customer meeting, as the meeting list and the meeting details read it.

import { type JsonMap, ownValue } from '../../../../utils/json_read';
import { type RecordFields, record } from '../../../../utils/json_record';
import { derivedField, isEmptyDate, textField, textForm, textOf, truncatedNumber } from './meet_value_text';

const whole = (key: string) => derivedField((m) => truncatedNumber(ownValue(m, key)) ?? 0, () => 0);
const time = (key: string) => derivedField((m) => formatTime(ownValue(m, key)), () => '');

const MEETING_FIELDS = {
  id: derivedField((m) => textForm(ownValue(m, 'id')), () => null),
  /** The meeting's key. */
  publicNegoNumber: textField(),
  negoId: derivedField((m) => truncatedNumber(ownValue(m, 'negoId')), () => null),
  hallNumber: textField(),
  hallName: textField(),
  hallLogo: textField(),
  customerNumber: textField('client_nu'),
  customerName: textField('client_na'),
  points: textField(),
  showroomName: derivedField(showroomNameOf, () => ''),
  /** From when entry queue numbers are handed out (display text). */
  numberDate: time('numberDate'),
  /** The meeting's time (display text). */
  negoDate: time('negoDate'),
  address: textField(),
  copywriting: textField(),
  productRequire: textField(),
  /** The supplier has registered. */
  isApply: derivedField((m) => ownValue(m, 'isApply') === true, () => false),
  state: whole('state'),
  applyCount: whole('applyCount'),
} as const;

export type MeetCustomerItemFields = RecordFields<typeof MEETING_FIELDS, 'guarded'>;

export class MeetCustomerItem extends record(MEETING_FIELDS, 'guarded') {
  /** A copy with some fields changed. */
  copyWith(changes: Partial<MeetCustomerItemFields>): MeetCustomerItem {
    return new MeetCustomerItem({ ...this, ...changes });
  }

  /** The key a meeting is named by: its number, else its id. */
  get key(): string {
    return this.publicNegoNumber !== '' ? this.publicNegoNumber : (this.id ?? '');
  }

  /** A server date-time as display text: "2025-03-08T09:30:00.123" gives "2025-03-08 09:30:00". */
  static formatTime(value: unknown): string {
    return formatTime(value);
  }
}

function formatTime(value: unknown): string {
  const text = textForm(value);
  if (text === null || isEmptyDate(text)) return '';
  if (!text.includes('T')) return text;
  const spaced = text.replace('T', ' ');
  const dot = spaced.indexOf('.');
  return dot < 0 ? spaced : spaced.slice(0, dot);
}

/** The customer's name, else the hall's name, else the hall's number. */
function showroomNameOf(m: JsonMap): string {
  const customer = textOf(m, 'client_na');
  if (customer !== '') return customer;
  const hall = textOf(m, 'hallName');
  if (hall !== '') return hall;
  return textOf(m, 'hallNumber');
}
