// "活动列表": one card per activity with its periods, the apply button and "进入活动".

import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useRef } from 'react';
import { useController } from '../../../Base/use_controller';
import type { PageProps } from '../../../blocks/page_props';
import { screen } from '../../../platform/screen';
import { QelBlankWidget } from '../../../widget/QELBlankView/qel_blank_widget';
import { qelProductImage } from '../../../widget/QELImageView/qel_image_widget';
import { LoadFailureView, loadFailureText } from '../../../widget/load_failure_view';
import { PageScaffold } from '../../../widget/page_scaffold';
import { PullToRefresh } from '../../../widget/pull_to_refresh';
import { VirtualGrid } from '../../../widget/virtual_grid';
import { dw } from '../../../utils/qel_shared_util';
import type { QelApplyForActivityBean } from './qel_applyfor_activity_bean';
import { APPLIED_COLOR, APPLY_COLOR, ApplyForActivityController, ENTER_COLOR, periodText } from './qel_applyfor_activity_controller';
import { type PillOptions, activityPill } from './qel_applyfor_activity_pill';
import './qel_applyfor_activity.css';

/** The card's pill button: 98 wide. */
export function loadSingleItemBtn(text: string, color: string, options: Omit<PillOptions, 'width'> = {}): ReactNode {
  // `width` comes after the spread so that 98 wins even if a width slips in through `options`.
  // `activityPill` scales it, so it is given here in design units.
  return activityPill(text, color, { ...options, width: 98 });
}

/**
 * Separate from the card because it reads `isApply`: the card around it is no observer, so this is
 * the part that can follow the flag on its own. An applied activity gets an inert pill without a
 * tap handler, so its sheet cannot be opened from here.
 */
const ApplyButton = observer(function ApplyButton({ c, activity }: { c: ApplyForActivityController; activity: QelApplyForActivityBean }) {
  return activity.isApply
    ? loadSingleItemBtn('已报名', APPLIED_COLOR, { inert: true, testId: 'aa-apply' })
    : loadSingleItemBtn('立即报名', APPLY_COLOR, { onTap: () => c.tapApply(activity), testId: 'aa-apply' });
});

/**
 * Absent texts and ids become empty strings, so a sparse activity still gives a full card. "进入活动"
 * does not depend on `isApply`: the detail can be opened before and after applying.
 */
function ActivityCard({ c, activity }: { c: ApplyForActivityController; activity: QelApplyForActivityBean }) {
  return (
    <div className="aa-card" data-testid="aa-card" data-id={activity.id ?? ''}>
      <div className="aa-card-image" style={{ height: dw(195), borderRadius: dw(7.5) }}>
        {qelProductImage(activity.imageUrl ?? '', { fit: 'fill', width: screen.w(331), height: screen.w(195) })}
      </div>
      <div className="aa-grey" data-testid="aa-sign-period">
        {periodText('报名时间：', activity.signStartTime, activity.signEndTime)}
      </div>
      <div className="aa-grey" data-testid="aa-period">
        {periodText('活动时间：', activity.startTime, activity.endTime)}
      </div>
      <div className="aa-grey aa-two-lines" data-testid="aa-introduce">
        {activity.introduce ?? ''}
      </div>
      <div className="aa-card-buttons">
        <ApplyButton c={c} activity={activity} />
        {loadSingleItemBtn('进入活动', ENTER_COLOR, { onTap: () => c.openDetail(activity), testId: 'aa-enter' })}
      </div>
    </div>
  );
}

/** The cards, only those near the screen in the DOM however many activities the reply has. */
const ActivityList = observer(function ActivityList({ c }: { c: ApplyForActivityController }) {
  // The pull gesture and the grid must share this one element: the first wraps the scrolling area,
  // and the second works out from it which cards are near the screen.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Keeps the same function for as long as the controller is the same, so a re-render of the list
  // does not hand the grid a new renderer.
  const renderCell = useCallback((a: QelApplyForActivityBean) => <ActivityCard c={c} activity={a} />, [c]);
  // The index keeps keys apart when ids are missing or repeated: two activities without an id at
  // positions 0 and 1 get "-0" and "-1". The price is that a card's key changes when its position
  // does.
  const cellKey = useCallback((a: QelApplyForActivityBean, i: number) => `${a.id ?? ''}-${i}`, []);
  // The cards hold width-scaled text; their lengths follow the width too.
  const gap = screen.w(12);
  return (
    <PullToRefresh scrollRef={scrollRef} testId="aa-scroll">
      <VirtualGrid
        items={c.activityList}
        renderCell={renderCell}
        scrollRef={scrollRef}
        cellKey={cellKey}
        staggered
        rowHeight={screen.w(330)}
        rowGap={gap}
        padding={{ top: gap, bottom: gap, left: screen.w(12), right: screen.w(12) }}
        testId="aa-list"
      />
    </PullToRefresh>
  );
});

/**
 * The page takes no parameters, so the props are left unread; all it shows comes from the
 * controller.
 */
export const ApplyForActivityPageState = observer(function ApplyForActivityPageState(_props: PageProps<'ApplyForActivityPageState'>) {
  const c = useController(ApplyForActivityController, () => new ApplyForActivityController());
  let body: ReactNode;
  // Tested before the length, since a failed first load leaves the list empty and would otherwise
  // pass for an empty result.
  if (c.first.failure) {
    body = <LoadFailureView text={loadFailureText(c.first.failure)} onRetry={c.retry} />;
  } else if (c.activityList.length === 0) {
    // An empty list means two things: before `isLoaded` the reply is still awaited, after it there
    // really are no activities.
    body = c.isLoaded ? (
      <QelBlankWidget subtitle="请稍后再试" />
    ) : (
      <div className="aa-center">
        <span className="aa-progress" role="progressbar" aria-label="加载中" />
      </div>
    );
  } else {
    body = <ActivityList c={c} />;
  }
  // Built around whichever body was chosen, so the title and the way back stay in place in every
  // state.
  return (
    <div className="aa-page" data-page="ApplyForActivityPageState">
      <PageScaffold title={<b>活动列表</b>} onBack={c.back}>
        {body}
      </PageScaffold>
    </div>
  );
});

export default ApplyForActivityPageState;
