// A pinned header of a scrolling page: fixed content between a minimum and a maximum height
// that stays at the top once the page has scrolled to it.

import { memo, type ReactNode } from 'react';

export class QELSliverHeaderDelegate {
  constructor(
    readonly minExtent: number,
    readonly maxExtent: number,
    readonly child: ReactNode,
  ) {}

  /** The content is compared by identity: a new element always rebuilds, even an equal one. */
  shouldRebuild(oldDelegate: QELSliverHeaderDelegate): boolean {
    if (this.maxExtent !== oldDelegate.maxExtent) return true;
    if (this.minExtent !== oldDelegate.minExtent) return true;
    return this.child !== oldDelegate.child;
  }
}

export interface QelPinnedHeaderProps {
  delegate: QELSliverHeaderDelegate;
  /** Stacking order over the scrolled content. */
  zIndex?: number;
}

/**
 * The header inside a scrolling container. It sticks with its last `minExtent` pixels in view:
 * the part above them scrolls away, as a shrinking header does. Extents are logical pixels.
 */
export const QelPinnedHeader = memo(
  function QelPinnedHeader({ delegate, zIndex = 2 }: QelPinnedHeaderProps) {
    const { minExtent, maxExtent } = delegate;
    return (
      <div
        data-testid="qel-pinned-header"
        style={{
          position: 'sticky',
          top: Math.min(0, minExtent - maxExtent),
          height: maxExtent,
          zIndex,
          overflow: 'hidden',
        }}
      >
        {delegate.child}
      </div>
    );
  },
  (prev, next) => prev.zIndex === next.zIndex && !next.delegate.shouldRebuild(prev.delegate),
);
