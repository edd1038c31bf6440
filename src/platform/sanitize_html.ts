// The one way server HTML reaches the DOM: every page that renders outside HTML passes it
// through sanitizeHtml first.

import type { Config, DOMPurify } from 'dompurify';

// Elements that run code, load other documents, submit data or restyle the whole page.
const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'form', 'input', 'button', 'select', 'option', 'textarea', 'portal',
];
// `class` would pick up the module's own style rules (overlays, fixed bars) from outside text.
const FORBID_ATTR = ['action', 'formaction', 'ping', 'target', 'srcdoc', 'class', 'autoplay'];

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  RETURN_TRUSTED_TYPE: false,
};

export interface SanitizeOptions {
  /**
   * Origins (scheme, host and port) that pictures, media and style backgrounds may load
   * from, besides the view's own origin.
   */
  remoteOrigins?: readonly string[];
}

// Inline style: only what colours, sizes and spaces text and pictures in the flow. Positioning,
// z-order, overflow, transforms, filters, animation and pointer rules are dropped, so nothing
// can be lifted out of the box the HTML is shown in.
const STYLE_PROPERTIES = new Set([
  'color', 'opacity',
  'background', 'background-color', 'background-image', 'background-position', 'background-repeat', 'background-size',
  'font', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'text-indent', 'text-transform', 'text-shadow', 'letter-spacing', 'word-spacing', 'line-height',
  'white-space', 'word-break', 'overflow-wrap', 'word-wrap', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'min-width', 'max-width', 'height', 'min-height', 'max-height', 'box-sizing',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left',
  'border-width', 'border-style', 'border-color', 'border-radius', 'border-collapse', 'border-spacing',
  'display', 'float', 'clear', 'list-style-type', 'table-layout',
]);
// Functions a kept value may call: colours, arithmetic, gradients and url() (checked apart).
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc', 'url', 'linear-gradient', 'radial-gradient']);
// Escapes, comments, declaration or block ends and markup never stay in a kept value, so the
// browser reads the rebuilt text exactly as it was checked here.
const STYLE_UNSAFE = /[\\;{}<>@]|\/\*|\p{Cc}/u;
const IMPORTANT = /\s*!\s*important\s*$/i;
const URL_CALL = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^"'()\s]*))\s*\)/gi;

const HTTP = /^https?:$/;

let purifier: Promise<DOMPurify | null> | undefined;
// The origins of the sanitize call in progress (the purifier works synchronously).
let allowed: ReadonlySet<string> = new Set();

/** The origin of `v` when it is one that a picture may load from, resolved against the view. */
function isAllowedSource(v: string): boolean {
  let u: URL;
  try {
    u = new URL(v.trim(), document.baseURI);
  } catch {
    return false;
  }
  return HTTP.test(u.protocol) && allowed.has(u.origin);
}

/** The addresses of a srcset, or null when it does not read as one. */
function srcsetUrls(v: string): string[] | null {
  const urls: string[] = [];
  let i = 0;
  while (i < v.length) {
    while (i < v.length && /[\s,]/.test(v[i])) i++;
    if (i >= v.length) break;
    let j = i;
    while (j < v.length && !/\s/.test(v[j])) j++;
    let url = v.slice(i, j);
    i = j;
    if (url.endsWith(',')) {
      url = url.replace(/,+$/, '');
    } else {
      // Skip the descriptors up to the comma that ends this candidate.
      while (i < v.length && v[i] !== ',') {
        if (v[i] === '(') return null;
        i++;
      }
    }
    if (url === '') return null;
    urls.push(url);
  }
  return urls;
}

