// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CardImageViewer } from './card_image_viewer';

const scaleOf = (img: HTMLElement) => Number(img.getAttribute('data-scale'));

describe('full picture view', () => {
  it('zooms between 0.1× and 5× and goes back on a double tap', () => {
    const { getByTestId } = render(<CardImageViewer url="https://img.test/a.png" onClose={() => {}} />);
    const viewer = getByTestId('bcs-viewer');
    const img = viewer.querySelector('img')!;
    // Forty steps of 1.1 would reach about 45×, well past the upper limit, so the result must be
    // exactly the clamp value.
    for (let i = 0; i < 40; i++) fireEvent.wheel(viewer, { deltaY: -100 });
    expect(scaleOf(img)).toBe(5);
    // Eighty steps down divide 5 by about 2048, far below 0.1, so this run ends on the lower
    // limit.
    for (let i = 0; i < 80; i++) fireEvent.wheel(viewer, { deltaY: 100 });
    expect(scaleOf(img)).toBe(0.1);
    fireEvent.doubleClick(viewer);
    expect(scaleOf(img)).toBe(1);
    expect(img.style.transform).toBe('translate(0px, 0px) scale(1)');
  });
});
