// The tab row of the list pages, in three looks: a picture under the selected tab, pills, or a
// tile that slides to the selected tab. Each tab is a button of a tab list.

import { dh, dw } from '../utils/qel_shared_util';
import './qel_tab_row.css';

export type TabIndicator =
  /**
   * A rounded ground under the selected tab (`groundWidth` wide, centred) and a picture on its
   * bottom edge, `imageHeight` high in a slot `imageWidth` wide (at most the tab's width): a
   * narrower picture sits centred in the slot, a wider one starts at the slot's left edge.
   */
  | {
      kind: 'picture';
      image: string;
      imageWidth?: number;
      imageHeight?: number;
      groundWidth?: number;
      ground?: string;
      /** Radius of the ground's top corners. */
      radius?: number;
    }
  /** Pills in a row that scrolls sideways: the selected pill filled, the others white. */
  | { kind: 'pill' }
  /**
   * Equal cells; a white tile one cell wide slides to the selected cell, a shaded bar at its
   * bottom. With `offset` (pixels from the left) the tile stands there instead, for a page
   * that moves it itself.
   */
  | { kind: 'sliding'; offset?: number }
  /** Equal tabs; a rounded bar `width` × `height` centred on the selected tab's bottom edge, in `color`. */
  | { kind: 'bar'; width?: number; height?: number; color?: string };

export interface QelTabRowProps {
  titles: readonly string[];
  current: number;
  onTab: (index: number) => void;
  indicator: TabIndicator;
  /** Design units (default 44). */
  height?: number;
}

function PictureMark({ indicator }: { indicator: Extract<TabIndicator, { kind: 'picture' }> }) {
  const { image, imageWidth = 20, imageHeight = 10, groundWidth = 187.5, ground = '#fff', radius = 8 } = indicator;
  return (
    <span className="qel-tab-mark" aria-hidden>
      <span
        className="qel-tab-ground"
        data-testid="qel-tab-ground"
        style={{ width: dw(groundWidth), background: ground, borderRadius: `${dw(radius)} ${dw(radius)} 0 0` }}
      />
      <span className="qel-tab-picture" style={{ width: dw(imageWidth), height: dh(imageHeight) }}>
        <img src={image} alt="" draggable={false} />
      </span>
    </span>
  );
}

function BarMark({ indicator }: { indicator: Extract<TabIndicator, { kind: 'bar' }> }) {
  const { width = 70, height = 3, color = '#2970ff' } = indicator;
  return (
    <span
      className="qel-tab-bar"
      data-testid="qel-tab-bar"
      aria-hidden
      style={{ width: `min(${dw(width)}, 100%)`, height: dh(height), borderRadius: dh(height / 2), background: color }}
    />
  );
}

export function QelTabRow({ titles, current, onTab, indicator, height = 44 }: QelTabRowProps) {
  const { kind } = indicator;
  return (
    <div
      className={`qel-tab-row qel-tab-row-${kind}`}
      role="tablist"
      data-testid="qel-tab-row"
      data-kind={kind}
      style={{ height: dh(height) }}
    >
      {kind === 'sliding' && (
        <span
          className="qel-tab-tile"
          data-testid="qel-tab-tile"
          aria-hidden
          style={{
            width: `${100 / Math.max(1, titles.length)}%`,
            transform: indicator.kind === 'sliding' && indicator.offset !== undefined ? `translateX(${indicator.offset}px)` : `translateX(${current * 100}%)`,
          }}
        />
      )}
      {titles.map((t, i) => (
        <button key={t} type="button" role="tab" className="qel-tab" aria-selected={i === current} onClick={() => onTab(i)}>
          {i === current && indicator.kind === 'picture' && <PictureMark indicator={indicator} />}
          {i === current && indicator.kind === 'bar' && <BarMark indicator={indicator} />}
          <span className="qel-tab-label">{t}</span>
        </button>
      ))}
    </div>
  );
}
