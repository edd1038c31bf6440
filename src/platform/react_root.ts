// React listens at every root and portal container for each event it knows, the wheel among
// them (passive). One wheel listener in a document makes the browser hand every wheel of it to
// the main thread: a dispatch and a commit of its own per event while a list scrolls. The
// module's few wheel handlers listen on their own elements (`useWheel`), so its containers
// take no wheel listener; `onWheel` props are refused by the lint config.

import { useEffect, useRef, type RefObject } from 'react';

const containers = new WeakSet<Element>();

/** `el`, made to refuse wheel listeners, for `createRoot`. */
export function reactContainer<T extends Element>(el: T): T {
  if (containers.has(el)) return el;
  containers.add(el);
  const add = el.addEventListener;
  Object.defineProperty(el, 'addEventListener', {
    configurable: true,
    value: function addEventListener(this: T, type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) {
      if (type === 'wheel') return;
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
