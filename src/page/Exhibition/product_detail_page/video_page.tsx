// The product's video on a dark screen: it starts at once and loops, with the player's own
// controls and a speed choice. Left with the back action.

import { useEffect, useState } from 'react';
import { navigator } from '../../../platform/navigator';
import { isHttpUrl } from '../../../widget/QELImageView/qel_image_file';
import './product_detail_page.css';

export const PLAYBACK_RATES = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

export type VideoData = { url?: unknown; title?: unknown };

/** The address to play, or null when there is none (the page keeps its loading view). */
export function videoUrlOf(data: VideoData): string | null {
  return typeof data.url === 'string' && data.url !== '' ? data.url : null;
}

export function VideoPage({ videoData }: { videoData: VideoData }) {
  const url = videoUrlOf(videoData);
  const [ready, setReady] = useState(false);
  const [rate, setRate] = useState(1);
  const playable = url !== null && isHttpUrl(url);
  useEffect(() => {
    if (url !== null && !playable) console.log('视频初始化失败: not a web address');
  }, [url, playable]);

  return (
    <div className="vp-root" data-testid="video-page">
      <div className="vp-box">
        {playable && (
          <video
            data-testid="video-player"
            className="vp-video"
            style={{ display: ready ? 'block' : 'none' }}
            src={url}
            autoPlay
            loop
            playsInline
            controls
            ref={(v) => {
              if (v) v.playbackRate = rate;
            }}
            onLoadedData={() => setReady(true)}
            onError={(e) => console.log(`视频初始化失败: ${e.currentTarget.error?.message ?? 'the video did not load'}`)}
          />
        )}
        {!ready && (
          <div className="vp-loading" data-testid="video-loading">
            <div className="vp-spinner" />
            <div style={{ height: 20 }} />
            <div>Loading</div>
          </div>
        )}
        {ready && (
          <label className="vp-rate">
            倍速
            <select aria-label="倍速" value={rate} onChange={(e) => setRate(Number(e.target.value))}>
              {PLAYBACK_RATES.map((r) => (
                <option key={r} value={r}>
                  {r}x
                </option>
              ))}
            </select>
          </label>
        )}
      </div>
    </div>
  );
}

/** Pushes the video page. */
export function openVideoPage(videoData: VideoData): void {
  navigator.push('page', () => <VideoPage videoData={videoData} />);
}
