// The one way a view owns a controller: made once without side effects, prepared and started
// in an effect (never during render), and on unmount deleted only if it is still the
// registered instance.

import { useCallback, useEffect, useRef, useState } from 'react';
import { type ControllerClass, registry } from '../platform/registry';
import { afterViewStarted } from '../platform/start_gate';

export interface UseControllerOptions<T> {
  /** Runs once in the first effect, before the instance is registered (e.g. tidying a stale controller of the type). */
  prepare?: () => void;
  /** Runs on unmount after the instance is deleted (e.g. deleting the controllers it made). */
  release?: (instance: T) => void;
  /**
   * Ends the instance on unmount in place of deleting it alone, only while it is still the
   * registered one (e.g. with the controllers it made, in their order).
   */
  teardown?: (instance: T) => void;
  /**
   * Keep the instance registered when the view ends (a controller that outlives its view,
   * deleted by whoever owns its lifetime).
   */
  keep?: boolean;
  /**
   * Take the instance already registered for the type, when there is one, instead of making
   * one: a controller shared by every view that opens it (usually with `keep`).
   */
  reuse?: boolean;
}

export interface UseLiveControllerOptions<T> extends UseControllerOptions<T> {
  /**
   * The instance to use from now on, given the one the view holds: the registered one, or a
   * fresh one registered in place of one that a teardown deleted while the view stayed open.
   */
  revive: (current: T) => T;
}

export interface LiveController<T> {
  /** The instance the view shows. */
  controller: T;
  /** For user actions: the live instance, which the view shows from then on. */
  live: () => T;
}

function useOwnedController<T extends object>(
  cls: ControllerClass<T>,
  create: () => T,
  options: UseControllerOptions<T>,
): [T, (next: T) => void] {
  // Reading only: the initialiser may run twice in strict mode, so it must not touch the registry.
  const [instance, setInstance] = useState(() => (options.reuse ? registry.tryFind(cls) : undefined) ?? create());
  const prepared = useRef(false);
  const ending = useRef<{ instance: T; cancel: () => void } | null>(null);
  const { keep = false, release, teardown } = options;
  // A start that failed outside React's effect is thrown from the next render, to the page's boundary.
  const [, setFailure] = useState<unknown>();
  useEffect(() => {
    let begun = false;
    let cancelled = false;
    const begin = () => {
      if (cancelled) return;
      begun = true;
      const pending = ending.current;
      ending.current = null;
      if (pending?.instance === instance) {
        // Strict mode's remount of the same instance: it stays registered and started.
        pending.cancel();
      } else {
        if (!prepared.current) {
          prepared.current = true;
          options.prepare?.();
        }
        registry.register(cls, instance);
      }
    };
    // The first page's controllers start once the host knows the page is shown; later ones at once.
    afterViewStarted(() => {
      try {
        begin();
      } catch (e) {
        setFailure(() => {
          throw e;
        });
      }
    });
    return () => {
      cancelled = true;
      if (keep || !begun) return;
      // Ended a microtask later, so a remount in the same commit (strict mode) keeps it.
      let dropped = false;
      ending.current = { instance, cancel: () => (dropped = true) };
      queueMicrotask(() => {
        if (dropped) return;
        if (ending.current?.instance === instance) ending.current = null;
        endInstance(cls, instance, release, teardown);
      });
    };
    // The instance is made once; later option values do not re-run the registration.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cls, instance]);
  return [instance, setInstance];
}

function endInstance<T extends object>(cls: ControllerClass<T>, instance: T, release?: (instance: T) => void, teardown?: (instance: T) => void): void {
  // A later view, or the host's teardown, may own the type by now.
  if (teardown) {
    if (registry.tryFind(cls) === instance) teardown(instance);
    return;
  }
  if (registry.deleteInstance(cls, instance)) release?.(instance);
}

export function useController<T extends object>(
  cls: ControllerClass<T>,
  create: () => T,
  options: UseControllerOptions<T> = {},
): T {
  return useOwnedController(cls, create, options)[0];
}

/**
 * `useController` for a view that outlives its controller: the host's teardown may delete it
 * while the view stays open, and the next user action goes through `live()` to a live one.
 */
export function useLiveController<T extends object>(
  cls: ControllerClass<T>,
  create: () => T,
  options: UseLiveControllerOptions<T>,
): LiveController<T> {
  const [controller, setController] = useOwnedController(cls, create, options);
  const { revive } = options;
  const live = useCallback(() => {
    const next = revive(controller);
    if (next !== controller) setController(next);
    return next;
    // The revive rule is fixed for the view's life, like the other options.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return { controller, live };
}
