/*
 * Follows the product picker of an activity from the list that opens it, through ticking and
 * submitting, back to the reloaded list. The expected rows are not written down here: the test
 * first asks the demo server which products are on offer and works out which may be ticked. It
 * then checks the order of the picker's last calls, because the list underneath depends on the
 * event raised before the picker closes.
 */
import { describe, expect } from 'vitest';
import { baseUrl, calls, listRequests, moduleFrame, views, withView } from './harness';
import { it } from './fixture';

const APPLIED = 'product/QelProductNew/CaperProductPage';
const OFFERED = 'product/QelProductNew/AddCaperProductPage';
const SAVE = 'product/QelProductNew/SaveCaperProduct';

/**
 * Only the fields the test reads. A missing extendObject counts as a product that may not join.
 */
type Offered = { productNumber: string; extendObject?: { isJoin: boolean; isInclude: boolean } };

describe('activity product picker', () => {
  it('refuses a product that may not join, submits the ticked ones, raises tag 9 and the list reloads', async ({ browser }) => {
    // This case saves products, so it uses an activity id that the other case does not share.
    const caperId = '9301';
    await withView(browser, `ApplyActivityProductList?${caperId}`, { until: 'aap-card' }, async ({ page, frame: list, context }) => {
      // Sent by the test directly, not by the page, so it does not appear in the page's request
      // list checked below.
      const res = await context.request.post(`${baseUrl()}/${OFFERED}`, { data: { skipCount: 1, maxResultCount: 30, caperId } });
      const offered = ((await res.json()) as { result: { item: { items: Offered[] } } }).result.item.items;
      const refused = offered.findIndex((p) => !p.extendObject || !p.extendObject.isJoin);
      // Leaves out products already in the activity. The server's order is kept, since the saved
      // numbers are compared in order.
      const selectable = offered.filter((p) => p.extendObject?.isJoin === true && p.extendObject.isInclude === false).map((p) => p.productNumber);
      // Without a refused product findIndex gives -1 and the tap below would have no row; this
      // fails with a clearer message.
      expect(refused).toBeGreaterThanOrEqual(0);

      await list.getByRole('button', { name: '+添加报名产品' }).click();
      const route = `ActivitySelectProductList?${caperId}`;
      await expect.poll(async () => (await views(page)).map((v) => v.route)).toContain(route);
      const picker = await moduleFrame(page, route);
      const rows = picker.getByTestId('spp-row');
      await rows.first().waitFor();
      expect(await listRequests(page, OFFERED)).toEqual([{ skipCount: 1, maxResultCount: 30, caperId }]);

      const row = picker.locator(`[data-testid="spp-row"][data-number="${offered[refused].productNumber}"]`);
      await row.getByRole('button', { name: /^选择/ }).click();
      await expect.poll(() => picker.getByTestId('qel-toast').textContent()).toBe('该产品不符合报名条件');
      const submit = picker.locator('.spp-bottom .spp-button');
      // The label has no count, so the refused product was not ticked.
      expect(await submit.textContent()).toBe('提交');

      await picker.getByRole('button', { name: '全选' }).click();
      // 全选 takes only what may be ticked: with three selectable products the label reads "提交(3)".
      await expect.poll(() => submit.textContent()).toBe(`提交(${selectable.length})`);
      // Counted before submitting, so the reload shows as exactly one more request.
      const listLoads = (await listRequests(page, APPLIED)).length;
      await submit.click();

      await expect.poll(async () => (await views(page)).length).toBe(1);
      expect(await listRequests(page, SAVE)).toEqual([{ productNumbers: selectable, type: 0, caperId }]);
      // Both views write to the same call log; the one that sent the save request is the picker.
      const pickerView = (await calls(page)).find((c) => c.name === 'mallRequest' && (c.args as { url: string }).url === SAVE)!.view;
      // Requests are replaced by their url and other calls by their name, which puts both into one
      // ordered list.
      const after = (await calls(page))
        .filter((c) => c.kind === 'method' && c.view === pickerView)
        .map((c) => (c.name === 'mallRequest' ? (c.args as { url: string }).url : c.name));
      // The event goes out after the save and before the view closes, with no other host method
      // called in between.
      expect(after.slice(after.indexOf(SAVE))).toEqual([SAVE, 'sendEventToModule', 'pop']);
      const event = (await calls(page)).find((c) => c.name === 'sendEventToModule')!;
      expect(event.args).toEqual({ tag: 9, info: {} });
      expect((await calls(page)).find((c) => c.name === 'pop' && c.view === pickerView)!.args).toEqual({});

      // The list heard tag 9: page 1 again, with the new products first, waiting for their audit.
      await expect.poll(async () => (await listRequests(page, APPLIED)).length).toBe(listLoads + 1);
      expect((await listRequests(page, APPLIED)).at(-1)).toEqual({ skipCount: 1, maxResultCount: 30, caperId });
      await expect.poll(() => list.getByTestId('aap-card').first().getAttribute('data-number')).toBe(selectable[0]);
      expect(await list.getByTestId('aap-card').first().getByTestId('aap-audit').textContent()).toBe('待审核');
    });
  });

  it('with nothing ticked 提交 asks for products and sends nothing', async ({ browser }) => {
    await withView(browser, 'ActivitySelectProductList?9302', { until: 'spp-row' }, async ({ page, frame }) => {
      await frame.locator('.spp-bottom .spp-button').click();
      await expect.poll(() => frame.getByTestId('qel-toast').textContent()).toBe('请选择产品');
      // The check for an empty selection is made on the page, before any request.
      expect(await listRequests(page, SAVE)).toEqual([]);
    });
  });
});
