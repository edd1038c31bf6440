// The inner pages' loaders: each imports its page on first use. Handed to the opener at
// start-up, so the views and pages that push inner pages need not import the pages.

import { type InnerPageLoaders, setInnerPageLoaders } from './widget/inner_page_opener';

const LOADERS: InnerPageLoaders = {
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

export function installInnerPages(): void {
  setInnerPageLoaders(LOADERS);
}
