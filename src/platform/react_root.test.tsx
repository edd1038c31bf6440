// @vitest-environment jsdom
import { act, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { portalContainer, useWheel } from './react_layers';
import { reactContainer } from './react_root';

// React expects this flag wherever act is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  vi.restoreAllMocks();
  // This also detaches the shared portal container; portalContainer notices that it is no longer
  // connected and builds a new one on the next call.
  document.body.innerHTML = '';
});

function Zoom({ seen }: { seen: string[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [n, setN] = useState(0);
  // The handler closes over n, so it is right only if the hook calls the handler of the latest
  // render.
  useWheel(box, (e) => setN(n + e.deltaY));
  return (
    <div ref={box} data-testid="zoom" onClick={() => setN(-1)} onScroll={() => seen.push('scroll')} onTouchStart={() => seen.push('touchstart')}>
      {n}
      <img alt="" onLoad={() => seen.push('load')} onError={() => seen.push('error')} />
      {createPortal(<span data-testid="layer">layer</span>, portalContainer())}
    </div>
  );
}

describe('React containers', () => {
  it('take no wheel or touchmove listener nor capture listeners of scrolls and loads, yet the props still work', () => {
    const wheelTargets: EventTarget[] = [];
    const touchMoveTargets: EventTarget[] = [];
    const captures = new Set<string>();
    // Taken before the spy is installed, so the replacement can register listeners for real
    // without calling itself.
    const add = EventTarget.prototype.addEventListener;
    vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (this: EventTarget, type, listener, options) {
      if (type === 'wheel') wheelTargets.push(this);
      if (type === 'touchmove') touchMoveTargets.push(this);
      // Keeps capture listeners on direct children of the body, which here means the host; the
      // portal container is left out by its data attribute.
      if (this instanceof HTMLElement && this.dataset.qelPortals === undefined && this.parentNode === document.body && (options === true || (typeof options === 'object' && options.capture))) captures.add(type);
      add.call(this, type, listener, options);
    });
    const host = document.createElement('div');
    // Attached before createRoot, because the recording looks at the parent at the moment a
    // listener is added.
    document.body.appendChild(host);
    const root = createRoot(reactContainer(host));
    const seen: string[] = [];
    act(() => root.render(<Zoom seen={seen} />));

    const zoom = host.querySelector<HTMLElement>('[data-testid="zoom"]')!;
    expect(document.querySelector('[data-qel-portals] [data-testid="layer"]')).not.toBeNull();
    // Only the element that asked for wheels listens for them.
    expect(wheelTargets).toEqual([zoom]);
    expect(touchMoveTargets).toEqual([]);
    // Shows that the recording does catch capture listeners, so the absences checked next mean
    // something.
    expect(captures).toContain('click');
    for (const type of ['scroll', 'scrollend', 'load', 'error']) expect(captures).not.toContain(type);

    act(() => {
      // These three events do not bubble, so each is dispatched on the element whose prop should
      // hear it; touchstart bubbles up to the container.
      zoom.dispatchEvent(new Event('scroll'));
      zoom.querySelector('img')!.dispatchEvent(new Event('load'));
      zoom.querySelector('img')!.dispatchEvent(new Event('error'));
      zoom.dispatchEvent(new Event('touchstart', { bubbles: true }));
    });
    expect(seen).toEqual(['scroll', 'load', 'error', 'touchstart']);

    // Each wheel gets its own act so a render falls between them: 0 + 3 = 3, then 3 + 4 = 7.
    // Within one act both would start from 0 and end at 4.
    act(() => void zoom.dispatchEvent(new WheelEvent('wheel', { deltaY: 3, bubbles: true })));
    act(() => void zoom.dispatchEvent(new WheelEvent('wheel', { deltaY: 4, bubbles: true })));
    expect(zoom.textContent).toBe('7');
    act(() => zoom.click());
    expect(zoom.textContent).toBe('-1');
    act(() => root.unmount());
  });

  it('share one container for the layers over the page', () => {
    // The first call creates the element and the second finds it still connected, so both return
    // the same one.
    expect(portalContainer()).toBe(portalContainer());
    expect(document.querySelectorAll('[data-qel-portals]')).toHaveLength(1);
  });
});
