/*
 * Checks the two keyword rankings of the hot-search page by the request maps they send: the heat
 * list asks with a start and end time, the rising list with a numeric type. Both tests open a view
 * through `withView`, choose tabs or periods in the frame, and compare the complete request log of
 * each endpoint, so an unexpected repeat fails as surely as a wrong map.
 */
import { describe, expect } from 'vitest';
import { listRequests, withView } from './harness';
import { it } from './fixture';

const ROUTE = 'HotSearchListPage';
const HEAT = 'statistics/QelAdStatistics/HotSearchKeyWord';
const RISE = 'statistics/QelAdStatistics/SearchKeyWordRise';
/**
 * Formats in the test process's local time zone, so the expected dates agree with the page's only
 * while the browser uses the same zone. Months count from 0, hence the + 1; 5 March 2025 gives
 * 2025-03-05.
 */
function day(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('hot-search ranking', () => {
  it('asks once for today on opening, then for the chosen window', async ({ browser }) => {
    await withView(browser, ROUTE, { until: 'hot-search-row' }, async ({ page, frame }) => {
      // Taken from the view's clock, since the page derives its dates from that one.
      const now = await frame.evaluate(() => Date.now());
      const first = await listRequests(page, HEAT);
      expect(first).toEqual([{ startTime: `${day(now)} 00:00:00`, endTime: `${day(now)} 23:59:59` }]);
      // The second tab's list is not loaded in advance.
      expect(await listRequests(page, RISE)).toEqual([]);
      await expect.poll(() => frame.getByTestId('hot-search-row').count()).toBeGreaterThan(3);

      await frame.getByRole('button', { name: '选择时间' }).click();
      const panel = frame.getByTestId('dropdown-panel');
      await expect.poll(() => panel.getByRole('button', { pressed: true }).textContent()).toBe('今日');
      const before = await frame.getByTestId('hot-search-row').first().textContent();
      await panel.getByRole('button', { name: '近7天' }).click();
      await expect.poll(() => listRequests(page, HEAT)).toHaveLength(2);
      // Seven days include today, so the start is six days back: on 10 March the window opens on 4
      // March.
      expect((await listRequests(page, HEAT))[1]).toEqual({ startTime: `${day(now - 6 * 86_400_000)} 00:00:00`, endTime: `${day(now)} 23:59:59` });
      await expect.poll(() => frame.getByTestId('hot-search-row').first().textContent()).not.toBe(before);
      await expect.poll(() => panel.count()).toBe(0);

      // Reopened, the panel highlights the stored choice; the barrier closes it without a request.
      await frame.getByRole('button', { name: '选择时间' }).click();
      await expect.poll(() => panel.getByRole('button', { pressed: true }).textContent()).toBe('近7天');
      await frame.getByTestId('dropdown-barrier').click({ position: { x: 20, y: 400 } });
      await expect.poll(() => panel.count()).toBe(0);
      expect(await listRequests(page, HEAT)).toHaveLength(2);
    });
  });

  it('loads the rising keywords when their tab is first chosen, with its own options', async ({ browser }) => {
    await withView(browser, ROUTE, { until: 'hot-search-row' }, async ({ page, frame }) => {
      await frame.getByRole('tab', { name: '关键词飙升榜' }).click();
      await expect.poll(() => listRequests(page, RISE)).toEqual([{ type: 0 }]);
      await expect.poll(() => frame.getByTestId('hot-search-list').getAttribute('data-tab')).toBe('1');
      await frame.getByRole('button', { name: '选择时间' }).click();
      const panel = frame.getByTestId('dropdown-panel');
      await expect.poll(() => panel.getByRole('button').allTextContents()).toEqual(['昨日', '前3日', '前7日', '前15日']);
      await panel.getByRole('button', { name: '前15日' }).click();
      // The type is the option's position in the panel, counted from 0: the first option sends 0
      // and the fourth, chosen here, sends 3.
      await expect.poll(() => listRequests(page, RISE)).toEqual([{ type: 0 }, { type: 3 }]);
      // Both lists hold rows: switching tabs asks for nothing.
      await frame.getByRole('tab', { name: '关键词热力榜' }).click();
      await frame.getByRole('tab', { name: '关键词飙升榜' }).click();
      // Waits until the switch back has taken effect, so that a request caused by either switch
      // would have had its chance to be logged before the totals are read.
      await expect.poll(() => frame.getByTestId('hot-search-list').getAttribute('data-tab')).toBe('1');
      expect(await listRequests(page, HEAT)).toHaveLength(1);
      expect(await listRequests(page, RISE)).toHaveLength(2);
    });
  });
});
