// Opens every route of the route table, as a salesman and as a buyer, and checks each page as a
// person would: something shows, the main scroll view moves by wheel and by finger, a list
// with more pages asks for the next one at its end, buttons and links stand out, and the text
// fields that are not gated take typing at host version 34.

import type { Browser, BrowserContext, Frame } from 'playwright-core';
import { describe } from 'vitest';
import { type OpenedView, openView } from './harness';
import { JOURNEYS, type Journey } from './sweep_journeys';
import {
  ROLES,
  SINGLE_PAGE_LISTS,
  contrastProblems,
  readPicture,
  pageShape,
  pointInScroll,
  scrollToTop,
  scrollTopOf,
  sweepRoutes,
  typeableFields,
} from './sweep_checks';
import { it } from './fixture';

/** Below this contrast ratio a button's text is taken as unseen (white on white is 1). */
const MIN_CONTRAST = 1.5;
/** A screenshot with fewer non-white pixels than this share is a white page. */
const MIN_INK = 0.003;
type Requests = { open: number; posts: Post[] };

interface Post {
  path: string;
  body: Record<string, unknown>;
  reply: unknown;
}

/** Watches the page's data requests: how many are open, and every list request with its reply. */
function watchRequests(page: BrowserContext) {
  const state = { open: 0, posts: [] as Post[] };
  const counted = (r: { resourceType(): string }) => r.resourceType() === 'fetch' || r.resourceType() === 'xhr';
  page.on('request', (r) => {
    if (counted(r)) state.open++;
  });
  page.on('requestfailed', (r) => {
    if (counted(r)) state.open--;
  });
  page.on('requestfinished', (r) => {
    if (!counted(r)) return;
    void (async () => {
      try {
        if (r.method() === 'POST') {
          const body = r.postDataJSON() as unknown;
          if (body && typeof body === 'object' && 'skipCount' in body) {
            const res = await r.response();
            const reply = res ? ((await res.json()) as unknown) : null;
            state.posts.push({ path: new URL(r.url()).pathname, body: body as Record<string, unknown>, reply });
          }
        }
      } catch {
        // not a JSON exchange
      } finally {
        state.open--;
      }
    })();
  });
  return state;
}

/** Waits until no data request is open and the page's content has not changed for a moment. */
async function settle(frame: Frame, requests: { open: number }): Promise<void> {
  await frame.evaluate(() => {
    const w = window as unknown as { __sweepChanged?: number };
    if (w.__sweepChanged !== undefined) return;
    w.__sweepChanged = performance.now();
    new MutationObserver(() => (w.__sweepChanged = performance.now())).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  const deadline = Date.now() + 8000;
  while (Date.now() < deadline) {
    const quietFor = await frame.evaluate(() => performance.now() - ((window as unknown as { __sweepChanged: number }).__sweepChanged ?? 0));
    if (requests.open <= 0 && quietFor > 400) return;
    await frame.waitForTimeout(100);
  }
}

/** Frame coordinates to page coordinates. */
async function toPage(frame: Frame, p: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const box = await (await frame.frameElement()).boundingBox();
  if (!box) throw new Error('module frame has no box');
  return { x: box.x + p.x, y: box.y + p.y };
}

/** Polls until `check` holds or the time is up; true when it held. */
async function until(frame: Frame, check: () => Promise<boolean>, ms = 2000): Promise<boolean> {
  const deadline = Date.now() + ms;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > deadline) return false;
    await frame.waitForTimeout(50);
  }
}

async function swipeUp(view: OpenedView, frame: Frame, at: { x: number; y: number }, distance: number): Promise<void> {
  const cdp = await view.context.newCDPSession(view.page);
  try {
    const p = await toPage(frame, at);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: p.x, y: p.y }] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: p.x, y: p.y - (distance * i) / 10 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The list requests whose reply says a further page exists. */
function listsWithMore(posts: Post[]): Post[] {
  return posts.filter((p) => {
    if (SINGLE_PAGE_LISTS.has(p.path)) return false;
    const page = Number(p.body.skipCount);
    const size = Number(p.body.maxResultCount);
    const item = (p.reply as { result?: { code?: number; item?: { totalCount?: unknown; items?: unknown } } } | null)?.result;
    if (!item || item.code !== 200 || !Number.isInteger(page) || !(size > 0)) return false;
    const total = Number(item.item?.totalCount);
    const got = Array.isArray(item.item?.items) ? item.item.items.length : 0;
    return Number.isFinite(total) && page * size < total && got >= size;
  });
}

const nextAsked = (posts: Post[], of: Post[]) =>
  of.some((o) => posts.some((p) => p.path === o.path && Number(p.body.skipCount) > Number(o.body.skipCount)));

type Role = (typeof ROLES)[number];

/** Opens a view on the route (or a journey's start) with the role, watching its requests. */
async function openWatched(browser: Browser, route: string, role: Role, version: string): Promise<{ view: OpenedView; requests: Requests }> {
  let requests: Requests = { open: 0, posts: [] };
  const view = await openView(browser, route, {
    query: { ...role.query, version },
    setUp: async (context) => {
      requests = watchRequests(context);
    },
  });
  return { view, requests };
}

