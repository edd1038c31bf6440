// One full address for whatever an image field holds: the pictures' own code and the pages
// that put an address in a plain <img> share it.

import { imageHost } from '../../config/service_settings';

const MEMO_LIMIT = 2000;

/** Trimmed raw address → normalised address; emptied whole once it grows past the limit. */
export const _qelUrlMemo = new Map<string, string>();

const SCHEME = /https?:\/\//gi;
const SIZE_SUFFIX = /\/(small|print|scale|middle)\/?$/i;

/** Turns whatever an image field holds into one full address. Never fails. */
export function qelImageUrl(url: string): string {
  const trimmed = url.trim();
  if (trimmed === '') return trimmed;
  const memo = _qelUrlMemo.get(trimmed);
  if (memo !== undefined) return memo;

  let u: string;
  try {
    u = decodeURIComponent(trimmed);
  } catch {
    u = trimmed;
  }
  const l = u.toLowerCase();
  if (l.startsWith('file:') || l.startsWith('data:') || l.includes('yptimg.aspx')) return trimmed;

  // A host put in front of a full address: keep the inner one.
  const schemes = [...u.matchAll(SCHEME)];
  if (schemes.length >= 2) u = u.slice(schemes[1].index);
  while (SIZE_SUFFIX.test(u)) u = u.replace(SIZE_SUFFIX, '');

  // Decided on the cut address: "//a/http://b/https://c/x.jpg" is already absolute once cut.
  const lu = u.toLowerCase();
  if (lu.startsWith('http://') || lu.startsWith('https://')) {
    // absolute as it is
  } else if (u.startsWith('//')) {
    u = `https:${u}`;
  } else if (u.startsWith('/')) {
    u = imageHost() + u;
  } else {
    u = `${imageHost()}/${u}`;
  }

  if (_qelUrlMemo.size > MEMO_LIMIT) _qelUrlMemo.clear();
  _qelUrlMemo.set(trimmed, u);
  return u;
}
