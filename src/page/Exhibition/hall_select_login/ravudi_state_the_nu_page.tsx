// Code login ("登录代号") without a hall account login before it: on success the positioning list.

import { observer } from 'mobx-react-lite';
import { HallLoginController, codeEntries } from '../../../blocks/hall_login';
import { CodeLoginForm, popToHost } from '../../../blocks/hall_login_views';
import { useController } from '../../../Base/use_controller';
import { Urls } from '../../../config/service_url';
import { pushInnerPage } from '../../../widget/inner_page_opener';
import type { PageProps } from '../../../blocks/page_props';

/**
 * Shares its address, form, emptyWhen, reply and stored options with RaVudiLoginTheNuController,
 * so a change to how codes are checked or kept usually belongs in both. It differs in three
 * places: loading is 'never', failure is 'fixed', and next opens another page.
 */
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
      // The params are empty, so nothing about the login travels through this call.
      next: () => pushInnerPage('RaVudiLocationListPage', {}),
    });
  }
}

export const RaVudiStateTheNuPageState = observer(function RaVudiStateTheNuPageState(_props: PageProps<'RaVudiStateTheNuPageState'>) {
  // Passed as a factory, so rendering again does not by itself construct a second controller.
  const controller = useController(RaVudiStateTheNuController, () => new RaVudiStateTheNuController());
  return <CodeLoginForm page="RaVudiStateTheNuPageState" controller={controller} title="登录代号" onBack={popToHost} />;
});

export default RaVudiStateTheNuPageState;
