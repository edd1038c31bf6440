/*
 * Checks the card list, the card display page, the bound-product list and the product picker
 * through what they show and what they send. Tests that change data make their own card on the
 * demo server first, so the shared sample cards stay as the other tests expect them. Such a card
 * has an official id and a preview copy's id, and the product pages bind and unbind on the preview
 * copy. Expected traffic is read back from the host's recorded calls, by order for sequences and
 * by body for single requests. Where a route or a list depends on a new card, the card has to
 * exist before the view opens.
 */
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { baseUrl, calls, listRequests, withView } from './harness';
import { it } from './fixture';

const SUMMARY = 'synthesis/VisitingCard/GetCardSummary';
const PAGE = 'synthesis/VisitingCard/GetCardPage';
const ADD_SHARE = 'synthesis/VisitingCard/AddCardShare';
const DELETE = 'synthesis/VisitingCard/DelCard';
/**
 * Takes products off a card. The body names the card as cardId, while the binding request below
 * calls the same value id.
 */
const MOVE = 'synthesis/VisitingCard/CardOfProductMove';
const BIND = 'synthesis/VisitingCard/BindProduct';
/**
 * Used in two ways: productNumbers asks the server directly for sample numbers, and the picker's
 * own requests are counted and checked by this url.
 */
const MY_PRODUCTS = 'product/QelProduct/MyProductPage';
const BOUND = 'synthesis/VisitingCard/GetCardProductList';

/** The host's method calls in order, requests named by their url. */
async function sequence(page: Page): Promise<Array<{ name: string; args: Record<string, unknown> }>> {
  return (await calls(page))
    .filter((c) => c.kind === 'method')
    .map((c) => {
      const args = (c.args ?? {}) as Record<string, unknown>;
      // Since requests go by their url, host methods and requests can be checked as one order,
      // such as a share followed by its two requests.
      return { name: c.name === 'mallRequest' ? String(args.url) : c.name, args };
    });
}

/**
 * Gives the whole arguments of each call to a host method, oldest first. For the body of a request
 * the tests use listRequests instead.
 */
const argsOf = async (page: Page, method: string) => (await sequence(page)).filter((c) => c.name === method).map((c) => c.args);

/** A card of this test alone on the demo server: its id and its preview copy's. */
async function createCard(context: BrowserContext, name: string, productNumbers: string[] = []): Promise<{ id: string; previewId: string }> {
  // The card is posted from the browser context straight to the server, not through the host page,
  // so it does not show up among the recorded calls that the tests count.
  const res = await context.request.post(`${baseUrl()}/synthesis/VisitingCard/CreatedCard`, {
    data: { id: '', tempId: 2, name, position: '测试', phoneNumber: '13800000000', isReal: true, bindType: 2, productNumbers },
  });
  const id = ((await res.json()) as { result: { item: string } }).result.item;
  // The two ids share their number: card-1005 has the copy preview-1005.
  return { id, previewId: id.replace('card-', 'preview-') };
}

async function productNumbers(context: BrowserContext, count: number): Promise<string[]> {
  // Pages count from 1, so this asks for the first page, cut to the wanted size.
  const res = await context.request.post(`${baseUrl()}/${MY_PRODUCTS}`, { data: { skipCount: 1, maxResultCount: count } });
  return ((await res.json()) as { result: { item: { items: Array<{ productNumber: string }> } } }).result.item.items.map((p) => p.productNumber);
}

/**
 * Matches any row that contains the text, so a test's card needs a name that no other row
 * includes.
 */
const rowOf = (frame: Frame, name: string) => frame.getByTestId('bcl-row').filter({ hasText: name });

