/*
 * Fetches the adverts of three zone positions from the demo server and passes each one through
 * QelAdBean and back, so a field the record does not know shows up as lost. The helper adverts
 * unwraps the reply envelope and fails early on any code but 200.
 */
import { describe, expect, it } from 'vitest';
import { QelAdBean } from '../../src/bean/QEL_Bean/qel_ad_bean';
import { serveDemoDuringTests } from './test_server.ts';

const demo = serveDemoDuringTests();

async function adverts(adPosition: number): Promise<Array<Record<string, unknown>>> {
  const res = await fetch(`${demo.base()}/synthesis/QelAdManage/GetAdvertisementList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:5173' },
    body: JSON.stringify({ adPosition }),
  });
  const reply = JSON.parse(await res.text()) as { result: { code: number; item: { advertisementList: Array<Record<string, unknown>> } } };
  expect(reply.result.code).toBe(200);
  return reply.result.item.advertisementList;
}

describe('banner adverts', () => {
  // The e-commerce, hot-sales and new-product zones.
  it.each([119, 107, 108])('every field the demo fills for position %i reaches the host through the advert record', async (position) => {
    const list = await adverts(position);
    expect(list.length).toBeGreaterThan(0);
    for (const sent of list) {
      const host = QelAdBean.fromJson(sent).toJson();
      // Only null or a missing key counts as lost: the empty companyName the server sends passes
      // as long as it comes back as an empty text.
      const lost = Object.keys(sent).filter((k) => sent[k] !== null && (host[k] ?? null) === null);
      expect(lost).toEqual([]);
      expect(host.adPosition).toBe(position);
    }
    expect(new Set(list.map((a) => a.id)).size).toBe(list.length);
  });
});
