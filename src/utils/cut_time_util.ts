// Cutting a date-time text down to its date.

function before(text: string | null | undefined, mark: string): string {
  if (text === null || text === undefined) return '';
  const i = text.indexOf(mark);
  return i < 0 ? text : text.slice(0, i);
}

/** The part before the first blank: "2024-03-05 10:00:00" → "2024-03-05". */
export function CutSp(text?: string | null): string {
  return before(text, ' ');
}

/** The part before the first "T": "2024-03-05T10:00:00" → "2024-03-05". */
export function CutT(text?: string | null): string {
  return before(text, 'T');
}