describe('card list', () => {
  it('lists the cards with their id numbers and opens one', async ({ browser }) => {
    await withView(browser, 'CreateBusinessCardList', { until: 'bcl-row' }, async ({ frame, page }) => {
      const first = rowOf(frame, '陈经理');
      // The number shown to the user is not the id used in routes: this row shows 101002 but opens
      // card-1001 below.
      await expect.poll(() => first.textContent()).toContain('ID：101002');
      expect(await frame.getByTestId('bcl-totals').textContent()).toContain('名片数量');
      await first.getByText('陈经理').click();
      await expect.poll(async () => (await argsOf(page, 'toNewModuleView')).at(-1)).toEqual({ routeName: 'BusinessCardStylePage?card-1001' });
    });
  });

  it('offers the first card when there are none', async ({ browser }) => {
    const setUp = async (context: BrowserContext) => {
      // The reply is faked on the context during set-up, before the view asks for its first page,
      // so the list never sees the server's cards.
      await context.route(`**/${PAGE}`, (route) => route.fulfill({ json: { result: { code: 200, msg: '', item: { items: [], totalCount: 0 } } } }));
    };
    const { openView } = await import('./harness');
    const view = await openView(browser, 'CreateBusinessCardList', { setUp });
    const empty = view.frame.getByTestId('bcl-no-data');
    await empty.waitFor();
    expect(await view.frame.getByTestId('bcl-row').count()).toBe(0);
    // The empty view is itself the button, and it opens the editor without a card id, which means
    // a new card.
    await empty.click();
    await expect.poll(async () => (await argsOf(view.page, 'toNewModuleView')).at(-1)).toEqual({ routeName: 'CreateBusinessMainCard' });
  });

  it('deletes a card after the confirmation', async ({ browser }) => {
    // The digits from the clock keep the name apart from a card that an earlier run may have left
    // on the same server. Otherwise the row locator could match both.
    const name = `删除测试${Date.now() % 100000}`;
    let card = { id: '', previewId: '' };
    const { openView } = await import('./harness');
    const view = await openView(browser, 'CreateBusinessCardList', {
      until: 'bcl-row',
      setUp: async (context) => {
        // Made before the list loads, so the first page the view fetches can already contain it.
        card = await createCard(context, name);
      },
    });
    const row = rowOf(view.frame, name);
    await row.waitFor();
    await row.getByRole('button', { name: '删除', exact: true }).click();
    const dialog = view.frame.getByTestId('qel-confirm-dialog');
    expect(await dialog.textContent()).toContain('确定删除名片?');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => row.count()).toBe(0);
    // Only the official id is sent. The preview copy is not deleted by a request of its own.
    expect(await listRequests(view.page, DELETE)).toEqual([{ id: card.id }]);
  });

  it('shares a card to moments as a PNG and counts the share', async ({ browser }) => {
    await withView(browser, 'CreateBusinessCardList', { until: 'bcl-row' }, async ({ frame, page }) => {
      await rowOf(frame, '陈经理').getByRole('button', { name: '分享', exact: true }).click();
      const sheet = frame.getByTestId('bcl-share-sheet');
      await sheet.waitFor();
      await sheet.getByRole('button', { name: '分享到朋友圈' }).click();
      await expect.poll(() => sheet.count()).toBe(0);
      // The totals are asked for once on opening and again after the share was counted. Waiting
      // for the second request makes the order below complete.
      await expect.poll(async () => (await sequence(page)).filter((c) => c.name === SUMMARY).length).toBe(2);
      const order = (await sequence(page)).map((c) => c.name);
      const at = order.indexOf('shareBusinessCard');
      // The picture goes to the host first, then the share is counted, then the totals are read
      // again.
      expect(order.slice(at)).toEqual(['shareBusinessCard', ADD_SHARE, SUMMARY]);
      const share = (await argsOf(page, 'shareBusinessCard'))[0];
      expect(share).toMatchObject({ shareType: 'moment', shareCardId: 'card-1001', shareTitle: '这是我的名片，请查收' });
      // Despite its name, shareUrl holds the picture itself as base64 text.
      const png = Buffer.from(String(share.shareUrl), 'base64');
      // These eight bytes are the signature that every PNG begins with, so a JPEG or an empty
      // capture would fail here.
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // As wide as the page (375) at the device's pixel ratio.
      expect(png.readUInt32BE(16)).toBe(375);
      // A PNG's header stores the width at byte 16 and the height at byte 20, both as big-endian
      // 32-bit numbers.
      expect(png.readUInt32BE(20)).toBeGreaterThan(150);
      expect(await listRequests(page, ADD_SHARE)).toEqual([{ id: 'card-1001' }]);

      // A card further down the list: its share copy's photo is drawn, not left loading.
      await rowOf(frame, '张伟').getByRole('button', { name: '分享', exact: true }).click();
      await sheet.getByRole('button', { name: '分享到微信' }).click();
      await expect.poll(async () => (await argsOf(page, 'shareBusinessCard')).length).toBe(2);
      expect((await argsOf(page, 'shareBusinessCard'))[1]).toMatchObject({ shareType: 'wechat', shareCardId: 'card-1004' });
      expect(await frame.locator('.bcl-capture .qel-image').getAttribute('data-state')).toBe('drawn');
    });
  });
});

