// The zone page blocks in their looks: the pinned header with picture tabs, pill tabs (the bar
// hidden on the first tab), sliding tabs, the bar alone (50 high, or inset with round corners),
// and the banner in two sizes, without adverts as an empty panel or collapsed.

import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ZoneAdvertising } from '../../../src/page/Sales/CoreArea/zone_advertising';
import { ZoneBanner, ZoneTabHeader, type ZoneBarOptions } from '../../../src/page/Sales/CoreArea/zone_views';
import { FilterSortController, FilterSortItem, FilterSortItemType } from '../../../src/widget/QELFilterSortBar/qel_fsb_controller';
import type { TabIndicator } from '../../../src/widget/qel_tab_row';
import { assetImage } from '../../../src/utils/qel_shared_util';
import { Block } from '../block';

/** A bar controller of its own per header, whose taps go to the log. */
function useBar(say: (line: string) => void, titles: readonly string[]): FilterSortController {
  // The state initializer runs on the first render only, so the controller and its items outlive
  // every later render. The `titles` and `say` of that first render are the ones kept: passing
  // other titles later changes nothing.
  const [controller] = useState(() => {
    const c = new FilterSortController();
    const items = titles.map((t) => {
      if (t === '筛选') return new FilterSortItem(() => say('筛选'), t, FilterSortItemType.filter);
      if (t === '分类') {
        // The tap callback refers to `item` while it is still being built, which works because the
        // callback only runs on a tap, after the assignment.
        const item: FilterSortItem = new FilterSortItem(
          () => {
            say('分类');
            // No popup is opened in this demo, so the tap itself puts the flag back to false. The
            // write is wrapped because MobX warns about observed state changed outside an action.
            runInAction(() => (item.isPopupOpen = false));
          },
          t,
          FilterSortItemType.popUp,
        );
        return item;
      }
      // The other titles sort. Only 单价 keeps its icon, and a tap that passes no value logs the
      // title followed by a bare space.
      return new FilterSortItem((d) => say(`${t} ${String(d ?? '')}`), t, FilterSortItemType.sort, { hidenIcon: t !== '单价' });
    });
    c.initFilterItems(items);
    return c;
  });
  return controller;
}

/**
 * `useBar` picks the item type by comparing these exact texts: rename 分类 or 筛选 here alone and it
 * becomes a plain sort item.
 */
const ZONE_BAR = ['热度', '时间', '单价', '分类', '筛选'];

function HeaderDemo({
  id,
  title,
  tabs,
  indicator,
  barFor,
}: {
  id: string;
  title: string;
  tabs?: readonly string[];
  indicator?: TabIndicator;
  /** The bar's options for the tab shown. */
  barFor: (tab: number) => Omit<ZoneBarOptions, 'filterSort' | 'openDrawer' | 'scrollEndIndex'> & { scrollEndIndex?: number };
}) {
  const [log, setLog] = useState<string[]>([]);
  // The updater form matters: the controller holds the first render's `say`, which still appends
  // to the latest log and not to the empty list it was created with.
  const say = (line: string) => setLog((l) => [...l, line]);
  const [current, setCurrent] = useState(0);
  const filterSort = useBar(say, ZONE_BAR);
  // Worked out again on each render, so a tab change can alter the bar while the controller stays
  // the same: in hdr-pill, going from tab 0 to tab 1 takes the height from 0 to 44. Below it is
  // spread over a default `scrollEndIndex` of 3, so hdr-pill gets its own 4 and hdr-picture, which
  // gives none, gets 3.
  const bar = barFor(current);
  return (
    <Block title={title} id={id}>
      <ZoneTabHeader
        tabs={
          tabs && indicator
            ? {
                titles: tabs,
                current,
                onTab: (i) => {
                  setCurrent(i);
                  say(`tab ${i}`);
                },
                indicator,
              }
            : undefined
        }
        bar={{ scrollEndIndex: 3, ...bar, filterSort, openDrawer: () => say('drawer') }}
      />
      <ol data-testid={`${id}-log`} style={{ fontSize: 11, color: '#666', margin: '4px 12px', minHeight: 14 }}>
        {log.map((l, i) => (
          <li key={i}>{l}</li>
        ))}
      </ol>
    </Block>
  );
}

