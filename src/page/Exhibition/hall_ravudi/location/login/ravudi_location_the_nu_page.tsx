// The positioning code login ("登录展厅"), pushed by the hall account login: on success the
// positioning list.

import { observer } from 'mobx-react-lite';
import { HallLoginController, codeEntries } from '../../../../../blocks/hall_login';
import { CodeLoginForm, popOnePage } from '../../../../../blocks/hall_login_views';
import { useController } from '../../../../../Base/use_controller';
import { Urls } from '../../../../../config/service_url';
import { pushInnerPage } from '../../../../../widget/inner_page_opener';
import type { NoParams } from '../../../../../blocks/route_table';

/**
 * Supplies only options; the login steps themselves come from HallLoginController. Unlike the hall
 * account login before it, this one uses the code form, expects a 'loginInfo' reply, never shows
 * loading and passes no `restore` option.
 */
export class RaVudiLocationLoginController extends HallLoginController {
  static readonly registryKey = 'RaVudiLocationLoginController';

  constructor() {
    super({
      url: () => Urls.kCheckThetNuVerifyURL,
      form: 'code',
      emptyWhen: 'blank',
      loading: 'never',
      failure: 'fixed',
      reply: 'loginInfo',
      stored: codeEntries,
      // The list page loads its tabs with the `the_nu` and `client_nu` of the session's login
      // info, so it is pushed as the step after this login.
      next: () => pushInnerPage('RaVudiLocationListPage', {}),
    });
  }
}

/**
 * Back pops a single page, which returns to the account login that pushed this one, whereas that
 * login's own back uses popToHost.
 */
export const RaVudiLocationLoginPage = observer(function RaVudiLocationLoginPage(_props: { params: NoParams }) {
  const controller = useController(RaVudiLocationLoginController, () => new RaVudiLocationLoginController());
  return <CodeLoginForm page="RaVudiLocationLoginPage" controller={controller} title="登录展厅" onBack={popOnePage} />;
});

export default RaVudiLocationLoginPage;
