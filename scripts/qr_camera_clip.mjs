// Makes a camera clip that shows the QR code of a text, for Chromium's fake camera
// (--use-fake-device-for-media-stream --use-file-for-fake-video-capture=<clip>).
//   node scripts/qr_camera_clip.mjs <text> <out.y4m>
// The clip is raw Y4M (4:2:0): black modules on white with a four-module quiet zone, centred,
// the same picture in every frame; Chromium loops it for as long as the camera runs.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

const QUIET_ZONE = 4;
// Studio-range luma, as cameras deliver it.
const BLACK = 16;
const WHITE = 235;
const NEUTRAL_CHROMA = 128;

/**
 * The Y4M clip of `text`'s QR code. The code fills about 90 % of the shorter side, each module
 * a whole number of pixels; throws when a module would be under 4 pixels.
 */
export function qrCameraClip(text, { width = 640, height = 480, frames = 4, fps = 10 } = {}) {
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('width and height must be even');
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size + 2 * QUIET_ZONE;
  const cell = Math.floor((Math.min(width, height) * 0.9) / side);
  if (cell < 4) throw new Error(`text too long for a ${width}x${height} clip`);
  const left = Math.floor((width - side * cell) / 2);
  const top = Math.floor((height - side * cell) / 2);

  const luma = Buffer.alloc(width * height, WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const y0 = top + (row + QUIET_ZONE) * cell;
      const x0 = left + (col + QUIET_ZONE) * cell;
      for (let y = y0; y < y0 + cell; y++) luma.fill(BLACK, y * width + x0, y * width + x0 + cell);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), NEUTRAL_CHROMA);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the clip of `text` to `file`. */
export function writeQrCameraClip(text, file, options) {
  writeFileSync(file, qrCameraClip(text, options));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [text, out] = process.argv.slice(2);
  if (text === undefined || !out) {
    console.error('usage: node scripts/qr_camera_clip.mjs <text> <out.y4m>');
    process.exit(2);
  }
  writeQrCameraClip(text, out);
  console.log(`wrote ${out}`);
}
