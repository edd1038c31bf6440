// The video zone screen: a blurred picture of the video playing behind the top, the bar with
// back, title and search, then one scroll view with the carousel, the new-video strip, the
// pinned sort-and-filter bar and the virtualised video grid.

import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { useZoneController } from '../core_area_page_lifecycle';
import type { PageProps } from '../../../../blocks/page_props';
import { screen } from '../../../../platform/screen';
import type { DynamicVideoPlayerState } from '../../../../widget/dynamic_video_player';
import { deferredView } from '../../../../widget/deferred_view';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { SlidePanelType } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { QelSearchWidget } from '../../../../widget/QELSearchView/qel_search_widget';
import { PullToRefresh } from '../../../../widget/pull_to_refresh';
import { assetImage, dh, dw } from '../../../../utils/qel_shared_util';
import { openFilterDrawer } from '../zone_sheets';
import { ZoneProductGrid, ZoneTabHeader } from '../zone_views';
import { type CarouselPlayback, CarouselScrollRule } from './carousel_scroll_rule';
import { VideoZonePageController } from './video_zone_page_controller';
import { ZoneBackButton } from '../zone_back_button';
import './video_zone.css';

export { videoPriceText } from './video_price_text';

/** Height of the blurred background, and the most it moves up with the list (design units). */
const BACKGROUND_HEIGHT = 295;
/**
 * Height of the placeholder that holds the strip's place until the strip itself can be drawn. It
 * is scaled by width through dw, unlike the background, which scales by height.
 */
const STRIP_HEIGHT = 188;

// The player and the strip's virtualiser load once there are videos to show: the first frame
// has none.
const player = deferredView(() => import('../../../../widget/dynamic_video_player').then((m) => m.DynamicVideoPlayerNew), { fallback: () => <></> });
/**
 * The import waits until newVideoList has products. Until then the fallback fills the card, so the
 * second heading does not sit directly under the first.
 */
const strip = deferredView(() => import('./new_video_strip').then((m) => m.NewVideoStrip), {
  fallback: () => <div className="vz-strip" style={{ height: dw(STRIP_HEIGHT) }} />,
  needed: ({ controller }) => controller.newVideoList.length > 0,
});
/**
 * The observer wrapper re-renders the view when an observable read during its render changes. The
 * check in "needed" depends on this, as newVideoList is filled only after the page has opened.
 */
const NewVideoStrip = observer(strip.View);

/**
 * Narrows the player's state to the three calls the scroll rule needs. Null means no player is
 * mounted. The calls read the state when they are made, and a player without an inner controller
 * counts as not playing.
 */
function playback(state: DynamicVideoPlayerState | null): CarouselPlayback | null {
  if (!state) return null;
  return {
    isPlaying: () => state._controller?.isPlaying ?? false,
    play: () => state.playVideo(),
    pause: () => state.pauseVideo(),
  };
}

/** The picture of the product playing, blurred across only, under a white veil. */
const Background = observer(function Background({ controller, layerRef }: { controller: VideoZonePageController; layerRef: RefObject<HTMLDivElement | null> }) {
  // The outer div takes layerRef so that the page's scroll handler can move it directly. Only a
  // new topImageUrl has to re-render this component.
  return (
    <div ref={layerRef} className="vz-bg" data-testid="vz-bg" style={{ height: dh(BACKGROUND_HEIGHT) }} aria-hidden="true">
      <svg className="vz-bg-filters" width="0" height="0" focusable="false">
        <filter id="vz-blur-across" x="-5%" y="0" width="110%" height="100%">
          <feGaussianBlur stdDeviation="10 0" />
        </filter>
      </svg>
      <div className="vz-bg-pic" data-testid="vz-bg-pic" data-url={controller.topImageUrl}>
        {qelProductImage(controller.topImageUrl, { width: screen.w(375), height: screen.h(BACKGROUND_HEIGHT), fit: 'cover' })}
      </div>
      <div className="vz-bg-veil" />
      <div className="vz-bg-shade" />
    </div>
  );
});

/** Nothing until the carousel has products; then one player that keeps its state over re-renders. */
const VideoCarousel = observer(function VideoCarousel({
  controller,
  playerRef,
}: {
  controller: VideoZonePageController;
  /**
   * The callback may return a cleanup, which React runs on detach instead of calling the ref again
   * with null.
   */
  playerRef: (state: DynamicVideoPlayerState | null) => void | (() => void);
}) {
  // The index refers to bannerProducts, the same array the player receives below, so player and
  // background agree on which product is meant.
  const onIndexChanged = useCallback((i: number) => controller.setTopImage(i), [controller]);
  // Called before the early return so that the hooks run in the same order on each render. The
  // condition delays the player's import until there is a product to play.
  const Player = player.useLoaded(controller.bannerList.length > 0);
  if (controller.bannerList.length === 0 || !Player) return null;
  return (
    <div className="vz-carousel" data-testid="vz-carousel">
      <Player ref={playerRef} products={controller.bannerProducts} onIndexChanged={onIndexChanged} />
    </div>
  );
});

function SectionTitle({ text }: { text: string }) {
  return (
    <div className="vz-section-title" style={{ height: dh(40) }}>
      <img src={assetImage('icon_video_zone_popcorn.svg')} alt="" draggable={false} />
      <span>{text}</span>
      <img src={assetImage('icon_video_zone_projector.svg')} alt="" draggable={false} />
    </div>
  );
}

