// Runs bench/product_decode.bench.ts under Vitest (in Node, the same engine as the page) and
// reads its JSON report: median times of bare JSON.parse and of the whole decode, per size.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { out, root, writeOut } from './lib.mjs';

const SIZES = [
  ['page of 50', 50],
  ['list of 5,000', 5000],
];

export function measureDecode() {
  const report = resolve(out, 'decode.json');
  writeOut('decode.json', '{}');
  execFileSync('npx', ['vitest', 'bench', '--run', '--outputJson', report, 'bench/product_decode.bench.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const groups = JSON.parse(readFileSync(report, 'utf8')).files.flatMap((f) => f.groups);
  return SIZES.map(([label, count]) => {
    const group = groups.find((g) => g.fullName.includes(label));
    if (!group) throw new Error(`no decode figures for ${label}`);
    const ms = (name) => group.benchmarks.find((b) => b.name === name).median;
    const parse = ms('JSON.parse');
    const convert = ms('JSON.parse + qelConvertProductItems');
    const separate = ms('JSON.parse + qelConvertProductItems + QelProductBean.fromJson');
    const decode = ms('JSON.parse + decodeProductPage (the zone)');
    // The figure: the zone's whole decode (parse and records) against the bare parse; the
    // separate conversion and records are the baseline it replaced.
    return {
      count,
      parseMs: parse,
      convertMs: convert - parse,
      recordsMs: separate - convert,
      decodeMs: decode,
      ratio: decode / parse,
      separateRatio: separate / parse,
    };
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.table(measureDecode().map((r) => ({ products: r.count, parseMs: r.parseMs.toFixed(3), convertMs: r.convertMs.toFixed(3), recordsMs: r.recordsMs.toFixed(3), ratio: `${r.ratio.toFixed(2)}×`, separate: `${r.separateRatio.toFixed(2)}×` })));
}
