// The quality-tested zone screen: a fixed head with back, title and search over one list of
// the tips, the banner, hot certificates, the certification regions, the pinned bar and the
// products. The list only loads more at its end; pulling it down reloads nothing.

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { loadNativeData } from '../../../../http/native_call';
import type { QelCertificateBean } from '../../../../bean/QEL_Bean/qel_certificate_bean';
import type { PageProps } from '../../../../blocks/page_props';
import { screen } from '../../../../platform/screen';
import { deferredView } from '../../../../widget/deferred_view';
import { QelSearchWidget } from '../../../../widget/QELSearchView/qel_search_widget';
import { PullToRefresh } from '../../../../widget/pull_to_refresh';
import { assetImage, dh, dw } from '../../../../utils/qel_shared_util';
import { SPECIAL_FOOTER_TEXTS, useSpecialZoneController } from '../special_zone_page';
import { openFilterDrawer } from '../zone_sheets';
import { ZoneBanner, ZoneProductGrid, ZoneTabHeader } from '../zone_views';
import { ZONE_GROUND } from '../zone_scroll';
import type { QelAuthAreaBean } from './auth_area_bean';
import { CoreAreaQualityTestController } from './core_area_quality_test_controller';
import { ZoneBackButton } from '../zone_back_button';
import type { TileProps } from './core_area_quality_test_tiles';
import './core_area_quality_test.css';

/**
 * Spread first, so the four texts written here win and any other footer text stays as the shared
 * zone screens have it.
 */
const FOOTER_TEXTS = { ...SPECIAL_FOOTER_TEXTS, idle: '松开加载', loading: '加载中', loaded: '加载完成', noMore: '暂无更多数据' };

/**
 * The text doubles as the React key of its tip, so no two entries may share one.
 */
const TIPS: ReadonlyArray<readonly [icon: string, text: string]> = [
  ['coreArea_quality_test_tip1.svg', '权威认证'],
  ['coreArea_quality_test_tip2.svg', '合规安全'],
  ['coreArea_quality_test_tip3.svg', '品质保障'],
  ['coreArea_quality_test_tip4.svg', '出口省心'],
];

/**
 * Held at module level so that the banner receives the same object on every render.
 */
const BANNER_SIZE = { height: 91.5, radius: 5, margin: { left: 12, right: 12 } };
const BANNER_AUTOPLAY_MS = 3000;

/** One tip of the strip: its icon and its text. */
export function loadSingleTipWidget(icon: string, text: string) {
  // The key sits on the returned div because the tips are made by a plain function call inside
  // map, not by a component element that could carry it.
  return (
    <div key={text} className="qt-tip" style={{ width: dw(80), height: dh(36) }}>
      <img src={assetImage(icon)} alt="" draggable={false} style={{ width: dw(13), height: dw(13) }} />
      <span style={{ marginLeft: dw(6), fontSize: dw(11.5) }}>{text}</span>
    </div>
  );
}

// The certificate tiles and region chips come with their replies, never in the first frame:
// their code and their pictures' load after it.
const tiles = () => import('./core_area_quality_test_tiles');
/**
 * The tiles count as needed only when the list has an item, so an empty or failed reply leaves
 * this spot blank through the empty fallback. The section title above it is drawn either way.
 */
const HotCertificates = deferredView<TileProps<QelCertificateBean>>(() => tiles().then((m) => m.HotCertificates), {
  fallback: () => <></>,
  needed: ({ list }) => list.length > 0,
});
/**
 * Same module as the hot tiles: a repeated import() of one path shares a single load, so whichever
 * reply comes first brings the code for both.
 */
const AuthAreas = deferredView<TileProps<QelAuthAreaBean>>(() => tiles().then((m) => m.AuthAreas), {
  fallback: () => <></>,
  needed: ({ list }) => list.length > 0,
});

/**
 * It must stay an observer: the region, hot certificate and advert lists are read during render,
 * and they are filled by replies that arrive after the first frame.
 */
