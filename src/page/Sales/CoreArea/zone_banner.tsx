// The auto-playing banner carousel: a page per advert, every 4 s, looping, with dots.

import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { clock } from '../../../platform/clock';
import { qelProductImage } from '../../../widget/QELImageView/qel_image_widget';
import { useInView } from '../../../widget/use_in_view';
import type { BannerBox, ZoneBannerProps } from './zone_banner_props';

const AUTOPLAY_MS = 4000;
const TRANSITION_MS = 300;

const MOVING = /^translate3d\(\s*(-?[\d.e+-]+px)\s*,\s*(-?[\d.e+-]+px)\s*,\s*0px\s*\)$/;

/** The same offset as a 2D translate; anything else stays as it is. */
export function restingTransform(transform: string): string {
  const m = MOVING.exec(transform);
  return m ? `translate(${m[1]}, ${m[2]})` : transform;
}

/**
 * The carousel moves its track and looped slides with translate3d, which keeps each a layer of
 * its own (and the dots over them) for the page's whole life, also while the grid scrolls far
 * below the banner. At rest the offset is written flat: no layers. The next move writes
 * translate3d again, so a slide still runs on its own layer while it lasts.
 */
function flatten(api: NonNullable<UseEmblaCarouselType[1]>): void {
  for (const el of [api.containerNode(), ...api.slideNodes()]) {
    const flat = restingTransform(el.style.transform);
    if (flat !== el.style.transform) el.style.transform = flat;
  }
}

type CarouselProps = Pick<ZoneBannerProps, 'ads' | 'onShow' | 'onTap' | 'reportFirst' | 'autoplayMs'> & { box: BannerBox };

export default function ZoneBannerCarousel({ ads, onShow, onTap, box, reportFirst = true, autoplayMs = AUTOPLAY_MS }: CarouselProps) {
  // Embla's duration is in its own units; about 20 gives a transition near 300 ms.
  const [viewportRef, embla] = useEmblaCarousel({ loop: ads.length > 1, duration: Math.round(TRANSITION_MS / 15) });
  const [current, setCurrent] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  // Out of sight the banner stands still: nobody sees its turns.
  const inView = useInView(root);

  const select = useCallback(() => {
    if (!embla) return;
    const i = embla.selectedScrollSnap();
    setCurrent(i);
    onShow(i);
  }, [embla, onShow]);

  useEffect(() => {
    if (!embla) return;
    if (reportFirst) select();
    else setCurrent(embla.selectedScrollSnap());
    embla.on('select', select);
    flatten(embla);
    embla.on('settle', flatten);
    embla.on('reInit', flatten);
    return () => {
      embla.off('select', select);
      embla.off('settle', flatten);
      embla.off('reInit', flatten);
    };
  }, [embla, select, ads.length, reportFirst]);

  useEffect(() => {
    if (!embla || ads.length < 2 || !inView) return;
    const timer = clock.setInterval(() => embla.scrollNext(), autoplayMs);
    return () => clock.clearInterval(timer);
  }, [embla, ads.length, autoplayMs, inView]);

  return (
    <div ref={root} className="zone-banner" data-testid="zone-banner" data-playing={ads.length > 1 && inView} style={box.style}>
      <div className="zone-banner-viewport" ref={viewportRef}>
        <div className="zone-banner-track">
          {ads.map((ad, i) => (
            <div
              key={i}
              className="zone-banner-slide"
              onClick={() => onTap(i)}
            >
              {qelProductImage(ad.img ?? '', { width: box.imageWidth, height: box.imageHeight, fit: 'cover' })}
              <span className="zone-banner-label">广告</span>
            </div>
          ))}
        </div>
      </div>
      <div className="zone-banner-dots">
        {ads.map((_, i) => (
          <span key={i} className="zone-banner-dot" data-current={i === current} />
        ))}
      </div>
    </div>
  );
}
