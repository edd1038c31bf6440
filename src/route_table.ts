// The route decision: which page a route string builds and with which parameters.
// Pure, so the table can be tested without starting the module.

export type PageParams = Record<string, string | number | boolean | undefined>;

export interface RouteDecision {
  /** Page class name, the key of the page loader table. */
  page: PageName;
  /**
   * Which keys are present depends on the matched row and on the route's parts; it can be empty.
   */
  params: PageParams;
}

/** A route part list: the route split at every "?" (empty pieces count). */
function partsOf(route: string): string[] {
  // Empty pieces keep later positions fixed: "A??b" gives "A", "" and "b". A route without "?"
  // gives one part, so index 0 always exists.
  return route.split('?');
}

/**
 * Without a "?" the last part is the whole route, which is why many rows test `exact` first and
 * use a default.
 */
function last(route: string): string {
  const parts = partsOf(route);
  return parts[parts.length - 1];
}

/** Splits a "name&contact&phone" part; missing pieces are "". */
function splitContact(part: string): { name: string; contact: string; phone: string } {
  // "Ann&x" gives name "Ann", contact "x" and phone ""; pieces after the third are dropped.
  const pieces = part.split('&');
  return { name: pieces[0], contact: pieces[1] ?? '', phone: pieces[2] ?? '' };
}

/**
 * `exact` is true when the route equals the prefix, with nothing after it. "TopPicks?" is
 * therefore not exact, and its last part is "".
 */
type Row = readonly [prefix: string, page: string, params: (route: string, exact: boolean) => PageParams];

const none = (): PageParams => ({});

function cardProductParams(route: string, exact: boolean): PageParams {
  const parts = partsOf(route);
  // All three values are needed, or every one falls back to its default.
  // "CreateBusinessProductCard?7?9?true" gives card "7", preview "9" and true; a fourth part other
  // than "true" gives false.
  if (exact || parts.length < 4) return { cardId: '', previewId: '', isPreviewId: false };
  return { cardId: parts[1], previewId: parts[2], isPreviewId: parts[3] === 'true' };
}

/** Meeting details: how many parts the route carries decides which texts it fills. */
function detailMeetCustomerParams(route: string, exact: boolean): PageParams {
  const parts = _detailMeetCustomerRouteParts(route);
  if (exact || parts.length === 1) return {};
  if (parts.length === 2) return { meetingKey: parts[1] };
  // With three or four parts the key is the last one and those between are ignored.
  if (parts.length <= 4) return { meetingKey: parts[parts.length - 1] };
  // From five parts on, positions are fixed: "DetailMeetCustomer?t?Ann&c&5?e?k" gives key "k",
  // entry type "e", text "t", name "Ann", contact "c" and phone "5". Further parts are ignored.
  const c = splitContact(parts[2]);
  return {
    meetingKey: parts[4],
    entryType: parts[3],
    routeText: parts[1],
    manufacturerName: c.name,
    contact: c.contact,
    contactPhone: c.phone,
  };
}

/**
 * The key is always the second part here, unlike in the details route, where it moves with the
 * number of parts.
 */
function meetCustomerParams(route: string, exact: boolean): PageParams {
  const parts = partsOf(route);
  if (exact || parts.length === 1) return {};
  if (parts.length === 2) return { routeKey: parts[1] };
  if (parts.length <= 4) {
    // Three or four parts carry the contact packed with "&" in the third:
    // "MeetCustomer?k?Ann&c&5". A fourth part is not read.
    const c = splitContact(parts[2]);
    return { routeKey: parts[1], routeManufacturerName: c.name, routeContact: c.contact, routeContactPhone: c.phone };
  }
  // Five or more parts carry name, contact and phone separately, so an "&" inside them is kept as
  // text.
  return { routeKey: parts[1], routeManufacturerName: parts[2], routeContact: parts[3], routeContactPhone: parts[4] };
}

