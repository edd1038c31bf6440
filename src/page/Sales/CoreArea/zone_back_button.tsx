// The zones' back arrow: hands the view back to the host with "pop".

import type { CSSProperties } from 'react';
import { loadNativeData } from '../../../Base/general_tool';
import { assetImage } from '../../../widget/qel_shared_util';

interface ZoneBackButtonProps {
  className: string;
  /** The arrow's picture under assets/images. */
  icon: string;
  style?: CSSProperties;
  /** What "pop" carries: most zones send {}, some "". */
  popArgs?: unknown;
}

export function ZoneBackButton({ className, icon, style, popArgs = {} }: ZoneBackButtonProps) {
  return (
    <button type="button" className={className} aria-label="返回" style={style} onClick={() => void loadNativeData('pop', popArgs)}>
      <img src={assetImage(icon)} alt="" draggable={false} />
    </button>
  );
}
