/*
 * Checks that logins go on working while another window deletes the IndexedDB database that keeps
 * their sealed values. A test waits until a login view has opened the database, starts a delete
 * from the top window, then logs in and looks at the next page and at what was stored. The delete
 * outlives the call that starts it, so its events gather in a window global that later polls read.
 * The cases differ in whether some connection refuses to close, which decides if the delete
 * succeeds or stays blocked.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { moduleFrame, withView } from './harness';
import { it } from './fixture';

const HALL = 'RaVudiSelectLoginHall';
const COMPANY = 'RaVudiSelectLoginCompany';
const CODE = 'ZY20250601';
const VERIFY = '738291';
const DB = 'qel-secure';
/** Opens another view on the route over the open ones and gives its frame. */
async function openAnother(page: Page, route: string): Promise<Frame> {
  // The count is taken before opening, so the poll can tell that a frame was added.
  const before = page.frames().length;
  await page.evaluate((r) => window.devhost.open(r, { version: 33 }), route);
  await expect.poll(() => page.frames().length).toBeGreaterThan(before);
  return moduleFrame(page, route);
}

/** Waits until some view has opened the protected store (the login screens read it at start). */
async function storeOpened(page: Page): Promise<void> {
  // `databases()` looks without opening; a plain `open` would create the database and make the
  // check true by itself.
  await expect.poll(() => page.evaluate(async (name) => (await indexedDB.databases()).some((d) => d.name === name), DB)).toBe(true);
}

/** Starts a delete of the protected store from the top window; its events gather in `__deleted`. */
function startDelete(page: Page): Promise<void> {
  return page.evaluate((name) => {
    const w = window as unknown as { __deleted: string[] };
    // A fresh array for each delete keeps earlier events out of its record.
    w.__deleted = [];
    // The call returns before the delete is done. Open connections are first told of the version
    // change, `blocked` fires if one stays open, and `success` comes after the last has closed.
    const req = indexedDB.deleteDatabase(name);
    req.onblocked = () => w.__deleted.push('blocked');
    req.onsuccess = () => w.__deleted.push('success');
    req.onerror = () => w.__deleted.push('error');
  }, DB);
}

const deleteEvents = (page: Page) => page.evaluate(() => (window as unknown as { __deleted: string[] }).__deleted);

async function codeLogin(frame: Frame): Promise<void> {
  await frame.getByPlaceholder('请输入择样代号').fill(CODE);
  await frame.getByPlaceholder('请输入验证码').fill(VERIFY);
  await frame.getByRole('button', { name: '确定' }).click();
}

/** A sealed value as any view of the origin reads it: with the key kept beside it. */
function storedValue(frame: Frame, valueName: string) {
  // Gives null while the key or the value is missing, so a poll can wait for a write that has not
  // landed yet.
  return frame.evaluate(async ([name, valueName]) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(name);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const get = (store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const r = db.transaction(store).objectStore(store).get(key);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    try {
      const key = (await get('keys', 'main')) as CryptoKey | undefined;
      const sealed = (await get('values', valueName)) as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
      if (!key || !sealed) return null;
      // The value's name is bound in as additional data, so a sealed value copied under another
      // name fails to decrypt.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(valueName) }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } finally {
      // Closing on every path matters here: a reader left open could itself hold up a later
      // delete.
      db.close();
    }
  }, [DB, valueName] as const);
}

describe('stored logins while another window deletes the protected store', () => {
  it('a login view lets the delete go on, and a login in a second view opens its next page and is remembered', async ({ browser }) => {
    await withView(browser, HALL, { query: { version: '33' } }, async ({ page, frame: first }) => {
      await storeOpened(page);
      await startDelete(page);
      // The check is for membership, because a `blocked` event may come before the success.
      await expect.poll(() => deleteEvents(page)).toContain('success');

      // The view that let go opens the store again when it next needs it.
      await first.getByPlaceholder('请输入账号').fill('hall01');
      await first.getByPlaceholder('请输入密码').fill('hall@2025');
      await first.getByRole('button', { name: '登录系统' }).click();
      await first.getByPlaceholder('请输入择样代号').waitFor();
      // The database was deleted just before, so finding the value also proves that the store and
      // its key were made again.
      await expect.poll(() => storedValue(first, 'RaVudiVerifyCode')).toBe('hall@2025');

      const second = await openAnother(page, COMPANY);
      await codeLogin(second);
      await second.locator('[data-page="SelectdetailpagePage"]').waitFor();
      // Polled because the next page may show before the write has finished.
      await expect.poll(() => storedValue(second, 'RaVudiVerifyTwoCode')).toBe(VERIFY);
    });
  });

  it('a delete held up by a connection that never lets go does not hold up a login', async ({ browser }) => {
    await withView(browser, HALL, { query: { version: '33' } }, async ({ page, consoleLines }) => {
      await storeOpened(page);
      // A connection of the top window that ignores version changes keeps the delete pending.
      await page.evaluate(
        (name) =>
          new Promise<void>((resolve, reject) => {
            // `storeOpened` has to come first: with no database there, this open would create an
            // empty one without the page's stores.
            const r = indexedDB.open(name);
            r.onsuccess = () => {
              // Kept on the window so that the connection stays alive and the end of the test can
              // close it.
              (window as unknown as { __holder: IDBDatabase }).__holder = r.result;
              resolve();
            };
            r.onerror = () => reject(r.error);
          }),
        DB,
      );
      await startDelete(page);
      // The login starts only once the delete is known to be stuck, otherwise it might run before
      // there is anything to hold it up.
      await expect.poll(() => deleteEvents(page)).toContain('blocked');

      const second = await openAnother(page, COMPANY);
      await codeLogin(second);
      await second.locator('[data-page="SelectdetailpagePage"]').waitFor();
      // Still the single event after the login, so the page did not get through because the delete
      // had ended.
      expect(await deleteEvents(page)).toEqual(['blocked']);
      // Not remembered, and said so by name only.
      await expect.poll(() => consoleLines.some((l) => l.includes('stored login not written: TimeoutError')), { timeout: 10_000 }).toBe(true);
      // By now the failed write has been logged, so this covers that message too: the typed code
      // must not appear in the console.
      expect(consoleLines.join('\n')).not.toContain(VERIFY);

      // Closing the holder lets the pending delete run to its end, which shows that no other
      // connection was blocking it.
      await page.evaluate(() => (window as unknown as { __holder: IDBDatabase }).__holder.close());
      await expect.poll(() => deleteEvents(page)).toContain('success');
    });
  });
});
