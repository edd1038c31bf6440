// The session: who is using the module, as the host reports it, and the current logins.

import { makeObservable, observable, runInAction } from 'mobx';
import { DEFAULT_COMPANY_LOGO_URL, DEFAULT_SESSION_TOKEN } from '../config/build_settings';
import { LoginInfoBean } from './login_info_bean';
import { LoginSystemBeanV2 } from './login_system_v2_bean';
import type { JsonMap } from '../utils/json_read';

const SESSION_KEYS = ['companyLogo', 'token', 'phoneNumber', 'companyType', 'companyName', 'companyNumber'] as const;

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
   * Copies the host's session data in the order of SESSION_KEYS. A value that is missing or
   * not a text stops the copy there: the earlier values keep their new contents, the later
   * ones their old, and one console line names the key, never a value.
   */
  setDataWithJson(json: JsonMap): void {
    const bad = SESSION_KEYS.find((key) => typeof json[key] !== 'string');
    const taken = bad === undefined ? SESSION_KEYS : SESSION_KEYS.slice(0, SESSION_KEYS.indexOf(bad));
    runInAction(() => {
      for (const key of taken) this[key] = json[key] as string;
      // Readers that wait for the host's values (the stored logins' keys) wait for a whole push.
      if (bad === undefined) this.sessionPushes++;
    });
    if (bad !== undefined) {
      console.log(`会话数据不完整: "${bad}" 缺失或不是文本，其后的值未更新`);
      return;
    }
    console.log(`111角色类型${this.companyType}`);
  }

  /** For tests: a fresh record. */
  static resetForTests(): void {
    CurrendUserInfo._instance = undefined;
  }
}
