// A view whose code loads only once a page needs it, so the page's first frame does not wait
// for it. Until the code is there the fallback shows; once loaded, every later use renders
// the view at once.

import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { afterViewStarted } from '../platform/start_gate';
import { lazyCode } from '../utils/lazy_code';

export interface DeferredView<P> {
  View: (props: P) => ReactElement;
  /** Loads the code once; a failed load is tried again by the next call. */
  load: () => Promise<void>;
  /**
   * Asks for the code once the view has started (at once after that), for what of a page only a
   * reply brings; a failure is logged and the next use tries again.
   */
  prefetch: () => void;
  /**
   * A hook: the loaded view, or undefined until it is there; while `wanted`, it loads it and
   * draws the caller again when it arrives (for a caller that renders the view many times).
   */
  useLoaded: (wanted: boolean) => ComponentType<P> | undefined;
}

export interface DeferredOptions<P> {
  /** Shown until the code is there. */
  fallback: (props: P) => ReactElement;
  /** Whether these props need the view yet (default: always); until then only the fallback shows. */
  needed?: (props: P) => boolean;
  /**
   * A use in the page's first frame loads the code once the view has started, for a view that
   * shows nothing in that frame (its content comes with a reply); later uses load it at once.
   */
  afterStart?: boolean;
}

export function deferredView<P extends object>(importView: () => Promise<ComponentType<P>>, { fallback, needed = () => true, afterStart = false }: DeferredOptions<P>): DeferredView<P> {
  const code = lazyCode(importView, (view) => view);
  const load = (): Promise<void> => code.load().then(() => {});

  function useLoaded(wanted: boolean): ComponentType<P> | undefined {
    const [, setReady] = useState(code.loaded !== undefined);
    useEffect(() => {
      if (code.loaded || !wanted) return;
      let live = true;
      const start = () =>
        load().then(
          () => live && setReady(true),
          (e: unknown) => console.log(`view failed to load: ${String(e)}`),
        );
      if (afterStart) afterViewStarted(() => void start());
      else void start();
      return () => {
        live = false;
      };
    }, [wanted]);
    return code.loaded;
  }

  const prefetch = (): void =>
    afterViewStarted(() => void load().catch((e: unknown) => console.log(`view failed to load: ${String(e)}`)));

  function View(props: P): ReactElement {
    const view = useLoaded(needed(props));
    return view ? createElement(view, props) : fallback(props);
  }
  return { View, load, prefetch, useLoaded };
}
