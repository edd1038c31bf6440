// The pictures as pages place them. A page draws its pictures only once a reply has brought
// their addresses, so its first frame needs no more than this: the box, and views whose code
// (addresses, decode sizes, the disk cache, qel_image_sources.tsx; the picture view itself,
// qel_image_view.tsx) loads, all at once, with the page's first picture.

import type { ReactElement } from 'react';
import { deferredView } from '../deferred_view';
import { type QelImageBoxProps, type QelImageFit, type QelImageSource, QelNoImage } from './qel_image_box';
import type { QelProductImageOptions } from './qel_image_sources';

type QelImageProps = QelImageBoxProps & { image: QelImageSource };

/** What a box shows while its picture's code loads: what the picture view shows while a picture loads. */
function loadingBox({ width, height, fit }: QelImageBoxProps): ReactElement {
  return <QelNoImage width={width} height={height} fit={fit} state="loading" />;
}

const imageView = deferredView<QelImageProps>(() => import('./qel_image_view').then((m) => m.QelImage), { fallback: loadingBox });

// The address and sizing code and the picture view load side by side.
const withView = <T,>(sources: Promise<T>) => Promise.all([sources, imageView.load()]).then(([m]) => m);

type ProductPictureProps = QelProductImageOptions & { url: string };
const productPicture = deferredView<ProductPictureProps>(() => withView(import('./qel_image_sources')).then((m) => m.ProductPicture), {
  fallback: ({ width, height, fit = 'contain' }) => loadingBox({ width, height, fit }),
});

type NetworkPictureProps = QelImageBoxProps & { url: string; logicalWidth?: number };
const networkPicture = deferredView<NetworkPictureProps>(() => withView(import('./qel_image_sources')).then((m) => m.NetworkPicture), {
  fallback: loadingBox,
});

/** One picture in a fixed box (see qel_image_view.tsx). */
export const QelImage = imageView.View;

/** Loads the pictures' code (tests and tools that render pictures at once). */
export function loadQelImage(): Promise<void> {
  return Promise.all([imageView.load(), productPicture.load(), networkPicture.load()]).then(() => undefined);
}

/** A product picture of the disk cache ('' shows the no-image asset). */
export function qelProductImage(url: string, options: QelProductImageOptions = {}): ReactElement {
  const { fit = 'contain', height, width } = options;
  if (url === '') return <QelNoImage width={width} height={height} fit={fit} />;
  return <productPicture.View url={url} {...options} />;
}

/** A picture straight from the network (memory cache only), decoded for `logicalWidth` logical pixels. */
export function qelNetworkPicture(url: string, { logicalWidth, ...box }: QelImageBoxProps & { logicalWidth?: number } = {}): ReactElement {
  return <networkPicture.View url={url} logicalWidth={logicalWidth} {...box} />;
}

export { QelNoImage, type QelImageFit, type QelImageSource };
