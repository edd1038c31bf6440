/*
 * Checks that `restingTransform` turns a translate3d of zero depth into a 2D translate and returns
 * other strings unchanged.
 */
import { describe, expect, it } from 'vitest';
import { restingTransform } from './zone_banner';

describe('restingTransform', () => {
  it.each([
    ['translate3d(-351px, 0px, 0px)', 'translate(-351px, 0px)'],
    ['translate3d(-11.93px,0px,0px)', 'translate(-11.93px, 0px)'],
    ['translate3d(0px, -90px, 0px)', 'translate(0px, -90px)'],
    ['translate3d(1.5e-7px, 0px, 0px)', 'translate(1.5e-7px, 0px)'],
    // A depth, or anything that is no plain offset, is left alone.
    ['translate3d(0px, 0px, 1px)', 'translate3d(0px, 0px, 1px)'],
    ['translate(-351px, 0px)', 'translate(-351px, 0px)'],
    ['', ''],
  ])('%s → %s', (from, to) => {
    // Offsets are copied as text, so "1.5e-7px" keeps its exponent.
    expect(restingTransform(from)).toBe(to);
  });
});
