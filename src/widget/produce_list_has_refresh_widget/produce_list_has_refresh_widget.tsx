// The refreshable hall product list: one column of detailed rows (layout 0) or a two-column
// staggered grid of cards, in a pull-to-refresh scroll view that hands pull-down and the way
// to the end to its host. A tap opens the product detail pager; when it pages, the list jumps.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { getBlank } from '../../Base/blank';
import { SelectionRows } from '../../Base/hall_selection';
import type { Items } from '../../bean/goods_item_bean';
import { pushInnerPage } from '../inner_page_opener';
import { clock } from '../../platform/clock';
import { registry } from '../../platform/registry';
import { screen } from '../../platform/screen';
import { PullToRefresh } from '../pull_to_refresh';
import { VirtualGrid, type LoadMoreState } from '../virtual_grid';
import { GetScrollSize, GridGoodsItem, ListGoodsItem } from './goods_items';

/** Refresh and load end this long after the host was told, whatever it loaded. */
export const FINISH_MS = 1000;

export const HALL_REFRESH_TEXTS = {
  pulling: '松开刷新...',
  ready: '准备刷新...',
  refreshing: '刷新中...',
  done: '刷新完成',
  updatedAt: '更新于 %T',
};

export const EMPTY_TEXT = '暂无商品数据';

export interface ProduceListHasRefreshWidgetProps {
  goodsList: readonly Items[];
  refreshCallBack: () => void;
  loadCallBack: () => void;
  /** 0: one column of rows; anything else: the two-column grid. */
  listType: number;
  /** Handed to the detail pager as its bottom bar flag. */
  showDetailBottom: boolean;
  showCheckBox: boolean;
  indexCallBack: (index: number) => void;
  /**
   * The host keeps the load-more hold itself (and takes an ask made during it), so the list
   * passes every ask on and holds nothing.
   */
  hostHoldsLoad?: boolean;
}

/** Tells the host once that the cell at `index` was built. */
function Shown({ index, tell, children }: { index: number; tell: (i: number) => void; children: React.ReactNode }) {
  useEffect(() => tell(index), [index, tell]);
  return <>{children}</>;
}

/** Scrolls the shown layout so that product `index` comes into view. */
export function slideTo(scroller: HTMLElement | null, index: number, listType: number): void {
  console.log(`滑动事件:${index} `);
  if (!scroller) return;
  scroller.scrollTop = GetScrollSize(index, listType === 0 ? 'list' : 'grid');
}

/** The check of row `index`: the selection page's controller when one is registered, else the row itself. */
function checkRow(rows: readonly Items[], index: number): void {
  const selection = registry.tryFind(SelectionRows);
  if (selection) {
    selection.checkClick(index);
    return;
  }
  const row = rows[index];
  if (row) row.isChecked = !row.isChecked;
}

export const ProduceListHasRefreshWidget = observer(function ProduceListHasRefreshWidget(props: ProduceListHasRefreshWidgetProps) {
  const { goodsList, listType, showCheckBox } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [loadState, setLoadState] = useState<LoadMoreState>('idle');
  const latest = useRef(props);
  latest.current = props;
  const [tell] = useState(() => (i: number) => {
    if (latest.current.listType === 0) console.log(`列表布局当前滑动的位置${i}`);
    latest.current.indexCallBack(i);
  });

  const onRefresh = () => {
    latest.current.refreshCallBack();
    console.log('11111');
    return new Promise<void>((resolve) => clock.setTimeout(resolve, FINISH_MS));
  };
  const onLoadMore = () => {
    latest.current.loadCallBack();
    if (latest.current.hostHoldsLoad) return;
    setLoadState('loading');
    // More is always possible: the list never reports the end.
    clock.setTimeout(() => setLoadState('idle'), FINISH_MS);
  };
  const open = (index: number) => {
    console.log(`点击的位置：${index}`);
    const p = latest.current;
    pushInnerPage('ProductDetailPage', {
      index,
      goodsList: p.goodsList,
      kind: 1,
      isShowBottom: p.showDetailBottom,
      slideCallBack: (i: number) => {
        slideTo(scrollRef.current, i, latest.current.listType);
        latest.current.indexCallBack(i);
      },
    });
  };
  const onCheck = showCheckBox ? (i: number) => checkRow(latest.current.goodsList, i) : undefined;
  const isList = listType === 0;
  const gap = screen.w(4);

  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh} texts={HALL_REFRESH_TEXTS} className="qel-hall-list" testId="hall-refresh-list">
      <VirtualGrid
        items={goodsList}
        scrollRef={scrollRef}
        staggered
        columns={isList ? 1 : 2}
        rowHeight={screen.w(isList ? 308 : 262)}
        rowGap={isList ? 0 : gap}
        columnGap={gap}
        padding={isList ? {} : { top: gap, left: gap, right: gap, bottom: gap }}
        empty={getBlank(EMPTY_TEXT)}
        testId="hall-goods"
        loadMore={{ state: loadState, hasMore: true, onLoadMore, texts: {}, testId: 'hall-goods-footer' }}
        renderCell={(_row, i) => (
          <Shown index={i} tell={tell}>
            {isList ? (
              <ListGoodsItem rows={goodsList} index={i} onCheck={onCheck} onOpen={open} />
            ) : (
              <GridGoodsItem rows={goodsList} index={i} onCheck={onCheck} onOpen={open} />
            )}
          </Shown>
        )}
      />
    </PullToRefresh>
  );
});
