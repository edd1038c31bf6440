// The hot-sales zone's header sections between the two measuring markers ("热销新品" and
// "热销飙升" side by side, "热门厂商", the banner, "热销推荐"), and the keyword strip.

import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { loadNativeData } from '../../../../http/native_call';
import { deferredView } from '../../../../widget/deferred_view';
import { assetImage, dh, dw } from '../../../../utils/qel_shared_util';
import { ZoneBanner } from '../zone_views';
import { getHotRecommendHeight, getHotRecommendHeightTwo, type HotSalesZonePageController } from './hot_sales_zone_page_controller';
import './hot_sales_zone.css';

/** "￥" and exactly two decimals. */
export function plainPrice(price: number): string {
  // No thousands separator is added: 1234.5 gives ￥1234.50, and 0 gives ￥0.00.
  return `￥${price.toFixed(2)}`;
}

/** The first n characters (code points) of a text. */
export function firstChars(text: string, n: number): string {
  // Array.from splits by code point, so a character stored as two UTF-16 units, such as an emoji,
  // is kept or dropped whole. Slicing the string directly could leave half of one.
  const chars = Array.from(text);
  // A longer text is cut without an ellipsis: "abcdefg" with n = 6 gives "abcdef". A text of n
  // characters or fewer, the empty one included, is returned unchanged.
  return chars.length > n ? chars.slice(0, n).join('') : text;
}

export function ArrowIcon() {
  return (
    <svg className="hs-arrow" data-testid="hs-arrow" viewBox="0 0 12 12" aria-hidden>
      <path d="M4 2l4 4-4 4" fill="none" stroke="#999" strokeWidth="1.5" />
    </svg>
  );
}

/** A section's title row: bold title, the icon (its place kept when not drawn), and an optional arrow. */
function ImgTextTitle({ icon, title, arrow, drawIcon }: { icon: string; title: string; arrow: boolean; drawIcon: boolean }) {
  // With drawIcon false no img element is created, so the icon name passed in has no effect.
  return (
    <div className="hs-title">
      <span className="hs-title-text">{title}</span>
      <span className="hs-title-icon">{drawIcon && <img src={assetImage(icon)} alt="" draggable={false} />}</span>
      <span className="hs-title-gap" />
      {arrow && <ArrowIcon />}
    </div>
  );
}

// The sections' products and logos come with their replies: their code, and their pictures',
// load once the view has started.
const items = () => import('./hot_sales_zone_rows');
/**
 * Takes the props from the lazily imported module's own exports, so they follow the components
 * without a static import. The rows module imports firstChars and plainPrice from here, and a
 * static value import back would tie the two into a load cycle.
 */
type Props<K extends 'TopCardProduct' | 'SupplierLogos' | 'RecommendItem'> = Parameters<Awaited<ReturnType<typeof items>>[K]>[0];
/**
 * Until the code arrives the fallback draws nothing, so the top cards show just their titles.
 */
const TopItem = deferredView<Props<'TopCardProduct'>>(() => items().then((m) => m.TopCardProduct), { fallback: () => <></> });
const Logos = deferredView<Props<'SupplierLogos'>>(() => items().then((m) => m.SupplierLogos), { fallback: () => <></> });
/**
 * This fallback is an empty half cell rather than nothing, so a recommendation row keeps its two
 * cells while the code loads.
 */
const RecommendItem = deferredView<Props<'RecommendItem'>>(() => items().then((m) => m.RecommendItem), {
  fallback: () => <div className="hs-rec-half" />,
});

/** Asks for the sections' item code once the view has started, so the first replies find it in. */
export function prefetchSectionItems(): void {
  // All three loaders import the same module, which is loaded once, so the loop does not multiply
  // the download.
  for (const view of [TopItem, Logos, RecommendItem]) view.prefetch();
}

export interface HotSalesZoneSectionsProps {
  controller: HotSalesZonePageController;
  /**
   * The caller owns both refs. React fills them when the marker divs mount, so they are null
   * before that.
   */
  topRef: RefObject<HTMLDivElement | null>;
  bottomRef: RefObject<HTMLDivElement | null>;
  /** A tap on the hot-surge card outside its products. */
  onOpenSurge: () => void;
}

/**
 * The card is drawn even with an empty list, unlike the supplier, banner and recommendation
 * sections. A tap hands over the list together with the index, since sectionProductTap serves
 * several lists.
 */
const HotProductCard = observer(function HotProductCard({ controller: c }: { controller: HotSalesZonePageController }) {
  return (
    <div className="hs-top-card hs-top-card-new" data-testid="hs-hot-new">
      <ImgTextTitle icon="icon_hot_product_top.svg" title="热销新品" arrow={false} drawIcon />
      <div className="hs-hlist hs-top-list">
        {c.hotNewList.map((p, i) => (
          <TopItem.View key={i} product={p} onTap={() => c.sectionProductTap(c.hotNewList, i)} />
        ))}
      </div>
    </div>
  );
});

/**
 * The whole card is the tap target, while its products stop their own clicks. The arrow appears
 * from three products on (2 gives none, 3 gives one), but the card opens the sheet either way.
 */
