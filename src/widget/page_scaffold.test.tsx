// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../platform/navigator';
import { PageScaffold } from './page_scaffold';

// The navigator's stack outlives a single test, so a page left pushed would still be there for the
// next one. The pop() call is also the loop's condition: it runs until a pop returns something
// falsy.
afterEach(() => {
  cleanup();
  while (navigator.pop()) {
    // empty the stack between tests
  }
});

describe('PageScaffold', () => {
  it('shows the title, the actions and the body, and calls the back handler', () => {
    const onBack = vi.fn();
    render(
      <PageScaffold title="名片列表" onBack={onBack} actions={<button type="button">保存</button>}>
        <p>body text</p>
      </PageScaffold>,
    );
    expect(screen.getByRole('heading', { name: '名片列表' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
    // Climbing from the text's own element shows that the children land inside the scrolling body,
    // not merely somewhere on the page.
    expect(screen.getByText('body text').closest('.qel-scaffold-body')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('closes the in-view page on back by default', () => {
    // With no onBack passed, the default popModuleOrNative runs, and it needs an in-view page to
    // close.
    navigator.push('page', () => null);
    render(<PageScaffold title="t" />);
    expect(navigator.canPop()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.canPop()).toBe(false);
  });

  it.each([
    ['light', 'back.svg'],
    ['dark', 'qel_navigation_back_white.svg'],
  ] as const)('the %s bar shows %s as its back arrow', (style, file) => {
    const { container } = render(<PageScaffold title="t" appBarStyle={style} />);
    // The slash before the name and the closing anchor pin the whole file name, so "back.svg"
    // cannot match a longer name that ends alike.
    expect(container.querySelector('.qel-scaffold-back img')?.getAttribute('src')).toMatch(new RegExp(`/assets/images/${file}$`));
  });
});
