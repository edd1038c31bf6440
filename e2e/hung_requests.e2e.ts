import type { BrowserContext, Frame, Route } from 'playwright-core';
import { describe, expect } from 'vitest';
import { PICTURE_DOWNLOAD_LIMIT_MS } from '../src/widget/QELImageView/qel_image_file';
import { calls, openView, viewCaughtUp, views } from './harness';
import { it } from './fixture';

/** Room for a busy machine: each wait still ends as soon as its condition holds. */
const WAIT = { timeout: 20_000 };

const ROUTE = 'SupplierPermission';

/** The page's two direct posts get no answer; the routes are kept so a test may answer late. */
function hang(held: Route[]) {
  return async (context: BrowserContext) => {
    await context.route('**/member/Member/*', (r) => void held.push(r));
  };
}

/** Where a person taps the arrow: the point, whatever covers it. */
async function tapBackArrow(frame: Frame): Promise<void> {
  const box = await frame.getByRole('button', { name: '返回' }).boundingBox();
  if (!box) throw new Error('no back arrow on screen');
  await frame.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const popped = async (page: Parameters<typeof calls>[0]) => (await calls(page)).some((c) => c.name === 'pop');

describe('posts that are never answered', () => {
  it.for([
    ['the back key', 'key'],
    ['the back arrow', 'arrow'],
  ] as const)('%s closes the page under the loading dialog', async ([, how], { browser }) => {
    const held: Route[] = [];
    const view = await openView(browser, ROUTE, { setUp: hang(held) });
    const { frame, page } = view;
    await frame.getByTestId('qel-loading-dialog').waitFor();
    await expect.poll(() => held.length, WAIT).toBe(2);
    // A tap on the spinner does nothing, yet gives the view the keyboard.
    await frame.getByTestId('qel-loading-dialog').click({ force: true });
    expect(await popped(page)).toBe(false);
    if (how === 'key') await page.keyboard.press('Escape');
    else await tapBackArrow(frame);
    await expect.poll(() => popped(page), WAIT).toBe(true);
    await expect.poll(() => views(page), WAIT).toEqual([]);
    // A late answer has nothing left to change.
    for (const r of held) await r.fulfill({ contentType: 'application/json', body: '{"result":{"code":200,"msg":"","item":{}}}' }).catch(() => undefined);
  });

  it('past the host request limit the loading dialog closes and the page stays usable', async ({ browser }) => {
    const held: Route[] = [];
    const view = await openView(browser, ROUTE, { setUp: hang(held), clockAt: Date.UTC(2026, 0, 5, 9) });
    const { frame, context, page } = view;
    await frame.getByTestId('qel-loading-dialog').waitFor();
    await expect.poll(() => held.length, WAIT).toBe(2);
    await context.clock.fastForward(121_000);
    await frame.getByTestId('qel-loading-dialog').waitFor({ state: 'detached' });
    await frame.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => popped(page), WAIT).toBe(true);
  });
});

describe('picture downloads that hang', () => {
  it('are given up at their limit, so the adverts, logos and products queued behind them load', async ({ browser }) => {
    const held: Route[] = [];
    const asked: string[] = [];
    const view = await openView(browser, 'CommerceZonePage', {
      clockAt: Date.UTC(2026, 0, 5, 9),
      setUp: async (context) => {
        // The first ten pictures asked for hang; any later one is answered.
        await context.route(/\/demo-images\//, (r) => {
          asked.push(r.request().url());
          if (held.length < 10) held.push(r);
          else void r.continue();
        });
      },
    });
    const { frame, page, context } = view;
    await expect.poll(() => held.length, WAIT).toBe(10);
    await viewCaughtUp(page, frame);
    // Ten at a time: nothing else is asked for while the ten hang.
    expect(asked).toHaveLength(10);
    expect(await frame.locator('.qel-image[data-state="drawn"]').count()).toBe(0);
    // Meanwhile every waiting box shows the no-image asset, whatever its <img> held before: the
    // SVG, then, once the view is idle, the bitmap drawn from it.
    const waiting = () =>
      frame.locator('.qel-image[data-state="loading"]').evaluateAll((els) =>
        els.map((e) => {
          const ground = getComputedStyle(e).backgroundImage;
          const asset = ground.includes('qel_no_image.svg') ? 'svg' : /^image-set\(url\("blob:/.test(ground) ? 'bitmap' : ground;
          return `${asset} ${getComputedStyle(e.querySelector('img')!).visibility}`;
        }),
      );
    const before = await waiting();
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((w) => w === 'svg hidden' || w === 'bitmap hidden')).toBe(true);
    await expect.poll(async () => (await waiting()).every((w) => w === 'bitmap hidden'), WAIT).toBe(true);
    await context.clock.fastForward(PICTURE_DOWNLOAD_LIMIT_MS);
    await expect.poll(() => asked.length, WAIT).toBeGreaterThan(10);
    await frame.locator('.qel-image[data-state="drawn"]').first().waitFor();
  });
});
