// The route decision: which page a route string builds and with which parameters.
// Pure, so the table can be tested without starting the module.

/** The shape every page's parameters share. */
export type PageParams = Record<string, string | number | boolean | undefined>;

/** A page built without arguments. */
export type NoParams = Record<string, never>;

export type HallCompanyParams = { hallCompanyNumber?: string };
/** The hall's company number; "" when the route names none (no "?"). */
export type HallMainParams = { companyNumber: string };
export type ActivityIdParams = { activityId: number };
/** The supplier's activity pages keep the id as the route's text. */
export type ActivityIdTextParams = { activityId: string };
export type CardIdParams = { cardId: string };
export type CardProductParams = { cardId: string; previewId: string; isPreviewId: boolean };
/** The exact route gives the card id alone. */
export type CardSelectProductParams = { cardId: string; previewId?: string; isPreviewId?: boolean };
export type MeetCustomerDetailsParams = {
  meetingKey?: string;
  entryType?: string;
  /** Kept by the page, never read. */
  routeText?: string;
  manufacturerName?: string;
  contact?: string;
  contactPhone?: string;
};
export type MeetCustomerParams = {
  /** Kept by the page, never read. */
  routeKey?: string;
  routeManufacturerName?: string;
  routeContact?: string;
  routeContactPhone?: string;
};

/** A route part list: the route split at every "?" (empty pieces count). */
function partsOf(route: string): string[] {
  return route.split('?');
}

function last(route: string): string {
  const parts = partsOf(route);
  return parts[parts.length - 1];
}

/** Splits a "name&contact&phone" part; missing pieces are "". */
function splitContact(part: string): { name: string; contact: string; phone: string } {
  const pieces = part.split('&');
  return { name: pieces[0], contact: pieces[1] ?? '', phone: pieces[2] ?? '' };
}

type Row = readonly [prefix: string, page: string, params: (route: string, exact: boolean) => PageParams];

const none = (): NoParams => ({});

function cardProductParams(route: string, exact: boolean): CardProductParams {
  const parts = partsOf(route);
  if (exact || parts.length < 4) return { cardId: '', previewId: '', isPreviewId: false };
  return { cardId: parts[1], previewId: parts[2], isPreviewId: parts[3] === 'true' };
}

