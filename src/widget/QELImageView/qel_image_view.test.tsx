// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type CachedImage, imageCache } from '../../platform/image_cache';
import type { QelFileResult } from './qel_image_file';
import type { ProductPictureAnswer } from '../../platform/image_cache_picture';
import { background } from '../../Base/background';
import { type QelImageSource, NO_IMAGE_ASSET, QelImage, bindPicture } from './qel_image_view';
import { QelProductImageCacheManager } from './qel_image_sources';
import { qelProductImage } from './qel_image_widget';

function source(url: string, result: QelFileResult | Promise<QelFileResult>): QelImageSource & { load: ReturnType<typeof vi.fn> } {
  return { url, decodeWidth: 300, cacheKey: `300w ${url}`, load: vi.fn(() => Promise.resolve(result)) };
}

/**
 * Counts up for the whole file so that no two pictures share an address. `bindPicture` compares
 * the <img>'s src with the picture's url, and a repeated address would pass for one already in
 * place.
 */
let made = 0;
const picture = (width = 30, height = 20): CachedImage => ({ blob: new Blob(['p']), url: `blob:test/${++made}`, width, height, bytes: width * height * 4 + 1 });
/**
 * Resolves in the next animation frame. Callbacks run in the order they were asked for, so a state
 * write queued by `inNextFrame` before this call has been made by the time it resolves.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** jsdom's images never load; each test says when one has. A load is taken up in the next frame. */
async function loaded(img: HTMLImageElement, kind: 'load' | 'error' = 'load'): Promise<void> {
  // The event has to go first: its handler queues the "drawn" write, and the frame awaited after
  // it then runs that write. An error is handled at once and needs no frame.
  act(() => void img.dispatchEvent(new Event(kind)));
  await act(nextFrame);
}