/** One declaration's value if it may stay, without any `!important` (the box's rules win). */
function keptValue(value: string): string | null {
  const v = value.replace(IMPORTANT, '').trim();
  if (v === '' || STYLE_UNSAFE.test(v) || v.includes('!')) return null;
  let depth = 0;
  let quote = '';
  for (const ch of v) {
    if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(') depth++;
    else if (ch === ')' && --depth < 0) return null;
  }
  if (quote || depth !== 0) return null;
  for (const m of v.matchAll(/([a-z0-9_-]*)\(/gi)) {
    if (m[1] !== '' && !STYLE_FUNCTIONS.has(m[1].toLowerCase())) return null;
  }
  const calls = v.match(/url\(/gi)?.length ?? 0;
  const urls = [...v.matchAll(URL_CALL)];
  if (urls.length !== calls) return null;
  for (const m of urls) if (!isAllowedSource(m[1] ?? m[2] ?? m[3] ?? '')) return null;
  return v;
}

/** Splits a style text into declarations, honouring quotes and parentheses. */
function declarations(style: string): string[] {
  const out: string[] = [];
  let start = 0;
  let depth = 0;
  let quote = '';
  for (let i = 0; i < style.length; i++) {
    const ch = style[i];
    if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(') depth++;
    else if (ch === ')') depth = Math.max(0, depth - 1);
    else if (ch === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out;
}

/** The style text with only the harmless declarations, or '' when none is left. */
export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const d of declarations(style)) {
    const colon = d.indexOf(':');
    if (colon < 0) continue;
    const name = d.slice(0, colon).trim().toLowerCase();
    if (!STYLE_PROPERTIES.has(name)) continue;
    const value = keptValue(d.slice(colon + 1));
    if (value !== null) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

/** The purifier's code loads with the first HTML to clean, not with the page. */
function instance(): Promise<DOMPurify | null> {
  purifier ??= create().catch((e: unknown) => {
    // A failed load is tried again with the next HTML.
    purifier = undefined;
    throw e;
  });
  return purifier;
}

// Attributes that make the browser fetch an address by themselves.
const SOURCE_ATTRS = ['src', 'poster', 'background'];
const MEDIA = new Set(['VIDEO', 'AUDIO']);

async function create(): Promise<DOMPurify | null> {
  if (typeof window === 'undefined') return null;
  const { default: createDOMPurify } = await import('dompurify');
  const p = createDOMPurify(window);
  if (!p.isSupported) return null;
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    // Links stay as text: nothing in a description navigates out of the view.
    if (node.tagName === 'A' || node.tagName === 'AREA') {
      node.removeAttribute('href');
      node.removeAttribute('xlink:href');
    }
    for (const name of SOURCE_ATTRS) {
      const v = node.getAttribute(name);
      if (v !== null && !isAllowedSource(v)) node.removeAttribute(name);
    }
    const srcset = node.getAttribute('srcset');
    if (srcset !== null && !srcsetUrls(srcset)?.every(isAllowedSource)) node.removeAttribute('srcset');
    // Media play only when the reader starts them, and load nothing before that.
    if (MEDIA.has(node.tagName)) node.setAttribute('preload', 'none');
    const style = node.getAttribute('style');
    if (style !== null) {
      const kept = filterStyle(style);
      if (kept === '') node.removeAttribute('style');
      else node.setAttribute('style', kept);
    }
  });
  return p;
}

function originOf(v: string): string | null {
  try {
    const u = new URL(v);
    return HTTP.test(u.protocol) ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * Outside HTML made safe to render: no scripts, style sheets, frames, embedded objects or
 * forms, no event attributes or classes, links without addresses, media that do not play by
 * themselves, inline styles cut to the harmless properties, and pictures, media and
 * backgrounds only from the view's own origin or `remoteOrigins`. Without a DOM to parse in,
 * nothing is rendered.
 */
export async function sanitizeHtml(html: string, options: SanitizeOptions = {}): Promise<string> {
  if (html === '') return '';
  const p = await instance();
  if (!p) return '';
  const origins = [location.origin, ...(options.remoteOrigins ?? [])].map(originOf).filter((o): o is string => o !== null);
  allowed = new Set(origins);
  try {
    return p.sanitize(html, CONFIG) as unknown as string;
  } finally {
    allowed = new Set();
  }
}
