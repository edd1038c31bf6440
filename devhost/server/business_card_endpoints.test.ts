/*
 * Runs the business card requests end to end against the demo server: reading, creating, saving,
 * sharing and deleting cards, binding products, filtering the supplier's library, and uploading or
 * fetching pictures. Card requests go through one POST helper that returns the result part of the
 * reply, while pictures are fetched directly because their status and headers matter. The tests
 * share the server's stored cards, share counts and uploads, which are reset after each one, so
 * every test starts from the same seeded cards.
 */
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
    // Unset fields are sent as null and not left out, so the key count stays at 24 whatever the
    // card holds.
    expect(Object.keys(card)).toHaveLength(24);
    expect((await detail('preview-1001')).isReal).toBe(false);
    const products = (await post('synthesis/VisitingCard/GetCardProductList', { cardId: 'card-1001' })).item as unknown[];
    // Bound products are looked up in the supplier's library of 61; the two counts agree because
    // the card's 6 products all lie inside it.
    expect(products).toHaveLength((card.productNumbers as unknown[]).length);
    expect((await post('synthesis/VisitingCard/GetCardDetail', { id: 'nope' })).code).toBe(500);
  });

  it('creates an official card or a preview copy, and a save makes the preview copy official', async () => {
    const id = (await post('synthesis/VisitingCard/CreatedCard', { id: '', tempId: 5, name: '新', isReal: true })).item as string;
    const official = await detail(id);
    expect(official).toMatchObject({ tempId: 5, name: '新', isReal: true });
    // The official card and its copy share one number, so card-2001 is paired with preview-2001 on
    // a freshly seeded store.
    const previewId = official.previewId as string;
    // With UpdateOfficial false the save stops at the copy, so the official card must still carry
    // its first name.
    expect(await post('synthesis/VisitingCard/UptCard', { id: previewId, name: '只预览', UpdateOfficial: false })).toMatchObject({ code: 200 });
    expect((await detail(id)).name).toBe('新');
    await post('synthesis/VisitingCard/UptCard', { id: previewId, name: '正式', UpdateOfficial: true });
    expect((await detail(id)).name).toBe('正式');
    const copy = (await post('synthesis/VisitingCard/CreatedCard', { id: '', isReal: false })).item as string;
    // A copy created on its own has no official card and names itself as its preview.
    expect(await detail(copy)).toMatchObject({ isReal: false, previewId: copy });
  });

  it('stores an uploaded picture and serves it back', async () => {
    // The server takes the picture type from the Content-Type header, so a few bytes are enough to
    // check that they come back unchanged.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const res = await fetch(`${demo.base()}/__devhost/upload-picture`, { method: 'POST', headers: { 'Content-Type': 'image/png' }, body: bytes });
    const record = (await res.json()) as { filePath: string; fullPath: string };
    expect(record.filePath).toMatch(/^picture\/upload\/\d+\.png$/);
    const back = await fetch(`${demo.base()}/${record.filePath}`);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer())).toEqual(bytes);
    // The type is checked before the body is read, so nothing is stored for this request.
    const refused = await fetch(`${demo.base()}/__devhost/upload-picture`, { method: 'POST', headers: { 'Content-Type': 'text/html' }, body: '<b>' });
    expect(refused.status).toBe(415);
  });
});

it('gives the supplier’s company an introduction text, which a new card starts from', async () => {
  const company = (await post('user/CompanyManage/CompanyByID', { companyNumber: 'QC200001' })).item as { homepage: string };
  expect(company.homepage.length).toBeGreaterThan(10);
  expect(company.homepage).not.toMatch(/https?:|www\.|\.example/);
});

it('draws the WeChat QR picture of a demo card', async () => {
  const card = await detail('card-1001');
  expect(card.qrCode).toMatch(/\/picture\/qr\/card-1001\.svg$/);
  const res = await fetch(`${demo.base()}/picture/qr/card-1001.svg`);
  expect(res.headers.get('content-type')).toContain('image/svg+xml');
  expect(await res.text()).toMatch(/^<svg[\s\S]*<path/);
});

it('lets any page draw the card pictures onto a canvas', async () => {
  // The first two paths are answered by the card picture handler; the /demo-images/ one matches
  // none of its patterns and is served elsewhere, yet needs the same header.
  for (const path of ['/picture/demo/card-photo-1004.svg', '/picture/qr/card-1001.svg', '/demo-images/card-photo-1001.svg']) {
    const res = await fetch(`${demo.base()}${path}`, { headers: { Origin: 'http://other.test' } });
    // The path is part of the compared value so that a failure names the picture.
    expect([path, res.status, res.headers.get('access-control-allow-origin')]).toEqual([path, 200, '*']);
  }
});

