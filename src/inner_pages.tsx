// The inner pages' loaders: each imports its page on first use. The opener loads this table
// with the first inner page (start-up tells it where), so the views and pages that push inner
// pages need not import the pages.

import type { InnerPageLoaders } from './widget/inner_page_opener';

export const INNER_PAGE_LOADERS: InnerPageLoaders = {
  HallselectloginPage: () => import('./page/Exhibition/hall_select_login/hall_select_login_page'),
  RaVudiLocationLoginPage: () => import('./page/Exhibition/hall_ravudi/location/login/ravudi_location_the_nu_page'),
  SelectdetailpagePage: () => import('./page/Exhibition/select_detail_page/select_detail_page'),
  RaVudiDetailListPage: () => import('./page/Exhibition/hall_ravudi/detail/ravudi_detail_list_page'),
  RaVudiLocationListPage: () => import('./page/Exhibition/hall_ravudi/location/ravudi_location_list_page'),
  RaVudiPushHomeList: () => import('./page/Exhibition/hall_ravudi/push/ravudi_push_home_list_page'),
  HallSyntSearchPage: () => import('./page/Exhibition/hall_synt_search/hall_synt_search_page'),
  ProductDetailPage: () => import('./page/Exhibition/product_detail_page/product_detail_page'),
  ScanPage: () => import('./page/Exhibition/hall_ravudi/scan/scan_page'),
};