describe('card display page', () => {
  // Each row gives a card, its tabs in the expected order and the expected isCrossBorder value.
  // The card that sends true is also the one that opens on "关于我们".
  it.for([
    ['card-1001', ['关于我们', '产品展示'], true],
    ['card-1004', ['产品展示', '关于我们'], false],
  ])('%s: tabs %j; a product tap sends isCrossBorder %s', async ([id, labels, crossBorder], { browser }) => {
    await withView(browser, `BusinessCardStylePage?${id}`, { until: 'bcs-tabs' }, async ({ frame, page }) => {
      const tabs = frame.getByTestId('bcs-tabs').getByRole('tab');
      await expect.poll(() => tabs.allTextContents()).toEqual(labels);
      // When the about tab comes first the products are not showing yet, so the test has to switch
      // to the second tab. The other card starts on its products.
      if (crossBorder) {
        await frame.getByTestId('bcs-about').waitFor();
        await tabs.nth(1).click();
      }
      // Counted from zero, this is the second product, which is why the payload must say index 1.
      const product = frame.getByTestId('bcs-product').nth(1);
      await product.click();
      await expect.poll(async () => (await argsOf(page, 'productDetail')).length).toBe(1);
      const payload = (await argsOf(page, 'productDetail'))[0];
      expect(payload).toMatchObject({ isScroll: true, index: 1, isCrossBorder: crossBorder, ComeType: 1, requestUrl: 'synthesis/VisitingCard/GetCardProductPage' });
      // The list's request parameters are passed on as JSON text inside the payload, so they are
      // parsed before comparing.
      expect(JSON.parse(String(payload.requestParams))).toMatchObject({ cardId: id, isStop: 0, skipCount: 1 });
    });
  });
});

const STORE_PRODUCTS = 'product/QelProduct/SupplierStoreProductToCard';

/** The display page's scroll view: where it starts, and the tab header's top against it. */
async function pinState(frame: Frame): Promise<{ scrollTop: number; headerOffset: number }> {
  // Both values are read in one evaluate, so they belong to the same moment of the scroll. An
  // offset of 0 means the header's top lies on the scroller's top, which is the pinned position.
  return frame.evaluate(() => {
    const scroller = document.querySelector('.bcs-scroll')!;
    const header = document.querySelector('[data-testid="bcs-tabs"]')!;
    return { scrollTop: scroller.scrollTop, headerOffset: header.getBoundingClientRect().top - scroller.getBoundingClientRect().top };
  });
}

