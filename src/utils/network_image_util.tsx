// A network picture in a design-sized box, through the memory image cache only.

import { observer } from 'mobx-react-lite';
import { screen } from '../platform/screen';
import { QelImage, QelNetworkImageProvider, networkDecodeWidth, qelImageUrl } from '../widget/QELImageView/qel_image_widget';

/** `width` and `height` in design units; the picture is fitted whole and centred. */
export const NetWorkImage = observer(function NetWorkImage({ width, height, url }: { width: number; height: number; url: string }) {
  const w = screen.w(width);
  const h = screen.h(height);
  const image = new QelNetworkImageProvider(qelImageUrl(url), networkDecodeWidth(w));
  return <QelImage image={image} width={w} height={h} fit="contain" />;
});
