// The one way a view owns a controller: made once, started in an effect (never during
// render), and on unmount deleted only if it is still the registered instance.

import { useEffect, useState } from 'react';
import { type ControllerClass, registry } from '../platform/registry';

export interface UseControllerOptions<T> {
  /** Runs once before the instance is made (e.g. tidying a stale controller of the type). */
  prepare?: () => void;
  /** Runs on unmount after the instance is deleted (e.g. deleting the controllers it made). */
  release?: (instance: T) => void;
  /**
   * Keep the instance registered when the view ends (a controller that outlives its view,
   * deleted by whoever owns its lifetime).
   */
  keep?: boolean;
}

export function useController<T extends object>(
  cls: ControllerClass<T>,
  create: () => T,
  options: UseControllerOptions<T> = {},
): T {
  const [instance] = useState(() => {
    options.prepare?.();
    return create();
  });
  const { keep = false } = options;
  const release = options.release;
  useEffect(() => {
    registry.register(cls, instance);
    return () => {
      if (keep) return;
      // A later view, or the host's teardown, may own the type by now.
      const own = registry.deleteInstance(cls, instance);
      if (own) release?.(instance);
    };
    // The instance is made once; later option values do not re-run the registration.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cls, instance]);
  return instance;
}
