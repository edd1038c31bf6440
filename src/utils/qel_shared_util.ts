// Small pieces the filter bar, its drawer and the pickers share.

/** A width or font size of the 375-wide design, scaled with the screen (CSS length). */
export function dw(n: number): string {
  return `calc(${n}px * var(--sw, 1))`;
}

/** A height of the 812-high design, scaled with the screen (CSS length). */
export function dh(n: number): string {
  return `calc(${n}px * var(--sh, 1))`;
}

/** A picture of the module's assets. */
export function assetImage(file: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${file}`;
}
