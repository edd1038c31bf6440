// The server's endpoints, each declared once: its address, its parameters and the decoder of
// its result. The host's requests ("mallRequest", "request") and the direct client accept only
// these addresses, so a mistyped path or a parameter of the wrong type does not compile.

import type { DirectPath } from '../config/service_url';
import type { JsonMap } from '../utils/json_read';
import { type ResultDecoder, type ResultPage, asResult, itemBoolean, itemMap, itemMaps, itemPage, itemRoots } from './result_decoders';

/**
 * One row of the tables below. P is what a caller must send and R is what the decoder makes of the
 * result; the lookup types at the end of the file read both back out of a row.
 */
interface Endpoint<P, R> {
  /**
   * The one field `endpoint` sets, so at run time a row holds just this function.
   */
  readonly decode: ResultDecoder<R>;
  /** Carries the parameter type only; never read. */
  readonly params?: P;
}

/**
 * P appears in no argument, so it cannot be inferred and has to be written out or left at JsonMap.
 * TypeScript does not infer the remaining type arguments once one is given:
 * `endpoint<P>(asResult)` takes R from its default, JsonMap, and a decoder with another result
 * needs both spelt out, as in `endpoint<JsonMap, boolean>(itemBoolean)`.
 */
function endpoint<P extends JsonMap = JsonMap, R = JsonMap>(decode: ResultDecoder<R>): Endpoint<P, R> {
  return { decode };
}

/** A result whose code is all the caller needs, or one the page reads itself. */
const command = <P extends JsonMap = JsonMap>() => endpoint<P>(asResult);
/**
 * A paged result, read as a ResultPage and not as a bare array. Called without a type argument it
 * leaves the parameters open, so `{ skipCount: 1 }` compiles for such a row.
 */
const page = <P extends JsonMap = JsonMap>() => endpoint<P, ResultPage>(itemPage);
/**
 * A result read straight as a list of maps, with no page around it.
 */
const maps = <P extends JsonMap = JsonMap>() => endpoint<P, JsonMap[]>(itemMaps);
/**
 * Has the same static type as `maps` and differs only in its decoder, so the compiler does not
 * notice when a row uses one in place of the other.
 */
const roots = <P extends JsonMap = JsonMap>() => endpoint<P, JsonMap[]>(itemRoots);
/**
 * A result read as a single map, for details and summaries.
 */
const oneMap = <P extends JsonMap = JsonMap>() => endpoint<P, JsonMap>(itemMap);

type Id = { id: string };
type Meeting = { publicNegoNumber: string };
/**
 * Used through Partial, which lets `CompanyByID` be called with an empty map.
 */
type Company = { companyNumber: string };
/**
 * Intersected with the target's key, which differs by endpoint: `BindProduct` wants the card as
 * `id`, `CardOfProductMove` as `cardId`, and `SaveCaperProduct` wants `caperId` and a type.
 */
type CardProducts = { productNumbers: string[] };

