/*
 * Checks the style table through the state class, then the two plain helpers for contact rows and
 * colours. Each style case sets a style number first and calls getTopBgImage after it, since the
 * setter alone changes no colour or picture.
 */
import { describe, expect, it } from 'vitest';
import { CardDetailBean } from '../card_detail_bean';
import { BusinessCardStyleState, cardInformationList, cssColor } from './business_card_style_state';

const P = 'assets/images/icon_create_business_card_style_';

describe('BusinessCardStyleState', () => {
  it('starts at style 1 with tempId 0, and an unknown style changes nothing', () => {
    const s = new BusinessCardStyleState();
    s.getTopBgImage();
    // 10 has no row in the table: the number is stored, yet colours and pictures remain those of
    // style 1.
    s.setTempId(10);
    s.getTopBgImage();
    expect([s.tempId, s.themeColor, s.topBgImage, s.phoneImage]).toEqual([10, 0xff336fe5, `${P}one.png`, `${P}one_phone.png`]);
  });

  // Style 8 borrows the icons of 7 and style 9 those of 6. Style 9 has no picture of its own, so a
  // fresh state still shows "one.png".
  it.each([
    [2, 0xff1844d5, 0xff333333, `${P}two.png`, 'two'],
    [8, 0xff2885fc, 0xff333333, `${P}eight.png`, 'seven'],
    [9, 0xff2885fc, 0xffffffff, `${P}one.png`, 'six'],
  ])('style %i', (tempId, theme, text, bg, word) => {
    const s = new BusinessCardStyleState();
    s.setTempId(tempId);
    s.getTopBgImage();
    expect([s.themeColor, s.textColor, s.topBgImage, s.wechatImage]).toEqual([theme, text, bg, `${P}${word}_wechat.png`]);
  });

  it('style 6 after style 7 keeps the picture of style 7', () => {
    const s = new BusinessCardStyleState();
    s.setTempId(7);
    s.getTopBgImage();
    s.setTempId(6);
    s.getTopBgImage();
    expect(s.topBgImage).toBe(`${P}seven.png`);
  });

  // The icon set follows "tempId" directly, so getTopBgImage is not needed here. Labels outside
  // the table, such as 固话, get the plain position icon even in style 9.
  it.each([
    [1, '手机', `${P}mobile_phone.png`],
    [6, 'QQ', `${P}qq_grey.png`],
    [8, '位置', `${P}position_grey.png`],
    [9, '邮箱', `${P}mail_blue.png`],
    [3, '固话', `${P}position.png`],
    [9, 'other', `${P}position.png`],
  ])('style %i row %s', (tempId, label, icon) => {
    const s = new BusinessCardStyleState();
    s.setTempId(tempId);
    expect(s.getInformationImage(label)).toBe(icon);
  });
});

it('builds the contact rows in their fixed order, skipping empty values', () => {
  const card = CardDetailBean.fromJson({ email: 'a@b.c', phoneNumber: '138', tel: '', qqNumber: '99' });
  expect(cardInformationList(card).map((r) => r.toJson())).toEqual([
    { name: '138', type: '手机' },
    { name: '99', type: 'QQ' },
    { name: 'a@b.c', type: '邮箱' },
  ]);
  // The bytes after the alpha are 0x1d, 0xb7 and 0xb8, giving 29, 183 and 184; alpha 0xff is
  // 255/255, or 1.
  expect(cssColor(0xff1db7b8)).toBe('rgba(29, 183, 184, 1)');
});
