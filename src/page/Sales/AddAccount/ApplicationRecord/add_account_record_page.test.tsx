// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { stubResizeObserver } from '../../../../testing/dom';
import { envelope, installFakeHost, settle } from '../../../../testing/fake_host';
import { renderPage } from '../../../../testing/render_page';
import { RECORD_LIST_URL } from './add_account_record_controller';
import { SalesAddAccountRecordPage } from './add_account_record_page';

// jsdom has no ResizeObserver, so the stub goes in before the first render.
beforeAll(stubResizeObserver);
// Unmounts the page after each case; an alert left over from an earlier one would make the
// single-element role queries fail.
afterEach(cleanup);

describe('application records page, failed first load', () => {
  // Only the refusal carries a message of its own to show; the unreadable item and the empty reply
  // both end in the general text.
  it.each([
    ['a refusal', envelope(null, 500, '服务器繁忙'), '服务器繁忙'],
    ['an item that is not a list', envelope('garbage'), '加载失败'],
    ['no reply', '', '加载失败'],
  ])('%s shows the failure, not "请稍后再试"; the retry shows the records', async (_name, failure, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let fail = true;
    // The route reads fail on each request, so the same host refuses the first load and answers
    // the retry.
    installFakeHost({ quietMethods: ['pop'] }).route(RECORD_LIST_URL, () => (fail ? failure : envelope([{ nickName: 'a' }])));
    renderPage(<SalesAddAccountRecordPage params={{}} />);
    await act(() => settle());
    expect(screen.getByRole('alert').textContent).toContain(text);
    // The list is empty after a failure as well, so this checks that the failure view wins over
    // the blank one.
    expect(screen.queryByText('请稍后再试')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(() => settle());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('apply-grid')).toBeTruthy();
  });
});
