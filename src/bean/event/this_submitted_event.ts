import type { Items } from '../goods_item_bean';

/** Rows added to (`isAdd` true) or deleted from the sample selection. */
export class ThisSubmittedEvent {
  constructor(
    public isAdd: boolean,
    public rows: Items[],
  ) {}
}
