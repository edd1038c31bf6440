// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadFailureView, loadFailureText } from './load_failure_view';

afterEach(cleanup);

describe('load failure view', () => {
  // The first three rows pass a failure through failureText and the null row skips it; an
  // undefined page text lets the default parameter supply 加载失败.
  it.each([
    [{ msg: '服务器繁忙' }, '列表加载失败', '服务器繁忙'],
    [{ msg: '' }, '列表加载失败', '列表加载失败'],
    [{ msg: '' }, undefined, '加载失败'],
    [null, undefined, '加载失败'],
  ])('text for %j with the page text %j is %j', (failure, pageText, text) => {
    expect(loadFailureText(failure, pageText)).toBe(text);
  });

  it('says it failed, not that nothing is there, and the tap loads again', () => {
    const retry = vi.fn();
    render(<LoadFailureView text="加载失败" onRetry={retry} />);
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('暂无查询结果')).toBeNull();
    // toContain, since the alert also holds the retry button's label.
    expect(screen.getByRole('alert').textContent).toContain('加载失败');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
