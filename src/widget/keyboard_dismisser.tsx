/*
 * Blurs the focused text field on pointer down, as the event bubbles from the children to the
 * wrapping div.
 */
import type { ReactNode } from 'react';

/** A tap outside a text field closes the keyboard. */
export function KeyboardDismisser({ children }: { children: ReactNode }) {
  const onPointerDown = (e: React.PointerEvent) => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return;
    const target = e.target as HTMLElement;
    // closest also matches ancestors, so a press inside an editable block keeps its focus.
    if (target.closest('input, textarea, [contenteditable="true"]')) return;
    if (active.matches('input, textarea, [contenteditable="true"]')) active.blur();
  };
  return (
    <div className="qel-keyboard-dismisser" onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}

