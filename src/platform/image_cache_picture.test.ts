/*
 * Runs productPicture through its outcomes and checks which bytes reach the sizer, which come back
 * for keeping and when the kept copy counts as used. The first suite passes its own deps, so
 * neither a real store nor the network is touched. The second leaves deps out and stubs the global
 * fetch, which sends the jobs through the module's own download map and limiter.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PictureFileRequest, SizedPicture } from './image_cache';
import type { QelFileResult } from './image_cache_fetch';
import { type ProductPictureDeps, type ProductPictureRequest, productPicture } from './image_cache_picture';

const DAY = 86_400_000;
/**
 * Ages are counted back from day 10 with three days allowed: bytes fetched on day 9 are one day
 * old and fresh, those of day 6 are four days old and stale.
 */
const STORE = { cache: 'c', stampHeader: 'X-Stamp', stalePeriodMs: 3 * DAY, now: 10 * DAY };
const png = (text: string) => new Blob([text], { type: 'image/png' });

/**
 * An Error as stored makes the read reject, while undefined is a plain miss; productPicture must
 * treat both alike.
 */
function deps(stored: { blob: Blob; fetchedAt: number | undefined } | undefined | Error, network: QelFileResult) {
  const sized: SizedPicture = { blob: png('sized'), width: 10, height: 10, url: 'blob:x/1' };
  return {
    read: vi.fn(async () => {
      if (stored instanceof Error) throw stored;
      return stored;
    }),
    download: vi.fn(async () => network),
    size: vi.fn(async (_request: PictureFileRequest) => sized),
    sized,
  } satisfies ProductPictureDeps & { sized: SizedPicture };
}

/**
 * Without a store the key is left out altogether, which is what makes productPicture skip the
 * read.
 */
const request = (store = true): ProductPictureRequest => ({ url: 'https://h/a.png', targetWidth: 300, maxConcurrentDownloads: 10, ...(store ? { store: STORE } : {}) });
const online: QelFileResult = { kind: 'file', blob: png('new'), fromCache: false };
const offline: QelFileResult = { kind: 'unreachable', message: 'offline' };

describe('productPicture: a new picture in one job', () => {
  it.each([
    // case, stored bytes, network, what is sized (or shown), downloaded?, kept?, touched?
    ['fresh kept bytes', { blob: png('old'), fetchedAt: 9 * DAY }, online, 'old', false, false, true],
    ['stale kept bytes, online', { blob: png('old'), fetchedAt: 6 * DAY }, online, 'new', true, true, false],
    ['stale kept bytes, offline', { blob: png('old'), fetchedAt: 6 * DAY }, offline, 'old', true, false, false],
    ['kept bytes of unknown age', { blob: png('old'), fetchedAt: undefined }, online, 'new', true, true, false],
    ['nothing kept', undefined, online, 'new', true, true, false],
    ['an unreadable store', new Error('denied'), online, 'new', true, true, false],
  ] as const)('%s', async (_case, stored, network, sizedText, downloaded, kept, touched) => {
    const d = deps(stored, network);
    const answer = await productPicture(request(), d);
    expect(answer.shown).toEqual({ kind: 'picture', picture: d.sized });
    // The sizer's answer is the same in every row, so only the blob it was given tells kept bytes
    // from downloaded ones.
    const [sizing] = d.size.mock.calls[0]!;
    expect([await sizing.blob.text(), sizing.targetWidth]).toEqual([sizedText, 300]);
    expect(d.download).toHaveBeenCalledTimes(downloaded ? 1 : 0);
    // Compared by identity: the downloaded blob itself must come back. Offline, the old bytes are
    // shown but not offered for keeping again.
    expect(answer.keep).toBe(kept ? online.blob : undefined);
    // The field is absent rather than false when kept bytes were not fresh, hence the comparison
    // with true.
    expect(answer.used === true).toBe(touched);
  });

  it('reads no store where there is none, and answers a failed or unreachable download as such, sizing nothing', async () => {
    for (const network of [offline, { kind: 'failed', message: 'HTTP 404' } as const]) {
      const d = deps(undefined, network);
      expect(await productPicture(request(false), d)).toEqual({ shown: network });
      expect(d.read).not.toHaveBeenCalled();
      expect(d.size).not.toHaveBeenCalled();
    }
  });

  it('hands a vector picture back as bytes for the page to draw, and a picture that cannot be sized as failed, still kept', async () => {
    const svg = new Blob(['<svg/>'], { type: 'image/svg+xml' });
    const vector = deps(undefined, { kind: 'file', blob: svg, fromCache: false });
    expect(await productPicture(request(), vector)).toEqual({ shown: { kind: 'bytes', blob: svg }, keep: svg });
    expect(vector.size).not.toHaveBeenCalled();

    const refused = deps(undefined, online);
    refused.size.mockRejectedValue(new Error('over the decode budget'));
    // The bytes to keep are put in the answer before sizing starts, so a sizing error does not
    // lose the download.
    expect(await productPicture(request(), refused)).toEqual({ shown: { kind: 'failed', message: 'over the decode budget' }, keep: online.blob });
  });

  it('refuses other schemes than http(s) without reading or downloading', async () => {
    const d = deps(undefined, online);
    expect((await productPicture({ ...request(), url: 'file:///a.png' }, d)).shown.kind).toBe('failed');
    expect([d.read.mock.calls.length, d.download.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('productPicture where it runs (its own downloads)', () => {
  it('downloads an address once for jobs at two widths, and at most so many at a time', async () => {
    // Holds every fetch open until released, so that active counts the downloads that really
    // overlap.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    let active = 0;
    let peak = 0;
    const fetch = vi.fn(async (url: string) => {
      active++;
      peak = Math.max(peak, active);
      await gate;
      active--;
      // The SVG type ends each job at the vector branch, before the real sizer would be called.
      return new Response(`bytes of ${url}`, { headers: { 'Content-Type': 'image/svg+xml' } });
    });
    // fetchImageFile looks up its default fetcher at each call, so a stub set here is still picked
    // up.
    vi.stubGlobal('fetch', fetch);
    try {
      const urls = Array.from({ length: 6 }, (_, i) => `https://h/${i}.svg`);
      // Twelve jobs for six addresses: the 600 wide ones find the promise already in the map, even
      // for an address still waiting for a slot. The limiter keeps the limit of the first real
      // download in this module, so an earlier test downloading with another limit would change
      // the peak.
      const jobs = [300, 600].flatMap((targetWidth) => urls.map((url) => productPicture({ url, targetWidth, maxConcurrentDownloads: 4 })));
      await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(4));
      open();
      const answers = await Promise.all(jobs);
      expect(answers.every((a) => a.shown.kind === 'bytes')).toBe(true);
      expect(fetch).toHaveBeenCalledTimes(6);
      expect(peak).toBe(4);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
