// Pages the sweep reaches only through a login or a tap: the steps from the opened route to
// the page to check. The logins take typing only below host version 34, so these views open
// at 33 and the host then reports 34 before the checks.

import type { BrowserContext, Frame } from 'playwright-core';
import { type OpenedView, openGallery } from './harness';

export interface Journey {
  name: string;
  /** The route the view opens on. */
  route: string;
  version?: string;
  /** Whether the page reached shows a back arrow of its own (default true). */
  back?: boolean;
  /** Whether the page's scroll view is checked (default true; not under a dialog or drawer). */
  scroll?: boolean;
  /** Before the view opens: e.g. a list endpoint answered with a long list. */
  setUp?(context: BrowserContext): Promise<void>;
  /** From the opened view to the page to check; gives the frame that shows it. */
  steps(view: OpenedView): Promise<Frame>;
}

/** The demo's sample-selection code and its verify code. */
const CODE = 'ZY20250601';
const VERIFY = '738291';

async function codeLogin(frame: Frame): Promise<void> {
  await frame.getByPlaceholder('请输入择样代号').fill(CODE);
  await frame.getByPlaceholder('请输入验证码').fill(VERIFY);
  await frame.getByRole('button', { name: '确定' }).click();
}

/** The host reports version 34 from now on, as after an update. */
async function reportVersion34(view: OpenedView): Promise<void> {
  await view.page.evaluate(() => window.devhost.message(JSON.stringify({ Version: '34' })));
}

async function selectionPage(view: OpenedView): Promise<Frame> {
  await codeLogin(view.frame);
  await view.frame.getByTestId('select-detail-page').waitFor();
  await view.frame.getByTestId('goods-card').first().waitFor();
  await reportVersion34(view);
  return view.frame;
}

async function pushHome(view: OpenedView): Promise<Frame> {
  await codeLogin(view.frame);
  await view.frame.getByTestId('push-supplier-row').first().waitFor();
  await reportVersion34(view);
  return view.frame;
}

async function hallProducts(view: OpenedView): Promise<Frame> {
  return openGallery(view.page, 'hall_products');
}

/** The errors the frame's window has heard (noted from its first script on by the sweep). */
export function windowErrors(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => (window as unknown as { __sweepErrors?: string[] }).__sweepErrors ?? []).catch(() => []);
}

/**
 * After the host's close event (tag 6) the page's bar still opens its filter drawer and the
 * drawer closes again; a drawer that cannot draw shows as the window's errors.
 */
async function drawerAfterCloseEvent(view: OpenedView): Promise<Frame> {
  const { frame, page } = view;
  await frame.getByTestId('qel-grid-card').first().waitFor();
  await page.evaluate(() => window.devhost.emit(JSON.stringify({ tag: 6, info: {} })));
  await frame.getByTestId('qel-fsb-item').filter({ hasText: '筛选' }).click();
  const confirm = frame.getByTestId('qel-filter-drawer').getByRole('button', { name: '确定' });
  const deadline = Date.now() + 15_000;
  while ((await confirm.count()) === 0 && (await windowErrors(frame)).length === 0 && Date.now() < deadline) await frame.waitForTimeout(50);
  if ((await confirm.count()) > 0) {
    await confirm.click();
    await gone(frame, '[data-nav-kind="drawer"]');
  }
  return frame;
}

/** A list endpoint answered with `item` (a long list) in the platform's envelope. */
function longList(path: string, item: unknown): (context: BrowserContext) => Promise<void> {
  const body = JSON.stringify({ result: { code: 200, msg: '', item }, targetUrl: null, success: true, error: null, unAuthorizedRequest: false, __abp: true });
  return async (context) => {
    await context.route(`**/${path}`, (r) => r.fulfill({ contentType: 'application/json', body }));
  };
}

const LONG = 600;

/**
 * Long steps of the wheel down a virtual list, each landing among rows not measured yet: the
 * window's errors (a ResizeObserver loop) are counted by the page check after it.
 */
function wheelDown(row: string): (view: OpenedView) => Promise<Frame> {
  return async ({ frame, page }) => {
    const first = frame.getByTestId(row).first();
    await first.waitFor();
    const box = await first.boundingBox();
    if (!box) throw new Error(`no box for ${row}`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const lastId = () => frame.getByTestId(row).evaluateAll((els) => els.at(-1)?.getAttribute('data-id') ?? '');
    const before = await lastId();
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 3000);
    // The rows moved on, and the frames after the last step are drawn.
    const deadline = Date.now() + 15_000;
    while ((await lastId()) === before && Date.now() < deadline) await frame.waitForTimeout(50);
    await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))));
    return frame;
  };
}

