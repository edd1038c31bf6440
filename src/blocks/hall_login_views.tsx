// The two layouts of the sample-selection login screens (the account form over the hall
// pictures, the code form under a white bar) and the no-account page on the account frame.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { NetWorkImage } from '../utils/network_image_util';
import { PageScaffold } from '../widget/page_scaffold';
import { assetImage } from '../utils/qel_shared_util';
import { getTextEditCtrl, gotoNative, popModuleOrNative } from '../Base/general_tool';
import type { HallLoginController } from './hall_login';
import { CurrendUserInfo } from '../Base/user_info';
import './hall_login_views.css';

/** The back arrow of a screen the host opened: hands the view back to the host. */
export function popToHost(): void {
  void gotoNative('pop', '');
}

/** The back arrow of a screen pushed by another: one page back. */
export const popOnePage = popModuleOrNative;

/** The session's company logo on a white card; follows the host's pushes. */
export const LoginLogo = observer(function LoginLogo({ padding = 0 }: { padding?: number }) {
  const logo = CurrendUserInfo.instance.companyLogo;
  return (
    <div className="hall-login-logo" style={{ padding: `calc(${padding}px * var(--sw, 1))` }} data-testid="login-logo">
      <NetWorkImage width={140} height={140} url={logo} />
    </div>
  );
});

function LoginButton({ label, onTap, busy }: { label: string; onTap: () => void; busy: boolean }) {
  return (
    <button type="button" className="hall-login-button" aria-busy={busy} onClick={onTap}>
      {label}
    </button>
  );
}

export interface LoginFrameProps {
  /** The page's name, on its root element. */
  page: string;
  title: string;
  onBack: () => void;
  children?: ReactNode;
}

/** White ground with the hall picture on top and the wave at the bottom; a clear bar over it. */
export function AccountLoginFrame({ page, title, onBack, children }: LoginFrameProps) {
  return (
    <div className="hall-login-page hall-login-account" data-page={page}>
      <img className="hall-login-top-bg" src={assetImage('hall_login_top_bg.svg')} alt="" draggable={false} />
      <img className="hall-login-bottom-bg" src={assetImage('login_bg.svg')} alt="" draggable={false} />
      <PageScaffold title={title} onBack={onBack} appBarStyle="dark">
        <div className="hall-login-account-list">{children}</div>
      </PageScaffold>
    </div>
  );
}

export interface LoginFormProps {
  page: string;
  controller: HallLoginController;
  title: string;
  onBack: () => void;
  /** What the button passes to `login` (the hall login asks for the loading dialog). */
  withLoading?: boolean;
}

/** Account and password, button "登录系统". */
export const AccountLoginForm = observer(function AccountLoginForm({ page, controller, title, onBack, withLoading = true }: LoginFormProps) {
  return (
    <AccountLoginFrame page={page} title={title} onBack={onBack}>
      <div style={{ height: 'calc(20px * var(--sh, 1))' }} />
      <LoginLogo />
      <div style={{ height: 'calc(70px * var(--sh, 1))' }} />
      <div className="hall-login-field">{getTextEditCtrl('请输入账号', controller.first, 'assets/images/sys_ac_ic.svg')}</div>
      <div style={{ height: 'calc(25px * var(--sh, 1))' }} />
      <div className="hall-login-field">
        {getTextEditCtrl('请输入密码', controller.second, 'assets/images/sys_pas_ic.svg', { hideInput: true })}
      </div>
      <div style={{ height: 'calc(25px * var(--sh, 1))' }} />
      <LoginButton label="登录系统" busy={controller.busy} onTap={() => void controller.login(withLoading)} />
    </AccountLoginFrame>
  );
});

/** Selection code and verify code under a white bar, button "确定". */
export const CodeLoginForm = observer(function CodeLoginForm({ page, controller, title, onBack }: LoginFormProps) {
  return (
    <div className="hall-login-page hall-login-code" data-page={page}>
      <img className="hall-login-bottom-bg" src={assetImage('login_bg.svg')} alt="" draggable={false} />
      <PageScaffold title={title} onBack={onBack}>
        <div style={{ height: 'calc(35px * var(--sh, 1))' }} />
        <LoginLogo padding={15} />
        <div style={{ height: 'calc(37px * var(--sh, 1))' }} />
        <div className="hall-login-field">{getTextEditCtrl('请输入择样代号', controller.first, 'assets/images/code_id.svg')}</div>
        <div style={{ height: 'calc(25px * var(--sh, 1))' }} />
        <div className="hall-login-field">{getTextEditCtrl('请输入验证码', controller.second, 'assets/images/code_t.svg')}</div>
        <div style={{ height: 'calc(25px * var(--sh, 1))' }} />
        <LoginButton label="确定" busy={controller.busy} onTap={() => void controller.login()} />
      </PageScaffold>
    </div>
  );
});
