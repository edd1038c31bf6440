// The new-product zone's counts strip (above the list, it does not scroll) and its header
// content between the two measuring markers: the banner beside the "最新新品" and "热门新品"
// cards, then "新品厂商" and "新品推荐", each of the last two only while it has entries.

import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { showsPrices } from '../../../../utils/app_state';
import { loadNativeData } from '../../../../http/native_call';
import type { ProductItem } from '../../../../bean/product_new_list_bean';
import type { SupplierItem } from '../../../../bean/supplier_new_list_bean';
import { screen } from '../../../../platform/screen';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { assetImage } from '../../../../utils/qel_shared_util';
import { ZoneBanner } from '../zone_views';
import { NEW_PRODUCT_ZONE_LABEL, type NewProductZonePageController } from './new_product_zone_page_controller';
import './new_product_zone.css';

/** "￥" and exactly two decimals. */
export function plainPrice(price: number): string {
  // Pads or rounds to two places and adds no thousands separator: 1.5 gives "￥1.50" and 1234.5
  // gives "￥1234.50".
  return `￥${price.toFixed(2)}`;
}

/**
 * A section product hands the whole card to the pager: no window and no request, since the
 * pager cannot page a section.
 */
export function newProductHandOff(list: readonly ProductItem[], index: number): void {
  // Marking and serialising run in one MobX action, so an observer of these products reacts after
  // the last one is marked, not once per product.
  const products = runInAction(() =>
    list.map((p) => {
      // Writes to the product held in the caller's list, not to a copy, so the mark stays on it
      // after the tap. It has to come before toJson, or the pager would get products without their
      // zone.
      p.sourceZone = NEW_PRODUCT_ZONE_LABEL;
      return p.toJson();
    }),
  );
  // The map keeps length and order, so index points at the same product in both arrays: tapping
  // the second of two sends both with index 1. The reply is not awaited.
  void loadNativeData('productDetail', { products, index, isNotMoreData: true });
}

/** A count slides up into place and fades in, again whenever its text changes. */
const Count = observer(function Count({ read, testId }: { read: () => string; testId: string }) {
  // Calling read here, inside the observer's own render, ties the MobX dependency to this one
  // Count. When "56" becomes "57" only that Count redraws, and the other keeps its element.
  const text = read();
  // The text doubles as the React key, so a new text mounts a new span and starts the animation
  // over, while a redraw with the same text leaves the span alone. An empty text leaves the slot
  // in place with nothing in it.
  return (
    <span className="npz-count-slot" data-testid={testId}>
      {text !== '' && (
        <span key={text} className="npz-count">
          {text}
        </span>
      )}
    </span>
  );
});

/**
 * Needs no observer of its own: it passes closures and reads no count itself. Passing the texts as
 * plain props would move the reads here, where nothing tracks them.
 */
export function NewProductCounts({ controller: c }: { controller: NewProductZonePageController }) {
  return (
    <div className="npz-counts" data-testid="npz-counts" style={{ backgroundImage: `url(${assetImage('icon_new_product_zone_top_two_bg.svg')})` }}>
      <span className="npz-count-label">平台新品数：</span>
      <Count read={() => c.allNewCountText} testId="npz-all-count" />
      <span className="npz-count-label">72小时新品数：</span>
      <Count read={() => c.lateNewCountText} testId="npz-late-count" />
    </div>
  );
}

/**
 * Not an observer, so it follows the controller through NewProductSections, which reads only the
 * list property for this card. A new list must therefore be assigned, as a push into the old one
 * would not redraw the card.
 */
