// Console lines must carry no secret and no personal data. Values are masked by their key
// (secrets, contact details, people's names) in JSON, in JSON held inside JSON strings, in
// quoted, URL-encoded and `key=value` / `key: value` texts alike, and by their shape (phone
// numbers, landlines, e-mail addresses) wherever they stand. Raw texts are cut to a bounded
// length first, so the cost stays bounded whatever the host sends. Every console line of the
// module passes through `installConsoleMask`.

const SECRET_KEY =
  /token|encrypt|password|passwd|pwd|verif(?:y|ication)_?code|sms_?code|captcha|secret|authori[sz]ation|cookie|session_?id|^refresh$/i;

/** Contact details and people's names, under every key the platform uses for them. */
const PERSONAL_KEY =
  /phone|mobile|handset|e_?mail|^mail$|qq|addr(?:ess)?$|link_?man|contacts?_?man|^contacts?$|^tel(?:_?(?:no|num|number))?$|(?:user|real|true|nick|create|created|creator|contact|contacts|link|apply|applicant|owner|personnel|person|legal)_?name$/i;

/** "name" is a person's name where it sits beside contact details (a card, an appointment). */
const NAME_KEY = /^name$/i;

export const MASK = '***';

/** The longest raw text a console line carries; the rest is left out, its length noted. */
export const LOG_TEXT_LIMIT = 2000;

/** The longest console line the console mask passes on whole. */
export const LOG_LINE_LIMIT = 20 * LOG_TEXT_LIMIT;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

export function isPersonalKey(key: string): boolean {
  return PERSONAL_KEY.test(key);
}

function masksKey(key: string, nameToo: boolean): boolean {
  return SECRET_KEY.test(key) || PERSONAL_KEY.test(key) || (nameToo && NAME_KEY.test(key));
}

/** A copy of a JSON-like value with every secret and personal value replaced; depth-bounded. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskSecretsInText(value);
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  const entries = Object.entries(value as Record<string, unknown>);
  const nameToo = entries.some(([k]) => PERSONAL_KEY.test(k));
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) out[k] = masksKey(k, nameToo) ? MASK : maskSecrets(v, depth + 1);
  return out;
}

/** JSON text for the console with secrets and personal data masked; never throws. */
export function maskedJson(value: unknown): string {
  try {
    return JSON.stringify(maskSecrets(value)) ?? maskSecretsInText(String(value));
  } catch {
    return maskSecretsInText(String(value));
  }
}

// Texts: a key, quoted or bare, then ":" or "=" (also URL-encoded), then its value.

/** Quote forms around keys and values: JSON's (with the backslashes of nested JSON), single, URL-encoded. */
const QUOTE = String.raw`\\*"|'|%2[27]`;
/** Key characters, JSON's \u escapes included (a key may be written "tok\u0065n"). */
const KEY_CHARS = String.raw`(?:[A-Za-z0-9_$.-]|\\+u[0-9A-Fa-f]{4})+`;
/** A key starts a word, or follows a URL escape ("%7B%22token…"). */
const KEY_START = String.raw`(?:(?<=%[0-9A-Fa-f]{2})|(?<![A-Za-z0-9_$.\\-]))`;
const PAIR = new RegExp(String.raw`${KEY_START}(${QUOTE})?(${KEY_CHARS})\1\s*(?::|=|%3[Aa]|%3[Dd])\s*`, 'g');

