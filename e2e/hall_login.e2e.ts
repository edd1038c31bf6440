/*
 * Drives the login views in a browser and judges them by the POST bodies that leave the page, the
 * text on screen, and what stays in localStorage and IndexedDB. The request watcher and the write
 * recorder see nothing from before they are set up, so a test attaches them ahead of the login.
 * Silent login and expiry are tested by opening the same view a second time in one page: the new
 * view finds what the first one stored. Plain values are read with kvValue, sealed ones with
 * readProtected.
 */
import type { Frame, Page, Request } from 'playwright-core';
import { describe, expect } from 'vitest';
import { moduleFrame, openView, withView } from './harness';
import { it } from './fixture';

const COMPANY = 'RaVudiSelectLoginCompany';
const HALL = 'RaVudiSelectLoginHall';
const V33 = { version: '33' };
/** The demo session's phone number and company number. */
const USER = '13800138000QC200001';
const CODE = 'ZY20250601';
const VERIFY = '738291';
/** The login POSTs of an endpoint as they leave the browser, with their bodies. */
function watchLogins(page: Page, path: string): Array<Record<string, unknown>> {
  // The array is handed back empty and fills as requests go out, so a test can compare it at any
  // later moment. It covers every frame of the page, which is how the login of a second view ends
  // up in the same list.
  const seen: Array<Record<string, unknown>> = [];
  page.on('request', (req: Request) => {
    // The path must match exactly, with the query left out of the comparison. A POST without a
    // body is kept as an empty object, so it still counts.
    if (req.method() === 'POST' && new URL(req.url()).pathname === path) seen.push(JSON.parse(req.postData() ?? '{}') as Record<string, unknown>);
  });
  return seen;
}

async function toastText(frame: Frame): Promise<string> {
  const t = frame.getByTestId('qel-toast');
  await t.waitFor();
  return (await t.textContent()) ?? '';
}

/** Opens another view on the route over the open ones and gives its frame. */
async function openAnother(page: Page, route: string): Promise<Frame> {
  // A view on the same route may already be open, so the wait is for a higher frame count before
  // the frame is looked up by route.
  const before = page.frames().length;
  await page.evaluate((r) => window.devhost.open(r, { version: 33 }), route);
  await expect.poll(() => page.frames().length).toBeGreaterThan(before);
  return moduleFrame(page, route);
}

