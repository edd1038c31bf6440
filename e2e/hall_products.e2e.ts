/*
 * Runs the hall product lists and the search drawer in a gallery section of the development host,
 * with the clock set to a fixed day. Each test goes through run, which opens a new host, finds the
 * section's frame and waits for the first card. Results are read from the request bodies, from
 * toasts, and from texts in which the section shows what the views published. The drawer's values
 * reach that published map when it is confirmed or reset, so the tests close or reset it before
 * reading the map.
 */
import type { Browser, Frame, Page, Request } from 'playwright-core';
import { describe, expect } from 'vitest';
import { type HostPage, openHost, ready } from './harness';
import { it } from './fixture';

const SECTION = 'hall_products';
// Today in the views: 2026-06-15, local time.
const TODAY = new Date(2026, 5, 15, 10, 0);

/** The bodies of every POST the views sent to one API path, in order. */
function watch(page: Page, path: string): Array<Record<string, unknown>> {
  // The list is returned empty and grows with each matching POST, so its length can be checked
  // again at later steps.
  const seen: Array<Record<string, unknown>> = [];
  page.on('request', (req: Request) => {
    // The path is given without its leading slash. A POST with no body is kept as an empty object
    // and still counts.
    if (req.method() === 'POST' && new URL(req.url()).pathname === `/${path}`) seen.push(JSON.parse(req.postData() ?? '{}') as Record<string, unknown>);
  });
  return seen;
}

async function gallery(browser: Browser): Promise<{ host: HostPage; frame: Frame }> {
  // The host's default version: none of these fields waits on it.
  const host = await openHost(browser, { route: `gallery:${SECTION}` }, { clockAt: TODAY });
  await ready(host.page);
  // The frame must match both the gallery page and the section name. It is looked up once, without
  // waiting, so the host has to be ready first.
  const frame = host.page.frames().find((f) => f.url().includes('gallery.html') && new URL(f.url()).searchParams.get('section') === SECTION);
  if (!frame) throw new Error('no gallery frame');
  await frame.getByTestId('goods-card').first().waitFor();
  return { host, frame };
}

async function run(browser: Browser, body: (frame: Frame, page: Page) => Promise<void>): Promise<void> {
  const { host, frame } = await gallery(browser);
  await body(frame, host.page);
}

async function toastSays(frame: Frame, text: string): Promise<void> {
  // The text may be a part of the toast's text, and with several matching toasts the first will
  // do.
  await frame.getByTestId('qel-toast').filter({ hasText: text }).first().waitFor();
}

/**
 * The map is read and parsed anew on each call, so a poll around it sees the latest published
 * values.
 */
const publishedMap = async (frame: Frame) => JSON.parse((await frame.getByTestId('published-map').textContent()) ?? '{}') as Record<string, unknown>;

