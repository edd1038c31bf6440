// Pages that a page pushes inside its own view (not routes), by name, each loaded on first
// use. Pages reach another feature's page only through here, as they reach routed ones through
// the route table. The loaders live at the root (they import the pages), which hands them in
// at start-up with `setInnerPageLoaders`.

import { Suspense, lazy, type ComponentType } from 'react';
import { navigator } from '../platform/navigator';
import type { CodeScanner } from '../platform/scanner';
import type { Items } from '../bean/goods_item_bean';

type NoParams = Record<string, never>;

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

/** The camera scan page: what it hands back for each code read, and 1 to show the auto-add switch. */
export type ScanPageParams = {
  scanCallBack: (autoAdd: boolean, text: string, scanner: CodeScanner) => void;
  scanType?: number;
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
  ScanPage: ScanPageParams;
}

export type InnerPageName = keyof InnerPageParams;

export type InnerModule<N extends InnerPageName> = { default: ComponentType<{ params: InnerPageParams[N] }> };

/** One loader per inner page: the page's module, whose view takes that page's params. */
export type InnerPageLoaders = { [N in InnerPageName]: () => Promise<InnerModule<N>> };

let loadTable: (() => Promise<InnerPageLoaders>) | undefined;

/**
 * Called once by the root at start-up, before any page can push an inner page. The table comes
 * with the first inner page, so views that push none never load it.
 */
export function setInnerPageLoaders(load: () => Promise<InnerPageLoaders>): void {
  loadTable = load;
}

/** Read when the page first renders, so a page can be pushed before its code is asked for. */
async function loadPage(name: InnerPageName): Promise<{ default: ComponentType<{ params: never }> }> {
  if (!loadTable) throw new Error(`inner page ${name}: no loaders set at start-up`);
  const table = await loadTable();
  return (table[name] as () => Promise<{ default: ComponentType<{ params: never }> }>)();
}

const views = new Map<InnerPageName, ComponentType<{ params: never }>>();

function viewOf<N extends InnerPageName>(name: N): ComponentType<{ params: InnerPageParams[N] }> {
  let v = views.get(name);
  if (!v) {
    v = lazy(() => loadPage(name));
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
