/*
 * Checks the geometry of the tab indicator and the two ways of drawing it, on a canvas and as a
 * CSS style. Both take their rectangle from barRect, so the table of widths covers the clamping
 * and the later tests only the drawing.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomTabIndicator, centerLeft, centerRight } from './test_android_three';

const gradient = { colors: ['#148BEC', '#FFFFFF'], begin: centerLeft, end: centerRight };
/**
 * Leaving out the width passes undefined, which the constructor's default turns into Infinity, the
 * full tab width.
 */
const painter = (width?: number) => new CustomTabIndicator({ gradient, height: 6, width }).createBoxPainter();
const tab = { size: { width: 80, height: 44 } };

describe('CustomTabIndicator', () => {
  // For 65 wide, left is 100 + 40 - 32.5 = 107.5 and top is 50 + 44 - 6 = 88. A width of 200 is
  // cut to 80, and -10 is raised to 0, leaving left at the centre, 140.
  it.each([
    ['65 wide', 65, { left: 107.5, top: 88, width: 65, height: 6 }],
    ['wider than the tab', 200, { left: 100, top: 88, width: 80, height: 6 }],
    ['negative', -10, { left: 140, top: 88, width: 0, height: 6 }],
    ['unbounded', undefined, { left: 100, top: 88, width: 80, height: 6 }],
  ])('a %s bar is centred on the bottom edge of the tab at (100, 50)', (_name, width, rect) => {
    expect(painter(width).barRect({ dx: 100, dy: 50 }, tab)).toEqual(rect);
  });

  it('paints a rounded rectangle of radius 4 filled with the gradient over the bar', () => {
    const fill = { addColorStop: vi.fn() };
    const ctx = {
      createLinearGradient: vi.fn(() => fill),
      beginPath: vi.fn(),
      roundRect: vi.fn(),
      fill: vi.fn(),
      fillStyle: '',
    };
    painter(65).paint(ctx as unknown as CanvasRenderingContext2D, { dx: 0, dy: 0 }, tab);
    // The gradient runs along the bar's middle line, y = 38 + 3 = 41, from its left edge to 7.5 +
    // 65 = 72.5.
    expect(ctx.createLinearGradient).toHaveBeenCalledWith(7.5, 41, 72.5, 41);
    expect(fill.addColorStop.mock.calls).toEqual([
      [0, '#148BEC'],
      [1, '#FFFFFF'],
    ]);
    expect(ctx.roundRect).toHaveBeenCalledWith(7.5, 38, 65, 6, 4);
    expect(ctx.fillStyle).toBe(fill);
  });

  it('needs the tab size', () => {
    expect(() => painter(65).barRect({ dx: 0, dy: 0 }, {})).toThrow();
  });

  it('gives the same bar as a style for tab bars made of elements', () => {
    expect(painter(65).style(tab)).toMatchObject({
      left: 7.5,
      top: 38,
      width: 65,
      height: 6,
      borderRadius: 4,
      background: 'linear-gradient(90deg, #148BEC, #FFFFFF)',
    });
  });
});
