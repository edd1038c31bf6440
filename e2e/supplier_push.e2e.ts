/*
 * Follows the supplier push from the code login to sending, and compares the bodies that leave the
 * browser with what the screen shows. The tests start from `openPushHome`, which logs in and keeps
 * the supplier reply, so a row on screen can be matched with the supplier at the same position.
 * `watchPosts` fills its array as requests go out, so it has to be attached before the action it
 * is to record. Screen changes such as a toast or a closed dialog tell a test when that array can
 * be read.
 */
import type { Browser, Frame, Page, Request } from 'playwright-core';
import { describe, expect } from 'vitest';
import { openView, type OpenedView } from './harness';
import { it } from './fixture';

const LOGIN = 'RaVudiPushLogin';
const CODE = 'ZY20250601';
/** The order number the demo login gives for that code. */
const ORDER = 'NO55986';
interface Supplier {
  /**
   * Null for some suppliers: their rows can be ticked, but they are left out of a send.
   */
  ma_nu: string | null;
  supplierNumber: string;
  supplierName: string;
}

/** The JSON bodies POSTed to one endpoint as they leave the browser. */
function watchPosts(page: Page, path: string): Array<Record<string, unknown>> {
  // The array is returned at once and keeps filling, so callers read it after a visible effect or
  // poll its length.
  const seen: Array<Record<string, unknown>> = [];
  page.on('request', (req: Request) => {
    // The whole path is compared, since endpoints here have similar names. A POST without a body
    // is recorded as an empty object.
    if (req.method() === 'POST' && new URL(req.url()).pathname === `/${path}`) seen.push(JSON.parse(req.postData() ?? '{}') as Record<string, unknown>);
  });
  return seen;
}

/** Logs in through the push code login and waits for the suppliers; gives the listed suppliers. */
async function openPushHome(browser: Browser): Promise<OpenedView & { suppliers: Supplier[]; supplierPosts: Array<Record<string, unknown>> }> {
  const view = await openView(browser, LOGIN, { query: { version: '33' } });
  const supplierPosts = watchPosts(view.page, 'api/GetQuoteListBasicMaPage');
  // The wait begins before the login is sent and is awaited after it; started later, it could miss
  // a quick reply.
  const reply = view.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/GetQuoteListBasicMaPage');
  await view.frame.getByPlaceholder('请输入择样代号').fill(CODE);
  await view.frame.getByPlaceholder('请输入验证码').fill('738291');
  await view.frame.getByRole('button', { name: '确定' }).click();
  const body = (await (await reply).json()) as { result: { item: { items: Supplier[] } } };
  await view.frame.getByTestId('push-supplier-row').first().waitFor();
  // `supplierPosts` already holds the request made by the login, so a test's own first search is
  // at index 1.
  return { ...view, suppliers: body.result.item.items, supplierPosts };
}

async function toastText(frame: Frame): Promise<string> {
  const t = frame.getByTestId('qel-toast');
  await t.waitFor();
  return (await t.textContent()) ?? '';
}

const ticks = (frame: Frame) => frame.getByTestId('push-supplier-tick');
const count = (frame: Frame) => frame.getByTestId('push-selected-count').textContent();

