// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registry } from '../../../platform/registry';
import { controllerClassesIn } from '../../../testing/controller_classes';
import { FilterSortController } from '../../../widget/QELFilterSortBar/qel_fsb_controller';
import { CoreAreaPageLifecycle, ZONE_CONTROLLER_KEYS } from './core_area_page_lifecycle';

/**
 * The eager glob loads each controller module one folder down, so a newly added zone is compared
 * with the list without editing this test.
 */
const zoneClasses = controllerClassesIn(import.meta.glob('./*/*_controller.ts', { eager: true }));

describe('zone teardown list', () => {
  it('names every zone controller class once, by its own key', () => {
    // Both sides are sorted, so only missing, extra or doubled keys fail here; the order is
    // checked in the next test.
    expect([...ZONE_CONTROLLER_KEYS].sort()).toEqual(zoneClasses.map((c) => c.registryKey).sort());
  });

  it("the host's teardown deletes every zone controller, in the list's order, and the filter controller", () => {
    const closed: string[] = [];
    registry.put(FilterSortController, () => ({ onClose: () => closed.push(FilterSortController.registryKey) }) as never);
    for (const cls of zoneClasses) registry.put(cls, () => ({ onClose: () => closed.push(cls.registryKey) }));
    CoreAreaPageLifecycle.teardownAllForNativePop();
    expect(registry.keys()).toEqual([]);
    // The filter controller is left out because it goes together with the first zone: the closing
    // order begins with top picks, then the filter, then hot sales.
    expect(closed.filter((k) => k !== FilterSortController.registryKey)).toEqual([...ZONE_CONTROLLER_KEYS]);
  });
});
