// Registry tidying for the hall mini-site's controllers.

import { registry } from '../../../platform/registry';

/** Deleted in this order: the tab controllers end before the shell's. */
export const HALL_CONTROLLER_KEYS = [
  'QelHallMainIntroduceController',
  'QelHallMainListController',
  'HallMainProductController',
  'QelHallMainFactoryController',
  'QelHallMainHomeController',
  'QelHallMainPageController',
] as const;

export const FILTER_SORT_CONTROLLER_KEY = 'FilterSortController';

export class HallMainPageLifecycle {
  static teardownAll(): void {
    for (const key of HALL_CONTROLLER_KEYS) {
      if (registry.isRegistered(key)) registry.delete(key);
    }
    if (registry.isRegistered(FILTER_SORT_CONTROLLER_KEY)) registry.delete(FILTER_SORT_CONTROLLER_KEY);
  }
}
