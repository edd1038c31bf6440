// Pages that a page pushes inside its own view (not routes), by name, each loaded on first
// use. Pages reach another feature's page only through here, as they reach routed ones through
// the route table. A name without a built page shows the placeholder with its parameters.

import { Suspense, lazy, type ComponentType } from 'react';
import { navigator } from './platform/navigator';
import type { Items } from './bean/goods_item_bean';
import type { NoParams, PageParams } from './route_table';
import { PagePlaceholder } from './widget/QELPlaceholder/page_placeholder';

/** The five header values of the supplier-push home page, from the code login's reply. */
export type PushHomeParams = { the_nu?: string; number?: string; en_da?: string; client_na?: string; remark?: string };

/** The hall product detail pager: the product shown first, the rows it pages through, the kind. */
export type ProductDetailParams = {
  index: number;
  goodsList: readonly Items[];
  kind: number;
  isShowBottom?: boolean;
  /** Told the index of each product the user pages to. */
  slideCallBack?: (index: number) => void;
};

export interface InnerPageParams {
  HallselectloginPage: NoParams;
  RaVudiLocationLoginPage: NoParams;
  SelectdetailpagePage: NoParams;
  RaVudiDetailListPage: NoParams;
  RaVudiLocationListPage: NoParams;
  RaVudiPushHomeList: PushHomeParams;
  HallSyntSearchPage: NoParams;
  ProductDetailPage: ProductDetailParams;
}

export type InnerPageName = keyof InnerPageParams;

type InnerModule<N extends InnerPageName> = { default: ComponentType<{ params: InnerPageParams[N] }> };

/** The pages whose parameters the placeholder can show as they are. */
type PlainInnerPage = { [N in InnerPageName]: InnerPageParams[N] extends PageParams ? N : never }[InnerPageName];

function placeholder<N extends PlainInnerPage>(name: N): () => Promise<InnerModule<N>> {
  const Page = ({ params }: { params: InnerPageParams[N] }) => <PagePlaceholder name={name} params={params} />;
  return () => Promise.resolve({ default: Page });
}

const LOADERS: { [N in InnerPageName]: () => Promise<InnerModule<N>> } = {
  HallselectloginPage: () => import('./page/Exhibition/hall_select_login/hall_select_login_page'),
  RaVudiLocationLoginPage: () => import('./page/Exhibition/hall_ravudi/location/login/ravudi_location_the_nu_page'),
  SelectdetailpagePage: () => import('./page/Exhibition/select_detail_page/select_detail_page'),
  RaVudiDetailListPage: placeholder('RaVudiDetailListPage'),
  RaVudiLocationListPage: placeholder('RaVudiLocationListPage'),
  RaVudiPushHomeList: () => import('./page/Exhibition/hall_ravudi/push/ravudi_push_home_list_page'),
  HallSyntSearchPage: () => import('./page/Exhibition/hall_synt_search/hall_synt_search_page'),
  // Until the detail pager is built: what it was opened with, the rows by count.
  ProductDetailPage: () =>
    Promise.resolve({
      default: ({ params: p }: { params: ProductDetailParams }) => (
        <PagePlaceholder name="ProductDetailPage" params={{ index: p.index, kind: p.kind, isShowBottom: p.isShowBottom, count: p.goodsList.length }} />
      ),
    }),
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

/** An inner page shown inside another view (a sheet), loaded like a pushed one. */
export function InnerPageView<N extends InnerPageName>({ name, params }: { name: N; params: InnerPageParams[N] }) {
  const Page = viewOf(name);
  return (
    <Suspense fallback={null}>
      <Page params={params} />
    </Suspense>
  );
}
