// "热搜榜单": the keyword heat and rise rankings, each for a window chosen in the time panel.

import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useController } from '../../../Base/use_controller';
import type { PageProps } from '../../../blocks/page_props';
import { screen } from '../../../platform/screen';
import { DynamicEllipsisNewText } from '../../../utils/ellipsis_text_util';
import { PageScaffold } from '../../../widget/page_scaffold';
import { LoadFailureView, loadFailureText } from '../../../widget/load_failure_view';
import { assetImage } from '../../../utils/qel_shared_util';
import { VirtualGrid } from '../../../widget/virtual_grid';
import { DropdownSelection, type DropdownSelectionState } from './dropdown_selection';
import type { HotSearchKeywordBean } from './hot_search_keyword_bean';
import { HotSearchListPageController } from './hot_search_list_page_controller';
import { LeftTrapezoidPainter, LeftTrapezoidPainterTwo, RightTrapezoidPainter } from './trapezoid_painters';
import './hot_search_list_page.css';

const PALE = '#FFF4EF';
/**
 * Fill and text colours for ranks 1 to 3, looked up by the zero-based row index.
 */
const BADGES: ReadonlyArray<readonly [string, string]> = [
  ['#F9A83E', '#fff'],
  ['#92B4D2', '#fff'],
  ['#E3B897', '#fff'],
];
const OTHER_BADGE = ['#EEEEEE', '#333333'] as const;

/**
 * The rank shown is the row's position plus one and does not come from the data. A missing count
 * leaves the cell blank, while a real count of 0 is shown as "0".
 */
function KeywordRow({ row, index }: { row: HotSearchKeywordBean; index: number }) {
  // Index 3 and beyond find no entry and fall back to the grey badge, so rank 4 is the first plain
  // one.
  const [fill, ink] = BADGES[index] ?? OTHER_BADGE;
  return (
    <div className="hot-search-row" data-testid="hot-search-row">
      <div className="hot-search-row-left">
        <span className="hot-search-badge" style={{ background: fill, color: ink }}>
          {index + 1}
        </span>
        <DynamicEllipsisNewText text={row.keyWord ?? ''} maxLength={10} style={{ minWidth: 0 }} />
        {index < 3 ? <img className="hot-search-flame" src={assetImage('icon_hot_search_image.svg')} alt="" draggable={false} /> : null}
      </div>
      <div className="hot-search-row-num">{row.clickNum === null ? '' : String(row.clickNum)}</div>
    </div>
  );
}

/**
 * Draws the two tabs as slanted shapes that swap with the selection: the active one is white and
 * full height, the other pale and shorter. It observes the controller itself, so a change of tab
 * redraws the strip.
 */
const TabStrip = observer(function TabStrip({ controller }: { controller: HotSearchListPageController }) {
  // Each tab takes half of what is left after 28 design units are set aside: with a screen width
  // of 375 and screen.w(28) giving 28, that is 173.5.
  const half = (screen.width - screen.w(28)) / 2;
  const full = screen.w(40);
  // The inactive tab starts this far down and is shorter by the same amount, so both shapes end on
  // one bottom line: 6 + 34 = 40 design units.
  const low = screen.w(6);
  // Any index other than 0 counts as the rise ranking, so exactly one of the two tabs is drawn as
  // active.
  const heat = controller.tabIndex === 0;
  const w = (n: number) => screen.w(n);
  return (
    <div className="hot-search-tabs" role="tablist">
      <button type="button" role="tab" aria-selected={heat} className="hot-search-tab" onClick={() => controller.selectTab(0)}>
        {heat ? (
          <RightTrapezoidPainter color="#fff" width={half} height={full} top={0} bodyWidth={w(90)} topSlant={w(81)} bottomSlant={w(100)} radius={6} />
        ) : (
          <RightTrapezoidPainter color={PALE} width={half} height={full - low} top={low} bodyWidth={w(90)} topSlant={w(90)} bottomSlant={w(80)} radius={6} />
        )}
        <span className={heat ? 'hot-search-tab-label hot-search-tab-on' : 'hot-search-tab-label'}>关键词热力榜</span>
      </button>
      <button type="button" role="tab" aria-selected={!heat} className="hot-search-tab" onClick={() => controller.selectTab(1)}>
        {heat ? (
          <LeftTrapezoidPainter color={PALE} width={half} height={full - low} top={low} bottomInset={w(50)} topOffset={w(60)} bottomLeft={w(16)} radius={6} />
        ) : (
          <LeftTrapezoidPainterTwo color="#fff" width={half} height={full} top={0} bottomInset={w(60)} topOffset={w(100)} bottomLeft={w(-20)} radius={6} />
        )}
        <span className={!heat ? 'hot-search-tab-label hot-search-tab-on' : 'hot-search-tab-label'}>关键词飙升榜</span>
      </button>
    </div>
  );
});

