// "活动详情": the activity's picture, periods and conditions, its description (server HTML,
// sanitised), and the bottom bar with the apply button and, for suppliers, "报名产品".

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../../Base/use_controller';
import type { PageProps } from '../../../blocks/page_props';
import { screen } from '../../../platform/screen';
import { QelBlankWidget } from '../../../widget/QELBlankView/qel_blank_widget';
import { qelProductImage } from '../../../widget/QELImageView/qel_image_widget';
import { LoadFailureView, loadFailureText } from '../../../widget/load_failure_view';
import { PageScaffold } from '../../../widget/page_scaffold';
import { ServerHtmlView } from '../../../widget/server_html_view';
import { dh } from '../../../utils/qel_shared_util';
import { ApplyForActivityDetailController, loadSingleItemBtn } from './qel_applyfor_activity_detail_controller';
import type { QelApplyForActivityDetailBean } from './qel_applyfor_activity_detail_bean';
import { APPLIED_COLOR, APPLY_COLOR, ENTER_COLOR, periodText } from './qel_applyfor_activity_controller';
import './qel_applyfor_activity.css';

/**
 * The pill does not dim itself: `activityPill` paints the colour it is given, and `inert` only
 * takes the tap away. The faded look of a locked products button therefore has to come from this
 * colour.
 */
const FADED_ENTER_COLOR = 'rgba(22, 90, 248, 0.3)';

/**
 * A plain function, not an observer. The controller changes only `isApply` on a loaded detail, and
 * that field is not read here; a field that changes in place after loading would need an observer.
 */
function Info({ detail }: { detail: QelApplyForActivityDetailBean }) {
  // The first entry of each pair is both the React key and the test id, so it must stay unique. A
  // missing count or text leaves its label with nothing after it, and a missing member flag reads
  // as "否".
  const rows: Array<[string, string]> = [
    ['aa-sign-period', periodText('报名时间：', detail.signStartTime, detail.signEndTime)],
    ['aa-period', periodText('活动时间：', detail.startTime, detail.endTime)],
    ['aa-member', `仅会员可参与：${detail.isMemeber === true ? '是' : '否'}`],
    ['aa-product-count', `可报名产品数：${detail.productCount ?? ''}`],
    ['aa-introduce', `活动简要：${detail.introduce ?? ''}`],
    ['aa-describe', `报名条件：${detail.describe ?? ''}`],
  ];
  return (
    <div className="aa-detail-info">
      <div className="aa-detail-title" data-testid="aa-title">
        {detail.title ?? ''}
      </div>
      {rows.map(([id, text]) => (
        <div key={id} className="aa-grey" data-testid={id}>
          {text}
        </div>
      ))}
    </div>
  );
}

/**
 * Applying sets `isApply` on the same detail object, and the controller tracks `activityDetail` by
 * reference only. So the bar reads the flag inside its own observer instead of relying on a new
 * detail being assigned.
 */
const BottomBar = observer(function BottomBar({ c, detail }: { c: ApplyForActivityDetailController; detail: QelApplyForActivityDetailBean }) {
  // One flag drives both buttons. For a supplier, false gives a live "立即报名" beside an inert, faded
  // "报名产品"; true swaps them, so products can be entered only after applying.
  const applied = detail.isApply;
  return (
    <div className="aa-bottom-bar" style={{ height: dh(50) }} data-testid="aa-bottom-bar">
      {applied
        ? loadSingleItemBtn('已报名', APPLIED_COLOR, { inert: true, testId: 'aa-apply' })
        : loadSingleItemBtn('立即报名', APPLY_COLOR, { onTap: c.tapApply, testId: 'aa-apply' })}
      {c.isSupplier
        ? loadSingleItemBtn('报名产品', applied ? ENTER_COLOR : FADED_ENTER_COLOR, { onTap: c.tapProducts, inert: !applied, testId: 'aa-products' })
        : null}
    </div>
  );
});

export const ApplyForActivityDetailState = observer(function ApplyForActivityDetailState({ params }: PageProps<'ApplyForActivityDetailState'>) {
  const c = useController(ApplyForActivityDetailController, () => new ApplyForActivityDetailController(params.activityId));
  const detail = c.activityDetail;
  let body: ReactNode;
  // The failure is tested first because a failed request also sets `isLoaded` and leaves `hasData`
  // false; tested later, it would show as the blank view. `retry` clears both the failure and
  // `isLoaded`, which leads back to the progress indicator.
  if (c.loadFailure) {
    body = <LoadFailureView text={loadFailureText(c.loadFailure)} onRetry={c.retry} />;
  } else if (!c.isLoaded) {
    body = (
      <div className="aa-center">
        <span className="aa-progress" role="progressbar" aria-label="加载中" />
      </div>
    );
  } else if (!c.hasData || !detail) {
    // The null test also narrows `detail` for the branch below.
    body = <QelBlankWidget subtitle="请稍后再试" />;
  } else {
    body = (
      <div className="aa-detail">
        <div className="aa-detail-scroll">
          {qelProductImage(detail.imageUrl ?? '', { width: screen.width, height: screen.h(210) })}
          <Info detail={detail} />
          <div className="aa-band" style={{ height: dh(12) }} />
          <div className="aa-detail-heading" style={{ height: dh(50) }}>
            活动详情
          </div>
          {/* A tapped link does nothing: the cleaner leaves links without addresses. */}
          <ServerHtmlView html={detail.detail ?? ''} className="aa-detail-html" testId="aa-detail-html" failText="活动详情描述无法显示" />
        </div>
        <BottomBar c={c} detail={detail} />
      </div>
    );
  }
  // The scaffold wraps every state, so the way back works while loading and after a failure too.
  // `c.back` can be passed bare because the controller binds its methods.
  return (
    <div className="aa-page aa-page-white" data-page="ApplyForActivityDetailState">
      <PageScaffold title={<b>活动详情</b>} onBack={c.back}>
        {body}
      </PageScaffold>
    </div>
  );
});

export default ApplyForActivityDetailState;