describe('card list, shares and bound products', () => {
  it('counts a share in the totals and deletes a card with its preview copy', async () => {
    const before = (await post('synthesis/VisitingCard/GetCardSummary', {})).item as Record<string, number>;
    await post('synthesis/VisitingCard/AddCardShare', { id: 'card-1001' });
    const after = (await post('synthesis/VisitingCard/GetCardSummary', {})).item as Record<string, number>;
    expect(after.shareTotal).toBe(before.shareTotal + 1);
    await post('synthesis/VisitingCard/DelCard', { id: 'card-1002' });
    const page = (await post('synthesis/VisitingCard/GetCardPage', {})).item as { items: Array<{ id: string; idNumber: number }> };
    expect(page.items.map((c) => c.id)).not.toContain('card-1002');
    expect((await post('synthesis/VisitingCard/GetCardDetail', { id: 'preview-1002' })).code).not.toBe(200);
    // With card-1002 gone, card-1001 is still first, and its idNumber is 100001 + 1001 = 101002.
    expect(page.items[0].idNumber).toBe(101002);
  });

  it('binds to a preview copy, pages its products and unbinds some', async () => {
    // The body has no isStop key, so this reads the supplier's own library and not the meeting
    // library behind the same path.
    const numbers = ((await post('product/QelProduct/MyProductPage', { skipCount: 1, maxResultCount: 3 })).item as { items: Array<{ productNumber: string }> }).items.map((p) => p.productNumber);
    await post('synthesis/VisitingCard/BindProduct', { id: 'preview-1003', productNumbers: numbers });
    const page = (await post('synthesis/VisitingCard/GetCardProductPage', { cardId: 'preview-1003', skipCount: 1, maxResultCount: 2 })).item as { items: unknown[]; totalCount: number };
    expect([page.items.length, page.totalCount]).toEqual([2, 3]);
    await post('synthesis/VisitingCard/CardOfProductMove', { cardId: 'preview-1003', productNumbers: [numbers[1]] });
    const left = (await post('synthesis/VisitingCard/GetCardProductList', { cardId: 'preview-1003' })).item as Array<{ productNumber: string }>;
    // Products come back in library order, not in the order they were bound; the two agree here
    // because the numbers were read from the library's first page.
    expect(left.map((p) => p.productNumber)).toEqual([numbers[0], numbers[2]]);
  });

  it('filters the supplier products by hall, public state and product numbers, and sorts them', async () => {
    const all = (await post('product/QelProduct/MyProductPage', { maxResultCount: 100 })).item as { items: Array<Record<string, unknown>>; totalCount: number };
    const hall = (await post('product/QelProduct/MyProductPage', { companyNumber: 'H002', maxResultCount: 100 })).item as { items: Array<Record<string, unknown>> };
    expect(hall.items.every((p) => p.hallNumber === 'H002')).toBe(true);
    const two = all.items.slice(0, 2).map((p) => p.fa_no).join(',');
    const byNumber = (await post('product/QelProduct/MyProductPage', { fa_no: two })).item as { totalCount: number };
    // At least 2, since the filter returns every product that carries a listed fa_no and nothing
    // here makes that number unique.
    expect(byNumber.totalCount).toBeGreaterThanOrEqual(2);
    const cheap = (await post('product/QelProduct/MyProductPage', { sortOrder: 1, sortType: 2, maxResultCount: 100 })).item as { items: Array<{ price: number }> };
    // The expected order is numeric, which catches prices compared as text, where 12 would come
    // before 9.
    expect(cheap.items.map((p) => p.price)).toEqual([...cheap.items.map((p) => p.price)].sort((a, b) => a - b));
    const halls = (await post('api/GetSupplierListByHall', {})).item as unknown[];
    // The card picker's three halls, then the meeting library's.
    expect(halls.slice(0, 3)).toEqual([
      { hallNumber: 'H001', hallName: '澄海玩具城一号馆' },
      { hallNumber: 'H002', hallName: '国际玩具礼品城' },
      { hallNumber: 'H003', hallName: '宝奥国际玩具城' },
    ]);
    expect(halls.length).toBeGreaterThan(3);
  });
});
