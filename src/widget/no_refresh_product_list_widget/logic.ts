// The check state of the non-refreshing hall product list: its select-all flag and the rows it
// last showed, whose own ticks it sets, and the delete of the ticked rows.

import { makeAutoObservable, observable } from 'mobx';
import { CHOOSE_TO_DELETE, SelectionRows, deleteClientQuoteRows } from '../../Base/hall_selection';
import type { Items } from '../../bean/goods_item_bean';
import { registry } from '../../platform/registry';
import { toast } from '../../utils/toast_util';

export class NoRefreshProductListLogic {
  static readonly registryKey = 'NoRefreshProductListLogic';

  allChecked = false;
  goodsList = observable.array<Items>([], { deep: false });

  constructor() {
    makeAutoObservable(this, { goodsList: false });
  }

  /** The rows last shown. Other rows than before start the bar afresh from their own ticks. */
  setRows(rows: readonly Items[]): void {
    const same = rows.length === this.goodsList.length && rows.every((r, i) => r === this.goodsList[i]);
    if (same) return;
    this.goodsList.replace(rows as Items[]);
    this.allChecked = rows.length > 0 && rows.every((r) => r.isChecked);
  }

  allCheck(): void {
    this.allChecked = !this.allChecked;
    for (const r of this.goodsList) r.isChecked = this.allChecked;
  }

  checkClick(index: number): void {
    const row = this.goodsList[index];
    if (!row) return;
    row.isChecked = !row.isChecked;
    const count = this.goodsList.filter((r) => r.isChecked).length;
    this.allChecked = count === this.goodsList.length;
  }

  /** Hands the ticked rows, in list order, to the selection's delete; with none ticked asks to choose. */
  async delete(): Promise<void> {
    console.log('AAAACCCC删除按钮点击');
    const rows = this.goodsList.filter((r) => r.isChecked);
    if (rows.length === 0) {
      toast(CHOOSE_TO_DELETE);
      return;
    }
    const selection = registry.tryFind(SelectionRows);
    if (selection) await selection.DeleteClientquotelistbasic(rows);
    else await deleteClientQuoteRows(rows);
  }
}
