// Code login ("登录代号") without a hall account login before it: on success the positioning list.

import { observer } from 'mobx-react-lite';
import { HallLoginController, codeEntries } from '../../../Base/hall_login';
import { CodeLoginForm, popToHost } from '../../../Base/hall_login_views';
import { useController } from '../../../Base/use_controller';
import { Urls } from '../../../config/service_url';
import { pushInnerPage } from '../../../inner_pages';
import type { PageProps } from '../../../page_props';

export class RaVudiStateTheNuController extends HallLoginController {
  static readonly registryKey = 'RaVudiStateTheNuController';

  constructor() {
    super({
      url: () => Urls.kCheckThetNuVerifyURL,
      form: 'code',
      emptyWhen: 'length',
      loading: 'never',
      failure: 'fixed',
      reply: 'loginInfo',
      stored: codeEntries,
      next: () => pushInnerPage('RaVudiLocationListPage', {}),
    });
  }
}

export const RaVudiStateTheNuPageState = observer(function RaVudiStateTheNuPageState(_props: PageProps<'RaVudiStateTheNuPageState'>) {
  const controller = useController(RaVudiStateTheNuController, () => new RaVudiStateTheNuController());
  return <CodeLoginForm page="RaVudiStateTheNuPageState" controller={controller} title="登录代号" onBack={popToHost} />;
});

export default RaVudiStateTheNuPageState;
