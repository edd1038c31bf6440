// The back arrow of every app bar: one button labelled "返回" around the arrow's picture.

import type { CSSProperties } from 'react';
import { assetImage } from '../utils/qel_shared_util';
import './back_button.css';

export interface BackButtonProps {
  className: string;
  /** The arrow's picture under assets/images. */
  icon: string;
  onBack: () => void;
  style?: CSSProperties;
  /** A soft dark shadow round the arrow: a white arrow over a ground that may be pale (or a picture) stays visible. */
  shadowed?: boolean;
}

export function BackButton({ className, icon, onBack, style, shadowed = false }: BackButtonProps) {
  return (
    <button
      type="button"
      className={shadowed ? `${className} qel-back-shadowed` : className}
      aria-label="返回"
      style={style}
      onClick={() => onBack()}
    >
      <img src={assetImage(icon)} alt="" draggable={false} />
    </button>
  );
}
