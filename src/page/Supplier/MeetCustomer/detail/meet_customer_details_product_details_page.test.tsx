// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MeetCustomerSelectedProduct } from '../records/meet_customer_selected_product';
import { navigator } from '../../../../platform/navigator';
import { stubResizeObserver } from '../../../../testing/dom';
import { envelope, installFakeHost, settle, type FakeHost } from '../../../../testing/fake_host';
import { toast } from '../../../../utils/toast_util';
import { openMeetCustomerProductDetails, SELECTED_PRODUCT_INFO_URL } from './meet_customer_details_product_details_page';
import { renderPage } from '../../../../testing/render_page';

// Vitest hoists this call above the imports, so the page under test gets the mock too and its
// messages can be asserted.
vi.mock('../../../../utils/toast_util', () => ({ toast: vi.fn() }));

let host: FakeHost;

beforeEach(() => {
  stubResizeObserver();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The mock is one function shared by the tests; calls left from an earlier one would break the
  // "not called" check below.
  vi.mocked(toast).mockClear();
  host = installFakeHost();
  renderPage();
});

afterEach(cleanup);

/**
 * The given fields are spread last, so they override the defaults. There is no product number
 * unless a test gives one.
 */
const selected = (json: Record<string, unknown>) => MeetCustomerSelectedProduct.fromJson({ pr_Na: '熊', fa_Pr: 12, ...json });
const lines = () => screen.getAllByTestId('mc-pd-line').map((e) => e.textContent);

it('shows the tapped product under the veil, then the full record', async () => {
  // The resolver is taken out of the promise so that the test decides when the reply arrives and
  // can look at the page before it.
  let answer!: (t: string) => void;
  host.transport.handle('mallRequest', () => new Promise<string>((r) => (answer = r)));
  act(() => openMeetCustomerProductDetails(selected({ productNumber: 'P1' }), 'PN1', ''));
  expect(screen.getByTestId('mc-pd-price').textContent).toBe('¥12.00');
  expect(screen.getByTestId('mc-pd-veil')).toBeTruthy();
  // The manufacturer's name stays on the page and is not sent with the two numbers.
  expect(host.requests(SELECTED_PRODUCT_INFO_URL).map((r) => r.params)).toEqual([{ productNumber: 'P1', publicNegoNumber: 'PN1' }]);
  await act(async () => answer(envelope({ pr_Na: '兔', fa_Pr: '12.5', ma_Na: '澄海玩具', fa_No: '', co_Nu: 'A-12', pr_Le: 30 })));
  await settle();
  expect(screen.queryByTestId('mc-pd-veil')).toBeNull();
  expect(screen.getByTestId('mc-pd-price').textContent).toBe('¥12.5');
  // An empty fa_No gives way to co_Nu, and sizes the reply lacks read as 0, hence 30*0*0.
  expect(lines().slice(0, 3)).toEqual(['厂商名称：澄海玩具', '产品货号：A-12', '样品规格：30*0*0(CM)']);
});

it('keeps the tapped product after a refused reply, and asks nothing without a product number', async () => {
  host.route(SELECTED_PRODUCT_INFO_URL, () => envelope(null, 500, '产品不存在'));
  act(() => openMeetCustomerProductDetails(selected({ productNumber: 'P1' }), 'PN1', 'M'));
  await settle();
  expect(toast).toHaveBeenCalledWith('产品不存在');
  expect(screen.queryByTestId('mc-pd-veil')).toBeNull();
  expect(lines()[0]).toBe('厂商名称：M');
  // Closes the first page so that the queries below see just the one opened next.
  act(() => navigator.clear());
  act(() => openMeetCustomerProductDetails(selected({}), 'PN1', 'M'));
  await settle();
  // The single request is that of the first opening; the second had no product number to ask with.
  expect(host.requests(SELECTED_PRODUCT_INFO_URL)).toHaveLength(1);
  expect(screen.queryByTestId('mc-pd-veil')).toBeNull();
});

it('drops a reply that comes after the page closed, but a missing one still says so', async () => {
  let answer!: (t: string) => void;
  host.transport.handle('mallRequest', () => new Promise<string>((r) => (answer = r)));
  act(() => openMeetCustomerProductDetails(selected({ productNumber: 'P1' }), 'PN1', ''));
  act(() => navigator.clear());
  await act(async () => answer(envelope(null, 500, 'late')));
  await settle();
  // A refusal is still a reply, so the closed page stays silent.
  expect(toast).not.toHaveBeenCalled();
  act(() => openMeetCustomerProductDetails(selected({ productNumber: 'P1' }), 'PN1', ''));
  act(() => navigator.clear());
  // The text "null" counts as no reply at all, which is reported before the page checks whether it
  // is still shown.
  await act(async () => answer('null'));
  await settle();
  expect(toast).toHaveBeenCalledWith('获取产品详情失败');
});
