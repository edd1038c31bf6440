// The zones' back arrow: the app bar's back button, handing the view back to the host with "pop".

import type { CSSProperties } from 'react';
import { loadNativeData } from '../../../http/native_call';
import { BackButton } from '../../../widget/back_button';
import type { HostArgs } from '../../../http/host_methods';

interface ZoneBackButtonProps {
  className: string;
  /** The arrow's picture under assets/images. */
  icon: string;
  style?: CSSProperties;
  /** What "pop" carries: most zones send {}, some "". */
  popArgs?: HostArgs<'pop'>;
  /** See BackButton: for a white arrow over a ground that may be pale. */
  shadowed?: boolean;
}

export function ZoneBackButton({ className, icon, style, popArgs = {}, shadowed }: ZoneBackButtonProps) {
  return <BackButton className={className} icon={icon} style={style} shadowed={shadowed} onBack={() => void loadNativeData('pop', popArgs)} />;
}
