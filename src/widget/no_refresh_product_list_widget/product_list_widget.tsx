// The non-refreshing hall product list: exactly the rows it is given, as list rows (layout 0)
// or a two-column staggered grid, each with its tick, over a bar with select-all and delete.

import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { getBlank } from '../../Base/blank';
import type { Items } from '../../bean/goods_item_bean';
import { pushInnerPage } from '../inner_page_opener';
import { registry } from '../../platform/registry';
import { screen } from '../../platform/screen';
import { CHECKED_IMAGE, GetScrollSize, GridGoodsItem, ListGoodsItem, NO_CHECK_IMAGE } from '../produce_list_has_refresh_widget/goods_items';
import { VirtualGrid } from '../virtual_grid';
import { NoRefreshProductListLogic } from './logic';

export interface ProductListWidgetProps {
  goodsList: readonly Items[];
  /** 0: list rows; anything else: the two-column grid. */
  listType: number;
  /** Told the index the detail pager pages to. */
  indexCallBack: (index: number) => void;
}

/** Jumps the shown layout to product `index` (list rows of 308, pairs of cells of 266). */
export function slide(scroller: HTMLElement | null, index: number, listType: number): void {
  if (!scroller) return;
  const isList = listType === 0;
  scroller.scrollTop = GetScrollSize(index, isList ? 'list' : 'grid');
  console.log(isList ? '列表事件已绑定' : '网格事件已绑定');
}

const AllCheckButton = observer(function AllCheckButton({ logic }: { logic: NoRefreshProductListLogic }) {
  return (
    <button
      type="button"
      className="qel-nr-all"
      data-testid="nr-all-check"
      onClick={() => {
        console.log('点击');
        logic.allCheck();
      }}
    >
      <img src={logic.allChecked ? CHECKED_IMAGE : NO_CHECK_IMAGE} alt="" />
      {logic.allChecked ? '全不选' : '全选'}
    </button>
  );
});

export const ProductListWidget = observer(function ProductListWidget({ goodsList, listType, indexCallBack }: ProductListWidgetProps) {
  // The list never deletes it: its owner (the selection page) releases it.
  const [logic] = useState(() => registry.put(NoRefreshProductListLogic, () => new NoRefreshProductListLogic()));
  const scrollRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ listType, indexCallBack, goodsList });
  latest.current = { listType, indexCallBack, goodsList };
  // Every build hands the controller the rows shown (reading the length follows an observable list).
  const shown = goodsList.length;
  useLayoutEffect(() => logic.setRows(goodsList), [logic, goodsList, shown]);

  const open = (index: number) => {
    console.log(`点击的位置：${index}`);
    pushInnerPage('ProductDetailPage', {
      index,
      goodsList: latest.current.goodsList,
      kind: 1,
      slideCallBack: (i: number) => {
        slide(scrollRef.current, i, latest.current.listType);
        latest.current.indexCallBack(i);
      },
    });
  };
  const onCheck = (i: number) => logic.checkClick(i);
  const isList = listType === 0;
  const gap = screen.w(4);
  const pad = screen.w(12);

  return (
    <div className="qel-nr-list" data-testid="nr-list">
      <div ref={scrollRef} className="qel-nr-body">
        <VirtualGrid
          items={goodsList}
          scrollRef={scrollRef}
          staggered
          columns={isList ? 1 : 2}
          rowHeight={screen.w(isList ? 308 : 262)}
          rowGap={isList ? 0 : gap}
          columnGap={gap}
          padding={isList ? {} : { top: pad, left: pad, right: pad, bottom: pad }}
          empty={getBlank('暂无商品数据')}
          testId="nr-goods"
          renderCell={(_row, i) =>
            isList ? (
              <ListGoodsItem rows={goodsList} index={i} onCheck={onCheck} onOpen={open} />
            ) : (
              <GridGoodsItem rows={goodsList} index={i} onCheck={onCheck} onOpen={open} />
            )
          }
        />
      </div>
      <div className="qel-nr-bar">
        <AllCheckButton logic={logic} />
        <button type="button" className="qel-nr-delete" data-testid="nr-delete" onClick={() => void logic.delete()}>
          刪除
        </button>
      </div>
    </div>
  );
});
