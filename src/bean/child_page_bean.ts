// The paging state of one tab of the selection detail and positioning lists. It has no JSON
// form; the list controllers publish a change by putting a new one into their observable.

import type { RavudiProductBean } from './ravudi_product_bean';

/** The kind of a sample-selection list tab; each value is its text form. */
export enum RaVudiDetailType {
  /** The first tab of the selection detail list and of the positioning list. */
  raVudiDetailList = 'RaVudiDetailType.raVudiDetailList',
  /** The detail list's tab of deleted rows. */
  raVudiDetailDelete = 'RaVudiDetailType.raVudiDetailDelete',
  /** The positioning list's tab of positioned products. */
  raVudiDetailLocation = 'RaVudiDetailType.raVudiDetailLocation',
}

export class ChildPageBean {
  constructor(
    public kind: RaVudiDetailType,
    /** Where the tab's request is posted. */
    public url: string,
    /** Sent as "type". */
    public type: string,
    /** The rows loaded so far, in reply order. */
    public rows: RavudiProductBean[],
    /** The page to load next, from 1. */
    public skipCount: number,
    /** The reply's total of page 1; null when the reply had none. */
    public totalCount: number | null,
    /** True once the rows reach `totalCount`. */
    public noMore: boolean,
    /** Sent as "keyWord". */
    public keyword: string,
  ) {}
}
