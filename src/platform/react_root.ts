// React listens at every root and portal container for each event it knows, the wheel among
// them (passive). One wheel listener in a document makes the browser hand every wheel of it to
// the main thread: a dispatch and a commit of its own per event while a list scrolls. The
// module's few wheel handlers listen on their own elements (`useWheel`), so its containers
// take no wheel listener.
// Events that do not bubble (a scroll, a picture's load or error) reach a container's
// capture listener from every element below it, many times a second while a list scrolls
// and its pictures come in; that listener serves only `on…Capture` props of them. `onScroll`,
// `onLoad` and `onError` are listened for on their own elements and keep working.
// A finger that scrolls a list sends a touchmove each frame; the containers' listener for it
// (for `onTouchMove` props) ran React's dispatch on every one. The containers take none.
// The lint config refuses the props these containers cannot serve.

const CAPTURE_ONLY = new Set(['scroll', 'scrollend', 'load', 'error']);

/** `el`, made to refuse the listeners above, for `createRoot` and `createPortal`. */
export function reactContainer<T extends Element>(el: T): T {
  const add = el.addEventListener.bind(el);
  el.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) => {
    const capture = typeof options === 'boolean' ? options : options?.capture === true;
    if (type === 'wheel' || type === 'touchmove' || (capture && CAPTURE_ONLY.has(type))) return;
    add(type, listener, options);
  }) as T['addEventListener'];
  return el;
}
