// The built-in hall's advert list: a two-column grid of advert cards under the hall's title.

import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { loadNativeData } from '../../../../http/native_call';
import { useController } from '../../../../Base/use_controller';
import type { AdvertisementHallListBean } from '../../../../bean/qel_hall_main_list_bean';
import type { PageProps } from '../../../../blocks/page_props';
import { screen } from '../../../../platform/screen';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { assetImage } from '../../../../utils/qel_shared_util';
import { VirtualGrid } from '../../../../widget/virtual_grid';
import { LoadFailureView, loadFailureText } from '../../../../widget/load_failure_view';
import { HallMainPageLifecycle } from '../hall_main_page_lifecycle';
import { QelHallMainListController } from './qel_hall_main_list_controller';
import '../hall_tabs.css';
import './hall_list.css';

/**
 * The heading is a constant and does not come from the reply, so it stands from the first render
 * and also when the load fails.
 */
export const HALL_LIST_TITLE = '岚溪玩具展厅';

/**
 * Declared outside the component, so the button gets the same handler on each render; the result
 * of the host call is dropped.
 */
const pop = () => void loadNativeData('pop', {});

/**
 * The picture box scales with the screen through "screen.w" and "screen.h", while the logo stays
 * 30 by 30. An advert built from the defaults has empty strings for its title and picture and
 * still takes a cell.
 */
function AdvertCard({ advert }: { advert: AdvertisementHallListBean }) {
  return (
    <div className="hall-ad-card" data-testid="hall-ad-card">
      <div className="hall-ad-img">{qelProductImage(advert.img, { width: screen.w(171), height: screen.h(100), fit: 'fill' })}</div>
      <div className="hall-ad-row">
        <span className="hall-ad-logo">{qelProductImage(advert.companyLogo, { width: 30, height: 30, fit: 'contain' })}</span>
        <span className="hall-ad-title">{advert.adTitle}</span>
      </div>
      <div className="hall-ad-text">{advert.homepage}</div>
    </div>
  );
}

export const HallMainListPage = observer(function HallMainListPage(_props: PageProps<'HallMainListPage'>) {
  // Stays registered after the page ends: the hall teardown or the next start deletes it.
  const controller = useController(QelHallMainListController, () => new QelHallMainListController(), {
    // Belongs with "keep": a kept controller outlives its page, so a new start has to deal with
    // the one left behind. Pass the same class that "useController" gets.
    prepare: () => HallMainPageLifecycle.prepareTabController(QelHallMainListController),
    keep: true,
  });
  // The div below does the scrolling and the grid is handed the same ref, so both have to stay
  // bound to one element.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The empty dependency list holds because the callback uses nothing from the render but its own
  // argument.
  const renderCell = useCallback((a: AdvertisementHallListBean) => <AdvertCard advert={a} />, []);
  // Read during render, so the observer draws again when a load fails or a retry clears the
  // failure.
  const failure = controller.failure;
  // The failure view is only the grid's "empty" content: a failed reload over loaded adverts
  // leaves them in view. A successful reply with no adverts passes undefined there, so it does not
  // look like a failure. The cell ratio 171 / 210 makes a cell 171 wide 210 high, and one 342 wide
  // 420 high.
  return (
    <div className="hall-tab hall-list" data-page="HallMainListPage">
      <div className="hall-tab-top">
        <button type="button" className="hall-tab-back" aria-label="返回" onClick={pop}>
          <img src={assetImage('qel_navigation_back_black.svg')} alt="" draggable={false} />
        </button>
        <h1 className="hall-tab-title">{HALL_LIST_TITLE}</h1>
      </div>
      <div className="hall-tab-body">
        <div className="hall-tab-scroll" ref={scrollRef} data-testid="hall-list-scroll">
          <VirtualGrid
            items={controller.adverts}
            renderCell={renderCell}
            scrollRef={scrollRef}
            columns={2}
            aspectRatio={171 / 210}
            rowGap={screen.h(10)}
            columnGap={screen.w(10)}
            padding={{ top: screen.h(10), left: screen.w(12), right: screen.w(12), bottom: screen.h(10) }}
            testId="hall-list-grid"
            empty={failure ? <LoadFailureView text={loadFailureText(failure)} onRetry={() => void controller.loadData()} fill={false} /> : undefined}
          />
        </div>
      </div>
    </div>
  );
});

export default HallMainListPage;
