// A page whose first load fails says so in its own frame, with a tap that loads again; once the
// server answers, the tap shows the page's content. Each route meets another kind of failure.

import type { Frame } from 'playwright-core';
import { describe, expect } from 'vitest';
import type { DevHost } from '../devhost/types';
import { baseUrl, openView } from './harness';
import { it } from './fixture';

/**
 * Read off the parameter of `failRequests`, so a case naming a kind that method does not accept
 * fails type checking.
 */
type Kind = Parameters<DevHost['failRequests']>[0];

interface Case {
  route: string;
  /** How every request of the first load fails. */
  kind: Kind | 'failNext';
  /** The failure text shown. */
  text: string;
  /** What shows once the page has loaded. */
  content: (frame: Frame) => ReturnType<Frame['getByTestId']>;
}

/**
 * Gives back a function, not a locator, because the cases are built before a frame exists.
 * `first()` matters for rows and cards: Playwright's `waitFor` rejects when a locator matches
 * several elements.
 */
const byTestId = (id: string) => (frame: Frame) => frame.getByTestId(id).first();

/**
 * `text` is compared as a substring, so '加载失败' would also accept '产品列表加载失败'; the
 * `MeetCustomerProduct` row gives the longer text to be stricter.
 */
const CASES: Case[] = [
  { route: 'BusinessCardStylePage?card-1001', kind: 'garbage', text: '加载失败', content: (f) => f.getByRole('heading', { name: /的名片$/ }) },
  { route: 'SupplierPermission', kind: 'html502', text: '请检查网络！', content: byTestId('permission-row') },
  { route: 'CreateBusinessMainEditCard?card-1001', kind: 'code500', text: '加载失败', content: (f) => f.getByRole('button', { name: '保存名片' }) },
  { route: 'CreateBusinessCardList', kind: 'empty', text: '加载失败', content: byTestId('bcl-totals') },
  { route: 'ApplyActivityProductList?501', kind: 'garbage', text: '加载失败', content: byTestId('aap-card') },
  { route: 'MeetCustomerProduct', kind: 'drop', text: '产品列表加载失败', content: byTestId('mcp-card') },
  { route: 'AdminProductShare', kind: 'failNext', text: '演示服务器按要求返回 500', content: byTestId('share-item') },
  { route: 'RecordAddAccount', kind: 'html502', text: '加载失败', content: byTestId('apply-record') },
  { route: 'ApplyForActivity', kind: 'garbage', text: '加载失败', content: byTestId('aa-card') },
  { route: 'ApplyActivityDetail?501', kind: 'empty', text: '加载失败', content: byTestId('aa-title') },
  { route: 'MeetCustomer', kind: 'garbage', text: '加载失败', content: byTestId('mc-card') },
  { route: 'ActivitySelectProductList?501', kind: 'code500', text: '加载失败', content: byTestId('spp-row') },
  { route: 'CreateBusinessProductCard?card-1001?preview-1001?false', kind: 'drop', text: '加载失败', content: byTestId('spp-row') },
  { route: 'CreateBusinessSelectProductCard?card-1001?preview-1001?true', kind: 'garbage', text: '加载失败', content: byTestId('spp-row') },
];

/** Sets the demo server's failure from here, so it is in force before the view's first request. */
async function serverFails(kind: Case['kind'] | null, paths: string[] = []): Promise<void> {
  // 'failNext' goes to its own endpoint with a count of 1, and `paths` is not sent. Everything
  // else, null included, goes to `fail-requests`; `serverFails(null)` posts a null kind with an
  // empty path list.
  const [path, body] = kind === 'failNext' ? ['fail-next', { code: 500, count: 1 }] : ['fail-requests', { kind, paths }];
  const res = await fetch(`${baseUrl()}/__devhost/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // The code inside the body is checked, so a setting the server turned down ends the test here
  // and not later as an alert that never shows.
  expect(((await res.json()) as { result: { code: number } }).result.code).toBe(200);
}

describe('a failed first load', () => {
  it.for(CASES)('$route ($kind): the failure in the frame, and the retry loads the page', async ({ route, kind, text, content }, { browser }) => {
    await serverFails(kind);
    try {
      const { frame } = await openView(browser, route);
      const failure = frame.getByRole('alert');
      await failure.waitFor();
      expect(await failure.innerText()).toContain(text);
      // `isVisible` answers at once without waiting, so it relies on the alert having been awaited
      // above.
      expect(await frame.getByRole('button', { name: '返回' }).isVisible()).toBe(true);
      // Has to come before the tap, or the retry would run into the same failure.
      await serverFails(null);
      await frame.getByRole('button', { name: '重新加载' }).click();
      await content(frame).waitFor();
      // `failure` is a locator and is looked up afresh, so 0 means the alert has gone and does not
      // stand beside the content. `count` does not wait either, hence its place after the
      // content's `waitFor`.
      expect(await failure.count()).toBe(0);
    } finally {
      // The setting lives in the server and outlasts the view, so it is cleared even when an
      // assertion throws; otherwise later tests would inherit it. After a pass this just posts
      // null a second time.
      await serverFails(null);
    }
  });
});

/** Hall pages a code login opens in the view; only their list endpoint fails, not the login. */
const AFTER_LOGIN = [
  { login: 'RaVudiSelectLoginCompany', path: 'api/GetQuoteListBasicPage', kind: 'garbage', text: '加载失败', content: 'goods-card' },
  { login: 'RaVudiDetailLogin', path: 'api/GetQuoteListBasicPage', kind: 'code500', text: '加载失败', content: 'rv-row-card' },
  { login: 'RaVudiPushLogin', path: 'api/GetQuoteListBasicMaPage', kind: 'drop', text: '请检查网络！', content: 'push-supplier-row' },
] as const;

describe('a failed first load after the hall code login', () => {
  it.for(AFTER_LOGIN)('$login: the list failure in the frame, and the retry loads it', async ({ login, path, kind, text, content }, { browser }) => {
    // Set before the view opens but felt only after the login: the form below is filled and
    // confirmed first, and the list request that follows is the one that fails.
    await serverFails(kind, [path]);
    try {
      const { frame } = await openView(browser, login, { query: { version: '33' } });
      await frame.getByPlaceholder('请输入择样代号').fill('ZY20250601');
      await frame.getByPlaceholder('请输入验证码').fill('738291');
      await frame.getByRole('button', { name: '确定' }).click();
      // `first()` keeps the wait and the text read valid if the page shows more than one alert.
      const failure = frame.getByRole('alert').first();
      await failure.waitFor();
      expect(await failure.innerText()).toContain(text);
      expect(await frame.getByRole('button', { name: '返回' }).first().isVisible()).toBe(true);
      await serverFails(null);
      await frame.getByRole('button', { name: '重新加载' }).first().click();
      await frame.getByTestId(content).first().waitFor();
    } finally {
      await serverFails(null);
    }
  });
});
