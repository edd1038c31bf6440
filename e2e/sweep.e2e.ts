// Opens every route of the route table at three screen sizes and as three kinds of user, and
// checks each page as a person would: something shows, text reads whole and not over other
// text, the back arrow and icon buttons stand out from their ground, the app bar lies
// uncovered (nothing drawn over it, even a layer that lets taps through), radio options lie
// within their box, the main scroll view moves by wheel and by finger, a list with more pages
// asks for each next page when flung to its end, buttons and links stand out, and the text
// fields that are not gated take typing at host version 34. The view fills the window, so each
// size is the view's own. Each page is also opened with its first load
// failing (a failed reply, an unreadable one, none at all: the back arrow still leaves), the
// pages behind a login, a sheet or a drawer are reached by their taps, and any window error
// (a page error, a ResizeObserver loop) on the way is a finding.
//
// SWEEP_ROUTES=ChineseArea,HallMainPage?HS001 sweeps only those routes (a name without "?"
// takes all its routes) and the journeys that start on them; unset, every route.

import type { Browser, BrowserContext, Frame } from 'playwright-core';
import { describe } from 'vitest';
import { type OpenedView, baseUrl, openView, viewFillsWindow, wheelingWhile } from './harness';
import { JOURNEYS, type Journey, windowErrors } from './sweep_journeys';
import {
  FIRST_REPLY,
  FULL_SIZE,
  ROLES,
  SINGLE_PAGE_LISTS,
  CAPPED_LISTS,
  SIZES,
  appBarProblems,
  contrastProblems,
  iconContrast,
  iconControls,
  optionProblems,
  isPending,
  readPicture,
  pageShape,
  routeFilter,
  pointInScroll,
  SCROLL_MARK,
  scrollToTop,
  scrollTopOf,
  sweepRoutes,
  textProblems,
  typeableFields,
} from './sweep_checks';
import { it } from './fixture';

/** Below this contrast ratio a button's text is taken as unseen (white on white is 1). */
const MIN_CONTRAST = 1.5;
/** A screenshot with fewer non-white pixels than this share is a white page. */
const MIN_INK = 0.003;
type Requests = { open: number; posts: Post[]; done: string[] };

interface Post {
  path: string;
  body: Record<string, unknown>;
  reply: unknown;
}

