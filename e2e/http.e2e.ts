/*
 * Exercises the app's direct HTTP client and its dialogs from the gallery's http page, against the
 * demo server. One host, one frame and one growing list of seen POSTs are shared by all the tests,
 * which therefore run in order and measure from a starting point they note themselves. The 401
 * tests arm failures in the host, press POST, then compare the code on screen with what left the
 * browser.
 */
import type { Frame, Page, Request } from 'playwright-core';
import { afterAll, describe, expect } from 'vitest';
import { calls, openGallery, openHost, type HostPage, views } from './harness';
import { it } from './fixture';

const ENDPOINT = '/member/Member/getSupplierNum';
/**
 * A header that was not sent shows up as undefined, and a request without a body as null.
 */
interface SeenPost {
  utoken: string | undefined;
  encryption: string | undefined;
  body: string | null;
}

/** The direct POSTs to the endpoint as they left the browser, headers included. */
function watchPosts(page: Page): SeenPost[] {
  // The returned array stays live: the listener goes on adding to it for as long as the page
  // exists.
  const seen: SeenPost[] = [];
  page.on('request', (req: Request) => {
    // Matching on the method leaves out CORS preflights, which are OPTIONS requests to the same
    // path. The path is compared alone, whatever the origin or query.
    if (req.method() !== 'POST' || new URL(req.url()).pathname !== ENDPOINT) return;
    const h = req.headers();
    seen.push({ utoken: h.utoken, encryption: h.encryption, body: req.postData() });
  });
  return seen;
}

/**
 * The names are matched literally, spelling included. The last one is not expected in the test
 * below; having it here means that such a message would break the exact list.
 */
const HEADER_TYPES = new Set(['loadCurrendToken', 'getNativeeEcryptionStr', 'refreshToken', 'refreshNativeeEcryptionStr', 'refreshNativeeEcryptionCode']);

/** The header-value messages since a point of the call log. */
async function headerMessagesSince(page: Page, from: number): Promise<Array<{ name: string; channel?: string }>> {
  return (await calls(page)).slice(from).filter((c) => c.kind === 'message' && HEADER_TYPES.has(c.name));
}

/**
 * The code stays on screen between posts, so successive calls need different expected codes (200,
 * then 401); otherwise the old text would satisfy the poll at once.
 */
async function postAndWait(frame: Frame, expectedCode: string): Promise<void> {
  await frame.getByRole('button', { name: 'POST' }).click();
  await expect.poll(() => frame.getByTestId('http-code').textContent()).toBe(expectedCode);
}

describe('direct API client against the demo server', () => {
  let host: HostPage;
  let frame: Frame;
  let posts: SeenPost[];

  it.beforeAll(async ({ fileBrowser }) => {
    host = await openHost(fileBrowser);
    // Attached before the gallery opens, so no POST can go by unseen.
    posts = watchPosts(host.page);
    frame = await openGallery(host.page, 'http');
  });

  afterAll(async () => {
    // `host` is still undefined if opening it failed, and the cleanup must not hide that error.
    await host?.close();
  });

  it('a 401 leads to refreshed header values and one repeated POST that carries them', async () => {
    const firstToken = await host.page.evaluate(() => window.devhost.session.token);
    await host.page.evaluate(() => window.devhost.failNext(401));
    // The log position is noted before the POST, so the slice holds only what this exchange
    // caused.
    const from = (await calls(host.page)).length;

    await postAndWait(frame, '200');
    expect(await frame.getByTestId('http-flag').textContent()).toBe('true');

    const messages = await headerMessagesSince(host.page, from);
    // The first two fetch the current values for the original POST; the 401 then brings the two
    // refresh messages, before the repeat.
    expect(messages.map((m) => m.name)).toEqual(['loadCurrendToken', 'getNativeeEcryptionStr', 'refreshToken', 'refreshNativeeEcryptionStr']);
    expect(new Set(messages.map((m) => m.channel))).toEqual(new Set(['RaVudiSelectLoginHallToAndroid']));

    const refreshedToken = await host.page.evaluate(() => window.devhost.session.token);
    expect(refreshedToken).not.toBe(firstToken);
    expect(posts).toHaveLength(2);
    expect(posts[0].utoken).toBe(firstToken);
    expect(posts[1].utoken).toBe(refreshedToken);
    expect(posts[0].encryption).toMatch(/^enc-\d+-/);
    expect(posts[1].encryption).toMatch(/^enc-\d+-/);
    expect(posts[1].encryption).not.toBe(posts[0].encryption);
    // Parsed before comparing, so only the content counts. A missing body becomes an empty string,
    // which JSON.parse rejects, so it cannot pass as equal.
    expect(JSON.parse(posts[1].body ?? '')).toEqual(JSON.parse(posts[0].body ?? ''));

    // Header values and bodies never reach the console.
    const console = host.consoleLines.join('\n');
    for (const secret of [firstToken, refreshedToken, posts[0].encryption!, posts[1].encryption!]) expect(console).not.toContain(secret);
    // Shows that the console really was captured; without it the absence checks would also pass on
    // an empty log.
    expect(console).toContain('请求回来的Code==401');
  });

  it('a second 401 is not repeated: the caller gets the repeated reply', async () => {
    // Two failures are armed, one for the original POST and one for its repeat.
    await host.page.evaluate(() => window.devhost.failNext(401, 2));
    const before = posts.length;
    await postAndWait(frame, '401');
    expect(await frame.getByTestId('http-flag').textContent()).toBe('true');
    // The original and one repeat; a third POST would mean the client keeps retrying.
    expect(posts.length - before).toBe(2);
  });

  it('the back key closes the confirmation dialog without confirming; confirm confirms once', async () => {
    const dialog = frame.getByTestId('qel-confirm-dialog');
    await frame.getByRole('button', { name: 'dialog' }).click();
    await dialog.waitFor();
    await host.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await frame.getByTestId('dialog-confirmed').textContent()).toBe('0');

    await frame.getByRole('button', { name: 'dialog' }).click();
    await frame.getByRole('button', { name: '确认' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await frame.getByTestId('dialog-confirmed').textContent()).toBe('1');
    // The back key closed only the dialog: the view is still open.
    expect(await views(host.page)).toHaveLength(1);
  });

  it('a toast shows its message on a translucent black ground, then goes', async () => {
    await frame.getByRole('button', { name: 'toast' }).click();
    const t = frame.getByTestId('qel-toast');
    await t.waitFor();
    expect(await t.textContent()).toBe('已复制');
    expect(await t.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.7)');
    await t.waitFor({ state: 'detached', timeout: 3000 });
  });

  // Last: it closes the view.
  it('the loading dialog gives way to the back key: it closes with the view under it', async () => {
    await frame.getByRole('button', { name: 'loading' }).click();
    const loading = frame.getByTestId('qel-loading-dialog');
    await loading.waitFor();
    expect(await frame.getByTestId('qel-loading').locator('span').count()).toBe(3);
    await host.page.keyboard.press('Escape');
    await expect.poll(async () => (await calls(host.page)).some((c) => c.name === 'pop'), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => views(host.page), { timeout: 20_000 }).toHaveLength(0);
  });
});

