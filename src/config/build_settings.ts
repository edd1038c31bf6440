// Values supplied by the build's configuration (Vite env), empty when not set.

function env(name: string): string {
  const v = (import.meta.env as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
}

/** The session token that stands until the host pushes the real one. Never printed. */
export const DEFAULT_SESSION_TOKEN = env('VITE_DEFAULT_SESSION_TOKEN');

/** The company logo shown until the host pushes the user's own. */
export const DEFAULT_COMPANY_LOGO_URL = env('VITE_DEFAULT_COMPANY_LOGO_URL');
