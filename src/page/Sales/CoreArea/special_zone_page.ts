// What the special-zone pages share: the controller a view owns (a fresh one after the
// host's teardown deleted it) and the texts of their pull-to-refresh lists.

import type { LiveController } from '../../../Base/use_controller';
import type { ControllerClass } from '../../../platform/registry';
import { PULL_LIST_FOOTER_TEXTS } from '../../../widget/pull_to_refresh';
import type { FooterState } from './zone_list_core';
import type { SpecialZone } from './special_zone_core';
import { type ZoneRevival, useZoneController } from './core_area_page_lifecycle';

/** The pull-to-refresh footer of the special zones. */
export const SPECIAL_FOOTER_TEXTS: Readonly<Partial<Record<FooterState, string>>> = PULL_LIST_FOOTER_TEXTS;

/** `useZoneController` for a special zone, whose search box lives in its zone core. */
export function useSpecialZoneController<T extends { zone: SpecialZone }>(cls: ControllerClass<T>, create: () => T, revival?: ZoneRevival<T>): LiveController<T> {
  return useZoneController(cls, create, (c) => c.zone.searchController, revival);
}
