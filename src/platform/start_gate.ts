// Work a view's first page starts (its controllers' requests, their log lines) waits until the
// host has been told the page is on screen: the first frame does not show it, and on the
// host's thread it would delay hearing "started". Open unless start-up holds it.

let held: Array<() => void> | undefined;

/** Start-up holds the gate before the first page renders; `release` opens it. */
export function holdStarts(): void {
  held ??= [];
}

/** Runs `fn` now, or once the held gate opens (in the order asked). */
export function afterViewStarted(fn: () => void): void {
  if (held) held.push(fn);
  else fn();
}

/** Opens the gate and runs what waited, in order; a failure of one does not stop the rest. */
export function releaseStarts(): void {
  const waiting = held;
  held = undefined;
  for (const fn of waiting ?? []) {
    try {
      fn();
    } catch (e) {
      console.error(e);
    }
  }
}
