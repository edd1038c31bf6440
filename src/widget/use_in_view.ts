// Whether an element is on screen, for what only plays while someone can see it (a carousel
// that turns: out of sight its turns would move and redraw its layers under a scrolled list).

import { type RefObject, useEffect, useState } from 'react';

/**
 * True until the element's observer says otherwise, and where there is no observer. `shown`
 * says whether the element is drawn at all (it is watched from when it is).
 */
export function useInView(ref: RefObject<HTMLElement | null>, shown = true): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!shown || !el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => setInView(entries[entries.length - 1].isIntersecting));
    io.observe(el);
    return () => io.disconnect();
  }, [ref, shown]);
  return inView;
}
