// Short demo video clips (VP8 WebM, made once by scripts/make_demo_videos.mjs) served with
// byte ranges, as video elements ask for them.

import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

export const DEMO_CLIPS = ['clip-1', 'clip-2', 'clip-3'] as const;

const VIDEO_PATH = /^\/demo-videos\/([A-Za-z0-9_-]{1,64})\.webm$/;
const MEDIA_DIR = new URL('./media/', import.meta.url);
const files = new Map<string, Buffer>();

/** The clip a product with a video plays; fixed per product so replies stay the same. */
export function demoClipFor(productId: number): string {
  return DEMO_CLIPS[productId % DEMO_CLIPS.length];
}

function clip(name: string): Buffer | undefined {
  if (!(DEMO_CLIPS as readonly string[]).includes(name)) return undefined;
  let data = files.get(name);
  if (!data) {
    data = readFileSync(new URL(`${name}.webm`, MEDIA_DIR));
    files.set(name, data);
  }
  return data;
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One "bytes=" range of a file of `size` bytes; several ranges are answered whole (undefined). */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return undefined;
  const [, a, b] = m;
  if (a === '' && b === '') return undefined;
  let start: number;
  let end: number;
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
    if (b !== '' && Number(b) < start) return undefined;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** Answers GET/HEAD for a demo clip; false when the path is not one. */
export function serveDemoVideo(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  const m = VIDEO_PATH.exec(path);
  if (!m) return false;
  const data = clip(m[1]);
  if (!data) {
    res.statusCode = 404;
    res.end();
    return true;
  }
  const head = req.method === 'HEAD';
  res.setHeader('Content-Type', 'video/webm');
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Cache-Control', 'public, max-age=86400');
  const range = parseRange(req.headers.range, data.length);
  if (range === 'unsatisfiable') {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${data.length}`);
    res.end();
    return true;
  }
  const body = range ? data.subarray(range.start, range.end + 1) : data;
  res.statusCode = range ? 206 : 200;
  if (range) res.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${data.length}`);
  res.setHeader('Content-Length', body.length);
  res.end(head ? undefined : body);
  return true;
}