/**
 * `observer` tracks the MobX state read during this render, so `adList` has to be read here:
 * `Blocks` is no observer and just hands the object down.
 */
const BannerDemos = observer(function BannerDemos({ advertising }: { advertising: ZoneAdvertising }) {
  const ads = advertising.adList;
  const [log, setLog] = useState<string[]>([]);
  // Logs the advert's id, or the tapped index when there is no advert there or it has no id; an id
  // of 0 is kept, since `??` replaces only null and undefined.
  const onTap = (i: number) => setLog((l) => [...l, `tap ${ads[i]?.id ?? i}`]);
  const none = () => {};
  return (
    <>
      <Block title="广告 ZoneBanner 90 高（电商专区）" id="banner-default">
        <ZoneBanner ads={ads} onShow={none} onTap={onTap} />
      </Block>
      <Block title="广告 91 高、圆角 5（特色专区）" id="banner-small">
        <ZoneBanner ads={ads} onShow={none} onTap={onTap} size={{ height: 91, radius: 5 }} />
      </Block>
      <Block title="无广告：保留空面板（新品专区左半）" id="banner-panel">
        <div style={{ display: 'flex', height: 'calc(225px * var(--sh, 1))' }}>
          <ZoneBanner ads={[]} onShow={none} onTap={none} whenEmpty="panel" size={{ width: 187.5, height: 225, radius: 0, margin: { left: 0, right: 0 } }} />
          <div style={{ flex: 1, background: '#fff', fontSize: 12, padding: 8 }}>最新新品 / 热门新品</div>
        </div>
      </Block>
      <Block title="无广告：不占空间" id="banner-collapse">
        <div data-testid="banner-collapse-box">
          <ZoneBanner ads={[]} onShow={none} onTap={none} />
        </div>
      </Block>
      <ol data-testid="banner-log" style={{ fontSize: 11, color: '#666', margin: '4px 12px' }}>
        {log.map((l, i) => (
          <li key={i}>{l}</li>
        ))}
      </ol>
    </>
  );
});

export default function Blocks() {
  // Created once per mount, so the effect below, which depends on it, does not load again when
  // this component renders again.
  const [ads] = useState(() => new ZoneAdvertising(119));
  useEffect(() => {
    void ads.loadAdData();
  }, [ads]);
  return (
    <div data-testid="blocks" style={{ height: '100%', overflowY: 'auto' }}>
      <HeaderDemo
        id="hdr-picture"
        title="表头：图片指示（电商专区，88 高）"
        tabs={['所有内销电商', '所有跨境电商']}
        indicator={{ kind: 'picture', image: assetImage('icon_commerce_zone_indicator.svg') }}
        barFor={() => ({})}
      />
      <HeaderDemo
        id="hdr-pill"
        title="表头：胶囊标签（热销专区，第一个标签无筛选栏）"
        tabs={['近30天热销', '月度热销', '季度热销', '品类热销']}
        indicator={{ kind: 'pill' }}
        barFor={(tab) => ({ height: tab === 0 ? 0 : 44, scrollEndIndex: 4 })}
      />
      <HeaderDemo
        id="hdr-sliding"
        title="表头：滑动指示（新品专区，88 高）"
        tabs={['所有新品', '72小时新品', '内销新品']}
        indicator={{ kind: 'sliding' }}
        barFor={() => ({})}
      />
      <HeaderDemo id="hdr-bar50" title="表头：仅筛选栏，50 高（视频专区）" barFor={() => ({ height: 50, scrollEndIndex: 2 })} />
      <HeaderDemo id="hdr-bar-inset" title="表头：仅筛选栏，边距 12、圆角 9（特色专区）" barFor={() => ({ inset: 12, radius: 9, scrollEndIndex: 2 })} />
      <BannerDemos advertising={ads} />
    </div>
  );
}
