// The one-line sort-and-filter bar above a product list.

import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { registry } from '../../platform/registry';
import { assetImage, dh, dw } from '../../utils/qel_shared_util';
import { FilterSortController, FilterSortItem, FilterSortItemType, SortDirection } from './qel_fsb_controller';

/**
 * Colour of an entry that is active or has its popup open; GREY is for the others.
 */
const BLUE = '#2970FF';
const GREY = '#666666';

/**
 * Keyed by every SortDirection, so a direction added to the enum does not compile until it has an
 * icon here.
 */
const SORT_ICONS: Record<SortDirection, string> = {
  [SortDirection.ascending]: assetImage('press_up.svg'),
  [SortDirection.descending]: assetImage('press_down.svg'),
  [SortDirection.none]: assetImage('no_press.svg'),
};
const FILTER_ICON = assetImage('shaixuan.svg');

/**
 * Takes the focus from a text field before a popup or the drawer opens. The body counts as
 * "nothing focused", and without a document there is nothing to do.
 */
function blurFocusedField(): void {
  const active = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  if (active && active !== document.body) active.blur();
}

/**
 * Draws one entry. It is an observer of its own, so a change in an observable field of one entry
 * can redraw that button without the whole bar.
 */
const BarEntry = observer(function BarEntry({ entry, onTap }: { entry: FilterSortItem; onTap: () => void }) {
  if (entry.isHidden) return null;
  // An open popup highlights its entry even while nothing is chosen in it, and aria-pressed
  // follows the same value.
  const on = entry.isActive || entry.isPopupOpen;
  const color = on ? BLUE : GREY;
  let icon: React.ReactNode = null;
  if (!entry.hidenIcon) {
    const box = { width: dw(12), height: dw(12), marginLeft: dw(2), flex: 'none' } as const;
    if (entry.type === FilterSortItemType.sort) icon = <img src={SORT_ICONS[entry.direction]} alt="" style={box} />;
    else if (entry.type === FilterSortItemType.filter) {
      // The icon file serves as a mask over a coloured background, so the funnel takes the entry's
      // grey or blue; an img element would keep the file's own colours.
      const mask = `url("${FILTER_ICON}") center / contain no-repeat`;
      icon = <span aria-hidden style={{ ...box, background: color, mask, WebkitMask: mask }} />;
    } else {
      icon = (
        <span aria-hidden style={{ ...box, color, fontSize: dw(8), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          {entry.isPopupOpen ? '▲' : '▼'}
        </span>
      );
    }
  }
  return (
    <button
      type="button"
      data-testid="qel-fsb-item"
      aria-pressed={on}
      onClick={onTap}
      style={{ height: dh(44), display: 'inline-flex', alignItems: 'center', flex: 'none', border: 0, background: 'none', padding: `0 ${dw(8)}`, cursor: 'pointer' }}
    >
      <span style={{ position: 'relative', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: dw(13), color, fontWeight: on ? 700 : 400 }}>
        {entry.showTitle}
      </span>
      {entry.type === FilterSortItemType.filter && entry.isActive && (
        <span data-testid="qel-fsb-dot" style={{ width: dw(5), height: dw(5), borderRadius: '50%', background: '#F53F3F', alignSelf: 'flex-start', marginTop: dh(12) }} />
      )}
      {icon}
    </button>
  );
});

export interface FilterSortBarProps {
  /** Entries 0 to scrollEndIndex scroll; the ones after it stay at the right end. */
  scrollEndIndex: number;
  /** Opens the page's filter drawer. */
  openDrawer: () => void;
  /** The controller whose entries the bar shows; the registered one when not given. */
  controller?: FilterSortController;
}

export const FilterSortBar = observer(function FilterSortBar({ scrollEndIndex, openDrawer, controller: given }: FilterSortBarProps) {
  // A given controller wins for what is shown, but a tap first looks for the registered one, see
  // handleItemTap.
  const shown = given ?? registry.find(FilterSortController);
  const items = shown.filterItems;

  const handleItemTap = (index: number) => {
    // A page that came back after the host's teardown registered a new controller before
    // this tap: the tap goes to that controller's entry at the same place.
    const controller = registry.tryFind(FilterSortController) ?? shown;
    const entry = controller.filterItems[index];
    // The controller found at tap time may hold fewer entries than the bar shows; such a tap does
    // nothing.
    if (!entry) return;
    switch (entry.type) {
      case FilterSortItemType.sort:
        controller.handleSortTap(index);
        break;
      case FilterSortItemType.popUp:
        blurFocusedField();
        // The flag is set before the entry's handler runs, so the arrow already points up when the
        // popup appears. Nothing in this bar clears it again.
        runInAction(() => (entry.isPopupOpen = true));
        entry.onTap();
        break;
      case FilterSortItemType.filter:
        blurFocusedField();
        // Prepares the edited filter and must come before openDrawer, because the drawer shows and
        // edits that copy.
        controller.openFilterPanel();
        openDrawer();
        break;
    }
  };

  // The index is the place in the whole list, not in its half of the bar, since handleItemTap
  // looks the entry up by it.
  const view = (entry: FilterSortItem, index: number) => (
    <BarEntry key={index} entry={entry} onTap={() => handleItemTap(index)} />
  );
  // With scrollEndIndex 0 and two entries, split is 1: entry 0 scrolls and entry 1 stays at the
  // right.
  const split = scrollEndIndex + 1;
  return (
    <div data-testid="qel-fsb" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', background: 'transparent' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
        {items.slice(0, split).map((e, i) => view(e, i))}
      </div>
      <div style={{ display: 'flex', flex: 'none' }}>{items.slice(split).map((e, i) => view(e, split + i))}</div>
    </div>
  );
});
