// The selection-activity zone screen: the blurred menu of activities, or the chosen activity
// (selection_activity_view.tsx) with its search, banner, previews, suppliers, category chips
// and products.

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { PageProps } from '../../../../blocks/page_props';
import { deferredView } from '../../../../widget/deferred_view';
import { LoadFailureView, loadFailureText } from '../../../../widget/load_failure_view';
import { dh, dw } from '../../../../utils/qel_shared_util';
import { useSpecialZoneController } from '../special_zone_page';
import type { QelSelectionActivityBean } from './selection_activity_bean';
import type { MenuCellsProps, MenuEntryProps } from './selection_activity_menu';
import { CoreAreaSelectionActivityController } from './core_area_selection_activity_controller';
import { ZoneBackButton } from '../zone_back_button';
import { activityColor } from './activity_color';
import './core_area_selection_activity.css';

/** The pinned app bar (design units). */
const APP_BAR = 44;

/**
 * Returns the controller at the moment it is called. Handlers use it because the zone hook can
 * swap in a fresh controller that carries on from a stale one, and a reference captured at render
 * would then point to the old one.
 */
type Live = () => CoreAreaSelectionActivityController;

/**
 * Rendering reads observable state from `c`, while actions fired later, such as a tap or a page
 * load, go through `live()`.
 */
type ActivityProps = { c: CoreAreaSelectionActivityController; live: Live };
// The activity's code loads once the view has started, beside the menu's request.
const activityView = deferredView<ActivityProps>(() => import('./selection_activity_view').then((m) => m.ActivityView), {
  fallback: () => <div className="zone-scroll sa-scroll" />,
});

// The menu's activities, with their pictures, come with its reply: their code loads after the
// first frame.
const menuItems = () => import('./selection_activity_menu');
/**
 * The fallback draws nothing, so the menu's layer, bar and back button are usable before this code
 * arrives. All three entries import the same module.
 */
const MenuBackground = deferredView<MenuEntryProps>(() => menuItems().then((m) => m.MenuBackground), { fallback: () => <></> });
const MenuFeatured = deferredView<MenuEntryProps>(() => menuItems().then((m) => m.MenuFeatured), { fallback: () => <></> });
const MenuCells = deferredView<MenuCellsProps>(() => menuItems().then((m) => m.MenuCells), {
  fallback: () => <></>,
  // The first activity belongs to the featured entry, so the grid has something to show only from
  // the second on. A menu of one activity never needs the cells' code, and a menu of two gives one
  // cell.
  needed: ({ menu }) => menu.length > 1,
});

/**
 * Title bar, featured activity and grid in one scrolling layer. The failure view appears only
 * while the menu is empty, so a failed reload does not cover activities already listed.
 */
const ActivityMenu = observer(function ActivityMenu({ c, live }: { c: CoreAreaSelectionActivityController; live: Live }) {
  const menu = c.menu;
  // The cast admits `undefined`, which an index read on an empty menu yields. Background, featured
  // entry and the layer's class all branch on it.
  const first = menu[0] as QelSelectionActivityBean | undefined;
  const open = (a: QelSelectionActivityBean) => live().refreshPage(a);
  return (
    <div className="sa-menu" data-testid="sa-menu">
      {first && <MenuBackground.View first={first} open={open} />}
      <div className={first ? 'sa-menu-layer' : 'sa-menu-layer sa-menu-layer-empty'}>
        <div className="sa-menu-scroll">
          <div className="sa-menu-bar" style={{ height: dh(APP_BAR) }}>
            <ZoneBackButton className="sa-back" icon="qel_navigation_back_white.svg" style={{ width: dw(30), height: dw(30) }} />
            <span className="sa-menu-title" style={{ fontSize: dw(18) }}>
              甄选活动
            </span>
          </div>
          {c.menuFailure && menu.length === 0 && <LoadFailureView text={loadFailureText(c.menuFailure)} onRetry={() => void live().loadMenuData()} />}
          {first && <MenuFeatured.View first={first} open={open} />}
          <div className="sa-menu-grid" style={{ padding: `${dh(8)} ${dw(12)} ${dh(34)}`, columnGap: dw(9), rowGap: dh(10) }}>
            <MenuCells.View menu={menu} open={open} />
          </div>
        </div>
      </div>
    </div>
  );
});
/**
 * Chooses between the menu and the chosen activity by the controller's `menuShown`. As an observer
 * it switches as soon as that flag changes, with no route change.
 */
export const CoreAreaSelectionActivityStatePage = observer(function CoreAreaSelectionActivityStatePage({ params }: PageProps<'CoreAreaSelectionActivityStatePage'>) {
  const activityId = params.activityId;
  // The factory passes the route's activity id to a new controller. When a fresh controller
  // replaces a stale one, `carry` lets it continue from the old one's state instead of starting
  // over.
  const { controller, live } = useSpecialZoneController(CoreAreaSelectionActivityController, () => new CoreAreaSelectionActivityController(activityId), {
    carry: (fresh, stale) => fresh.continueFrom(stale),
  });
  // Starts loading the activity's code after mount, so it does not hold up the first render and
  // may be ready when an activity is picked.
  useEffect(() => activityView.prefetch(), []);
  // Stays white until the menu has entries, and only then takes the colour derived from the
  // controller.
  const background = controller.menu.length === 0 ? '#fff' : activityColor(controller.color);
  return (
    <div className="zone-page sa-page" data-page="CoreAreaSelectionActivityStatePage" style={{ background }}>
      {controller.menuShown ? <ActivityMenu c={controller} live={live} /> : <activityView.View c={controller} live={live} />}
    </div>
  );
});

export default CoreAreaSelectionActivityStatePage;
