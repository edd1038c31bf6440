// Registry tidying for the hall mini-site's controllers.

import { type ControllerClass, registry } from '../../../platform/registry';
import type { FilterSortController } from '../../../widget/QELFilterSortBar/qel_fsb_controller';
import type { QelHallMainFactoryController } from './HallMainFactory/qel_hall_main_factory_controller';
import type { QelHallMainHomeController } from './HallMainHome/qel_hall_main_home_controller';
import type { QelHallMainIntroduceController } from './HallMainIntroduce/qel_hall_main_introduce_controller';
import type { QelHallMainListController } from './HallMainList/qel_hall_main_list_controller';
import type { HallMainProductController } from './HallMainProduct/hall_main_product_controller';
import type { QelHallMainPageController } from './qel_hall_main_page_controller';

/**
 * Deleted in this order: the tab controllers end before the shell's. Keys, so the tab modules
 * need not be loaded; each place is typed by its class's own key, so renaming one fails to compile.
 */
export const HALL_CONTROLLER_KEYS: readonly [
  typeof QelHallMainIntroduceController.registryKey,
  typeof QelHallMainListController.registryKey,
  typeof HallMainProductController.registryKey,
  typeof QelHallMainFactoryController.registryKey,
  typeof QelHallMainHomeController.registryKey,
  typeof QelHallMainPageController.registryKey,
] = [
  'QelHallMainIntroduceController',
  'QelHallMainListController',
  'HallMainProductController',
  'QelHallMainFactoryController',
  'QelHallMainHomeController',
  'QelHallMainPageController',
];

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
