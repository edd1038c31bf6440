// The pull-to-refresh list over demo products: the two-column grid of the special zones
// (171 ∶ 210 cells) or a one-column list, paged by load-more, with a switch that fails the
// next page so the retry footer shows.

import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { loadNativeData } from '../../../src/Base/general_tool';
import { type PageCursor, PagedList } from '../../../src/blocks/paged_list';
import { QelProductBean } from '../../../src/bean/QEL_Bean/qel_product_bean';
import { screen } from '../../../src/platform/screen';
import { isJsonMap } from '../../../src/utils/json_read';
import { qelProductImage } from '../../../src/widget/QELImageView/qel_image_widget';
import { GridProductItem } from '../../../src/widget/QELProductView/qel_product_simple';
import { PullToRefresh } from '../../../src/widget/pull_to_refresh';
import { VirtualGrid } from '../../../src/widget/virtual_grid';
import '../../../src/page/Sales/CoreArea/zone.css';

/**
 * Pages through demo products with pull-to-refresh and load-more. A PagedList and its cursor are
 * created once; the list calls fetchPage, which asks the host for the cursor's page, and build
 * turns the raw items into product beans. Refreshing sets the cursor back to the first page and
 * loads again, while the grid's footer calls loadMore with the same cursor. A ref set by the
 * checkbox makes one later page fail.
 */
const LIST_URL = 'product/QelProduct/GetProductsByTypePage';
const TEXTS = { idle: '松开加载', loading: '加载中', loaded: '加载完成', noMore: '暂无更多数据', failed: '加载失败，点击重试' };

/**
 * Holds the page number that is sent to the server, counted from 1.
 */
class Cursor implements PageCursor {
  page = 1;
  nextPage(): void {
    this.page += 1;
  }
  previousPage(): void {
    // Stops at the first page: from 3 it goes to 2, and from 1 it stays at 1.
    this.page = Math.max(1, this.page - 1);
  }
}

/**
 * The cell for the one-column layout. It fills the height of its grid cell, which the grid sets
 * through rowHeight.
 */
function Row({ product, onTap }: { product: QelProductBean; onTap: () => void }) {
  return (
    <div data-testid="list-row" onClick={onTap} style={{ display: 'flex', gap: 8, height: '100%', background: '#fff', borderRadius: 6, overflow: 'hidden' }}>
      {qelProductImage(product.imageUrl ?? '', { width: screen.w(100), height: screen.h(100), fit: 'contain' })}
      <div style={{ fontSize: 13, padding: '8px 0' }}>{product.name}</div>
    </div>
  );
}

export default observer(function Lists() {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(2);
  const [taps, setTaps] = useState<string[]>([]);
  const [refreshes, setRefreshes] = useState(0);
  // A ref, not state: fetchPage is created once and would keep the first value of a state
  // variable, whereas it reads the ref's current value on each call.
  const failNext = useRef(false);
  const [state] = useState(() => {
    const cursor = new Cursor();
    const list = new PagedList<QelProductBean, Cursor, unknown>({
      fetchPage: async (c, firstPage) => {
        // The first page is exempt, so the initial load and a refresh work with the switch on, and
        // the failure waits for the next load-more.
        if (failNext.current && !firstPage) {
          // Cleared before returning so that only one request fails; a retry then goes to the
          // server.
          failNext.current = false;
          return null;
        }
        // The host's loading display is asked for on the first page only, since later pages have
        // the footer's loading text.
        const reply = await loadNativeData('mallRequest', { url: LIST_URL, params: { typeId: 10, skipCount: c.page, maxResultCount: 20 }, showLoading: firstPage });
        const result = isJsonMap(reply) && isJsonMap(reply.result) ? reply.result : undefined;
        // Each part of the reply is checked, and code must be the number 200. Anything else
        // returns null, the same value as the simulated failure.
        if (!result || result.code !== 200 || !isJsonMap(result.item) || !Array.isArray(result.item.items)) return null;
        return { items: result.item.items, totalCount: result.item.totalCount };
      },
      // An entry that is not a map becomes a bean built from an empty map, so build returns as
      // many products as it was given.
      build: (raw) => raw.map((m) => QelProductBean.fromJson(isJsonMap(m) ? m : {})),
      // Has to agree with maxResultCount in the request above; change both together.
      pageSize: () => 20,
    });
    // Starts the first page as soon as the list exists. It sits in the initializer so that later
    // renders don't load again.
    void list.load(cursor);
    return { cursor, list };
  });
  const { cursor, list } = state;

  const onTap = useCallback((i: number) => setTaps((t) => [...t, `tap ${i}`]), []);
  // Changes only when the column count does, because onTap is stable. It follows the same columns
  // value that chooses the aspect ratio or the fixed row height for the grid below.
  const renderCell = useCallback(
    (p: QelProductBean, i: number) => (columns === 2 ? <GridProductItem product={p} onTap={() => onTap(i)} /> : <Row product={p} onTap={() => onTap(i)} />),
    [columns, onTap],
  );
  const onRefresh = async () => {
    // Must come before load, which reads the page from the cursor. After scrolling to page 3, a
    // refresh would otherwise fetch page 3 as the first page.
    cursor.page = 1;
    await list.load(cursor);
    // Counted after the load has finished, so the number shows completed refreshes, not started
    // ones.
    setRefreshes((n) => n + 1);
  };

  return (
    <div data-testid="lists" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '6px 12px', fontSize: 12, background: '#fff' }}>
        <button type="button" data-testid="lists-columns" onClick={() => setColumns((c) => (c === 2 ? 1 : 2))}>
          {columns === 2 ? '单列' : '双列'}
        </button>
        <label>
          <input type="checkbox" data-testid="lists-fail" onChange={(e) => (failNext.current = e.currentTarget.checked)} /> 下一页失败
        </label>
        <span data-testid="lists-refreshes">刷新 {refreshes} 次</span>
        <span data-testid="lists-taps">{taps.at(-1) ?? ''}</span>
      </div>
      <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh} className="zone-scroll" testId="lists-scroll">
        <div style={{ padding: '10px 12px', fontSize: 12, color: '#999' }}>下拉刷新；到底加载下一页</div>
        <VirtualGrid
          items={list.items}
          renderCell={renderCell}
          scrollRef={scrollRef}
          columns={columns}
          {...(columns === 2 ? { aspectRatio: screen.w(171) / screen.h(210) } : { rowHeight: screen.h(112.5) })}
          rowGap={screen.h(10)}
          columnGap={screen.w(10)}
          padding={{ left: screen.w(12), right: screen.w(12), bottom: screen.h(34) }}
          testId="lists-grid"
          loadMore={{ state: list.footer, hasMore: !list.isNoMore, onLoadMore: () => void list.loadMore(cursor), texts: TEXTS }}
        />
      </PullToRefresh>
    </div>
  );
});
