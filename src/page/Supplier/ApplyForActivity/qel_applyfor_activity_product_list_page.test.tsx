// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { stubResizeObserver } from '../../../testing/dom';
import { envelope, installFakeHost, pageEnvelope, settle, type FakeHost } from '../../../testing/fake_host';
import { APPLIED_PRODUCTS_URL } from './qel_applyfor_activity_product_controller';
import { ApplyForActivityProductListState } from './qel_applyfor_activity_product_list_page';

/**
 * vi.mock is moved above the imports, so the array its factory refers to is made with vi.hoisted,
 * which runs before them as well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../utils/toast_util', () => ({ toast: (m: string) => void toasts.push(m) }));

let host: FakeHost;

beforeAll(stubResizeObserver);

beforeEach(() => {
  setClock(new FakeClock());
  toasts.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = installFakeHost({ quietMethods: ['toNewModuleView'] });
  // jsdom does no layout and reports every clientHeight as 0. The scroll element is given 800 so
  // that the list has a viewport to fill with cards; other elements keep 0.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('data-testid') === 'aap-scroll' ? 800 : 0;
  });
});

// Unmounts the page, so that the next test's screen queries do not find cards left from this one.
afterEach(() => {
  cleanup();
});

describe('ApplyForActivityProductListState', () => {
  // Product A fills every line of the card, while B leaves out its price, article number and date
  // to show what absent values look like.
  it('shows the card lines, a whole price as 12.0, and the remark only when there is one', async () => {
    host.route(APPLIED_PRODUCTS_URL, () =>
      pageEnvelope(
        [
          { productNumber: 'A', name: '积木', isPlatNew: 1, fa_no: 'F-1', price: 12, createdOn: '2026-03-01T10:00:00', auditState: 2, auditRemark: '图片不清晰' },
          { productNumber: 'B', auditRemark: '' },
        ],
        2,
      ),
    );
    render(<ApplyForActivityProductListState params={{ activityId: '501' }} />);
    await act(() => settle());
    const [first, second] = screen.getAllByTestId('aap-card');
    expect(first.textContent).toContain('新品');
    expect(first.textContent).toContain('货号：F-1');
    expect(first.textContent).toContain('单价：¥12.0');
    expect(first.textContent).toContain('提交时间：2026-03-01');
    // B has no price, so nothing follows the ¥ sign. textContent joins neighbouring spans without
    // a space, which puts the next label right behind it.
    expect(second.textContent).toContain('单价：¥提交时间：');
    const [remark, empty] = screen.getAllByTestId('aap-remark');
    // The empty remark is clicked first. If it raised a toast too, the array below would hold two
    // entries.
    fireEvent.click(empty);
    fireEvent.click(remark);
    expect(toasts).toEqual(['图片不清晰']);
    fireEvent.click(screen.getByRole('button', { name: '+添加报名产品' }));
    expect(host.argsOf('toNewModuleView')).toEqual([{ routeName: 'ActivitySelectProductList?501' }]);
  });

  it('shows the blank view until products arrive', async () => {
    host.route(APPLIED_PRODUCTS_URL, () => pageEnvelope([], 0));
    render(<ApplyForActivityProductListState params={{ activityId: '501' }} />);
    // Checked before the reply has arrived: an empty list without a failure already counts as
    // blank, and the empty page that follows changes nothing.
    expect(screen.getByTestId('qel-blank-subtitle').textContent).toBe('请添加产品');
    await act(() => settle());
    expect(screen.getByTestId('qel-blank-subtitle').textContent).toBe('请添加产品');
  });

  // The first case is a successful envelope whose content cannot be read as a page, so a general
  // text is shown. The second carries its own message, and that message is shown.
  it.each([
    ['an item that is not a page', () => envelope('garbage'), '加载失败'],
    ['a refusal', () => envelope(null, 500, '服务器繁忙'), '服务器繁忙'],
  ])('a failed first page (%s) shows the failure, not "请添加产品"; the retry loads', async (_name, failure, text) => {
    // The route reads this flag at each request, so switching it lets the retry succeed without
    // registering the route again.
    let fail = true;
    host.route(APPLIED_PRODUCTS_URL, () => (fail ? failure() : pageEnvelope([{ productNumber: 'A', name: '积木' }], 1)));
    render(<ApplyForActivityProductListState params={{ activityId: '501' }} />);
    await act(() => settle());
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(screen.queryByText('请添加产品')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(() => settle());
    expect(screen.getAllByTestId('aap-card')).toHaveLength(1);
  });
});
