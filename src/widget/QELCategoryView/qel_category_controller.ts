// The category tree and its selection, loaded once and shared by every category picker of
// the page (a choice made in one picker shows again in the next).

import { action, makeObservable, observable, runInAction } from 'mobx';
import { hostRequest, itemRoots } from '../../http/request_client';
import type { QelCategoryBean } from './qel_category_bean';

export const CATEGORY_URL = 'productapi/ProductCategory/SelectProductCategory';

function deselect(list: readonly QelCategoryBean[]): void {
  for (const c of list) c.isSelected = false;
}

export class QelCategoryController {
  static readonly registryKey = 'QelCategoryController';

  readonly levelOneList = observable.array<QelCategoryBean>([], { deep: false });
  readonly levelTwoList = observable.array<QelCategoryBean>([], { deep: false });
  readonly levelThreeList = observable.array<QelCategoryBean>([], { deep: false });
  /** A load in flight; a picker opening meanwhile does not start another. */
  loading = false;

  constructor() {
    makeObservable(this, {
      loading: observable,
      configDatas: action,
      tapLevelOne: action,
      tapLevelTwo: action,
      tapLevelThree: action,
      resetSelection: action,
      confirmSelection: action,
    });
  }

  onStart(): void {
    void this.loadCategoryData();
  }

  async loadCategoryData(): Promise<void> {
    if (this.loading) return;
    runInAction(() => (this.loading = true));
    try {
      // The category record loads beside the request: no page's first frame shows a category.
      const [reply, { QelCategoryBean }] = await Promise.all([
        hostRequest('request', CATEGORY_URL, {}, { decode: itemRoots }),
        import('./qel_category_bean'),
      ]);
      if (!reply.ok) return;
      runInAction(() => {
        this.levelOneList.clear();
        for (const m of reply.value) this.levelOneList.push(QelCategoryBean.fromJson(m));
        this.configDatas();
      });
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** A sole root is always chosen, with its children on show. */
  configDatas(): void {
    if (this.levelOneList.length !== 1) return;
    const root = this.levelOneList[0];
    root.isSelected = true;
    this.levelTwoList.replace(root.children ?? []);
  }

  tapLevelOne(c: QelCategoryBean): void {
    deselect(this.levelOneList);
    deselect(this.levelTwoList);
    deselect(this.levelThreeList);
    c.isSelected = true;
    this.levelTwoList.replace(c.children ?? []);
    this.levelThreeList.clear();
  }

  tapLevelTwo(c: QelCategoryBean): void {
    deselect(this.levelTwoList);
    deselect(this.levelThreeList);
    c.isSelected = true;
    this.levelThreeList.replace(c.children ?? []);
  }

  tapLevelThree(c: QelCategoryBean): void {
    deselect(this.levelThreeList);
    c.isSelected = true;
  }

  /** "重置": clears the choice (a sole root stays chosen); the picker then reports nothing. */
  resetSelection(): void {
    deselect(this.levelThreeList);
    deselect(this.levelTwoList);
    deselect(this.levelOneList);
    this.levelTwoList.clear();
    this.levelThreeList.clear();
    this.configDatas();
  }

  /**
   * "确定": the deepest chosen category with its ancestors' ids filled in, or undefined when
   * nothing is chosen or only the sole root (which every category lies under).
   */
  confirmSelection(): QelCategoryBean | undefined {
    let choice: QelCategoryBean | undefined;
    for (const c of this.levelOneList) if (c.isSelected) choice = c;
    const root = choice;
    for (const c of this.levelTwoList) {
      if (!c.isSelected) continue;
      c.categoryOne = choice?.id ?? null;
      choice = c;
    }
    for (const c of this.levelThreeList) {
      if (!c.isSelected) continue;
      c.categoryOne = choice?.categoryOne ?? null;
      c.categoryTwo = choice?.id ?? null;
      choice = c;
    }
    if (choice !== undefined && choice === root && this.levelOneList.length === 1) return undefined;
    return choice;
  }
}
