// The end drawer frame of the hall pages: a full-height panel 75 % of the screen wide at the
// right edge (a navigator entry, so the back action closes it), and the swipe from the right
// edge, by finger or mouse, that opens it.

import { useEffect, type ReactNode, type RefObject } from 'react';
import { navigator } from '../../platform/navigator';

/** The platform's name of a drawer for accessibility services. */
export const DRAWER_LABEL = '导航菜单';

export function CustomDrawer({ children }: { children: ReactNode }) {
  return (
    <div
      role="dialog"
      aria-label={DRAWER_LABEL}
      data-testid="custom-drawer"
      style={{ width: '75vw', height: '100%', background: '#fff', boxShadow: '-6px 0 16px rgba(0,0,0,0.25)', display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </div>
  );
}

let openId: number | null = null;

/** Opens the drawer with its content, built anew at each opening; an open one stays as it is. */
export function openEndDrawer(content: (close: () => void) => ReactNode): void {
  if (openId !== null && navigator.entries.some((e) => e.id === openId)) return;
  const { id, result } = navigator.push('drawer', () => <CustomDrawer>{content(() => navigator.remove(id))}</CustomDrawer>);
  openId = id;
  void result.then(() => {
    if (openId === id) openId = null;
  });
}

/** How near the right edge a swipe must start, and how far left it must go, in pixels. */
export const EDGE_PX = 24;
export const SWIPE_PX = 40;

/** Opens with a leftward swipe that starts at the right edge of the element. */
export function useEndEdgeSwipe(ref: RefObject<HTMLElement | null>, onOpen: () => void): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let startX: number | null = null;
    let startY = 0;
    const begin = (x: number, y: number) => {
      const box = el.getBoundingClientRect();
      startX = box.right - x <= EDGE_PX ? x : null;
      startY = y;
    };
    const move = (x: number, y: number) => {
      if (startX === null) return;
      if (startX - x >= SWIPE_PX && Math.abs(y - startY) < startX - x) {
        startX = null;
        onOpen();
      }
    };
    const end = () => {
      startX = null;
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientX, e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientX, e.touches[0].clientY);
    const onMouseDown = (e: MouseEvent) => begin(e.clientX, e.clientY);
    const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [ref, onOpen]);
}
