// The controller classes that a set of modules exports (classes with a registry key), for
// tests that hold a hand-kept list of keys equal to the classes it stands for.

import type { ControllerClass } from '../platform/registry';

export function controllerClassesIn(modules: Record<string, unknown>): ControllerClass<object>[] {
  const found = new Set<ControllerClass<object>>();
  for (const mod of Object.values(modules)) {
    for (const value of Object.values(mod as Record<string, unknown>)) {
      if (typeof value === 'function' && typeof (value as { registryKey?: unknown }).registryKey === 'string') {
        found.add(value as ControllerClass<object>);
      }
    }
  }
  return [...found];
}
