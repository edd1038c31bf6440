// One choice of an option dialog, apart from the dialog's state: the filter bar and the
// product lists build options long before any dialog opens.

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
