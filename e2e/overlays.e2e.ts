import type { Browser, Frame, Locator } from 'playwright-core';
import { describe, expect } from 'vitest';
import { type HostPage, listRequests, moduleFrame, openHost, ready } from './harness';
import { it } from './fixture';

async function openZone(browser: Browser): Promise<{ host: HostPage; frame: Frame }> {
  const host = await openHost(browser, { route: 'CommerceZonePage', version: '33' });
  await ready(host.page);
  const frame = await moduleFrame(host.page, 'CommerceZonePage');
  await frame.getByTestId('qel-grid-card').first().waitFor();
  return { host, frame };
}

/** The zone scrolled down until its tab header is pinned over the grid. */
async function pinnedZone(browser: Browser): Promise<{ host: HostPage; frame: Frame }> {
  const zone = await openZone(browser);
  const scroller = zone.frame.getByTestId('zone-scroll');
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollBy(0, 400));
      // Pinned: the header sits at the scroller's top edge while the grid passes under it.
      return scroller.evaluate((el) => {
        const h = el.querySelector('[data-testid="zone-tab-header"]')!.getBoundingClientRect();
        return el.scrollTop > 0 && Math.abs(h.top - el.getBoundingClientRect().top) < 1;
      });
    })
    .toBe(true);
  return zone;
}

/** The zone scrolled so that its tab header sits `top` pixels down the view, not yet pinned. */
async function zoneWithHeaderAt(browser: Browser, top: number): Promise<{ host: HostPage; frame: Frame }> {
  const zone = await openZone(browser);
  const scroller = zone.frame.getByTestId('zone-scroll');
  const headerTop = () => zone.frame.getByTestId('zone-tab-header').evaluate((el) => el.getBoundingClientRect().top);
  await expect
    .poll(async () => {
      const now = await headerTop();
      await scroller.evaluate((el, by) => el.scrollBy(0, by), now - top);
      return Math.round(await headerTop());
    })
    .toBe(top);
  return zone;
}

/** The first row of a list whose centre lies on the page's tab header. */
async function rowOverHeader(frame: Frame, rows: Locator): Promise<Locator> {
  const header = await frame.getByTestId('zone-tab-header').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  });
  const centres = await rows.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return r.top + r.height / 2;
    }),
  );
  const i = centres.findIndex((y) => y > header.top && y < header.bottom);
  expect(i).toBeGreaterThanOrEqual(0);
  return rows.nth(i);
}

/** Whether what takes a tap at the centre of `target` belongs to `overlay`. */
async function onTop(overlay: Locator, target: Locator): Promise<boolean> {
  const handle = await overlay.elementHandle();
  return target.evaluate((el, root) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && root !== null && root.contains(hit);
  }, handle);
}

/** Taps `target` once the overlay is the one receiving taps there. */
async function tapInside(overlay: Locator, target: Locator): Promise<void> {
  await expect.poll(() => onTop(overlay, target)).toBe(true);
  await target.click();
}

