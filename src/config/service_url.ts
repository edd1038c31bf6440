// Addresses of the API server that the module posts to directly, and the image host.
import { imageHost, resetServiceSettings, serviceSettings } from './service_settings';

export { type ServiceSettings, readServiceSettings } from './service_settings';

const cache = new Map<string, string>();

/** Each entry is computed at its first read and then kept. */
function entry(path: string): string {
  let v = cache.get(path);
  if (v === undefined) {
    v = serviceSettings().apiBaseUrl + path;
    cache.set(path, v);
  }
  return v;
}

/** The paths after the base address, by member; spelt exactly as the server has them. */
export const URL_PATHS = {
  kHallLogin: 'api/HallLogin',
  kHallLoginV2: 'api/HallLoginV2',
  kCheckThetNuVerifyURL: 'api/CheckThe_nuVerify_Code',
  kGetQuoteListBasicPage: 'api/GetQuoteListBasicPage',
  kClientQuoteListIsExistCoNu: 'api/ClientQuoteListIsExistCoNu',
  kAddClientquotelistbasic: 'api/AddClientquotelistbasic',
  kDeleteClientquotelistbasic: 'api/DeleteClientquotelistbasic',
  kGetClientQuoteBasicByHS: 'api/GetClientQuoteBasicByHS',
  kCreateProductRecordURL: 'api/CreateProductRecord',
  kGetClientQuoteSetByNumberV2: 'api/GetClientQuoteSetByNumberV2',
  kGetSelectProductCategory: 'api/SelectProductCategory',
  kGetProductChpaList: 'api/GetProductChpaList',
  kUpdatePositionQuoteBasic: 'api/UpdatePositionQuoteBasic',
  kUpdateResetPositionQuoteBasic: 'api/UpdateResetPositionQuoteBasic',
  kRaVudiNoticeListURL: 'api/GetQuoteListBasicMaPage',
  kRaVudiSendNoticeURL: 'api/ContactQuoteSendMa',
  kRaVudiPushSettingsURL: 'api/PushSettings/ListByPage',
  kGetSupplierPushRecordURL: 'api/getSupplierPushRecord',
  kGetSupplierNum: 'member/Member/getSupplierNum',
  kGetCompanyRole: 'member/Member/getCompanyRole',
} as const;

/** A member of `Urls` that names a path of the direct API. */
export type DirectPath = keyof typeof URL_PATHS;

declare const DIRECT: unique symbol;
/** A direct API address as `Urls` gives it; the direct client accepts no other text. */
export type DirectUrl<K extends DirectPath = DirectPath> = string & { readonly [DIRECT]: K };

function direct<K extends DirectPath>(key: K): DirectUrl<K> {
  return entry(URL_PATHS[key]) as DirectUrl<K>;
}

export class Urls {
  /** The API base address, ending with "/"; the repeating client uses it too. */
  static get baseUrl(): string {
    return serviceSettings().apiBaseUrl;
  }

  static get kHallLogin(): DirectUrl<'kHallLogin'> {
    return direct('kHallLogin');
  }
  static get kHallLoginV2(): DirectUrl<'kHallLoginV2'> {
    return direct('kHallLoginV2');
  }
  static get kCheckThetNuVerifyURL(): DirectUrl<'kCheckThetNuVerifyURL'> {
    return direct('kCheckThetNuVerifyURL');
  }
  static get kGetQuoteListBasicPage(): DirectUrl<'kGetQuoteListBasicPage'> {
    return direct('kGetQuoteListBasicPage');
  }
  static get kClientQuoteListIsExistCoNu(): DirectUrl<'kClientQuoteListIsExistCoNu'> {
    return direct('kClientQuoteListIsExistCoNu');
  }
  static get kAddClientquotelistbasic(): DirectUrl<'kAddClientquotelistbasic'> {
    return direct('kAddClientquotelistbasic');
  }
  static get kDeleteClientquotelistbasic(): DirectUrl<'kDeleteClientquotelistbasic'> {
    return direct('kDeleteClientquotelistbasic');
  }
  static get kGetClientQuoteBasicByHS(): DirectUrl<'kGetClientQuoteBasicByHS'> {
    return direct('kGetClientQuoteBasicByHS');
  }
  static get kCreateProductRecordURL(): DirectUrl<'kCreateProductRecordURL'> {
    return direct('kCreateProductRecordURL');
  }
  static get kGetClientQuoteSetByNumberV2(): DirectUrl<'kGetClientQuoteSetByNumberV2'> {
    return direct('kGetClientQuoteSetByNumberV2');
  }
  static get kGetSelectProductCategory(): DirectUrl<'kGetSelectProductCategory'> {
    return direct('kGetSelectProductCategory');
  }
  static get kGetProductChpaList(): DirectUrl<'kGetProductChpaList'> {
    return direct('kGetProductChpaList');
  }
  static get kUpdatePositionQuoteBasic(): DirectUrl<'kUpdatePositionQuoteBasic'> {
    return direct('kUpdatePositionQuoteBasic');
  }
  static get kUpdateResetPositionQuoteBasic(): DirectUrl<'kUpdateResetPositionQuoteBasic'> {
    return direct('kUpdateResetPositionQuoteBasic');
  }
  static get kRaVudiNoticeListURL(): DirectUrl<'kRaVudiNoticeListURL'> {
    return direct('kRaVudiNoticeListURL');
  }
  static get kRaVudiSendNoticeURL(): DirectUrl<'kRaVudiSendNoticeURL'> {
    return direct('kRaVudiSendNoticeURL');
  }
  static get kRaVudiPushSettingsURL(): DirectUrl<'kRaVudiPushSettingsURL'> {
    return direct('kRaVudiPushSettingsURL');
  }
  static get kGetSupplierPushRecordURL(): DirectUrl<'kGetSupplierPushRecordURL'> {
    return direct('kGetSupplierPushRecordURL');
  }
  static get kGetSupplierNum(): DirectUrl<'kGetSupplierNum'> {
    return direct('kGetSupplierNum');
  }
  static get kGetCompanyRole(): DirectUrl<'kGetCompanyRole'> {
    return direct('kGetCompanyRole');
  }

  /** The production image host when the API server is in the production domain, else the alternate. */
  static get kImageHost(): string {
    return imageHost();
  }

  /** For tests: forget the kept values so the next read sees the current settings. */
  static resetForTests(): void {
    resetServiceSettings();
    cache.clear();
  }
}
