// Test pictures made on the spot: PNGs written byte by byte, and photo-like JPEGs drawn and
// encoded by Chromium in a page. The benches and the browser tests share them.
import { createDeflate, crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(width, height, colourType, deflated) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8);
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflated), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * A grey PNG of `side` × `side` zero pixels: a few hundred KB that claim side² pixels. Deflated
 * row by row, so the pixels are never held whole.
 */
export async function zeroPng(side) {
  const deflate = createDeflate({ level: 9 });
  const parts = [];
  deflate.on('data', (d) => parts.push(d));
  const done = new Promise((resolve) => deflate.on('end', resolve));
  const row = Buffer.alloc(side + 1);
  for (let y = 0; y < side; y++) deflate.write(row);
  deflate.end();
  await done;
  return png(side, side, 0, Buffer.concat(parts));
}

/** An opaque RGB PNG with a colour gradient (a photo stand-in). */
export function gradientPng(width, height) {
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set([(x >> 3) & 255, (y >> 3) & 255, 160], y * row + 1 + x * 3);
  }
  return png(width, height, 2, deflateSync(raw));
}

/**
 * A photo-like JPEG (a gradient under overlapping discs, so it does not compress to nothing),
 * drawn and encoded in `page`.
 */
export async function photoJpeg(page, width, height, { quality = 0.9, discs = 200 } = {}) {
  const b64 = await page.evaluate(
    async ({ w, h, quality, discs }) => {
      const c = new OffscreenCanvas(w, h);
      const g = c.getContext('2d');
      const sky = g.createLinearGradient(0, 0, w, h);
      sky.addColorStop(0, '#d94');
      sky.addColorStop(0.5, '#6a8');
      sky.addColorStop(1, '#35a');
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      for (let i = 0; i < discs; i++) {
        g.fillStyle = `hsla(${(i * 37) % 360},60%,${30 + (i % 40)}%,0.7)`;
        g.beginPath();
        g.arc((i * 7919) % w, (i * 104729) % h, w / (20 + (i % 30)), 0, 7);
        g.fill();
      }
      const u = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer());
      let s = '';
      for (let i = 0; i < u.length; i += 0x8000) s += String.fromCharCode(...u.subarray(i, i + 0x8000));
      return btoa(s);
    },
    { w: width, h: height, quality, discs },
  );
  return Buffer.from(b64, 'base64');
}
