// Every product picture of the module: one normalised address, a decode sized to the
// view, and one disk cache. Loaded with a page's first picture (see qel_image_widget.tsx).

import type { ReactElement } from 'react';
import { qelImageUrl } from './qel_image_url';
import type { QelImageCacheClient } from './qel_image_cache_client';
import { fetchImageFile } from './qel_image_file';
import { NO_IMAGE_ASSET, type QelImageBoxProps, type QelImageFit, type QelImageSource } from './qel_image_box';
import { QelImage } from './qel_image_widget';
import { lazyCode } from '../../utils/lazy_code';

const MAX_DECODE_WIDTH = 4096;
const FALLBACK_PIXEL_RATIO = 3;
const FALLBACK_LOGICAL_WIDTH = 390;
const DEFAULT_PROVIDER_WIDTH = 390;

/** What the first view of the platform reports. */
export interface ViewMetrics {
  devicePixelRatio: number;
  physicalWidth: number;
}

export function readFirstView(): ViewMetrics | undefined {
  try {
    if (typeof window === 'undefined') return undefined;
    const ratio = window.devicePixelRatio;
    return { devicePixelRatio: ratio, physicalWidth: window.innerWidth * ratio };
  } catch {
    return undefined;
  }
}

function isPositive(n: number | undefined): n is number {
  return n !== undefined && Number.isFinite(n) && n > 0;
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.floor(Math.abs(x) + 0.5);
}

function clampDecodeWidth(n: number): number {
  return Math.min(MAX_DECODE_WIDTH, Math.max(1, n));
}

function pixelRatioOf(view: ViewMetrics | undefined): number | undefined {
  return view && isPositive(view.devicePixelRatio) ? view.devicePixelRatio : undefined;
}

/** Decode width of a product picture: 1.5 × its physical width (the screen's when no width is given). */
export function productDecodeWidth(width?: number, view: ViewMetrics | undefined = readFirstView()): number {
  const ratio = pixelRatioOf(view);
  const physical = view?.physicalWidth;
  let logical = ratio !== undefined && isPositive(physical) ? physical / ratio : FALLBACK_LOGICAL_WIDTH;
  if (isPositive(width)) logical = width;
  return clampDecodeWidth(roundHalfAwayFromZero(logical * (ratio ?? FALLBACK_PIXEL_RATIO) * 1.5));
}

/** Decode width of a network picture provider: 1.25 × its physical width. */
export function networkDecodeWidth(logicalWidth: number, view: ViewMetrics | undefined = readFirstView()): number {
  const ratio = pixelRatioOf(view) ?? FALLBACK_PIXEL_RATIO;
  return clampDecodeWidth(roundHalfAwayFromZero(logicalWidth * ratio * 1.25));
}

/**
 * The disk cache of the product pictures; nothing else uses it. Its code loads with the first
 * picture, so a page's first frame does not wait for it.
 */
export class QelProductImageCacheManager {
  private static _instance: Promise<QelImageCacheClient> | undefined;

  static instance(): Promise<QelImageCacheClient> {
    const made = (QelProductImageCacheManager._instance ??= import('./qel_image_cache_client').then((m) => m.createProductImageCache()));
    // A failed load is tried again by the next picture.
    made.catch(() => {
      if (QelProductImageCacheManager._instance === made) QelProductImageCacheManager._instance = undefined;
    });
    return made;
  }
}

function memoryKey(url: string, decodeWidth: number): string {
  return `${decodeWidth}w ${url}`;
}

class CachedProductImage implements QelImageSource {
  readonly url: string;
  readonly decodeWidth: number;
  readonly cacheKey: string;

  constructor(url: string, decodeWidth: number) {
    this.url = url;
    this.decodeWidth = decodeWidth;
    this.cacheKey = memoryKey(url, decodeWidth);
  }

  async load() {
    return (await QelProductImageCacheManager.instance()).getFile(this.url);
  }

  async picture() {
    return (await QelProductImageCacheManager.instance()).getPicture(this.url, this.decodeWidth);
  }
}

export interface QelProductImageOptions {
  fit?: QelImageFit;
  height?: number;
  /** Decode width in physical pixels, used as given. */
  memCacheWidth?: number;
  width?: number;
}

