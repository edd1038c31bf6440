// Which text fields wait on the host's version: at the development host's default (34) only the
// login screens' fields (and the filter drawer's price inputs) refuse typing; every other field
// of the hall pages takes it.

import type { Browser, Frame, Locator } from 'playwright-core';
import { describe, expect } from 'vitest';
import { type OpenedView, moduleFrame, openHost, openView, ready, withView } from './harness';
import { it } from './fixture';

/** Taps the middle of the field as a finger would, then types on the keyboard. */
async function tapAndType(frame: Frame, field: Locator, text: string): Promise<void> {
  await field.scrollIntoViewIfNeeded();
  const box = await field.boundingBox();
  if (!box) throw new Error('field not on screen');
  await frame.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await frame.page().keyboard.type(text);
}

/** The field shows what was typed, and no "功能完善中" came up. */
async function takesTyping(frame: Frame, field: Locator, text: string): Promise<void> {
  await tapAndType(frame, field, text);
  await expect.poll(() => field.inputValue()).toBe(text);
  expect(await frame.getByTestId('qel-toast').filter({ hasText: '功能完善中' }).count()).toBe(0);
}

async function hallProducts(browser: Browser, body: (frame: Frame) => Promise<void>): Promise<void> {
  // The host's default version.
  const host = await openHost(browser, { route: 'gallery:hall_products' });
  await ready(host.page);
  const frame = host.page.frames().find((f) => f.url().includes('gallery.html'));
  if (!frame) throw new Error('no gallery frame');
  await frame.getByTestId('goods-card').first().waitFor();
  await body(frame);
}

/**
 * Logs in with the demo code on a host of version 33 (the login fields wait on the version),
 * waits for the page behind the login, then lets the host report 34.
 */
async function logInThenReport34(browser: Browser, route: string, shownTestId: string): Promise<OpenedView> {
  const view = await openView(browser, route, { query: { version: '33' } });
  try {
    const { frame, page } = view;
    await frame.getByPlaceholder('请输入择样代号').fill('ZY20250601');
    await frame.getByPlaceholder('请输入验证码').fill('738291');
    await frame.getByRole('button', { name: '确定' }).click();
    await frame.getByTestId(shownTestId).first().waitFor();
    await page.evaluate(() => window.devhost.message(JSON.stringify({ Version: '34' })));
    await expect.poll(() => view.consoleLines).toContain('Version 34 isTextFindNo false');
    return view;
  } catch (e) {
    await view.close();
    throw e;
  }
}

describe('on a host of version 34', () => {
  it('the hall-number lookup field takes typing, and "搜索" looks the number up', ({ browser }) =>
    hallProducts(browser, async (frame) => {
      await frame.getByRole('button', { name: '展厅编号查询' }).click();
      const lookup = frame.getByTestId('hall-synt-search');
      const field = lookup.getByPlaceholder('请输入展厅编号');
      expect(await field.getAttribute('placeholder')).toBe(' 请输入展厅编号');
      await takesTyping(frame, field, 'HN1');
      const asked = frame.page().waitForRequest((r) => new URL(r.url()).pathname === '/api/GetClientQuoteBasicByHS');
      await lookup.getByRole('button', { name: '搜索' }).click();
      expect(JSON.parse((await asked).postData() ?? '{}')).toMatchObject({ co_nu: 'HN1' });
    }));

  it('every text input of the hall search drawer takes typing', ({ browser }) =>
    hallProducts(browser, async (frame) => {
      await frame.getByRole('button', { name: '打开综合搜索' }).click();
      const drawer = frame.getByTestId('custom-drawer');
      for (const title of ['厂商名称', '价格区间', '证书认证', '外箱装量', '外箱规格']) {
        await drawer.getByRole('button', { name: new RegExp(title) }).click();
      }
      const inputs = drawer.getByRole('textbox');
      await expect.poll(() => inputs.count()).toBe(9);
      for (let i = 0; i < 9; i++) await takesTyping(frame, inputs.nth(i), '12');
    }));

  it('the visit appointment sheet takes typing in its fields', async ({ browser }) => {
    const route = 'HallMainPage?HS001';
    const host = await openHost(browser, {});
    await host.page.waitForFunction(() => typeof window.devhost !== 'undefined');
    await host.page.evaluate((r) => window.devhost.open(r), route);
    const frame = await moduleFrame(host.page, route);
    await frame.getByTestId('hall-info').waitFor();
    await frame.getByRole('button', { name: '预约' }).click();
    await frame.getByTestId('hall-subscribe-sheet').waitFor();
    for (const [label, text] of [['姓名', '张三'], ['联系电话', '13800138000'], ['电子邮箱', 'a@b.cn'], ['内容', '下周来看样品']]) {
      await takesTyping(frame, frame.getByLabel(label, { exact: true }), text);
    }
  });

  it('the push dialog\'s "消息内容" takes typing once the host reports 34', async ({ browser }) => {
    // The push login's own fields wait on the version, so log in on 33 and let the host
    // report 34 afterwards.
    const view = await logInThenReport34(browser, 'RaVudiPushLogin', 'push-supplier-row');
    const { frame } = view;
    await frame.getByTestId('push-supplier-tick').first().click();
    await frame.getByRole('button', { name: '推送', exact: true }).click();
    await frame.getByTestId('push-dialog').waitFor();
    await takesTyping(frame, frame.getByLabel('消息内容'), '请尽快回复');
  });
  it('the selection page\'s "请输入公司编号" takes typing once the host reports 34', async ({ browser }) => {
    const view = await logInThenReport34(browser, 'RaVudiSelectLoginCompany', 'select-detail-page');
    const { frame } = view;
    await takesTyping(frame, frame.getByPlaceholder('请输入公司编号'), 'HS001');
  });
});

describe('the login field', () => {
  it.for<[string, boolean]>([
    ['34', false],
    ['33', true],
  ])('on a host of version %s takes typing: %s', ([version, takes], { browser }) =>
    withView(browser, 'RaVudiPushLogin', { query: { version } }, async ({ frame }) => {
      const field = frame.getByPlaceholder('请输入择样代号');
      await tapAndType(frame, field, 'ZY1');
      if (takes) {
        await expect.poll(() => field.inputValue()).toBe('ZY1');
      } else {
        await frame.getByTestId('qel-toast').filter({ hasText: '功能完善中' }).waitFor();
        expect(await field.inputValue()).toBe('');
      }
    }),
  );
});
