// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QELSliverHeaderDelegate, QelPinnedHeader } from './qel_sliver_header_widget';

afterEach(cleanup);

/**
 * One shared element: the rows that reuse it compare equal by identity, while the last row's new
 * `<span>` does not.
 */
const content = <span>bar</span>;

describe('QELSliverHeaderDelegate.shouldRebuild', () => {
  it.each([
    ['same heights and content object', new QELSliverHeaderDelegate(50, 50, content), false],
    ['another maximum', new QELSliverHeaderDelegate(50, 60, content), true],
    ['another minimum', new QELSliverHeaderDelegate(40, 50, content), true],
    ['an equal-looking new content', new QELSliverHeaderDelegate(50, 50, <span>bar</span>), true],
  ])('%s → %s', (_name, next, expected) => {
    // The new delegate is asked and the old one is the argument, the same direction as in the
    // header's memo comparison.
    expect(next.shouldRebuild(new QELSliverHeaderDelegate(50, 50, content))).toBe(expected);
  });
});

describe('QelPinnedHeader', () => {
  it('draws its content again only when the delegate asks to rebuild', () => {
    // Counts the calls of `Content`, so a skipped render shows as an unchanged number.
    let draws = 0;
    function Content() {
      draws++;
      return <span>bar</span>;
    }
    const child = <Content />;
    const view = render(<QelPinnedHeader delegate={new QELSliverHeaderDelegate(50, 50, child)} />);
    // The delegate object is new but its heights and `child` are the same, so the header is
    // skipped and the count stays 1.
    view.rerender(<QelPinnedHeader delegate={new QELSliverHeaderDelegate(50, 50, child)} />);
    expect(draws).toBe(1);
    view.rerender(<QelPinnedHeader delegate={new QELSliverHeaderDelegate(50, 50, <Content />)} />);
    expect(draws).toBe(2);
  });

  it('sticks with its minimum height in view', () => {
    const { getByTestId } = render(<QelPinnedHeader delegate={new QELSliverHeaderDelegate(40, 100, content)} />);
    const el = getByTestId('qel-pinned-header');
    // The offset is min(0, 40 - 100) = -60: the top 60 pixels scroll away and 40 stay in view.
    expect([el.style.position, el.style.top, el.style.height]).toEqual(['sticky', '-60px', '100px']);
  });
});
