// Shrinks local photos before the card editor shows or uploads them. Never throws: the
// caller always gets a usable path, the one it gave when nothing better exists.

import { clock } from '../platform/clock';
import { compressToJpeg, getTemporaryDirectory, tempFiles } from '../platform/device';

const MARK = 'vrk_compress_';
const MAX_BYTES = 1_048_576;
const MIN_SIDE = 1280;

export class ImageCompressHelper {
  static async compressIfNeeded(path: string): Promise<string> {
    const p = path.trim();
    if (
      p === '' ||
      p.startsWith('http://') ||
      p.startsWith('https://') ||
      !p.startsWith('/') ||
      p.includes(MARK) ||
      !tempFiles.exists(p)
    ) {
      return p;
    }
    try {
      const t = clock.now();
      const dir = getTemporaryDirectory();
      const first = await compressToJpeg(p, `${dir}/${MARK}${t}.jpg`, { quality: 75, minWidth: MIN_SIDE, minHeight: MIN_SIDE });
      if (!first) return p;
      const size = tempFiles.size(first);
      if (size === undefined) return p;
      if (size <= MAX_BYTES) return first;
      const second = await compressToJpeg(first, `${dir}/${MARK}${t}_q50.jpg`, {
        quality: 50,
        minWidth: MIN_SIDE,
        minHeight: MIN_SIDE,
      });
      if (!second) return first;
      try {
        tempFiles.delete(first);
      } catch {
        // The bigger file only wastes space.
      }
      return second;
    } catch {
      return p;
    }
  }

  /** One after another, in order. */
  static async compressListIfNeeded(paths: readonly string[]): Promise<string[]> {
    const out: string[] = [];
    for (const path of paths) out.push(await ImageCompressHelper.compressIfNeeded(path));
    return out;
  }
}
