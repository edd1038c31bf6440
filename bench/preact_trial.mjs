// The same module built on React and on Preact's compatibility layer, served side by side and
// measured interleaved run by run: e-commerce open → started and first contentful paint, cold
// and warm (bench/startup.mjs's way), with React + one div and a bare document as floors (served
// beside the React build), and the script each route asks for before its first page.
//
//   QEL_OUT_DIR=dist-react PREACT_DIR=dist-preact node bench/preact_trial.mjs
//
// Both folders must hold a build (`QEL_OUT_DIR=<dir> npx vite build`, the Preact one with the
// aliases in vite.config.ts).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, freePort } from '../scripts/serve.mjs';
import { RUNS, dist, median, root } from './lib.mjs';
import { FLOOR_BARE, FLOOR_REACT, launcherRoutes, measureStartup, routeScripts } from './startup.mjs';

const ROUTE = 'CommerceZonePage';
const preactDir = resolve(root, process.env.PREACT_DIR ?? 'dist-preact');

async function serve(dir) {
  const port = await freePort();
  const child = spawn(resolve(root, 'node_modules/.bin/vite'), ['preview', '--bypass-lock'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), QEL_OUT_DIR: dir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += String(d)));
  child.stderr.on('data', (d) => (output += String(d)));
  const base = `http://localhost:${port}`;
  const stop = () =>
    new Promise((res) => {
      if (child.exitCode !== null) return res(undefined);
      child.once('exit', () => res(undefined));
      child.kill();
    });
  for (const deadline = Date.now() + 30_000; ; ) {
    if (child.exitCode !== null) throw new Error(`server exited: ${output}`);
    try {
      if ((await fetch(`${base}/`)).ok) return { base, stop };
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`server did not start: ${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

const gzipOf = (dir, pathname) => {
  const file = resolve(dir, `.${pathname}`);
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length / 1024 : 0;
};

/** Per route, gzip KiB of its scripts and of its own part (what not every route loads), from `dir`. */
function routeSizes(dir, { rows }) {
  const common = rows.map((r) => new Set(r.js)).reduce((a, b) => new Set([...a].filter((f) => b.has(f))));
  const kib = (files) => files.reduce((s, f) => s + gzipOf(dir, f), 0);
  return {
    commonKiB: kib([...common]),
    rows: rows.map((r) => ({ route: r.route, jsKiB: kib(r.js), ownKiB: kib(r.js.filter((f) => !common.has(f))) })),
  };
}

for (const d of [dist, preactDir]) if (!existsSync(resolve(d, 'module.html'))) throw new Error(`no build in ${d}`);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
const react = await serve(dist);
const preact = await serve(preactDir);
try {
  const runs = { react: [], preact: [], floorReact: [], bare: [] };
  for (let i = 0; i < RUNS; i++) {
    // Alternate which build goes first, so neither always follows the other.
    const order = i % 2 ? ['preact', 'react'] : ['react', 'preact'];
    for (const which of order) {
      if (which === 'react') {
        const s = await measureStartup(browser, react.base, [ROUTE, FLOOR_REACT, FLOOR_BARE], { runs: 1 });
        runs.react.push(s[ROUTE]);
        runs.floorReact.push(s[FLOOR_REACT]);
        runs.bare.push(s[FLOOR_BARE]);
      } else runs.preact.push((await measureStartup(browser, preact.base, [ROUTE], { runs: 1 }))[ROUTE]);
    }
    process.stderr.write(`start-up run ${i + 1}/${RUNS}\n`);
  }
  const f = (v) => v.toFixed(1);
  const m = (list, phase, key) => median(list.map((r) => r[phase][key]));
  console.log(`start-up, React and Preact builds side by side, ${RUNS} fresh hosts each, interleaved (medians, ms from the host's open)`);
  const rows = [
    ['e-commerce, React', runs.react],
    ['e-commerce, Preact', runs.preact],
    ['React + one div', runs.floorReact],
    ['bare document', runs.bare],
  ];
  console.table(
    Object.fromEntries(
      rows.map(([label, list]) => [
        label,
        {
          'cold started': f(m(list, 'cold', 'startedMs')),
          'cold FCP': f(m(list, 'cold', 'fcpMs')),
          'warm started': f(m(list, 'warm', 'startedMs')),
          'warm FCP': f(m(list, 'warm', 'fcpMs')),
          'min cold started': f(Math.min(...list.map((r) => r.cold.startedMs))),
        },
      ]),
    ),
  );
  const routes = await launcherRoutes(browser, react.base);
  const r = routeSizes(dist, await routeScripts(browser, react.base, routes));
  const p = routeSizes(preactDir, await routeScripts(browser, preact.base, routes));
  console.log(`script before the first page (gzip KiB): common to every route React ${f(r.commonKiB)}, Preact ${f(p.commonKiB)}`);
  console.table(
    r.rows.map((row, i) => ({ route: row.route, 'React KiB': f(row.jsKiB), 'Preact KiB': f(p.rows[i].jsKiB), 'React own': f(row.ownKiB), 'Preact own': f(p.rows[i].ownKiB) })),
  );
  const over = (rs) => rs.filter((x) => x.jsKiB > 120).length;
  const max = (rs) => Math.max(...rs.map((x) => x.jsKiB));
  console.log(`routes over 120 KiB: React ${over(r.rows)} (largest ${f(max(r.rows))}), Preact ${over(p.rows)} (largest ${f(max(p.rows))}) of ${routes.length}`);
} finally {
  await browser.close();
  await react.stop();
  await preact.stop();
}
