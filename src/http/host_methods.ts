// The host's methods, each declared once: the type of its arguments and the decoder of its
// reply. `loadNativeData`, the development host and the tests' fake host go by this table, so
// a method the host does not have, a wrong argument or a reply read as the wrong shape does
// not compile.

import { isJsonMap, type JsonMap } from '../utils/json_read';

/** Turns the host's raw reply into the value callers read; throws for a reply of another shape. */
export type ReplyDecoder<T> = (raw: unknown) => T;

/** A JSON text as its value; the usual reply of a method. */
function jsonText(raw: unknown): unknown {
  if (typeof raw !== 'string') throw new TypeError('reply is not a text');
  return JSON.parse(raw) as unknown;
}

/** The reply envelope of a request, read later by the request client. */
const envelope: ReplyDecoder<unknown> = jsonText;

/** A JSON object. */
const jsonMap: ReplyDecoder<JsonMap> = (raw) => {
  const v = jsonText(raw);
  if (!isJsonMap(v)) throw new TypeError('reply is not a JSON object');
  return v;
};

/** Text form of a reply for the console and for "loadCurrendRole". */
export function replyText(reply: unknown): string {
  if (reply === null || reply === undefined) return 'null';
  if (typeof reply === 'string') return reply;
  try {
    return JSON.stringify(reply);
  } catch {
    return String(reply);
  }
}

/** The reply as it comes, not decoded (the caller checks it). */
const asItComes: ReplyDecoder<unknown> = (raw) => raw;

/** Calls that only tell the host something: whatever comes back is not read. */
const ignored: ReplyDecoder<unknown> = jsonText;

/** "mallRequest" and "request": an endpoint path and its parameters. */
export interface RequestArgs {
  url: string;
  params: JsonMap;
  /** The host shows its loading indicator while the request runs. */
  showLoading?: boolean;
}

/** The product pager's payload (full form with "isScroll", "requestUrl" and "requestParams"). */
export type ProductDetailArgs = JsonMap & {
  products: readonly unknown[];
  index: number;
  isNotMoreData: boolean;
  isScroll?: boolean;
  requestUrl?: string;
  requestParams?: JsonMap;
};

/** A cart change: the product's number and type, and the keys a caller adds. */
export type CartArgs = JsonMap & { productNumber: string; productType: unknown };

type Empty = Record<string, never>;
/** Where a share goes. */
export type ShareTarget = 'wechat' | 'moment';
type Route = { routeName: string };

interface Method<A, R> {
  readonly decode: ReplyDecoder<R>;
  /** Carries the argument type only; never read. */
  readonly args?: A;
}

function method<A, R = unknown>(decode: ReplyDecoder<R>): Method<A, R> {
  return { decode };
}

export const HOST_METHODS = {
  mallRequest: method<RequestArgs>(envelope),
  request: method<Omit<RequestArgs, 'showLoading'>>(envelope),
  // The host uploads the view's files itself, to the platform's picture service.
  updateImg: method<{ url: 'file/File/InsertPic'; params: { imgPaths: string[] } }>(envelope),
  SMSVerificationCode: method<{ phoneNumber: string }>(envelope),
  getInfo: method<Empty, JsonMap>(jsonMap),
  obtainCompanyNumber: method<Empty, JsonMap>(jsonMap),
  loadExposureRotationTime: method<Empty, JsonMap>(jsonMap),
  // Neither reply is JSON: the role as its text, the user type as it comes.
  loadCurrendRole: method<Empty, string>(replyText),
  loadUserType: method<Empty>(asItComes),
  requestStoragePermission: method<Empty, JsonMap>(jsonMap),
  // The back action: zones send the empty text, the rest an empty map.
  pop: method<Empty | ''>(ignored),
  toNewModuleView: method<Route>(ignored),
  toNativeModule: method<Route>(ignored),
  productDetail: method<ProductDetailArgs>(ignored),
  addCart: method<CartArgs>(ignored),
  removeCart: method<CartArgs>(ignored),
  supplierStore: method<{ companyNumber: string }>(ignored),
  productSearch: method<{ keyWord: string }>(ignored),
  sendEventToModule: method<{ tag: number; info: JsonMap }>(ignored),
  advertisingClicked: method<JsonMap>(ignored),
  insetAdvertisingRecord: method<JsonMap>(ignored),
  videoPlay: method<{ url?: string }>(ignored),
  chat: method<{ params: { chatUserId: string | null; companyNumber: string } }>(ignored),
  shareProduct: method<{ shareType: ShareTarget; shareNum: unknown; shareTitle: unknown; shareUrl: string }>(ignored),
  shareBusinessCard: method<{ shareType: ShareTarget; shareCardId: string | null; shareTitle: string; shareUrl: string }>(ignored),
  loadMap: method<{ companyAddr: string }>(ignored),
} satisfies Record<string, Method<unknown, unknown>>;

export type HostMethodName = keyof typeof HOST_METHODS;

/** What a method takes. */
export type HostArgs<M extends HostMethodName> = NonNullable<(typeof HOST_METHODS)[M]['args']>;

/** What a method's reply decodes to. */
export type HostReply<M extends HostMethodName> = ReturnType<(typeof HOST_METHODS)[M]['decode']>;

export function isHostMethod(name: string): name is HostMethodName {
  return Object.hasOwn(HOST_METHODS, name);
}
