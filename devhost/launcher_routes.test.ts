/*
 * Checks the launcher's entries against the route table and against the data of a running demo
 * server. KNOWN ties each prefix that takes parameters to a request. The second test cuts a route
 * at its question marks and hands the pieces to that request, so an entry passes only if the
 * server holds data for the very number it carries.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PREFIXES, decideRoute } from '../src/blocks/route_table';
import { LAUNCHER_ROUTES } from './launcher_routes';
import { serveDemoDuringTests } from './server/test_server';

const demo = serveDemoDuringTests();

async function item(path: string, body: Record<string, unknown>): Promise<unknown> {
  const res = await fetch(`${demo.base()}/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const reply = JSON.parse(await res.text()) as { result: { code: number; item: unknown } };
  // Path and body stand on both sides so that a mismatch prints which request failed, not just a
  // bare code.
  expect([path, body, reply.result.code]).toEqual([path, body, 200]);
  return reply.result.item;
}

/**
 * Takes a bare array or a page object with "items". An object without "items" counts as an empty
 * list, while a null item throws and fails the test.
 */
const listOf = (v: unknown) => (Array.isArray(v) ? v : ((v as { items?: unknown[] }).items ?? []));

/** For each parameter the launcher passes: the demo request that must answer it with data. */
const KNOWN: Record<string, (parts: string[]) => Promise<boolean>> = {
  NewProductZonePage: async ([hall]) => listOf(await item('product/QelProduct/GetProductsByTypePage', { hallNumber: hall, skipCount: 1 })).length > 0,
  // Route pieces are text, so '101' is sent as the number 101.
  SelectionActivity: async ([id]) => listOf(await item('product/Subject/GetPrefredCategoryList', { prefreId: Number(id) })).length > 0,
  HallMainPage: async ([hall]) => (await item('user/CompanyManage/CompanyByID', { companyNumber: hall }) as { companyName: string }).companyName !== '',
  ApplyActivityDetail: async ([id]) => (await item('synthesis/Caper/ManuCaperInfo', { id }) as { title?: string }).title !== undefined,
  ApplyActivityProductList: async ([id]) => listOf(await item('product/QelProductNew/CaperProductPage', { caperId: id, skipCount: 1 })).length > 0,
  ActivitySelectProductList: async ([id]) => (await item('synthesis/Caper/ManuCaperInfo', { id })) !== null,
  CreateBusinessMainEditCard: async ([id]) => (await item('synthesis/VisitingCard/GetCardDetail', { id }) as { name: string }).name !== '',
  // 'CreateBusinessProductCard?card-1001?preview-1001?false' gives three pieces. The detail is
  // asked for with preview-1001 and the products with card-1001; the trailing flag is not used
  // here.
  CreateBusinessProductCard: async ([id, preview]) =>
    (await item('synthesis/VisitingCard/GetCardDetail', { id: preview })) !== null &&
    listOf(await item('synthesis/VisitingCard/GetCardProductPage', { cardId: id })).length > 0,
  CreateBusinessSelectProductCard: async ([id, preview]) =>
    (await item('synthesis/VisitingCard/GetCardDetail', { id: preview })) !== null &&
    listOf(await item('synthesis/VisitingCard/GetCardProductList', { cardId: id })).length > 0,
  BusinessCardStylePage: async ([id]) => (await item('synthesis/VisitingCard/GetCardDetail', { id }) as { name: string }).name !== '',
  DetailMeetCustomer: async ([key]) => (await item('synthesis/PublicNego/PublicNegoInfo', { publicNegoNumber: key }) as { applyInfo?: unknown }).applyInfo !== undefined,
};

describe('the launcher', () => {
  it('has one entry per route prefix, in order, each opening the page of its prefix', () => {
    expect(LAUNCHER_ROUTES.map((r) => r.prefix)).toEqual(ROUTE_PREFIXES);
    for (const { prefix, route } of LAUNCHER_ROUTES) {
      expect(route.startsWith(prefix)).toBe(true);
      // A parameter must not change the page: 'HallMainPage?HS001' has to decide the same one as
      // 'HallMainPage'.
      expect([route, decideRoute(route).page]).toEqual([route, decideRoute(prefix).page]);
    }
  });

  it('passes only parameters the demo server has data for', async () => {
    const withParameters = LAUNCHER_ROUTES.filter((r) => r.route.includes('?'));
    // Fails both for a route with parameters that has no check in KNOWN and for a check whose
    // route is gone, so the lookup below finds a function for each prefix.
    expect(withParameters.map((r) => r.prefix).sort()).toEqual(Object.keys(KNOWN).sort());
    for (const { prefix, route } of withParameters) {
      expect([route, await KNOWN[prefix](route.split('?').slice(1))]).toEqual([route, true]);
    }
  });

  it('opens the hall mini-site on a hall of the demo server', () => {
    const hall = LAUNCHER_ROUTES.find((r) => r.prefix === 'HallMainPage')!;
    expect(decideRoute(hall.route)).toEqual({ page: 'QelHallMainPageState', params: { companyNumber: 'HS001' } });
  });
});
