// Makes the demo server's short video clips (devhost/server/media/*.webm) once, with the
// system's Chromium: frames drawn on a canvas, encoded to VP8 with WebCodecs, then written
// into a WebM file here (duration and cues included, so players can seek).
//   node scripts/make_demo_videos.mjs
/* global VideoEncoder, OffscreenCanvas, VideoFrame */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './serve.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = resolve(root, 'devhost/server/media');

/**
 * The size goes to the encoder and canvas in the browser and into the track header here, so both
 * sides must use the same values.
 */
const WIDTH = 320;
const HEIGHT = 180;
/**
 * Also sets the key frame spacing: one key frame every FPS frames is one per second.
 */
const FPS = 15;
/** name, seconds, background hue */
const CLIPS = [
  ['clip-1', 4, 12],
  ['clip-2', 5, 140],
  ['clip-3', 6, 220],
];

// ---- EBML writing ----

function vintSize(n) {
  // Sizes as 8-byte vints keep every element's length independent of its content.
  const b = Buffer.alloc(8);
  // The leading 1 bit comes after seven zero bits, which marks a vint of eight bytes. The other
  // seven bytes hold the number, high byte first: 300 becomes 01 00 00 00 00 00 01 2c.
  b[0] = 0x01;
  // BigInt, because shifts on plain numbers work on 32 bits only.
  let v = BigInt(n);
  for (let i = 7; i >= 1; i--) {
    b[i] = Number(v & 0xffn);
    v >>= 8n;
  }
  return b;
}

/**
 * EBML ids already contain their own length marker, so they are written unchanged. Hex needs two
 * digits per byte, hence the leading zero for an odd count.
 */
function idBytes(id) {
  const hex = id.toString(16);
  return Buffer.from(hex.length % 2 ? `0${hex}` : hex, 'hex');
}

/**
 * Writes id, size, then content. An array of buffers is joined first, which is how elements nest.
 */
function el(id, payload) {
  const body = Buffer.isBuffer(payload) ? payload : Buffer.concat(payload);
  return Buffer.concat([idBytes(id), vintSize(body.length), body]);
}

/**
 * Without a width the value takes as few bytes as it needs, at least one: 1,000,000 is f4240 in
 * hex, five digits, so three bytes. A given width fixes the length, but higher bytes that don't
 * fit are dropped.
 */
function uint(id, value, width) {
  const b = Buffer.alloc(width ?? Math.max(1, Math.ceil(value.toString(16).length / 2)));
  let v = BigInt(value);
  for (let i = b.length - 1; i >= 0; i--) {
    b[i] = Number(v & 0xffn);
    v >>= 8n;
  }
  return el(id, b);
}

function float(id, value) {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(value);
  return el(id, b);
}

function str(id, text) {
  return el(id, Buffer.from(text, 'utf8'));
}

/**
 * The block header is the track number, a signed 16-bit time relative to the cluster, and the
 * flags. relativeMs must therefore stay within 32767, which holds because a new cluster starts at
 * each key frame, about once a second.
 */
function simpleBlock(relativeMs, key, data) {
  const head = Buffer.alloc(4);
  head[0] = 0x81; // track 1
  head.writeInt16BE(relativeMs, 1);
  head[3] = key ? 0x80 : 0x00;
  return el(0xa3, [head, data]);
}

/** frames: { ms, key, data } in order; every key frame starts a cluster. */
function muxWebm(frames, durationMs) {
  const ebmlHeader = el(0x1a45dfa3, [
    uint(0x4286, 1), uint(0x42f7, 1), uint(0x42f2, 4), uint(0x42f3, 8),
    str(0x4282, 'webm'), uint(0x4287, 2), uint(0x4285, 2),
  ]);
  // The scale of 1,000,000 nanoseconds makes one tick a millisecond, so the duration and the frame
  // times below are written in milliseconds.
  const info = el(0x1549a966, [
    uint(0x2ad7b1, 1_000_000), float(0x4489, durationMs),
    str(0x4d80, 'qel-demo'), str(0x5741, 'qel-demo'),
  ]);
  // The single video track is number 1, the number that simpleBlock and the cues refer to.
  const tracks = el(0x1654ae6b, [
    el(0xae, [
      uint(0xd7, 1), uint(0x73c5, 1), uint(0x83, 1), uint(0x9c, 0), str(0x86, 'V_VP8'),
      el(0xe0, [uint(0xb0, WIDTH), uint(0xba, HEIGHT)]),
    ]),
  ]);
  const groups = [];
  for (const f of frames) {
    // The length check opens a group even if the first frame is not a key frame, so the push below
    // has one to go to.
    if (f.key || groups.length === 0) groups.push({ start: f.ms, frames: [] });
    groups.at(-1).frames.push(f);
  }
  // Frame times are stored relative to their cluster: a frame at 1067 ms in the cluster that
  // starts at 1000 gets 67.
  const clusters = groups.map((g) =>
    el(0x1f43b675, [uint(0xe7, g.start, 4), ...g.frames.map((f) => simpleBlock(f.ms - g.start, f.key, f.data))]),
  );
  // Cues go before the clusters; positions are fixed-width, so their size is known up front.
  const cuesFor = (positions) =>
    el(0x1c53bb6b, groups.map((g, i) =>
      el(0xbb, [uint(0xb3, g.start, 4), el(0xb7, [uint(0xf7, 1), uint(0xf1, positions[i], 8)])]),
    ));
  // Cues filled with zeros, built only for their length. Every position takes eight bytes whatever
  // its value, so the real cues come out exactly as long.
  const placeholder = cuesFor(groups.map(() => 0));
  // Cue positions count from the first byte of the segment's content, so the segment's own id and
  // size are left out. The sum must follow the order of the parts in segmentBody.
  let offset = info.length + tracks.length + placeholder.length;
  const positions = clusters.map((c) => {
    const at = offset;
    offset += c.length;
    return at;
  });
  const segmentBody = Buffer.concat([info, tracks, cuesFor(positions), ...clusters]);
  return Buffer.concat([ebmlHeader, idBytes(0x18538067), vintSize(segmentBody.length), segmentBody]);
}

