// Hall account login ("登录展厅"): on success the code login of the selection is pushed.
// At start it logs in by itself, without the loading dialog, from a stored account.

import { observer } from 'mobx-react-lite';
import { HallLoginController, accountEntries } from '../../../blocks/hall_login';
import { AccountLoginForm, popToHost } from '../../../blocks/hall_login_views';
import { useController } from '../../../Base/use_controller';
import { Urls } from '../../../config/service_url';
import { pushInnerPage } from '../../../widget/inner_page_opener';
import type { PageProps } from '../../../blocks/page_props';

export class SelectloginsystemController extends HallLoginController {
  static readonly registryKey = 'SelectloginsystemController';

  constructor() {
    super({
      url: () => Urls.kHallLogin,
      form: 'account',
      emptyWhen: 'blank',
      loading: 'asked',
      failure: 'fixed',
      reply: 'flag',
      stored: accountEntries,
      restore: 'account',
      next: () => pushInnerPage('HallselectloginPage', {}),
    });
  }
}

export const SelectloginsystemPageState = observer(function SelectloginsystemPageState(_props: PageProps<'SelectloginsystemPageState'>) {
  const controller = useController(SelectloginsystemController, () => new SelectloginsystemController());
  return <AccountLoginForm page="SelectloginsystemPageState" controller={controller} title="登录展厅" onBack={popToHost} withLoading />;
});

export default SelectloginsystemPageState;
