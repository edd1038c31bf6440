// What the root view hands a page. Beside the route types, so pages and the page loader table
// don't import each other.

import type { PageName, RouteParams } from './route_table';

/** A page's props; without a name, any page's (what the root view holds). */
export type PageProps<N extends PageName = PageName> = { params: RouteParams<N> };
