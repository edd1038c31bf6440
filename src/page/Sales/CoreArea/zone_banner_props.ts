// The banner's props and box: shared by the zone views and the lazily loaded carousel, in a
// file of their own so the carousel need not import the views back.

import type { CSSProperties } from 'react';
import type { QelAdBean } from '../../../bean/QEL_Bean/qel_ad_bean';

export interface ZoneBannerSize {
  /** Design units; without it the banner fills the width between its side margins. */
  width?: number;
  /** Design units (default 90). */
  height?: number;
  /** Corner radius in design units (default 8). */
  radius?: number;
  /** Design units (default 12 at either side, 0 above and below). */
  margin?: { top?: number; right?: number; bottom?: number; left?: number };
}

export interface ZoneBannerProps {
  ads: readonly QelAdBean[];
  onShow: (index: number) => void;
  onTap: (index: number) => void;
  size?: ZoneBannerSize;
  /** With no adverts: "collapse" takes no room (the default), "panel" keeps the banner's panel, empty. */
  whenEmpty?: 'collapse' | 'panel';
  /** `onShow` also gets the slide shown first (default), or only the slides turned to. */
  reportFirst?: boolean;
  /** Milliseconds per advert (default 4000). */
  autoplayMs?: number;
}

/** The banner's box, and the picture size its slides decode. */
export interface BannerBox {
  style: CSSProperties;
  imageWidth: number;
  imageHeight: number;
}
