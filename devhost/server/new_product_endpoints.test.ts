/*
 * Posts JSON to a demo server over HTTP and checks the new-product zone's replies. The first test
 * passes replies through the application's own bean parsers, so a reply those parsers cannot read
 * shows up here. The second sends one base request with different filters added and compares the
 * totals, and the last leaves those filters out to pin a total that must not move.
 */
import { describe, expect, it } from 'vitest';
import { ExCompanyResponse } from '../../src/bean/exhibition_list_bean';
import { ProductNewCountBean } from '../../src/bean/product_new_count_bean';
import { ProductListResponse } from '../../src/bean/product_new_list_bean';
import { SupplierListResponse } from '../../src/bean/supplier_new_list_bean';
import { serveDemoDuringTests } from './test_server.ts';

const demo = serveDemoDuringTests();

type Result = { code: number; item: unknown };

/**
 * Resolves to the whole envelope, code and item together, because the list beans parse the
 * envelope while the count bean and the page checks take only its item. A code other than 200
 * fails the calling test here.
 */
async function post(path: string, body: Record<string, unknown> = {}): Promise<Result> {
  const res = await fetch(`${demo.base()}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:5173' },
    body: JSON.stringify(body),
  });
  const { result } = JSON.parse(await res.text()) as { result: Result };
  expect(result.code).toBe(200);
  return result;
}

/**
 * isPlatNew has to be the number 1: the endpoint compares strictly, and any other value lets older
 * products through.
 */
const BASE = { keyWord: '', skipCount: 1, maxResultCount: 50, isSelect: 1, isZone: true, isSend: 0, typeId: 2, isPlatNew: 1 };
type Page = { totalCount: number; items: Array<{ productNumber: string; companyNumber: string; isPlatNew: number }> };

describe('new-product zone demo endpoints', () => {
  it('answers every section in the form the zone reads', async () => {
    const counts = ProductNewCountBean.fromJson((await post('product/QelProductNew/ProductNewCount')).item as Record<string, unknown>);
    expect(counts.allNewCount).toBeGreaterThan(1000);
    expect(counts.lateNewCount).toBeLessThan(counts.allNewCount!);
    for (const [type, maxCount] of [[2, 2], [1, 2], [3, 4]]) {
      const r = ProductListResponse.fromJson(await post('product/QelProduct/NewProductList', { type, maxCount }));
      expect(r.item).toHaveLength(maxCount);
    }
    const makers = SupplierListResponse.fromJson(await post('product/Store/ProductNewSupplierV1')).item;
    expect(makers).toHaveLength(5);
    // The endpoint writes 0 for its last maker whatever it tallied, so this does not depend on the
    // generated data.
    expect(makers.at(-1)!.newCount).toBe(0);
    const halls = ExCompanyResponse.fromJson(await post('user/CompanyManage/GetExhibitionList')).item;
    expect(halls.length).toBeGreaterThan(1);
  });

  it('pages the new products of each tab, and a hall keeps only its own', async () => {
    const all = (await post('product/QelProduct/GetProductsByTypePage', BASE)).item as Page;
    expect(all.totalCount).toBeGreaterThan(50);
    expect(all.items.every((p) => p.isPlatNew === 1)).toBe(true);
    // The days count back from the newest listing in the catalogue, not from the clock, so the
    // total is the same on every run.
    const hour = (await post('product/QelProduct/GetProductsByNewDaysPage', { ...BASE, days: 3 })).item as Page;
    expect(hour.totalCount).toBeGreaterThan(0);
    expect(hour.totalCount).toBeLessThan(all.totalCount);
    const domestic = (await post('product/QelProduct/GetProductsByTypePage', { ...BASE, isLanguage: true })).item as Page;
    expect(domestic.totalCount).toBeLessThan(all.totalCount);
    const hall = (await post('product/QelProduct/GetProductsByTypePage', { ...BASE, hallNumber: 'QC300002' })).item as Page;
    expect(hall.totalCount).toBeGreaterThan(0);
    expect(hall.totalCount).toBeLessThan(all.totalCount);
    const other = (await post('product/QelProduct/GetProductsByTypePage', { ...BASE, hallNumber: 'QC300003' })).item as Page;
    // A product has one supplier and a supplier one hall, so two halls share no product. Only the
    // returned pages are compared, not the full lists.
    expect(other.items.some((p) => hall.items.some((h) => h.productNumber === p.productNumber))).toBe(false);
  });

  it('leaves the other zones\u2019 list requests as they were', async () => {
    const commerce = (await post('product/QelProduct/GetProductsByTypePage', { keyWord: '', typeId: 10, isSend: 0, isZone: true, skipCount: 1, maxResultCount: 50 })).item as Page;
    expect(commerce.totalCount).toBe(1500);
  });
});
