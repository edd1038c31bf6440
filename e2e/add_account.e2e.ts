/*
 * Covers the form for requesting a further account and the page listing earlier requests. The form
 * depends on two partners: the host sends the text message with the code, and the demo server
 * takes the application. The cases replace the host's answer to the SMS call to hold it back or
 * refuse it, then watch the button label and the number of calls. The last case reads the demo
 * server's records and checks texts and colours.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { calls, listRequests, moduleFrame, views, withView } from './harness';
import { it } from './fixture';

const ROUTE = 'AddAccount';
const APPLY = 'user/ApplyAccount/CreatedApply';
/** The code the demo server accepts. */
const DEMO_CODE = '123456';
/**
 * Empties the field and then types key by key, so the page's input handling runs for each
 * character as it does for a user.
 */
async function type(frame: Frame, label: string, text: string): Promise<void> {
  const field = frame.getByLabel(label, { exact: true });
  await field.click();
  await field.fill('');
  await field.pressSequentially(text);
}

/**
 * The message has to match exactly, so a similar one for another field does not pass.
 */
async function submitShows(frame: Frame, message: string): Promise<void> {
  await frame.getByRole('button', { name: '确定提交' }).click();
  await frame.getByText(message, { exact: true }).waitFor();
}

const smsCalls = async (page: Page) => (await calls(page)).filter((c) => c.name === 'SMSVerificationCode');

describe('account application', () => {
  it('checks the fields in order and sends nothing until they pass', async ({ browser }) => {
    await withView(browser, ROUTE, { query: { version: '33' } }, async ({ page, frame }) => {
      await submitShows(frame, '请输入昵称！');
      await type(frame, '昵称', '小林');
      await submitShows(frame, '请输入手机号！');
      await type(frame, '手机号码', '12345');
      // The phone number "12345" is already wrong here, but the missing code is reported first:
      // the form checks for empty fields before it checks the number's format.
      await submitShows(frame, '请输入验证码！');
      await type(frame, '验证码', 'abc');
      await submitShows(frame, '请输入正确的手机号！');
      // None of the four submits above reached the server.
      expect(await listRequests(page, APPLY)).toEqual([]);
    });
  });

  it('starts the countdown only once the host confirms the send, then applies and opens the records', async ({ browser }) => {
    await withView(browser, ROUTE, { query: { version: '33' } }, async ({ page, frame }) => {
      await page.evaluate(() => {
        const w = window as unknown as { confirmSms?: (v: string) => void };
        // The reply stays pending until the test calls the stored resolver, which gives it control
        // over when the host confirms.
        window.devhost.reply('SMSVerificationCode', () => new Promise((r) => (w.confirmSms = r)));
      });
      const button = frame.getByTestId('add-account-code');
      await type(frame, '手机号码', '13812345678');
      await button.click();
      // A second tap while the first is unanswered must not send another message; the single call
      // below proves it.
      await button.click();
      // The resolver exists once the host has received the call, so the test cannot confirm too
      // early.
      await page.waitForFunction(() => typeof (window as unknown as { confirmSms?: unknown }).confirmSms === 'function');
      expect((await smsCalls(page)).map((c) => c.args)).toEqual([{ phoneNumber: '13812345678' }]);
      // Still the idle label: tapping alone does not start the countdown.
      expect(await button.textContent()).toBe('发送验证码');

      await page.evaluate(() =>
        (window as unknown as { confirmSms: (v: string) => void }).confirmSms(JSON.stringify({ result: { code: 200, msg: '', item: null }, success: true })),
      );
      // Three values are accepted because a second or two may pass before the label is read.
      await expect.poll(() => button.textContent()).toMatch(/^1(20|19|18)秒后重发$/);
      await button.click();
      // The tap during the countdown sent nothing.
      expect(await smsCalls(page)).toHaveLength(1);

      await type(frame, '昵称', '小林');
      await type(frame, '验证码', DEMO_CODE);
      await frame.getByRole('button', { name: '确定提交' }).click();
      await frame.getByText('添加账号成功！', { exact: true }).waitFor();
      // The remark was never filled in and is sent as an empty text, not left out.
      expect(await listRequests(page, APPLY)).toEqual([{ applyRemark: '', nickName: '小林', phoneNumber: '13812345678', verificationCode: DEMO_CODE }]);
      await expect.poll(() => views(page)).toEqual([
        { id: 1, route: ROUTE },
        { id: 2, route: 'RecordAddAccount' },
      ]);
      const records = await moduleFrame(page, 'RecordAddAccount');
      await expect.poll(() => records.getByTestId('apply-record').first().innerText()).toContain('13812345678');
      // The form stays open under the records and keeps its input.
      expect(await frame.getByLabel('昵称', { exact: true }).inputValue()).toBe('小林');
    });
  });

  it('keeps the button idle when the host refuses the send', async ({ browser }) => {
    await withView(browser, ROUTE, { query: { version: '33' } }, async ({ page, frame }) => {
      await page.evaluate(() => window.devhost.reply('SMSVerificationCode', () => JSON.stringify({ result: { code: 500, msg: '发送失败', item: null }, success: false })));
      await type(frame, '手机号码', '13812345678');
      await frame.getByTestId('add-account-code').click();
      // Waits for the first call before tapping again, so the two taps count as separate attempts.
      await expect.poll(async () => (await smsCalls(page)).length).toBe(1);
      await frame.getByTestId('add-account-code').click();
      // The second call shows that a refusal leaves the button usable at once, with no countdown
      // in the way.
      await expect.poll(async () => (await smsCalls(page)).length).toBe(2);
      expect(await frame.getByTestId('add-account-code').textContent()).toBe('发送验证码');
    });
  });
});

describe('account application records', () => {
  it('shows each review state and the dates as the record texts', async ({ browser }) => {
    await withView(browser, 'RecordAddAccount', { until: 'apply-record' }, async ({ frame }) => {
      const rows = frame.getByTestId('apply-record');
      // More rows are allowed, because applications add records to this list.
      await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(4);
      // Line breaks become single spaces, since the dot in the patterns below does not match a
      // line break.
      const texts = (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' '));
      // Finds a record by its phone number, whatever its place in the list. An unknown number
      // gives an empty text, which fails the pattern.
      const byPhone = (phone: string) => texts.find((t) => t.includes(phone)) ?? '';
      // A review date that is not there yet shows as "--", and so do a missing remark, nickname or
      // adder in the records below.
      expect(byPhone('13800138004')).toMatch(/审核状态：待审核.*时间添加：2025-06-03 审核时间：--/);
      expect(byPhone('13900139003')).toMatch(/备注：--.*审核状态：审核不通过.*审核原因：手机号已注册.*时间添加：2025-05-20 审核时间：2025-05-21/);
      expect(byPhone('15800158002')).toMatch(/添加人：--.*审核状态：审核通过/);
      expect(byPhone('18600186001')).toMatch(/昵称：--.*时间添加：2025-04-18 审核时间：--/);
      // Pairs each state's text with its computed colour, so the checks do not depend on the order
      // of the rows.
      const colors = await frame.getByTestId('apply-state').evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]));
      expect(colors).toContainEqual(['审核通过', 'rgb(0, 184, 67)']);
      expect(colors).toContainEqual(['审核不通过', 'rgb(240, 66, 70)']);
    });
  });
});