/** Meeting details: how many parts the route carries decides which texts it fills. */
function detailMeetCustomerParams(route: string, exact: boolean): MeetCustomerDetailsParams {
  const parts = _detailMeetCustomerRouteParts(route);
  if (exact || parts.length === 1) return {};
  if (parts.length === 2) return { meetingKey: parts[1] };
  if (parts.length <= 4) return { meetingKey: parts[parts.length - 1] };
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

function meetCustomerParams(route: string, exact: boolean): MeetCustomerParams {
  const parts = partsOf(route);
  if (exact || parts.length === 1) return {};
  if (parts.length === 2) return { routeKey: parts[1] };
  if (parts.length <= 4) {
    const c = splitContact(parts[2]);
    return { routeKey: parts[1], routeManufacturerName: c.name, routeContact: c.contact, routeContactPhone: c.phone };
  }
  return { routeKey: parts[1], routeManufacturerName: parts[2], routeContact: parts[3], routeContactPhone: parts[4] };
}

/** An activity id that is not a decimal integer gives 0, like the bare route. */
function activityIdOf(text: string): number {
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
  ['NewProductZonePage', 'NewProductZoneNewPage', (r, exact): HallCompanyParams => (exact ? {} : { hallCompanyNumber: last(r) })],
  ['CommerceZonePage', 'CommerceZonePage', none],
  ['HotSalesZonePage', 'HotSalesZonePage', none],
  ['VideoZonePage', 'VideoZonePageContent', none],
  ['SupplierRecommend', 'CoreAreaSupplierRecommendStatePage', none],
  ['TopPicks', 'CoreAreaTopPicksStatePage', none],
  ['QualityTest', 'CoreAreaQualityTestStatePage', none],
  ['SelectionActivity', 'CoreAreaSelectionActivityStatePage', (r, exact): ActivityIdParams => ({ activityId: exact ? 0 : activityIdOf(last(r)) })],
  // Without a "?" the route carries no number: the rest of the route is not one.
  ['HallMainPage', 'QelHallMainPageState', (r): HallMainParams => ({ companyNumber: r.includes('?') ? last(r) : '' })],
  ['ChineseArea', 'CoreAreaChineseAreaStatePage', none],
  ['ExhibitionHallList', 'HallMainListPage', none],
  ['ExhibitionHallMain', 'HallMainIntroducePage', none],
  ['AdminProductShare', 'AdminProductSharePageState', none],
  ['AddAccount', 'SalesAddAccountPage', none],
  ['RecordAddAccount', 'SalesAddAccountRecordPage', none],
  ['ApplyForActivity', 'ApplyForActivityPageState', none],
  ['ApplyActivityDetail', 'ApplyForActivityDetailState', (r, exact): ActivityIdTextParams => ({ activityId: exact ? '' : last(r) })],
  ['ApplyActivityProductList', 'ApplyForActivityProductListState', (r, exact): ActivityIdTextParams => ({ activityId: exact ? '' : last(r) })],
  ['ActivitySelectProductList', 'ApplyForActivitySelectProductListState', (r, exact): ActivityIdTextParams => ({ activityId: exact ? '' : last(r) })],
  ['CreateBusinessCardList', 'CreateBusinessCardListPage', none],
  ['CreateBusinessMainCard', 'CreateBusinessCardPage', (r, exact): CardIdParams => ({ cardId: exact ? '' : last(r) })],
  ['CreateBusinessMainEditCard', 'CreateBusinessCardPage', (r): CardIdParams => ({ cardId: last(r) })],
  ['CreateBusinessProductCard', 'CreateBusinessCardProductListState', cardProductParams],
  ['CreateBusinessSelectProductCard', 'CreateBusinessCardSelectProductListState', (r, exact): CardSelectProductParams => (exact ? { cardId: '' } : cardProductParams(r, false))],
  ['BusinessCardStylePage', 'BusinessCardStylePage', (r, exact): CardIdParams => ({ cardId: exact ? '' : last(r) })],
  ['HotSearchListPage', 'HotSearchListPage', none],
  ['DetailMeetCustomer', 'MeetCustomerDetailsPage', detailMeetCustomerParams],
  ['MeetCustomerProduct', 'MeetCustomerProductPage', none],
  ['MeetCustomer', 'MeetCustomerPage', meetCustomerParams],
] as const satisfies readonly Row[];

type TableRow = (typeof ROWS)[number];

export type PageName = TableRow[1];

type ParamsByPage = { [N in PageName]: ReturnType<Extract<TableRow, readonly [string, N, unknown]>[2]> };

/** What a page's rows give it: the union of the rows where several prefixes lead to one page. */
export type RouteParams<N extends PageName> = ParamsByPage[N];

/** A page name with its own parameters. */
export type RouteDecision = { [N in PageName]: { page: N; params: RouteParams<N> } }[PageName];

/** Each route prefix with the page its row opens, in test order. */
export const ROUTE_PAGES: ReadonlyArray<readonly [prefix: string, page: PageName]> = ROWS.map((r) => [r[0], r[1]] as const);

/** The 38 route prefixes in test order. */
export const ROUTE_PREFIXES: readonly string[] = ROWS.map((r) => r[0]);

export function _detailMeetCustomerRouteParts(route: string): string[] {
  return partsOf(route);
}

export function decideRoute(route: string): RouteDecision {
  for (const [prefix, page, params] of ROWS) {
    // Page and parameters come from the same row.
    if (route.startsWith(prefix)) return { page, params: params(route, route === prefix) } as RouteDecision;
  }
  return { page: 'MeetCustomerPage', params: {} };
}
