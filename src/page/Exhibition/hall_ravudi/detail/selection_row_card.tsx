// The row card of the selection lists: name, picture, date, status, the article's ten lines
// and the supplier's voice, chat and phone actions; the tabs add their own action button.

import type { ReactNode } from 'react';
import { doubleTextAsFixed } from '../../../../utils/number_text';
import { getStatus } from '../../../../bean/selection_status';
import { gotoNative } from '../../../../http/native_call';
import type { RavudiProductBean } from '../../../../bean/ravudi_product_bean';
import { dial } from '../../../../platform/device';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { assetImage } from '../../../../utils/qel_shared_util';

const t = (v: string | null | undefined) => v ?? '';
const f = (v: string | null | undefined, digits: number) => doubleTextAsFixed(t(v), digits);

/** The lines of the card's right column; the third (the price) is drawn apart, so it is left out here. */
export function cardLines(row: RavudiProductBean): { article: string; company: string; price: string; rest: string[] } {
  return {
    article: `货号:${t(row.fa_no)}`,
    company: `公司编号:${t(row.co_nu)}`,
    price: `${t(row.cude)}${t(row.price)}`,
    rest: [
      `包装:${t(row.ch_pa)}`,
      `装箱量:${f(row.in_en, 0)}/${f(row.ou_lo, 0)}(PCS）`,
      `样品规格:${f(row.pr_le, 2)}×${f(row.pr_wi, 2)}×${f(row.pr_hi, 2)}(CM）`,
      `包装规格:${f(row.in_le, 2)}×${f(row.in_wi, 2)}×${f(row.in_hi, 2)}(CM）`,
      `外箱规格:${f(row.ou_le, 2)}×${f(row.ou_wi, 2)}×${f(row.ou_hi, 2)}(CM）`,
      `体积:${f(row.bulk_stere, 3)}CBM/材积:${f(row.bulk_feet, 2)}CUFT`,
      `毛重/净重:${t(row.gr_we)}/${t(row.ne_we)}(kg)`,
    ],
  };
}

/** The date part of "en_da" (before its first blank). */
export function selectionDate(enDa: string | null | undefined): string {
  const v = t(enDa);
  const i = v.indexOf(' ');
  return i < 0 ? v : v.slice(0, i);
}

const PHONE = /^\+?[0-9][0-9\- ]*$/;

/** The dialler address of a supplier phone; null when there is none or it holds more than phone characters. */
export function dialAddress(phone: string | null | undefined): string | null {
  const p = t(phone).trim();
  return PHONE.test(p) ? `tel://${p.replace(/[\s-]/g, '')}` : null;
}

export function callSupplier(phone: string | null | undefined): void {
  const address = dialAddress(phone);
  if (address) dial(address);
}

export interface SelectionRowCardProps {
  row: RavudiProductBean;
  /** The positioning tab draws the name in black and the date line small. */
  look?: 'selection' | 'positioning';
  action?: ReactNode;
}

export function SelectionRowCard({ row, look = 'selection', action }: SelectionRowCardProps) {
  const lines = cardLines(row);
  const personnel = t(row.supplierPersonnelID);
  return (
    <div className={`rv-card rv-card-${look}`} data-testid="rv-row-card">
      <div className="rv-card-name">{t(row.pr_na)}</div>
      <div className="rv-card-body">
        <div className="rv-card-left">
          <div className="rv-card-picture">{qelProductImage(t(row.imgUrl), { width: 140, height: 105, fit: 'cover' })}</div>
          <div className="rv-card-date">择样时间 {selectionDate(row.en_da)}</div>
          <div className="rv-card-status">
            <span className="rv-card-status-label">状态:</span>
            <span className="rv-card-status-text" data-testid="rv-row-status">{getStatus(row)}</span>
          </div>
        </div>
        <div className="rv-card-lines">
          <span>{lines.article}</span>
          <span data-testid="rv-row-company">{lines.company}</span>
          <span>
            <span className="rv-card-price-label">单价:</span>
            <span className="rv-card-price">{lines.price}</span>
          </span>
          {lines.rest.map((l, i) => (
            <span key={i}>{l}</span>
          ))}
        </div>
      </div>
      <div className="rv-card-contact">
        <span className="rv-card-source">来源: {t(row.ma_na)}</span>
        <button type="button" aria-label="语音" onClick={() => void gotoNative('voice', personnel)}>
          <img src={assetImage('icon_product_voice.svg')} alt="" draggable={false} />
        </button>
        <button type="button" aria-label="消息" onClick={() => void gotoNative('chat', personnel)}>
          <img src={assetImage('icon_product_message.svg')} alt="" draggable={false} />
        </button>
        <button type="button" aria-label="电话" onClick={() => callSupplier(row.supplierPhone)}>
          <img src={assetImage('icon_product_tel.svg')} alt="" draggable={false} />
        </button>
      </div>
      {action ? <div className="rv-card-action">{action}</div> : null}
    </div>
  );
}
