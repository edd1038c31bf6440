// "择样明细" of one supplier: its selected products and, below, their totals.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { doubleTextAsFixed } from '../../../../../utils/number_text';
import { useController } from '../../../../../Base/use_controller';
import type { Items } from '../../../../../bean/goods_item_bean';
import { LoadFailureView, loadFailureText } from '../../../../../widget/load_failure_view';
import { PageScaffold } from '../../../../../widget/page_scaffold';
import { VirtualGrid } from '../../../../../widget/virtual_grid';
import { PushPicture } from '../ravudi_push_logo';
import { totalsLines } from './push_totals';
import { RaVudiPushDetailListController } from './ravudi_push_detail_list_controller';
import '../ravudi_push.css';

/**
 * Used twice: as the grid's row height and as the fixed height of ProductRow. The two must agree,
 * or the rows would no longer fill the slots the grid reserves for them.
 */
const ROW_HEIGHT = 68;

/** A value's text form: a text as it is, a number's text, else "". */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  // NaN and the infinities become "" as well, so a bad number leaves a gap and not the word "NaN".
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** "in_en/ou_lo", each without decimals; a missing part stays empty. */
export function packingText(row: Pick<Items, 'in_en' | 'ou_lo'>): string {
  const part = (v: unknown) => {
    const t = textOf(v);
    // The empty check comes first, so a missing value is not formatted as a number. With in_en 12
    // and ou_lo null the text is "12/"; with both missing it is "/".
    return t === '' ? '' : doubleTextAsFixed(t, 0);
  };
  return `${part(row.in_en)}/${part(row.ou_lo)}`;
}

function ProductRow({ row }: { row: Items }) {
  return (
    <div className="ravudi-push-detail-row" data-testid="push-detail-row" style={{ height: ROW_HEIGHT, boxSizing: 'border-box' }}>
      <div className="ravudi-push-detail-info">
        <div className="ravudi-push-detail-pic">
          <PushPicture url={row.imageUrl} logicalWidth={52} />
        </div>
        <div style={{ minWidth: 0 }}>
          <div className="ravudi-push-detail-name">{row.pr_na ?? ''}</div>
          <div>货号：{textOf(row.fa_no)}</div>
        </div>
      </div>
      <div className="ravudi-push-red">{`${textOf(row.cude)}${textOf(row.price)}`}</div>
      <div className="ravudi-push-red">{packingText(row)}</div>
    </div>
  );
}

const TotalsPanel = observer(function TotalsPanel({ controller }: { controller: RaVudiPushDetailListController }) {
  // Taken by position, so the order of the lines in totalsLines is part of the contract: swapping
  // two there would put them under the wrong place here without a type error.
  const [count, cartons, pieces, volume, weight, money] = totalsLines(controller.totals);
  return (
    <div className="ravudi-push-totals" data-testid="push-detail-totals">
      <div className="ravudi-push-totals-first">
        <span>{count}</span>
        <span>{cartons}</span>
        <span>{pieces}</span>
      </div>
      <div>{volume}</div>
      <div>{weight}</div>
      <div>
        总出厂价/总金额：<span className="ravudi-push-red">{money}</span>
      </div>
    </div>
  );
});

/**
 * Reads controller.rows inside an observer, so the list redraws when loadData assigns the new
 * array.
 */
const ProductList = observer(function ProductList({ controller }: { controller: RaVudiPushDetailListController }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div className="ravudi-push-scroll" ref={scrollRef}>
      <VirtualGrid
        items={controller.rows}
        scrollRef={scrollRef}
        columns={1}
        rowHeight={ROW_HEIGHT}
        testId="push-detail-list"
        renderCell={(row) => <ProductRow row={row} />}
      />
    </div>
  );
});

export const RaVudiPushDetailListVC = observer(function RaVudiPushDetailListVC({ maNu }: { maNu: string | null }) {
  const controller = useController(RaVudiPushDetailListController, () => new RaVudiPushDetailListController());
  // setSupplier must come before onReady, because loadData copies supplierList while it builds the
  // request; the other way round the request would carry the previous list, at first an empty one.
  // A null maNu is sent as a list holding null. The effect runs again when maNu changes.
  useEffect(() => {
    controller.setSupplier(maNu);
    controller.onReady();
  }, [controller, maNu]);
  // The failure replaces the list and the totals together. controller.retry can be handed over
  // bare because the controller binds its methods.
  return (
    <div className="ravudi-push-page" data-page="RaVudiPushDetailListVC">
      <PageScaffold title="择样明细">
        {controller.first.failure ? (
          <LoadFailureView text={loadFailureText(controller.first.failure)} onRetry={controller.retry} />
        ) : (
          <DetailBody controller={controller} />
        )}
      </PageScaffold>
    </div>
  );
});

/**
 * No observer itself: it only passes the controller on, and ProductList and TotalsPanel each
 * follow what they read.
 */
function DetailBody({ controller }: { controller: RaVudiPushDetailListController }) {
  return (
    <>
      <div className="ravudi-push-detail-title">商品列表</div>
      <div className="ravudi-push-detail-head">
        <span>产品信息</span>
        <span>价格</span>
        <span>装箱量</span>
      </div>
      <ProductList controller={controller} />
      <TotalsPanel controller={controller} />
    </>
  );
}