/** An activity id that is not a decimal integer gives 0, like the bare route. */
function activityIdOf(text: string): number {
  // The pattern must match the whole trimmed text, because `parseInt` alone would read "12ab" as
  // 12 and "" as NaN. " -3 " gives -3, while "1.5" gives 0.
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

// Test order matters where one prefix begins another (first match wins).
const ROWS = [
  ['RaVudiLocationLogin', 'RaVudiHallLoginPage', none],
  ['RaVudiStateLogiTheNu', 'RaVudiStateTheNuPageState', none],
  ['RaVudiDetailLogin', 'RaVudiDetailLoginPage', none],
  ['RaVudiPushLogin', 'RaVudiPushLoginDetail', none],
  ['RaVudiSelectLoginHall', 'SelectloginsystemPageState', none],
  ['RaVudiLoginTheNu', 'RaVudiLoginTheNuPageState', none],
  ['RaVudiSelectLoginCompany', 'HallselectloginCompany', none],
  ['noAccount', 'NoAccountPageState', none],
  ['SupplierPermission', 'SupplierPermissionPage', none],
  ['NewProductZonePage', 'NewProductZoneNewPage', (r, exact) => (exact ? {} : { hallCompanyNumber: last(r) })],
  ['CommerceZonePage', 'CommerceZonePage', none],
  ['HotSalesZonePage', 'HotSalesZonePage', none],
  ['VideoZonePage', 'VideoZonePageContent', none],
  ['SupplierRecommend', 'CoreAreaSupplierRecommendStatePage', none],
  ['TopPicks', 'CoreAreaTopPicksStatePage', none],
  ['QualityTest', 'CoreAreaQualityTestStatePage', none],
  ['SelectionActivity', 'CoreAreaSelectionActivityStatePage', (r, exact) => ({ activityId: exact ? 0 : activityIdOf(last(r)) })],
  ['HallMainPage', 'QelHallMainPageState', (r) => ({ companyNumber: last(r) })],
  ['ChineseArea', 'CoreAreaChineseAreaStatePage', none],
  ['ExhibitionHallList', 'HallMainListPage', none],
  ['ExhibitionHallMain', 'HallMainIntroducePage', none],
  ['AdminProductShare', 'AdminProductSharePageState', none],
  ['AddAccount', 'SalesAddAccountPage', none],
  ['RecordAddAccount', 'SalesAddAccountRecordPage', none],
  ['ApplyForActivity', 'ApplyForActivityPageState', none],
  ['ApplyActivityDetail', 'ApplyForActivityDetailState', (r, exact) => ({ activityId: exact ? '' : last(r) })],
  ['ApplyActivityProductList', 'ApplyForActivityProductListState', (r, exact) => ({ activityId: exact ? '' : last(r) })],
  ['ActivitySelectProductList', 'ApplyForActivitySelectProductListState', (r, exact) => ({ activityId: exact ? '' : last(r) })],
  ['CreateBusinessCardList', 'CreateBusinessCardListPage', none],
  ['CreateBusinessMainCard', 'CreateBusinessCardPage', (r, exact) => ({ cardId: exact ? '' : last(r) })],
  ['CreateBusinessMainEditCard', 'CreateBusinessCardPage', (r) => ({ cardId: last(r) })],
  ['CreateBusinessProductCard', 'CreateBusinessCardProductListState', cardProductParams],
  ['CreateBusinessSelectProductCard', 'CreateBusinessCardSelectProductListState', (r, exact) => (exact ? { cardId: '' } : cardProductParams(r, false))],
  ['BusinessCardStylePage', 'BusinessCardStylePage', (r, exact) => ({ cardId: exact ? '' : last(r) })],
  ['HotSearchListPage', 'HotSearchListPage', none],
  ['DetailMeetCustomer', 'MeetCustomerDetailsPage', detailMeetCustomerParams],
  ['MeetCustomerProduct', 'MeetCustomerProductPage', none],
  ['MeetCustomer', 'MeetCustomerPage', meetCustomerParams],
] as const satisfies readonly Row[];

/**
 * `as const` keeps each page name as a literal, so this union follows the rows: a new row extends
 * it and a removed one can shrink it. `satisfies` checks the row shape without widening those
 * literals to string.
 */
export type PageName = (typeof ROWS)[number][1];

/** The 38 route prefixes in test order. */
export const ROUTE_PREFIXES: readonly string[] = ROWS.map((r) => r[0]);

/**
 * Index 0 holds the route name itself, so the branches that count these parts see one more than
 * the number of values carried.
 */
export function _detailMeetCustomerRouteParts(route: string): string[] {
  return partsOf(route);
}

/**
 * Rows are tried from the top and the first prefix match decides. "MeetCustomerProduct" must stay
 * above "MeetCustomer", which begins it; swapped, the product route would open the customer page.
 */
export function decideRoute(route: string): RouteDecision {
  for (const [prefix, page, params] of ROWS) {
    // The match is case-sensitive and needs no "?" after the prefix, so "TopPicksX" also lands on
    // the "TopPicks" row, with `exact` false.
    if (route.startsWith(prefix)) return { page, params: params(route, route === prefix) };
  }
  // An unknown or empty route gets the same result as the bare "MeetCustomer", so callers always
  // receive a page and never an error.
  return { page: 'MeetCustomerPage', params: {} };
}
