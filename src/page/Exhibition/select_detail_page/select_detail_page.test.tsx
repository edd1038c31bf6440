// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as tools from '../../../Base/general_tool';
import { CurrendUserInfo } from '../../../Base/user_info';
import { stubApi } from '../../../testing/fake_api';
import { FakeClock, setClock } from '../../../platform/clock';
import { stubResizeObserver } from '../../../testing/dom';
import { envelope, pageEnvelope } from '../../../testing/fake_host';
import { CAMERA_REFUSED } from '../../../Base/hall_selection';
import { topInnerPage } from '../../../widget/inner_page_opener';
import { navigator } from '../../../platform/navigator';
import { setCameraPermissionRequest, setCodeScannerFactory } from '../../../platform/scanner';
import * as toasts from '../../../utils/toast_util';
import { Selectdetailpage } from './select_detail_page';
import { renderPage } from '../../../testing/render_page';

// The list itself is tested on its own; here only what the page hands it.
vi.mock('../../../widget/produce_list_has_refresh_widget/produce_list_has_refresh_widget', () => ({
  ProduceListHasRefreshWidget: ({ goodsList, showCheckBox, showDetailBottom }: { goodsList: unknown[]; showCheckBox: boolean; showDetailBottom: boolean }) => (
    <div data-testid="detail-list" data-rows={goodsList.length} data-check={String(showCheckBox)} data-detail-bottom={String(showDetailBottom)} />
  ),
}));

let clock: FakeClock;

// The stubs must be in place before a test renders, because the page loads its first rows as soon
// as it is shown. A test that needs another reply calls stubApi again before show().
beforeEach(() => {
  stubResizeObserver();
  clock = new FakeClock(Date.UTC(2026, 5, 15, 8, 5));
  setClock(clock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  stubApi(() => [true, pageEnvelope([{ co_nu: 'HN1', quoteKeyId: 1, pr_na: '魔方' }], 1)]);
  // The header reads these two fields from the shared user info, so they are written into the
  // existing loginInfo object rather than replacing it.
  Object.assign(CurrendUserInfo.instance.loginInfo, { the_nu: 'ZY1', client_na: '环球贸易' });
});

// The camera request, the scanner factory and companyType live outside the component tree, so
// unmounting does not reset them. Without this, the salesman test would take the ticks and the
// bottom bar away from the tests after it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setCameraPermissionRequest(undefined);
  setCodeScannerFactory(undefined);
  CurrendUserInfo.instance.companyType = '';
});

/**
 * Renders the page and brings it to the state after its first load. The clock step runs inside act
 * so that React applies what it triggers, and the second, empty act lets promise callbacks still
 * pending finish.
 */
async function show() {
  renderPage(<Selectdetailpage />);
  await act(async () => clock.advance(1));
  await act(async () => {});
}

describe('the selection page', () => {
  it('shows the code and customer, the counts, and the rows with ticks and the bottom bar', async () => {
    await show();
    // textContent joins the text of the nested customer span to the code around it, so both are
    // compared as one string.
    expect(screen.getByTestId('sdp-code').textContent).toBe('本次代号:ZY1(环球贸易)');
    expect(screen.getByText('择样明细(1)')).toBeTruthy();
    expect(screen.getByText('本次提交(0)')).toBeTruthy();
    // One row comes from the single item in the stubbed page. The second tab has its own list
    // component, so this test id matches one element.
    const list = screen.getByTestId('detail-list');
    expect([list.dataset.rows, list.dataset.check, list.dataset.detailBottom]).toEqual(['1', 'true', 'false']);
    expect(screen.getByTestId('sdp-bottom')).toBeTruthy();
  });

  it('for salesmen shows neither ticks nor the bottom bar', async () => {
    // Must be set before show(), as the page derives the ticks and the bottom bar from companyType
    // while rendering.
    CurrendUserInfo.instance.companyType = 'Sales';
    await show();
    expect(screen.getByText('择样明细(1)')).toBeTruthy();
    expect(screen.getByTestId('detail-list').dataset.check).toBe('false');
    expect(screen.queryByTestId('sdp-bottom')).toBeNull();
  });

  // A refusal shows the server's own message, while a reply that cannot be read as a page falls
  // back to the general "加载失败".
  it.each([
    ['a refusal', envelope(null, 500, '代号已失效'), '代号已失效'],
    ['an item that is not a page', envelope('garbage'), '加载失败'],
  ])('a failed first page (%s) shows the failure in tab 0, and the retry shows the rows', async (_name, failure, text) => {
    const toast = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
    // The stub reads fail on each request, so setting it to false later changes the answer to the
    // retry without a new stub.
    let fail = true;
    stubApi(() => [true, fail ? failure : pageEnvelope([{ co_nu: 'HN1', quoteKeyId: 1, pr_na: '魔方' }], 1)]);
    await show();
    // The alert is looked up inside tab 0 because the failure takes the place of that tab's list
    // and leaves the rest of the page standing. The toast spy below checks that it is not reported
    // a second time.
    expect(screen.getByTestId('sdp-tab-0').querySelector('[role="alert"]')?.textContent).toContain(text);
    expect(screen.queryByTestId('detail-list')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('detail-list').dataset.rows).toBe('1');
  });

  it('the back arrow asks before handing back to the host', async () => {
    const goto = vi.spyOn(tools, 'gotoNative').mockResolvedValue(null);
    await show();
    fireEvent.click(screen.getByLabelText('返回'));
    expect(screen.getByText('是否回到工作台?')).toBeTruthy();
    // Checked before the confirm click: opening the dialog alone must not leave the page.
    expect(goto).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('确定'));
    expect(goto).toHaveBeenCalledWith('pop', '');
  });

  // Each row holds a label, the answer to the permission request, the inner page expected on top
  // and the toasts expected. Refused gives no page and one toast, granted gives the scan page and
  // no toast.
  it.each([
    ['refused', false, undefined, [CAMERA_REFUSED]],
    ['granted', true, 'ScanPage', []],
  ] as const)('"扫码择样" with the camera %s: the scan page only when it may be used', async (_n, granted, page, toasted) => {
    const toast = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
    const ask = vi.fn(async () => granted);
    setCameraPermissionRequest(ask);
    // This scanner starts and stops without ever reporting a code, so the scan page stays open to
    // be checked.
    setCodeScannerFactory(() => ({ attach() {}, start: async () => {}, stop: async () => {}, dispose() {} }));
    await show();
    await act(async () => fireEvent.click(screen.getByTestId('sdp-scan-add')));
    expect(ask).toHaveBeenCalledOnce();
    expect(topInnerPage()).toBe(page);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasted);
    // An undefined page means nothing was pushed, hence 0 entries; otherwise exactly the scan page
    // is there.
    expect(navigator.entries).toHaveLength(page ? 1 : 0);
  });

  it('the keyword scan opens the scan page without asking for the camera first', async () => {
    // It would answer with a refusal, so the scan page opening together with no call shows that
    // this path does not depend on the request.
    const ask = vi.fn(async () => false);
    setCameraPermissionRequest(ask);
    setCodeScannerFactory(() => ({ attach() {}, start: async () => {}, stop: async () => {}, dispose() {} }));
    await show();
    await act(async () => fireEvent.click(screen.getByTestId('sdp-keyword-scan')));
    expect(ask).not.toHaveBeenCalled();
    expect(topInnerPage()).toBe('ScanPage');
  });
});