/**
 * Joins three parts that meet in the controller: the time button opens the panel, the panel
 * reports the chosen option, and the tab strip switches rankings. The page redraws when an
 * observable it reads here changes.
 */
export const HotSearchListPage = observer(function HotSearchListPage(_props: PageProps<'HotSearchListPage'>) {
  const controller = useController(HotSearchListPageController, () => new HotSearchListPageController());
  // Handle to the panel's showDropdown, needed because the button that opens the panel sits in the
  // title bar, outside the dropdown component.
  const dropdown = useRef<DropdownSelectionState>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The current option is passed on every tap, so the panel highlights the window in use now and
  // not the one it was mounted with. A second tap while the panel is open closes it.
  const openTime = () => dropdown.current?.showDropdown(controller.optionIndex);
  // Rows and failure are both read during this component's render, so that mobx tracks them and
  // redraws the page when either changes.
  const rows = controller.shownList;
  const failure = controller.shownFailure;
  // The tab index as key remounts the dropdown on a change of tab: an open panel disappears at
  // once and the new one starts from that tab's own option. With a null child the anchor has
  // nothing to tap, so the title button does the opening. The failure view is handed to the grid
  // as its empty content rather than laid over the rows. The list element and the grid share
  // "scrollRef", since the element does the scrolling and the grid needs to know it.
  return (
    <div className="hot-search-page" data-page="HotSearchListPage">
      <PageScaffold
        title="热搜榜单"
        actions={
          <button type="button" className="hot-search-time" aria-label="选择时间" onClick={openTime}>
            <img src={assetImage('icon_hot_search_time.svg')} alt="" draggable={false} />
          </button>
        }
      >
        <div className="hot-search-body">
          <img className="hot-search-banner" src={assetImage('icon_hot_search_top_image.svg')} alt="" draggable={false} />
          <DropdownSelection
            key={controller.tabIndex}
            ref={dropdown}
            options={controller.options}
            selectedIndex={controller.optionIndex}
            onSelected={controller.selectOption}
            maxHeight={200}
            selectedColor="#2885FC"
            unselectedColor="#F5F5F5"
            child={null}
          />
          <TabStrip controller={controller} />
          <div className="hot-search-head">
            <span className="hot-search-head-left">
              <span>排名</span>
              <span>关键词</span>
            </span>
            <span className="hot-search-head-right">热力值</span>
          </div>
          <div ref={scrollRef} className="hot-search-list" data-testid="hot-search-list" data-tab={controller.tabIndex}>
            <VirtualGrid
              items={rows}
              scrollRef={scrollRef}
              rowHeight={screen.w(37)}
              renderCell={(row, i) => <KeywordRow row={row} index={i} />}
              testId="hot-search-grid"
              empty={failure ? <LoadFailureView text={loadFailureText(failure)} onRetry={controller.retry} fill={false} /> : undefined}
            />
          </div>
        </div>
      </PageScaffold>
    </div>
  );
});

export default HotSearchListPage;
