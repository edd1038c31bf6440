// The box a picture takes and the no-image asset in it: all a page needs to draw before the
// picture view's own code (qel_image_view.tsx) has loaded.

import type { CSSProperties } from 'react';
import type { QelFileResult } from './qel_image_file';
import type { ProductPictureAnswer } from '../../platform/image_cache_picture';
import { assetImage } from '../../utils/qel_shared_util';
import './qel_image_box.css';

/** How the picture fills its box (CSS object-fit); contain shows it whole. */
export type QelImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** What a box shows: an address, the width to decode at, and how to get the bytes. */
export interface QelImageSource {
  readonly url: string;
  readonly decodeWidth: number;
  /** Names the decoded picture in the memory cache (address and decode width). */
  readonly cacheKey: string;
  load(): Promise<QelFileResult>;
  /** The picture made in one job off the main thread, where the source has one (else load()). */
  picture?(): Promise<ProductPictureAnswer>;
}

export const NO_IMAGE_ASSET = assetImage('qel_no_image.svg');

export interface QelImageBoxProps {
  /** Logical pixels; anything but a finite positive number takes the parent's size. */
  width?: number;
  height?: number;
  fit?: QelImageFit;
}

function side(v: number | undefined): number | string {
  return v !== undefined && Number.isFinite(v) && v > 0 ? v : '100%';
}

// The no-image asset a waiting box draws as its ground, fitted as its <img> would fit it (the
// sheet's own is contain); scale-down is contain for boxes under the asset's 300 pixels.
const GROUND_SIZE: Partial<Record<QelImageFit, string>> = { cover: 'cover', fill: '100% 100%', none: 'auto' };

export function boxStyle(width: number | undefined, height: number | undefined, fit: QelImageFit = 'contain'): CSSProperties {
  const ground = GROUND_SIZE[fit];
  return {
    width: side(width),
    height: side(height),
    position: 'relative',
    overflow: 'hidden',
    flex: 'none',
    contain: 'content',
    ...(ground ? { backgroundSize: ground } : {}),
  };
}

export function fillStyle(fit: QelImageFit, display = 'block'): CSSProperties {
  return { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit, display };
}

/** The no-image asset in the box a picture would take; `state` "loading" stands for a picture on its way. */
export function QelNoImage({ width, height, fit = 'contain', state = 'empty' }: QelImageBoxProps & { state?: 'empty' | 'loading' }) {
  return (
    <div className="qel-image" data-state={state} style={boxStyle(width, height, fit)}>
      <img src={NO_IMAGE_ASSET} alt="" decoding="async" draggable={false} style={fillStyle(fit)} />
    </div>
  );
}