async function sweepPage(browser: Browser, route: string, role: Role): Promise<string[]> {
  const { view, requests } = await openWatched(browser, route, role, '34');
  return await checkPage(view, view.frame, requests, role, { back: true, scroll: true });
}

async function sweepJourney(browser: Browser, journey: Journey, role: Role): Promise<string[]> {
  const { view, requests } = await openWatched(browser, journey.route, role, journey.version ?? '34');
  const frame = await journey.steps(view);
  return await checkPage(view, frame, requests, role, { back: journey.back ?? true, scroll: journey.scroll ?? true });
}

/** Every check on the page a frame shows now. */
async function checkPage(view: OpenedView, frame: Frame, requests: Requests, role: Role, { back, scroll }: { back: boolean; scroll: boolean }): Promise<string[]> {
  const failures: string[] = [];
  {
    const { page } = view;
    await settle(frame, requests);

    // Not blank.
    const shape = await pageShape(frame);
    const box = await (await frame.frameElement()).boundingBox();
    if (!box) throw new Error('module frame has no box');
    const picture = await readPicture(page.mainFrame(), await page.screenshot({ clip: box }));
    if (back && !shape.backVisible) failures.push('no back arrow ("返回") on screen');
    if (!shape.contentVisible || picture.ink < MIN_INK) failures.push(`white page (non-white pixels ${(picture.ink * 100).toFixed(2)}%)`);
    if (picture.band) failures.push(`the page's background shows as bands around a box that should fill the page (${picture.band})`);
    if (shape.floatingBar) failures.push(`bottom bar floats above the screen's bottom: ${shape.floatingBar}`);
    for (const t of shape.unreachable) failures.push(`content below the screen that nothing scrolls to: "${t}"`);

    // The main scroll view moves by wheel and by finger.
    if (scroll && shape.scroll) {
      const at = await pointInScroll(frame);
      if (!at) failures.push('main scroll view is covered: no point of it takes a wheel or a finger');
      else {
        const p = await toPage(frame, at);
        const before = (await scrollTopOf(frame)) ?? 0;
        await page.mouse.move(p.x, p.y);
        await page.mouse.wheel(0, 300);
        if (!(await until(frame, async () => ((await scrollTopOf(frame)) ?? 0) > before))) failures.push('wheel does not scroll the main scroll view');
        await scrollToTop(frame);
        await until(frame, async () => (await scrollTopOf(frame)) === 0);
        const top = (await scrollTopOf(frame)) ?? 0;
        await swipeUp(view, frame, at, 250);
        if (!(await until(frame, async () => ((await scrollTopOf(frame)) ?? 0) > top))) failures.push('a finger does not scroll the main scroll view');
        await settle(frame, requests);

        // A list with more pages asks for the next one at its end.
        const more = role.pages ? listsWithMore(requests.posts) : [];
        if (more.length > 0 && !nextAsked(requests.posts, more)) {
          let last = -1;
          for (let i = 0; i < 80 && !nextAsked(requests.posts, more); i++) {
            const pt = await pointInScroll(frame);
            if (!pt) break;
            const q = await toPage(frame, pt);
            await page.mouse.move(q.x, q.y);
            const now = (await scrollTopOf(frame)) ?? 0;
            await page.mouse.wheel(0, 3000);
            const moved = await until(frame, async () => nextAsked(requests.posts, more) || ((await scrollTopOf(frame)) ?? 0) !== now, 1500);
            if (!moved && now === last) break;
            last = now;
          }
          if (!(await until(frame, async () => nextAsked(requests.posts, more), 3000))) {
            failures.push(`scrolling to the end asks for no next page of ${more.map((m) => m.path).join(', ')}`);
          }
        }
        await settle(frame, requests);
      }
    }

    // Buttons and links stand out from what lies behind them.
    for (const p of await contrastProblems(frame, MIN_CONTRAST)) failures.push(`unseen control: ${p}`);

    // Every field that is not gated takes typing.
    for (const f of await typeableFields(frame)) {
      const field = frame.locator('input, textarea').nth(f.index);
      const before = await field.inputValue();
      try {
        await field.click({ timeout: 3000 });
        await field.pressSequentially('12');
      } catch {
        failures.push(`field "${f.label}" cannot be reached to type into`);
        continue;
      }
      if ((await field.inputValue()) === before) failures.push(`field "${f.label}" does not take typing`);
      if ((await frame.getByText('功能完善中').count()) > 0) failures.push(`field "${f.label}" shows "功能完善中" at version 34`);
    }
  }
  return failures;
}

describe.each(ROLES)('every route as a $name', (role) => {
  // Each route has its own browser context, so several run at once.
  it.concurrent.for(sweepRoutes())('%s', async (route, { expect, browser }) => {
    expect(await sweepPage(browser, route, role)).toEqual([]);
  });
});

describe.each(ROLES)('the pages behind a login or a tap, as a $name', (role) => {
  it.concurrent.for(JOURNEYS.map((j) => [j.name, j] as const))('%s', async ([, journey], { expect, browser }) => {
    expect(await sweepJourney(browser, journey, role)).toEqual([]);
  });
});
