// Decoding products against bare JSON.parse, in Node (the page's engine): bench/decode_runner.ts,
// bundled once, run in `BENCH_DECODE_RUNS` (default 5) fresh processes. Within a run the ways
// are interleaved sample by sample and each figure is the median of the rounds' ratios; the
// zone's decode starts with the same JSON.parse, so a ratio under 1 is noise the bench let in.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { median, out, root } from './lib.mjs';

export const DECODE_RUNS = Math.max(1, Number(process.env.BENCH_DECODE_RUNS ?? 5));

export async function measureDecode(runs = DECODE_RUNS) {
  const dir = resolve(out, 'decode');
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    define: { 'process.env.NODE_ENV': '"production"' },
    ssr: { noExternal: true },
    build: {
      ssr: resolve(root, 'bench/decode_runner.ts'),
      outDir: dir,
      emptyOutDir: true,
      target: 'node20',
      minify: true,
      rollupOptions: { output: { entryFileNames: 'decode_runner.mjs' } },
    },
  });
  const all = [];
  for (let i = 0; i < runs; i++) {
    const text = execFileSync(process.execPath, ['--expose-gc', resolve(dir, 'decode_runner.mjs')], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
    all.push(JSON.parse(text.trim().split('\n').at(-1)));
  }
  // Per size: every run's figures, and the medians over the runs.
  return all[0].map(({ count, kib }, k) => {
    const of = (key) => all.map((run) => run[k][key]);
    return {
      count,
      kib,
      ratios: of('ratio'),
      separateRatios: of('separateRatio'),
      ratio: median(of('ratio')),
      parseMs: median(of('parseMs')),
      decodeMs: median(of('decodeMs')),
      separateMs: median(of('separateMs')),
    };
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const rows = await measureDecode();
  const range = (xs) => `${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}×`;
  console.log(`decode vs JSON.parse, ${DECODE_RUNS} runs (fresh processes, interleaved samples)`);
  console.table(
    rows.map((r) => ({
      products: r.count,
      'JSON KiB': r.kib.toFixed(0),
      'parse ms': r.parseMs.toFixed(3),
      'decode ms': r.decodeMs.toFixed(3),
      'decode / parse, each run': r.ratios.map((x) => x.toFixed(2)).join(' '),
      range: range(r.ratios),
      'earlier way, range': range(r.separateRatios),
    })),
  );
}
