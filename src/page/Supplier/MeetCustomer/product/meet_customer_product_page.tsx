// The supplier's product library ("我的产品"): search, the filter bar and its supplier drawer,
// and the list (meet_customer_product_list.tsx) in its loading, failed and empty states.

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '../../../../Base/use_controller';
import type { PageProps } from '../../../../blocks/page_props';
import { registry } from '../../../../platform/registry';
import { QelBlankWidget } from '../../../../widget/QELBlankView/qel_blank_widget';
import { FilterSortBar } from '../../../../widget/QELFilterSortBar/qel_fsb_bar';
import { SlidePanelType } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { QelSearchWidget } from '../../../../widget/QELSearchView/qel_search_widget';
import { deferredView } from '../../../../widget/deferred_view';
import { LoadFailureView, loadFailureText } from '../../../../widget/load_failure_view';
import { PageScaffold } from '../../../../widget/page_scaffold';
import { dw } from '../../../../utils/qel_shared_util';
import { LOAD_FAILED, MeetCustomerProductPageController } from './meet_customer_product_page_controller';
import '../meet_customer.css';
import './meet_customer_product.css';

/**
 * Shared by the wait for the first page and the wait for the list's code, so passing from one to
 * the other looks the same.
 */
function Spinner() {
  return (
    <div className="mcp-center" data-testid="mcp-loading">
      <span className="mc-spinner" aria-label="加载中" />
    </div>
  );
}

// The list's code loads once the view has started, beside the first request: the first frame
// shows the spinner.
const productListBody = deferredView<{ controller: MeetCustomerProductPageController }>(() => import('./meet_customer_product_list').then((m) => m.ProductListBody), {
  // Seen when the products arrive before the list's code does.
  fallback: () => <Spinner />,
});

/**
 * The drawer's code is fetched on the first opening; later openings reuse the loaded module.
 */
async function openSupplierDrawer(): Promise<void> {
  const { showFilterDrawer } = await import('../../../../widget/QELFilterSortBar/qel_search_drawer_widget');
  await showFilterDrawer(SlidePanelType.supplier);
}

/**
 * The order of the checks matters. A failed first load can also leave zero products, so the
 * failure is tested first; otherwise the user would see the spinner or the empty view with no way
 * to retry.
 */
const ProductList = observer(function ProductList({ controller }: { controller: MeetCustomerProductPageController }) {
  if (controller.first.failure) return <LoadFailureView text={loadFailureText(controller.first.failure, LOAD_FAILED)} onRetry={() => controller.retry()} />;
  // Both conditions are needed: products already held stay on screen even while the first load is
  // not marked as done.
  if (!controller.first.hasLoaded && controller.products.length === 0) return <Spinner />;
  // Reached only after a first load has finished, so "no products" does not flash up while the
  // request is still running.
  if (controller.products.length === 0) return <QelBlankWidget subtitle="暂无产品" />;
  return <productListBody.View controller={controller} />;
});

export const MeetCustomerProductPage = observer(function MeetCustomerProductPage(_props: PageProps<'MeetCustomerProductPage'>) {
  const controller = useController(MeetCustomerProductPageController, () => new MeetCustomerProductPageController(), {
    // Removes the instance registered under this class, so the page does not take over the search
    // text, filters or products of an earlier one.
    prepare: () => void registry.delete(MeetCustomerProductPageController),
    keep: true,
  });
  // Runs after the first commit, and once per mount, so fetching the list's code does not hold
  // back the first frame.
  useEffect(() => productListBody.prefetch(), []);
  // The filter bar needs its controller, which may not exist yet. Until it does, the bar's
  // container keeps its fixed height, so the list below does not jump when the bar appears.
  const filterReady = controller.filterController !== undefined;
  return (
    <div className="mcp-page" data-page="MeetCustomerProductPage">
      <PageScaffold title={<span data-testid="mcp-title">{controller.pageTitle}</span>}>
        <div className="mcp-page">
          <div className="mcp-search" style={{ padding: `${dw(8)} ${dw(12)}` }}>
            <QelSearchWidget height={34} backgroundColor="#f5f5f5" hintText="请输入关键词" controller={controller.searchTextController} onSearch={(k) => controller.onSearch(k)} />
          </div>
          <div className="mcp-bar" style={{ height: dw(44) }}>
            {filterReady && <FilterSortBar scrollEndIndex={1} openDrawer={() => void openSupplierDrawer()} controller={controller.filterController} />}
          </div>
          <ProductList controller={controller} />
        </div>
      </PageScaffold>
    </div>
  );
});

export default MeetCustomerProductPage;
