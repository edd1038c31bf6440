// Registry tidying for the sales zones: a stale zone controller goes before a fresh one,
// and everything goes when the host closes the module; the hook through which a zone page
// owns its controller.

import { type LiveController, useLiveController } from '../../../Base/use_controller';
import { clearImageCache } from '../../../platform/image_cache_handle';
import { type ControllerClass, registry } from '../../../platform/registry';
import type { TextEditingController } from '../../../platform/text_controller';
import type { FilterSortController } from '../../../widget/QELFilterSortBar/qel_fsb_controller';

import type { CoreAreaChineseAreaController } from './ChineseArea/core_area_chinese_area_controller';
import type { CommerceZonePageController } from './CommerceZone/commerce_zone_page_controller';
import type { HotSalesZonePageController } from './HotSalesZone/hot_sales_zone_page_controller';
import type { NewProductZonePageController } from './NewProductZone/new_product_zone_page_controller';
import type { CoreAreaQualityTestController } from './QualityTest/core_area_quality_test_controller';
import type { CoreAreaSelectionActivityController } from './SelectionActivity/core_area_selection_activity_controller';
import type { CoreAreaSupplierRecommendController } from './SupplierRecommend/core_area_supplier_recommend_controller';
import type { CoreAreaTopPicksController } from './TopPicks/core_area_top_picks_controller';
import type { VideoZonePageController } from './VideoZone/video_zone_page_controller';

/**
 * The shared filter controller's registry key, checked against the class's own at compile time:
 * the class module stays out of the start-up bundle that this file is part of.
 */
const FILTER_SORT_KEY: typeof FilterSortController.registryKey = 'FilterSortController';

/**
 * The nine zone controllers in teardown order. Keys, so the zone modules need not be loaded;
 * each place is typed by its class's own key, so renaming one fails to compile.
 */
export const ZONE_CONTROLLER_KEYS: readonly [
  typeof CoreAreaTopPicksController.registryKey,
  typeof HotSalesZonePageController.registryKey,
  typeof CoreAreaQualityTestController.registryKey,
  typeof CoreAreaChineseAreaController.registryKey,
  typeof CoreAreaSupplierRecommendController.registryKey,
  typeof CommerceZonePageController.registryKey,
  typeof VideoZonePageController.registryKey,
  typeof NewProductZonePageController.registryKey,
  typeof CoreAreaSelectionActivityController.registryKey,
] = [
  'CoreAreaTopPicksController',
  'HotSalesZonePageController',
  'CoreAreaQualityTestController',
  'CoreAreaChineseAreaController',
  'CoreAreaSupplierRecommendController',
  'CommerceZonePageController',
  'VideoZonePageController',
  'NewProductZonePageController',
  'CoreAreaSelectionActivityController',
];

export class CoreAreaPageLifecycle {
  /** Deletes a registered controller of the type and, by default, the shared filter controller. */
  static prepareController(
    type: ControllerClass<unknown> | string,
    { deleteFilterSort = true }: { deleteFilterSort?: boolean } = {},
  ): void {
    if (registry.isRegistered(type)) registry.delete(type);
    if (deleteFilterSort && registry.isRegistered(FILTER_SORT_KEY)) registry.delete(FILTER_SORT_KEY);
  }

  /**
   * The registered controller of the type, else a fresh one registered in place of a stale
   * one: the host's teardown (tag 6) deletes a zone's controllers while its view may stay open.
   */
  static liveController<T extends object>(type: ControllerClass<T>, create: () => T): T {
    const registered = registry.tryFind(type);
    if (registered) return registered;
    CoreAreaPageLifecycle.prepareController(type);
    return registry.put(type, create);
  }

  /**
   * The host's module-closed teardown: every zone controller, then what the caller adds
   * (another feature's teardown, handed in from the root), then the pictures.
   */
  static teardownAllForNativePop({ afterZones }: { afterZones?: () => void } = {}): void {
    for (const key of ZONE_CONTROLLER_KEYS) {
      try {
        CoreAreaPageLifecycle.prepareController(key);
      } catch (e) {
        console.log(`teardown ${key} failed: ${String(e)}`);
      }
    }
    afterZones?.();
    clearImageCache({ live: true });
  }
}

export interface ZoneRevival<T> {
  /** What else the fresh controller takes over from the stale one, before it starts (e.g. the screen shown). */
  carry?: (fresh: T, stale: T) => void;
}

/**
 * The controller a zone page owns: a stale one of its type goes before a fresh one, and again
 * when the view ends; after the host's teardown (tag 6) deleted it while the view stays open,
 * the next use brings a fresh one that keeps what the user typed in the search box.
 */
export function useZoneController<T extends object>(
  cls: ControllerClass<T>,
  create: () => T,
  searchOf: (controller: T) => TextEditingController,
  { carry }: ZoneRevival<T> = {},
): LiveController<T> {
  return useLiveController(cls, create, {
    prepare: () => CoreAreaPageLifecycle.prepareController(cls),
    release: () => CoreAreaPageLifecycle.prepareController(cls),
    revive: (current) =>
      CoreAreaPageLifecycle.liveController(cls, () => {
        const fresh = create();
        searchOf(fresh).setText(searchOf(current).text);
        carry?.(fresh, current);
        return fresh;
      }),
  });
}
