// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../../platform/clock';
import { bytesToBase64, facePicturesDecoded } from './card_capture';


/**
 * An image whose `decode` stays pending until `finish` is called. `complete` is a getter over the
 * local flag, so the code under test sees the change; `resolve` starts as a no-op, so finishing
 * before any `decode` is harmless.
 */
function imageThatDecodesLater(): { img: HTMLImageElement; finish: () => void } {
  const img = document.createElement('img');
  let complete = false;
  let resolve = () => {};
  Object.defineProperty(img, 'complete', { get: () => complete });
  img.decode = () => (complete ? Promise.resolve() : new Promise<void>((r) => (resolve = r)));
  return {
    img,
    finish: () => {
      complete = true;
      resolve();
    },
  };
}

describe('share picture', () => {
  it('waits for the pictures of the copy, however long they take', async () => {
    const time = new FakeClock();
    setClock(time);
    const node = document.createElement('div');
    const box = document.createElement('div');
    box.className = 'qel-image';
    box.dataset.state = 'loading';
    const late = imageThatDecodesLater();
    node.append(box, late.img);
    const done = vi.fn();
    void facePicturesDecoded(node).then(done);
    // Forty steps of 50 ms make two seconds; the `await` in each lets pending promise callbacks
    // run.
    for (let i = 0; i < 40; i++) {
      time.advance(50);
      await Promise.resolve();
    }
    // Two seconds on, the photo box still loads: nothing is drawn yet.
    expect(done).not.toHaveBeenCalled();
    box.dataset.state = 'drawn';
    late.finish();
    for (let i = 0; i < 5 && !done.mock.calls.length; i++) {
      time.advance(50);
      // A real timer turn lets whole promise chains finish, where one microtask might not.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(done).toHaveBeenCalled();
  });

  it('writes standard padded Base64', () => {
    // Five bytes make one full group and two left over, hence eight characters with one `=`.
    expect(bytesToBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff]))).toBe('iVBOR/8=');
  });
});