const HotSurgeCard = observer(function HotSurgeCard({ controller: c, onOpen }: { controller: HotSalesZonePageController; onOpen: () => void }) {
  return (
    <div
      className="hs-top-card hs-top-card-surge"
      data-testid="hs-hot-surge"
      onClick={() => {
        console.log('------>--------点击6666');
        onOpen();
      }}
    >
      <ImgTextTitle icon="icon_hot_surge_top.svg" title="热销飙升" arrow={c.hotRisingList.length > 2} drawIcon />
      <div className="hs-hlist hs-top-list">
        {c.hotRisingList.map((p, i) => (
          <TopItem.View key={i} product={p} onTap={() => c.sectionProductTap(c.hotRisingList, i)} />
        ))}
      </div>
    </div>
  );
});

const SupplierCard = observer(function SupplierCard({ controller: c }: { controller: HotSalesZonePageController }) {
  // The list is read before the early return, so the observer still tracks it and the card appears
  // once suppliers arrive.
  if (c.hotSupplierList.length === 0) return null;
  return (
    <div className="hs-card hs-suppliers" data-testid="hs-suppliers">
      <ImgTextTitle icon="icon_domestic_new.svg" title="热门厂商" arrow={false} drawIcon={false} />
      <div className="hs-hlist hs-supplier-list">
        <Logos.View list={c.hotSupplierList} />
      </div>
    </div>
  );
});

const Banner = observer(function Banner({ controller: c }: { controller: HotSalesZonePageController }) {
  // The banner and both callbacks use this one array, so the index that ZoneBanner reports is
  // looked up in the list it was given.
  const ads = c.ads.adList;
  if (ads.length === 0) return null;
  return (
    <ZoneBanner
      ads={ads}
      size={{ height: 90, margin: { top: 12 } }}
      onShow={(i) => c.ads.recordAdvertising(i)}
      onTap={(i) => void loadNativeData('advertisingClicked', ads[i].toJson())}
    />
  );
});

/**
 * Lays the products out two to a row. With n = 5, trunc(6 / 2) gives 3 rows holding the indexes
 * 0-1, 2-3 and 4-5; with n = 4, trunc(5 / 2) gives 2.
 */
const RecommendCard = observer(function RecommendCard({ controller: c }: { controller: HotSalesZonePageController }) {
  const list = c.hotRecommendList;
  const n = list.length;
  if (n === 0) return null;
  // An index past the end gives an empty cell, so the last product of an odd list does not stand
  // alone in its row. For n = 5 that is index 5.
  const half = (i: number) =>
    i < n ? <RecommendItem.View key={i} product={list[i]} onTap={() => c.sectionProductTap(list, i)} /> : <div key={i} className="hs-rec-half" />;
  // The card's height and the inner rows' height are both computed from n by the controller
  // module's helpers, so a change to the row layout or the title must be matched there.
  return (
    <div className="hs-card hs-recommend" data-testid="hs-recommend" style={{ height: dw(getHotRecommendHeight(n)) }}>
      <ImgTextTitle icon="icon_domestic_new.svg" title="热销推荐" arrow={false} drawIcon={false} />
      <div className="hs-rec-rows" style={{ height: dw(getHotRecommendHeightTwo(n)) }}>
        {Array.from({ length: Math.trunc((n + 1) / 2) }, (_, r) => (
          <div key={r} className="hs-rec-row">
            {half(2 * r)}
            {half(2 * r + 1)}
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Reads no list itself: each card is an observer and redraws alone when its own data changes. The
 * marker divs must stay first and last, so that the distance between them covers whichever
 * sections are currently drawn.
 */
export function HotSalesZoneSections({ controller, topRef, bottomRef, onOpenSurge }: HotSalesZoneSectionsProps) {
  return (
    <div className="hs-sections" data-testid="hs-sections">
      <div ref={topRef} style={{ height: dh(0.1) }} />
      <div className="hs-top-row">
        <HotProductCard controller={controller} />
        <HotSurgeCard controller={controller} onOpen={onOpenSurge} />
      </div>
      <SupplierCard controller={controller} />
      <Banner controller={controller} />
      <RecommendCard controller={controller} />
      <div ref={bottomRef} style={{ height: dh(1) }} />
    </div>
  );
}

/** "热词：" and the hot words; a word opens the host's product search. */
export const KeywordStrip = observer(function KeywordStrip({ controller: c }: { controller: HotSalesZonePageController }) {
  // The label is shown even when there are no words. The strip is not part of
  // HotSalesZoneSections, so its height does not count between the two markers.
  return (
    <div className="hs-keywords" data-testid="hs-keywords">
      <span className="hs-keywords-label">热词：</span>
      <div className="hs-keywords-list">
        {c.hotTextList.map((w, i) => (
          <button key={i} type="button" className="hs-keyword" onClick={() => void loadNativeData('productSearch', { keyWord: w.keyWord })}>
            {w.keyWord}
          </button>
        ))}
      </div>
    </div>
  );
});
