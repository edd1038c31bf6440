// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registry } from '../../../platform/registry';
import { controllerClassesIn } from '../../../testing/controller_classes';
import { HALL_CONTROLLER_KEYS, HallMainPageLifecycle } from './hall_main_page_lifecycle';

/**
 * The patterns reach this folder and the folders directly below it, not deeper ones. A controller
 * class found there but absent from the key list fails the first test.
 */
const hallClasses = controllerClassesIn(import.meta.glob(['./*_controller.ts', './*/*_controller.ts'], { eager: true }));

describe('hall teardown list', () => {
  it('names every hall controller class once, by its own key', () => {
    // Sorting both sides leaves the teardown order out of this check, while a key listed twice
    // still makes the arrays differ.
    expect([...HALL_CONTROLLER_KEYS].sort()).toEqual(hallClasses.map((c) => c.registryKey).sort());
  });

  it('teardownAll deletes every hall controller class', () => {
    for (const cls of hallClasses) registry.put(cls, () => ({}));
    HallMainPageLifecycle.teardownAll();
    expect(registry.keys()).toEqual([]);
  });
});
