// Code login ("登录代号") of the supplier push: on success the push home page, given the
// reply's code, order number, date, client name and remark.

import { observer } from 'mobx-react-lite';
import { HallLoginController, type LoginItem, pushEntries } from '../../../../blocks/hall_login';
import { CodeLoginForm, popToHost } from '../../../../blocks/hall_login_views';
import { useController } from '../../../../Base/use_controller';
import { Urls } from '../../../../config/service_url';
import { type PushHomeParams, pushInnerPage } from '../../../../widget/inner_page_opener';
import type { PageProps } from '../../../../blocks/page_props';

const HEADER_KEYS = ['the_nu', 'number', 'en_da', 'client_na', 'remark'] as const;

/** The five header values in their order; a value that is not a text is left out. */
export function pushHomeParams(item: LoginItem): PushHomeParams {
  const params: PushHomeParams = {};
  for (const k of HEADER_KEYS) {
    const v = item?.[k];
    if (typeof v === 'string') params[k] = v;
  }
  return params;
}

export class RaVudiPushLoginController extends HallLoginController {
  static readonly registryKey = 'RaVudiPushLoginController';

  constructor() {
    super({
      url: () => Urls.kCheckThetNuVerifyURL,
      form: 'code',
      emptyWhen: 'blank',
      loading: 'never',
      failure: 'fixed',
      reply: 'loginInfo',
      stored: pushEntries,
      next: (item) => pushInnerPage('RaVudiPushHomeList', pushHomeParams(item)),
    });
  }
}

export const RaVudiPushLoginDetail = observer(function RaVudiPushLoginDetail(_props: PageProps<'RaVudiPushLoginDetail'>) {
  const controller = useController(RaVudiPushLoginController, () => new RaVudiPushLoginController());
  return <CodeLoginForm page="RaVudiPushLoginDetail" controller={controller} title="登录代号" onBack={popToHost} />;
});

export default RaVudiPushLoginDetail;