/** What the host runs for the module, by endpoint path. */
export const HOST_ENDPOINTS = {
  // Product lists of the zones, the hall and the pickers.
  'product/QelProduct/GetProductsByTypePage': page(),
  'product/QelProduct/GetProductsByNewDaysPage': page(),
  'product/QelProduct/GetPreciseProduct': page(),
  'product/QelProduct/GetPrefreProductList': page(),
  'product/QelProduct/GetQualityProductPage': page(),
  'product/QelProduct/GetSellWellProductInfo': page(),
  'product/QelProduct/SearchEngineProduct': page(),
  'product/QelProduct/SearchMemberProduct': page(),
  'product/QelProduct/MyProductPage': page(),
  'product/QelProduct/NewProductList': command(),
  'product/QelProduct/ProductLabelRank': command(),
  'product/QelProduct/SupplierStoreProductToCard': page(),
  'product/QelProductNew/AddCaperProductPage': page(),
  'product/QelProductNew/CaperProductPage': page(),
  'product/QelProductNew/GetVideoNewProductPage': page(),
  'product/QelProductNew/GetVideoRecomendProductList': command(),
  'product/QelProductNew/HotNewProductList': command(),
  'product/QelProductNew/HotProductSupplier': command(),
  'product/QelProductNew/OnLineNewProductList': command(),
  'product/QelProductNew/OnLineProductList': command(),
  'product/QelProductNew/ProductNewCount': command(),
  'product/QelProductNew/SaveCaperProduct': command<CardProducts & { type: number; caperId: string }>(),
  'product/Promotion/PromotionPage': page(),
  'product/QualityCertificate/NumberOfCertifications': maps<{ take: number }>(),
  'product/Store/GetCompanyByHallPage': page(),
  'product/Store/ProductNewSupplierV1': command(),
  'product/Subject/GetPrefreManagePageList': command(),
  'product/Subject/GetPrefredCategoryList': maps<{ prefreId: number | string }>(),
  'product/Subject/PrefreProductSupplier': page(),
  // Filters, categories and regions.
  'productapi/ProductCategory/SelectProductCategory': roots<Record<string, never>>(),
  'productapi/Quality/GetRegionCertifiList': maps<Record<string, never>>(),
  'productapi/Quality/QualityCertificateList': maps<Record<string, never>>(),
  'order/Order/FreightRegionList': roots<{ isAreaSearch: boolean; level: number; maxLevel: number }>(),
  'api/GetProductChpaList': maps<Record<string, never>>(),
  'api/GetSupplierListByHall': command<Record<string, never>>(),
  'api/BarCodeVerificationV2': oneMap<{ qrCode: string }>(),
  // Statistics, adverts.
  'statistics/QelAdStatistics/HotSearchKeyWord': command<{ startTime: string; endTime: string }>(),
  'statistics/QelAdStatistics/SearchKeyWordRise': command<{ type: number }>(),
  'synthesis/QelAdManage/GetAdvertisementList': command(),
  'synthesis/QelAdManage/GetAdvertisementHallList': command(),
  // Activities.
  'synthesis/Caper/AddCaperApply': command<{ linkman: string; phoneNumber: string; caperId: string }>(),
  'synthesis/Caper/ManuCaperInfo': command<Id>(),
  'synthesis/Caper/ManuCaperList': command<Record<string, never>>(),
  // Customer meetings.
  'synthesis/PublicNego/PublicNegoPage': command(),
  'synthesis/PublicNego/PublicNegoInfo': oneMap<Meeting>(),
  'synthesis/PublicNego/AddPublicNegoApply': command(),
  'synthesis/PublicNego/GeneratePublicNegoNumber': command<Meeting>(),
  'synthesis/PublicNego/GetPublicNegoSelectedProductInfo': oneMap<Meeting & { productNumber: string }>(),
  'synthesis/PublicNego/GetPublicNegoSelectedProductList': command<Meeting>(),
  // Business cards.
  'synthesis/VisitingCard/GetCardSummary': oneMap<Record<string, never>>(),
  'synthesis/VisitingCard/GetCardPage': page<Record<string, never>>(),
  'synthesis/VisitingCard/GetCardDetail': oneMap<Id>(),
  'synthesis/VisitingCard/GetCardProductList': maps(),
  'synthesis/VisitingCard/GetCardProductPage': page(),
  'synthesis/VisitingCard/CreatedCard': command(),
  'synthesis/VisitingCard/UptCard': command(),
  'synthesis/VisitingCard/DelCard': command<Id>(),
  'synthesis/VisitingCard/AddCardShare': command<Id>(),
  'synthesis/VisitingCard/BindProduct': command<CardProducts & Id>(),
  'synthesis/VisitingCard/CardOfProductMove': command<CardProducts & { cardId: string }>(),
  // Companies and accounts.
  // Without a card's company the server answers the session's own.
  'user/CompanyManage/CompanyByID': oneMap<Partial<Company>>(),
  'user/CompanyManage/CreateAppointmentVisit': command(),
  'user/CompanyManage/GetExhibitionList': command(),
  'user/CompanyManage/MemberSupplierList': command(),
  'user/ApplyAccount/CreatedApply': command(),
  'user/ApplyAccount/GetApplyRecordList': command(),
} satisfies Record<string, Endpoint<unknown, unknown>>;

