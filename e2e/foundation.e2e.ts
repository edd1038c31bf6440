/*
 * Checks how module pages and the development host work together: start-up, going back, stacking
 * views, routing, the gallery and the page icons. The browser tests open a host, act inside a
 * view's frame, then read the host's record of calls and its list of views. What follows an action
 * arrives later, so it is polled and not read once. The route test runs `decideRoute` in the test
 * process and compares its answer with what the browser shows. The icon test uses plain requests
 * and no browser.
 */
import { describe, expect } from 'vitest';
import { ROUTE_PREFIXES, decideRoute } from '../src/blocks/route_table';
import { baseUrl, calls, moduleFrame, openGallery, openHost, ready, views } from './harness';
import { it } from './fixture';

describe('start-up in the development host', () => {
  it('opens the routed page, asks for the session before the user type, and logs memory', async ({ browser }) => {
    const host = await openHost(browser, { route: 'HotSalesZonePage' });
    await ready(host.page);
    expect(await views(host.page)).toEqual([{ id: 1, route: 'HotSalesZonePage' }]);
    const frame = await moduleFrame(host.page, 'HotSalesZonePage');
    await frame.locator('[data-page="HotSalesZonePage"]').first().waitFor();

    // Waits for the later of the two calls, so if the order was kept, `getInfo` is already in the
    // list read next.
    await expect.poll(async () => (await calls(host.page)).some((c) => c.name === 'loadUserType')).toBe(true);
    // Limited to view 1 so that the two positions compare calls of the same view.
    const mine = (await calls(host.page)).filter((c) => c.view === 1);
    const getInfo = mine.findIndex((c) => c.kind === 'message' && c.name === 'getInfo');
    const userType = mine.findIndex((c) => c.kind === 'method' && c.name === 'loadUserType');
    // `findIndex` gives -1 for a missing call, and -1 would pass the less-than check below; this
    // line rules that out.
    expect(getInfo).toBeGreaterThanOrEqual(0);
    expect(mine[getInfo].channel).toBe('RaVudiSelectLoginHallToAndroid');
    expect(getInfo).toBeLessThan(userType);
    expect(mine[userType].args).toEqual({});

    expect(host.consoleLines).toContain('====route====HotSalesZonePage');
    // `find` gives undefined until the first such line is printed, which fails the match and makes
    // the poll try again. Later lines are not looked at: the first one must fit, for example
    // '[QELMem] x entries=3 bytes=1.5MB live=2'.
    await expect
      .poll(() => host.consoleLines.find((l) => l.startsWith('[QELMem]')), { timeout: 8000 })
      .toMatch(/^\[QELMem\] .*entries=\d+ bytes=\d+\.\dMB live=\d+$/);
  });

  it('hands a first page back to the host with "pop" {} on the back action', async ({ browser }) => {
    const host = await openHost(browser, { route: 'HotSearchListPage' });
    await ready(host.page);
    const frame = await moduleFrame(host.page, 'HotSearchListPage');
    await frame.getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await calls(host.page)).find((c) => c.name === 'pop')).toMatchObject({
      view: 1,
      kind: 'method',
      args: {},
    });
    await expect.poll(() => views(host.page)).toEqual([]);
  });

  it('stacks a new host view when a page asks for another module route', async ({ browser }) => {
    const host = await openHost(browser, { route: 'CreateBusinessCardList' });
    await ready(host.page);
    const frame = await moduleFrame(host.page, 'CreateBusinessCardList');
    // `exact` is needed because Playwright otherwise matches a button's name by substring.
    await frame.getByRole('button', { name: '+创建名片', exact: true }).click();
    await expect.poll(() => views(host.page)).toEqual([
      { id: 1, route: 'CreateBusinessCardList' },
      { id: 2, route: 'CreateBusinessMainCard' },
    ]);
    await ready(host.page, 2);
    const top = await moduleFrame(host.page, 'CreateBusinessMainCard');
    // Route and page names differ here: the route `CreateBusinessMainCard` is shown by
    // `CreateBusinessCardPage`.
    await top.locator('[data-page="CreateBusinessCardPage"]').first().waitFor();
    expect(await calls(host.page)).toContainEqual(
      expect.objectContaining({ view: 1, kind: 'method', name: 'toNewModuleView', args: { routeName: 'CreateBusinessMainCard' } }),
    );
  });

  it('opens every route prefix on its page', async ({ browser }) => {
    const host = await openHost(browser);
    // No route is given to `openHost` here, so the test itself waits for `window.devhost` before
    // calling `open` on it.
    await host.page.waitForFunction(() => typeof window.devhost !== 'undefined');
    // The views pile up in one host, as the loop closes none; the check at its end therefore looks
    // at the last entry of the list.
    for (const prefix of ROUTE_PREFIXES) {
      const id = await host.page.evaluate((r) => window.devhost.open(r), prefix);
      const frame = await moduleFrame(host.page, prefix);
      const { page, params } = decideRoute(prefix);
      // Attached, not visible: a page may rightly render nothing (the hall introduction alone).
      await frame.locator(`[data-page="${page}"]`).first().waitFor({ state: 'attached' });
      // Pages not built yet show the parameters their route gave them.
      const shown = frame.locator('[data-testid="page-params"]');
      // Compared as text, so the order of the keys counts as well as their values.
      if ((await shown.count()) > 0) expect(await shown.textContent()).toBe(JSON.stringify(params));
      expect((await views(host.page)).at(-1)).toEqual({ id, route: prefix });
    }
  });

  it('opens a gallery section as a host view', async ({ browser }) => {
    const host = await openHost(browser);
    const frame = await openGallery(host.page, 'hello');
    await frame.getByTestId('gallery-hello').waitFor();
    await expect.poll(async () => (await calls(host.page)).some((c) => c.name === 'getInfo')).toBe(true);
  });

  it.each(['/', '/module.html?route=HotSalesZonePage', '/gallery.html?section=buttons'])('%s links a page icon that is served', async (path) => {
    const html = await (await fetch(baseUrl() + path)).text();
    // Without an icon link the match is null and `href` undefined, which the next line reports
    // before `href!` is used.
    const href = /<link rel="icon"[^>]* href="([^"]+)"/.exec(html)?.[1];
    expect(href).toBeDefined();
    // Resolved against the page's own address, so a relative 'icon.svg' on '/module.html?route=…'
    // becomes '/icon.svg'.
    const icon = await fetch(new URL(href!, baseUrl() + path));
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // An SVG loaded as a file of its own needs the namespace to be drawn; markup inline in HTML
    // does not.
    expect(await icon.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });
});
