// The filter drawer and the category sheet load on first use: most visits never open them,
// so a zone's first view does not download them.

import type { QelCategoryBean } from '../../../widget/QELCategoryView/qel_category_bean';
import type { SlidePanelType } from '../../../widget/QELFilterSortBar/qel_fsb_controller';

/** The zone's end drawer: while it shows, the back action does nothing; it closes itself. */
export async function openFilterDrawer(type: SlidePanelType): Promise<unknown> {
  const { showFilterDrawer } = await import('../../../widget/QELFilterSortBar/qel_search_drawer_widget');
  return showFilterDrawer(type, { blockBack: () => true });
}

/** Resolves when the sheet is gone, however it was closed. */
export async function openCategorySheet(onResult: (category: QelCategoryBean | undefined) => void): Promise<void> {
  const { showCategorySheet } = await import('../../../widget/QELCategoryView/qel_category_widget');
  await showCategorySheet(onResult).closed;
}