/** What the module posts straight to the API server, by its member of `Urls`. */
export const DIRECT_ENDPOINTS = {
  kHallLogin: command(),
  kHallLoginV2: command(),
  kCheckThetNuVerifyURL: command(),
  kGetQuoteListBasicPage: page(),
  kClientQuoteListIsExistCoNu: endpoint<JsonMap, boolean>(itemBoolean),
  kAddClientquotelistbasic: command(),
  kDeleteClientquotelistbasic: command(),
  kGetClientQuoteBasicByHS: oneMap(),
  kCreateProductRecordURL: command(),
  kGetClientQuoteSetByNumberV2: oneMap<JsonMap & { hallNumber: string; the_nu: string | null }>(),
  kGetSelectProductCategory: command<JsonMap & { CompanyNumber: string }>(),
  kGetProductChpaList: command(),
  kUpdatePositionQuoteBasic: command(),
  kUpdateResetPositionQuoteBasic: command(),
  kRaVudiNoticeListURL: page(),
  kRaVudiSendNoticeURL: command(),
  kRaVudiPushSettingsURL: page(),
  kGetSupplierPushRecordURL: page(),
  kGetSupplierNum: command(),
  kGetCompanyRole: command(),
} satisfies Record<DirectPath, Endpoint<unknown, unknown>>;

/**
 * The literal paths survive because the table is checked with `satisfies`; annotating it as a
 * Record with string keys would widen this to string and let a mistyped path compile.
 */
export type HostEndpoint = keyof typeof HOST_ENDPOINTS;
/**
 * The field is optional, so its type includes undefined, which NonNullable takes off. For
 * `synthesis/Caper/ManuCaperInfo` this gives `{ id: string }`; for a row declared with
 * `Record<string, never>` only an empty map fits.
 */
export type HostParams<U extends HostEndpoint> = NonNullable<(typeof HOST_ENDPOINTS)[U]['params']>;
/**
 * Follows the row's decoder, so changing `page` to `maps` in the table changes what callers of
 * that path may read, and the compiler points at those that no longer fit.
 */
export type HostResultOf<U extends HostEndpoint> = ReturnType<(typeof HOST_ENDPOINTS)[U]['decode']>;

/**
 * The same names as DirectPath: the table must satisfy a Record over it, so a path added to
 * `URL_PATHS` without a row here, or a row without a path, does not compile. The host table has no
 * such list to be held against.
 */
export type DirectEndpoint = keyof typeof DIRECT_ENDPOINTS;
/**
 * Rows built with `JsonMap &` name the required keys and still admit others:
 * `kGetSelectProductCategory` insists on a text `CompanyNumber` beside whatever else is sent.
 */
export type DirectParams<K extends DirectEndpoint> = NonNullable<(typeof DIRECT_ENDPOINTS)[K]['params']>;
/**
 * For example `kClientQuoteListIsExistCoNu` gives a boolean and `kGetQuoteListBasicPage` a
 * ResultPage.
 */
export type DirectResultOf<K extends DirectEndpoint> = ReturnType<(typeof DIRECT_ENDPOINTS)[K]['decode']>;

/**
 * Narrows a path known only at run time to one the table can be indexed with. It looks at the path
 * alone and says nothing about the parameters.
 */
export function isHostEndpoint(url: string): url is HostEndpoint {
  // The match is exact, so a leading slash or a query makes it false. The `in` operator would also
  // accept inherited names such as "toString", for which there is no row and no decoder.
  return Object.hasOwn(HOST_ENDPOINTS, url);
}
