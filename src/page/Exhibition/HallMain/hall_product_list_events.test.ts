/*
 * Runs the host's product events against a real paged list and request, with only the page fetch
 * replaced by a fixed two-product answer. Each test loads that list, emits an event by its tag and
 * reads the outcome from the list's items or the request's page. Because the handler queues its
 * work on the list, the helper's emit waits for a queued step of its own before returning, so
 * expectations must come after the awaited emit.
 */
import { describe, expect, it } from 'vitest';
import { type NoMoreRule, PagedList } from '../../../blocks/paged_list';
import { QelNativeEvent } from '../../../bean/QEL_Bean/qel_native_event_receiver';
import type { QelProductBean } from '../../../bean/QEL_Bean/qel_product_bean';
import { decodeProductPage } from '../../../bean/QEL_Bean/qel_product_page_decoder';
import { HallProductRequest } from './HallMainProduct/hall_main_product_controller';
import { handleHallProductEvent } from './hall_product_list_events';

const product = (n: string) => ({ productNumber: n, name: n, price: 1 });

/** A list holding P1 and P2 (total 2), stamped as a search for "车" in the hall. */
async function twoProducts(pagerNoMore?: NoMoreRule) {
  const request = new HallProductRequest();
  const list = new PagedList<QelProductBean, HallProductRequest>({
    fetchPage: async () => ({ items: [product('P1'), product('P2')], totalCount: 2 }),
    build: (items) => decodeProductPage(items, { keyword: '车', sourceCategory: 'C1', sourceZone: '展厅主页' }),
  });
  // The first page must be in before any event: a fetched pager page is dropped while the list is
  // empty.
  await list.load(request);
  const emit = async (tag: number, info: Record<string, unknown>) => {
    handleHallProductEvent(new QelNativeEvent(tag, info), { list, request, pagerNoMore });
    // The handler returns nothing to wait for. This empty step is queued behind its work, so once
    // it has run the event has taken effect.
    await list.enqueue(() => {});
  };
  return { list, request, emit };
}

describe('hall product list events', () => {
  it('marks and unmarks the listed products; a list that is no array changes nothing', async () => {
    const { list, emit } = await twoProducts();
    // X is not in the list and is passed over; P2 alone gets the mark.
    await emit(0, { productNumber: ['P2', 'X'] });
    expect(list.items.map((p) => p.isShop)).toEqual([false, true]);
    await emit(1, { productNumber: 'P2' });
    await emit(1, { productNumber: ['P1'] });
    // P2 keeps its mark: the bare string 'P2' is no array and is ignored, and the second event
    // names only P1, which was unmarked already.
    expect(list.items.map((p) => p.isShop)).toEqual([false, true]);
  });

  it.each([
    [{ page: 4 }, 4],
    [{ page: 0 }, 1],
    [{ page: 2.5 }, 1],
    [{ page: '3' }, 1],
  ])("the pager's page %j sets the request's page to %i", async (info, page) => {
    // The loaded request stands at page 1, so the rows for 0, 2.5 and '3' show that a page which
    // is not a whole number from 1 up leaves it alone.
    const { request, emit } = await twoProducts();
    await emit(2, info);
    expect(request.page).toBe(page);
  });

  it("a pager page takes the first product's stamps and ends the list by the caller's rule", async () => {
    // One more product while the total stays 2, so the list ends up with 3 items, past its total.
    // That is where the two end rules part.
    const overshoot = { item: { items: [product('P3')], totalCount: 2 } };
    const byCount = await twoProducts();
    await byCount.emit(3, overshoot);
    const p3 = byCount.list.items[2];
    // Without a rule of the caller's, 3 items against a total of 2 count as the end.
    expect([p3.keyword, p3.sourceCategory, p3.sourceZone, byCount.list.isNoMore]).toEqual(['车', 'C1', '展厅主页', true]);
    // This rule wants the total met exactly: 2 is not 3, so the list stays open.
    const exact = await twoProducts((c) => c.totalCount === c.length);
    await exact.emit(3, overshoot);
    expect([exact.list.length, exact.list.isNoMore]).toEqual([3, false]);
  });

  it('ignores a pager page while the list is empty, and tags it does not handle', async () => {
    const { list, request, emit } = await twoProducts();
    // Tag 5 carries a valid page on purpose: only the tag keeps it from moving the request.
    await emit(5, { page: 3 });
    expect(request.page).toBe(1);
    list.clear();
    // With no first product there are no stamps to copy, so the page is not added.
    await emit(3, { item: { items: [product('P3')], totalCount: 1 } });
    expect(list.length).toBe(0);
  });
});
