// The "all" sheets of an activity: recommended products, new products and its suppliers,
// each paging on its own under a title that counts the total.

import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import type { QelRecommendSupplierBean } from '../SupplierRecommend/supplier_recommend_bean';
import { screen } from '../../../../platform/screen';
import { QelBlankWidget } from '../../../../widget/QELBlankView/qel_blank_widget';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { GridProductItem } from '../../../../widget/QELProductView/qel_product_simple';
import { showTitledSheet } from '../../../../widget/qel_sheet_frame';
import { dw } from '../../../../utils/qel_shared_util';
import { VirtualGrid } from '../../../../widget/virtual_grid';
import { SPECIAL_FOOTER_TEXTS } from '../special_zone_page';
import type { ActivitySheet } from './activity_sheet';
import type { CoreAreaSelectionActivityController } from './core_area_selection_activity_controller';

/**
 * One height in design units shared by all three sheets.
 */
const SHEET_HEIGHT = 630;

/**
 * Takes a function rather than a finished string so that the total is read inside this observer.
 * The count in the title then follows later changes while the sheet is open; a string built by the
 * caller would stay fixed.
 */
const Title = observer(function Title({ text }: { text: () => string }) {
  return <span data-testid="sa-sheet-title">{text()}</span>;
});

/**
 * Takes focus off the active element, for instance the search field, before a sheet covers the
 * page. The `instanceof` check narrows the type and also covers a null active element.
 */
function blurFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/**
 * Two-column product list used for both the recommended and the new products; the `sheet` argument
 * decides which pages it shows and extends. A tap passes the loaded items with the tapped index,
 * so the detail view gets the list as it stands at that moment. More pages are offered until the
 * pages report `isNoMore`.
 */
const ProductSheet = observer(function ProductSheet({ c, sheet }: { c: CoreAreaSelectionActivityController; sheet: ActivitySheet<QelProductBean> }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const pages = sheet.pages;
  return (
    <div ref={scrollRef} className="sa-sheet-scroll sa-sheet-products" data-testid="sa-sheet-list">
      <VirtualGrid
        items={pages.items}
        scrollRef={scrollRef}
        columns={2}
        rowHeight={screen.w(210)}
        rowGap={screen.w(10)}
        columnGap={screen.w(9)}
        padding={{ left: screen.w(12), right: screen.w(12), bottom: screen.h(34) }}
        empty={<QelBlankWidget />}
        testId="sa-sheet-grid"
        renderCell={(p: QelProductBean, i) => <GridProductItem product={p} onTap={() => c.listProductTap(pages.items, i)} addCartTap={() => c.cartTap(p)} />}
        loadMore={{ state: pages.footer, hasMore: !pages.isNoMore, onLoadMore: () => void sheet.loadMore(), texts: SPECIAL_FOOTER_TEXTS, testId: 'sa-sheet-footer' }}
      />
    </div>
  );
});

/**
 * Three-column supplier list. Unlike the product sheets, it decides whether more can be loaded by
 * comparing the controller's total with the items held: with a total of 25 and 20 loaded it offers
 * more, and at 25 it stops.
 */
const SupplierSheet = observer(function SupplierSheet({ c }: { c: CoreAreaSelectionActivityController }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const pages = c.supplierSheet.pages;
  return (
    <div ref={scrollRef} className="sa-sheet-scroll" data-testid="sa-sheet-list">
      <VirtualGrid
        items={pages.items}
        scrollRef={scrollRef}
        columns={3}
        // A cell's logo and name follow the width, like the name's text.
        rowHeight={screen.w(92)}
        rowGap={screen.w(10)}
        columnGap={screen.w(10)}
        padding={{ left: screen.w(12), right: screen.w(12), bottom: screen.h(34) }}
        empty={<QelBlankWidget />}
        testId="sa-sheet-grid"
        renderCell={(s: QelRecommendSupplierBean) => (
          <div className="sa-sheet-supplier" data-testid="sa-sheet-supplier" onClick={() => c.supplierTap(s)}>
            <div className="sa-logo-box" style={{ height: screen.w(64) }}>
              {qelProductImage(s.companyLogo ?? '', { width: screen.w(100), height: screen.w(62) })}
            </div>
            <div className="sa-sheet-supplier-name" style={{ fontSize: dw(13) }}>
              {s.companyName ?? ''}
            </div>
          </div>
        )}
        loadMore={{
          state: pages.footer,
          hasMore: c.supplierTotal !== pages.items.length,
          // Goes through the controller rather than calling the sheet's own `loadMore` as the
          // product sheets do.
          onLoadMore: () => void c.loadSupplierAllData(),
          texts: SPECIAL_FOOTER_TEXTS,
          testId: 'sa-sheet-footer',
        }}
      />
    </div>
  );
});

/**
 * Hands the sheet to the controller's `openSheet` before showing it, so its state is already in
 * hand when the list first renders. The returned promise is the titled sheet's `closed`.
 */
export function showActivityRecommendProduct(c: CoreAreaSelectionActivityController): Promise<unknown> {
  c.openSheet(c.recommendSheet);
  blurFocus();
  return showTitledSheet(<Title text={() => `推荐产品(${c.recommendTotal})`} />, SHEET_HEIGHT, () => <ProductSheet c={c} sheet={c.recommendSheet} />).closed;
}

/**
 * Same order of steps as the recommended products, but bound to `newSheet` and `newTotal`. Title
 * and list must name the same pair, or the count would not match the rows.
 */
export function showActivityNewProduct(c: CoreAreaSelectionActivityController): Promise<unknown> {
  c.openSheet(c.newSheet);
  blurFocus();
  return showTitledSheet(<Title text={() => `活动新品(${c.newTotal})`} />, SHEET_HEIGHT, () => <ProductSheet c={c} sheet={c.newSheet} />).closed;
}

/**
 * The list component takes no sheet argument because it reads `supplierSheet` from the controller
 * itself.
 */
export function showActivitySupplierPage(c: CoreAreaSelectionActivityController): Promise<unknown> {
  c.openSheet(c.supplierSheet);
  blurFocus();
  return showTitledSheet(<Title text={() => `活动厂商(${c.supplierTotal})`} />, SHEET_HEIGHT, () => <SupplierSheet c={c} />).closed;
}
