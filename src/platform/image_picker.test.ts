// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { tempFiles } from './device';
import { pickImages } from './image_picker';

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-testid="qel-image-input"]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const file = (name: string, type = 'image/png') => new File(['x'], name, { type });

afterEach(() => document.body.replaceChildren());

describe('pickImages', () => {
  it('keeps at most the limit, stores each picture as a local file and reports how many were chosen', async () => {
    const picked = pickImages('gallery', 2);
    const input = chooser();
    expect(input.multiple).toBe(true);
    choose(input, [file('a.png'), file('b.JPG', 'image/jpeg'), file('c.png'), file('notes.txt', 'text/plain')]);
    const { paths, chosen } = await picked;
    expect(chosen).toBe(3);
    expect(paths).toHaveLength(2);
    expect(paths[0]).toMatch(/^\/tmp\/picked_\d+_\d+\.png$/);
    expect(paths[1]).toMatch(/\.jpg$/);
    expect(paths.every((p) => tempFiles.exists(p))).toBe(true);
    expect(document.querySelector('input')).toBeNull();
  });

  it('opens the rear camera for one picture, and a cancel gives none', async () => {
    const picked = pickImages('camera');
    const input = chooser();
    expect([input.multiple, input.getAttribute('capture')]).toEqual([false, 'environment']);
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual({ paths: [], chosen: 0 });
  });
});