/** Watches the page's data requests: how many are open, which came back, every list request with its reply. */
function watchRequests(page: BrowserContext): Requests {
  const state: Requests = { open: 0, posts: [], done: [] };
  const data = (r: { resourceType(): string }) => r.resourceType() === 'fetch' || r.resourceType() === 'xhr';
  // Code a page loads on first use (a grid, a sheet) counts too: the page is not drawn before it.
  const counted = (r: { resourceType(): string }) => data(r) || r.resourceType() === 'script' || r.resourceType() === 'stylesheet';
  page.on('request', (r) => {
    if (counted(r)) state.open++;
  });
  page.on('requestfailed', (r) => {
    if (counted(r)) state.open--;
  });
  page.on('requestfinished', (r) => {
    if (!counted(r)) return;
    if (!data(r)) {
      state.open--;
      return;
    }
    void (async () => {
      try {
        if (r.method() === 'POST') {
          const path = new URL(r.url()).pathname;
          const body = r.postDataJSON() as unknown;
          if (body && typeof body === 'object' && 'skipCount' in body) {
            const res = await r.response();
            const reply = res ? ((await res.json()) as unknown) : null;
            state.posts.push({ path, body: body as Record<string, unknown>, reply });
          }
          state.done.push(path);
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

/**
 * Waits until the page has caught up: no data request open, the pictures on screen decoded and
 * two frames drawn after that, with still no request open (a reply may ask for more).
 */
async function settle(frame: Frame, requests: { open: number }): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (requests.open > 0) {
      await frame.waitForTimeout(50);
      continue;
    }
    await frame.evaluate(async () => {
      const onScreen = [...document.images].filter((i) => {
        const r = i.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      });
      const limit = new Promise((r) => setTimeout(r, 3000));
      await Promise.race([Promise.all(onScreen.map((i) => i.decode().catch(() => undefined))), limit]);
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
    });
    if (requests.open <= 0) return;
  }
}

/** Waits until a reply from `path` has come (the page that is white until then). */
async function replyCame(frame: Frame, requests: Requests, path: string): Promise<boolean> {
  return until(frame, async () => requests.done.includes(path), 15_000);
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
    const cap = CAPPED_LISTS.find((c) => c.path === p.path && c.when(p.body));
    const page = Number(p.body.skipCount);
    const size = Number(p.body.maxResultCount);
    const item = (p.reply as { result?: { code?: number; item?: { totalCount?: unknown; items?: unknown } } } | null)?.result;
    if (!item || item.code !== 200 || !Number.isInteger(page) || !(size > 0)) return false;
    const total = Number(item.item?.totalCount);
    const got = Array.isArray(item.item?.items) ? item.item.items.length : 0;
    return Number.isFinite(total) && page * size < total && got >= size && !(cap && page * size >= cap.length);
  });
}

const nextAsked = (posts: Post[], of: Post[]) =>
  of.some((o) => posts.some((p) => p.path === o.path && Number(p.body.skipCount) > Number(o.body.skipCount)));

/** The lists whose latest page says more exist and whose next page is not asked for yet. */
function awaitingNext(posts: Post[]): Post[] {
  return listsWithMore(posts).filter((o) => !nextAsked(posts, [o]));
}

/** How long a fling follows a list at most: a long list is followed this far, not to its end. */
const FLING_MS = 60_000;
/**
 * At the end this long with no page asked, and for this many of the view's frames (as many as it
 * draws in that time at full speed), a list with more pages has stalled: a busy machine lets a
 * view draw a few frames a second, and taking in the last page may then take it many seconds.
 */
const STALL_MS = 5000;
const STALL_FRAMES = 300;
/**
 * A list whose footer says a page is on its way has asked for it; on a busy machine the
 * development host, which runs on the view's thread, may send it seconds later. Asked this
 * long without the request seen, the list has stalled all the same.
 */
const ASKED_MS = 30_000;

/**
 * Wheels 800 px every 50 ms over the marked scroll view until every list it drives has asked
 * for its last page; the lists it drives are those with a page past the first asked (before
 * any is, every list with more). Gives the stalled pages, or null.
 */
async function flingToEnd(page: OpenedView['page'], frame: Frame, requests: Requests): Promise<string | null> {
  const { posts } = requests;
  const at = await pointInScroll(frame);
  if (!at) return null;
  const p = await toPage(frame, at);
  const stopCounting = await countFrames(frame);
  try {
    return await wheelingWhile(page, p, async () => {
      const deadline = Date.now() + FLING_MS;
      let seen = posts.length;
      let since = Date.now();
      let sinceFrame = 0;
      let height = -1;
      let askedAt: number | undefined;
      while (Date.now() < deadline) {
        const driven = new Set(posts.filter((q) => Number(q.body.skipCount) > 1).map((q) => q.path));
        const waiting = awaitingNext(posts).filter((q) => driven.size === 0 || driven.has(q.path));
        if (waiting.length === 0) return null;
        const stalled = () => waiting.map((m) => `${m.path} page ${String(m.body.skipCount)}`).join(', ');
        const end = await atEnd(frame);
        const asked = end.footer === 'loading';
        if (!asked || posts.length !== seen || requests.open > 0) askedAt = undefined;
        else askedAt ??= Date.now();
        if (askedAt !== undefined && Date.now() - askedAt > ASKED_MS) return `${stalled()} (asked, never sent)`;
        // A page asked and not yet answered (a busy machine) is no stall, nor a list still growing
        // by the last one: the wait starts from the answer, and again when the list grows.
        if (posts.length !== seen || requests.open > 0 || asked || end.height !== height) {
          seen = posts.length;
          height = end.height;
          since = Date.now();
          sinceFrame = end.frames;
        }
        if (Date.now() - since > STALL_MS && end.frames - sinceFrame > STALL_FRAMES && end.atEnd) return `${stalled()} (${await whereStalled(frame, at)})`;
        await frame.waitForTimeout(100);
      }
      return null;
    });
  } finally {
    await stopCounting();
  }
}

type Role = (typeof ROLES)[number];
type Size = (typeof SIZES)[number];

const envelope = (result: Record<string, unknown>, success: boolean) =>
  JSON.stringify({ result, targetUrl: null, success, error: null, unAuthorizedRequest: false, __abp: true });

/**
 * How the data requests of a failing first load are answered: a failure with its msg, a success
 * whose item is not what was asked for (read as "nothing here" it hides the failure), or never.
 */
const FAILURES = {
  failed: envelope({ code: 500, msg: '服务繁忙', item: null }, false),
  unreadable: envelope({ code: 200, msg: '', item: 'garbage' }, true),
  hung: null,
} as const;
type Failure = keyof typeof FAILURES;

interface Opening {
  route: string;
  role: Role;
  size: Size;
  version?: string;
  /** Every data request of the view (but `spare`'s) is answered so. */
  failing?: Failure;
  /** An endpoint path answered as usual while the others fail. */
  spare?: string;
  setUp?: (context: BrowserContext) => Promise<void>;
}

/** Opens a view on the route (or a journey's start) with the role at the size, watching its requests and window errors. */
async function openWatched(browser: Browser, { route, role, size, version = '34', failing, spare, setUp }: Opening): Promise<{ view: OpenedView; requests: Requests; failed: string[] }> {
  let requests: Requests = { open: 0, posts: [], done: [] };
  const failed: string[] = [];
  const view = await openView(browser, route, {
    query: { ...role.query, version },
    viewport: { width: size.width, height: size.height },
    setUp: async (context) => {
      requests = watchRequests(context);
      await viewFillsWindow(context);
      // Every frame notes the errors its window hears, from its first script on.
      await context.addInitScript(() => {
        const w = window as unknown as { __sweepErrors: string[] };
        w.__sweepErrors = [];
        window.addEventListener('error', (e) => w.__sweepErrors.push(String(e.message || e.error)));
        window.addEventListener('unhandledrejection', (e) => w.__sweepErrors.push(`unhandled rejection: ${String(e.reason)}`));
      });
      await setUp?.(context);
      if (failing) {
        const body = FAILURES[failing];
        await context.route(`${baseUrl()}/**`, async (r) => {
          const req = r.request();
          if (req.method() !== 'POST' || !(req.resourceType() === 'fetch' || req.resourceType() === 'xhr')) return r.fallback();
          const path = new URL(req.url()).pathname;
          if (path === spare) return r.fallback();
          failed.push(path);
          // A hung request stays open until the view closes.
          if (body !== null) await r.fulfill({ status: 200, contentType: 'application/json', body });
        });
      }
    },
  });
  await view.frame.waitForFunction((w) => window.innerWidth === w, size.width);
  return { view, requests, failed };
}

/** The findings on one route at one size, the ones other branches are fixing left out. */
async function sweepPage(browser: Browser, route: string, role: Role, size: Size): Promise<string[]> {
  const { view, requests } = await openWatched(browser, { route, role, size });
  try {
    const prefix = Object.keys(FIRST_REPLY).find((p) => route.startsWith(p));
    const failures: string[] = [];
    if (prefix && !(await replyCame(view.frame, requests, FIRST_REPLY[prefix]))) failures.push(`no reply from ${FIRST_REPLY[prefix]}, which the page waits for`);
    // What the reply brings is drawn once its tab's code is in: the way back comes with it.
    else if (prefix) await view.frame.locator('[aria-label="返回"]:visible').first().waitFor({ timeout: 15_000 }).catch(() => {});
    failures.push(...(await checkPage(view, view.frame, requests, role, { back: true, scroll: true, full: size.name === FULL_SIZE })));
    return failures.filter((f) => !isPending(route, size.name, f));
  } finally {
    await view.close();
  }
}

/**
 * A route whose first load fails: the failure view with its retry, under an uncovered app bar.
 * An unreadable reply spares the record a page is white without (the hall's), so what it
 * opens is checked too.
 */
async function sweepFailedLoad(browser: Browser, route: string, role: Role, failing: 'failed' | 'unreadable'): Promise<string[]> {
  const size = SIZES.find((s) => s.name === FULL_SIZE)!;
  const prefix = Object.keys(FIRST_REPLY).find((p) => route.startsWith(p));
  const spare = failing === 'unreadable' && prefix ? FIRST_REPLY[prefix] : undefined;
  const { view, requests, failed } = await openWatched(browser, { route, role, size, failing, spare });
  try {
    if (spare && (await replyCame(view.frame, requests, spare))) {
      // What the reply brings is drawn once its tab's code is in: the way back comes with it.
      await view.frame.locator('[aria-label="返回"]:visible').first().waitFor({ timeout: 15_000 }).catch(() => {});
    }
    await settle(view.frame, requests);
    // A page that loads nothing has no first load to fail.
    if (failed.length === 0) return [];
    const failures: string[] = [];
    const what = failing === 'failed' ? 'failed' : 'unreadable';
    const shown = view.frame.locator('[data-testid="load-failure"]:visible');
    if ((await shown.count()) === 0) failures.push(`no failure view: an ${what === 'failed' ? 'answer of code 500 to' : 'unreadable answer to'} ${failed[0]} shows no failure view with "重新加载"`);
    else if ((await shown.first().getByRole('button', { name: '重新加载' }).count()) === 0) failures.push('no failure view: the failure view has no "重新加载"');
    failures.push(...(await appBarProblems(view.frame)));
    failures.push(...(await pageErrors(view)));
    return failures.filter((f) => !isPending(route, size.name, f));
  } finally {
    await view.close();
  }
}

/** Whether the host closes the view (a "pop" reaches it) within a few seconds. */
async function closes({ page }: OpenedView): Promise<boolean> {
  const deadline = Date.now() + 5000;
  for (;;) {
    if ((await page.evaluate(() => window.devhost.views().length)) === 0) return true;
    if (Date.now() > deadline) return false;
    await page.waitForTimeout(50);
  }
}

/**
 * A route whose first load is never answered: while it waits, the back arrow is there and a tap
 * on it (whatever lies over it) leaves the page, as does the back key.
 */
async function sweepHungLoad(browser: Browser, route: string, role: Role): Promise<string[]> {
  const size = SIZES.find((s) => s.name === FULL_SIZE)!;
  const { view, requests, failed } = await openWatched(browser, { route, role, size, failing: 'hung' });
  const { frame, page } = view;
  try {
    // Caught up: every request still open is one held here, two frames after that.
    await until(
      frame,
      async () => {
        if (requests.open > failed.length) return false;
        await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        return requests.open <= failed.length;
      },
      15_000,
    );
    // A page that loads nothing has no first load to hang; one white until its reply shows no arrow yet.
    if (failed.length === 0 || Object.keys(FIRST_REPLY).some((p) => route.startsWith(p))) return [];
    const failures: string[] = [];
    const arrow = frame.locator('[aria-label="返回"]:visible').first();
    if (!(await until(frame, async () => (await arrow.count()) > 0, 5000))) failures.push(`hung first load: no back arrow ("返回") while ${failed[0]} is unanswered`);
    else {
      const box = await arrow.boundingBox();
      if (!box) throw new Error('back arrow has no box');
      // A tap where the arrow is drawn: the topmost thing there takes it.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      if (!(await closes(view))) {
        const under = await frame.evaluate(({ x, y }) => {
          const hit = document.elementFromPoint(x, y);
          return hit ? `${hit.tagName.toLowerCase()}${typeof hit.className === 'string' && hit.className ? `.${hit.className.split(/\s+/)[0]}` : ''}` : 'nothing';
        }, await frameXY(frame, box));
        await frame.locator('body').press('Escape');
        const key = (await closes(view)) ? 'the back key does' : 'nor does the back key';
        failures.push(`hung first load: a tap on the back arrow does not leave the page while ${failed[0]} is unanswered (the tap lands on ${under}); ${key}`);
      }
    }
    return failures.filter((f) => !isPending(route, size.name, f));
  } finally {
    await view.close();
  }
}

/** The centre of a page box in the frame's coordinates. */
async function frameXY(frame: Frame, box: { x: number; y: number; width: number; height: number }): Promise<{ x: number; y: number }> {
  const at = await (await frame.frameElement()).boundingBox();
  if (!at) throw new Error('module frame has no box');
  return { x: box.x - at.x + box.width / 2, y: box.y - at.y + box.height / 2 };
}

/** The window errors of every frame of the view so far, each once. */
async function pageErrors(view: OpenedView): Promise<string[]> {
  const all = new Set<string>();
  for (const frame of view.page.frames()) for (const e of await windowErrors(frame)) all.add(e);
  return [...all].slice(0, 3).map((e) => `page error: ${e.slice(0, 200)}`);
}

async function sweepJourney(browser: Browser, journey: Journey, role: Role): Promise<string[]> {
  const size = SIZES.find((s) => s.name === FULL_SIZE)!;
  const { view, requests } = await openWatched(browser, { route: journey.route, role, size, version: journey.version, setUp: journey.setUp?.bind(journey) });
  try {
    const frame = await journey.steps(view);
    const failures = await checkPage(view, frame, requests, role, { back: journey.back ?? true, scroll: journey.scroll ?? true, full: true });
    return failures.filter((f) => !isPending(journey.name, size.name, f));
  } finally {
    await view.close();
  }
}

/** What a stalled fling left: the scroll view's place and footer, and what the wheel's point is over. */
function whereStalled(frame: Frame, at: { x: number; y: number }): Promise<string> {
  return frame.evaluate(
    ([mark, x, y]) => {
      const el = document.querySelector(`[${mark}]`);
      const hit = document.elementFromPoint(x, y);
      const footer = el?.querySelector<HTMLElement>('.qel-list-footer');
      const over = !hit ? 'nothing' : el?.contains(hit) ? 'the list' : `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')} outside the list`;
      return `scrollTop ${Math.round(el?.scrollTop ?? -1)} of ${Math.round((el?.scrollHeight ?? 0) - (el?.clientHeight ?? 0))}, footer ${footer?.dataset.state ?? 'none'} "${footer?.textContent?.trim() ?? ''}", wheel over ${over}`;
    },
    [SCROLL_MARK, at.x, at.y] as const,
  );
}

/** Counts the frames the view draws from now on (`atEnd` reads the count). */
function countFrames(frame: Frame): Promise<() => Promise<void>> {
  return frame
    .evaluate(() => {
      const w = window as unknown as { __sweepFrames?: number; __sweepFramesStop?: () => void };
      w.__sweepFrames = 0;
      let id = 0;
      const tick = () => {
        w.__sweepFrames! += 1;
        id = requestAnimationFrame(tick);
      };
      id = requestAnimationFrame(tick);
      w.__sweepFramesStop = () => cancelAnimationFrame(id);
    })
    .then(() => () => frame.evaluate(() => (window as unknown as { __sweepFramesStop?: () => void }).__sweepFramesStop?.()).catch(() => {}));
}

/**
 * Whether the marked scroll view is at its end, the state its list footer shows (the shared
 * footer's), its content's height and the frames counted so far.
 */
function atEnd(frame: Frame): Promise<{ atEnd: boolean; footer: string | null; height: number; frames: number }> {
  return frame.evaluate((mark) => {
    const el = document.querySelector(`[${mark}]`);
    const footer = el?.querySelector<HTMLElement>('.qel-list-footer');
    return {
      atEnd: !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      footer: footer?.dataset.state ?? null,
      height: el?.scrollHeight ?? 0,
      frames: (window as unknown as { __sweepFrames?: number }).__sweepFrames ?? 0,
    };
  }, SCROLL_MARK);
}

/** Clicks the listed field and types into it; what went wrong, or null. */
async function typeInto(frame: Frame, listed: { index: number; label: string }, again = true): Promise<string | null> {
  const field = frame.locator(`[data-sweep-field="${listed.index}"]`);
  const before = await field.inputValue();
  try {
    // A busy machine can take seconds to act on a click; what counts is that it lands.
    await field.click({ timeout: 30_000 });
    await field.pressSequentially('12');
  } catch (e) {
    // The click's own log (its lines dimmed for a terminal) says what stood in the way (a
    // cover, a box still moving), or, failing that, what it did last.
    // eslint-disable-next-line no-control-regex
    const log = String(e).replace(/\u001b\[[0-9;]*m/g, '').split('\n');
    const blocked = log.filter((l) => /intercepts|not stable|not visible|outside of the viewport|detached|not enabled/.test(l)).at(-1);
    if (again && !blocked) {
      // Drawn again since it was listed (a new node has no mark): the field of that name now;
      // or the click ran out of time with nothing in its way (a starved view): once more.
      if ((await field.count()) === 0) {
        const now = (await typeableFields(frame)).find((g) => g.label === listed.label);
        return now ? typeInto(frame, now, false) : `field "${listed.label}" went away before it was typed into`;
      }
      return typeInto(frame, listed, false);
    }
    const why = (blocked ?? log.slice(log.indexOf('Call log:') + 1).filter((l) => l.trim()).at(-1) ?? log[0])?.trim();
    return `field "${listed.label}" cannot be reached to type into${why ? ` (${why})` : ''}`;
  }
  if ((await field.inputValue()) === before) return `field "${listed.label}" does not take typing`;
  if ((await frame.getByText('功能完善中').count()) > 0) return `field "${listed.label}" shows "功能完善中" at version 34`;
  return null;
}

/** Every check on the page a frame shows now; `full` adds scrolling, the fling and typing. */
async function checkPage(
  view: OpenedView,
  frame: Frame,
  requests: Requests,
  role: Role,
  { back, scroll, full }: { back: boolean; scroll: boolean; full: boolean },
): Promise<string[]> {
  const failures: string[] = [];
  const { page } = view;
  await settle(frame, requests);

  // Not blank.
  let shape = await pageShape(frame);
  // What lies under a bar can still be on its way (a grid's first cells after its code came):
  // only a bar that stays floating is one.
  if (shape.floatingBar) await until(frame, async () => !(shape = await pageShape(frame)).floatingBar, 5000);
  const box = await (await frame.frameElement()).boundingBox();
  if (!box) throw new Error('module frame has no box');
  const listed = await iconControls(frame);
  const png = await page.screenshot({ clip: box });
  // Only controls on screen both before and after the picture was taken are judged by it: a
  // control that hides on its own (a video's controls after 3 s) may be gone from the picture.
  const after = await iconControls(frame);
  const icons = listed.filter((k) => after.some((a) => a.name === k.name && Math.abs(a.x - k.x) < 1 && Math.abs(a.y - k.y) < 1));
  const picture = await readPicture(page.mainFrame(), png);
  if (back && !shape.backVisible) failures.push('no back arrow ("返回") on screen');
  if (!shape.contentVisible || picture.ink < MIN_INK) failures.push(`white page (non-white pixels ${(picture.ink * 100).toFixed(2)}%)`);
  if (picture.band) failures.push(`the page's background shows as bands around a box that should fill the page (${picture.band})`);
  if (shape.floatingBar) failures.push(`bottom bar floats above the screen's bottom: ${shape.floatingBar}`);
  for (const t of shape.unreachable) failures.push(`content below the screen that nothing scrolls to: "${t}"`);

  // Text reads whole, icon controls stand out from their ground, the app bar lies uncovered.
  failures.push(...(await textProblems(frame)));
  failures.push(...(await optionProblems(frame)));
  failures.push(...(await iconContrast(page.mainFrame(), png, icons, MIN_CONTRAST)));
  if (back && shape.backVisible) failures.push(...(await appBarProblems(frame)));

  // The main scroll view moves by wheel and by finger.
  if (full && scroll && shape.scroll) {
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

      // A list with more pages, flung fast to its end, asks for each next page in turn, however
      // often the fling reaches the end while the last reply is still held.
      if (role.pages && listsWithMore(requests.posts).length > 0) {
        const stall = await flingToEnd(page, frame, requests);
        if (stall) failures.push(`fling: flung to the end, the list asks for no page after ${stall}`);
      }
      await settle(frame, requests);
    }
  }

  // Buttons and links stand out from what lies behind them.
  for (const p of await contrastProblems(frame, MIN_CONTRAST)) failures.push(`unseen control: ${p}`);

  // Nothing on the way raised a window error (a page error, a ResizeObserver loop while scrolling).
  failures.push(...(await pageErrors(view)));

  // Every field that is not gated takes typing.
  if (full) {
    for (const f of await typeableFields(frame)) {
      const failure = await typeInto(frame, f);
      if (failure) failures.push(failure);
    }
  }
  return failures;
}

/** Three views one after the other; several routes run at once, each in its own contexts. */
const SWEEP_TIMEOUT = { timeout: 300_000 };

describe.each(ROLES)('every route as a $name', (role) => {
  it.concurrent.for(sweepRoutes())('%s', SWEEP_TIMEOUT, async (route, { expect, browser }) => {
    const found: string[] = [];
    for (const size of SIZES) {
      for (const f of await sweepPage(browser, route, role, size)) found.push(`[${size.name}] ${f}`);
    }
    expect(found).toEqual([]);
  });
});

describe('every route whose first load fails', () => {
  it.concurrent.for(sweepRoutes())('%s', SWEEP_TIMEOUT, async (route, { expect, browser }) => {
    const found: string[] = [];
    for (const failing of ['failed', 'unreadable'] as const) for (const f of await sweepFailedLoad(browser, route, ROLES[0], failing)) found.push(`[${failing}] ${f}`);
    expect(found).toEqual([]);
  });
});

describe('every route whose first load hangs', () => {
  it.concurrent.for(sweepRoutes())('%s', SWEEP_TIMEOUT, async (route, { expect, browser }) => {
    expect(await sweepHungLoad(browser, route, ROLES[0])).toEqual([]);
  });
});

const journeys = JOURNEYS.filter((j) => routeFilter()(j.route));
describe.runIf(journeys.length > 0).each(ROLES)('the pages behind a login or a tap, as a $name', (role) => {
  it.concurrent.for(journeys.map((j) => [j.name, j] as const))('%s', SWEEP_TIMEOUT, async ([, journey], { expect, browser }) => {
    expect(await sweepJourney(browser, journey, role)).toEqual([]);
  });
});
