// "推送记录": what was pushed to one supplier for this order, whether it was seen, and
// "再次推送" for an unseen one.

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '../../../../../Base/use_controller';
import type { RavudiPushHomeList } from '../../../../../bean/ravudi_push_home_list';
import type { RavudiPushHomeModuleList } from '../../../../../bean/ravudi_push_moundle_list';
import type { RaVudiPushRecordList } from '../../../../../bean/ravudi_push_record_list';
import { LoadFailureView, loadFailureText } from '../../../../../widget/load_failure_view';
import { PageScaffold } from '../../../../../widget/page_scaffold';
import { assetImage } from '../../../../../utils/qel_shared_util';
import { showPushSumitDialog } from '../ravudi_push_submit_dialog';
import { RaVudiPushRecordListController, resendTemplate } from './ravudi_push_record_list_controller';
import '../ravudi_push.css';

/**
 * Lists the notices pushed to one supplier, one card each. The effect hands supplier and order to
 * the controller and then loads; as an observer the list redraws when the controller's records or
 * failure change. An unseen record can be pushed again: its values become a preset for the push
 * dialog, which looks up both push controllers in the registry, so the push home page must still
 * be open below.
 */
export interface RaVudiPushRecordListProps {
  supplierNumber: string;
  /** The order number the push home was given. */
  order: string | undefined;
  /**
   * Gives the cards their supplier name and a resend its recipient; the query uses supplierNumber
   * instead.
   */
  row: RavudiPushHomeList;
  templates: readonly RavudiPushHomeModuleList[];
}

function RecordCard({ record, row, templates }: { record: RaVudiPushRecordList; row: RavudiPushHomeList; templates: readonly RavudiPushHomeModuleList[] }) {
  // Strict comparison: a status of null, or any value other than the number 0, shows as seen and
  // gets no resend button.
  const unseen = record.status === 0;
  // A row without ma_nu opens the dialog with an empty supplier list rather than a list holding
  // null. The preset keeps only whole numbers, so a messageExt of "3" becomes 3 while "1.5"
  // becomes null.
  const resend = () => void showPushSumitDialog(undefined, templates, row.ma_nu === null ? [] : [row.ma_nu], resendTemplate(record));
  return (
    <div className="ravudi-push-card" data-testid="push-record">
      <div className="ravudi-push-record-line">
        <img src={assetImage('icon_ravudi_push_record.svg')} alt="" draggable={false} />
        <span className="ravudi-push-row-name">{row.supplierName ?? ''}</span>
        {unseen ? <span className="ravudi-push-unseen">未查看</span> : <span className="ravudi-push-seen">已查看</span>}
      </div>
      <div className="ravudi-push-divider" />
      <div className="ravudi-push-record-text">类型：{record.title ?? ''}</div>
      <div className="ravudi-push-record-text">推送时间：{record.createdOn ?? ''}</div>
      <div className="ravudi-push-record-text">推送内容：{record.content ?? ''}</div>
      {unseen ? (
        <>
          <div className="ravudi-push-divider" />
          <div className="ravudi-push-resend">
            <button type="button" onClick={resend}>
              再次推送
            </button>
          </div>
        </>
      ) : null}
    </div>
  );
}

export const RaVudiPushRecordListVC = observer(function RaVudiPushRecordListVC({ supplierNumber, order, row, templates }: RaVudiPushRecordListProps) {
  const controller = useController(RaVudiPushRecordListController, () => new RaVudiPushRecordListController());
  // setQuery must come first, because the load reads supplier and order from the controller's
  // fields. Another supplier or order runs both again; an absent order is sent as an empty text.
  useEffect(() => {
    controller.setQuery(supplierNumber, order ?? '');
    controller.onReady();
  }, [controller, supplierNumber, order]);
  // A failure takes the place of the whole list. retry can be passed on without its object because
  // the controller binds its actions.
  return (
    <div className="ravudi-push-page" data-page="RaVudiPushRecordListVC">
      <PageScaffold title="推送记录">
        {controller.first.failure ? (
          <LoadFailureView text={loadFailureText(controller.first.failure)} onRetry={controller.retry} />
        ) : (
          <div className="ravudi-push-scroll" data-testid="push-record-list">
            {controller.records.map((r, i) => (
              <RecordCard key={i} record={r} row={row} templates={templates} />
            ))}
          </div>
        )}
      </PageScaffold>
    </div>
  );
});
