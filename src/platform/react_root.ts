// React listens at every root and portal container for each event it knows, the wheel among
// them (passive). One wheel listener in a document makes the browser hand every wheel of it to
// the main thread: a dispatch and a commit of its own per event while a list scrolls. The
// module's few wheel handlers listen on their own elements (`useWheel`), so its containers
// take no wheel listener.
// Events that do not bubble (a scroll, a picture's load or error) reach a container's
// capture listener from every element below it, many times a second while a list scrolls
// and its pictures come in; that listener serves only `on…Capture` props of them. `onScroll`,
// `onLoad` and `onError` are listened for on their own elements and keep working.
// The lint config refuses the props these containers cannot serve.

import { useEffect, useRef, type RefObject } from 'react';

const containers = new WeakSet<Element>();
const CAPTURE_ONLY = new Set(['scroll', 'scrollend', 'load', 'error']);

const isCapture = (options?: boolean | AddEventListenerOptions) => (typeof options === 'boolean' ? options : options?.capture === true);

/** `el`, made to refuse the listeners above, for `createRoot`. */
export function reactContainer<T extends Element>(el: T): T {
  if (containers.has(el)) return el;
  containers.add(el);
  const add = el.addEventListener;
  Object.defineProperty(el, 'addEventListener', {
    configurable: true,
    value: function addEventListener(this: T, type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) {
      if (type === 'wheel' || (CAPTURE_ONLY.has(type) && isCapture(options))) return;
      add.call(this, type, listener, options);
    },
  });
  return el;
}

let portals: HTMLElement | undefined;

/** The container `createPortal` takes for layers over the page: one element at the body's end. */
export function portalContainer(): HTMLElement {
  if (!portals || !portals.isConnected) {
    portals = reactContainer(document.createElement('div'));
    portals.dataset.qelPortals = '';
    document.body.appendChild(portals);
  }
  return portals;
}

/** Calls `onWheel` for wheels over `ref`'s element (a passive listener of its own). */
export function useWheel(ref: RefObject<HTMLElement | null>, onWheel: (e: WheelEvent) => void): void {
  const latest = useRef(onWheel);
  latest.current = onWheel;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const listener = (e: WheelEvent) => latest.current(e);
    el.addEventListener('wheel', listener, { passive: true });
    return () => el.removeEventListener('wheel', listener);
  }, [ref]);
}
