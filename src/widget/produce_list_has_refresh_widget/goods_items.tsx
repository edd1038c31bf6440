// The grid card and the list row of a hall product, shared by the refreshable and the
// non-refreshing hall product lists, with their check icon, chat and phone actions and the
// scroll offsets the lists jump to when the detail page pages to another product.

import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { ClickRipple } from '../../Base/click_ripple';
import { doubleTextAsFixed } from '../../utils/number_text';
import { gotoNative } from '../../http/native_call';
import type { Items } from '../../bean/goods_item_bean';
import { dial } from '../../platform/device';
import { screen } from '../../platform/screen';
import { CutSp } from '../../utils/cut_time_util';
import { NetWorkImage } from '../../utils/network_image_util';
import { MyTextView } from '../my_text_view';
import { assetImage } from '../../utils/qel_shared_util';
import './goods_items.css';

export const CHECKED_IMAGE = assetImage('checked.svg');
export const NO_CHECK_IMAGE = assetImage('no_check.svg');
const MESSAGE_IMAGE = assetImage('icon_product_message.svg');
const TEL_IMAGE = assetImage('icon_product_tel.svg');

/** Design pitches of a list row and of a pair of grid cells; the jumps assume them, unmeasured. */
export const LIST_ROW_PITCH = 308;
export const GRID_ROW_PITCH = 266;

/** The name shown: "pr_na", "" when absent. */
export function getGoodsName(row: Items): string {
  return row.pr_na ?? '';
}

/** The image shown: "imageUrl", "" when absent. */
export function getGoodsImage(rows: readonly Items[], index: number): string {
  return rows[index]?.imageUrl ?? '';
}

/** Pixels from the list's top to product `index`: rows of 308, or pairs of cells of 266 (width-scaled, like the cards). */
export function GetScrollSize(index: number, layout: 'list' | 'grid'): number {
  console.log(`下标是：${index}   ${index / 2}`);
  return layout === 'list' ? screen.w(index * LIST_ROW_PITCH) : screen.w(Math.floor(index / 2) * GRID_ROW_PITCH);
}

/** A value after its label, as the row has it; an absent one reads "null". */
export function joined(v: unknown): string {
  return v === null || v === undefined ? 'null' : String(v);
}

