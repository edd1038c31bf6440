import { afterEach, describe, expect, it } from 'vitest';
import { resetBusinessCards } from './business_card_endpoints.ts';
import { serveDemoDuringTests } from './test_server.ts';

const demo = serveDemoDuringTests();

async function post(path: string, body: unknown): Promise<{ code: number; msg: string; item: unknown }> {
  const res = await fetch(`${demo.base()}/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (JSON.parse(await res.text()) as { result: { code: number; msg: string; item: unknown } }).result;
}

const detail = async (id: string) => (await post('synthesis/VisitingCard/GetCardDetail', { id })).item as Record<string, unknown>;

afterEach(() => resetBusinessCards());

describe('demo business cards', () => {
  it('serves seeded cards with their preview copies and bound products', async () => {
    const card = await detail('card-1001');
    expect(card).toMatchObject({ id: 'card-1001', previewId: 'preview-1001', isReal: true, tempId: 1 });
    expect(Object.keys(card)).toHaveLength(24);
    expect((await detail('preview-1001')).isReal).toBe(false);
    const products = (await post('synthesis/VisitingCard/GetCardProductList', { cardId: 'card-1001' })).item as unknown[];
    expect(products).toHaveLength((card.productNumbers as unknown[]).length);
    expect((await post('synthesis/VisitingCard/GetCardDetail', { id: 'nope' })).code).toBe(500);
  });

  it('creates an official card or a preview copy, and a save makes the preview copy official', async () => {
    const id = (await post('synthesis/VisitingCard/CreatedCard', { id: '', tempId: 5, name: '新', isReal: true })).item as string;
    const official = await detail(id);
    expect(official).toMatchObject({ tempId: 5, name: '新', isReal: true });
    const previewId = official.previewId as string;
    expect(await post('synthesis/VisitingCard/UptCard', { id: previewId, name: '只预览', UpdateOfficial: false })).toMatchObject({ code: 200 });
    expect((await detail(id)).name).toBe('新');
    await post('synthesis/VisitingCard/UptCard', { id: previewId, name: '正式', UpdateOfficial: true });
    expect((await detail(id)).name).toBe('正式');
    const copy = (await post('synthesis/VisitingCard/CreatedCard', { id: '', isReal: false })).item as string;
    expect(await detail(copy)).toMatchObject({ isReal: false, previewId: copy });
  });

  it('stores an uploaded picture and serves it back', async () => {
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const res = await fetch(`${demo.base()}/__devhost/upload-picture`, { method: 'POST', headers: { 'Content-Type': 'image/png' }, body: bytes });
    const record = (await res.json()) as { filePath: string; fullPath: string };
    expect(record.filePath).toMatch(/^picture\/upload\/\d+\.png$/);
    const back = await fetch(`${demo.base()}/${record.filePath}`);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer())).toEqual(bytes);
    const refused = await fetch(`${demo.base()}/__devhost/upload-picture`, { method: 'POST', headers: { 'Content-Type': 'text/html' }, body: '<b>' });
    expect(refused.status).toBe(415);
  });
});

it('draws the WeChat QR picture of a demo card', async () => {
  const card = await detail('card-1001');
  expect(card.qrCode).toMatch(/\/picture\/qr\/card-1001\.svg$/);
  const res = await fetch(`${demo.base()}/picture/qr/card-1001.svg`);
  expect(res.headers.get('content-type')).toContain('image/svg+xml');
  expect(await res.text()).toMatch(/^<svg[\s\S]*<path/);
});
