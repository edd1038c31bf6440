// The API server's base address and the image host as this build has them; apart from the
// direct API's addresses, so the picture blocks need not load those.
//
// Build settings (Vite env, read when the module is built):
//   VITE_API_BASE_URL           scheme and host of the API server, e.g. "https://api.example.com/";
//                               unset: this page's own origin, i.e. the development host's demo server
//   VITE_API_PRODUCTION_DOMAIN  domain of the production API server, e.g. "api.example.com";
//                               unset: no build counts as production
//   VITE_IMAGE_HOST             image host used when the base address is in the production domain
//   VITE_IMAGE_HOST_ALT         image host of every other build
//                               (both unset: this page's own origin, where the demo server draws pictures)

export interface ServiceSettings {
  /** Ends with "/". */
  apiBaseUrl: string;
  productionDomain: string;
  /** No "/" at the end. */
  imageHost: string;
  /** No "/" at the end. */
  imageHostAlt: string;
}

function env(name: string): string {
  const all = (import.meta.env ?? {}) as Record<string, unknown>;
  const v = all[name];
  return typeof v === 'string' ? v.trim() : '';
}

function ownOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://localhost';
}

/** The settings as this build has them, with the defaults filled in and the forms fixed. */
export function readServiceSettings(): ServiceSettings {
  const origin = ownOrigin();
  const base = env('VITE_API_BASE_URL') || `${origin}/`;
  const noSlash = (s: string) => s.replace(/\/+$/, '');
  return {
    apiBaseUrl: base.endsWith('/') ? base : `${base}/`,
    productionDomain: env('VITE_API_PRODUCTION_DOMAIN'),
    imageHost: noSlash(env('VITE_IMAGE_HOST') || origin),
    imageHostAlt: noSlash(env('VITE_IMAGE_HOST_ALT') || origin),
  };
}

let settings: ServiceSettings | undefined;
let image: string | undefined;

/** The settings, read at the first call and then kept. */
export function serviceSettings(): ServiceSettings {
  return (settings ??= readServiceSettings());
}

/** The production image host when the API server is in the production domain, else the alternate. */
export function imageHost(): string {
  if (image === undefined) {
    const s = serviceSettings();
    const production = s.productionDomain !== '' && s.apiBaseUrl.includes(s.productionDomain);
    image = production ? s.imageHost : s.imageHostAlt;
  }
  return image;
}

/** For tests: forget the kept values so the next read sees the current settings. */
export function resetServiceSettings(): void {
  settings = undefined;
  image = undefined;
}
