// Picking pictures from the camera or the gallery through a file input. A picked picture
// becomes a file of the view's temporary store under a local path ("/tmp/…"), which is what
// the pages keep, compress and hand to the host's upload; views show it through a blob URL.
// Apart from accepting a picture (./image_picker), so a page that shows or picks files loads
// the picture cache's code only once a picture is accepted.

import { clock } from './clock';
import { getTemporaryDirectory, tempFiles } from './device';

export type ImageSource = 'camera' | 'gallery';

let serial = 0;

function extensionOf(file: File): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(file.name);
  if (m) return m[1].toLowerCase();
  const sub = file.type.split('/')[1] ?? '';
  return /^[a-z0-9]{1,5}$/.test(sub) ? sub : 'jpg';
}

/** Stores picked bytes as a local file and returns its path. */
export function storePickedFile(blob: Blob, ext = 'jpg'): string {
  const path = `${getTemporaryDirectory()}/picked_${clock.now()}_${++serial}.${ext}`;
  tempFiles.write(path, blob);
  return path;
}

export interface PickedImages {
  /** Local paths of at most the limit of pictures, in the order chosen. */
  paths: string[];
  /** How many pictures the user chose (may exceed the limit). */
  chosen: number;
}

/**
 * Opens the camera or the gallery and resolves with at most `limit` pictures (none when
 * cancelled). The limit holds whatever the chooser lets through.
 */
export function pickImages(source: ImageSource, limit = 1): Promise<PickedImages> {
  const max = Math.max(0, Math.trunc(limit));
  if (max === 0 || typeof document === 'undefined') return Promise.resolve({ paths: [], chosen: 0 });
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.dataset.testid = 'qel-image-input';
    input.dataset.source = source;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    if (max > 1) input.multiple = true;
    input.style.display = 'none';
    let done = false;
    const finish = (picked: PickedImages) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).filter((f) => f.type === '' || f.type.startsWith('image/'));
      finish({ paths: files.slice(0, max).map((f) => storePickedFile(f, extensionOf(f))), chosen: files.length });
    });
    input.addEventListener('cancel', () => finish({ paths: [], chosen: 0 }));
    document.body.appendChild(input);
    input.click();
  });
}

const urls = new WeakMap<Blob, string>();

/** An address a view can show a local file from; "" when there is no such file. */
export function localFileUrl(path: string): string {
  const blob = tempFiles.read(path);
  if (!blob || typeof URL.createObjectURL !== 'function') return '';
  let url = urls.get(blob);
  if (!url) {
    url = URL.createObjectURL(blob);
    urls.set(blob, url);
  }
  return url;
}

declare global {
  interface Window {
    /** The development host reads the files it uploads here, as a phone's host reads its files. */
    qelLocalFile?: (path: string) => Blob | null;
  }
}

if (typeof window !== 'undefined') window.qelLocalFile = (path: string) => tempFiles.read(String(path)) ?? null;

/** Longest side of any decoded picture. */
export const MAX_PICTURE_SIDE = 4096;
