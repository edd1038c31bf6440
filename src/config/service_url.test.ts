/*
 * Checks how `Urls` joins addresses, picks the image host and keeps what it has read, with each
 * test setting the build environment through `build` before its first read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { URL_PATHS, Urls } from './service_url';

afterEach(() => {
  vi.unstubAllEnvs();
});

function build(env: Record<string, string>): void {
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
  // Settings and addresses are kept at module level, so without this a test would still see the
  // values of the one before.
  Urls.resetForTests();
}

describe('Urls', () => {
  it('every entry is the base address followed by its path, one "/" between host and path', () => {
    build({ VITE_API_BASE_URL: 'https://api.example.test' });
    expect(Urls.baseUrl).toBe('https://api.example.test/');
    for (const [member, path] of Object.entries(URL_PATHS)) {
      const value = (Urls as unknown as Record<string, string>)[member];
      // A path in the table without a getter of the same name reads as undefined and fails here.
      expect(value).toBe(`https://api.example.test/${path}`);
      expect(value.replace('https://', '')).not.toContain('//');
    }
    // The loop takes its expected paths from the table itself, so only literals like these two
    // notice a changed path.
    expect(Urls.kCheckThetNuVerifyURL).toBe('https://api.example.test/api/CheckThe_nuVerify_Code');
    expect(Urls.kGetSupplierPushRecordURL).toBe('https://api.example.test/api/getSupplierPushRecord');
  });

  it('defaults to the page’s own origin, where the demo server answers', () => {
    build({ VITE_API_BASE_URL: '' });
    expect(Urls.kHallLogin).toBe('http://localhost/api/HallLogin');
    expect(Urls.kImageHost).toBe('http://localhost');
  });

  it.each([
    ['inside the production domain', 'https://api.prod.test/', 'https://img.prod.test'],
    ['outside it', 'https://api.staging.test/', 'https://img.alt.test'],
  ])('kImageHost with a base address %s', (_label, base, host) => {
    build({
      VITE_API_BASE_URL: base,
      VITE_API_PRODUCTION_DOMAIN: 'prod.test',
      VITE_IMAGE_HOST: 'https://img.prod.test/',
      VITE_IMAGE_HOST_ALT: 'https://img.alt.test',
    });
    expect(Urls.kImageHost).toBe(host);
  });

  it('keeps each value from its first read', () => {
    build({ VITE_API_BASE_URL: 'https://a.test/' });
    expect(Urls.kGetCompanyRole).toBe('https://a.test/member/Member/getCompanyRole');
    // No reset follows, so the kept address must win over the new setting.
    vi.stubEnv('VITE_API_BASE_URL', 'https://b.test/');
    expect(Urls.kGetCompanyRole).toBe('https://a.test/member/Member/getCompanyRole');
  });
});
