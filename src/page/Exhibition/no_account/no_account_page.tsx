// Tells a user that the hall system does not know their phone number (shown masked).

import { observer } from 'mobx-react-lite';
import { loadPhoneNumber } from '../../../blocks/hall_login';
import { AccountLoginFrame, LoginLogo, popToHost } from '../../../blocks/hall_login_views';
import { CurrendUserInfo } from '../../../Base/user_info';
import type { PageProps } from '../../../blocks/page_props';
import { assetImage } from '../../../utils/qel_shared_util';

/**
 * Purely a notice: it sends no request and offers no retry, and going back calls popToHost. The
 * spacers multiply their height by the CSS variable --sh and fall back to 1, so the first one is
 * 20px where the variable is unset and 30px where it is 1.5.
 */
export const NoAccountPageState = observer(function NoAccountPageState(_props: PageProps<'NoAccountPageState'>) {
  // The full number is passed only to loadPhoneNumber, whose result is what gets displayed.
  const phone = CurrendUserInfo.instance.phoneNumber;
  return (
    <AccountLoginFrame page="NoAccountPageState" title="登录展厅" onBack={popToHost}>
      <div style={{ height: 'calc(20px * var(--sh, 1))' }} />
      <LoginLogo />
      <div style={{ height: 'calc(70px * var(--sh, 1))' }} />
      <img className="hall-login-no-account-pic" src={assetImage('no_account.svg')} alt="" draggable={false} />
      <div style={{ height: 'calc(20px * var(--sh, 1))' }} />
      <p className="hall-login-phone" data-testid="no-account-phone">
        {loadPhoneNumber(phone)}
      </p>
      <div style={{ height: 'calc(10px * var(--sh, 1))' }} />
      <p className="hall-login-phone">您的手机号在展厅系统不存在</p>
    </AccountLoginFrame>
  );
});

export default NoAccountPageState;
