// State of one open option dialog or certificate sheet, and the selection rules.

import { makeObservable, observable, observableRef, action, computed } from 'mobx';
import { TextEditingController } from '../../platform/text_controller';
import { SelectOption } from './qel_select_option';

export { SelectOption } from './qel_select_option';

/** The options whose label holds the keyword, ignoring letter case; all of them for "". */
export function filterOptions(options: readonly SelectOption[], keyword: string): SelectOption[] {
  if (keyword === '') return [...options];
  const k = keyword.toLowerCase();
  return options.filter((o) => o.hallName.toLowerCase().includes(k));
}

export class SelectPopupController {
  static readonly registryKey = 'SelectPopupController';

  keyword = '';
  /** The options being edited: a copy of the caller's list until "确认" writes it back. */
  options: SelectOption[] = observable.array<SelectOption>([], { deep: false });
  /** The caller's list; "取消" and the barrier leave it as it was. */
  private source: SelectOption[] | undefined = undefined;
  multiple = false;
  matchAll = false;
  readonly searchTextController = new TextEditingController();
  onConfirm: ((options: SelectOption[]) => void) | undefined = undefined;
  onCertificateConfirm: ((options: SelectOption[], matchAll: boolean) => void) | undefined = undefined;
  /** Set by the open dialog or sheet: closes it. */
  close: (() => void) | undefined = undefined;

  constructor() {
    makeObservable<SelectPopupController, 'commit'>(this, {
      keyword: observable,
      options: observableRef,
      multiple: observable,
      matchAll: observable,
      selectedCount: computed,
      selectItem: action,
      onSearch: action,
      toggleMatchAll: action,
      edit: action,
      commit: action,
    });
  }

  /** Starts editing a copy of the caller's list. Selections replace records, never change them. */
  edit(source: SelectOption[]): void {
    this.source = source;
    this.options = observable.array([...source], { deep: false });
  }

  /** Writes the edited choice into the caller's list. */
  private commit(): void {
    if (this.source && this.source !== this.options) this.source.splice(0, this.source.length, ...this.options);
  }

  get selectedCount(): number {
    let n = 0;
    for (const o of this.options) if (o.selected) n++;
    return n;
  }

  /** A row that ignores taps: disabled, or the limit is reached and it is not one of the chosen. */
  isLocked(option: SelectOption, maxCount: number): boolean {
    if (option.disabled) return true;
    if (!this.multiple || this.selectedCount < maxCount) return false;
    return !this.options.some((o) => o.selected && o.hallNumber === option.hallNumber);
  }

  selectItem(option: SelectOption, maxCount: number): void {
    if (option.disabled) return;
    const list = this.options;
    const toggled = () => new SelectOption(option.hallNumber, option.hallName, !option.selected, option.disabled);
    if (this.multiple) {
      const i = list.findIndex((o) => o.hallNumber === option.hallNumber);
      if (i < 0) return;
      if (!list[i].selected && this.selectedCount >= maxCount) return;
      list[i] = toggled();
      return;
    }
    for (let i = 0; i < list.length; i++) {
      const o = list[i];
      if (o.hallNumber !== option.hallNumber && o.selected) {
        list[i] = new SelectOption(o.hallNumber, o.hallName, false, o.disabled);
      }
    }
    const i = list.findIndex((o) => o.hallNumber === option.hallNumber);
    if (i >= 0) list[i] = toggled();
  }

  onSearch(text: string): void {
    this.keyword = text;
  }

  toggleMatchAll(): void {
    this.matchAll = !this.matchAll;
  }

  get visibleOptions(): SelectOption[] {
    return filterOptions(this.options, this.keyword);
  }

  confirm(): void {
    this.commit();
    this.onConfirm?.([...this.options]);
    this.close?.();
  }

  certificateConfirm(): void {
    this.commit();
    this.onCertificateConfirm?.([...this.options], this.matchAll);
    this.close?.();
  }
}
