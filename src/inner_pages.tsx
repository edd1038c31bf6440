// Pages that a page pushes inside its own view (not routes), by name, each loaded on first
// use. Pages reach another feature's page only through here, as they reach routed ones through
// the route table. A name without a built page shows the placeholder with its parameters.

import { Suspense, lazy, type ComponentType } from 'react';
import { navigator } from './platform/navigator';
import type { NoParams } from './route_table';
import { PagePlaceholder } from './widget/QELPlaceholder/page_placeholder';

/** The five header values of the supplier-push home page, from the code login's reply. */
export type PushHomeParams = { the_nu?: string; number?: string; en_da?: string; client_na?: string; remark?: string };

export interface InnerPageParams {
  HallselectloginPage: NoParams;
  RaVudiLocationLoginPage: NoParams;
  SelectdetailpagePage: NoParams;
  RaVudiDetailListPage: NoParams;
  RaVudiLocationListPage: NoParams;
  RaVudiPushHomeList: PushHomeParams;
}

export type InnerPageName = keyof InnerPageParams;

type InnerModule<N extends InnerPageName> = { default: ComponentType<{ params: InnerPageParams[N] }> };

function placeholder<N extends InnerPageName>(name: N): () => Promise<InnerModule<N>> {
  const Page = ({ params }: { params: InnerPageParams[N] }) => <PagePlaceholder name={name} params={params} />;
  return () => Promise.resolve({ default: Page });
}

const LOADERS: { [N in InnerPageName]: () => Promise<InnerModule<N>> } = {
  HallselectloginPage: () => import('./page/Exhibition/hall_select_login/hall_select_login_page'),
  RaVudiLocationLoginPage: () => import('./page/Exhibition/hall_ravudi/location/login/ravudi_location_the_nu_page'),
  SelectdetailpagePage: placeholder('SelectdetailpagePage'),
  RaVudiDetailListPage: () => import('./page/Exhibition/hall_ravudi/detail/ravudi_detail_list_page'),
  RaVudiLocationListPage: () => import('./page/Exhibition/hall_ravudi/location/ravudi_location_list_page'),
  RaVudiPushHomeList: () => import('./page/Exhibition/hall_ravudi/push/ravudi_push_home_list_page'),
};

const views = new Map<InnerPageName, ComponentType<{ params: never }>>();

function viewOf<N extends InnerPageName>(name: N): ComponentType<{ params: InnerPageParams[N] }> {
  let v = views.get(name);
  if (!v) {
    v = lazy(LOADERS[name] as () => Promise<{ default: ComponentType<{ params: never }> }>);
    views.set(name, v);
  }
  return v as ComponentType<{ params: InnerPageParams[N] }>;
}

/** Navigator entry id → the inner page it shows. */
const shown = new Map<number, InnerPageName>();

/** Pushes the page over the current one; the page already on top is not pushed again. */
export function pushInnerPage<N extends InnerPageName>(name: N, params: InnerPageParams[N]): void {
  const top = navigator.top;
  if (top && shown.get(top.id) === name) return;
  const Page = viewOf(name);
  const { id, result } = navigator.push('page', () => (
    <Suspense fallback={null}>
      <Page params={params} />
    </Suspense>
  ));
  shown.set(id, name);
  void result.then(() => shown.delete(id));
}

/** The inner page on top of the view, if the top entry is one. */
export function topInnerPage(): InnerPageName | undefined {
  const top = navigator.top;
  return top ? shown.get(top.id) : undefined;
}
