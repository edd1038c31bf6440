// A network picture in a design-sized box, through the memory image cache only.

import { observer } from 'mobx-react-lite';
import { screen } from '../platform/screen';
import { QelNoImage, qelNetworkPicture } from '../widget/QELImageView/qel_image_widget';

/** `width` and `height` in design units; the picture is fitted whole and centred. */
export const NetWorkImage = observer(function NetWorkImage({ width, height, url }: { width: number; height: number; url: string }) {
  const w = screen.w(width);
  const h = screen.h(height);
  // No address (a logo the host has not pushed yet): the no-image asset, without loading the
  // picture view and its cache for a picture that cannot come.
  if (url.trim() === '') return <QelNoImage width={w} height={h} fit="contain" />;
  return qelNetworkPicture(url, { logicalWidth: w, width: w, height: h, fit: 'contain' });
});