const kvValue = (frame: Frame, key: string) =>
  frame.evaluate((k) => {
    // Values are stored as JSON, so a string comes back without its quotes. An absent key gives
    // null, and so would a stored JSON null.
    const raw = localStorage.getItem(`qel.kv.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/**
 * Reads values of the protected store as the module does: with its key from IndexedDB. Also
 * gives the raw sealed bytes, to show no value sits there in clear. Null: no such database yet.
 */
function readProtected(frame: Frame, names: string[]) {
  return frame.evaluate(async (wanted) => {
    // Opening a database that does not exist would create an empty one without the stores read
    // below, so the name is looked up first.
    if (!(await indexedDB.databases()).some((d) => d.name === 'qel-secure')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('qel-secure');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const get = (store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const r = db.transaction(store).objectStore(store).get(key);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const key = (await get('keys', 'main')) as CryptoKey | undefined;
    const values: Record<string, string | null> = {};
    let raw = '';
    for (const name of wanted) {
      const sealed = (await get('values', name)) as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
      // A missing entry and a missing key both give null for that name, and the loop goes on with
      // the next one.
      if (!sealed || !key) {
        values[name] = null;
        continue;
      }
      // The sealed bytes are decoded as text before decryption. Bytes that are not valid UTF-8
      // turn into replacement characters, but digits stored in clear would come through and be
      // found by the caller's search.
      raw += new TextDecoder().decode(sealed.data);
      // The entry's name is bound in as additional data, so a value sealed under one name does not
      // decrypt under another. In that case decrypt rejects and the test fails instead of getting
      // null.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) }, key, sealed.data);
      values[name] = new TextDecoder().decode(plain);
    }
    // The connection is closed because an open one can hold up a later upgrade or deletion of the
    // database.
    db.close();
    return { values, raw, extractable: key?.extractable ?? null };
  }, names);
}

/** From the next document on, records the names written to the key-value and protected stores, in order. */
async function recordWrites(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so frames that are
  // already open are not recorded. Every frame has its own window and therefore its own list of
  // writes.
  await page.context().addInitScript(() => {
    const w = window as unknown as { __writes: string[] };
    w.__writes = [];
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      // The prefix is cut off so that the names compare directly with the key constants. The probe
      // key is skipped, as it would upset the exact count of writes.
      if (k.startsWith('qel.kv.') && k !== 'qel.kv.__probe') w.__writes.push(k.slice('qel.kv.'.length));
      return setItem.call(this, k, v);
    };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (v: unknown, k?: IDBValidKey) {
      // Puts into other stores, such as the one holding the key, are not listed. A name is noted
      // when put is called, which is before its transaction completes.
      if (this.name === 'values') w.__writes.push(String(k));
      return put.call(this, v, k);
    };
  });
}

async function logIn(frame: Frame, code: string, verify: string): Promise<void> {
  await frame.getByPlaceholder('请输入择样代号').fill(code);
  await frame.getByPlaceholder('请输入验证码').fill(verify);
  await frame.getByRole('button', { name: '确定' }).click();
}

/**
 * The tests pick these by position: 0 is the login time, 1 the account, 2 the code that is kept
 * sealed.
 */
const COMPANY_KEYS = [`${USER}companyLoginCurTime`, `${USER}companyLoginAccount`, `${USER}companyLoginCode`];

describe('login screens', () => {
  it('an empty account shows its toast and sends nothing', async ({ browser }) => {
    await withView(browser, HALL, { query: V33 }, async ({ page, frame }) => {
      const posts = watchLogins(page, '/api/HallLogin');
      await frame.getByRole('button', { name: '登录系统' }).click();
      expect(await toastText(frame)).toBe('请输入账号');
      expect(posts).toEqual([]);
    });
  });

  it('a refused code login shows the server message and stores nothing', async ({ browser }) => {
    await withView(browser, COMPANY, { query: V33 }, async ({ page, frame, consoleLines }) => {
      const posts = watchLogins(page, '/api/CheckThe_nuVerify_Code');
      await logIn(frame, 'ZY20250699', '555123');
      expect(await toastText(frame)).toBe('代号或验证码错误');
      expect(posts).toEqual([{ the_nu: 'ZY20250699', verify_Code: '555123', HallNumber: 'QC200001' }]);
      expect(await kvValue(frame, 'RaVudiTwoTheNu')).toBeNull();
      expect(await kvValue(frame, COMPANY_KEYS[1])).toBeNull();
      const stored = await readProtected(frame, ['RaVudiVerifyTwoCode', COMPANY_KEYS[2]]);
      // When the database was never created there is nothing to check. When it exists, neither
      // code may be in it.
      if (stored) expect(Object.values(stored.values)).toEqual([null, null]);
      expect(await frame.locator('[data-page="SelectdetailpagePage"]').count()).toBe(0);
      expect(consoleLines.join('\n')).not.toContain('555123');
    });
  });

  it('a company login stores its keys in order, the codes sealed, pushes the selection page and logs in silently next time', async ({ browser }) => {
    await withView(browser, 'noAccount', { query: V33 }, async ({ page, consoleLines }) => {
      // This has to come before the company view is opened, since its document must load with the
      // patched storage methods. That is why the test starts on another view.
      await recordWrites(page);
      const posts = watchLogins(page, '/api/CheckThe_nuVerify_Code');
      const frame = await openAnother(page, COMPANY);
      await logIn(frame, CODE, VERIFY);
      await frame.locator('[data-page="SelectdetailpagePage"]').waitFor();

      // Each store keeps the order; the sealed ones land behind, without holding up the next page.
      const writes = () => frame.evaluate(() => (window as unknown as { __writes: string[] }).__writes);
      // Seven is four plain keys plus three sealed ones. The count is polled because the sealed
      // writes may still be on their way when the next page shows.
      await expect.poll(async () => (await writes()).length).toBe(7);
      const sealedKeys = [COMPANY_KEYS[2], 'RaVudiVerifyTwoCode', 'RaVudiVerifyComPanyCode'];
      const written = await writes();
      // The two groups are compared separately: the order inside each store is fixed, while how
      // the two interleave is not.
      expect(written.filter((k) => !sealedKeys.includes(k))).toEqual([COMPANY_KEYS[0], COMPANY_KEYS[1], 'RaVudiTwoTheNu', 'RaVudiComPanyTheNu']);
      expect(written.filter((k) => sealedKeys.includes(k))).toEqual(sealedKeys);
      expect(await kvValue(frame, COMPANY_KEYS[1])).toBe(CODE);
      expect(await kvValue(frame, 'RaVudiTwoTheNu')).toBe(CODE);
      // The login time is text with six digits after the seconds; the expiry test writes the same
      // shape.
      expect(await kvValue(frame, COMPANY_KEYS[0])).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/);
      const stored = await readProtected(frame, [COMPANY_KEYS[2], 'RaVudiVerifyTwoCode', 'RaVudiVerifyComPanyCode']);
      expect(stored?.values).toEqual({ [COMPANY_KEYS[2]]: VERIFY, RaVudiVerifyTwoCode: VERIFY, RaVudiVerifyComPanyCode: VERIFY });
      expect(stored?.extractable).toBe(false);
      expect(stored?.raw).not.toContain(VERIFY);
      const clear = await frame.evaluate(() => Object.values(localStorage).join('\n'));
      expect(clear).not.toContain(VERIFY);

      // The next visit logs in without typing.
      const again = await openAnother(page, COMPANY);
      await again.locator('[data-page="SelectdetailpagePage"]').waitFor();
      // One entry comes from the typed login and one from the silent one, with equal bodies.
      expect(posts).toEqual([
        { the_nu: CODE, verify_Code: VERIFY, HallNumber: 'QC200001' },
        { the_nu: CODE, verify_Code: VERIFY, HallNumber: 'QC200001' },
      ]);
      expect(consoleLines.join('\n')).not.toContain(VERIFY);
    });
  });

  it('a stored company login older than 24 whole hours is removed at start', async ({ browser }) => {
    await withView(browser, COMPANY, { query: V33 }, async ({ page, frame }) => {
      const posts = watchLogins(page, '/api/CheckThe_nuVerify_Code');
      await logIn(frame, CODE, VERIFY);
      await frame.locator('[data-page="SelectdetailpagePage"]').waitFor();
      await frame.evaluate((key) => {
        // The stored time is moved back 25 hours, which is 25 whole hours and so past the limit of
        // 24. It is built from local date parts and padded, so 7 becomes 07.
        const d = new Date(Date.now() - 25 * 3_600_000);
        const p = (n: number) => String(n).padStart(2, '0');
        const text = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000000`;
        localStorage.setItem(`qel.kv.${key}`, JSON.stringify(text));
      }, COMPANY_KEYS[0]);

      const again = await openAnother(page, COMPANY);
      // The time goes last.
      await expect.poll(() => kvValue(again, COMPANY_KEYS[0])).toBeNull();
      // Since the time is removed last, the account and the code can be read once, without
      // polling.
      expect(await kvValue(again, COMPANY_KEYS[1])).toBeNull();
      expect((await readProtected(again, [COMPANY_KEYS[2]]))?.values[COMPANY_KEYS[2]]).toBeNull();
      expect(await again.getByPlaceholder('请输入择样代号').inputValue()).toBe('');
      // The single POST is the typed login; the second view found its login expired and sent none.
      expect(posts).toHaveLength(1);
      // The shared keys are no part of the company login's expiry.
      expect(await kvValue(again, 'RaVudiTwoTheNu')).toBe(CODE);
    });
  });

  it('a hall account login stores the account, and the next start logs in silently', async ({ browser }) => {
    await withView(browser, HALL, { query: V33 }, async ({ page, frame }) => {
      const posts = watchLogins(page, '/api/HallLogin');
      await frame.getByPlaceholder('请输入账号').fill('hall01');
      await frame.getByPlaceholder('请输入密码').fill('hall@2025');
      await frame.getByRole('button', { name: '登录系统' }).click();
      await frame.getByPlaceholder('请输入择样代号').waitFor();
      expect(await kvValue(frame, 'RaVudiTheNu')).toBe('hall01');
      // The account is there at once, but the sealed password may land after the next page shows,
      // so this read is polled.
      await expect.poll(async () => (await readProtected(frame, ['RaVudiVerifyCode']))?.values.RaVudiVerifyCode).toBe('hall@2025');

      const again = await openAnother(page, HALL);
      await again.getByPlaceholder('请输入择样代号').waitFor();
      expect(posts).toEqual([
        { account: 'hall01', password: 'hall@2025' },
        { account: 'hall01', password: 'hall@2025' },
      ]);
    });
  });

  it('the no-account page shows the phone number masked', async ({ browser }) => {
    const view = await openView(browser, 'noAccount', { query: V33 });
    // The first three and last four digits stay, and the four between them become stars.
    await expect.poll(() => view.frame.getByTestId('no-account-phone').textContent()).toBe('138****8000');
    expect(await view.frame.getByText('您的手机号在展厅系统不存在').count()).toBe(1);
  });
});
