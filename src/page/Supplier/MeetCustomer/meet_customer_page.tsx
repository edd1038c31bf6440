// The supplier's page of public customer meetings: two tabs (the public meetings and the
// supplier's own registrations), each a pull-to-refresh list of meeting cards.

import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { loadNativeData } from '../../../http/native_call';
import { useController } from '../../../Base/use_controller';
import type { MeetCustomerItem } from './records/meet_customer_item';
import type { PageProps } from '../../../blocks/page_props';
import { screen } from '../../../platform/screen';
import { QelBlankWidget } from '../../../widget/QELBlankView/qel_blank_widget';
import { qelProductImage } from '../../../widget/QELImageView/qel_image_widget';
import { LoadFailureView, loadFailureText } from '../../../widget/load_failure_view';
import { PageScaffold } from '../../../widget/page_scaffold';
import { PullToRefresh } from '../../../widget/pull_to_refresh';
import { QelTabRow } from '../../../widget/qel_tab_row';
import { assetImage } from '../../../utils/qel_shared_util';
import { VirtualGrid, type LoadMoreState } from '../../../widget/virtual_grid';
import { MeetCustomerPageController, type MeetTab } from './meet_customer_page_controller';
import './meet_customer.css';

/**
 * The position in this list is the tab's number throughout the page: it picks the visible body and
 * is what the controller is told. Reordering the titles alone would put them over the wrong lists.
 */
const TABS = ['公开见客列表', '我的报名'] as const;
const TAB_BLUE = '#2970ff';

export const MEET_FOOTER_TEXTS: Readonly<Partial<Record<LoadMoreState, string>>> = {
  idle: '松开加载',
  loading: '加载中',
  loaded: '加载完成',
  noMore: '暂无更多数据',
};

/** Design height of one card with the gap under it. */
const CARD_HEIGHT = 340;

/** The route of a meeting's details; "?" and "&" would split the key into route parts, so they go. */
export function meetDetailsRoute(item: MeetCustomerItem): string {
  // A key "PN?1&2" gives "DetailMeetCustomer?PN12". The one question mark left is the one that
  // parts the route's name from the key.
  return `DetailMeetCustomer?${item.key.replace(/[?&]/g, '')}`;
}

/**
 * The details open through the host as a new module view, not on this view's own navigator. The
 * call is not awaited, as nothing here depends on its outcome.
 */
function openMeetCustomerDetails(item: MeetCustomerItem): void {
  const route = meetDetailsRoute(item);
  console.log(`====route====详情${route}`);
  void loadNativeData('toNewModuleView', { routeName: route });
}

/**
 * Children take the place of the value when given, as the hall row does to put a logo before the
 * name. Without a colour no inline style is set, and the stylesheet decides.
 */
function InfoRow({ icon, label, value, color, children }: { icon: string; label: string; value?: string; color?: string; children?: React.ReactNode }) {
  return (
    <div className="mc-row">
      <img className="mc-row-icon" src={assetImage(icon)} alt="" draggable={false} />
      <span className="mc-row-label">{label}</span>
      <span className="mc-row-value" style={color ? { color } : undefined}>
        {children ?? value}
      </span>
    </div>
  );
}

/**
 * Holds no state: the list decides whether the register button shows and what both buttons do. The
 * grid is given one height for its rows, so a change that makes the card taller needs CARD_HEIGHT
 * changed with it.
 */
function MeetCustomerCard({
  item,
  showRegister,
  onRegister,
  onDetails,
}: {
  item: MeetCustomerItem;
  showRegister: boolean;
  onRegister: () => void;
  onDetails: () => void;
}) {
  return (
    <div className="mc-card" data-testid="mc-card" data-key={item.key}>
      <img className="mc-card-banner" src={assetImage('ic_meet_customer.svg')} alt="" draggable={false} />
      <InfoRow icon="ic_ex_name.svg" label="展厅名称：">
        <span className="mc-row-logo">{qelProductImage(item.hallLogo, { width: 18, height: 18, fit: 'cover' })}</span>
        <span data-testid="mc-card-hall">{item.hallName}</span>
      </InfoRow>
      <InfoRow icon="ic_ranking_time.svg" label="排号时间：" value={item.numberDate} />
      <InfoRow icon="ic_meeting_time.svg" label="见客时间：" value={item.negoDate} />
      <InfoRow icon="ic_condition.svg" label="报名条件：" value={item.productRequire} color="#999" />
      <div className="mc-buttons">
        {showRegister && (
          <button type="button" className="mc-button mc-button-register" onClick={onRegister}>
            立即报名
          </button>
        )}
        <button type="button" className="mc-button mc-button-details" onClick={onDetails}>
          查看详情
        </button>
      </div>
    </div>
  );
}

/**
 * Shows one of three things, tested in this order: the failure of the first load, a spinner while
 * nothing has arrived, or the grid, which has its own view for an empty list. Both tabs use it;
 * they differ in texts, callbacks and whether registering is offered.
 */