export const CoreAreaQualityTestStatePage = observer(function CoreAreaQualityTestStatePage(_props: PageProps<'CoreAreaQualityTestStatePage'>) {
  // The render reads controller, while the handlers that change the list call live() at the moment
  // of the tap or scroll, so they use the controller it returns then and not one captured by an
  // earlier render.
  const { controller, live } = useSpecialZoneController(CoreAreaQualityTestController, () => new CoreAreaQualityTestController());
  const zone = controller.zone;
  // One element serves three users: the zone, which scrolls it to the pager's row, the
  // pull-to-refresh wrapper and the product grid. They must all get this same ref.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Decides the title, the chip row and the pinned height together: 44 for the bar alone, or 50 +
  // 44 = 94 with chips. The controller's scrollingCount tests the same list, so the bar's fixed
  // entries change in step with the layout.
  const hasRegions = controller.regionList.length > 0;

  // Runs after the commit, when the ref holds the element. The cleanup hands over null so the zone
  // does not keep a removed element; jumpToPagerIndex does nothing when there is no scroll
  // element.
  useEffect(() => {
    zone.attachScroll(scrollRef.current);
    return () => zone.attachScroll(null);
  }, [zone]);

  const onTap = useCallback((i: number) => zone.productTap(i), [zone]);
  const onLoadMore = useCallback(() => void live().zone.loadMore(), [live]);
  // Goes through the controller rather than straight to ads, because recordAdvertising drops the
  // call while the screen is hidden and the banner may still turn.
  const onShowAd = useCallback((i: number) => controller.recordAdvertising(i), [controller]);
  const onTapAd = useCallback(
    (i: number) => {
      // The index comes from the banner, and the advert list can have changed since it was drawn.
      // An index past the end gives undefined and the tap does nothing.
      const ad = controller.ads.adList[i];
      if (ad) void loadNativeData('advertisingClicked', ad.toJson());
    },
    [controller],
  );
  // Replaces the whole certificateIdList, so tapping the tile of C1 after confirming two others in
  // the sheet leaves C1 as the only certificate, and the list restarts.
  const onHot = useCallback((c: QelCertificateBean) => live().tapHotCertificate(c), [live]);
  // Tapping the chosen chip again drops the region. Either way the tap also clears the certificate
  // choice, since the sheet then offers another set of certificates.
  const onRegion = useCallback((r: QelAuthAreaBean) => live().tapRegion(r), [live]);

  return (
    <div className="zone-page qt-page" data-page="CoreAreaQualityTestStatePage">
      <div className="qt-head" style={{ height: dh(94), backgroundImage: `url(${assetImage('coreArea_quality_test_bg1.svg')})` }}>
        <div className="qt-row" style={{ top: dh(44), height: dh(50) }}>
          <ZoneBackButton className="qt-back" icon="qel_navigation_back_white.svg" style={{ marginLeft: dw(4.5), width: dw(30), height: dw(30) }} />
          <img
            className="qt-title-mark"
            src={assetImage('coreArea_quality_test_tip.svg')}
            alt="质"
            draggable={false}
            style={{ marginLeft: dw(15), width: dw(29), height: dh(33) }}
          />
          <span className="qt-title" style={{ marginLeft: dw(5), fontSize: dw(24) }}>
            检专区
          </span>
          <div className="qt-search" style={{ margin: `0 ${dw(15)} 0 ${dw(25)}` }}>
            <QelSearchWidget
              height={screen.h(34)}
              backgroundColor="#fff"
              hintText="请输入关键词"
              controller={zone.searchController}
              onSearch={(text) => void live().zone.search(text)}
            />
          </div>
        </div>
      </div>
      <PullToRefresh scrollRef={scrollRef} className="zone-scroll qt-scroll" testId="zone-scroll" ground={ZONE_GROUND}>
        <div className="qt-tips" style={{ height: dh(48), backgroundImage: `url(${assetImage('coreArea_quality_test_bg2.svg')})` }}>
          <div className="qt-tips-row" style={{ padding: `0 ${dw(20)}`, height: dh(36) }}>
            {TIPS.map(([icon, text]) => loadSingleTipWidget(icon, text))}
          </div>
          <div className="qt-tips-band" style={{ height: dh(12), borderRadius: `${dw(10)} ${dw(10)} 0 0` }} />
        </div>
        <div className="qt-white">
          <ZoneBanner ads={controller.ads.adList} onShow={onShowAd} onTap={onTapAd} size={BANNER_SIZE} autoplayMs={BANNER_AUTOPLAY_MS} />
          <div className="qt-section-title" style={{ height: dh(40), paddingLeft: dw(20), fontSize: dw(16) }}>
            热门证书
          </div>
          <div className="qt-hot" data-testid="qt-hot" style={{ columnGap: dw(13.5), rowGap: dh(12), padding: `0 ${dw(20)}` }}>
            <HotCertificates.View list={controller.hotCertificateList} onTap={onHot} />
          </div>
          {hasRegions && (
            <div className="qt-section-title" data-testid="qt-auth-title" style={{ height: dh(40), paddingLeft: dw(20), fontSize: dw(16) }}>
              所有认证
            </div>
          )}
        </div>
        <div className="qt-pinned" data-testid="qt-pinned" data-height={hasRegions ? 94 : 44} style={{ height: dh(hasRegions ? 94 : 44) }}>
          {hasRegions && (
            <div className="qt-regions" data-testid="qt-regions" style={{ height: dh(50) }}>
              <AuthAreas.View list={controller.regionList} onTap={onRegion} />
            </div>
          )}
          <ZoneTabHeader
            bar={{
              scrollEndIndex: controller.scrollingCount,
              // Reads the drawer slot when tapped. The returned promise is not awaited, as the bar
              // needs no result from it.
              openDrawer: () => void openFilterDrawer(zone.slots.drawer),
              filterSort: zone.filterSortController,
            }}
            onUse={live}
          />
        </div>
        <ZoneProductGrid list={zone.list} scrollRef={scrollRef} onTap={onTap} onLoadMore={onLoadMore} footerTexts={FOOTER_TEXTS} onRetry={() => void live().retry()} />
      </PullToRefresh>
    </div>
  );
});

/**
 * The same component as the named export, so both ways of importing it give one identity.
 */
export default CoreAreaQualityTestStatePage;