/** Waits until nothing matches the locator any more. */
async function gone(frame: Frame, selector: string): Promise<void> {
  await frame.locator(selector).first().waitFor({ state: 'detached' });
}

export const JOURNEYS: readonly Journey[] = [
  {
    name: 'card list after its share sheet opened and closed',
    route: 'CreateBusinessCardList',
    scroll: false,
    async steps(view) {
      const { frame } = view;
      await frame.getByTestId('bcl-row').first().waitFor();
      await frame.getByTestId('bcl-row').first().getByRole('button', { name: '分享', exact: true }).click();
      await frame.getByTestId('bcl-share-sheet').waitFor();
      // The back action closes the sheet first.
      await frame.locator('body').press('Escape');
      await gone(frame, '[data-testid="bcl-share-sheet"]');
      return frame;
    },
  },
  {
    name: 'e-commerce zone after its filter drawer opened and closed',
    route: 'CommerceZonePage',
    scroll: false,
    async steps(view) {
      const { frame } = view;
      await frame.getByTestId('qel-fsb-item').filter({ hasText: '筛选' }).click();
      await frame.locator('[data-nav-kind="drawer"]').waitFor();
      await frame.getByTestId('qel-filter-drawer').getByRole('button', { name: '确定' }).click();
      await gone(frame, '[data-nav-kind="drawer"]');
      return frame;
    },
  },
  { name: 'selection activity after the close event, its filter drawer opened and closed', route: 'SelectionActivity?101', scroll: false, steps: drawerAfterCloseEvent },
  { name: 'e-commerce zone after the close event, its filter drawer opened and closed', route: 'CommerceZonePage', scroll: false, steps: drawerAfterCloseEvent },
  {
    name: 'a long card list wheeled down',
    route: 'CreateBusinessCardList',
    scroll: false,
    setUp: longList('synthesis/VisitingCard/GetCardPage', { totalCount: LONG, items: Array.from({ length: LONG }, (_, i) => ({ id: `c${i}`, name: `名片${i}`, position: '经理' })) }),
    steps: wheelDown('bcl-row'),
  },
  {
    name: 'a long activity list wheeled down',
    route: 'ApplyForActivity',
    scroll: false,
    setUp: longList('synthesis/Caper/ManuCaperList', Array.from({ length: LONG }, (_, i) => ({ id: `a${i}`, introduce: `活动${i}` }))),
    steps: wheelDown('aa-card'),
  },
  { name: 'selection page after the code login', route: 'RaVudiSelectLoginCompany', version: '33', steps: selectionPage },
  {
    name: 'selection page, tab "本次提交"',
    route: 'RaVudiSelectLoginCompany',
    version: '33',
    async steps(view) {
      const frame = await selectionPage(view);
      await frame.getByText(/^本次提交\(/).click();
      await frame.locator('[data-testid="sdp-tab-1"]:visible').waitFor();
      return frame;
    },
  },
  { name: 'push home after the code login', route: 'RaVudiPushLogin', version: '33', steps: pushHome },
  {
    name: 'push dialog',
    route: 'RaVudiPushLogin',
    version: '33',
    back: false,
    scroll: false,
    async steps(view) {
      const frame = await pushHome(view);
      await frame.getByTestId('push-supplier-tick').first().click();
      await frame.getByRole('button', { name: '推送', exact: true }).click();
      await frame.getByTestId('push-dialog').waitFor();
      return frame;
    },
  },
  {
    name: 'hall-number lookup page',
    route: 'SupplierPermission',
    async steps(view) {
      const frame = await hallProducts(view);
      await frame.getByRole('button', { name: '展厅编号查询' }).click();
      await frame.getByPlaceholder('请输入展厅编号').waitFor();
      return frame;
    },
  },
  {
    name: 'hall search drawer',
    route: 'SupplierPermission',
    back: false,
    scroll: false,
    async steps(view) {
      const frame = await hallProducts(view);
      await frame.getByRole('button', { name: '打开综合搜索' }).click();
      await frame.getByTestId('synt-search').waitFor();
      return frame;
    },
  },
];