describe('overlays over the zone and its tab header', () => {
  it('the filter drawer and the sheets and dialogs it opens stay on top and take the taps', async ({ browser }) => {
    const { frame } = await pinnedZone(browser);
    await frame.getByTestId('qel-fsb-item').filter({ hasText: '筛选' }).click();
    const drawer = frame.locator('[data-nav-kind="drawer"]');
    await drawer.waitFor();
    const panel = frame.getByTestId('qel-filter-drawer');

    // The region row lies where the pinned header paints on the page.
    const region = panel.getByTestId('qel-drawer-section-所在地区');
    await tapInside(drawer, region.getByRole('button').first());
    await expect.poll(() => region.getByRole('button').first().getAttribute('aria-expanded')).toBe('true');
    // The choices come from the server; until then the row only toasts.
    const toast = frame.getByTestId('qel-toast');
    const regionSheet = frame.locator('[data-nav-kind="sheet"]');
    await expect
      .poll(async () => {
        if ((await regionSheet.count()) === 0 && (await toast.count()) === 0) await region.locator('input').click();
        return regionSheet.count();
      })
      .toBe(1);
    await regionSheet.getByText('所在地区').waitFor();
    const province = regionSheet.getByTestId('qel-address-provinces').getByRole('option').first();
    await tapInside(regionSheet, province);
    await expect.poll(() => province.getAttribute('aria-selected')).toBe('true');
    await frame.locator('body').press('Escape');
    await expect.poll(() => regionSheet.count()).toBe(0);

    const pack = panel.getByTestId('qel-drawer-section-包装');
    await tapInside(drawer, pack.getByRole('button').first());
    await expect.poll(() => pack.getByRole('button').first().getAttribute('aria-expanded')).toBe('true');
    const dialog = frame.locator('[data-nav-kind="dialog"]');
    await expect
      .poll(async () => {
        if ((await dialog.count()) === 0 && (await toast.count()) === 0) await pack.locator('input').click();
        return dialog.count();
      })
      .toBe(1);
    const option = dialog.getByRole('option').first();
    await tapInside(dialog, option);
    await expect.poll(() => option.getAttribute('aria-selected')).toBe('true');
    await tapInside(dialog, dialog.getByRole('button', { name: /^确认/ }));
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await pack.locator('input').inputValue()).not.toBe('');

    // A refused filter toasts over the drawer.
    const price = panel.getByTestId('qel-drawer-section-价格区间');
    await tapInside(drawer, price.getByRole('button').first());
    const prices = price.locator('input');
    await prices.nth(0).fill('50');
    await prices.nth(1).fill('10');
    await expect.poll(() => toast.count()).toBe(0);
    await panel.getByRole('button', { name: '确定' }).click();
    await toast.waitFor();
    // The toast lets taps through, so look at what paints there with it taking hits.
    const toastOnTop = await toast.evaluate((el) => {
      const layer = el.parentElement!;
      layer.style.pointerEvents = 'auto';
      el.style.pointerEvents = 'auto';
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      layer.style.pointerEvents = '';
      el.style.pointerEvents = '';
      return hit !== null && layer.contains(hit);
    });
    expect(toastOnTop).toBe(true);
    expect(await drawer.count()).toBe(1);
  });

  it('a tap on a category sheet row over the tab header picks the category; only the sheet choice is requested', async ({ browser }) => {
    // The header lies under the sheet's rows, where its sort entries would take the taps.
    const { host, frame } = await zoneWithHeaderAt(browser, 290);
    const first = (await listRequests(host.page))[0];
    await frame.getByTestId('qel-fsb-item').filter({ hasText: '分类' }).click();
    const sheet = frame.locator('[data-nav-kind="sheet"]');
    await sheet.getByText('分类筛选').waitFor();
    for (const level of ['qel-category-level1', 'qel-category-level2'] as const) {
      const rows = sheet.getByTestId(level).getByRole('option');
      await expect.poll(() => rows.count()).toBeGreaterThan(1);
      const row = await rowOverHeader(frame, rows);
      await tapInside(sheet, row);
      await expect.poll(() => row.getAttribute('aria-selected')).toBe('true');
    }
    await tapInside(sheet, sheet.getByRole('button', { name: '确定' }));
    await expect.poll(() => sheet.count()).toBe(0);
    const chosen = async () => (await listRequests(host.page)).filter((p) => 'categoryOne' in p);
    await expect.poll(async () => (await chosen()).length).toBe(1);
    expect((await chosen())[0]).toEqual({ ...first, categoryOne: expect.any(String), categoryTwo: expect.any(String) });
    // Nothing behind the sheet took a tap: no sort, no tab change.
    const all = await listRequests(host.page);
    expect(all.filter((p) => 'sortOrder' in p || p.typeId !== first.typeId)).toEqual([]);
  });
});