describe('card display page scrolling', () => {
  // card-1002 shows its store's products first, more than one page of them.
  const route = 'BusinessCardStylePage?card-1002';
  // Tells whether the second page was requested at all, whatever else was asked for before or
  // after it.
  const pageTwoAsked = async (page: Page) => (await listRequests(page, STORE_PRODUCTS)).some((p) => p.skipCount === 2);

  it.for<[string, (page: Page) => Promise<void>]>([
    [
      'the wheel',
      async (page: Page) => {
        // The wheel acts on whatever lies under the pointer, so the mouse is first put over the
        // page's middle.
        await page.mouse.move(187, 500);
        await page.mouse.wheel(0, 400);
      },
    ],
    [
      'a touch drag',
      async (page: Page) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 650 }] });
        // The finger goes up from 650 to 250 in steps of 40. Moving up scrolls the page down by
        // about as much as the wheel's 400.
        for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: 650 - 40 * i }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        // The poll below may run this several times, and each run opens a session of its own, so
        // it is closed again here.
        await cdp.detach();
      },
    ],
  ])('moves with %s: the tab header pins and the grid asks for page 2', async ([_label, scroll], { browser }) => {
    await withView(browser, route, { until: 'bcs-product' }, async ({ frame, page }) => {
      // One request at the start proves that the second page is asked for because of the scrolling
      // and was not loaded ahead.
      expect(await listRequests(page, STORE_PRODUCTS)).toHaveLength(1);
      // Keep scrolling until the grid's end comes near and it asks for more.
      await expect
        .poll(
          async () => {
            // The check comes before the scroll, so no further gesture is made once the page was
            // asked for. The result is read again afterwards, as the gesture itself may have
            // caused the request.
            if (!(await pageTwoAsked(page))) await scroll(page);
            return pageTwoAsked(page);
          },
          { timeout: 15_000, interval: 100 },
        )
        .toBe(true);
      const state = await pinState(frame);
      expect(state.scrollTop).toBeGreaterThan(0);
      // Less than a pixel is allowed for fractional layout positions.
      expect(Math.abs(state.headerOffset)).toBeLessThan(1);
      await frame.getByTestId('bcs-tabs').getByRole('tab', { name: '关于我们' }).waitFor();
    });
  });
});

