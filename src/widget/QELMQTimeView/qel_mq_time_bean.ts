// A year of the month and quarter picker, or one of its months or quarters.

import { makeObservable, observable } from 'mobx';

export class QelMQTimeBean {
  /** "2025年", "五月份", "二季度": the callers read these texts. */
  text: string;
  children: QelMQTimeBean[];
  isSelected = false;

  constructor(text: string, children: QelMQTimeBean[] = []) {
    this.text = text;
    this.children = children;
    makeObservable(this, { isSelected: observable });
  }
}