const MeetList = observer(function MeetList({
  tab,
  subtitle,
  allowRegister,
  onRefresh,
  onLoadMore,
  onRetry,
  onRegister,
  testId,
}: {
  tab: MeetTab;
  subtitle: string;
  allowRegister: boolean;
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  onRetry: () => void;
  onRegister: (item: MeetCustomerItem) => void;
  testId: string;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { list } = tab;
  // The function keeps its identity while these two props stay the same, which is why the page
  // memoises the register callback it passes in. The button goes away once the item is marked as
  // applied, and the supplier's own tab never offers it.
  const renderCell = useCallback(
    (item: MeetCustomerItem) => (
      <MeetCustomerCard
        item={item}
        showRegister={allowRegister && !item.isApply}
        onRegister={() => onRegister(item)}
        onDetails={() => openMeetCustomerDetails(item)}
      />
    ),
    [allowRegister, onRegister],
  );
  // Comes first because a failed first load leaves the list empty too, and the cases below would
  // then show a spinner or an empty list in place of the error and its retry. The hooks stay above
  // these returns, since React needs them to run in the same order on each render.
  if (tab.first.failure) return <LoadFailureView text={loadFailureText(tab.first.failure)} onRetry={onRetry} />;
  // The spinner needs both conditions: rows that are already there stay visible, and a finished
  // load without rows goes on to the empty view.
  if (!tab.first.hasLoaded && list.items.length === 0) {
    return (
      <div className="mc-center" data-testid={`${testId}-loading`}>
        <span className="mc-spinner" aria-label="加载中" />
      </div>
    );
  }
  // The pull gesture and the grid are given the same scroll reference, so both work on one
  // scrolling element. The footer's state and whether more rows exist come from the tab's list,
  // not from the grid.
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh} testId={testId}>
      <div className="mc-list-pad">
        <VirtualGrid
          items={list.items}
          renderCell={renderCell}
          scrollRef={scrollRef}
          rowHeight={screen.w(CARD_HEIGHT)}
          empty={<QelBlankWidget subtitle={subtitle} />}
          loadMore={{ state: list.footer, hasMore: !list.isNoMore, onLoadMore, texts: MEET_FOOTER_TEXTS, aheadRows: 1, testId: `${testId}-footer` }}
          testId={`${testId}-grid`}
        />
      </div>
    </PullToRefresh>
  );
});

export const MeetCustomerPage = observer(function MeetCustomerPage({ params }: PageProps<'MeetCustomerPage'>) {
  const controller = useController(
    MeetCustomerPageController,
    () => new MeetCustomerPageController(params.routeKey, params.routeManufacturerName, params.routeContact, params.routeContactPhone),
  );
  const [tab, setTab] = useState(0);
  // Taps and swipes both come through here. The tab is shown at once, and the controller is told
  // so that it can load the second list when it is first opened.
  const onTab = (i: number) => {
    setTab(i);
    controller.onTabChanged(i);
  };
  // Stable for as long as the controller is, which in turn keeps the lists' cell renderers from
  // being rebuilt on each tab change.
  const onRegister = useCallback((item: MeetCustomerItem) => controller.onRegister(item), [controller]);
  // A sideways swipe over the lists switches the tab, like a tap on it.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: React.TouchEvent) => {
    const t = e.touches[0];
    // A second finger fires this again with two touches and clears the start, so a pinch does not
    // end as a swipe.
    swipe.current = e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: React.TouchEvent) => {
    // The start is taken and cleared together, so one touch can switch the tab at most once.
    const from = swipe.current;
    swipe.current = null;
    // A lifted finger is no longer among the event's current touches; its last position is in the
    // changed ones.
    const t = e.changedTouches[0];
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    // A swipe must cover 60 design units sideways and at least one and a half times its vertical
    // travel. With 200 across and 10 down, 200 against 15 passes; with 100 across and 300 down,
    // 100 against 450 is left to scrolling.
    if (Math.abs(dx) < screen.w(60) || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    // Moving left goes to the next tab and moving right to the one before, held within the ends. A
    // left swipe on the last tab gives min(2, 1) = 1, the current tab, so nothing happens.
    const next = dx < 0 ? Math.min(tab + 1, TABS.length - 1) : Math.max(tab - 1, 0);
    if (next !== tab) onTab(next);
  };
  // Both lists stay mounted and the inactive one is merely hidden, so switching tabs does not
  // build a list anew. The back button asks the host to close the view, because the page is the
  // root here and not an entry pushed on the navigator.
  return (
    <div className="mc-page" data-page="MeetCustomerPage">
      <PageScaffold title="公开见客" onBack={() => void loadNativeData('pop', {})}>
        <div className="mc-page">
          <div className="mc-tabs">
            <QelTabRow titles={TABS} current={tab} onTab={onTab} indicator={{ kind: 'bar', width: 70, height: 3, color: TAB_BLUE }} />
          </div>
          <div className="mc-tab-swipe" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
            <div className="mc-tab-body" hidden={tab !== 0}>
              <MeetList
                tab={controller.publicTab}
                subtitle="请稍后再试"
                allowRegister
                onRefresh={() => controller.onPublicRefresh()}
                onLoadMore={() => void controller.onPublicLoadMore()}
                onRetry={() => void controller.retry(controller.publicTab)}
                onRegister={onRegister}
                testId="mc-public"
              />
            </div>
            <div className="mc-tab-body" hidden={tab !== 1}>
              <MeetList
                tab={controller.myTab}
                subtitle="暂无报名记录"
                allowRegister={false}
                onRefresh={() => controller.onMyRefresh()}
                onLoadMore={() => void controller.onMyLoadMore()}
                onRetry={() => void controller.retry(controller.myTab)}
                onRegister={onRegister}
                testId="mc-mine"
              />
            </div>
          </div>
        </div>
      </PageScaffold>
    </div>
  );
});

export default MeetCustomerPage;
