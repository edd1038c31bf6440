// The look of a card style: accent and label colours, the picture of the picture-card faces
// and the icons of the action bar and the contact rows. The display page and the card list
// each hold one of these for the card they draw.

import { makeAutoObservable } from 'mobx';
import { BusinessCardStyleInformationBean, type CardDetailBean } from '../card_detail_bean';

const IMG = 'assets/images/icon_create_business_card_style_';

interface StyleRow {
  themeColor: number;
  textColor: number;
  /** null: the style draws no picture card and leaves the picture as it was. */
  topBgImage: string | null;
  iconWord: string;
}

const STYLES: Record<number, StyleRow> = {
  1: { themeColor: 0xff336fe5, textColor: 0xff333333, topBgImage: `${IMG}one.png`, iconWord: 'one' },
  2: { themeColor: 0xff1844d5, textColor: 0xff333333, topBgImage: `${IMG}two.png`, iconWord: 'two' },
  3: { themeColor: 0xffd5011d, textColor: 0xff333333, topBgImage: `${IMG}three.png`, iconWord: 'three' },
  4: { themeColor: 0xff1db7b8, textColor: 0xff333333, topBgImage: `${IMG}four.png`, iconWord: 'four' },
  5: { themeColor: 0xffffa31d, textColor: 0xff333333, topBgImage: `${IMG}five.png`, iconWord: 'five' },
  6: { themeColor: 0xff2885fc, textColor: 0xffffffff, topBgImage: null, iconWord: 'six' },
  7: { themeColor: 0xff2885fc, textColor: 0xff333333, topBgImage: `${IMG}seven.png`, iconWord: 'seven' },
  8: { themeColor: 0xff2885fc, textColor: 0xff333333, topBgImage: `${IMG}eight.png`, iconWord: 'seven' },
  9: { themeColor: 0xff2885fc, textColor: 0xffffffff, topBgImage: null, iconWord: 'six' },
};

const ROW_ICONS: Partial<Record<string, string>> = {
  手机: 'mobile_phone',
  QQ: 'qq',
  电话: 'phone',
  邮箱: 'mail',
  位置: 'position',
};

export class BusinessCardStyleState {
  tempId = 0;
  themeColor = STYLES[1].themeColor;
  textColor = STYLES[1].textColor;
  topBgImage = STYLES[1].topBgImage!;
  phoneImage = `${IMG}one_phone.png`;
  wechatImage = `${IMG}one_wechat.png`;
  positionImage = `${IMG}one_position.png`;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setTempId(tempId: number): void {
    this.tempId = tempId;
  }

  /** Takes the values of the style `tempId`; an unknown style changes nothing. */
  getTopBgImage(): void {
    const row = STYLES[this.tempId];
    if (!row) {
      console.log(`名片样式 tempId=${this.tempId} 不存在`);
      return;
    }
    this.themeColor = row.themeColor;
    this.textColor = row.textColor;
    if (row.topBgImage !== null) this.topBgImage = row.topBgImage;
    this.phoneImage = `${IMG}${row.iconWord}_phone.png`;
    this.wechatImage = `${IMG}${row.iconWord}_wechat.png`;
    this.positionImage = `${IMG}${row.iconWord}_position.png`;
  }

  /** The icon of a contact row's label: plain, grey for styles 6 to 8, blue for 9. */
  getInformationImage(label: string): string {
    const word = ROW_ICONS[label];
    // Any other label has the plain address icon in every set.
    if (word === undefined) return `${IMG}position.png`;
    const set = this.tempId >= 6 && this.tempId <= 8 ? '_grey' : this.tempId === 9 ? '_blue' : '';
    return `${IMG}${word}${set}.png`;
  }
}

/** The card's contact rows: 手机, QQ, 电话, 邮箱, one for each value that is not empty. */
export function cardInformationList(card: CardDetailBean | null): BusinessCardStyleInformationBean[] {
  if (!card) return [];
  const rows: Array<[string | null, string]> = [
    [card.phoneNumber, '手机'],
    [card.qqNumber, 'QQ'],
    [card.tel, '电话'],
    [card.email, '邮箱'],
  ];
  return rows.filter(([v]) => (v ?? '') !== '').map(([v, t]) => new BusinessCardStyleInformationBean(v!, t));
}

/** A colour of the style table as CSS. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}
