// State of one open option dialog or certificate sheet, and the selection rules.

import { makeObservable, observable, observableRef, action, computed } from 'mobx';
import { TextEditingController } from '../../platform/text_controller';

/** One choice of an option dialog. `hallNumber` is the value, `hallName` the label. */
export class SelectOption {
  hallNumber: unknown;
  hallName: string;
  /** Written in place by the filter reset; everything else replaces the option. */
  selected: boolean;
  disabled: boolean;

  constructor(hallNumber: unknown, hallName: string, selected = false, disabled = false) {
    this.hallNumber = hallNumber;
    this.hallName = hallName;
    this.selected = selected;
    this.disabled = disabled;
  }
}

/** The options whose label holds the keyword, ignoring letter case; all of them for "". */
export function filterOptions(options: readonly SelectOption[], keyword: string): SelectOption[] {
  if (keyword === '') return [...options];
  const k = keyword.toLowerCase();
  return options.filter((o) => o.hallName.toLowerCase().includes(k));
}

export class SelectPopupController {
  static readonly registryKey = 'SelectPopupController';

  keyword = '';
  /** The caller's own list: every selection change is a change of that list. */
  options: SelectOption[] = observable.array<SelectOption>([], { deep: false });
  multiple = false;
  matchAll = false;
  readonly searchTextController = new TextEditingController();
  onConfirm: ((options: SelectOption[]) => void) | undefined = undefined;
  onCertificateConfirm: ((options: SelectOption[], matchAll: boolean) => void) | undefined = undefined;
  /** Set by the open dialog or sheet: closes it. */
  close: (() => void) | undefined = undefined;

  constructor() {
    makeObservable(this, {
      keyword: observable,
      options: observableRef,
      multiple: observable,
      matchAll: observable,
      selectedCount: computed,
      selectItem: action,
      onSearch: action,
      toggleMatchAll: action,
    });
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
    this.onConfirm?.([...this.options]);
    this.close?.();
  }

  certificateConfirm(): void {
    this.onCertificateConfirm?.([...this.options], this.matchAll);
    this.close?.();
  }
}
