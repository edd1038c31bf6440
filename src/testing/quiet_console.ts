// A passing test's console lines would bury a real failure in the run's output, so the unit
// tests hold console.log/info/warn/debug per test and print them only when that test fails.
// console.error stays as it is: an unexpected error shows. A test that checks lines spies on
// console itself; its spy sees every line (and the restore after the test brings the holder back).

const HELD = ['log', 'info', 'warn', 'debug'] as const;
type HeldMethod = (typeof HELD)[number];
type Writer = (...args: unknown[]) => void;

const ORIGINALS = Symbol.for('qel.testing.consoleOriginals');
type HeldConsole = Console & { [ORIGINALS]?: Record<HeldMethod, Writer> };

let held: Array<[HeldMethod, unknown[]]> = [];

/** Replaces the held methods (once per console) and returns the console's own writers. */
export function holdConsole(target: Console = console): Record<HeldMethod, Writer> {
  const c = target as HeldConsole;
  const originals = c[ORIGINALS];
  if (originals) return originals;
  const own = Object.fromEntries(HELD.map((m) => [m, c[m].bind(c) as Writer])) as Record<HeldMethod, Writer>;
  c[ORIGINALS] = own;
  for (const m of HELD) c[m] = (...args: unknown[]) => void held.push([m, args]);
  return own;
}

/** Forgets what the previous test held. */
export function startHolding(): void {
  held = [];
}

/** Prints what the current test held, with the methods it used, and forgets it. */
export function releaseHeld(originals: Record<HeldMethod, Writer>): void {
  const lines = held;
  held = [];
  for (const [m, args] of lines) originals[m](...args);
}