describe('bound products and the picker', () => {
  it('unbinds one product, then the ticked ones', async ({ browser }) => {
    let card = { id: '', previewId: '' };
    let numbers: string[] = [];
    const { openView } = await import('./harness');
    const setUp = async (context: BrowserContext) => {
      numbers = (await productNumbers(context, 4)).slice(0, 4);
      card = await createCard(context, '解绑测试', numbers);
    };
    // A function and not a constant, because the card's ids are only known after setUp has run.
    // Built too early, the route would hold empty ids.
    const route = () => `CreateBusinessProductCard?${card.id}?${card.previewId}?true`;
    // The route needs the card made in setUp: open the host, then the view.
    const view = await openView(browser, 'CreateBusinessCardList', { setUp });
    await view.page.evaluate((r) => window.devhost.open(r), route());
    const { moduleFrame } = await import('./harness');
    const frame = await moduleFrame(view.page, route());
    const rows = frame.getByTestId('spp-row');
    await expect.poll(() => rows.count()).toBe(4);
    await rows.nth(0).getByRole('button', { name: '删除' }).click();
    await frame.getByTestId('qel-confirm-dialog').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => rows.count()).toBe(3);
    // The product is taken off the preview copy and not the official card.
    expect((await listRequests(view.page, MOVE))[0]).toEqual({ productNumbers: [numbers[0]], cardId: card.previewId });

    // Each row has a delete button with the same name, so the last one is the bar's. With nothing
    // ticked it only shows a hint, and the request count below stays at 1.
    await frame.getByRole('button', { name: '删除', exact: true }).last().click();
    await frame.getByText('请选择产品').waitFor();
    expect(await listRequests(view.page, MOVE)).toHaveLength(1);

    await rows.nth(0).getByRole('button', { name: /^选择/ }).click();
    // After the first removal the rows hold numbers[1], numbers[2] and numbers[3], so ticking rows
    // 0 and 2 picks numbers[1] and numbers[3], as the request below must show.
    await rows.nth(2).getByRole('button', { name: /^选择/ }).click();
    await frame.locator('.spp-bottom').getByRole('button', { name: '删除' }).click();
    const dialog = frame.getByTestId('qel-confirm-dialog');
    expect(await dialog.textContent()).toContain('确定删除?');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => rows.count()).toBe(1);
    expect((await listRequests(view.page, MOVE))[1]).toEqual({ productNumbers: [numbers[1], numbers[3]], cardId: card.previewId });
    // Each removal sends one event with tag 11, so the ticked pair counts once and not once per
    // product.
    expect((await argsOf(view.page, 'sendEventToModule')).map((a) => a.tag)).toEqual([11, 11]);
  });

  // Both rows must end in the same layout. The flag decides whether the list is truly empty or its
  // request fails.
  it.for([
    ['an empty', false],
    ['a failed', true],
  ])('%s bound-product list keeps the bar at the bottom under an empty view that fills the body', async ([_label, fail], { browser }) => {
    const { openView } = await import('./harness');
    const view = await openView(browser, 'CreateBusinessCardList');
    if (fail) {
      // The failing reply is set after the host is up but before the product view opens, so the
      // view's very first request already fails.
      await view.page.evaluate(() =>
        window.devhost.reply('mallRequest', () => JSON.stringify({ result: { code: 500, msg: '服务器错误', item: null } })),
      );
    }
    // Card 1002 has no bound products.
    const route = 'CreateBusinessProductCard?card-1002?preview-1002?false';
    await view.page.evaluate((r) => window.devhost.open(r), route);
    const { moduleFrame } = await import('./harness');
    const frame = await moduleFrame(view.page, route);
    await frame.getByTestId('qel-blank').waitFor();
    expect(await frame.getByRole('button', { name: '返回' }).isVisible()).toBe(true);
    // toJSON turns the rectangle into a plain object, which can be handed from the page back to
    // the test with its numbers intact.
    const rect = (sel: string) => frame.locator(sel).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    const [bar, title] = [await rect('.spp-bottom'), await rect('.bpl-title')];
    const height = await frame.evaluate(() => window.innerHeight);
    expect(Math.abs(bar.bottom - height)).toBeLessThan(1);
    const empty = await rect('[data-testid="bpl-empty"]');
    // Together with the next check this means the empty view begins where the title ends and stops
    // where the bar begins, leaving neither gap nor overlap beyond a pixel.
    expect(Math.abs(empty.top - title.bottom)).toBeLessThan(1);
    expect(Math.abs(empty.bottom - bar.top)).toBeLessThan(1);
  });

  it('takes the list back to its top on a search', async ({ browser }) => {
    await withView(browser, 'CreateBusinessSelectProductCard?card-1001?preview-1001?true', { until: 'spp-row' }, async ({ frame, page }) => {
      const list = frame.locator('.spp-list');
      const top = () => list.evaluate((el) => el.scrollTop);
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await expect
        .poll(
          async () => {
            // The wheel turns on every poll, because the list may need further pages before it can
            // scroll past 600.
            await page.mouse.wheel(0, 300);
            return top();
          },
          { timeout: 10_000, interval: 100 },
        )
        .toBeGreaterThan(600);
      // Scrolling has added requests of its own, so the search is measured against the count at
      // this point.
      const asked = (await listRequests(page, MY_PRODUCTS)).length;
      await frame.getByPlaceholder('请输入关键词').press('Enter');
      await expect.poll(async () => (await listRequests(page, MY_PRODUCTS)).length).toBe(asked + 1);
      // An empty keyword is still a search: it starts over from page 1.
      expect((await listRequests(page, MY_PRODUCTS)).at(-1)).toMatchObject({ keyword: '', skipCount: 1 });
      await expect.poll(top).toBe(0);
    });
  });

  it('picks products with sort, hall and filter keys, keeps the ticks and binds them', async ({ browser }) => {
    let card = { id: '', previewId: '' };
    let numbers: string[] = [];
    const { openView, moduleFrame } = await import('./harness');
    const view = await openView(browser, 'CreateBusinessCardList', {
      setUp: async (context) => {
        // Two numbers are fetched but only the first is bound, so the test has one product ticked
        // from the start and one left to tick.
        numbers = await productNumbers(context, 2);
        card = await createCard(context, '选择测试', [numbers[0]]);
      },
    });
    const route = `CreateBusinessSelectProductCard?${card.id}?${card.previewId}?true`;
    // Text fields take typing on host version 33.
    await view.page.evaluate((r) => window.devhost.open(r, { version: 33 }), route);
    const frame = await moduleFrame(view.page, route);
    const rows = frame.getByTestId('spp-row');
    await rows.first().waitFor();
    const submit = frame.locator('.spp-bottom .spp-button');
    // The count of 1 comes from the product already bound, before anything is pressed.
    await expect.poll(() => submit.textContent()).toBe('提交(1)');
    expect(await listRequests(view.page, MY_PRODUCTS)).toHaveLength(1);
    // The bound products are read from the preview copy, the same one that the submit writes to.
    expect(await listRequests(view.page, BOUND)).toEqual([{ cardId: card.previewId }]);

    // The row is found by product number, so its place in the list does not matter.
    await frame.locator(`[data-number="${numbers[1]}"]`).getByRole('button', { name: /^选择/ }).click();
    await expect.poll(() => submit.textContent()).toBe('提交(2)');

    await frame.getByText('综合排序').first().click();
    // The locator is looked up anew on each use, so the same constant also serves the hall popup
    // further down.
    const popup = frame.getByTestId('qel-select-popup');
    await popup.getByText('价格升序').click();
    await popup.getByRole('button', { name: '确认' }).click();
    await expect.poll(async () => (await listRequests(view.page, MY_PRODUCTS)).length).toBe(2);
    // A new sort starts again from page 1 and sends the preview copy's id along.
    expect((await listRequests(view.page, MY_PRODUCTS))[1]).toMatchObject({ sortOrder: 1, sortType: 2, skipCount: 1, id: card.previewId });
    await expect.poll(() => submit.textContent()).toBe('提交(2)');

    await frame.getByText('展厅').first().click();
    await popup.getByText('国际玩具礼品城').click();
    await popup.getByRole('button', { name: '确认' }).click();
    await expect.poll(async () => (await listRequests(view.page, MY_PRODUCTS)).length).toBe(3);
    // The hall is added to the sort chosen earlier and does not reset it. The next step checks in
    // the same way that the filter keeps the hall.
    expect((await listRequests(view.page, MY_PRODUCTS))[2]).toMatchObject({ companyNumber: 'H002', sortOrder: 1 });

    await frame.getByText('筛选').first().click();
    const drawer = frame.getByTestId('qel-filter-drawer');
    const numbersField = drawer.getByPlaceholder('产品货号,可多产品货号查询,以","隔开');
    // The section is opened only when its field is hidden, so an open section is not pressed a
    // second time.
    if (!(await numbersField.isVisible())) await drawer.getByText('货号', { exact: true }).click();
    await numbersField.pressSequentially('LT-1， YF-2');
    await drawer.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await listRequests(view.page, MY_PRODUCTS)).length).toBe(4);
    // The full-width comma and the space as typed must reach the server as one plain comma: "LT-1，
    // YF-2" becomes "LT-1,YF-2".
    expect((await listRequests(view.page, MY_PRODUCTS))[3]).toMatchObject({ fa_no: 'LT-1,YF-2', companyNumber: 'H002', skipCount: 1 });
    // The bound numbers were read once, at the start; the ticks stayed through every change.
    expect(await listRequests(view.page, BOUND)).toHaveLength(1);
    await expect.poll(() => submit.textContent()).toBe('提交(2)');

    await submit.click();
    await expect.poll(async () => (await argsOf(view.page, 'pop')).length).toBe(1);
    // The submit sends every ticked number, the one bound earlier as well as the new one, and not
    // just the difference.
    expect(await listRequests(view.page, BIND)).toEqual([{ productNumbers: [numbers[0], numbers[1]], id: card.previewId }]);
    const order = (await sequence(view.page)).map((c) => c.name);
    expect(order.slice(order.indexOf(BIND))).toEqual([BIND, 'sendEventToModule', 'sendEventToModule', 'pop']);
    // The page sends tag 12 first and then tag 11, the tag that the unbind test also sees, and
    // both go out before the view closes.
    expect((await argsOf(view.page, 'sendEventToModule')).map((a) => a.tag)).toEqual([12, 11]);
  });
});
