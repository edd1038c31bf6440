/*
 * Checks the products already entered for an activity: how each audit state looks, and that
 * removing one lasts. The helper cardLooks reads all cards in one pass inside the browser, so
 * text, colour and delete button belong to the same moment. The removal case opens the page twice,
 * since only a fresh load shows what the server kept.
 */
import type { Frame } from 'playwright-core';
import { describe, expect } from 'vitest';
import { listRequests, withView } from './harness';
import { it } from './fixture';

const APPLIED = 'product/QelProductNew/CaperProductPage';
const SAVE = 'product/QelProductNew/SaveCaperProduct';

interface CardLook {
  number: string;
  audit: string;
  color: string;
  canDelete: boolean;
}

async function cardLooks(frame: Frame): Promise<CardLook[]> {
  // The colour is the computed one, which browsers report as "rgb(…)", so the expected values are
  // written that way and not as in the stylesheet.
  return frame.getByTestId('aap-card').evaluateAll((cards) =>
    cards.map((card) => {
      // Every card needs an audit element; one without it makes the whole evaluation throw.
      const audit = card.querySelector<HTMLElement>('[data-testid="aap-audit"]')!;
      return {
        number: card.getAttribute('data-number') ?? '',
        audit: audit.textContent ?? '',
        color: getComputedStyle(audit).color,
        canDelete: [...card.querySelectorAll('button')].some((b) => b.textContent?.includes('删除')),
      };
    }),
  );
}

describe('applied activity products', () => {
  it('shows each audit state in its colour, 删除 only where not passed, and the remark on a tap', async ({ browser }) => {
    await withView(browser, 'ApplyActivityProductList?9201', { until: 'aap-card' }, async ({ page, frame }) => {
      expect(await listRequests(page, APPLIED)).toEqual([{ skipCount: 1, maxResultCount: 30, caperId: '9201' }]);
      // Index 3 is the fourth card. Waiting for it ensures that the slice below really holds four.
      await frame.getByTestId('aap-card').nth(3).waitFor();
      const looks = (await cardLooks(frame)).slice(0, 4);
      expect(looks.map(({ audit, color, canDelete }) => [audit, color, canDelete])).toEqual([
        ['待审核', 'rgb(239, 48, 52)', true],
        ['审核通过', 'rgb(87, 181, 104)', false],
        ['审核不通过', 'rgb(239, 48, 52)', true],
        ['待审核', 'rgb(239, 48, 52)', true],
      ]);
      const remark = frame.getByTestId('aap-remark').nth(2);
      // The label is cut off because the toast shows the bare reason.
      const text = ((await remark.textContent()) ?? '').replace('审核原因：', '');
      // Rules out an empty reason, which would make the toast comparison say nothing.
      expect(text).not.toBe('');
      await remark.click();
      await expect.poll(() => frame.getByTestId('qel-toast').textContent()).toBe(text);
    });
  });

  it('removes a product on the server, so a reload shows it gone', async ({ browser }) => {
    const route = 'ApplyActivityProductList?9202';
    // Declared outside both views, because the second one checks for the number removed in the
    // first.
    let removed = '';
    await withView(browser, route, { until: 'aap-card' }, async ({ page, frame }) => {
      const first = frame.getByTestId('aap-card').first();
      removed = (await first.getAttribute('data-number')) ?? '';
      await first.getByRole('button', { name: '删除' }).click();
      const dialog = frame.getByTestId('qel-confirm-dialog');
      expect(await dialog.textContent()).toContain('确定删除产品?');
      await dialog.getByRole('button', { name: '确认' }).click();
      // The card goes only after the confirmed removal, so the first number is polled until it
      // differs.
      await expect.poll(() => frame.getByTestId('aap-card').first().getAttribute('data-number')).not.toBe(removed);
      // Type 1 removes products, while the picker sends type 0 to the same endpoint to add them.
      expect(await listRequests(page, SAVE)).toEqual([{ productNumbers: [removed], type: 1, caperId: '9202' }]);
      // Nothing was reloaded for the removal.
      expect(await listRequests(page, APPLIED)).toHaveLength(1);
    });
    await withView(browser, route, { until: 'aap-card' }, async ({ frame }) => {
      expect((await cardLooks(frame)).map((c) => c.number)).not.toContain(removed);
      // An empty list would also pass the check above, so at least one product has to remain.
      expect((await cardLooks(frame)).length).toBeGreaterThan(0);
    });
  });
});
