/*
 * Posts to a demo server and checks the quality-tested zone by comparing replies with each other
 * more than with fixed numbers. The first test reads certificate ids from the server, sends them
 * back as filters and expects the total to shrink with each stricter condition. The second checks
 * the order of the hot certificates and the contents of the regions.
 */
import { describe, expect, it } from 'vitest';
import { serveDemoDuringTests } from './test_server.ts';

const demo = serveDemoDuringTests();

/**
 * Returns only the item, after checking the code. T is a cast that nothing verifies at run time,
 * so a wrong shape shows only in the assertions that follow.
 */
async function item<T = Record<string, unknown>>(path: string, body: Record<string, unknown>): Promise<T> {
  const res = await fetch(`${demo.base()}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:5173' },
    body: JSON.stringify(body),
  });
  const reply = JSON.parse(await res.text()) as { result: { code: number; item: T } };
  expect(reply.result.code).toBe(200);
  return reply.result.item;
}

type Page = { totalCount: number; items: unknown[] };
type Certificate = { certificateId: string; certificateName: string; num: number };

describe('quality-tested zone endpoints', () => {
  it('lists more than 600 tested products, narrowed by certificates (any or all) and by region', async () => {
    const all = await item<Page>('product/QelProduct/GetQualityProductPage', { skipCount: 1, maxResultCount: 50 });
    expect(all.totalCount).toBeGreaterThan(600);
    const certs = await item<Certificate[]>('productapi/Quality/QualityCertificateList', {});
    // The endpoint splits this text at the commas and compares each id exactly, so there must be
    // no spaces.
    const ids = certs.slice(0, 2).map((c) => c.certificateId).join(',');
    const any = await item<Page>('product/QelProduct/GetQualityProductPage', { skipCount: 1, maxResultCount: 50, certificateIdList: ids, isMerge: false });
    const both = await item<Page>('product/QelProduct/GetQualityProductPage', { skipCount: 1, maxResultCount: 50, certificateIdList: ids, isMerge: true });
    expect(any.totalCount).toBeLessThan(all.totalCount);
    // Strictly less, so at least one tested product must hold just one of the two certificates.
    expect(both.totalCount).toBeLessThan(any.totalCount);
    const region = await item<Page>('product/QelProduct/GetQualityProductPage', { skipCount: 1, maxResultCount: 50, regionName: '中国' });
    expect(region.totalCount).toBeLessThan(all.totalCount);
  });

  it('gives the hot certificates by count and the regions with "全部" and their certificates', async () => {
    const hot = await item<Certificate[]>('product/QualityCertificate/NumberOfCertifications', { take: 10 });
    expect(hot).toHaveLength(10);
    expect(hot.map((c) => c.num)).toEqual([...hot.map((c) => c.num)].sort((a, b) => b - a));
    const regions = await item<Array<{ region: string; certifiList: Certificate[] }>>('productapi/Quality/GetRegionCertifiList', {});
    expect(regions[0].region).toBe('全部');
    // The names come in the order of the certificate list, not of the region table, which has
    // REACH before RoHS.
    expect(regions.find((r) => r.region === '欧盟')!.certifiList.map((c) => c.certificateName)).toEqual(['CE', 'EN71', 'RoHS', 'REACH']);
  });
});
