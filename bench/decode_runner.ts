// One decode run (a fresh Node process per run, `node --expose-gc`): the zone's decode and the
// earlier one against bare JSON.parse of the same reply text, interleaved sample by sample so
// that each way meets the same moments of the machine and of the collector; prints JSON.

import { decodeBefore, decodeZonePage, replyText } from './decode_fixture';

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
let sink: unknown;

const WAYS: Array<[name: string, fn: (text: string) => unknown]> = [
  ['parse', (text) => JSON.parse(text)],
  ['decode', decodeZonePage],
  ['separate', decodeBefore],
];

/** Mean ms of one call over `reps` calls, the heap collected first. */
function sample(fn: (text: string) => unknown, text: string, reps: number): number {
  gc();
  const t0 = performance.now();
  for (let i = 0; i < reps; i++) sink = fn(text);
  return (performance.now() - t0) / reps;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const results = [];
for (const count of [50, 5000]) {
  const text = replyText(count, 20240611 + count);
  const before = decodeBefore(text);
  before.forEach((p) => (p.sourceZone = '热销专区'));
  if (JSON.stringify(decodeZonePage(text)) !== JSON.stringify(before)) throw new Error('the ways decode the reply differently');
  // About 20 ms of calls per sample for the small page.
  const reps = Math.ceil(2500 / count);
  const rounds = count > 50 ? 9 : 21;
  const times = new Map(WAYS.map(([name]) => [name, [] as number[]]));
  for (let r = -2; r < rounds; r++) {
    // Each way goes first as often as the others; the first rounds warm up and are dropped.
    for (let k = 0; k < WAYS.length; k++) {
      const [name, fn] = WAYS[(r + 2 + k) % WAYS.length];
      const ms = sample(fn, text, reps);
      if (r >= 0) times.get(name)!.push(ms);
    }
  }
  const parse = times.get('parse')!;
  const ratio = (name: string) => median(times.get(name)!.map((ms, i) => ms / parse[i]));
  results.push({
    count,
    kib: text.length / 1024,
    parseMs: median(parse),
    decodeMs: median(times.get('decode')!),
    separateMs: median(times.get('separate')!),
    ratio: ratio('decode'),
    separateRatio: ratio('separate'),
  });
}
void sink;
console.log(JSON.stringify(results));
