// The back arrow of every app bar: one button labelled "返回" around the arrow's picture.

import type { CSSProperties } from 'react';
import { assetImage } from '../utils/qel_shared_util';

export interface BackButtonProps {
  className: string;
  /** The arrow's picture under assets/images. */
  icon: string;
  onBack: () => void;
  style?: CSSProperties;
}

export function BackButton({ className, icon, onBack, style }: BackButtonProps) {
  return (
    <button type="button" className={className} aria-label="返回" style={style} onClick={() => onBack()}>
      <img src={assetImage(icon)} alt="" draggable={false} />
    </button>
  );
}
