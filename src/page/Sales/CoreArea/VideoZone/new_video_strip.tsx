// The new-video strip of the video zone: only the items near its visible part are built.

import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { showsPrices } from '../../../../utils/app_state';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { screen } from '../../../../platform/screen';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { assetImage, dw } from '../../../../utils/qel_shared_util';
import type { VideoZonePageController } from './video_zone_page_controller';
import { videoPriceText } from './video_price_text';

/**
 * Unscaled widths. Together they make the 141-unit step from one item to the next.
 */
const STRIP_ITEM_WIDTH = 133;
const STRIP_GAP = 8;

/**
 * When prices are hidden an empty line of 16 units takes the price's place, so the supplier name
 * below does not move up.
 */
const PriceText = observer(function PriceText({ price }: { price: number | null | undefined }) {
  if (!showsPrices()) return <div style={{ height: dw(16) }} />;
  return (
    <div className="vz-price">
      <span className="vz-price-sign">¥</span>
      <span>{videoPriceText(price)}</span>
    </div>
  );
});

/**
 * A div does not react to the keyboard by itself, so the role, the tab stop and the Enter handler
 * make the item usable without a pointer.
 */
function NewVideoItem({ product, onTap }: { product: QelProductBean; onTap: () => void }) {
  return (
    <div className="vz-new-item" data-testid="vz-new-item" role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <div className="vz-new-thumb">
        {qelProductImage(product.imageUrl ?? '', { width: screen.w(STRIP_ITEM_WIDTH), height: screen.w(110), fit: 'contain' })}
        <img className="vz-new-play" src={assetImage('icon_video_zone_play.svg')} alt="" draggable={false} />
      </div>
      <div className="vz-new-info">
        <div className="vz-line">{product.name ?? ''}</div>
        <PriceText price={product.price} />
        <div className="vz-line vz-supplier">{product.supplierInfo?.name ?? ''}</div>
      </div>
    </div>
  );
}

/** The strip builds only the items near its visible part. */
export const NewVideoStrip = observer(function NewVideoStrip({ controller }: { controller: VideoZonePageController }) {
  const strip = useRef<HTMLDivElement>(null);
  const items = controller.newVideoList;
  // The gap is part of each item's step, so the virtualizer needs no gap setting. With the start
  // padding, item 3 begins at 10 + 3 × 141 = 433 design units.
  const step = screen.w(STRIP_ITEM_WIDTH + STRIP_GAP);
  // The initial rectangle stands in for the strip's size until it can be measured, so the first
  // render already has items to show. Two more are built beyond each visible edge.
  const virtual = useVirtualizer({
    count: items.length,
    horizontal: true,
    getScrollElement: () => strip.current,
    // Items are not measured after rendering, so this size is final and must match the real item
    // width plus the gap.
    estimateSize: () => step,
    overscan: 2,
    paddingStart: screen.w(10),
    paddingEnd: screen.w(10),
    initialRect: { width: screen.width, height: screen.w(188) },
  });
  // The inner box has the full length of the strip, so the scroll range is right although few
  // items exist. Each cell is placed by its own start offset.
  return (
    // The items hold width-scaled text, so the strip's height follows the width too.
    <div ref={strip} className="vz-strip" data-testid="vz-strip" style={{ height: dw(188) }}>
      <div style={{ width: virtual.getTotalSize(), height: '100%', position: 'relative' }}>
        {virtual.getVirtualItems().map((v) => (
          <div key={v.key} className="vz-strip-cell" style={{ left: v.start }}>
            <NewVideoItem product={items[v.index]} onTap={() => controller.newVideoTap(v.index)} />
          </div>
        ))}
      </div>
    </div>
  );
});