describe('supplier push', () => {
  it('lists the first 50 suppliers of the code, and "推送" with nothing ticked only toasts', async ({ browser }) => {
    const view = await openPushHome(browser);
    const { frame, supplierPosts } = view;
    expect(supplierPosts).toEqual([{ the_nu: CODE, client_nu: 'KH0001', isContact: -1, skipCount: 1, KeyWord: '', maxResultCount: 50 }]);
    await expect.poll(() => frame.getByTestId('push-supplier-row').count()).toBe(50);
    await expect.poll(() => frame.getByTestId('push-home-header').textContent()).toContain(`单号：${ORDER}`);
    // `exact` matters because role names match by substring, and 推送 is also part of 确认推送 and 再次推送.
    await frame.getByRole('button', { name: '推送', exact: true }).click();
    expect(await toastText(frame)).toBe('请选择厂商!');
    expect(await frame.getByTestId('push-dialog').count()).toBe(0);
  });

  it('sends the picked template to the ticked suppliers, then clears the ticks', async ({ browser }) => {
    const view = await openPushHome(browser);
    const { frame, page, suppliers } = view;
    const sends = watchPosts(page, 'api/ContactQuoteSendMa');
    // Row 1 is skipped on purpose of the check below: `ma_nu` must hold suppliers 0 and 2, which a
    // send of the first two rows would not give.
    await ticks(frame).nth(0).click();
    await ticks(frame).nth(2).click();
    await expect.poll(() => count(frame)).toBe('已选择厂商：2');
    await frame.getByRole('button', { name: '推送', exact: true }).click();
    await frame.getByTestId('push-dialog').waitFor();
    expect(await frame.getByTestId('push-template-picker').textContent()).toBe('请选择');
    await frame.getByTestId('push-template-picker').click();
    await frame.getByRole('button', { name: '报价更新提醒' }).click();
    // Picking a template fills the message as well as the title, so the test types nothing and
    // still expects this text in the request.
    await expect.poll(() => frame.getByLabel('消息内容').inputValue()).toBe('您好，请更新所选产品的最新报价。');
    await frame.getByRole('button', { name: '确认推送' }).click();
    // The toast answers the send, so the request is already in `sends` when it is compared.
    expect(await toastText(frame)).toBe('推送成功');
    expect(sends).toEqual([
      {
        the_nu: CODE,
        Verify_Code: null,
        MessageTitle: '报价更新提醒',
        MessageExt: 2,
        ma_nu: [suppliers[0].ma_nu, suppliers[2].ma_nu],
        PushContent: '您好，请更新所选产品的最新报价。',
      },
    ]);
    await frame.getByTestId('push-dialog').waitFor({ state: 'detached' });
    expect(await count(frame)).toBe('已选择厂商：0');
    // The counter and the ticks are checked separately, as either could be reset without the
    // other.
    expect(await ticks(frame).evaluateAll((els) => els.filter((e) => e.getAttribute('aria-checked') === 'true').length)).toBe(0);
  });

  it('keeps the dialog and its text after a failed send, and a supplier without "ma_nu" is not sent to', async ({ browser }) => {
    const view = await openPushHome(browser);
    const { frame, page, suppliers } = view;
    const sends = watchPosts(page, 'api/ContactQuoteSendMa');
    const noNumber = suppliers.findIndex((s) => s.ma_nu === null);
    // `findIndex` gives -1 when no supplier lacks a number, and 0 would be the row already ticked;
    // either would make the test meaningless.
    expect(noNumber).toBeGreaterThan(0);
    await ticks(frame).nth(0).click();
    await ticks(frame).nth(noNumber).click();
    await frame.getByRole('button', { name: '推送', exact: true }).click();
    await frame.getByLabel('消息内容').fill('请尽快回复');
    // Armed only after the dialog is filled in, so that the failure falls on the send and not on a
    // request made earlier.
    await page.evaluate(() => window.devhost.failNext(500));
    await frame.getByRole('button', { name: '确认推送' }).click();
    expect(await toastText(frame)).toBe('演示服务器按要求返回 500');
    expect(await frame.getByLabel('消息内容').inputValue()).toBe('请尽快回复');
    await frame.getByRole('button', { name: '确认推送' }).click();
    await frame.getByTestId('push-dialog').waitFor({ state: 'detached' });
    // Two suppliers are ticked but each body holds one number. The failed attempt is listed too,
    // because requests are recorded as they leave, whatever the reply.
    expect(sends.map((s) => s.ma_nu)).toEqual([[suppliers[0].ma_nu], [suppliers[0].ma_nu]]);
    // The text was typed without picking a template, so the title and `MessageExt` go out as null.
    expect(sends[1]).toMatchObject({ MessageTitle: null, MessageExt: null, PushContent: '请尽快回复' });
  });

  it('totals a supplier\'s mixed lines', async ({ browser }) => {
    const view = await openPushHome(browser);
    const { frame, page, suppliers } = view;
    const lines = watchPosts(page, 'api/GetQuoteListBasicPage');
    await frame.getByRole('button', { name: '择样明细' }).first().click();
    await expect.poll(() => frame.getByTestId('push-detail-row').count()).toBe(5);
    // The lines are asked for in one page of up to 999 and for the one supplier whose button was
    // pressed.
    expect(lines).toEqual([{ the_nu: CODE, client_nu: 'KH0001', skipCount: 1, maxResultCount: 999, type: 0, ma_nuList: [suppliers[0].ma_nu] }]);
    const panel = frame.getByTestId('push-detail-totals');
    // `innerText` puts each total on its own line, hence the join. Amounts in the two currencies
    // are kept apart and not added together.
    await expect.poll(() => panel.innerText()).toBe(
      ['总款数：5', '总箱数：12', '总数量：251', '总体积/总材积：0.400/14.126', '总毛重/总净重：61.000/51.000', '总出厂价/总金额：￥1807.33/$214.03'].join('\n'),
    );
    const rows = frame.getByTestId('push-detail-row');
    expect(await rows.nth(1).innerText()).toContain('6/3');
    expect(await rows.nth(3).innerText()).toContain('4/24');
    // The supplier list stays in the document below the detail page, so there can be several back
    // buttons; the last one belongs to the page on top.
    await frame.getByRole('button', { name: '返回' }).last().click();
    await frame.getByTestId('push-detail-totals').waitFor({ state: 'detached' });
    expect(await frame.getByTestId('push-supplier-row').count()).toBe(50);
  });

  it('shows the first ten records and sends an unseen one again to that supplier only', async ({ browser }) => {
    const view = await openPushHome(browser);
    const { frame, page, suppliers } = view;
    const recordPosts = watchPosts(page, 'api/getSupplierPushRecord');
    const sends = watchPosts(page, 'api/ContactQuoteSendMa');
    const first = suppliers[0];
    await frame.getByRole('button', { name: '择样记录' }).first().click();
    await expect.poll(() => frame.getByTestId('push-record').count()).toBe(10);
    // Records are looked up by `supplierNumber` and order number, while a send names the supplier
    // by `ma_nu`.
    expect(recordPosts).toEqual([{ SupplierNumber: first.supplierNumber, Order: ORDER, PageIndex: 1, PageSize: 10 }]);
    const record = frame.getByTestId('push-record').filter({ hasText: '未查看' }).first();
    const text = await record.innerText();
    // `.` stops at the line break, so the capture is the rest of that line; a record without a
    // title gives an empty string, not a failed match.
    const title = /类型：(.*)/.exec(text)![1].trim();
    const content = /推送内容：(.*)/.exec(text)![1].trim();
    expect(text).toContain(first.supplierName);
    await record.getByRole('button', { name: '再次推送' }).click();
    await frame.getByTestId('push-dialog').waitFor();
    // A record sent without a template has no title: the picker then asks for one.
    expect(await frame.getByTestId('push-template-picker').textContent()).toBe(title || '请选择');
    expect(await frame.getByLabel('消息内容').inputValue()).toBe(content);
    await frame.getByRole('button', { name: '确认推送' }).click();
    expect(await toastText(frame)).toBe('推送成功');
    expect(sends).toHaveLength(1);
    // The empty title is shown as 请选择 in the picker but sent as null, which is what `title ||
    // null` expects.
    expect(sends[0]).toMatchObject({ MessageTitle: title || null, ma_nu: [first.ma_nu], PushContent: content });
    // The list stays as it was until the page is opened again.
    expect(recordPosts).toHaveLength(1);
    expect(await frame.getByTestId('push-record').count()).toBe(10);
  });

  it('narrows the list by a keyword, clearing the ticks, and the back arrow asks before leaving', async ({ browser }) => {
    const view = await openPushHome(browser);
    const { frame, page, suppliers, supplierPosts } = view;
    await ticks(frame).nth(0).click();
    const name = suppliers[4].supplierName;
    await frame.getByTestId('push-search').click();
    // What is typed while the menu still opens is cleared when it has opened.
    await frame.locator('[data-testid="drop-down-panel"][data-open="true"][data-moves="1"]').waitFor();
    await frame.getByTestId('drop-down-field').fill(name);
    await frame.getByTestId('drop-down-search').click();
    // Two, because the login's own request is the first one in the array.
    await expect.poll(() => supplierPosts.length).toBe(2);
    expect(supplierPosts[1]).toMatchObject({ KeyWord: name, skipCount: 1, maxResultCount: 50 });
    // A shorter list is the sign that the narrowed reply has been drawn; the loop below reads the
    // rows only once and would otherwise see the old ones.
    await expect.poll(() => frame.getByTestId('push-supplier-row').count()).toBeLessThan(50);
    for (const text of await frame.getByTestId('push-supplier-row').allInnerTexts()) expect(text).toContain(name);
    expect(await count(frame)).toBe('已选择厂商：0');
    // The code login lies below the push home.
    await frame.getByRole('button', { name: '返回' }).last().click();
    const confirm = frame.getByTestId('qel-confirm-dialog');
    expect(await confirm.textContent()).toContain('是否回到工作台?');
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(async () => (await page.evaluate(() => JSON.parse(JSON.stringify(window.devhost.calls)) as Array<{ name: string }>)).some((c) => c.name === 'pop'))
      .toBe(true);
  });
});
