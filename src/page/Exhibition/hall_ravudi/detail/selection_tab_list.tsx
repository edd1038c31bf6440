// The scrolling list of one selection tab: pull-to-refresh, load-more at the end and one row
// card per row. Cards have one height, a little more when the tab's action button shows.

import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { RaVudiDetailType, type ChildPageBean } from '../../../../bean/child_page_bean';
import type { RavudiProductBean } from '../../../../bean/ravudi_product_bean';
import { screen } from '../../../../platform/screen';
import { LoadFailureView, loadFailureText } from '../../../../widget/load_failure_view';
import { PullToRefresh } from '../../../../widget/pull_to_refresh';
import { VirtualGrid } from '../../../../widget/virtual_grid';
import type { SelectionTab } from './selection_tab';
import './selection_list.css';

export const SELECTION_REFRESH_TEXTS = { pulling: '松开刷新...', ready: '准备刷新...', refreshing: '刷新中...', done: '刷新完成', updatedAt: '更新于 %T' };
const FOOTER_TEXTS = { idle: '松开加载...', loading: '加载中...', loaded: '加载完成', noMore: '加载完成', failed: '加载失败，点击重试' };

const CARD_HEIGHT = 318;
const ACTION_HEIGHT = 73;
const CARD_GAP = 12;

/** The action button shows on the selection tab only, after a search that left exactly one row. */
export function showsRowAction(record: ChildPageBean): boolean {
  return record.kind === RaVudiDetailType.raVudiDetailList && record.rows.length === 1 && record.keyword !== '';
}

export interface SelectionTabListProps {
  tab: SelectionTab;
  renderCard: (row: RavudiProductBean, withAction: boolean) => ReactNode;
  /** Shown instead of the list while the tab has no rows; none keeps the (pullable) empty list. */
  whenEmpty?: ReactNode;
}

export const SelectionTabList = observer(function SelectionTabList({ tab, renderCard, whenEmpty }: SelectionTabListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const record = tab.record;
  if (tab.first.failure) return <LoadFailureView text={loadFailureText(tab.first.failure)} onRetry={() => void tab.retry()} />;
  if (whenEmpty && record.rows.length === 0) return <>{whenEmpty}</>;
  const withAction = showsRowAction(record);
  const scale = screen.scaleWidth;
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={() => tab.refresh()} texts={SELECTION_REFRESH_TEXTS} className="rv-tab-list" testId="rv-tab-list">
      <VirtualGrid
        items={record.rows}
        scrollRef={scrollRef}
        rowHeight={Math.round((CARD_HEIGHT + (withAction ? ACTION_HEIGHT : 0)) * scale)}
        rowGap={Math.round(CARD_GAP * scale)}
        padding={{ top: Math.round(CARD_GAP * scale), left: Math.round(CARD_GAP * scale), right: Math.round(CARD_GAP * scale), bottom: Math.round(CARD_GAP * scale) }}
        renderCell={(row) => renderCard(row, withAction)}
        loadMore={{
          state: tab.list.footer,
          hasMore: !record.noMore,
          onLoadMore: () => void tab.loadMore(),
          texts: FOOTER_TEXTS,
          listKey: record,
          testId: 'rv-tab-footer',
        }}
        testId="rv-tab-rows"
      />
    </PullToRefresh>
  );
});
