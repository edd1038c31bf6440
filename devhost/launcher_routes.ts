// The launcher's route for each prefix: a prefix that takes parameters gets the numbers of the
// demo server's own data, so its entry opens a page with something on it.

import { ROUTE_PREFIXES } from '../src/blocks/route_table';

export interface LauncherRoute {
  prefix: string;
  /** What the entry opens: the prefix, or the prefix with the demo data's parameters. */
  route: string;
  /** Shown under the entry where the page alone cannot show the demo data. */
  note?: string;
}

const EXAMPLES: Readonly<Partial<Record<string, Omit<LauncherRoute, 'prefix'>>>> = {
  NewProductZonePage: { route: 'NewProductZonePage?HS001' },
  SelectionActivity: { route: 'SelectionActivity?101' },
  HallMainPage: { route: 'HallMainPage?HS001' },
  // The hall's introduction comes from the hall mini-site it is a tab of; the route has no hall.
  ExhibitionHallMain: { route: 'ExhibitionHallMain', note: 'blank alone: the introduction tab of HallMainPage?HS001' },
  ApplyActivityDetail: { route: 'ApplyActivityDetail?501' },
  ApplyActivityProductList: { route: 'ApplyActivityProductList?501' },
  ActivitySelectProductList: { route: 'ActivitySelectProductList?501' },
  CreateBusinessMainEditCard: { route: 'CreateBusinessMainEditCard?card-1001' },
  CreateBusinessProductCard: { route: 'CreateBusinessProductCard?card-1001?preview-1001?false' },
  CreateBusinessSelectProductCard: { route: 'CreateBusinessSelectProductCard?card-1001?preview-1001?true' },
  BusinessCardStylePage: { route: 'BusinessCardStylePage?card-1001' },
  DetailMeetCustomer: { route: 'DetailMeetCustomer?PN2026005' },
};

/** Every route prefix with its launcher entry, in the route table's order. */
export const LAUNCHER_ROUTES: readonly LauncherRoute[] = ROUTE_PREFIXES.map((prefix) => ({
  prefix,
  ...(EXAMPLES[prefix] ?? { route: prefix }),
}));
