// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { stubResizeObserver } from '../../../../testing/dom';
import { envelope, installFakeHost, pageEnvelope, settle } from '../../../../testing/fake_host';
import { renderPage } from '../../../../testing/render_page';
import { CARD_PRODUCTS_URL } from './business_card_style_page_controller';
import { BusinessCardStylePage } from './business_card_style_page';

const DETAIL = 'synthesis/VisitingCard/GetCardDetail';

// jsdom has no ResizeObserver, so the stub must be in place before the page is first rendered.
beforeAll(stubResizeObserver);
afterEach(cleanup);

describe('card display page, failed first load', () => {
  it.each([
    ['the card', 'card'],
    ['the first product page', 'products'],
  ])('%s failing shows the failure in the frame, and the retry shows the card', async (_name, which) => {
    // The routes read this flag on each request, so flipping it later repairs the same host
    // without installing a new one.
    let fail = true;
    const host = installFakeHost({ quietMethods: ['pop'] });
    // A string where the card object belongs stands for an unreadable reply and leads to the
    // general text 加载失败. The product route fails with a status and message of its own, and that
    // message is expected on screen.
    host.route(DETAIL, () => (fail && which === 'card' ? envelope('garbage') : envelope({ id: 'c1', name: '陈经理', tempId: 1 })));
    host.route(CARD_PRODUCTS_URL, () => (fail && which === 'products' ? envelope(null, 500, '服务器繁忙') : pageEnvelope([], 0)));
    renderPage(<BusinessCardStylePage params={{ cardId: 'c1' }} />);
    await act(() => settle());
    expect(screen.getByRole('alert').textContent).toContain(which === 'card' ? '加载失败' : '服务器繁忙');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // Must change before the click, since the retry sends its requests again through these same
    // routes.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(() => settle());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('陈经理的名片')).toBeTruthy();
  });
});
