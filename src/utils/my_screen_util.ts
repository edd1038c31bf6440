// Fixed sizes of the sort-and-switch bar.

import { screen } from '../platform/screen';

/** The height of the bar's drop-down menu panel. */
export function height(): number {
  return screen.h(320);
}
