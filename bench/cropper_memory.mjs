// Peak renderer memory while the card editor takes a picked picture: a 50 MP and a 108 MP
// photo (JPEG) and the memory bomb (a 16384 × 16384 PNG of zeros, about 260 KB), each picked
// on the photo row (it opens the cropper) and on the QR row (no cropper). Every trial opens
// the editor in a fresh browser context, so its renderer is a process of its own, and reads
// that process's peak resident size (VmHWM) once the pick has settled: the cropper shows the
// picture, the thumbnail shows it, or the refusal toast is up.
//
//   node bench/cropper_memory.mjs             measures dist/ (built first if empty)
//   BENCH_CROPPER_RUNS=3                      runs per trial (the figure is the median)
import { readFileSync, readdirSync } from 'node:fs';
import { dist, ensureBuild, hostPage, median, moduleFrame, withBrowser } from './lib.mjs';
import { photoJpeg as drawJpeg, zeroPng } from './pictures.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_CROPPER_RUNS ?? 1));
const ROUTE = 'CreateBusinessMainCard';
const MB = 1024 * 1024;

/** Processes started under this one: pid → parent. */
function processTree() {
  const parents = new Map();
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      parents.set(Number(d), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  const out = [];
  const queue = [process.pid];
  while (queue.length) {
    const p = queue.shift();
    for (const [c, pp] of parents) {
      if (pp !== p) continue;
      out.push(c);
      queue.push(c);
    }
  }
  return out;
}

/** Renderer processes of our browser, with their peak and current resident size in MB. */
function renderers() {
  const found = new Map();
  for (const pid of processTree()) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      const kb = (key) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
      found.set(pid, { peak: kb('VmHWM') / 1024, now: kb('VmRSS') / 1024 });
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

/** A photo-like JPEG of that size, drawn and encoded in a page of its own (closed after). */
async function photoJpeg(browser, width, height) {
  const context = await browser.newContext();
  try {
    return await drawJpeg(await context.newPage(), width, height, { quality: 0.9, discs: 400 });
  } finally {
    await context.close();
  }
}

const ROWS = [
  { name: 'photo row', button: '选择照片', crops: true },
  { name: 'QR row', button: '选择微信二维码', crops: false },
];

/** One pick in a fresh editor: the renderer's peak before and after, the outcome and its time. */
async function trial(browser, base, row, file) {
  const before = new Set(renderers().keys());
  const { context, page } = await hostPage(browser, base, { query: `?route=${ROUTE}&version=33` });
  try {
    await page.evaluate(() => window.devhost.ready());
    const frame = moduleFrame(page);
    await frame.getByRole('heading', { name: '创建名片' }).waitFor();
    const mine = [...renderers().keys()].filter((pid) => !before.has(pid));
    const peakOf = () => Math.max(0, ...mine.map((pid) => renderers().get(pid)?.peak ?? 0));
    const idle = peakOf();
    await frame.getByRole('button', { name: row.button }).click();
    const chooser = page.waitForEvent('filechooser');
    await frame.getByRole('dialog', { name: '选择图片来源' }).getByRole('button', { name: '从相册选择' }).click();
    const t0 = Date.now();
    await (await chooser).setFiles(file);
    const cropped = frame.locator('[data-testid="bc-cropper"] img');
    // The photo row of a new card already shows the supplier's own photo: only the cropper counts there.
    const shown = row.crops ? undefined : frame.getByRole('button', { name: '删除微信二维码' });
    const toast = frame.getByTestId('qel-toast');
    const outcome = await Promise.race([
      cropped.waitFor({ timeout: 120_000 }).then(async () => {
        await cropped.evaluate((e) => (e.complete && e.naturalWidth > 0 ? 0 : new Promise((r) => (e.onload = r))));
        const size = await cropped.evaluate((e) => `${e.naturalWidth}×${e.naturalHeight}`);
        return `cropper ${size}`;
      }),
      ...(shown ? [shown.waitFor({ timeout: 120_000 }).then(() => 'shown')] : []),
      toast.waitFor({ timeout: 120_000 }).then(async () => `refused "${await toast.innerText()}"`),
    ]);
    const ms = Date.now() - t0;
    // Let the frame that shows the outcome be drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))));
    return { idle, peak: peakOf(), outcome, ms };
  } finally {
    await context.close();
  }
}

ensureBuild();
await withBrowser(async ({ browser, base }) => {
  console.log(`cropper memory: ${dist}, ${RUNS} run(s) per trial, peak resident size of the view's renderer`);
  const files = [
    { label: '50 MP JPEG (8660×5774)', file: { name: 'photo50.jpg', mimeType: 'image/jpeg', buffer: await photoJpeg(browser, 8660, 5774) } },
    { label: '108 MP JPEG (12000×9000)', file: { name: 'photo108.jpg', mimeType: 'image/jpeg', buffer: await photoJpeg(browser, 12000, 9000) } },
    { label: 'bomb PNG (16384×16384)', file: { name: 'bomb.png', mimeType: 'image/png', buffer: await zeroPng(16384) } },
  ];
  for (const { label, file } of files) {
    for (const row of ROWS) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await trial(browser, base, row, file));
      const peak = median(runs.map((r) => r.peak));
      const idle = median(runs.map((r) => r.idle));
      const ms = median(runs.map((r) => r.ms));
      console.log(
        `  ${label.padEnd(26)} ${(file.buffer.length / MB).toFixed(2).padStart(6)} MB file, ${row.name.padEnd(9)}: ` +
          `peak ${peak.toFixed(0).padStart(5)} MB (idle editor ${idle.toFixed(0)} MB), ${runs[0].outcome} in ${ms} ms`,
      );
    }
  }
});
