// The back action of a page: the view's own stack first, then the host.

import { navigator } from '../platform/navigator';
import { loadNativeData } from './native_call';

/** Closes what this view pushed, else hands the view back to the host. */
export function popModuleOrNative(): void {
  // Entries that pass the back action on (a loading indicator) may leave nothing to pop.
  if (navigator.maybePop()) return;
  void loadNativeData('pop', {});
}
