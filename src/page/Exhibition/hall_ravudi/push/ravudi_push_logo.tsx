// A supplier or product picture through the network image path; without an address, the
// default exhibition logo.

import { qelNetworkPicture } from '../../../../widget/QELImageView/qel_image_widget';
import { assetImage } from '../../../../utils/qel_shared_util';

export const DEFAULT_EXHIBITION_LOGO = assetImage('exhibition_default_logo.svg');

export function PushPicture({ url, logicalWidth, testId }: { url: string | null | undefined; logicalWidth: number; testId?: string }) {
  const address = typeof url === 'string' ? url.trim() : '';
  if (address === '') return <img src={DEFAULT_EXHIBITION_LOGO} alt="" draggable={false} data-testid={testId} data-default="" />;
  return (
    <div data-testid={testId} style={{ width: '100%', height: '100%' }}>
      {qelNetworkPicture(address, { logicalWidth, fit: 'cover' })}
    </div>
  );
}
