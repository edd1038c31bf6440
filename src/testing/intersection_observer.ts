// A stand-in IntersectionObserver for unit tests: says, when a test asks, whether an element
// it watches is on screen.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

type Watcher = { cb: (entries: Array<{ isIntersecting: boolean }>) => void; watched: Element[] };

/** Stubs the global observer (undone by `vi.unstubAllGlobals`); returns the report of one element's visibility. */
export function stubIntersectionObserver(): (el: Element, isIntersecting: boolean) => void {
  const watchers: Watcher[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly me: Watcher;
      constructor(cb: Watcher['cb']) {
        watchers.push((this.me = { cb, watched: [] }));
      }
      observe(el: Element) {
        this.me.watched.push(el);
      }
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    },
  );
  return (el, isIntersecting) => {
    const w = watchers.find((o) => o.watched.includes(el));
    if (!w) throw new Error('no observer watches that element');
    act(() => w.cb([{ isIntersecting }]));
  };
}
