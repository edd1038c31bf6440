/*
 * Checks how a route string becomes a page name and parameters, both at run time and in the type
 * system. The first group sends sample routes through decideRoute, then guards the order of the
 * prefix table and runs every prefix on its own. The second group compares the parameter types
 * derived from the table's rows with hand-written ones. Those type comparisons are made by the
 * type checker and assert nothing when the tests merely run, so a wrong parameter type shows up
 * only when this file is type-checked.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { PageProps } from './page_props';
import type { PageModule } from '../pages';
import { ROUTE_PAGES, ROUTE_PREFIXES, type RouteParams, decideRoute } from './route_table';

describe('decideRoute', () => {
  // Each row is a route, the expected page and the expected parameters. The number of "?" pieces
  // matters: "CreateBusinessProductCard?5?7" splits into three, below the four the card parser
  // needs, so even the 5 and 7 are discarded. "MeetCustomer?k?A&B?C?D" splits into five, so "A&B"
  // stays whole as the name, while with three or four pieces that part is split at "&". A route
  // that no prefix begins, such as "" or "/", falls through to MeetCustomerPage with no
  // parameters.
  it.each([
    ['NewProductZonePage', 'NewProductZoneNewPage', {}],
    ['NewProductZonePage?HS123', 'NewProductZoneNewPage', { hallCompanyNumber: 'HS123' }],
    ['NewProductZonePage?a?b', 'NewProductZoneNewPage', { hallCompanyNumber: 'b' }],
    // Without a "?" the route names no hall: the page shows its failure state.
    ['HallMainPage', 'QelHallMainPageState', { companyNumber: '' }],
    ['HallMainPageHS9', 'QelHallMainPageState', { companyNumber: '' }],
    ['HallMainPage?', 'QelHallMainPageState', { companyNumber: '' }],
    ['HallMainPage?HS9', 'QelHallMainPageState', { companyNumber: 'HS9' }],
    ['HallMainPage?a?HS9', 'QelHallMainPageState', { companyNumber: 'HS9' }],
    ['SelectionActivity', 'CoreAreaSelectionActivityStatePage', { activityId: 0 }],
    ['SelectionActivity?17', 'CoreAreaSelectionActivityStatePage', { activityId: 17 }],
    ['SelectionActivity?x', 'CoreAreaSelectionActivityStatePage', { activityId: 0 }],
    ['ApplyActivityDetail', 'ApplyForActivityDetailState', { activityId: '' }],
    ['ApplyActivityDetail?42', 'ApplyForActivityDetailState', { activityId: '42' }],
    ['ApplyForActivityDetail?42', 'ApplyForActivityPageState', {}],
    ['CreateBusinessMainEditCard?9', 'CreateBusinessCardPage', { cardId: '9' }],
    ['CreateBusinessMainCard?9', 'CreateBusinessCardPage', { cardId: '9' }],
    ['CreateBusinessMainCard', 'CreateBusinessCardPage', { cardId: '' }],
    ['CreateBusinessProductCard?5?7?true', 'CreateBusinessCardProductListState', { cardId: '5', previewId: '7', isPreviewId: true }],
    ['CreateBusinessProductCard?5?7?false?x', 'CreateBusinessCardProductListState', { cardId: '5', previewId: '7', isPreviewId: false }],
    ['CreateBusinessProductCard?5?7', 'CreateBusinessCardProductListState', { cardId: '', previewId: '', isPreviewId: false }],
    ['CreateBusinessProductCard', 'CreateBusinessCardProductListState', { cardId: '', previewId: '', isPreviewId: false }],
    ['CreateBusinessSelectProductCard', 'CreateBusinessCardSelectProductListState', { cardId: '' }],
    ['CreateBusinessSelectProductCard?5', 'CreateBusinessCardSelectProductListState', { cardId: '', previewId: '', isPreviewId: false }],
    ['CreateBusinessSelectProductCard?5?7?true', 'CreateBusinessCardSelectProductListState', { cardId: '5', previewId: '7', isPreviewId: true }],
    ['BusinessCardStylePage', 'BusinessCardStylePage', { cardId: '' }],
    ['DetailMeetCustomer', 'MeetCustomerDetailsPage', {}],
    ['DetailMeetCustomerX', 'MeetCustomerDetailsPage', {}],
    ['DetailMeetCustomer?P1', 'MeetCustomerDetailsPage', { meetingKey: 'P1' }],
    ['DetailMeetCustomer?P1?A&B', 'MeetCustomerDetailsPage', { meetingKey: 'A&B' }],
    ['DetailMeetCustomer?a?b?c', 'MeetCustomerDetailsPage', { meetingKey: 'c' }],
    [
      'DetailMeetCustomer?x?Acme&Li&139?PublicNegoNumber?P1',
      'MeetCustomerDetailsPage',
      { meetingKey: 'P1', entryType: 'PublicNegoNumber', routeText: 'x', manufacturerName: 'Acme', contact: 'Li', contactPhone: '139' },
    ],
    [
      'DetailMeetCustomer?x?Acme?E?P1?more',
      'MeetCustomerDetailsPage',
      { meetingKey: 'P1', entryType: 'E', routeText: 'x', manufacturerName: 'Acme', contact: '', contactPhone: '' },
    ],
    ['MeetCustomerProduct', 'MeetCustomerProductPage', {}],
    ['MeetCustomer', 'MeetCustomerPage', {}],
    ['MeetCustomer?k', 'MeetCustomerPage', { routeKey: 'k' }],
    ['MeetCustomer?k?Acme', 'MeetCustomerPage', { routeKey: 'k', routeManufacturerName: 'Acme', routeContact: '', routeContactPhone: '' }],
    ['MeetCustomer?k?Acme&Li&139?z', 'MeetCustomerPage', { routeKey: 'k', routeManufacturerName: 'Acme', routeContact: 'Li', routeContactPhone: '139' }],
    ['MeetCustomer?k?A&B?C?D', 'MeetCustomerPage', { routeKey: 'k', routeManufacturerName: 'A&B', routeContact: 'C', routeContactPhone: 'D' }],
    ['MeetCustomerX', 'MeetCustomerPage', {}],
    ['', 'MeetCustomerPage', {}],
    ['/', 'MeetCustomerPage', {}],
    ['AddAccount', 'SalesAddAccountPage', {}],
    ['RecordAddAccount', 'SalesAddAccountRecordPage', {}],
    ['ExhibitionHallMain', 'HallMainIntroducePage', {}],
  ])('%s builds %s', (route, page, params) => {
    // toEqual treats a key holding undefined like an absent one, so {} here does not prove that
    // the key is missing.
    expect(decideRoute(route)).toEqual({ page, params });
  });

  it('keeps the 38 prefixes in test order', () => {
    // Adding or removing a row in the table means changing this count too.
    expect(ROUTE_PREFIXES).toHaveLength(38);
    // Neither of these prefixes begins the other, so this fixes their order without affecting
    // which one matches.
    expect(ROUTE_PREFIXES.indexOf('ApplyForActivity')).toBeLessThan(ROUTE_PREFIXES.indexOf('ApplyActivityDetail'));
    // Here order decides the result: "MeetCustomerProduct" also starts with "MeetCustomer", so
    // with the rows swapped it would open MeetCustomerPage.
    expect(ROUTE_PREFIXES.indexOf('MeetCustomerProduct')).toBeLessThan(ROUTE_PREFIXES.indexOf('MeetCustomer'));
  });

  // The cases come from the table itself, so a new row is covered without editing this test. Only
  // the page is compared; parameters are left to the samples above.
  it.each(ROUTE_PAGES.map(([prefix, page]) => [prefix, page]))('%s, bare or with a parameter, opens its own row: %s', (prefix, page) => {
    // An earlier prefix that begins this one would swallow it.
    expect([decideRoute(prefix).page, decideRoute(`${prefix}?x`).page]).toEqual([page, page]);
  });
});

describe('route parameter types', () => {
  // The expected types mirror the return types of the row functions, so changing one of those
  // annotations must be matched here.
  it('follow the rows that lead to each page', () => {
    expectTypeOf<RouteParams<'CoreAreaSelectionActivityStatePage'>>().toEqualTypeOf<{ activityId: number }>();
    expectTypeOf<RouteParams<'ApplyForActivityDetailState'>>().toEqualTypeOf<{ activityId: string }>();
    expectTypeOf<RouteParams<'CreateBusinessCardProductListState'>>().toEqualTypeOf<{ cardId: string; previewId: string; isPreviewId: boolean }>();
    // previewId and isPreviewId are optional because the exact route returns the card id alone,
    // whereas the product list page above gets all three every time.
    expectTypeOf<RouteParams<'CreateBusinessCardSelectProductListState'>>().toEqualTypeOf<{
      cardId: string;
      previewId?: string;
      isPreviewId?: boolean;
    }>();
    // Optional, since the bare prefix yields an empty object.
    expectTypeOf<RouteParams<'NewProductZoneNewPage'>>().toEqualTypeOf<{ hallCompanyNumber?: string }>();
    expectTypeOf<RouteParams<'HotSalesZonePage'>>().toEqualTypeOf<Record<string, never>>();
    // two prefixes, one page
    expectTypeOf<RouteParams<'CreateBusinessCardPage'>>().toEqualTypeOf<{ cardId: string }>();
    expectTypeOf<PageProps<'CoreAreaSelectionActivityStatePage'>>().toEqualTypeOf<{ params: { activityId: number } }>();
  });

  it('pair the decided page with its own parameters', () => {
    const decision = decideRoute('SelectionActivity?3');
    // Comparing the page narrows the union, which is what ties params to this page's own type; the
    // value is checked separately below, where the text "3" has become the number 3.
    if (decision.page === 'CoreAreaSelectionActivityStatePage') expectTypeOf(decision.params).toEqualTypeOf<{ activityId: number }>();
    expect(decision.params).toEqual({ activityId: 3 });
  });

  it('reject a page module that takes another page\'s parameters', () => {
    // The function's body is irrelevant; only its parameter type counts. Should the assignment
    // below ever become legal, the expect-error directive would itself be reported as unused, so
    // the type check fails either way round.
    const wrong = (_props: PageProps<'ApplyForActivityDetailState'>) => null;
    // @ts-expect-error the activity page gets a number, the supplier's activity detail a text
    const mod: PageModule<'CoreAreaSelectionActivityStatePage'> = { default: wrong };
    // Holds at run time whatever the types say, as the object simply carries the same function.
    expect(mod.default).toBe(wrong);
  });
});