/** A product picture of the disk cache, as `qelProductImage` (qel_image_widget.tsx) places one with an address. */
export function ProductPicture({ url, fit = 'contain', height, memCacheWidth, width }: QelProductImageOptions & { url: string }): ReactElement {
  const source = new CachedProductImage(qelImageUrl(url), memCacheWidth ?? productDecodeWidth(width));
  return <QelImage image={source} width={width} height={height} fit={fit} />;
}

/** A product picture written into a box's nodes by its owner, outside React (a pooled cell). */
export interface ProductPictureSlot {
  /** Shows the product picture of `url` in a box of these logical pixels ('' shows the no-image asset). */
  show(url: string, width: number, height: number): void;
  /** The box shows nothing it holds any more (it left the screen). */
  clear(): void;
}

type BindPicture = typeof import('./qel_image_view').bindPicture;
const picturePath = lazyCode(() => import('./qel_image_view'), (m) => m.bindPicture);

/**
 * The box (`.qel-image`, one <img>) is the caller's; a picture goes through the picture view's
 * own path (memory cache, disk cache, sizing off the main thread), whose code loads with the
 * first picture.
 */
export function productPictureSlot(box: HTMLElement, img: HTMLImageElement): ProductPictureSlot {
  let key: string | undefined;
  let stop = () => {};
  let size = '';
  let decodeWidth = 0;
  // Each binding's turn: a picture view that loads late binds only the latest one.
  let turn = 0;
  const blank = (state: 'empty' | 'loading') => {
    if (box.dataset.state !== state) box.dataset.state = state;
    // A waiting box's sheet draws the no-image asset; an empty one shows it in its <img>.
    if (state === 'empty' && img.getAttribute('src') !== NO_IMAGE_ASSET) img.src = NO_IMAGE_ASSET;
  };
  const bind = (run: BindPicture, source: QelImageSource) => {
    stop = run(box, img, source);
  };
  return {
    show(url, width, height) {
      const nextSize = `${width} ${height}`;
      if (nextSize !== size) {
        size = nextSize;
        box.style.width = `${width}px`;
        box.style.height = `${height}px`;
        // Once per size: the view's width is read from the window, which can force a layout
        // amid the grid's writes.
        decodeWidth = productDecodeWidth(width);
      }
      const source = url === '' ? undefined : new CachedProductImage(qelImageUrl(url), decodeWidth);
      const next = source?.cacheKey ?? '';
      if (next === key) return;
      stop();
      stop = () => {};
      key = next;
      const mine = ++turn;
      if (!source) return blank('empty');
      if (picturePath.loaded) return bind(picturePath.loaded, source);
      blank('loading');
      picturePath.load().then(
        (run) => mine === turn && bind(run, source),
        (e: unknown) => console.log(`picture view failed to load: ${String(e)}`),
      );
    },
    clear() {
      turn++;
      stop();
      stop = () => {};
      key = undefined;
    },
  };
}

/** A picture straight from the network (memory cache only), decoded at `targetWidth`. */
export class QelNetworkImageProvider implements QelImageSource {
  readonly url: string;
  readonly decodeWidth: number;
  readonly cacheKey: string;

  constructor(url: string, targetWidth: number) {
    this.url = url;
    this.decodeWidth = targetWidth;
    this.cacheKey = memoryKey(url, targetWidth);
  }

  load() {
    return fetchImageFile(this.url);
  }
}

/** Show it with `<QelImage image={…} />`. */
export function qelNetworkImage(url: string, { logicalWidth = DEFAULT_PROVIDER_WIDTH }: { logicalWidth?: number } = {}) {
  return new QelNetworkImageProvider(qelImageUrl(url), networkDecodeWidth(logicalWidth));
}

/** A network picture as a view, decoded for `logicalWidth`, for pages that draw it before this module has loaded. */
export function NetworkPicture({ url, logicalWidth, ...box }: QelImageBoxProps & { url: string; logicalWidth?: number }): ReactElement {
  return <QelImage image={qelNetworkImage(url, { logicalWidth })} {...box} />;
}

