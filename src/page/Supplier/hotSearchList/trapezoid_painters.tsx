// The tab strip's background shapes, as SVG paths in pixels of the box they fill.

export interface RightTrapezoid {
  bodyWidth: number;
  topSlant: number;
  bottomSlant: number;
  radius: number;
}

export interface LeftTrapezoid {
  bottomInset: number;
  topOffset: number;
  bottomLeft: number;
  radius: number;
}

/** A body with a rounded top-left corner, then the slanted wedge to its right. */
export function rightTrapezoidPaths({ bodyWidth: a, topSlant: b, bottomSlant: c, radius: r }: RightTrapezoid, h: number): string[] {
  return [
    `M ${r} 0 Q 0 0 0 ${r} L 0 ${h} L ${a} ${h} L ${a} 0 L ${r} 0 Z`,
    `M ${a} 0 L ${a + b} 0 L ${a + c} ${h} L ${a} ${h} Z`,
  ];
}

/** A quadrilateral with a rounded top-right corner and a left edge from (0, 0) to (bottomLeft, h). */
export function leftTrapezoidPath({ bottomInset: p, topOffset: q, bottomLeft: s, radius: r }: LeftTrapezoid, w: number, h: number): string {
  return `M 0 0 L ${q} 0 L ${w - r} 0 Q ${w} 0 ${w} ${r} L ${w} ${h} L ${w - p} ${h} L ${s} ${h} Z`;
}

interface ShapeProps {
  color: string;
  width: number;
  height: number;
  top: number;
}

export function RightTrapezoidPainter({ color, width, height, top, ...shape }: ShapeProps & RightTrapezoid) {
  return (
    <svg className="hot-search-shape" style={{ top, left: 0 }} width={width} height={height} overflow="visible" aria-hidden="true">
      {/* One path for both outlines: no seam where they meet. */}
      <path d={rightTrapezoidPaths(shape, height).join(' ')} fill={color} />
    </svg>
  );
}

function LeftShape({ color, width, height, top, ...shape }: ShapeProps & LeftTrapezoid) {
  return (
    <svg className="hot-search-shape" style={{ top, left: 0 }} width={width} height={height} overflow="visible" aria-hidden="true">
      <path d={leftTrapezoidPath(shape, width, height)} fill={color} />
    </svg>
  );
}

export const LeftTrapezoidPainter = LeftShape;
/** The rise tab's variant: the same outline. */
export const LeftTrapezoidPainterTwo = LeftShape;
