// The company's code login ("登录代号"), sent with the hall number. A successful login is kept
// per user for 24 hours, and at start a kept one logs in by itself.

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { HallLoginController, companyEntries } from '../../../blocks/hall_login';
import { CodeLoginForm, popToHost } from '../../../blocks/hall_login_views';
import { useController } from '../../../Base/use_controller';
import { ZoneDataEvent } from '../../../bean/event/zone_data_event';
import { Urls } from '../../../config/service_url';
import { pushInnerPage } from '../../../widget/inner_page_opener';
import type { PageProps } from '../../../blocks/page_props';
import { eventBus } from '../../../utils/event_bus_utils';

/**
 * Sets up the shared hall login for the company code: the base class gets its behaviour from the
 * options given here, and the page only draws the common code form around the controller. While
 * mounted, the page also listens for zone events.
 */
export class HallselectloginCompanyController extends HallLoginController {
  static readonly registryKey = 'HallselectloginCompanyController';

  constructor() {
    super({
      // A function, so the address is read when it is called, not when the controller is built.
      url: () => Urls.kCheckThetNuVerifyURL,
      form: 'code',
      withHallNumber: true,
      emptyWhen: 'length',
      loading: 'never',
      failure: 'msg',
      reply: 'loginInfo',
      stored: companyEntries,
      restore: 'company',
      // The login reply is not passed on; the selection page opens with empty parameters.
      next: () => pushInnerPage('SelectdetailpagePage', {}),
    });
  }
}

export const HallselectloginCompany = observer(function HallselectloginCompany(_props: PageProps<'HallselectloginCompany'>) {
  const controller = useController(HallselectloginCompanyController, () => new HallselectloginCompanyController());
  // Only logs the event's name; cancelling on unmount keeps reopened pages from piling up
  // listeners.
  useEffect(() => {
    const sub = eventBus.on(ZoneDataEvent, (e) => console.log(e.name));
    return () => sub.cancel();
  }, []);
  return <CodeLoginForm page="HallselectloginCompany" controller={controller} title="登录代号" onBack={popToHost} />;
});

export default HallselectloginCompany;
