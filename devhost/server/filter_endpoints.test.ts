/*
 * Calls the filter bar's handlers directly, without HTTP: findEndpoint looks each one up by path,
 * and call hands it a body and a fixed base address. The answers are checked for their shape, for
 * the links between tree levels and for totals that agree.
 */
import { describe, expect, it } from 'vitest';
import { findEndpoint } from './endpoints.ts';

const ctx = { base: 'http://localhost:5173' };
const call = (path: string, body: Record<string, unknown> = {}) => findEndpoint(path)!(body, ctx) as Array<Record<string, unknown>>;

describe('filter option endpoints', () => {
  it('serves provinces with their cities, and provinces alone for maxLevel 1', () => {
    const regions = call('order/Order/FreightRegionList', { isAreaSearch: true, level: 1, maxLevel: 2 });
    const gd = regions.find((r) => r.name === '广东省')!;
    expect(gd.number).toBe('440000');
    expect((gd.childList as Array<{ name: string }>).map((c) => c.name)).toContain('汕头市');
    // The key must be absent, not just empty: the cities themselves carry an empty childList.
    expect(call('order/Order/FreightRegionList', { maxLevel: 1 }).every((r) => !('childList' in r))).toBe(true);
  });

  it('serves a three-level category tree whose counts add up, the same on every call', () => {
    const tree = call('productapi/ProductCategory/SelectProductCategory');
    expect(JSON.stringify(call('productapi/ProductCategory/SelectProductCategory'))).toBe(JSON.stringify(tree));
    type Node = { id: string; level: number; count: number; parentID: string; children: Node[] };
    const roots = tree as unknown as Node[];
    expect(roots.length).toBeGreaterThan(1);
    for (const root of roots) {
      expect(root.level).toBe(0);
      expect(root.count).toBe(root.children.reduce((n, c) => n + c.count, 0));
      // Kind counts are left out of the sums: they come from product names, so one product can
      // count under several kinds or none.
      for (const group of root.children) {
        expect([group.level, group.parentID]).toEqual([1, root.id]);
        expect(group.children.every((k) => k.level === 2 && k.parentID === group.id && k.children.length === 0)).toBe(true);
      }
    }
    // Sums of zeros would pass the checks above, so at least one product must have been counted.
    expect(roots.reduce((n, r) => n + r.count, 0)).toBeGreaterThan(0);
  });

  it('serves packing kinds and more than five certificates with unique ids', () => {
    const packs = call('api/GetProductChpaList');
    expect(packs[0]).toEqual({ pa_nu: 'PA001', ch_pa: '彩盒', en_pa: 'Color box' });
    const certs = call('productapi/Quality/QualityCertificateList');
    expect(certs.length).toBeGreaterThan(5);
    // A Set drops repeats, so a shared id would make it smaller than the list.
    expect(new Set(certs.map((c) => c.certificateId)).size).toBe(certs.length);
    expect(certs[0].certificateImage).toMatch(/^http:\/\/localhost:5173\/demo-images\/cert-[a-z0-9]+\.svg$/);
  });
});
