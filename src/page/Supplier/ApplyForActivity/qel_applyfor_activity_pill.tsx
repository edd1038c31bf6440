// The activity pages' pill button, shared by the list's cards and the detail's bottom bar.

import type { ReactNode } from 'react';
import { dw } from '../../../utils/qel_shared_util';

export interface PillOptions {
  onTap?: () => void;
  /** Shown but taps do nothing. */
  inert?: boolean;
  testId?: string;
  /** In design units; without it the pill is as wide as its slot. */
  width?: number;
}

/** 36 high, radius 18, white text of size 14 on the colour. */
export function activityPill(text: string, color: string, { onTap, inert = false, testId, width }: PillOptions = {}): ReactNode {
  return (
    <button
      type="button"
      className="aa-pill"
      data-testid={testId}
      aria-disabled={inert}
      style={{ width: width === undefined ? undefined : dw(width), height: dw(36), borderRadius: dw(18), background: color, fontSize: dw(14) }}
      onClick={inert ? undefined : onTap}
    >
      {text}
    </button>
  );
}
