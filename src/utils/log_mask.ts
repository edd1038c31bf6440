// Console lines must not carry secrets: values under secret-looking keys are masked, in
// values and in raw texts alike, and raw texts are cut to a bounded length.

const SECRET_KEY = /token|encrypt|password|passwd|pwd|verif(?:y|ication)_?code|secret|authorization/i;

export const MASK = '***';

/** The longest raw text a console line carries; the rest is left out, its length noted. */
export const LOG_TEXT_LIMIT = 2000;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A copy of a JSON-like value with every secret value replaced; depth-bounded. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskSecretsInText(value);
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? MASK : maskSecrets(v, depth + 1);
  }
  return out;
}

/** JSON text for the console with secrets masked; never throws. */
export function maskedJson(value: unknown): string {
  try {
    return JSON.stringify(maskSecrets(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A `"key": value` pair of JSON-like text, also when the text is JSON held inside a JSON
 * string (the quotes then carry backslashes, captured in group 1).
 */
const PAIR = /(\\*)"([^"\\]{1,200})\1"\s*:\s*/g;

const BACKSLASH = 92;
const QUOTE = 34;

/** Where a string value that starts at `p` (at its opening quote) ends; the text's end if it is cut. */
function stringEnd(text: string, p: number, esc: string): number {
  if (esc === '') {
    for (let i = p + 1; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) return i + 1;
    }
    return text.length;
  }
  // Inside a JSON string an inner quote carries more backslashes; over-reaching only masks more.
  const close = `${esc}"`;
  for (let i = text.indexOf(close, p + close.length); i >= 0; i = text.indexOf(close, i + 1)) {
    if (text.charCodeAt(i - 1) !== BACKSLASH) return i + close.length;
  }
  return text.length;
}

/** Where an object or list value that starts at `p` ends; the text's end if it is cut. */
function bracketEnd(text: string, p: number, esc: string): number {
  let depth = 0;
  for (let i = p; i < text.length; i++) {
    const c = text[i];
    if (c === '"' && esc === '') i = stringEnd(text, i, esc) - 1;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

function bareEnd(text: string, p: number): number {
  let i = p;
  while (i < text.length && !',}] \t\r\n'.includes(text[i])) i++;
  return i;
}

/**
 * The text with the value of every secret-looking key replaced, whether or not the text is
 * valid JSON (a cut or broken text still holds its pairs).
 */
export function maskSecretsInText(text: string): string {
  if (!SECRET_KEY.test(text)) return text;
  const pair = new RegExp(PAIR.source, 'g');
  let out = '';
  let from = 0;
  for (let m = pair.exec(text); m; m = pair.exec(text)) {
    if (!isSecretKey(m[2])) continue;
    const esc = m[1];
    const start = m.index + m[0].length;
    let end: number;
    let mask: string;
    if (text.startsWith(`${esc}"`, start)) {
      end = stringEnd(text, start + esc.length, esc);
      mask = `${esc}"${MASK}${esc}"`;
    } else {
      end = text[start] === '{' || text[start] === '[' ? bracketEnd(text, start, esc) : bareEnd(text, start);
      mask = MASK;
    }
    if (end === start) continue;
    out += text.slice(from, start) + mask;
    from = end;
    pair.lastIndex = end;
  }
  return out + text.slice(from);
}

/** At most `limit` code units of the text, never half a surrogate pair. */
function head(text: string, limit: number): string {
  const cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * A raw value as a console line may carry it: secrets masked, at most LOG_TEXT_LIMIT code
 * units of it, then a note of its full length. A long text is cut before it is scanned, so
 * the cost stays bounded whatever the host sends.
 */
export function logText(value: unknown): string {
  if (typeof value === 'string') {
    if (value.length <= LOG_TEXT_LIMIT) return maskSecretsInText(value);
    return `${maskSecretsInText(head(value, LOG_TEXT_LIMIT))}… (${value.length} chars)`;
  }
  const text = maskedJson(value);
  return text.length <= LOG_TEXT_LIMIT ? text : `${head(text, LOG_TEXT_LIMIT)}… (${text.length} chars)`;
}
