// A still of a video's frame, drawn on a canvas and kept as a PNG in the view's temporary
// files: the hall's carousel shows it on its video slides.

import { clock } from '../../../platform/clock';
import { tempFiles } from '../../../platform/device';

export interface ThumbnailOptions {
  /** Where the file goes (the temporary directory). */
  directory: string;
  /** 0 leaves the side free. */
  maxWidth: number;
  maxHeight: number;
  /** Position of the frame in the video. */
  timeMs: number;
  /** 0 … 100. */
  quality: number;
}

/** Gives the path of the written picture, or null when no picture could be made. */
export type ThumbnailMaker = (url: string, options: ThumbnailOptions) => Promise<string | null>;

/** Long enough for a short clip to load its first frame on a slow network. */
const GIVE_UP_MS = 15_000;

let nextFile = 1;

/** The drawn size: the frame scaled down to fit the limits, never up. */
export function fitSize(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  let scale = 1;
  if (maxWidth > 0 && width > maxWidth) scale = Math.min(scale, maxWidth / width);
  if (maxHeight > 0 && height > maxHeight) scale = Math.min(scale, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const makeVideoThumbnail: ThumbnailMaker = (url, options) => {
  if (typeof document === 'undefined' || !isWebAddress(url)) return Promise.resolve(null);
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let finished = false;
    const finish = (path: string | null) => {
      if (finished) return;
      finished = true;
      clock.clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(path);
    };
    const timer = clock.setTimeout(() => finish(null), GIVE_UP_MS);
    const draw = () => {
      try {
        const size = fitSize(video.videoWidth, video.videoHeight, options.maxWidth, options.maxHeight);
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const g = canvas.getContext('2d');
        if (!g || video.videoWidth === 0) return finish(null);
        g.drawImage(video, 0, 0, size.width, size.height);
        // A frame of another origin without CORS taints the canvas: toBlob throws then.
        canvas.toBlob(
          (blob) => {
            if (!blob) return finish(null);
            const path = `${options.directory}/hall_video_thumb_${nextFile++}.png`;
            tempFiles.write(path, blob);
            finish(path);
          },
          'image/png',
          options.quality / 100,
        );
      } catch (e) {
        console.log(`video thumbnail failed: ${String(e)}`);
        finish(null);
      }
    };
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    video.addEventListener('error', () => finish(null));
    video.addEventListener('seeked', draw, { once: true });
    video.addEventListener(
      'loadeddata',
      () => {
        const at = options.timeMs / 1000;
        // The first frame is there already; seeking to where the video stands fires nothing.
        if (at <= 0 || Math.abs(video.currentTime - at) < 0.001) draw();
        else video.currentTime = at;
      },
      { once: true },
    );
    video.src = url;
  });
};