/** Of a value's text, only what a dialled number may hold. */
export function phoneDigits(v: unknown): string {
  if (typeof v !== 'string' && typeof v !== 'number') return '';
  return String(v).replace(/[^0-9+*#]/g, '');
}

/** Dials the row's exhibition phone; a row without a usable number dials nothing. */
export function dialExhibitionPhone(row: Items): boolean {
  const digits = phoneDigits(row.exhibitionPhone);
  if (digits === '') return false;
  return dial(`tel://${digits}`);
}

/** Opens the host's chat with the row's supplier contact; nothing without one. */
export function chatWithSupplier(row: Items): void {
  const id = row.supplierPersonnelID;
  if (typeof id !== 'string' && typeof id !== 'number') return;
  if (String(id).trim() === '') return;
  void gotoNative('chat', String(id));
}

const fixed = (v: unknown, digits: number) => doubleTextAsFixed(v === null || v === undefined ? '' : String(v), digits);

/** The row's tick in a 40 × 40 box; a tap flips it and does nothing else. */
export const CheckIcon = observer(function CheckIcon({ row, onCheck }: { row: Items; onCheck: () => void }) {
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    console.log('点击');
    onCheck();
  };
  return (
    <button
      type="button"
      className="qel-goods-check"
      data-testid="goods-check"
      data-checked={row.isChecked ? 'true' : 'false'}
      aria-label={row.isChecked ? '取消选择' : '选择'}
      onClick={onClick}
    >
      <img src={row.isChecked ? CHECKED_IMAGE : NO_CHECK_IMAGE} alt="" />
    </button>
  );
});

const BADGES: ReadonlyArray<{ flag: 'isSpotGoods' | 'isNew' | 'isVip'; text: string; color: string }> = [
  { flag: 'isSpotGoods', text: '现货', color: '#FF8D41' },
  { flag: 'isNew', text: '新品', color: '#477FFF' },
  { flag: 'isVip', text: 'vip', color: '#7561FF' },
];

export interface GoodsItemProps {
  rows: readonly Items[];
  index: number;
  /** Present: the row shows its check icon, which calls this with the index. */
  onCheck?: (index: number) => void;
  onOpen: (index: number) => void;
}

function Tappable({ onTap, children, className, testId }: { onTap: () => void; children: ReactNode; className: string; testId: string }) {
  return (
    <div className={className} data-testid={testId}>
      <ClickRipple isShow={false} onTap={onTap} child={children} />
    </div>
  );
}

/** The grid card: image, name, item number, price and badges. */
export function GridGoodsItem({ rows, index, onCheck, onOpen }: GoodsItemProps) {
  const row = rows[index];
  return (
    <div className="qel-goods-card-wrap">
      <Tappable className="qel-goods-card" testId="goods-card" onTap={() => onOpen(index)}>
        <div className="qel-goods-card-image">
          <NetWorkImage width={140} height={105} url={getGoodsImage(rows, index)} />
        </div>
        <div className="qel-goods-card-name">
          <MyTextView text={getGoodsName(row)} color="#000" size={14} maxlines={1} />
        </div>
        <div className="qel-goods-card-line">
          <MyTextView text={`货号：${row.fa_no ?? ''}`} color="#000" size={13} maxlines={2} />
        </div>
        <div className="qel-goods-card-line qel-goods-card-price">
          单价：<span className="qel-goods-red">{`${row.cude ?? ''}${row.price ?? ''}`}</span>
        </div>
        <div className="qel-goods-badges">
          {BADGES.map((b) =>
            row[b.flag] === true ? (
              <span key={b.flag} className="qel-goods-badge" style={{ background: b.color }}>
                {b.text}
              </span>
            ) : (
              <span key={b.flag} className="qel-goods-badge-gap" />
            ),
          )}
        </div>
      </Tappable>
      {onCheck && (
        <div className="qel-goods-card-check">
          <CheckIcon row={row} onCheck={() => onCheck(index)} />
        </div>
      )}
    </div>
  );
}

/** The list row: name, image with the listing date, the product's figures and its source bar. */
export function ListGoodsItem({ rows, index, onCheck, onOpen }: GoodsItemProps) {
  const row = rows[index];
  const lines = [
    `货号:${joined(row.fa_no)}`,
    null,
    `包装:${joined(row.ch_pa)}`,
    `装箱量:${fixed(row.in_en, 0)}/${fixed(row.ou_lo, 0)}(PCS)`,
    `样品规格: ${fixed(row.pr_le, 0)}×${fixed(row.pr_wi, 0)}×${fixed(row.pr_hi, 0)}(CM)`,
    `包装规格: ${fixed(row.in_le, 0)}×${fixed(row.in_wi, 0)}×${fixed(row.in_hi, 0)}(CM)`,
    `外箱规格: ${fixed(row.ou_le, 0)}×${fixed(row.ou_wi, 0)}×${fixed(row.ou_hi, 0)}(CM)`,
    `体积:${fixed(row.bulk_stere, 3)}CBM/材积:${fixed(row.bulk_feet, 2)}CUFT`,
    `毛重/净重:${joined(row.gr_we)}/${joined(row.ne_we)}(kg)`,
  ];
  const stop = (e: MouseEvent) => e.stopPropagation();
  return (
    <div className="qel-goods-row-wrap">
      <Tappable className="qel-goods-row" testId="goods-row" onTap={() => onOpen(index)}>
        <div className="qel-goods-row-name">{getGoodsName(row)}</div>
        <div className="qel-goods-row-body">
          <div className="qel-goods-row-left">
            <NetWorkImage width={140} height={105} url={getGoodsImage(rows, index)} />
            <div className="qel-goods-row-date">上架时间:{CutSp(row.p_en_da)}</div>
          </div>
          <div className="qel-goods-row-lines">
            {lines.map((l, i) =>
              l === null ? (
                <div key={i}>
                  单价:<span className="qel-goods-red">￥{joined(row.price)}</span>
                </div>
              ) : (
                <div key={i}>{l}</div>
              ),
            )}
          </div>
        </div>
        <div className="qel-goods-row-bar">
          <span className="qel-goods-row-source">来源: {joined(row.ma_na)}</span>
          <button type="button" className="qel-goods-icon" aria-label="联系供应商" onClick={(e) => (stop(e), chatWithSupplier(row))}>
            <img src={MESSAGE_IMAGE} alt="" />
          </button>
          <button type="button" className="qel-goods-icon" aria-label="拨打电话" onClick={(e) => (stop(e), dialExhibitionPhone(row))}>
            <img src={TEL_IMAGE} alt="" />
          </button>
        </div>
      </Tappable>
      {onCheck && (
        <div className="qel-goods-row-check">
          <CheckIcon row={row} onCheck={() => onCheck(index)} />
        </div>
      )}
    </div>
  );
}
