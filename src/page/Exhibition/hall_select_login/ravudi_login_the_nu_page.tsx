// Code login ("登录代号") with the loading dialog: on success the selection page.

import { observer } from 'mobx-react-lite';
import { HallLoginController, codeEntries } from '../../../blocks/hall_login';
import { CodeLoginForm, popToHost } from '../../../blocks/hall_login_views';
import { useController } from '../../../Base/use_controller';
import { Urls } from '../../../config/service_url';
import { pushInnerPage } from '../../../widget/inner_page_opener';
import type { PageProps } from '../../../blocks/page_props';

/**
 * Holds no logic of its own: the base class does the work, and this login differs from its
 * siblings only in the options passed to super.
 */
export class RaVudiLoginTheNuController extends HallLoginController {
  static readonly registryKey = 'RaVudiLoginTheNuController';

  constructor() {
    super({
      // Wrapped in a function so the address is read when the request needs it, not when the
      // controller is built.
      url: () => Urls.kCheckThetNuVerifyURL,
      form: 'code',
      emptyWhen: 'length',
      loading: 'always',
      failure: 'msg',
      reply: 'loginInfo',
      stored: codeEntries,
      next: () => pushInnerPage('SelectdetailpagePage', {}),
    });
  }
}

export const RaVudiLoginTheNuPageState = observer(function RaVudiLoginTheNuPageState(_props: PageProps<'RaVudiLoginTheNuPageState'>) {
  // The factory builds a controller only if useController calls it, so a redraw does not construct
  // one by itself.
  const controller = useController(RaVudiLoginTheNuController, () => new RaVudiLoginTheNuController());
  return <CodeLoginForm page="RaVudiLoginTheNuPageState" controller={controller} title="登录代号" onBack={popToHost} />;
});

export default RaVudiLoginTheNuPageState;
