// Peak memory of the view's renderer while the e-commerce zone shows huge pictures: every
// product picture served as a 24, 50 or 108 MP JPEG photo, or as the memory bomb (a
// 16384×16384 PNG of zeros, 255 KB), beside the zone with its ordinary demo pictures. Each
// trial runs in a browser of its own and reads the kernel's high-water mark of resident memory
// (VmHWM) of the renderer processes (the views and their workers, where pictures decode) and of
// the GPU process, once the zone's first pictures are drawn or refused. The photos are drawn
// on a canvas in Chromium and kept in bench/out/ (never committed).
//
//   node bench/picture_memory.mjs      measures dist/ (built first if empty); also part of npm run bench
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, startServer } from '../scripts/serve.mjs';
import { dist, ensureBuild, out } from './lib.mjs';
import { photoJpeg, zeroPng } from './pictures.mjs';

const ROUTE = 'CommerceZonePage';
/** Pictures that must be settled (drawn or refused) before the peak is read. */
const SETTLED = 4;
const SETTLE_MS = 60_000;

export const PHOTOS = [
  { label: '24 MP JPEG (6000×4000)', width: 6000, height: 4000 },
  { label: '50 MP JPEG (8660×5773)', width: 8660, height: 5773 },
  { label: '108 MP JPEG (12000×9000)', width: 12000, height: 9000 },
];

const launch = () => chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });

/** A photo-like JPEG of that size, made once and kept in bench/out/. */
async function photo(width, height) {
  const file = resolve(out, `photo-${width}x${height}.jpg`);
  if (existsSync(file)) return readFileSync(file);
  const browser = await launch();
  try {
    const buf = await photoJpeg(await browser.newPage(), width, height, { quality: 0.85 });
    writeFileSync(file, buf);
    return buf;
  } finally {
    await browser.close();
  }
}

function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

/** This process's descendants with their Chromium process type and peak resident memory (MB). */
function chromiumProcesses() {
  const pids = readdirSync('/proc').filter((d) => /^\d+$/.test(d)).map(Number);
  const mine = new Set([process.pid]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const pid of pids) {
      if (!mine.has(pid) && mine.has(parentOf(pid))) {
        mine.add(pid);
        grew = true;
      }
    }
  }
  mine.delete(process.pid);
  const rows = [];
  for (const pid of mine) {
    try {
      const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      if (!cmd.includes('chrom')) continue;
      const hwm = /VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      rows.push({ type: /--type=([\w-]+)/.exec(cmd)?.[1] ?? 'browser', mb: Number(hwm?.[1] ?? 0) / 1024 });
    } catch {
      // Gone meanwhile.
    }
  }
  return rows;
}

async function trial(base, label, body, contentType) {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    if (body) {
      await context.route(/\/demo-images\/[^/]+\.svg$/, (route) => route.fulfill({ status: 200, contentType, body }));
    }
    const page = await context.newPage();
    let crashed = false;
    page.on('crash', () => (crashed = true));
    const t0 = Date.now();
    await page.goto(`${base}/?route=${encodeURIComponent(ROUTE)}`);
    await page.waitForFunction(() => typeof window.devhost !== 'undefined');
    const frame = await (async () => {
      for (;;) {
        const f = page.frames().find((x) => x.url().includes('module.html'));
        if (f) return f;
        await page.waitForEvent('frameattached');
      }
    })();
    let states = {};
    try {
      await frame.waitForFunction(
        (n) => {
          const boxes = [...document.querySelectorAll('.qel-image')];
          return boxes.filter((b) => b.dataset.state === 'drawn' || b.dataset.state === 'failed').length >= n;
        },
        SETTLED,
        { timeout: SETTLE_MS, polling: 100 },
      );
    } catch {
      // Reported below as what had settled.
    }
    const settledMs = Date.now() - t0;
    if (!crashed) {
      states = await frame.evaluate(() => {
        const count = {};
        for (const b of document.querySelectorAll('.qel-image')) count[b.dataset.state] = (count[b.dataset.state] ?? 0) + 1;
        return count;
      });
    }
    const procs = chromiumProcesses();
    const renderer = Math.max(0, ...procs.filter((p) => p.type === 'renderer').map((p) => p.mb));
    const gpu = Math.max(0, ...procs.filter((p) => p.type === 'gpu-process').map((p) => p.mb));
    return { label, bytes: body?.length ?? 0, renderer, gpu, states, settledMs, crashed };
  } finally {
    await browser.close();
  }
}

/** Every trial, the zone's own pictures first as the floor. */
export async function measurePictureMemory() {
  ensureBuild();
  const cases = [{ label: 'demo pictures (floor)', body: undefined, type: '' }];
  for (const p of PHOTOS) cases.push({ label: p.label, body: await photo(p.width, p.height), type: 'image/jpeg' });
  cases.push({ label: 'bomb: 16384×16384 PNG of zeros', body: await zeroPng(16384), type: 'image/png' });
  process.env.QEL_OUT_DIR = dist;
  const server = await startServer();
  try {
    const rows = [];
    for (const c of cases) rows.push(await trial(server.base, c.label, c.body, c.type));
    return rows;
  } finally {
    await server.stop();
  }
}

export function pictureMemoryLines(rows) {
  const kb = (n) => (n ? `${(n / 1024).toFixed(0)} KB` : '–');
  return rows.map((r) => {
    const states = Object.entries(r.states)
      .map(([k, v]) => `${v} ${k}`)
      .join(', ');
    return `${r.label.padEnd(34)} file ${kb(r.bytes).padStart(8)}  renderer peak ${r.renderer.toFixed(0).padStart(5)} MB  gpu peak ${r.gpu.toFixed(0).padStart(4)} MB  ${r.crashed ? 'CRASHED' : states} (${(r.settledMs / 1000).toFixed(1)} s)`;
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const rows = await measurePictureMemory();
  console.log(`Peak memory, ${ROUTE} with every product picture served as:`);
  for (const line of pictureMemoryLines(rows)) console.log(`  ${line}`);
}
