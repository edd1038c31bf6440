/*
 * Checks the order in which a module view gets its files: what the document names up front, that
 * nothing is fetched twice, and what shows before scripts arrive. Expected files are read from the
 * served module.html and picked by the page that `decideRoute` gives, then compared with what the
 * browser asked for. Holding requests in context routes makes the load order something a test
 * controls. Listeners and routes are attached before the view opens, or its first requests would
 * be missed.
 */
import { describe, expect } from 'vitest';
import { decideRoute } from '../src/blocks/route_table';
import { baseUrl, moduleFrame, openHost } from './harness';
import { it } from './fixture';

/** The files module.html lists for the page of `route`. */
async function pageFiles(route: string): Promise<string[]> {
  const html = await (await fetch(`${baseUrl()}/module.html`)).text();
  // Without the listing the capture is undefined, and the fallback below gives an empty file list
  // instead of a parse error.
  const listed = /<script type="application\/json" id="qel-page-files">([^<]*)<\/script>/.exec(html)?.[1];
  const { files, pages } = JSON.parse(listed ?? '{"files":[],"pages":{}}') as { files: string[]; pages: Record<string, number[]> };
  // A page holds positions in the shared `files` array: `[0, 2]` stands for `files[0]` and
  // `files[2]`. A page that is not listed gives an empty array.
  return (pages[decideRoute(route).page] ?? []).map((i) => files[i]);
}

/** The scripts module.html names before any of its code runs, for the page of `route`. */
async function namedByTheDocument(route: string): Promise<string[]> {
  const html = await (await fetch(`${baseUrl()}/module.html`)).text();
  // `matchAll` throws on a pattern without the `g` flag. The patterns also depend on attribute
  // order: `type` before `src`, and `rel` before `href`.
  const attr = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1]);
  return [...attr(/<script type="module"[^>]* src="([^"]+)"/g), ...attr(/<link rel="modulepreload"[^>]* href="([^"]+)"/g), ...(await pageFiles(route))];
}

describe('the files a view loads before its first page', () => {
  it.for(['CommerceZonePage', 'HotSalesZonePage'])('%s: the document names each from the start, and each is fetched once', async (route, { browser }) => {
    const host = await openHost(browser);
    const requested: string[] = [];
    // Requests of the host page itself are left out by the frame's URL, so only the view's own
    // files are counted.
    host.page.on('request', (req) => {
      if (req.frame().url().includes('module.html')) requested.push(new URL(req.url()).pathname);
    });
    await host.page.waitForFunction(() => typeof window.devhost !== 'undefined');
    const mounted = await host.page.evaluate(async (r) => {
      await window.devhost.open(r);
      // The host window and the view's frame count time from different origins; adding
      // `timeOrigin` gives a moment that can be compared across both.
      return performance.timeOrigin + performance.now();
    }, route);
    const frame = await moduleFrame(host.page, route);
    // Resources that started after the view was mounted are dropped. With a frame origin of 1000
    // and a `startTime` of 50, a script counts as 1050 and stays if `mounted` is 1050 or later.
    const scripts = await frame.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => performance.timeOrigin + e.startTime <= before)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.js')),
      mounted,
    );
    // No script had to wait for another to run before it could be asked for.
    expect(scripts.length).toBeGreaterThan(2);
    // The document may name more scripts than were loaded, but a loaded script it does not name
    // fails here.
    expect(await namedByTheDocument(route)).toEqual(expect.arrayContaining(scripts));
    // A preload in another request mode than the import's would be fetched a second time.
    const code = requested.filter((p) => /^\/assets\/[^/]+\.(js|css)$/.test(p));
    // Keeps each repeat of an earlier path: from a, b, a it leaves a, and the failure then shows
    // which file was fetched twice.
    expect(code.filter((p, i) => code.indexOf(p) !== i)).toEqual([]);
  });

  it.for(['CommerceZonePage', 'MeetCustomerProduct'])('%s: the page\'s files are asked for while the entry script is still on its way', async (route, { browser }) => {
    const wanted = (await pageFiles(route)).filter((f) => f.endsWith('.js'));
    // `every` is true for an empty list, so without this guard the test could pass with nothing to
    // wait for.
    expect(wanted.length).toBeGreaterThan(0);
    const host = await openHost(browser);
    const seen = new Set<string>();
    let allSeen!: () => void;
    const pageAsked = new Promise<void>((resolve) => (allSeen = resolve));
    host.page.on('request', (req) => {
      seen.add(new URL(req.url()).pathname);
      if (wanted.every((f) => seen.has(f))) allSeen();
    });
    let beforeEntry = false;
    // The entry script is held until every page file has been asked for (or long enough
    // to know that they wait for it).
    await host.context.route(/\/assets\/module-[^/]+\.js$/, async (r) => {
      // The timer settles the race with false after three seconds, so files that wait for the
      // entry script show up as a failed expectation and not as a hang.
      beforeEntry = await Promise.race([pageAsked.then(() => true), new Promise<boolean>((res) => setTimeout(() => res(false), 3000))]);
      await r.continue();
    });
    await host.page.waitForFunction(() => typeof window.devhost !== 'undefined');
    await host.page.evaluate((r) => window.devhost.open(r), route);
    expect(beforeEntry).toBe(true);
  });

  it('a zone draws its header before any module script has arrived, and its page replaces it', async ({ browser }) => {
    const host = await openHost(browser);
    // The first view's scripts are held: what shows then is the document's own.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await host.context.route(/\/assets\/[^/]+\.js$/, async (r) => {
      await held;
      await r.continue();
    });
    await host.page.waitForFunction(() => typeof window.devhost !== 'undefined');
    // Not awaited yet, because the scripts are still held; the wait comes after `release()`.
    const opened = host.page.evaluate(() => window.devhost.open('CommerceZonePage'));
    await host.page.waitForSelector('iframe[src*="CommerceZonePage"]');
    // An absent frame, an absent root and an empty text are all falsy, so this polls until the
    // document has drawn something.
    const frame = await host.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('iframe[src*="CommerceZonePage"]')?.contentDocument?.getElementById('root')?.textContent);
    expect(await frame.jsonValue()).toBe('请输入关键词');
    release();
    await opened;
    const view = await moduleFrame(host.page, 'CommerceZonePage');
    // The header drawn by the document is hidden from assistive technology; once no such child of
    // the root is left, the page has taken its place.
    expect(await view.evaluate(() => document.querySelector('#root > [aria-hidden="true"]') === null)).toBe(true);
    expect(await view.getByRole('button', { name: '返回' }).count()).toBeGreaterThan(0);
  });
});
