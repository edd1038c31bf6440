/*
 * Calls the handlers straight from the merged endpoint table, with a made-up base address and no
 * server. It thereby also checks that the detail handlers are the ones the table ends up with for
 * these paths.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINTS } from './endpoints.ts';

const ctx = { base: 'http://demo' };

describe('hall product detail demo data', () => {
  it('the lookup row carries a video or not, pictures, certificates and a 3D link', () => {
    // Asks for HN002831 to HN002836. The checks with some need variety among the six rows: the
    // video is null where id % 3 is 2, the 3D link is set for even ids, and two or more
    // certificates need id % 4 of at least 2.
    const rows = Array.from({ length: 6 }, (_, i) =>
      ENDPOINTS['api/GetClientQuoteBasicByHS']({ co_nu: `HN${String(2831 + i).padStart(6, '0')}` }, ctx) as Record<string, unknown>,
    );
    expect(rows.every((r) => r && typeof r.co_nu === 'string')).toBe(true);
    expect(rows.some((r) => typeof r.videoAddress === 'string')).toBe(true);
    expect(rows.some((r) => r.videoAddress === null)).toBe(true);
    expect(rows.some((r) => String(r.threeDimensional).startsWith('http://demo/'))).toBe(true);
    expect(rows.some((r) => (r.manuCertificateList as unknown[]).length >= 2)).toBe(true);
    expect(rows.every((r) => (r.imgUrlList as unknown[]).length === 3)).toBe(true);
  });

  it('refuses a delete that names a line without its key', () => {
    const del = ENDPOINTS['api/DeleteClientquotelistbasic'];
    expect(del({ clientQuoteDetailIn: [{ quoteKeyId: 5, co_nu: 'HN1' }] }, ctx)).toBe(true);
    expect(del({ clientQuoteDetailIn: [{ quoteKeyId: null, co_nu: 'HN1' }] }, ctx)).toMatchObject({ code: 400 });
  });
});