afterEach(() => {
  // Unmounting comes before the mocks are restored, so each box's stop still runs against the
  // test's own spies.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `state` and `imgs` are read at the moment of the call, so a test calls this again after each
 * step; `style` stays live. `imgs` lists every <img> in the box, so a one-entry match also proves
 * that there is no second one.
 */
function box(container: HTMLElement) {
  const el = container.querySelector<HTMLElement>('.qel-image')!;
  return {
    state: el.dataset.state,
    imgs: [...el.querySelectorAll('img')].map((i) => i.getAttribute('src')),
    style: el.style,
  };
}

describe('qelProductImage', () => {
  it('shows the no-image asset for an empty address without asking the cache', async () => {
    // `instance()` keeps one promise for its client, so a spy set on the awaited client also sees
    // the calls of pictures rendered later.
    const getFile = vi.spyOn(await QelProductImageCacheManager.instance(), 'getFile');
    const { container } = render(qelProductImage('', { width: 120, height: 90, fit: 'cover' }));
    expect(box(container)).toMatchObject({ state: 'empty', imgs: [NO_IMAGE_ASSET] });
    expect(box(container).style.width).toBe('120px');
    expect(getFile).not.toHaveBeenCalled();
  });

  it('an address of blanks normalises to nothing and fails to the no-image asset without a fetch', async () => {
    const getFile = vi.spyOn(await QelProductImageCacheManager.instance(), 'getFile');
    const { container } = render(qelProductImage('   '));
    // `qelImageUrl` trims the blanks to '', which is no http address. `bindPicture` then fails
    // inside the layout effect, before `render` returns, so nothing has to be awaited.
    expect(box(container)).toMatchObject({ state: 'failed', imgs: [NO_IMAGE_ASSET] });
    expect(getFile).not.toHaveBeenCalled();
  });

  it('a size that is not finite and positive takes the parent size', () => {
    const { container } = render(qelProductImage('', { width: Infinity, height: -1 }));
    expect([box(container).style.width, box(container).style.height]).toEqual(['100%', '100%']);
  });

  it('never loads other schemes than http(s)', async () => {
    const getFile = vi.spyOn(await QelProductImageCacheManager.instance(), 'getFile');
    // `qelImageUrl` hands a data: address back unchanged, and `bindPicture` turns it down before
    // it looks in the cache or waits for the viewport.
    const { container } = render(qelProductImage('data:image/png;base64,iVBORw0KGgo='));
    expect(box(container).state).toBe('failed');
    expect(getFile).not.toHaveBeenCalled();
  });
});

describe('QelImage', () => {
  it('shows the no-image asset while loading, then the sized picture once its <img> has loaded it', async () => {
    // The promise's executor runs at once, so `answer` is set before the box renders, and the test
    // decides when the load ends.
    let answer!: (r: QelFileResult) => void;
    const s = source('https://h/a.png', new Promise<QelFileResult>((r) => (answer = r)));
    const sized = picture();
    // The mock answers without running the callback it is given, so nothing is sized until the
    // test calls that callback itself further down.
    const make = vi.spyOn(imageCache, 'make').mockResolvedValue(sized);
    const run = vi.spyOn(background, 'run');
    const { container, unmount } = render(<QelImage image={s} width={50} height={50} />);
    // Without an IntersectionObserver, as in plain jsdom, `whenNearViewport` starts the load at
    // once. The box is then waiting for the file, not for a scroll.
    expect(box(container)).toMatchObject({ state: 'loading', imgs: [NO_IMAGE_ASSET] });
    expect(imageCache.liveImageCount).toBe(0);
    await act(async () => answer({ kind: 'file', blob: new Blob(['x'], { type: 'image/png' }), fromCache: true }));
    // The file's header is read and the picture sized on the worker, not here.
    expect(make).toHaveBeenCalledWith('300w https://h/a.png', expect.any(Function));
    // Running the callback by hand shows where the sizing goes: image/png is not SVG, so
    // `sizeBytes` passes the blob to the worker. Only the call matters here, so a rejection is
    // swallowed.
    void make.mock.calls[0][1]().catch(() => {});
    expect(run).toHaveBeenCalledWith('qelSizePictureFile', { blob: expect.any(Blob), targetWidth: 300 });
    // The box's one <img> takes the picture and stays "loading" until it has loaded it.
    expect(box(container)).toMatchObject({ state: 'loading', imgs: [sized.url] });
    // The hold starts when the picture is taken, before the <img> has loaded it, so eviction
    // cannot end its address in between.
    expect(imageCache.liveImageCount).toBe(1);
    const img = container.querySelector('img')!;
    await loaded(img);
    expect(box(container)).toMatchObject({ state: 'drawn', imgs: [sized.url] });
    expect([img.getAttribute('decoding'), img.style.objectFit]).toEqual(['async', 'contain']);
    expect(container.querySelector('canvas')).toBeNull();
    unmount();
    expect(imageCache.liveImageCount).toBe(0);
  });

  it('shows a picture already in the memory cache on its first frame without loading it, and holds it while shown', () => {
    const sized = picture();
    // It must be in the cache before the render: the `useState` initialiser looks there once, and
    // `bindPicture` reuses that answer, so the box is "drawn" with no load event.
    imageCache.put('300w https://h/a.png', sized);
    const release = vi.spyOn(imageCache, 'release');
    const s = source('https://h/a.png', { kind: 'failed', message: 'unused' });
    const { container, unmount } = render(<QelImage image={s} />);
    expect(box(container)).toMatchObject({ state: 'drawn', imgs: [sized.url] });
    expect(imageCache.liveImageCount).toBe(1);
    expect(s.load).not.toHaveBeenCalled();
    unmount();
    // The release names the same key and the same picture object that were held, not just an equal
    // address.
    expect(release).toHaveBeenCalledWith('300w https://h/a.png', sized);
  });

  it('falls back to the no-image asset when the browser cannot decode the sized picture', async () => {
    const sized = picture();
    vi.spyOn(imageCache, 'make').mockResolvedValue(sized);
    const fresh = render(<QelImage image={source('https://h/a.png', { kind: 'file', blob: new Blob(['x']), fromCache: false })} />);
    await vi.waitFor(() => expect(box(fresh.container).imgs).toEqual([sized.url]));
    // The box is still "loading" here, so this error takes it from waiting straight to "failed".
    await loaded(fresh.container.querySelector('img')!, 'error');
    expect(box(fresh.container).state).toBe('failed');
    expect(box(fresh.container).imgs).toEqual([NO_IMAGE_ASSET]);

    // The second half covers a picture that is already "drawn". The error handler ignores only the
    // "failed" state, so a late error still replaces the picture.
    imageCache.put('300w https://h/b.png', picture());
    const cached = render(<QelImage image={source('https://h/b.png', { kind: 'failed', message: 'unused' })} />);
    act(() => {
      cached.container.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(box(cached.container)).toMatchObject({ state: 'failed', imgs: [NO_IMAGE_ASSET] });
  });

  // The two rows fail at different points: the first ends as soon as `load()` answers "failed",
  // while the second gets a file and fails in the sizing, whose rejection reaches the final catch.
  it.each([
    ['the server refuses', { kind: 'failed', message: 'HTTP 404' } as QelFileResult],
    ['the bytes do not decode', { kind: 'file', blob: new Blob(['not a picture']), fromCache: false } as QelFileResult],
  ])('shows the no-image asset when %s', async (_name, result) => {
    const { container } = render(<QelImage image={source('https://h/a.png', result)} />);
    await vi.waitFor(() => expect(box(container).state).toBe('failed'));
    expect(box(container).imgs).toEqual([NO_IMAGE_ASSET]);
  });

  it('shows the no-image asset for a picture too large to decode, without decoding it', async () => {
    const run = vi.spyOn(background, 'run');
    // Records any attempt to turn the file into pixels; it returns nothing, since the test expects
    // no call.
    const rasterize = vi.fn();
    vi.stubGlobal('createImageBitmap', rasterize);
    vi.stubGlobal('OffscreenCanvas', class {});
    // 8-byte signature, then the IHDR chunk claiming 16384×16384.
    const ihdr = [0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 64, 0, 0, 0, 64, 0, 8, 6, 0, 0, 0, 0, 0, 0, 0];
    const header = new Uint8Array([0x89, 80, 78, 71, 13, 10, 26, 10, ...ihdr]);
    const file: QelFileResult = { kind: 'file', blob: new Blob([header], { type: 'image/png' }), fromCache: false };
    const { container } = render(<QelImage image={source('https://h/huge.png', file)} />);
    await vi.waitFor(() => expect(box(container).state).toBe('failed'));
    expect(box(container).imgs).toEqual([NO_IMAGE_ASSET]);
    // Refused by its header on the worker, never decoded.
    expect(run.mock.calls.map((c) => c[0])).toEqual(['qelSizePictureFile']);
    expect(rasterize).not.toHaveBeenCalled();
    // Stubbed globals need their own reset, as the file's `afterEach` restores spies only.
    vi.unstubAllGlobals();
  });

  it('falls back to a plain image element when the bytes cannot be read, and to no-image if that fails', async () => {
    const { container } = render(<QelImage image={source('https://h/a.png', { kind: 'unreachable', message: 'CORS' })} />);
    await vi.waitFor(() => expect(box(container).state).toBe('plain'));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://h/a.png');
    // The plain <img> loads the server's address itself, so it is lazy. `show` sets this attribute
    // before the src, because it has to be there when the browser starts the load.
    expect(img.getAttribute('loading')).toBe('lazy');
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    expect(box(container)).toMatchObject({ state: 'failed', imgs: [NO_IMAGE_ASSET] });
  });

  it('rewrites its one <img> in place for a new picture, with no render of its own', async () => {
    const a = picture();
    imageCache.put('300w https://h/slot-a.png', a);
    const b = picture();
    let answer!: (r: QelFileResult) => void;
    const next = source('https://h/slot-b.png', new Promise<QelFileResult>((r) => (answer = r)));
    vi.spyOn(imageCache, 'make').mockResolvedValue(b);
    // Counts React's commits, so a render caused by the box's own state changes would show up as
    // an extra one.
    let commits = 0;
    const view = (s: QelImageSource) => (
      <Profiler id="box" onRender={() => commits++}>
        <QelImage image={s} />
      </Profiler>
    );
    const { container, rerender } = render(view(source('https://h/slot-a.png', { kind: 'failed', message: 'unused' })));
    const img = container.querySelector('img')!;
    expect(box(container)).toMatchObject({ state: 'drawn', imgs: [a.url] });
    // The new key makes the layout effect stop the first binding, which releases its picture, and
    // bind again. The initialiser's picture belongs to the old key, so the cache is asked afresh.
    rerender(view(next));
    // The old product's picture never shows for the new one: the waiting box's sheet hides it
    // and draws the no-image asset, with no image load meanwhile.
    expect(box(container)).toMatchObject({ state: 'loading', imgs: [a.url] });
    await act(async () => answer({ kind: 'file', blob: new Blob(['x'], { type: 'image/png' }), fromCache: false }));
    await vi.waitFor(() => expect(box(container)).toMatchObject({ state: 'loading', imgs: [b.url] }));
    await loaded(img);
    expect(box(container)).toMatchObject({ state: 'drawn', imgs: [b.url] });
    expect(container.querySelector('img')).toBe(img);
    // One commit for the mount and one for the rerender. The steps from "loading" through the new
    // address to "drawn" add none.
    expect(commits).toBe(2);
  });

  it('a box that comes for a picture still being sized for another box waits for it, loading nothing', async () => {
    let sized!: (p: CachedImage) => void;
    // Calling `make` directly leaves a job running under the key, which the box then finds through
    // `imageCache.making`. This `made` hides the file's counter inside the test only; `picture()`
    // still counts with the outer one.
    const made = imageCache.make('300w https://h/shared.png', () => new Promise((r) => (sized = r)));
    const s = source('https://h/shared.png', { kind: 'failed', message: 'unused' });
    const { container } = render(<QelImage image={s} />);
    const p = picture();
    await act(async () => {
      sized(p);
      // Waiting for the shared job inside `act` lets the box's own handler on that promise run
      // before the checks.
      await made;
    });
    expect(s.load).not.toHaveBeenCalled();
    expect(box(container)).toMatchObject({ state: 'loading', imgs: [expect.stringMatching(/^blob:/)] });
  });

  it('keeps a picture that arrives after the box is gone in the memory cache, neither drawn nor held', async () => {
    let answer!: (r: QelFileResult) => void;
    const s = source('https://h/a.png', new Promise<QelFileResult>((r) => (answer = r)));
    const sized = picture();
    const make = vi.spyOn(imageCache, 'make').mockResolvedValue(sized);
    const hold = vi.spyOn(imageCache, 'hold');
    const { unmount } = render(<QelImage image={s} />);
    // Unmounting before the answer clears the binding's `alive` flag. The file is still made into
    // the cache afterwards, but `take` returns before it holds or shows anything.
    unmount();
    await act(async () => answer({ kind: 'file', blob: new Blob(['x']), fromCache: false }));
    // Made once, so its row coming back fetches nothing.
    expect(make).toHaveBeenCalledTimes(1);
    expect(hold).not.toHaveBeenCalled();
    expect(imageCache.liveImageCount).toBe(0);
  });

  it('a picture made in one job: one request for boxes that come for it meanwhile, a plain <img> for them all when unreachable', async () => {
    // Each `picture()` call overwrites this, so it settles the latest job. That is enough because
    // each pair of boxes starts only one.
    let answer!: (a: ProductPictureAnswer) => void;
    const job = (url: string) => ({
      ...source(url, { kind: 'failed', message: 'unused' }),
      picture: vi.fn(() => new Promise<ProductPictureAnswer>((r) => (answer = r))),
    });
    const sized = { blob: new Blob(['p']), url: `blob:test/${++made}`, width: 30, height: 20 };
    const a = job('https://h/one.png');
    const first = render(<QelImage image={a} />);
    // A separate source with the same key: its box finds the first job under way and joins it, so
    // its own `picture` is never called.
    const again = job('https://h/one.png');
    const second = render(<QelImage image={again} />);
    await act(async () => answer({ shown: { kind: 'picture', picture: sized } }));
    expect([a.picture.mock.calls.length, again.picture.mock.calls.length]).toEqual([1, 0]);
    expect(a.load).not.toHaveBeenCalled();
    for (const view of [first, second]) expect(box(view.container)).toMatchObject({ state: 'loading', imgs: [sized.url] });
    expect(imageCache.get('300w https://h/one.png')?.url).toBe(sized.url);

    const b = job('https://h/cors.png');
    const b2 = job('https://h/cors.png');
    const views = [render(<QelImage image={b} />), render(<QelImage image={b2} />)];
    // The job rejects with an `UnreachablePicture`, and both boxes wait on that one promise, so
    // each falls back to a plain <img> by itself.
    await act(async () => answer({ shown: { kind: 'unreachable', message: 'CORS' } }));
    expect([b.picture.mock.calls.length, b2.picture.mock.calls.length]).toEqual([1, 0]);
    for (const view of views) expect(box(view.container)).toMatchObject({ state: 'plain', imgs: ['https://h/cors.png'] });
  });
});

describe('bindPicture on a box drawn outside React', () => {
  /** A pooled cell's box that shows `src`, and the attribute writes made to it from now on. */
  function cellBox(src: string, state = 'drawn') {
    const el = document.createElement('div');
    el.className = 'qel-image';
    el.dataset.state = state;
    const img = document.createElement('img');
    img.src = src;
    el.append(img);
    document.body.append(el);
    const writes: string[] = [];
    const note = (records: MutationRecord[]) => {
      // The value is read when the record is noted, not when it was written. Two writes to one
      // attribute between reads would both show the last value, so the test reads the list after
      // each step.
      for (const r of records) writes.push(`${r.target === img ? 'img' : 'box'} ${r.attributeName}=${(r.target as Element).getAttribute(r.attributeName!)}`);
    };
    const seen = new MutationObserver(note);
    // Observing starts after the box is set up, so its first state and src are not counted as
    // writes.
    seen.observe(el, { attributes: true, subtree: true });
    // `takeRecords` fetches what the observer has not delivered yet, so the list is complete
    // without waiting. The same array is returned each time.
    return { el, img, writes: () => (note(seen.takeRecords()), writes) };
  }

  afterEach(() => {
    document.body.replaceChildren();
    vi.unstubAllGlobals();
  });

  it('a waiting box writes its state alone, a new picture its address once; a box back on its picture writes nothing', async () => {
    const shown = picture();
    imageCache.put('300w https://h/shown.png', shown);
    const cell = cellBox(shown.url);
    let answer!: (r: QelFileResult) => void;
    const next = picture();
    vi.spyOn(imageCache, 'make').mockResolvedValue(next);
    // The box says "drawn" when it is bound, and `bindPicture` takes its starting phase from
    // there. Only the change to "loading" is written; the old src stays.
    const stop = bindPicture(cell.el, cell.img, source('https://h/next.png', new Promise<QelFileResult>((r) => (answer = r))));
    await act(async () => answer({ kind: 'file', blob: new Blob(['x'], { type: 'image/png' }), fromCache: false }));
    act(() => void cell.img.dispatchEvent(new Event('load')));
    // Taken up in the next frame, not in the load event's task between frames.
    expect(cell.writes()).toEqual(['box data-state=loading', `img src=${next.url}`]);
    await act(nextFrame);
    expect(cell.writes()).toEqual(['box data-state=loading', `img src=${next.url}`, 'box data-state=drawn']);
    stop();

    // Empties the shared list in place, after the call has drained any record still pending, so
    // the next check sees only the new binding's writes.
    cell.writes().length = 0;
    // The state is already "drawn" and the src already matches, so `show` finds nothing to change.
    // The binding still holds the picture, which `back()` releases.
    const back = bindPicture(cell.el, cell.img, source('https://h/next.png', { kind: 'failed', message: 'unused' }), { cached: () => next });
    expect(cell.writes()).toEqual([]);
    back();
  });
});
