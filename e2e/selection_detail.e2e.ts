// The selection detail list after a code login: both tabs' first pages with their request
// keys, the counts in the tab titles, and a search that leaves one row with its delete button.

import type { Frame, Page, Request } from 'playwright-core';
import { describe, expect } from 'vitest';
import { withView } from './harness';
import { it } from './fixture';

const LIST_PATH = '/api/GetQuoteListBasicPage';
const CODE = 'ZY20250601';
const VERIFY = '738291';
/** The list POSTs as they leave the browser, with their bodies. */
function watchLists(page: Page): Array<Record<string, unknown>> {
  // The array is returned at once and keeps growing as the listener adds to it. Call this before
  // the action whose requests matter, since earlier ones are not caught. A POST without a body
  // counts as an empty object.
  const seen: Array<Record<string, unknown>> = [];
  page.on('request', (req: Request) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === LIST_PATH) seen.push(JSON.parse(req.postData() ?? '{}') as Record<string, unknown>);
  });
  return seen;
}

async function codeLogin(frame: Frame): Promise<void> {
  await frame.getByPlaceholder('请输入择样代号').fill(CODE);
  await frame.getByPlaceholder('请输入验证码').fill(VERIFY);
  await frame.getByRole('button', { name: '确定' }).click();
  // Resolves when the list page is there, which can be before its rows or counts have arrived.
  await frame.locator('[data-page="RaVudiDetailListPage"]').waitFor();
}

describe('selection detail list', () => {
  it('loads both tabs with their keys and shows their counts', async ({ browser }) => {
    await withView(browser, 'RaVudiDetailLogin', { query: { version: '33' } }, async ({ page, frame }) => {
      const lists = watchLists(page);
      await codeLogin(frame);
      // The counts come with the replies, so once both titles show them, both requests are in
      // `lists`.
      await frame.getByText('择样明细(31)').waitFor();
      await frame.getByText('删除明细(5)').waitFor();
      // Sorted, so this check holds whichever tab asks first.
      expect(lists.map((b) => b.type).sort()).toEqual(['0', '2']);
      expect(lists[0]).toMatchObject({ the_nu: CODE, client_nu: 'KH0001', keyWord: '', skipCount: 1, maxResultCount: 10 });
      // `JSON.parse` keeps the order of the body, so this pins the order of the keys as well as
      // their names.
      expect(Object.keys(lists[0])).toEqual(['the_nu', 'client_nu', 'keyWord', 'skipCount', 'maxResultCount', 'type']);
      await frame.getByTestId('rv-row-card').first().waitFor();
      // With many rows listed there is no delete button. `exact` matters because a name otherwise
      // matches any button that merely contains the word.
      expect(await frame.getByRole('button', { name: '删除', exact: true }).count()).toBe(0);

      await frame.getByRole('tab', { name: '删除明细(5)' }).click();
      await frame.getByTestId('rv-tab-page-1').waitFor();
      // Five rows fit in one page of 10, so the whole tab shows without a second request.
      await expect.poll(() => frame.getByTestId('rv-row-card').count()).toBe(5);
    });
  });

  it('searches the shown tab by company number and offers the delete on the one row found', async ({ browser }) => {
    await withView(browser, 'RaVudiDetailLogin', { query: { version: '33' } }, async ({ page, frame }) => {
      const lists = watchLists(page);
      await codeLogin(frame);
      // The card shows a label before the number; the search field needs the number alone.
      const company = (await frame.getByTestId('rv-row-company').first().textContent())!.replace('公司编号:', '');
      await frame.getByPlaceholder('请输入公司编号').fill(company);
      await frame.getByRole('button', { name: '产品定位' }).click();
      // Waiting for the count of 1 makes sure the search has been answered, so the last recorded
      // request is the search.
      await frame.getByText('择样明细(1)').waitFor();
      expect(lists.at(-1)).toMatchObject({ keyWord: company, skipCount: 1, type: '0' });
      await frame.getByRole('button', { name: '删除', exact: true }).waitFor();
      await frame.getByRole('button', { name: '删除', exact: true }).click();
      await frame.getByText('确定删除产品?').waitFor();
      // Cancelling closes the dialog and leaves the row in the selection.
      await frame.getByRole('button', { name: '取消' }).click();
      await frame.getByText('确定删除产品?').waitFor({ state: 'detached' });
    });
  });
});