describe('hall product lists', () => {
  it('stagger the cards of the grid in two measured columns, and show list rows in one', ({ browser }) =>
    run(browser, async (frame) => {
      const cells = frame.locator('[data-testid=hall-goods] .qel-vgrid-scell');
      await expect.poll(() => cells.count()).toBeGreaterThan(3);
      // All cells are measured in one call inside the page, so the positions belong to the same
      // moment even if the layout changes later.
      const boxes = await cells.evaluateAll((els) =>
        els.map((e) => ({ lane: e.getAttribute('data-lane'), top: e.getBoundingClientRect().top, height: e.getBoundingClientRect().height })),
      );
      expect(new Set(boxes.map((b) => b.lane))).toEqual(new Set(['0', '1']));
      // Cards differ in height, so the columns' cards do not line up.
      expect(new Set(boxes.map((b) => Math.round(b.height))).size).toBeGreaterThan(1);
      // The first card of each column may start at the same height, so the second and third are
      // compared. One different position among them is enough.
      const tops = (lane: string) => boxes.filter((b) => b.lane === lane).map((b) => Math.round(b.top));
      expect(tops('0').slice(1, 3)).not.toEqual(tops('1').slice(1, 3));

      await frame.getByRole('button', { name: '列表', exact: true }).click();
      await frame.getByTestId('goods-row').first().waitFor();
      expect(await frame.getByTestId('goods-card').count()).toBe(0);
      // The row layout uses the same cells, now all in lane 0.
      const lanes = await cells.evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-lane')))]);
      expect(lanes).toEqual(['0']);
      await expect.poll(() => frame.getByTestId('goods-row').first().textContent()).toMatch(/货号:.+单价:￥\d+\.\d{2}包装:/);

      // A tick made in one layout stays in the other; a tap opens the detail pager on that row.
      await frame.getByTestId('goods-check').nth(1).click();
      await frame.getByRole('button', { name: '网格', exact: true }).click();
      await expect.poll(() => frame.getByTestId('goods-check').nth(1).getAttribute('data-checked')).toBe('true');
      // The neighbour stays unticked, so the tick has kept to its own row and not spread with the
      // change of layout.
      expect(await frame.getByTestId('goods-check').nth(0).getAttribute('data-checked')).toBe('false');
      const name = frame.getByTestId('goods-card').nth(1).locator('.qel-goods-card-name');
      const tapped = ((await name.textContent()) ?? '').trim();
      await name.click();
      // The pager opens on the tapped row, without its bottom bar.
      const shown = frame.locator('[data-testid=product-detail-page] .pd-page[aria-hidden=false] .pd-name');
      // Polled because the pager may need a moment. The locator matches the visible page alone, so
      // a neighbouring page with the right name would not pass.
      await expect.poll(async () => ((await shown.textContent()) ?? '').trim()).toBe(tapped);
      expect(await frame.getByTestId('pd-bottom-button').count()).toBe(0);
    }));

  it('ticks all, deletes the ticked rows after asking for a choice, and tells the bus', ({ browser }) =>
    run(browser, async (frame, page) => {
      const deletes = watch(page, 'api/DeleteClientquotelistbasic');
      await frame.getByRole('button', { name: '本次提交' }).click();
      const list = frame.getByTestId('nr-list');
      await list.getByTestId('goods-card').first().waitFor();
      const all = frame.getByTestId('nr-all-check');

      // Nothing is ticked yet, so the press must end in the toast and send no request.
      await frame.getByTestId('nr-delete').click();
      await toastSays(frame, '请选择要删除的产品');
      expect(deletes).toHaveLength(0);

      await all.click();
      await expect.poll(() => all.textContent()).toBe('全不选');
      const checks = list.getByTestId('goods-check');
      expect(await checks.evaluateAll((els) => els.every((e) => e.getAttribute('data-checked') === 'true'))).toBe(true);
      // Unticking a single row is enough to turn the label back to 全选, so the label stands for all
      // rows ticked and not for some.
      await checks.first().click();
      await expect.poll(() => all.textContent()).toBe('全选');
      // The first press ticks the missing row again and the second clears them all. That leaves a
      // known empty state for picking rows 0 and 2.
      await all.click();
      await all.click();
      await expect.poll(() => all.textContent()).toBe('全选');
      await checks.nth(0).click();
      await checks.nth(2).click();
      // The texts are read before the deletion. With rows 0 and 2 gone, the old row 1 must come
      // first, which is checked below against names[1].
      const names = await list.getByTestId('goods-card').evaluateAll((els) => els.map((e) => e.textContent ?? ''));

      await frame.getByTestId('nr-delete').click();
      await toastSays(frame, '删除成功');
      expect(deletes).toHaveLength(1);
      // The event must list the product numbers in the same order as the request's lines, joined
      // by commas.
      const lines = deletes[0].clientQuoteDetailIn as Array<{ quoteKeyId: number; co_nu: string }>;
      expect(lines).toHaveLength(2);
      await expect.poll(() => frame.getByTestId('deleted-event').textContent()).toBe(`删除:${lines.map((l) => l.co_nu).join(',')}`);
      // The host of the list took the deleted rows out.
      await expect.poll(() => list.getByTestId('goods-card').first().textContent()).toBe(names[1]);

      // New rows start the select-all afresh.
      await all.click();
      await expect.poll(() => all.textContent()).toBe('全不选');
      // All rows are ticked at this point, so a label that falls back to 全选 shows that the new
      // rows did not take over the old state.
      await frame.getByRole('button', { name: '换一批' }).click();
      await expect.poll(() => all.textContent()).toBe('全选');
    }));

  it('opens the lookup page empty, without a lookup, then finds a product by its hall number', ({ browser }) =>
    run(browser, async (frame, page) => {
      const lookups = watch(page, 'api/GetClientQuoteBasicByHS');
      const categories = watch(page, 'api/SelectProductCategory');
      // The section prints a hall number that exists in its data, so the test need not fix one.
      // The pattern takes the text up to the next space.
      const status = (await frame.getByTestId('hall-products-status').textContent()) ?? '';
      const coNu = /展厅编号例: (\S+)/.exec(status)?.[1];
      expect(coNu).toMatch(/^HN\d+$/);
      await frame.getByRole('button', { name: '展厅编号查询' }).click();
      const lookup = frame.getByTestId('hall-synt-search');
      await lookup.getByText('暂无商品数据').waitFor();
      expect(lookups).toHaveLength(0);
      // Its sort-and-switch bar shows no control, and asks for the hall's categories once.
      expect(await lookup.getByTestId('sort-bar').count()).toBe(0);
      // The whole list is compared, so a second request for the categories would fail here as
      // well.
      await expect.poll(() => categories).toEqual([{ CompanyNumber: 'QC200001' }]);

      // An unknown number does send a request and gets a toast. It is the first of the two lookups
      // counted at the end; the real number is the second, and the blank search adds none.
      await lookup.getByTestId('hss-input').fill('NOPE');
      await lookup.getByRole('button', { name: '搜索' }).click();
      await toastSays(frame, '未查到该展厅编号的产品');
      await lookup.getByTestId('hss-input').fill(coNu!);
      await lookup.getByRole('button', { name: '搜索' }).click();
      await lookup.getByTestId('goods-card').waitFor();
      expect(lookups.at(-1)).toMatchObject({ co_nu: coNu });
      // The card found by a lookup has no tick box, unlike the cards of the lists.
      expect(await lookup.getByTestId('goods-check').count()).toBe(0);
      // The switch sets the flag at once; an empty search clears the row without a request.
      const sw = lookup.getByRole('switch');
      await sw.check();
      expect(await sw.isChecked()).toBe(true);
      await lookup.getByTestId('hss-input').fill('');
      await lookup.getByRole('button', { name: '搜索' }).click();
      await lookup.getByText('暂无商品数据').waitFor();
      expect(lookups).toHaveLength(2);
    }));
});

