// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { stubResizeObserver } from '../../../testing/dom';
import { envelope, installFakeHost, settle, type FakeHost } from '../../../testing/fake_host';
import { MeetCustomerPage } from './meet_customer_page';
import { MEET_LIST_URL } from './meet_customer_page_controller';
import { renderPage } from '../../../testing/render_page';

let host: FakeHost;

beforeAll(stubResizeObserver);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = installFakeHost({ quietMethods: ['pop'] });
  // The meeting number carries the query type, so the public tab gets PN0 and the supplier's own
  // tab PN1.
  host.route(MEET_LIST_URL, ({ params }) => ({
    totalCount: 1,
    items: [{ publicNegoNumber: `PN${String(params.queryType)}` }],
  }));
});

afterEach(cleanup);

/**
 * Settling inside act lets React apply the state changes of the replies before the next assertion.
 */
const flush = () => act(() => settle());

it('shows a spinner until the first reply, switches tabs by a sideways swipe and closes through the host', async () => {
  renderPage(<MeetCustomerPage params={{}} />);
  expect(screen.getByTestId('mc-public-loading')).toBeTruthy();
  await flush();
  expect(screen.queryByTestId('mc-public-loading')).toBeNull();

  // The touch handlers sit on the element around both tab bodies, so the test climbs from the list
  // past its tab body to reach it.
  const lists = screen.getByTestId('mc-public').parentElement!.parentElement!;
  fireEvent.touchStart(lists, { touches: [{ clientX: 300, clientY: 400 }] });
  // The finger goes 200 to the left and 10 down, which is clearly sideways, so the next tab opens.
  fireEvent.touchEnd(lists, { changedTouches: [{ clientX: 100, clientY: 410 }] });
  await flush();
  expect(screen.getByRole('tab', { name: '我的报名' }).getAttribute('aria-selected')).toBe('true');
  expect(host.requests(MEET_LIST_URL).map((r) => r.params.queryType)).toEqual([0, 1]);
  // A mostly vertical move is no swipe.
  fireEvent.touchStart(lists, { touches: [{ clientX: 100, clientY: 100 }] });
  // Here it goes 100 right and 300 down. Sideways travel would have to reach 450 to count; had it
  // counted, the move right would have gone back to the first tab.
  fireEvent.touchEnd(lists, { changedTouches: [{ clientX: 200, clientY: 400 }] });
  expect(screen.getByRole('tab', { name: '我的报名' }).getAttribute('aria-selected')).toBe('true');

  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  await flush();
  expect(host.argsOf('pop')).toEqual([{}]);
});

// Only the refusal brings a text of its own; the other two fall back to the general one.
it.each([
  ['an item that is not a page', envelope('garbage'), '加载失败'],
  ['a refusal', envelope(null, 500, '服务器繁忙'), '服务器繁忙'],
  ['no reply', '', '加载失败'],
])('a failed first page (%s) shows the failure in the tab, not "请稍后再试"; the retry loads it', async (_name, failure, text) => {
  // The route reads this flag at each request, so clearing it makes the retry succeed without a
  // new route.
  let fail = true;
  host.route(MEET_LIST_URL, () => (fail ? failure : { totalCount: 1, items: [{ publicNegoNumber: 'PN1', showroomName: '一号展厅' }] }));
  renderPage(<MeetCustomerPage params={{}} />);
  await flush();
  expect(screen.getByRole('alert').textContent).toContain(text);
  // That text belongs to an empty public list, and a failed load must not pass for an empty one.
  expect(screen.queryByText('请稍后再试')).toBeNull();
  fail = false;
  fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
  await flush();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByTestId('mc-public-grid')).toBeTruthy();
  // One request for the failed load and one for the retry, with no further attempt in between.
  expect(host.requests(MEET_LIST_URL)).toHaveLength(2);
});
