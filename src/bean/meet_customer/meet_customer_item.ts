// One public customer meeting, as the meeting list and the meeting details read it.

import { isJsonMap, ownValue, type JsonMap } from '../../utils/json_read';
import { isEmptyDate, textForm, textOf, truncatedNumber } from './meet_value_text';

/**
 * The values behind a meeting, taken by the constructor and, in part, by copyWith. Texts use ""
 * for no value; only id and negoId can be null.
 */
export interface MeetCustomerItemFields {
  id: string | null;
  /** The meeting's key. */
  publicNegoNumber: string;
  /**
   * Stays null when no number could be read, unlike state and applyCount, which fall back to 0.
   */
  negoId: number | null;
  hallNumber: string;
  hallName: string;
  hallLogo: string;
  customerNumber: string;
  customerName: string;
  points: string;
  /**
   * Worked out from the customer and hall fields while decoding, and not updated when copyWith
   * changes one of those.
   */
  showroomName: string;
  /** From when entry queue numbers are handed out (display text). */
  numberDate: string;
  /** The meeting's time (display text). */
  negoDate: string;
  address: string;
  copywriting: string;
  productRequire: string;
  /** The supplier has registered. */
  isApply: boolean;
  state: number;
  applyCount: number;
}

export class MeetCustomerItem implements MeetCustomerItemFields {
  readonly id: string | null;
  readonly publicNegoNumber: string;
  readonly negoId: number | null;
  readonly hallNumber: string;
  readonly hallName: string;
  readonly hallLogo: string;
  readonly customerNumber: string;
  readonly customerName: string;
  readonly points: string;
  readonly showroomName: string;
  readonly numberDate: string;
  readonly negoDate: string;
  readonly address: string;
  readonly copywriting: string;
  readonly productRequire: string;
  readonly isApply: boolean;
  readonly state: number;
  readonly applyCount: number;

  /**
   * Stores the values as given; defaults and date formatting are applied in fromJson, so a caller
   * that builds a meeting directly must pass finished texts.
   */
  constructor(f: MeetCustomerItemFields) {
    this.id = f.id;
    this.publicNegoNumber = f.publicNegoNumber;
    this.negoId = f.negoId;
    this.hallNumber = f.hallNumber;
    this.hallName = f.hallName;
    this.hallLogo = f.hallLogo;
    this.customerNumber = f.customerNumber;
    this.customerName = f.customerName;
    this.points = f.points;
    this.showroomName = f.showroomName;
    this.numberDate = f.numberDate;
    this.negoDate = f.negoDate;
    this.address = f.address;
    this.copywriting = f.copywriting;
    this.productRequire = f.productRequire;
    this.isApply = f.isApply;
    this.state = f.state;
    this.applyCount = f.applyCount;
  }

  /** A copy with some fields changed. */
  copyWith(changes: Partial<MeetCustomerItemFields>): MeetCustomerItem {
    // Spreading this copies the instance fields but not the key getter, which lives on the
    // prototype. The changes come last so that they win, and a field passed explicitly as
    // undefined would overwrite the old value.
    return new MeetCustomerItem({ ...this, ...changes });
  }

  /** The key a meeting is named by: its number, else its id. */
  get key(): string {
    // An absent number is "" and not null, so ?? alone would not reach the id. With neither
    // present the key is "", which callers cannot use to tell meetings apart.
    return this.publicNegoNumber !== '' ? this.publicNegoNumber : (this.id ?? '');
  }

  static fromJson(json: unknown): MeetCustomerItem {
    // Anything that is not an object is read as an empty map, so a bad entry becomes a blank
    // meeting instead of an error.
    const m: JsonMap = isJsonMap(json) ? json : {};
    // The customer's number and name come from client_nu and client_na. isApply is true only for
    // the boolean true, so 1 or "true" reads as false.
    return new MeetCustomerItem({
      id: textForm(ownValue(m, 'id')),
      publicNegoNumber: textOf(m, 'publicNegoNumber'),
      negoId: truncatedNumber(ownValue(m, 'negoId')),
      hallNumber: textOf(m, 'hallNumber'),
      hallName: textOf(m, 'hallName'),
      hallLogo: textOf(m, 'hallLogo'),
      customerNumber: textOf(m, 'client_nu'),
      customerName: textOf(m, 'client_na'),
      points: textOf(m, 'points'),
      showroomName: showroomNameOf(m),
      numberDate: MeetCustomerItem.formatTime(ownValue(m, 'numberDate')),
      negoDate: MeetCustomerItem.formatTime(ownValue(m, 'negoDate')),
      address: textOf(m, 'address'),
      copywriting: textOf(m, 'copywriting'),
      productRequire: textOf(m, 'productRequire'),
      isApply: ownValue(m, 'isApply') === true,
      state: truncatedNumber(ownValue(m, 'state')) ?? 0,
      applyCount: truncatedNumber(ownValue(m, 'applyCount')) ?? 0,
    });
  }

  /** A server date-time as display text: "2025-03-08T09:30:00.123" gives "2025-03-08 09:30:00". */
  static formatTime(value: unknown): string {
    const text = textForm(value);
    // The server's empty dates become "" here, which lets callers test for a missing time with a
    // plain comparison.
    if (text === null || isEmptyDate(text)) return '';
    // Text without a "T" is returned as it came, including any fraction of a second.
    if (!text.includes('T')) return text;
    const spaced = text.replace('T', ' ');
    // Cuts at the first dot, so everything after the seconds goes with the fraction. Without a dot
    // the whole text is kept.
    const dot = spaced.indexOf('.');
    return dot < 0 ? spaced : spaced.slice(0, dot);
  }
}

/** The customer's name, else the hall's name, else the hall's number. */
function showroomNameOf(m: JsonMap): string {
  // With client_na empty, hallName "A" and hallNumber "7" this gives "A"; with hallName empty too
  // it gives "7".
  const customer = textOf(m, 'client_na');
  if (customer !== '') return customer;
  const hall = textOf(m, 'hallName');
  if (hall !== '') return hall;
  return textOf(m, 'hallNumber');
}
