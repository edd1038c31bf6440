// The code login pushed by the hall account login ("登录代号"): on success the selection page.

import { observer } from 'mobx-react-lite';
import { HallLoginController, codeEntries } from '../../../blocks/hall_login';
import { CodeLoginForm, popOnePage } from '../../../blocks/hall_login_views';
import { useController } from '../../../Base/use_controller';
import { Urls } from '../../../config/service_url';
import { pushInnerPage } from '../../../widget/inner_page_opener';
import type { NoParams } from '../../../blocks/route_table';

export class HallselectloginController extends HallLoginController {
  static readonly registryKey = 'HallselectloginController';

  constructor() {
    super({
      url: () => Urls.kCheckThetNuVerifyURL,
      form: 'code',
      emptyWhen: 'blank',
      loading: 'always',
      failure: 'msg',
      reply: 'loginInfo',
      stored: codeEntries,
      next: () => pushInnerPage('SelectdetailpagePage', {}),
    });
  }
}

export const Hallselectlogin = observer(function Hallselectlogin() {
  const controller = useController(HallselectloginController, () => new HallselectloginController());
  return <CodeLoginForm page="Hallselectlogin" controller={controller} title="登录代号" onBack={popOnePage} />;
});

/** Shows the code login; it has no state of its own. */
export function HallselectloginPage(_props: { params: NoParams }) {
  return <Hallselectlogin />;
}

export default HallselectloginPage;
