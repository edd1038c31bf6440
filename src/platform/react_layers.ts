// What pages use beside their own root (platform/react_root.ts says why): the container of
// layers over the page, and wheel handlers on elements of their own.

import { type RefObject, useEffect, useRef } from 'react';
import { reactContainer } from './react_root';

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