/** One carousel per controller: a fresh one (after the host's teardown) brings its own player. */
const carouselKeys = new WeakMap<VideoZonePageController, number>();
let lastCarouselKey = 0;
/**
 * Gives each controller a number on first sight and the same one afterwards. The first controller
 * gets 1 and keeps it over re-renders; a revived one gets 2, and the changed React key remounts
 * the carousel. The WeakMap does not keep a closed controller in memory.
 */
function carouselKey(c: VideoZonePageController): number {
  let key = carouselKeys.get(c);
  if (key === undefined) carouselKeys.set(c, (key = ++lastCarouselKey));
  return key;
}

export const VideoZonePageContent = observer(function VideoZonePageContent(_props: PageProps<'VideoZonePageContent'>) {
  // The last argument names the search box whose text moves to a revived controller. Search,
  // load-more and retry below go through live(), so a use after the host's teardown reaches the
  // fresh controller rather than the deleted one.
  const { controller, live } = useZoneController(VideoZonePageController, () => new VideoZonePageController(), (c) => c.searchController);
  const scrollRef = useRef<HTMLDivElement>(null);
  const backgroundRef = useRef<HTMLDivElement>(null);
  // Holds the mounted player's state. Inside this component the name hides the module-level
  // deferred view that is also called player.
  const player = useRef<DynamicVideoPlayerState | null>(null);
  // The rule is built once and gets a function instead of a player, because the player mounts
  // later and may be replaced. Each call then sees the current one, or null.
  const rule = useMemo(() => new CarouselScrollRule(() => playback(player.current)), []);

  // Keeps one identity while the rule stays the same. A new function on each render would make
  // React detach and reattach the ref, restarting the reaction each time.
  const attachPlayer = useCallback(
    (state: DynamicVideoPlayerState | null) => {
      player.current = state;
      if (!state) return;
      // A video set playing by anyone else is no longer the scroll rule's to resume.
      const stop = reaction(
        () => state._isPlaying,
        (playing) => playing && rule.playedElsewhere(),
      );
      return () => {
        stop();
        // Clears the ref only if it still holds this player, so a late cleanup cannot drop a newer
        // one.
        if (player.current === state) player.current = null;
      };
    },
    [rule],
  );

  // Ties the scroll element to the current controller. When a revived controller arrives, the
  // cleanup first detaches the old one, then the effect attaches the new one and listens again.
  useEffect(() => {
    const el = scrollRef.current;
    controller.scroll.attach(el);
    if (!el) return () => controller.scroll.attach(null);
    const onScroll = () => {
      const offset = el.scrollTop;
      // Keeps the shift between 0 and the background's scaled height. At a scale of 1, an offset
      // of 100 moves the picture up 100px, 400 stops at 295, and an overscroll of -20 stays at 0.
      // The scroll rule below gets the unclamped offset.
      const shift = Math.min(Math.max(offset, 0), screen.h(BACKGROUND_HEIGHT));
      const bg = backgroundRef.current;
      // Written straight to the style, so scrolling does not re-render the page on each event.
      if (bg) bg.style.transform = `translateY(${-shift}px)`;
      rule.onOffset(offset);
    };
    // Passive is possible because the handler does not call preventDefault, and it lets the
    // browser scroll without waiting for it.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      controller.scroll.attach(null);
    };
  }, [controller, rule]);

  const onTap = useCallback((i: number) => controller.productTap(i), [controller]);
  // live() is called when the grid asks for more, not at render, so the controller is looked up at
  // that moment.
  const onLoadMore = useCallback(() => live().loadMoreData(), [live]);

  // PullToRefresh and the grid share scrollRef, the element the effect above listens to. The
  // carousel is keyed by controller, while the other sections simply take the new controller as a
  // prop.
  return (
    <div className="zone-page vz-page" data-page="VideoZonePage">
      <Background controller={controller} layerRef={backgroundRef} />
      <div className="vz-top">
        <div className="vz-bar" style={{ height: dh(36) }}>
          <ZoneBackButton className="vz-back" icon="icon_new_product_zone_back.svg" popArgs="" shadowed />
          <div className="vz-title">视频专区</div>
          <div className="vz-search">
            <QelSearchWidget
              height={screen.h(34)}
              backgroundColor="#fff"
              hintText="请输入关键词"
              controller={controller.searchController}
              onSearch={(text) => live().search(text)}
            />
          </div>
        </div>
      </div>
      <PullToRefresh scrollRef={scrollRef} className="zone-scroll vz-scroll" testId="zone-scroll">
        <VideoCarousel key={carouselKey(controller)} controller={controller} playerRef={attachPlayer} />
        <div className="vz-card" style={{ margin: `${dh(10)} ${dw(10)} 0` }}>
          <SectionTitle text="新品视频" />
          <NewVideoStrip controller={controller} />
          <SectionTitle text="更多视频" />
        </div>
        <ZoneTabHeader
          bar={{ scrollEndIndex: 2, openDrawer: () => void openFilterDrawer(SlidePanelType.coreArea), filterSort: controller.filterSortController, height: 50 }}
          onUse={live}
        />
        <ZoneProductGrid list={controller.list} scrollRef={scrollRef} onTap={onTap} onLoadMore={onLoadMore} isVideo onRetry={() => void live().retry()} />
      </PullToRefresh>
    </div>
  );
});

export default VideoZonePageContent;
