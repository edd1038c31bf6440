// What the special-zone pages share: the controller a view owns (a fresh one after the
// host's teardown deleted it) and the texts of their pull-to-refresh lists.

import { useLiveController, type LiveController } from '../../../Base/use_controller';
import type { ControllerClass } from '../../../platform/registry';
import { PULL_LIST_FOOTER_TEXTS } from '../../../widget/pull_to_refresh';
import { CoreAreaPageLifecycle } from './core_area_page_lifecycle';
import type { FooterState } from './zone_list_core';
import type { SpecialZone } from './special_zone_core';

/** The pull-to-refresh footer of the special zones. */
export const SPECIAL_FOOTER_TEXTS: Readonly<Partial<Record<FooterState, string>>> = PULL_LIST_FOOTER_TEXTS;

/**
 * A stale controller of the type goes before a fresh one, and again when the view ends; a
 * fresh one keeps what the user typed in the search box.
 */
export function useSpecialZoneController<T extends { zone: SpecialZone }>(cls: ControllerClass<T>, create: () => T): LiveController<T> {
  return useLiveController(cls, create, {
    prepare: () => CoreAreaPageLifecycle.prepareController(cls),
    release: () => CoreAreaPageLifecycle.prepareController(cls),
    revive: (current) =>
      CoreAreaPageLifecycle.liveController(cls, () => {
        const fresh = create();
        fresh.zone.searchController.setText(current.zone.searchController.text);
        return fresh;
      }),
  });
}
