// The session: who is using the module, as the host reports it, and the current logins.

import { makeObservable, observable, runInAction } from 'mobx';
import { DEFAULT_COMPANY_LOGO_URL, DEFAULT_SESSION_TOKEN } from '../config/build_settings';
import { LoginInfoBean } from '../bean/login_info_bean';
import { LoginSystemBeanV2 } from '../bean/login_system_v2_bean';
import type { JsonMap } from '../utils/json_read';

export class CurrendUserInfo {
  private static _instance: CurrendUserInfo | undefined;

  /** Plain on purpose: readers copy it once. */
  token: string = DEFAULT_SESSION_TOKEN;
  companyName = '';
  companyNumber = 'HS0000005';
  companyLogo = DEFAULT_COMPANY_LOGO_URL;
  companyType = '';
  phoneNumber = '';
  loginInfo: LoginInfoBean = new LoginInfoBean();
  loginSystem: LoginSystemBeanV2 = new LoginSystemBeanV2();

  private constructor() {
    makeObservable(this, {
      companyName: observable,
      companyNumber: observable,
      companyLogo: observable,
      companyType: observable,
      phoneNumber: observable,
    });
  }

  static get instance(): CurrendUserInfo {
    return (CurrendUserInfo._instance ??= new CurrendUserInfo());
  }

  /**
   * Copies the host's session data, in this order. A value that is missing or not a text
   * stops the copy there: earlier values keep their new contents, later ones their old.
   */
  setDataWithJson(json: JsonMap): void {
    const take = (key: string): string => {
      const v = json[key];
      if (typeof v !== 'string') throw new TypeError(`session "${key}" is not a text`);
      return v;
    };
    runInAction(() => {
      this.companyLogo = take('companyLogo');
      this.token = take('token');
      this.phoneNumber = take('phoneNumber');
      this.companyType = take('companyType');
      this.companyName = take('companyName');
      this.companyNumber = take('companyNumber');
    });
    console.log(`111角色类型${this.companyType}`);
  }

  /** For tests: a fresh record. */
  static resetForTests(): void {
    CurrendUserInfo._instance = undefined;
  }
}
