// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as dom } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardDetailBean } from '../card_detail_bean';
import { navigator } from '../../../../platform/navigator';
import { installFakeHost, settle } from '../../../../testing/fake_host';
import { BusinessCardFace, showCallBottomSheet, showImageDialog } from './business_card_faces';
import { BusinessCardStyleState, cardInformationList } from './business_card_style_state';
import { renderPage } from '../../../../testing/render_page';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../../utils/toast_util', () => ({ toast: (m: string) => void toasts.push(m) }));
const dialed = vi.hoisted(() => [] as string[]);
vi.mock('../../../../platform/device', async (load) => ({
  ...(await load<typeof import('../../../../platform/device')>()),
  dial: (address: string) => {
    dialed.push(address);
    return !address.includes('x');
  },
}));

afterEach(() => {
  cleanup();
  toasts.length = 0;
  dialed.length = 0;
});

function face(tempId: number, fields: Record<string, unknown>, shareCopy = false) {
  const card = CardDetailBean.fromJson(fields);
  const style = new BusinessCardStyleState();
  style.setTempId(tempId);
  style.getTopBgImage();
  return render(<BusinessCardFace card={card} styleState={style} informationList={cardInformationList(card)} shareCopy={shareCopy} />);
}

describe('faces', () => {
  it.each([
    [1, '一二三四五六七八...'],
    [6, '一二三四五六七...'],
    [8, '一二三四五六...'],
    [9, '一二三四五六七...'],
    [7, '一二三四五六七八九'],
  ])('style %i shows a name of nine characters as %s', (tempId, shown) => {
    face(tempId, { name: '一二三四五六七八九' });
    expect(dom.getByText(shown)).toBeTruthy();
  });

  it('cuts a 13-character name to 12 without a mark in style 7', () => {
    face(7, { name: '一二三四五六七八九十壹贰叁' });
    expect(dom.getByText('一二三四五六七八九十壹贰')).toBeTruthy();
  });

  it.each([0, 10, -1])('draws no face for style %i', (tempId) => {
    const { container } = face(tempId, { name: 'n' });
    expect(container.innerHTML).toBe('');
  });

  it('leaves out an empty position in the picture styles, and an empty address row', () => {
    const { container } = face(2, { name: 'n', position: '', companyName: 'c', companyAddr: '' });
    expect(container.querySelectorAll('.bc-lines > span')).toHaveLength(2);
    expect(container.querySelector('[data-testid="bc-address"]')).toBeNull();
    cleanup();
    const six = face(6, { name: 'n', position: '', companyName: 'c' });
    expect(six.container.querySelectorAll('.bc-lines > span')).toHaveLength(3);
  });

  it('lays the contact rows out in their fixed order', () => {
    const { container } = face(1, { email: 'e', tel: 't', qqNumber: 'q', phoneNumber: 'm' });
    const types = [...container.querySelectorAll('.bc-info-item')].map((e) => e.getAttribute('data-type'));
    expect(types).toEqual(['手机', 'QQ', '电话', '邮箱']);
    cleanup();
    expect(face(1, {}).container.querySelector('[data-testid="bc-info-grid"]')).toBeNull();
  });

  it('sends the address to the host map, "" when there is none', async () => {
    const host = installFakeHost({ quietMethods: ['loadMap'] });
    face(8, { companyAddr: '' });
    fireEvent.click(dom.getByRole('button', { name: '到访' }));
    await settle();
    expect(host.argsOf('loadMap')).toEqual([{ companyAddr: '' }]);
  });
});

describe('share copy', () => {
  const thirteen = '一二三四五六七八九十壹贰叁';
  const lines = (container: HTMLElement) => [...container.querySelectorAll('.bc-lines > span, .bc-eight-band > span, .bc-eight-panel > span')].map((e) => e.textContent);

  it.each([1, 6, 7, 8, 9])('style %i cuts name, position and company at 12 without a mark (style 7: company marked at 8)', (tempId) => {
    const { container } = face(tempId, { name: thirteen, position: thirteen, companyName: thirteen }, true);
    const twelve = thirteen.slice(0, 12);
    expect(lines(container)).toEqual([twelve, twelve, tempId === 7 ? `${thirteen.slice(0, 8)}...` : twelve]);
  });

  it('marks a contact value at 16 and clips the address after two lines in every style', () => {
    const long = 'a'.repeat(17);
    for (const tempId of [1, 6, 9]) {
      const { container } = face(tempId, { email: long, phoneNumber: 'b'.repeat(16), companyAddr: '澄海区玩具城' }, true);
      expect([...container.querySelectorAll('.bc-info-value')].map((e) => e.textContent)).toEqual(['b'.repeat(16), `${'a'.repeat(16)}...`]);
      expect(container.querySelector('.bc-address-text')!.classList.contains('bc-clip')).toBe(true);
      cleanup();
    }
    // The face itself keeps the whole value and ends a long address with an ellipsis.
    const { container } = face(1, { email: long, companyAddr: '澄海区玩具城' });
    expect(container.querySelector('.bc-info-value')!.textContent).toBe(long);
    expect(container.querySelector('.bc-address-text')!.classList.contains('bc-clip')).toBe(false);
  });
});

describe('call sheet and QR dialog', () => {
  const sheetTexts = () => [...document.querySelectorAll('[data-testid="bc-call-sheet"] > *')].map((e) => e.textContent || '|');

  it.each([
    ['both', '138', '0754', ['手机号码:138', '|', '电话号码:0754', '|', '取消']],
    ['only a landline', '', '0754', ['|', '电话号码:0754', '|', '取消']],
    ['only a mobile', '138', '', ['手机号码:138', '|', '取消']],
    ['neither', '', '', ['|', '取消']],
  ])('offers %s', (_label, mobile, tel, lines) => {
    renderPage();
    act(() => showCallBottomSheet(mobile, tel));
    expect(sheetTexts()).toEqual(lines);
  });

  it('closes before dialling, and says when it cannot dial', () => {
    renderPage();
    act(() => showCallBottomSheet('13x', ''));
    act(() => void fireEvent.click(dom.getByRole('button', { name: '手机号码:13x' })));
    expect(navigator.entries).toHaveLength(0);
    expect(dialed).toEqual(['tel:13x']);
    expect(toasts).toEqual(['无法拨打电话']);
  });

  it('shows nothing for an empty QR path', () => {
    showImageDialog('');
    expect(navigator.entries).toHaveLength(0);
    showImageDialog('picture/qr.png');
    expect(navigator.entries).toHaveLength(1);
  });
});
