// "申请记录": the account applications with their review state, reason and dates.

import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { loadNativeData } from '../../../../http/native_call';
import { useController } from '../../../../Base/use_controller';
import type { AddAccountRecordBean } from '../../../../bean/add_account_record_bean';
import type { PageProps } from '../../../../blocks/page_props';
import { screen } from '../../../../platform/screen';
import { QelBlankWidget } from '../../../../widget/QELBlankView/qel_blank_widget';
import { LoadFailureView, loadFailureText } from '../../../../widget/load_failure_view';
import { PageScaffold } from '../../../../widget/page_scaffold';
import { PullToRefresh } from '../../../../widget/pull_to_refresh';
import { VirtualGrid } from '../../../../widget/virtual_grid';
import { SalesAddAccountRecordController, auditStateOf, formatDateWithNewLine } from './add_account_record_controller';
import './add_account_record_page.css';

/**
 * Called as a plain function, not used as a component, so it must not use hooks. It takes a
 * string, so callers replace missing values first.
 */
function getTextRich(label: string, value: string) {
  return (
    <div className="apply-rich">
      <span className="apply-rich-label">{label}</span>
      <span className="apply-rich-value">{value}</span>
    </div>
  );
}

/**
 * Text and colour come as a pair from auditStateOf; the colour is set inline because it depends on
 * the record.
 */
function getTextRichColor(text: string, color: string) {
  return (
    <div className="apply-rich">
      <span className="apply-rich-label">审核状态：</span>
      <span style={{ color }} data-testid="apply-state">
        {text}
      </span>
    </div>
  );
}

/**
 * Missing fields show "--", but an empty string stays empty, since ?? replaces just null and
 * undefined. The dates get their "--" before formatting, which passes it through because it holds
 * no "T"; "2024-05-01T10:20:30" is cut to its date.
 */
function RecordCard({ record }: { record: AddAccountRecordBean }) {
  const state = auditStateOf(record.auditState);
  return (
    <div className="apply-item" data-testid="apply-record">
      <div className="apply-card">
        <div className="apply-line">
          {getTextRich('昵称：', record.nickName ?? '--')}
          {getTextRich('账号：', record.phoneNumber ?? '--')}
        </div>
        <div className="apply-line">
          {getTextRich('添加人：', record.createdName ?? '--')}
          {getTextRich('备注：', record.applyRemark ?? '--')}
        </div>
        <div className="apply-line">
          {getTextRichColor(state.text, state.color)}
          {getTextRich('审核原因：', record.auditReason ?? '--')}
        </div>
        <div className="apply-line">
          {getTextRich('时间添加：', formatDateWithNewLine(record.createdOn ?? '--'))}
          {getTextRich('审核时间：', formatDateWithNewLine(record.auditTime ?? '--'))}
        </div>
      </div>
    </div>
  );
}

/**
 * Reads the observables itself, so a new reply redraws this part and not the scaffold around it.
 */
const RecordList = observer(function RecordList({ controller }: { controller: SalesAddAccountRecordController }) {
  // One ref for both the pull gesture and the grid, so they work on the same scrolling element.
  // Both hooks stand above the early returns because React needs the same hooks to run on each
  // render.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The empty dependency list keeps the function's identity, so the grid is not given a new cell
  // renderer on each redraw.
  const renderCell = useCallback((r: AddAccountRecordBean) => <RecordCard record={r} />, []);
  // Must come before the empty check: after a failed first load the list is empty too, and the
  // blank view would hide the retry. The controller's methods can be passed bare because it binds
  // them with autoBind.
  if (controller.first.failure) return <LoadFailureView text={loadFailureText(controller.first.failure)} onRetry={controller.retry} />;
  // Also what shows before the first reply arrives, since the list starts out empty.
  if (controller.recordList.length === 0) return <QelBlankWidget subtitle="请稍后再试" />;
  // The grid is told one height for its rows, so the card's layout has to fit into the scaled 134.
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={controller.onRefresh} testId="apply-scroll">
      <VirtualGrid items={controller.recordList} renderCell={renderCell} scrollRef={scrollRef} rowHeight={screen.h(134)} testId="apply-grid" />
    </PullToRefresh>
  );
});

export const SalesAddAccountRecordPage = observer(function SalesAddAccountRecordPage(_props: PageProps<'SalesAddAccountRecordPage'>) {
  // The page makes no load call of its own; the first request comes from the controller's onStart,
  // run through useController.
  const controller = useController(SalesAddAccountRecordController, () => new SalesAddAccountRecordController());
  return (
    <div className="apply-page" data-page="SalesAddAccountRecordPage">
      <PageScaffold title="申请记录" onBack={() => void loadNativeData('pop', '')}>
        <div className="apply-body">
          <RecordList controller={controller} />
        </div>
      </PageScaffold>
    </div>
  );
});

export default SalesAddAccountRecordPage;
