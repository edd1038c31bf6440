// Code login ("登录代号") of the selection detail list: on success the list is pushed.

import { observer } from 'mobx-react-lite';
import { HallLoginController, codeEntries } from '../../../../../blocks/hall_login';
import { CodeLoginForm, popToHost } from '../../../../../blocks/hall_login_views';
import { useController } from '../../../../../Base/use_controller';
import { Urls } from '../../../../../config/service_url';
import { pushInnerPage } from '../../../../../widget/inner_page_opener';
import type { PageProps } from '../../../../../blocks/page_props';

/**
 * Sets up the shared hall login for logging in with a code: the constructor hands the base class
 * one options object, and the page takes the controller from useController and passes it to the
 * shared form. Sending the code and handling the reply are left to the base class; the address,
 * the choices among its modes and the page that follows are decided here.
 */
export class RaVudiDetailLoginController extends HallLoginController {
  static readonly registryKey = 'RaVudiDetailLoginController';

  constructor() {
    super({
      url: () => Urls.kCheckThetNuVerifyURL,
      form: 'code',
      emptyWhen: 'blank',
      loading: 'never',
      failure: 'fixed',
      reply: 'loginInfo',
      stored: codeEntries,
      // The params stay empty because the list's requests read the_nu and client_nu from the
      // stored login info.
      next: () => pushInnerPage('RaVudiDetailListPage', {}),
    });
  }
}

export const RaVudiDetailLoginPage = observer(function RaVudiDetailLoginPage(_props: PageProps<'RaVudiDetailLoginPage'>) {
  const controller = useController(RaVudiDetailLoginController, () => new RaVudiDetailLoginController());
  return <CodeLoginForm page="RaVudiDetailLoginPage" controller={controller} title="登录代号" onBack={popToHost} />;
});

export default RaVudiDetailLoginPage;