// ---- encoding in the browser ----

async function encodeClips(page) {
  // The callback runs in the page and cannot see this module's variables, so the constants are
  // passed in as an argument and the result comes back serialized.
  return page.evaluate(
    async ({ clips, width, height, fps }) => {
      const out = [];
      for (const [name, seconds, hue] of clips) {
        const chunks = [];
        let failure = null;
        const encoder = new VideoEncoder({
          output: (chunk) => {
            const data = new Uint8Array(chunk.byteLength);
            chunk.copyTo(data);
            // Chunk timestamps are in microseconds. The bytes become a plain array to survive the
            // trip back to Node, where they are turned into a Buffer again.
            chunks.push({ ms: Math.round(chunk.timestamp / 1000), key: chunk.type === 'key', data: Array.from(data) });
          },
          // An exception thrown in this callback would not reject the surrounding function, so the
          // error is kept and thrown after the flush.
          error: (e) => (failure = String(e)),
        });
        encoder.configure({ codec: 'vp8', width, height, bitrate: 180_000, framerate: fps });
        const canvas = new OffscreenCanvas(width, height);
        const g = canvas.getContext('2d');
        const total = seconds * fps;
        for (let i = 0; i < total; i++) {
          const t = i / fps;
          g.fillStyle = `hsl(${hue},55%,${40 + 10 * Math.sin(t)}%)`;
          g.fillRect(0, 0, width, height);
          const x = width / 2 + Math.cos(t * 2) * (width / 3);
          const y = height / 2 + Math.sin(t * 3) * (height / 4);
          g.fillStyle = `hsl(${(hue + 180) % 360},80%,65%)`;
          g.beginPath();
          g.arc(x, y, 26, 0, Math.PI * 2);
          g.fill();
          g.fillStyle = '#fff';
          g.font = 'bold 28px sans-serif';
          g.fillText(name, 14, 38);
          g.font = '20px monospace';
          g.fillText(`${t.toFixed(1)}s`, 14, height - 16);
          // Times are in microseconds: at 15 frames a second, frame 1 is at 66667.
          const frame = new VideoFrame(canvas, { timestamp: Math.round(t * 1_000_000), duration: Math.round(1_000_000 / fps) });
          // Forces a key frame at 0, 15, 30 and so on. muxWebm starts a cluster and writes a cue
          // at each, so players can seek to whole seconds.
          encoder.encode(frame, { keyFrame: i % fps === 0 });
          // Frees the picture at once; the encoder keeps its own reference to it.
          frame.close();
        }
        // Waits until the queued frames have come out as chunks. Closing first would discard those
        // still pending.
        await encoder.flush();
        encoder.close();
        if (failure) throw new Error(failure);
        out.push({ name, seconds, chunks });
      }
      return out;
    },
    { clips: CLIPS, width: WIDTH, height: HEIGHT, fps: FPS },
  );
}

// WebCodecs needs a secure context: an empty page from localhost is one.
const server = createServer((_req, res) => res.end('<!doctype html><title>clips</title>'));
// Port 0 lets the system pick a free port, which is read back for the address below.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  await page.goto(`http://localhost:${server.address().port}/`);
  const clips = await encodeClips(page);
  mkdirSync(outDir, { recursive: true });
  for (const clip of clips) {
    const frames = clip.chunks.map((c) => ({ ms: c.ms, key: c.key, data: Buffer.from(c.data) }));
    const file = resolve(outDir, `${clip.name}.webm`);
    writeFileSync(file, muxWebm(frames, clip.seconds * 1000));
    console.log(`${file}: ${frames.length} frames`);
  }
} finally {
  // Runs after a failure too, since an open server would keep the script from ending.
  await browser.close();
  server.close();
}
