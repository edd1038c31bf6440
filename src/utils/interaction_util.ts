// The 27 message channels to the host: the table, sending, and the receive hook (what a
// message means is decided above, by the handler start-up sets).

import { hostTransport } from '../platform/bridge';
import { logText } from './log_mask';

/** Channel names in the order in which senders try them. */
export const CHANNEL_NAMES = [
  'RaVudiSelectLoginHallToAndroid',
  'RaVudiPushLoginToAndroid',
  'RaVudiLocationLoginToAndroid',
  'RaVudiDetailLoginToAndroid',
  'SupplierPermissionToAndroid',
  'RaVudiSelectLoginCompanyToAndroid',
  'RaVudiLoginTheNuToAndroid',
  'noAccountToAndroid',
  'RaVudiStateLogiTheNuToAndroid',
  'NewProductZonePageToAndroid',
  'CommerceZonePageToAndroid',
  'HotSalesZonePageToAndroid',
  'VideoZonePageToAndroid',
  'SupplierRecommendToAndroid',
  'QualityTestToAndroid',
  'SelectionActivityToAndroid',
  'ChineseAreaToAndroid',
  'TopPicksToAndroid',
  'ExhibitionHallListToAndroid',
  'HallMainPageToAndroid',
  'AdminProductShareToAndroid',
  'AddAccountToAndroid',
  'RecordAddAccountToAndroid',
  'ApplyForActivityToAndroid',
  'ApplyActivityDetailToAndroid',
  'ApplyActivityProductListToAndroid',
  'ActivitySelectProductListToAndroid',
] as const;

/** The only message types the host takes on the channels. */
const CHANNEL_MESSAGE_TYPES = [
  'getInfo', 'voice', 'chat', 'pop', 'openWeb', 'productDetail', 'getNativeeEcryptionStr',
  'refreshNativeeEcryptionStr', 'loadCurrendToken', 'refreshNativeeEcryptionCode', 'refreshToken',
  'mallRequest', 'request', 'advertisingClicked', 'addCart', 'removeCart', 'supplierStore',
  'productSearch', 'loadExposureRotationTime', 'insetAdvertisingRecord', 'androidVersion',
  'shareProduct', 'videoPlay', 'SMSVerificationCode', 'addAccountRecord', 'toNewModuleView',
  'loadCurrendRole', 'sendEventToModule', 'obtainCompanyNumber', 'loadUserType', 'updateImg',
] as const;

export type ChannelMessageType = (typeof CHANNEL_MESSAGE_TYPES)[number];

/** Anything else is never sent (a caller's type is checked when it compiles, a stray one here). */
export const FORWARDED_TYPES: ReadonlySet<string> = new Set(CHANNEL_MESSAGE_TYPES);

export type ReceiveHandler = (message: unknown, channel: string) => void;

export class InteractionUtil {
  private static _instance: InteractionUtil | undefined;
  private readonly installed = new Set<string>();
  private detach: (() => void) | undefined;
  private handler: ReceiveHandler | undefined;

  static get instance(): InteractionUtil {
    return (InteractionUtil._instance ??= new InteractionUtil());
  }

  /** Replaces the handler that incoming messages go to. */
  setReceiveHandler(h: ReceiveHandler): void {
    this.handler = h;
  }

  InitializeReceive(index: number): void {
    const name = CHANNEL_NAMES[index];
    if (!Number.isInteger(index) || name === undefined) return;
    this.installed.add(name);
    this.detach ??= hostTransport().onMessage((channel, payload) => {
      // A channel without a handler drops its messages, as the host's own channels do.
      if (!this.installed.has(channel)) return;
      if (!this.handler) {
        console.log(`消息未处理: ${channel}`);
        return;
      }
      try {
        this.handler(payload, channel);
      } catch (e) {
        console.log(`消息处理失败: ${logText(String(e))}`);
      }
    });
  }

  /** Sends on one channel; resolves with the host's reply, or null when nothing was sent. */
  static async sendMessage(type: string, message: { toJson(): unknown }, index: number): Promise<unknown> {
    console.log(`sendMessage type: ${type}`);
    const name = CHANNEL_NAMES[index];
    if (!FORWARDED_TYPES.has(type) || !Number.isInteger(index) || name === undefined) return null;
    return hostTransport().send(name, JSON.stringify(message.toJson()));
  }

  /** For tests: forget installed channels. */
  static resetForTests(): void {
    InteractionUtil._instance?.detach?.();
    InteractionUtil._instance = undefined;
  }
}