/** The key as written, its \u escapes decoded. */
function keyName(raw: string): string {
  return raw.replace(/\\+u([0-9A-Fa-f]{4})/g, (_m, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
}

const BACKSLASH = 92;

/** Where a quoted value that starts at `p` (at its opening quote `q`) ends; the text's end if it is cut. */
function quotedEnd(text: string, p: number, q: string): number {
  if (q === '"' || q === "'") {
    for (let i = p + 1; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === BACKSLASH) i++;
      else if (text[i] === q) return i + 1;
    }
    return text.length;
  }
  if (q.startsWith('\\')) {
    // Inside a JSON string an inner quote carries more backslashes; over-reaching only masks more.
    for (let i = text.indexOf(q, p + q.length); i >= 0; i = text.indexOf(q, i + 1)) {
      if (text.charCodeAt(i - 1) !== BACKSLASH) return i + q.length;
    }
    return text.length;
  }
  const i = text.toLowerCase().indexOf(q.toLowerCase(), p + q.length);
  return i < 0 ? text.length : i + q.length;
}

/** Where an object or list value that starts at `p` ends; the text's end if it is cut. */
function bracketEnd(text: string, p: number, esc: boolean): number {
  let depth = 0;
  for (let i = p; i < text.length; i++) {
    const c = text[i];
    if (c === '"' && !esc) i = quotedEnd(text, i, '"') - 1;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

/** A bare value ends at a separator, a quote, a bracket or an encoded one of these. */
const BARE_END = /[\s,;&}\]"'\\<>]|%2[2C7c6]|%7[Dd]|%5[Dd]/g;
/** `Authorization: Bearer X`: the scheme and its credentials are one value. */
const SCHEME = /^(?:Bearer|Basic|Token|Digest)\s+/i;

function bareEnd(text: string, p: number): number {
  const scheme = SCHEME.exec(text.slice(p, p + 16));
  const from = p + (scheme ? scheme[0].length : 0);
  BARE_END.lastIndex = from;
  const m = BARE_END.exec(text);
  return m ? m.index : text.length;
}

const OPENING_QUOTE = new RegExp(`^(?:${QUOTE})`);

interface Span {
  start: number;
  end: number;
  mask: string;
  key: string;
}

/** The value spans of every key/value pair in the text, in order, never overlapping. */
function pairSpans(text: string): Span[] {
  const pair = new RegExp(PAIR.source, 'g');
  const spans: Span[] = [];
  for (let m = pair.exec(text); m; m = pair.exec(text)) {
    // Only a masked key's value is measured: each scan then ends where the next one starts.
    const key = keyName(m[2]);
    if (!masksKey(key, true)) continue;
    const start = m.index + m[0].length;
    const quote = OPENING_QUOTE.exec(text.slice(start, start + 12))?.[0];
    let end: number;
    let mask: string;
    if (quote !== undefined) {
      end = quotedEnd(text, start, quote);
      mask = `${quote}${MASK}${quote}`;
    } else if (text[start] === '{' || text[start] === '[') {
      end = bracketEnd(text, start, (m[1] ?? '').startsWith('\\'));
      mask = MASK;
    } else {
      end = bareEnd(text, start);
      mask = MASK;
    }
    if (end === start) continue;
    spans.push({ start, end, mask, key });
    pair.lastIndex = end;
  }
  return spans;
}

// Shapes: a value that looks like a phone number or an e-mail address is masked under any key.
const ESCAPED_BEFORE = String.raw`(?:(?<=%[0-9A-Fa-f]{2})|(?<![0-9]))`;
const SHAPES = [
  // Mobile numbers, with or without the country code and separators.
  new RegExp(String.raw`${ESCAPED_BEFORE}(?:\+?86[- ]?)?1[3-9][0-9](?:[- ]?[0-9]{4}){2}(?![0-9])`, 'g'),
  // Landlines: area code, then the number.
  new RegExp(String.raw`${ESCAPED_BEFORE}(?:\(0[0-9]{2,3}\)|0[0-9]{2,3}[- ])[0-9]{7,8}(?![0-9])`, 'g'),
  // E-mail addresses, also with an encoded "@".
  // (The start is a word's, so a long run of letters is scanned once.)
  /(?<![A-Za-z0-9._+-])[A-Za-z0-9._+-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g,
];

function maskShapes(text: string): string {
  let out = text;
  for (const shape of SHAPES) out = out.replace(shape, MASK);
  return out;
}

/**
 * The text with the value of every secret or personal key replaced, whether or not the text
 * is valid JSON (a cut or broken text still holds its pairs), and every phone-like or
 * e-mail-like value replaced wherever it stands. A person's "name" is masked in a text that
 * also carries contact details.
 */
export function maskSecretsInText(text: string): string {
  const spans = pairSpans(text);
  const nameToo = spans.some((s) => PERSONAL_KEY.test(s.key));
  let out = '';
  let from = 0;
  for (const s of spans) {
    if (!nameToo && NAME_KEY.test(s.key) && !SECRET_KEY.test(s.key)) continue;
    out += maskShapes(text.slice(from, s.start)) + s.mask;
    from = s.end;
  }
  return out + maskShapes(text.slice(from));
}

/** At most `limit` code units of the text, never half a surrogate pair. */
function head(text: string, limit: number): string {
  const cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

function bounded(text: string, limit: number): string {
  if (text.length <= limit) return maskSecretsInText(text);
  return `${maskSecretsInText(head(text, limit))}… (${text.length} chars)`;
}

/**
 * A raw value as a console line may carry it: secrets and personal data masked, at most
 * LOG_TEXT_LIMIT code units of it, then a note of its full length.
 */
export function logText(value: unknown): string {
  if (typeof value === 'string') return bounded(value, LOG_TEXT_LIMIT);
  const text = maskedJson(value);
  return text.length <= LOG_TEXT_LIMIT ? text : `${head(text, LOG_TEXT_LIMIT)}… (${text.length} chars)`;
}

/** One console argument as the console may get it. */
export function consoleArg(value: unknown): unknown {
  if (typeof value === 'string') return bounded(value, LOG_LINE_LIMIT);
  if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return value;
  if (value instanceof Error) return bounded(value.stack ?? `${value.name}: ${value.message}`, LOG_LINE_LIMIT);
  if (typeof value === 'object') return logText(value);
  return bounded(String(value), LOG_LINE_LIMIT);
}

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
const INSTALLED = Symbol.for('qel.consoleMask');

/**
 * Every console line of the view passes through the mask, whoever writes it (our lines, a
 * library's, React's). Installed once per console; returns the undo, for tests.
 */
export function installConsoleMask(target: Console = console): () => void {
  const c = target as Console & { [INSTALLED]?: () => void };
  const installed = c[INSTALLED];
  if (installed) return installed;
  const own = CONSOLE_METHODS.map((m) => [m, c[m]] as const);
  for (const [m, write] of own) {
    c[m] = (...args: unknown[]) => write.apply(c, args.map(consoleArg));
  }
  const undo = () => {
    for (const [m, write] of own) c[m] = write;
    delete c[INSTALLED];
  };
  c[INSTALLED] = undo;
  return undo;
}
