// The selected tab's mark: a short gradient bar with rounded corners on the tab's bottom edge.

import type { CSSProperties } from 'react';

/** An alignment inside a box: -1 is the left (top) edge, 1 the right (bottom) edge. */
export interface QelAlignment {
  x: number;
  y: number;
}

export interface QelLinearGradient {
  colors: readonly string[];
  begin: QelAlignment;
  end: QelAlignment;
}

export const centerLeft: QelAlignment = { x: -1, y: 0 };
export const centerRight: QelAlignment = { x: 1, y: 0 };

export interface QelOffset {
  dx: number;
  dy: number;
}

export interface QelSize {
  width: number;
  height: number;
}

export interface QelRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The selected tab's box as the tab bar lays it out. */
export interface ImageConfiguration {
  size?: QelSize;
}

export class CustomTabIndicator {
  readonly gradient: QelLinearGradient;
  readonly height: number;
  /** Infinity: as wide as the tab. */
  readonly width: number;

  constructor({ gradient, height, width = Infinity }: { gradient: QelLinearGradient; height: number; width?: number }) {
    this.gradient = gradient;
    this.height = height;
    this.width = width;
  }

  createBoxPainter(): _CustomTabIndicatorPainter {
    return new _CustomTabIndicatorPainter(this.gradient, this.height, this.width, 4);
  }
}

function pointIn(rect: QelRect, a: QelAlignment): [number, number] {
  return [rect.left + ((a.x + 1) / 2) * rect.width, rect.top + ((a.y + 1) / 2) * rect.height];
}

export class _CustomTabIndicatorPainter {
  readonly gradient: QelLinearGradient;
  readonly height: number;
  readonly width: number;
  readonly radius: number;

  constructor(gradient: QelLinearGradient, height: number, width: number, radius: number) {
    this.gradient = gradient;
    this.height = height;
    this.width = width;
    this.radius = radius;
  }

  /** Centred in the tab, its bottom on the tab's bottom edge. */
  barRect(offset: QelOffset, configuration: ImageConfiguration): QelRect {
    const size = configuration.size;
    if (!size) throw new Error('the tab indicator needs the size of the tab');
    const width = Number.isFinite(this.width) ? Math.min(Math.max(this.width, 0), size.width) : size.width;
    return {
      left: offset.dx + size.width / 2 - width / 2,
      top: offset.dy + size.height - this.height,
      width,
      height: this.height,
    };
  }

  paint(canvas: CanvasRenderingContext2D, offset: QelOffset, configuration: ImageConfiguration): void {
    const rect = this.barRect(offset, configuration);
    const [x0, y0] = pointIn(rect, this.gradient.begin);
    const [x1, y1] = pointIn(rect, this.gradient.end);
    const fill = canvas.createLinearGradient(x0, y0, x1, y1);
    const n = this.gradient.colors.length;
    this.gradient.colors.forEach((c, i) => fill.addColorStop(n === 1 ? 0 : i / (n - 1), c));
    canvas.fillStyle = fill;
    canvas.beginPath();
    canvas.roundRect(rect.left, rect.top, rect.width, rect.height, this.radius);
    canvas.fill();
  }

  /** The same bar for a tab bar built of elements: place it in the tab (position: relative). */
  style(configuration: ImageConfiguration): CSSProperties {
    const rect = this.barRect({ dx: 0, dy: 0 }, configuration);
    const { begin, end } = this.gradient;
    const angle = (Math.atan2((end.x - begin.x) * rect.width, -(end.y - begin.y) * rect.height) * 180) / Math.PI;
    return {
      position: 'absolute',
      left: rect.left,
      top: rect.top,
      width: rect.width,
      height: rect.height,
      borderRadius: this.radius,
      background: `linear-gradient(${Math.round(angle * 100) / 100}deg, ${this.gradient.colors.join(', ')})`,
      pointerEvents: 'none',
    };
  }
}
