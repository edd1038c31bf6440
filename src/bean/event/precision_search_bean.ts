// The hall search drawer's precise-search choice, stored as compact JSON text under
// "precisionSearch". Each value: 0 type not chosen, 1 fuzzy match, 2 precise match.

import type { JsonMap } from '../../utils/json_read';

export class PercisionSearchBean {
  /** The drawer has no packing search type. */
  readonly packName = 0;

  constructor(
    public fa_no: number,
    public name: number,
    public number: number,
    public productNumber: number,
  ) {}

  toJson(): JsonMap {
    return { fa_no: this.fa_no, name: this.name, number: this.number, packName: 0, productNumber: this.productNumber };
  }
}