function SmallCard({ title, list, testId }: { title: string; list: readonly ProductItem[]; testId: string }) {
  // An empty list still draws the title and an empty row, which keeps the card's place beside the
  // banner. The cells show no text, so the product name goes into aria-label.
  return (
    <div className="npz-card npz-small" data-testid={testId}>
      <div className="npz-title">{title}</div>
      <div className="npz-small-row">
        {list.map((p, i) => (
          <button key={i} type="button" className="npz-small-cell" aria-label={p.name} onClick={() => newProductHandOff(list, i)}>
            {qelProductImage(p.imageUrl, { width: screen.w(64), height: screen.w(64), memCacheWidth: 240 })}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The caller mounts this only for a non-empty list. A tap sends just the company number, and a
 * count of 0 is printed like any other.
 */
function Makers({ list }: { list: readonly SupplierItem[] }) {
  return (
    <div className="npz-card npz-makers" data-testid="npz-makers">
      <div className="npz-title">新品厂商</div>
      <div className="npz-maker-grid">
        {list.map((m, i) => (
          <button
            key={i}
            type="button"
            className="npz-maker"
            data-testid="npz-maker"
            onClick={() => void loadNativeData('supplierStore', { companyNumber: m.companyNumber })}
          >
            {qelProductImage(m.companyLogo, { width: screen.w(36), height: screen.w(36), memCacheWidth: 150 })}
            <span className="npz-maker-text">
              <span className="npz-maker-name">{m.companyName}</span>
              <span className="npz-maker-count">新品数:{String(m.newCount)}</span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The caller decides on prices and passes the answer in. Without them the price span is still
 * drawn but empty, so each item has the same children either way.
 */
function Recommended({ list, prices }: { list: readonly ProductItem[]; prices: boolean }) {
  return (
    <div className="npz-card npz-recommend" data-testid="npz-recommend">
      <div className="npz-title">新品推荐</div>
      <div className="npz-rec-wrap">
        {list.map((p, i) => (
          <button key={i} type="button" className="npz-rec-item" data-testid="npz-rec-item" onClick={() => newProductHandOff(list, i)}>
            {qelProductImage(p.imageUrl, { width: screen.w(65), height: screen.w(65), memCacheWidth: 240 })}
            <span className="npz-rec-name">{p.name}</span>
            {prices ? <span className="npz-price">{plainPrice(p.price)}</span> : <span className="npz-price" />}
          </button>
        ))}
      </div>
    </div>
  );
}

export interface NewProductSectionsProps {
  controller: NewProductZonePageController;
  /**
   * The caller owns both refs. Their markers are the first and last children and are drawn
   * whatever the lists hold, so the distance between them covers whichever sections are present.
   */
  topRef: RefObject<HTMLDivElement | null>;
  bottomRef: RefObject<HTMLDivElement | null>;
}

/**
 * As an observer it redraws when the adverts or one of the four lists is replaced, and hands plain
 * values to the cards below.
 */
export const NewProductSections = observer(function NewProductSections({ controller: c, topRef, bottomRef }: NewProductSectionsProps) {
  const prices = showsPrices();
  // The banner and the tap handler share this one array, so the index the banner reports is looked
  // up in the same adverts it was given.
  const ads = c.ads.adList;
  // With no adverts the banner is told to keep its panel. The last two sections test length > 0
  // and not the bare length, because React would print a 0.
  return (
    <div data-testid="npz-sections">
      <div className="zone-marker" ref={topRef} />
      <div className="npz-top-row">
        <div className="npz-banner-panel" data-testid="npz-banner-panel">
          <ZoneBanner
            ads={ads}
            size={{ width: 173.5, height: 225, radius: 8, margin: { left: 0, right: 0 } }}
            whenEmpty="panel"
            onShow={(i) => c.ads.recordAdvertising(i)}
            onTap={(i) => void loadNativeData('advertisingClicked', ads[i].toJson())}
          />
        </div>
        <div className="npz-small-cards">
          <SmallCard title="最新新品" list={c.lateNewList} testId="npz-latest" />
          <SmallCard title="热门新品" list={c.hotNewList} testId="npz-hot" />
        </div>
      </div>
      {c.supplierNewList.length > 0 && <Makers list={c.supplierNewList} />}
      {c.recommendNewList.length > 0 && <Recommended list={c.recommendNewList} prices={prices} />}
      <div className="zone-marker" ref={bottomRef} />
    </div>
  );
});
