// Values supplied by the build's configuration (Vite env), empty when not set.

import { parseOriginList } from '../platform/bridge_protocol';

function env(name: string): string {
  const v = (import.meta.env as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
}

/** The session token that stands until the host pushes the real one. Never printed. */
export const DEFAULT_SESSION_TOKEN = env('VITE_DEFAULT_SESSION_TOKEN');

/** The company logo shown until the host pushes the user's own. */
export const DEFAULT_COMPANY_LOGO_URL = env('VITE_DEFAULT_COMPANY_LOGO_URL');

/**
 * The origins a host window may have (VITE_HOST_ORIGINS, comma-separated exact origins; "*"
 * is refused). Without the setting only `ownOrigin`: the development host serves the host
 * page and the module from one server, on a port chosen when it starts.
 */
export function hostOrigins(ownOrigin: string): string[] {
  const list = parseOriginList(env('VITE_HOST_ORIGINS'), (entry) => console.warn(`host origin refused: ${entry}`));
  return list.length > 0 ? list : [ownOrigin];
}

/**
 * The company number of the built-in exhibition hall whose adverts the hall advert list shows
 * (VITE_DEFAULT_HALL_COMPANY_NUMBER); unset, the demo server's hall.
 */
export const DEFAULT_HALL_COMPANY_NUMBER = env('VITE_DEFAULT_HALL_COMPANY_NUMBER') || 'HS202400000000001';