describe('hall search drawer', () => {
  it('opens by a swipe from the right edge at 75 % of the width, and publishes the precision map', ({ browser }) =>
    run(browser, async (frame) => {
      await frame.getByRole('button', { name: '综合搜索', exact: true }).click();
      // The swipe starts 5 pixels inside the right edge and goes 75 pixels to the left, at half
      // height.
      const root = await frame.getByTestId('hall-products').boundingBox();
      const y = root!.y + root!.height / 2;
      await frame.page().mouse.move(root!.x + root!.width - 5, y);
      await frame.page().mouse.down();
      await frame.page().mouse.move(root!.x + root!.width - 80, y, { steps: 5 });
      await frame.page().mouse.up();
      const drawer = frame.getByTestId('custom-drawer');
      await drawer.waitFor();
      // The width is compared as a rounded share of the section, for example 300 of 400 gives 75.
      // It is polled because the drawer may still be sliding in.
      await expect.poll(async () => Math.round(((await drawer.boundingBox())?.width ?? 0) / root!.width * 100)).toBe(75);

      // The box is ticked at the start, so this click takes the tick away; the reopened drawer
      // below shows it as false.
      await drawer.getByRole('checkbox', { name: '名称' }).click();
      await drawer.getByRole('radio', { name: '精准' }).click();
      await drawer.getByTestId('input-keyword').fill('车');
      await drawer.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => drawer.count()).toBe(0);
      // The map holds this entry as JSON text, so the order of the keys matters too. A field
      // without a tick is 0, as the name is here, and the ticked ones are 2 under 精准. After the
      // reset below they are 1, the name among them.
      await expect.poll(async () => (await publishedMap(frame)).precisionSearch).toBe('{"fa_no":2,"name":0,"number":2,"packName":0,"productNumber":2}');
      // The keyword is published under two names, even though the name box is unticked.
      expect(await publishedMap(frame)).toMatchObject({ name: '车', keyWord: '车', isUpInsetImg: true });

      // A reopened drawer keeps the ticks and the keyword; reset publishes the defaults.
      await frame.getByRole('button', { name: '打开综合搜索' }).click();
      expect(await drawer.getByRole('checkbox', { name: '名称' }).getAttribute('aria-checked')).toBe('false');
      expect(await drawer.getByTestId('input-keyword').inputValue()).toBe('车');
      await drawer.getByRole('button', { name: '重置' }).click();
      await expect.poll(async () => (await publishedMap(frame)).precisionSearch).toBe('{"fa_no":1,"name":1,"number":1,"packName":0,"productNumber":1}');
    }));

  it('keeps the price inputs to plain amounts of three decimals, and refuses a minimum above the maximum', ({ browser }) =>
    run(browser, async (frame) => {
      await frame.getByRole('button', { name: '打开综合搜索' }).click();
      const drawer = frame.getByTestId('custom-drawer');
      await drawer.getByRole('button', { name: /价格区间/ }).click();
      const min = drawer.getByTestId('input-minPrice');
      // Keys are typed one at a time, so each intermediate text passes the input's check. A
      // leading point gets a zero before it.
      await min.pressSequentially('.');
      await expect.poll(() => min.inputValue()).toBe('0.');
      await min.fill('');
      // The fourth decimal is refused when it is typed: 1.234 is taken and the 5 is dropped, with
      // no rounding.
      await min.pressSequentially('1.2345');
      await expect.poll(() => min.inputValue()).toBe('1.234');
      await min.pressSequentially('x');
      expect(await min.inputValue()).toBe('1.234');
      // fill replaces the whole text at once, as pasting does. A refused text leaves the former
      // value in place instead of an empty field.
      for (const pasted of ['NaN', '-5', 'Infinity']) {
        await min.fill(pasted);
        expect(await min.inputValue()).toBe('1.234');
      }
      // The maximum has not been filled in yet, and a minimum of 5 is already refused. The drawer
      // stays open with its values, so adding 8.5 is enough to go on.
      await min.fill('5');
      await drawer.getByRole('button', { name: '确定' }).click();
      await toastSays(frame, '最小金额不能大于最大金额');
      expect(await drawer.count()).toBe(1);
      await drawer.getByTestId('input-maxPrice').fill('8.5');
      await drawer.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => drawer.count()).toBe(0);
      await frame.getByRole('button', { name: '综合搜索', exact: true }).click();
      // The amounts are published as the text that was typed, not as numbers.
      expect(await publishedMap(frame)).toMatchObject({ minPrice: '5', maxPrice: '8.5' });
    }));

  it('takes a date range in order and refuses an end before the start', ({ browser }) =>
    run(browser, async (frame) => {
      await frame.getByRole('button', { name: '打开综合搜索' }).click();
      const drawer = frame.getByTestId('custom-drawer');
      await drawer.getByRole('button', { name: /时间段/ }).click();
      // Sets the day alone; year and month stay at June 2026, where the fixed clock puts the
      // wheels.
      const pick = async (box: 'start-date' | 'end-date', day: number) => {
        await drawer.getByTestId(box).click();
        const picker = frame.getByTestId('date-picker');
        // The wheels start at today.
        await expect.poll(() => picker.getByTestId('wheel-day').getByRole('option', { selected: true }).textContent()).toBe('15日');
        // The exact match is needed because 5日 is also a part of 15日.
        await picker.getByTestId('wheel-day').getByRole('option', { name: `${day}日`, exact: true }).click();
        // The day must be selected before the confirmation, or the picker could still hand over
        // the 15th.
        await expect.poll(() => picker.getByTestId('wheel-day').getByRole('option', { selected: true }).textContent()).toBe(`${day}日`);
        await picker.getByRole('button', { name: '确定' }).click();
        // The picker closes even when the drawer refuses the date. Waiting for that keeps the next
        // pick from finding the old one.
        await expect.poll(() => picker.count()).toBe(0);
      };
      await pick('start-date', 10);
      await expect.poll(() => drawer.getByTestId('start-date').textContent()).toBe('2026-06-10');
      // The 5th lies before the start on the 10th, so it is refused. The end box keeps its
      // placeholder and the start date is untouched, as the published range shows at the end.
      await pick('end-date', 5);
      await toastSays(frame, '结束时间不能小于开始时间哦!');
      expect(await drawer.getByTestId('end-date').textContent()).toBe('请选择');
      await pick('end-date', 20);
      await expect.poll(() => drawer.getByTestId('end-date').textContent()).toBe('2026-06-20');
      await drawer.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => drawer.count()).toBe(0);
      await frame.getByRole('button', { name: '综合搜索', exact: true }).click();
      expect(await publishedMap(frame)).toMatchObject({ StartTime: '2026-06-10', EndTime: '2026-06-20' });
    }));
});
