// Hall account login of the positioning ("登录展厅"): keeps the operator record in the session
// and pushes the positioning code login. At start it logs in by itself from a stored account.

import { observer } from 'mobx-react-lite';
import { HallLoginController, accountEntries } from '../../../../../blocks/hall_login';
import { AccountLoginForm, popToHost } from '../../../../../blocks/hall_login_views';
import { useController } from '../../../../../Base/use_controller';
import { Urls } from '../../../../../config/service_url';
import { pushInnerPage } from '../../../../../widget/inner_page_opener';
import type { PageProps } from '../../../../../blocks/page_props';

export class RaVudiHallLoginController extends HallLoginController {
  static readonly registryKey = 'RaVudiHallLoginController';

  constructor() {
    super({
      url: () => Urls.kHallLoginV2,
      form: 'account',
      emptyWhen: 'blank',
      loading: 'always',
      failure: 'fixed',
      reply: 'operator',
      stored: accountEntries,
      restore: 'account',
      next: () => pushInnerPage('RaVudiLocationLoginPage', {}),
    });
  }
}

export const RaVudiHallLoginPage = observer(function RaVudiHallLoginPage(_props: PageProps<'RaVudiHallLoginPage'>) {
  const controller = useController(RaVudiHallLoginController, () => new RaVudiHallLoginController());
  return <AccountLoginForm page="RaVudiHallLoginPage" controller={controller} title="登录展厅" onBack={popToHost} />;
});

export default RaVudiHallLoginPage;
