// The sort-and-filter bar with its filter drawer over demo options; the sort taps and the
// applied filter show as text.

import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../../src/platform/registry';
import {
  FilterSortController,
  FilterSortItem,
  FilterSortItemType,
  SlidePanelType,
} from '../../../src/widget/QELFilterSortBar/qel_fsb_controller';
import { FilterSortBar } from '../../../src/widget/QELFilterSortBar/qel_fsb_widget';
import { SearchData } from '../../../src/widget/QELFilterSortBar/qel_search_data';
import { showFilterDrawer } from '../../../src/widget/QELFilterSortBar/qel_search_drawer_widget';

/**
 * Logs what the sort-and-filter bar reports, as text under the bar. The section registers a filter
 * controller once and gives it five items whose callbacks all write to one log string. A callback
 * that receives SearchData goes through describe, which copies the filter fields and reduces the
 * category to its name; JSON.stringify leaves out keys whose value is undefined. The three buttons
 * choose the panel type that is passed on the next time the drawer is opened.
 */
function describe(d: SearchData): string {
  const { areaNames, packageNames, certificateIdList, minPrice, maxPrice, startDate, endDate, isOpenNames, hasImageValues, productNumbers } = d;
  return JSON.stringify({ areaNames, packageNames, certificateIdList, minPrice, maxPrice, startDate, endDate, category: d.category?.name, isOpenNames, hasImageValues, productNumbers });
}

export default observer(function Filter() {
  const [log, setLog] = useState('');
  const [type, setType] = useState(SlidePanelType.coreArea);
  // The useState initializer serves as a run-once step during the first render, so the controller
  // is registered and filled before FilterSortBar below renders. An effect would run too late for
  // that.
  useState(() => {
    const c = registry.put(FilterSortController, () => new FilterSortController());
    // Builds a callback that tags its value with the item's title. The log is replaced, not
    // appended to, so it shows the last tap.
    const say = (title: string) => (v?: unknown) =>
      setLog(v instanceof SearchData ? `${title}:${describe(v)}` : `${title}:${String(v ?? '')}`);
    // The callback refers to popup itself, which works because the name is read on the tap, after
    // the constant has been assigned.
    const popup = new FilterSortItem(() => {
      say('分类')();
      runInAction(() => (popup.isPopupOpen = false));
    }, '分类', FilterSortItemType.popUp);
    c.initFilterItems([
      new FilterSortItem(say('综合'), '综合', FilterSortItemType.sort, { hidenIcon: true }),
      new FilterSortItem(say('价格'), '价格', FilterSortItemType.sort),
      new FilterSortItem(say('销量'), '销量', FilterSortItemType.sort),
      popup,
      new FilterSortItem(say('筛选'), '筛选', FilterSortItemType.filter),
    ]);
    return c;
  });

  return (
    <div data-testid="gallery-filter" style={{ background: '#fff' }}>
      <FilterSortBar scrollEndIndex={3} openDrawer={() => void showFilterDrawer(type)} />
      <div style={{ padding: 12, display: 'flex', gap: 8 }}>
        {[SlidePanelType.coreArea, SlidePanelType.qt, SlidePanelType.supplier].map((t) => (
          <button key={t} type="button" aria-pressed={t === type} onClick={() => setType(t)}>
            {t.replace('SlidePanelType.', '')}
          </button>
        ))}
      </div>
      <output data-testid="filter-log" style={{ display: 'block', padding: 12, wordBreak: 'break-all' }}>
        {log}
      </output>
    </div>
  );
});
