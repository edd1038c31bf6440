// Page modules by class name, each loaded on first use so a view downloads only its own page.

import type { ComponentType } from 'react';
import type { PageProps } from './blocks/page_props';
import type { PageName } from './blocks/route_table';

/**
 * A page module must export its component as default, and that component must accept the props of
 * route N. Without an argument N covers all page names, which is the looser form the exported
 * table uses.
 */
export type PageModule<N extends PageName = PageName> = { default: ComponentType<PageProps<N>> };

/** Each page's module must take its own route's parameters. */
const LOADERS: { [N in PageName]: () => Promise<PageModule<N>> } = {
  // The mapped type demands one entry for each PageName, so a new route without a loader, or a key
  // that is no route, fails to compile. Keep each import inside its arrow function: called
  // directly, it would start loading every page as soon as this table is built. The path has to
  // stay a literal string so that a bundler can find the module and split it off. Repeated calls
  // for a loaded page reuse the same module instance.
  RaVudiHallLoginPage: () => import('./page/Exhibition/hall_ravudi/location/login/ravudi_location_login_page'),
  // Easily confused with RaVudiLoginTheNuPageState below, whose module sits in the same folder.
  // The compiler notices a swap only if the two routes take incompatible parameters.
  RaVudiStateTheNuPageState: () => import('./page/Exhibition/hall_select_login/ravudi_state_the_nu_page'),
  RaVudiDetailLoginPage: () => import('./page/Exhibition/hall_ravudi/detail/login/ravudi_detail_login_page'),
  RaVudiPushLoginDetail: () => import('./page/Exhibition/hall_ravudi/push/ravudi_push_login_page'),
  SelectloginsystemPageState: () => import('./page/Exhibition/select_login_system/select_login_system_page'),
  RaVudiLoginTheNuPageState: () => import('./page/Exhibition/hall_select_login/ravudi_login_the_nu_page'),
  HallselectloginCompany: () => import('./page/Exhibition/hall_select_login/hall_select_login_company_page'),
  NoAccountPageState: () => import('./page/Exhibition/no_account/no_account_page'),
  // This module pulls in its API client through a further import of its own, so loading the page
  // does not yet load those services.
  SupplierPermissionPage: () => import('./page/Supplier/supplier_permission/supplier_permission_page'),
  NewProductZoneNewPage: () => import('./page/Sales/CoreArea/NewProductZone/new_product_zone_new_page'),
  CommerceZonePage: () => import('./page/Sales/CoreArea/CommerceZone/commerce_zone_page'),
  HotSalesZonePage: () => import('./page/Sales/CoreArea/HotSalesZone/hot_sales_zone_page'),
  // The key is the name a page is looked up by, and it need not resemble the file name, as here.
  // Moving a file changes only the path; changing a key must go together with the PageName type.
  VideoZonePageContent: () => import('./page/Sales/CoreArea/VideoZone/video_zone_page_new'),
  CoreAreaSupplierRecommendStatePage: () => import('./page/Sales/CoreArea/SupplierRecommend/core_area_supplier_recommend_page'),
  CoreAreaTopPicksStatePage: () => import('./page/Sales/CoreArea/TopPicks/core_area_top_picks_page'),
  CoreAreaQualityTestStatePage: () => import('./page/Sales/CoreArea/QualityTest/core_area_quality_test_page'),
  CoreAreaSelectionActivityStatePage: () => import('./page/Sales/CoreArea/SelectionActivity/core_area_selection_activity_page'),
  QelHallMainPageState: () => import('./page/Exhibition/HallMain/qel_hall_main_page'),
  CoreAreaChineseAreaStatePage: () => import('./page/Sales/CoreArea/ChineseArea/core_area_chinese_area_page'),
  HallMainListPage: () => import('./page/Exhibition/HallMain/HallMainList/hall_main_list_page'),
  HallMainIntroducePage: () => import('./page/Exhibition/HallMain/HallMainIntroduce/hall_main_introduce_page'),
  AdminProductSharePageState: () => import('./page/Admin/ProductShare/qel_product_share_page'),
  SalesAddAccountPage: () => import('./page/Sales/AddAccount/add_account_page'),
  SalesAddAccountRecordPage: () => import('./page/Sales/AddAccount/ApplicationRecord/add_account_record_page'),
  // The four activity entries share one folder and differ only in the end of the file name, so
  // check the key against the whole path when editing them.
  ApplyForActivityPageState: () => import('./page/Supplier/ApplyForActivity/qel_applyfor_activity_page'),
  ApplyForActivityDetailState: () => import('./page/Supplier/ApplyForActivity/qel_applyfor_activity_detail_page'),
  ApplyForActivityProductListState: () => import('./page/Supplier/ApplyForActivity/qel_applyfor_activity_product_list_page'),
  ApplyForActivitySelectProductListState: () => import('./page/Supplier/ApplyForActivity/qel_applyfor_activity_select_product_page'),
  CreateBusinessCardListPage: () => import('./page/Supplier/businessCard/list/create_business_card_list_page'),
  CreateBusinessCardPage: () => import('./page/Supplier/businessCard/create/create_business_card_page'),
  // The product list and the product selection are separate pages beside the card form, each
  // loaded only when it is opened itself.
  CreateBusinessCardProductListState: () => import('./page/Supplier/businessCard/create/create_business_card_product_list_page'),
  CreateBusinessCardSelectProductListState: () => import('./page/Supplier/businessCard/create/create_business_card_select_product_page'),
  BusinessCardStylePage: () => import('./page/Supplier/businessCard/style/business_card_style_page'),
  HotSearchListPage: () => import('./page/Supplier/hotSearchList/hot_search_list_page'),
  MeetCustomerDetailsPage: () => import('./page/Supplier/MeetCustomer/detail/meet_customer_details_page'),
  MeetCustomerProductPage: () => import('./page/Supplier/MeetCustomer/product/meet_customer_product_page'),
  MeetCustomerPage: () => import('./page/Supplier/MeetCustomer/meet_customer_page'),
};

/**
 * The loaders by name. The root view gives a page the parameters that the same route decision
 * named it with, so the table may forget which parameters belong to which page.
 */
export const PAGE_LOADERS = LOADERS as Record<PageName, () => Promise<PageModule>>;
