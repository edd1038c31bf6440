/*
 * Checks the hall endpoints in two ways: through a running demo server, where post unwraps the
 * result envelope, and by installing them into a small table to see which handler a request
 * reaches. The expected numbers follow from the settings of the three demo halls, so changing
 * those settings means changing these tests.
 */
import { describe, expect, it } from 'vitest';
import { QelExhibitionBean } from '../../src/bean/QEL_Bean/qel_exhibition_bean';
import type { EndpointHandler } from './endpoints.ts';
import { appointments, installHallEndpoints } from './hall_endpoints.ts';
import { serveDemoDuringTests } from './test_server.ts';

const demo = serveDemoDuringTests();

/**
 * The shape of the paged answers. Profiles and adverts come back in other shapes, which is why the
 * advert test casts its item.
 */
type Item = { items: Array<Record<string, unknown>>; totalCount: number };

async function post(url: string, body: Record<string, unknown>): Promise<{ code: number; item: Item }> {
  const res = await fetch(`${demo.base()}/${url}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { result: { code: number; item: Item } }).result;
}

describe('demo halls', () => {
  it('give a profile whose slides hold pictures and videos, the first video among them', async () => {
    const { code, item } = await post('user/CompanyManage/CompanyByID', { companyNumber: 'HS001' });
    expect(code).toBe(200);
    // Parsing with the app's own bean also checks that the field names and value types are ones it
    // can read.
    const hall = QelExhibitionBean.fromJson(item);
    const slides = (hall.orgCompanyAttaches ?? []).filter((a) => a.attachType === 1);
    // Three pictures (1) and two clips (2): the first clip goes in after the first picture and the
    // second at the end. The licence scan has attachType 2, so the filter above has removed it.
    expect(slides.map((a) => a.fileType)).toEqual([1, 2, 1, 1, 2]);
    expect(hall.companyName).toBe('星河玩具展厅');
    expect(hall.plantArea).toBe(12000.6);
  });

  it('refuse an unknown hall', async () => {
    expect((await post('user/CompanyManage/CompanyByID', { companyNumber: 'HallMainPage' })).code).toBe(500);
  });

  it.each([
    ['HS001', 16],
    ['HS002', 9],
    ['HS003', 3],
  ])('%s has %i suppliers', async (hallNumber, count) => {
    // getWayType 1 selects the supplier strip; without it HS001 would be answered from its 230
    // factories.
    const { item } = await post('product/Store/GetCompanyByHallPage', { hallNumber, getWayType: 1, skipCount: 1, maxResultCount: 16 });
    expect(item.items).toHaveLength(count);
    expect(item.items[0].companyNumber).toMatch(/^QC/);
  });

  it('pages the best-selling products by sales', async () => {
    // skipCount is a page number, not an offset: page 3 of 20 covers positions 40 to 59, and 45
    // products leave 5.
    const { item } = await post('product/QelProduct/GetSellWellProductInfo', { hallNumber: 'HS002', skipCount: 3, maxResultCount: 20 });
    expect(item.totalCount).toBe(45);
    expect(item.items).toHaveLength(5);
  });

  it('page the resident factories to past 200, with keyword, booths and product strips', async () => {
    const fourth = await post('product/Store/GetCompanyByHallPage', { hallNumber: 'HS001', skipCount: 4, maxResultCount: 50 });
    expect([fourth.item.totalCount, fourth.item.items.length]).toEqual([230, 50]);
    const first = (await post('product/Store/GetCompanyByHallPage', { hallNumber: 'HS001', skipCount: 1, maxResultCount: 50 })).item.items;
    // Every seventh factory has an empty strip, so the first 50 hold seven of them.
    expect(first.some((f) => (f.productList as unknown[]).length === 0)).toBe(true);
    expect(first[0]).toMatchObject({ booth_Nu: 'A101' });
    // Booth numbers rise with the position, so only the first factory has A101.
    const found = await post('product/Store/GetCompanyByHallPage', { hallNumber: 'HS001', skipCount: 1, maxResultCount: 50, keyword: 'A101' });
    expect(found.item.totalCount).toBe(1);
  });

  it('search the hall products and recommend the best sellers when a search finds nothing', async () => {
    const all = await post('product/QelProduct/SearchEngineProduct', { hallNumber: 'HS001', skipCount: 1, maxResultCount: 50 });
    // HS001 takes the products whose id is even, half of the catalogue.
    expect(all.item.totalCount).toBe(1500);
    const none = await post('product/QelProduct/SearchEngineProduct', { hallNumber: 'HS001', skipCount: 1, maxResultCount: 50, keyword: '无此产品' });
    expect(none.item.totalCount).toBe(0);
    // This endpoint ignores the keyword and pages through the 200 best sellers, so a full page
    // comes back.
    const recommended = await post('product/QelProduct/SearchMemberProduct', { hallNumber: 'HS001', skipCount: 1, maxResultCount: 50, keyword: '无此产品' });
    expect(recommended.item.items).toHaveLength(50);
  });

  it('list the adverts of the built-in hall only', async () => {
    // This number is not among DEMO_HALLS, so the advert handler sees it only while no earlier
    // endpoint holds the path.
    const ads = (await post('synthesis/QelAdManage/GetAdvertisementHallList', { CompanyNumber: 'HS202400000000001', companyType: 'Sales', PlatForm: 'APP' })).item as unknown as { advertisementList: unknown[] };
    expect(ads.advertisementList).toHaveLength(7);
    const other = (await post('synthesis/QelAdManage/GetAdvertisementHallList', { CompanyNumber: 'HS001' })).item as unknown as { advertisementList: unknown[] };
    expect(other.advertisementList).toEqual([]);
  });

  it('record an appointment', async () => {
    const sent = { toVisitCompanyNumber: 'HS002', appointmentOn: '2025-03-07 14:05', name: '张三', phoneNumber: '138', e_mail: '', content: '看样' };
    expect((await post('user/CompanyManage/CreateAppointmentVisit', sent)).code).toBe(200);
    // The server runs in this process and pushes to the same array; the newest entry is last.
    expect(appointments.at(-1)).toEqual(sent);
  });
});

describe('installHallEndpoints', () => {
  it('answers for the demo halls and leaves other companies to the endpoint that was there', () => {
    const other = () => 'other';
    const table: Record<string, EndpointHandler> = { 'user/CompanyManage/CompanyByID': other };
    installHallEndpoints(table);
    const ctx = { base: 'http://h' };
    const company = table['user/CompanyManage/CompanyByID'];
    expect(company({ companyNumber: 'QC200001' }, ctx)).toBe('other');
    expect(company({ companyNumber: 'HS002' }, ctx)).toMatchObject({ companyName: '南湖国际玩具城' });
    // The table had nothing at this path, so the hall handler stands there alone and throws for a
    // number it does not know.
    expect(() => table['product/Store/GetCompanyByHallPage']({ hallNumber: 'QC1' }, ctx)).toThrow();
  });
});
