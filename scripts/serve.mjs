// Serves the module and its development host on a free port (production build by default),
// and finds the system's Chromium. Shared by the browser tests and the benchmarks.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Listens on port 0 so the system picks a port, then resolves only once the socket is closed, so
 * that the caller's server can bind it.
 */
export function freePort() {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, 'localhost', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => res(port));
    });
  });
}

export async function startServer({ dev = false } = {}) {
  const port = await freePort();
  // Without arguments vite runs its development server; preview serves a build that must already
  // exist. The port reaches it through the PORT variable.
  const child = spawn(resolve(root, 'node_modules/.bin/vite'), dev ? [] : ['preview'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept for the error messages below. Reading both pipes also keeps the child from blocking on a
  // full one.
  let output = '';
  child.stdout.on('data', (d) => (output += String(d)));
  child.stderr.on('data', (d) => (output += String(d)));
  const base = `http://localhost:${port}`;
  const deadline = Date.now() + 30_000;
  // Asks for the page about every 100 ms for up to 30 seconds. Checking the exit code first
  // reports a crash at once, with its output, instead of waiting for the deadline.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited: ${output}`);
    try {
      const r = await fetch(`${base}/`);
      if (r.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`server did not start: ${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const stop = () =>
    new Promise((res) => {
      // A child that has already exited sends no further exit event, so waiting for one would
      // hang.
      if (child.exitCode !== null) return res(undefined);
      child.once('exit', () => res(undefined));
      child.kill();
    });
  return { base, stop };
}

/**
 * CHROMIUM_PATH wins if the file exists, otherwise the names are tried in order. For a name not on
 * PATH the shell command fails, execFileSync throws, and the loop moves on.
 */
export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Flags that keep Chromium off the network it has no business with. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
