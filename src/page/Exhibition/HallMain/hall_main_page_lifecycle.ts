// Registry tidying for the hall mini-site's controllers.

import { type ControllerClass, registry } from '../../../platform/registry';
import type { FilterSortController } from '../../../widget/QELFilterSortBar/qel_fsb_controller';

/** Deleted in this order: the tab controllers end before the shell's. */
export const HALL_CONTROLLER_KEYS = [
  'QelHallMainIntroduceController',
  'QelHallMainListController',
  'HallMainProductController',
  'QelHallMainFactoryController',
  'QelHallMainHomeController',
  'QelHallMainPageController',
] as const;

/** The filter controller's key, checked against the class's own; the class module is not loaded for it. */
export const FILTER_SORT_CONTROLLER_KEY: typeof FilterSortController.registryKey = 'FilterSortController';

export class HallMainPageLifecycle {
  static teardownAll(): void {
    for (const key of HALL_CONTROLLER_KEYS) {
      if (registry.isRegistered(key)) registry.delete(key);
    }
    if (registry.isRegistered(FILTER_SORT_CONTROLLER_KEY)) registry.delete(FILTER_SORT_CONTROLLER_KEY);
  }

  /** A tab's stale controller goes before its fresh one; the shared filter controller stays. */
  static prepareTabController(type: ControllerClass<unknown> | string): void {
    if (registry.isRegistered(type)) registry.delete(type);
  }
}
