// The one way server HTML reaches the DOM: every page that renders outside HTML passes it
// through sanitizeHtml first.

import type { Config, DOMPurify } from 'dompurify';

// Elements that run code, load other documents, submit data or restyle the whole page.
const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'form', 'input', 'button', 'select', 'option', 'textarea', 'portal',
];
const FORBID_ATTR = ['action', 'formaction', 'ping', 'target', 'srcdoc'];

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  RETURN_TRUSTED_TYPE: false,
};

const HTTP = /^https?:/i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** http(s), or a path with no scheme (resolved against the view's own origin). */
const isSafeSource = (v: string) => HTTP.test(v) || !ANY_SCHEME.test(v);
const SOURCE_ATTRS = ['src', 'poster'];

let purifier: Promise<DOMPurify | null> | undefined;

/** The purifier's code loads with the first HTML to clean, not with the page. */
function instance(): Promise<DOMPurify | null> {
  purifier ??= create().catch((e: unknown) => {
    // A failed load is tried again with the next HTML.
    purifier = undefined;
    throw e;
  });
  return purifier;
}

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
      if (v !== null && !isSafeSource(v.trim())) node.removeAttribute(name);
    }
  });
  return p;
}

/**
 * Outside HTML made safe to render: no scripts, style sheets, frames, embedded objects or
 * forms, no event attributes, links without targets, pictures from http(s) or own paths only.
 * Without a DOM to parse in, nothing is rendered.
 */
export async function sanitizeHtml(html: string): Promise<string> {
  if (html === '') return '';
  const p = await instance();
  if (!p) return '';
  return p.sanitize(html, CONFIG) as unknown as string;
}
