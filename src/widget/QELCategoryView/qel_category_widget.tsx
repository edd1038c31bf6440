// The three-column picker of the platform's product categories.

import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import { useController } from '../../Base/use_controller';
import { ColumnDivider, LoadingText, PickerColumn, PickerRow, ResetConfirmBar, showTitledSheet, type SheetHandle } from '../qel_sheet_frame';
import type { QelCategoryBean } from './qel_category_bean';
import { QelCategoryController } from './qel_category_controller';

export interface QelCategoryWidgetProps {
  /** The chosen category, or undefined on reset or when nothing is chosen. */
  onConfirm: (category: QelCategoryBean | undefined) => void;
}

export function loadSingleCategoryWidget(category: QelCategoryBean, onTap: () => void, { isShowMore = false } = {}) {
  return <PickerRow item={category} label={category.name ?? ''} onTap={onTap} showArrow={isShowMore} />;
}

export const QelCategoryWidget = observer(function QelCategoryWidget({ onConfirm }: QelCategoryWidgetProps) {
  // Registered once and kept: the tree and the choice carry over to the next picker.
  const controller = useController(QelCategoryController, () => new QelCategoryController(), { reuse: true, keep: true });

  useEffect(() => {
    // A load that failed earlier left the tree empty; try again now the picker is open.
    if (controller.levelOneList.length === 0 && !controller.loading) void controller.loadCategoryData();
  }, [controller]);

  if (controller.levelOneList.length === 0) return <LoadingText />;
  const showRoots = controller.levelOneList.length >= 2;
  return (
    <div data-testid="qel-category-picker" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {showRoots && (
          <>
            <PickerColumn testId="qel-category-level1">
              {controller.levelOneList.map((c, i) => (
                <Fragment key={i}>{loadSingleCategoryWidget(c, () => controller.tapLevelOne(c), { isShowMore: true })}</Fragment>
              ))}
            </PickerColumn>
            <ColumnDivider />
          </>
        )}
        <PickerColumn testId="qel-category-level2">
          {controller.levelTwoList.map((c, i) => (
            <Fragment key={i}>{loadSingleCategoryWidget(c, () => controller.tapLevelTwo(c), { isShowMore: true })}</Fragment>
          ))}
        </PickerColumn>
        <ColumnDivider />
        <PickerColumn testId="qel-category-level3">
          {controller.levelThreeList.map((c, i) => (
            <Fragment key={i}>{loadSingleCategoryWidget(c, () => controller.tapLevelThree(c))}</Fragment>
          ))}
        </PickerColumn>
      </div>
      <ResetConfirmBar
        onReset={() => {
          controller.resetSelection();
          onConfirm(undefined);
        }}
        onConfirm={() => onConfirm(controller.confirmSelection())}
      />
    </div>
  );
});

/** The "分类筛选" sheet (630 high); it closes before `onResult` hears the choice. */
export function showCategorySheet(onResult: (category: QelCategoryBean | undefined) => void): SheetHandle {
  return showTitledSheet('分类筛选', 630, (sheet) => (
    <QelCategoryWidget
      onConfirm={(category) => {
        sheet.close();
        onResult(category);
      }}
    />
  ));
}
