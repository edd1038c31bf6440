// The hall's pictures and videos in an auto-playing loop (every 3 s), with an "n/m" counter.
// Video slides show the still of the hall's first video with a play mark, white until the
// still is made; a tap plays the hall's first video.

import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { loadNativeData } from '../../../../http/native_call';
import type { QelExhibitionBean } from '../../../../bean/QEL_Bean/qel_exhibition_bean';
import { clock } from '../../../../platform/clock';
import { screen } from '../../../../platform/screen';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { assetImage } from '../../../../utils/qel_shared_util';
import { useInView } from '../../../../widget/use_in_view';
import { useTempFileUrl } from './temp_file_url';

const AUTOPLAY_MS = 3000;
const TRANSITION_MS = 300;

export { useTempFileUrl } from './temp_file_url';

export function HallHomeCarousel({ hall, thumbnailPath }: { hall: QelExhibitionBean; thumbnailPath: string }) {
  // Memoised on the hall object, so the fallback array keeps its identity between renders. A hall
  // changed in place would not be noticed; a new bean is needed.
  const attaches = useMemo(() => hall.orgCompanyAttaches ?? [], [hall]);
  // The unfiltered list is kept beside this one because the video to play may be an attachment
  // that is not a slide.
  const slides = useMemo(() => attaches.filter((a) => a.attachType === 1), [attaches]);
  const thumbnail = useTempFileUrl(thumbnailPath);
  // Embla's duration is in its own units; about 20 gives a transition near 300 ms.
  const [viewportRef, embla] = useEmblaCarousel({ loop: slides.length > 1, duration: Math.round(TRANSITION_MS / 15) });
  const [current, setCurrent] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  // Scrolled out of sight, the loop stands still.
  const inView = useInView(root, slides.length > 0);

  // Embla is undefined until its viewport is mounted, so the counter keeps its value until then.
  const select = useCallback(() => {
    if (embla) setCurrent(embla.selectedScrollSnap());
  }, [embla]);

  useEffect(() => {
    if (!embla) return;
    // Reads the position at once, since a new Embla instance need not send a select event for the
    // slide it starts on.
    select();
    embla.on('select', select);
    // The void drops what off returns, as an effect's cleanup should return nothing.
    return () => void embla.off('select', select);
  }, [embla, select]);

  // Runs only with two or more slides and while in view. Leaving the view clears the timer and
  // returning starts a full 3 s again. The current slide is not a dependency, so a swipe by hand
  // does not restart the interval.
  useEffect(() => {
    if (!embla || slides.length < 2 || !inView) return;
    const timer = clock.setInterval(() => embla.scrollNext(), AUTOPLAY_MS);
    return () => clock.clearInterval(timer);
  }, [embla, slides.length, inView]);

  // Must stay below the hooks: React needs the same hooks in the same order on every render, also
  // when a hall goes from no slides to some.
  if (slides.length === 0) return null;

  // Takes the first attachment with fileType 2, slide or not. If that one has no address nothing
  // plays; later videos are not tried.
  const playVideo = () => {
    const url = attaches.find((a) => a.fileType === 2)?.url ?? '';
    if (url !== '') void loadNativeData('videoPlay', { url });
  };

  // Any fileType other than 1 is drawn as a video. The counter adds 1 because Embla counts snaps
  // from 0, so the second of three slides reads 2/3.
  return (
    <div ref={root} className="hall-carousel" data-testid="hall-carousel" data-playing={slides.length > 1 && inView}>
      <div className="hall-carousel-viewport" ref={viewportRef}>
        <div className="hall-carousel-track">
          {slides.map((a, i) =>
            a.fileType === 1 ? (
              <div key={i} className="hall-carousel-slide" data-testid="hall-slide" data-kind="picture">
                {qelProductImage(a.url ?? '', { width: screen.w(375), height: screen.w(211), fit: 'cover' })}
              </div>
            ) : (
              <div
                key={i}
                className="hall-carousel-slide hall-carousel-video"
                data-testid="hall-slide"
                data-kind="video"
                data-ready={thumbnail !== ''}
                onClick={playVideo}
              >
                {thumbnail !== '' && (
                  <>
                    <img className="hall-carousel-still" src={thumbnail} alt="" draggable={false} />
                    <img className="hall-carousel-play" src={assetImage('play.svg')} alt="" draggable={false} />
                  </>
                )}
              </div>
            ),
          )}
        </div>
      </div>
      <div className="hall-carousel-count" data-testid="hall-carousel-count">
        {current + 1}/{slides.length}
      </div>
    </div>
  );
}
