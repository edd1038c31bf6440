// No console line of any launcher route carries personal data or a secret: the session's
// phone and token, the host's header values, the demo suppliers' contacts, card holders' and
// applicants' names, or anything shaped like a phone number or an e-mail address.

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { LAUNCHER_ROUTES } from '../devhost/launcher_routes';
import { envelope } from '../devhost/server/middleware';
import { allProducts } from '../devhost/server/products';
import { openView, viewCaughtUp } from './harness';
import { it } from './fixture';

/** Room for a busy machine: each wait still ends as soon as its condition holds. */
const WAIT = { timeout: 20_000 };

const SHAPES: ReadonlyArray<[string, RegExp]> = [
  ['a mobile number', /(?<!\d)1[3-9]\d(?:[- ]?\d{4}){2}(?!\d)/],
  ['a landline', /(?<!\d)0\d{2,3}-\d{7,8}(?!\d)/],
  ['an e-mail address', /[A-Za-z0-9._+-]+(?:@|%40)[A-Za-z0-9-]+\.[A-Za-z]{2,}/],
  ['a header value', /enc-\d+-[0-9a-f]{12}|demo-token/],
  ['a bearer credential', /Bearer\s+[^\s*]/],
];

/** What the journeys below type in. */
const TYPED = { name: '赵六', phone: '13912345678', email: 'zhao@toys.example' };

/** The people of the demo data, by name. */
const PEOPLE = new Set([
  TYPED.name,
  ...allProducts().map((p) => p.supplier.contactsMan),
  // Card holders, meeting applicants, staff.
  '陈经理', '林晓燕', '张伟', '吴佳琪', '郑海滨', '黄志强经理助理', '李敏', '王经理', '小林',
]);

function leaks(line: string, session: { token: string; phoneNumber: string }): string[] {
  const found = SHAPES.filter(([, re]) => re.test(line)).map(([what]) => what);
  if (line.includes(session.token)) found.push('the session token');
  if (line.includes(session.phoneNumber)) found.push('the session phone');
  for (const name of PEOPLE) if (line.includes(name)) found.push(`the name ${name}`);
  return found;
}

/** Every host call the view started has had its reply (or failure) line. */
async function repliesLogged(lines: readonly string[]): Promise<boolean> {
  const count = (prefix: RegExp) => lines.filter((l) => prefix.test(l)).length;
  const calls = count(/^loadNativeData method: /);
  const ended = count(/^loadNativeData (?:reply: |\S+ error: )/);
  const posts = count(/请求地址：/);
  const postsEnded = count(/请求code：|请求异常|请求状态：超时/);
  return ended >= calls && postsEnded >= posts;
}

async function sessionOf(page: Page): Promise<{ token: string; phoneNumber: string }> {
  return page.evaluate(() => ({ token: window.devhost.session.token ?? '', phoneNumber: window.devhost.session.phoneNumber ?? '' }));
}

describe('console lines of every launcher route', () => {
  it('the launcher lists 38 routes', () => {
    expect(LAUNCHER_ROUTES).toHaveLength(38);
  });

  it.for(LAUNCHER_ROUTES.map((r) => r.route))('%s', async (route, { browser }) => {
    const view = await openView(browser, route);
    const { page, frame, consoleLines } = view;
    await viewCaughtUp(page, frame);
    await expect.poll(() => repliesLogged(consoleLines), WAIT).toBe(true);
    await viewCaughtUp(page, frame);
    const session = await sessionOf(page);
    const bad = consoleLines.map((line) => ({ line: line.slice(0, 300), leaks: leaks(line, session) })).filter((l) => l.leaks.length > 0);
    expect(bad).toEqual([]);
    // The lines the module is meant to print are still there.
    expect(consoleLines.some((l) => l.startsWith('收到消息: '))).toBe(true);
  });
});

/** The lines of a view after a journey, once its requests have had their replies. */
async function checkAfter(view: Awaited<ReturnType<typeof openView>>, sent: string): Promise<void> {
  const { page, frame, consoleLines } = view;
  // The argument line of the request is there, masked.
  await expect.poll(() => consoleLines.some((l) => l.startsWith('loadNativeData arguments: ') && l.includes(sent)), WAIT).toBe(true);
  await expect.poll(() => repliesLogged(consoleLines), WAIT).toBe(true);
  await viewCaughtUp(page, frame);
  const session = await sessionOf(page);
  expect(consoleLines.filter((line) => leaks(line, session).length > 0)).toEqual([]);
}

describe('argument lines of what a person types in', () => {
  it('the hall appointment', async ({ browser }) => {
    const view = await openView(browser, 'HallMainPage?HS001', { until: 'hall-info' });
    const { frame } = view;
    await frame.getByRole('button', { name: '预约' }).click();
    await frame.getByTestId('hall-subscribe-sheet').waitFor();
    await frame.getByLabel('预约时间').click();
    await frame.getByTestId('hall-time-picker').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => frame.getByLabel('预约时间').inputValue(), WAIT).not.toBe('');
    await frame.getByLabel('姓名').fill(TYPED.name);
    await frame.getByLabel('联系电话').fill(TYPED.phone);
    await frame.getByLabel('电子邮箱').fill(TYPED.email);
    await frame.getByLabel('内容').fill('看样');
    await frame.getByRole('button', { name: '确定预约' }).click();
    await expect.poll(() => frame.getByTestId('qel-toast').textContent(), WAIT).toBe('预约成功');
    await checkAfter(view, 'CreateAppointmentVisit');
  });

  it.for([
    ['the meetings list', 'MeetCustomer', 'mc-card'],
    ['a meeting', 'DetailMeetCustomer?PN2026002', 'mcd-action'],
  ] as const)('the registration on %s', async ([, route, until], { browser }) => {
    // The registration is answered here, so the demo server's meetings stay unregistered for the other tests.
    const setUp = async (context: BrowserContext) => {
      await context.route('**/synthesis/PublicNego/AddPublicNegoApply', (r) =>
        r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(envelope(true)) }),
      );
    };
    const view = await openView(browser, route, { until, setUp });
    const { frame } = view;
    if (route === 'MeetCustomer') await frame.getByTestId('mc-card').getByText('立即报名').first().click();
    else await frame.getByTestId('mcd-action').click();
    const sheet = frame.getByTestId('mc-register-sheet');
    await sheet.waitFor();
    await sheet.getByLabel('联系人').fill(TYPED.name);
    await sheet.getByLabel('联系手机').fill(TYPED.phone);
    await sheet.getByTestId('mc-register-confirm').click();
    await sheet.waitFor({ state: 'detached' });
    await checkAfter(view, 'publicNegoNumber');
  });
});
