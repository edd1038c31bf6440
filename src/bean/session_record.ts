// The session: who is using the module, as the host reports it, and the current logins.

import { makeObservable, observable, runInAction } from 'mobx';
import { DEFAULT_COMPANY_LOGO_URL, DEFAULT_SESSION_TOKEN } from '../config/build_settings';
import { LoginInfoBean } from './login_info_bean';
import { LoginSystemBeanV2 } from './login_system_v2_bean';
import type { JsonMap } from '../utils/json_read';

const SESSION_KEYS = ['companyLogo', 'token', 'phoneNumber', 'companyType', 'companyName', 'companyNumber'] as const;
type SessionKey = (typeof SESSION_KEYS)[number];

export class CurrendUserInfo {
  private static _instance: CurrendUserInfo | undefined;

  /** Plain, not observable: no view shows it. Never printed. */
  token: string = DEFAULT_SESSION_TOKEN;
  companyName = '';
  companyNumber = 'HS0000005';
  companyLogo = DEFAULT_COMPANY_LOGO_URL;
  companyType = '';
  phoneNumber = '';
  loginInfo: LoginInfoBean = new LoginInfoBean();
  loginSystem: LoginSystemBeanV2 = new LoginSystemBeanV2();
  /** How many session pushes were taken; 0 while the values above are still the defaults. */
  sessionPushes = 0;

  private constructor() {
    makeObservable(this, {
      companyName: observable,
      companyNumber: observable,
      companyLogo: observable,
      companyType: observable,
      phoneNumber: observable,
      sessionPushes: observable,
    });
  }

  static get instance(): CurrendUserInfo {
    return (CurrendUserInfo._instance ??= new CurrendUserInfo());
  }

  /**
   * Copies the host's session data. The six values are checked first: a push with one missing
   * or not a text changes nothing (a new token must never pair with the old company) and is
   * reported in one console line naming the keys, never the values.
   */
  setDataWithJson(json: JsonMap): void {
    const bad = SESSION_KEYS.filter((key) => typeof json[key] !== 'string');
    if (bad.length > 0) {
      console.log(`会话数据不完整，未更新: ${bad.map((k) => `"${k}"`).join(', ')} 缺失或不是文本`);
      return;
    }
    const v = json as Record<SessionKey, string>;
    runInAction(() => {
      this.companyLogo = v.companyLogo;
      this.token = v.token;
      this.phoneNumber = v.phoneNumber;
      this.companyType = v.companyType;
      this.companyName = v.companyName;
      this.companyNumber = v.companyNumber;
      this.sessionPushes++;
    });
    console.log(`111角色类型${this.companyType}`);
  }

  /** For tests: a fresh record. */
  static resetForTests(): void {
    CurrendUserInfo._instance = undefined;
  }
}
