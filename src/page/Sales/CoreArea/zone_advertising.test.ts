/*
 * Checks a zone's advert exposure record against a fake host and a clock that is moved by hand.
 * Tests load a banner through `zoneWith`, report slides with `recordAdvertising` and count the
 * host calls that follow. The lock is set as soon as the last advert is recorded, but its timer
 * starts only when the host's rotation time has arrived, so a test must settle before it advances
 * the clock. Host and clock are replaced before each test, which starts the counts and the time at
 * zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import type { FakeTransport } from '../../../testing/fake_transport';
import { installFakeHost, settle } from '../../../testing/fake_host';
import { ZoneAdvertising } from './zone_advertising';

let host: FakeTransport;
let time: FakeClock;

const adsReply = (n: number) =>
  JSON.stringify({ result: { code: 200, item: { advertisementList: Array.from({ length: n }, (_, i) => ({ id: i, title: `ad${i}` })) } } });

/**
 * The handlers must stand before `loadAdData` runs, as it calls the host straight away. A
 * `rotation` of null makes the host answer with JSON null instead of a map, which leads to the
 * default period.
 */
async function zoneWith(n: number, rotation: string | number | null = '5'): Promise<ZoneAdvertising> {
  host.handle('mallRequest', () => adsReply(n));
  host.handle('insetAdvertisingRecord', () => '{}');
  host.handle('loadExposureRotationTime', () => (rotation === null ? 'null' : JSON.stringify({ exposureRotationTime: rotation })));
  const z = new ZoneAdvertising(119);
  await z.loadAdData();
  return z;
}

const count = (name: string) => host.calls.filter((c) => c.name === name).length;

beforeEach(() => {
  host = installFakeHost().transport;
  time = new FakeClock(0);
  setClock(time);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});


describe('ZoneAdvertising', () => {
  it('records each advert once per period, then locks for the host rotation time', async () => {
    const z = await zoneWith(3);
    expect(JSON.parse(host.calls[0].raw)).toEqual({ url: 'synthesis/QelAdManage/GetAdvertisementList', params: { adPosition: 119 } });
    // Indexes 0, 1 and 2 each send a record. The third makes it 3 of 3 and locks, so the repeated
    // 0 and 1 send nothing.
    for (const i of [0, 1, 2, 0, 1]) z.recordAdvertising(i);
    await settle();
    expect(count('insetAdvertisingRecord')).toBe(3);
    expect(count('loadExposureRotationTime')).toBe(1);
    // The host's "5" minutes are 5 × 60,000 = 300,000 ms: one millisecond short of that the record
    // is still locked, and the next one opens it.
    time.advance(299_999);
    z.recordAdvertising(0);
    expect(count('insetAdvertisingRecord')).toBe(3);
    time.advance(1);
    z.recordAdvertising(0);
    expect(count('insetAdvertisingRecord')).toBe(4);
  });

  it('locks at once with one advert; a shown zone clears the record before the period ends', async () => {
    const z = await zoneWith(1);
    z.recordAdvertising(0);
    await settle();
    expect(z.isRecordLocked).toBe(true);
    z.recordAdvertising(0);
    expect(count('insetAdvertisingRecord')).toBe(1);
    // Clearing drops the timer, the lock and the recorded indexes together, so index 0 counts as
    // new although no time has passed.
    z.clearRecord();
    z.recordAdvertising(0);
    expect(count('insetAdvertisingRecord')).toBe(2);
  });

  // Minutes, real or whole; anything unusable takes the five-minute default.
  it.each([
    ['1.5', 90_000],
    [' 2 ', 120_000],
    ['0.25', 15_000],
    [3, 180_000],
    ['abc', 300_000],
    ['', 300_000],
    ['0', 300_000],
    ['-3', 300_000],
    ['Infinity', 300_000],
    [null, 300_000],
  ])('a rotation time of %o opens the record again after %i ms', async (rotation, ms) => {
    // "1.5" gives 1.5 × 60,000 = 90,000 ms. "0", "-3" and "Infinity" do convert to numbers but
    // fail the finite and positive check, so they end at 5 × 60,000 = 300,000 ms.
    const z = await zoneWith(1, rotation);
    z.recordAdvertising(0);
    await settle();
    time.advance(ms - 1);
    expect(z.isRecordLocked).toBe(true);
    time.advance(1);
    expect(z.isRecordLocked).toBe(false);
    z.recordAdvertising(0);
    expect(count('insetAdvertisingRecord')).toBe(2);
  });

  it('a hidden zone stops the period; being shown again opens an empty record', async () => {
    const z = await zoneWith(2);
    z.recordAdvertising(0);
    z.recordAdvertising(1);
    await settle();
    // Only the timer goes; the lock stays. Even ten minutes, twice the period, then open nothing
    // until `clearRecord` is called.
    z.cancelTimer();
    time.advance(600_000);
    expect(z.isRecordLocked).toBe(true);
    z.clearRecord();
    expect([z.isRecordLocked, z.recordedAdIndexes]).toEqual([false, []]);
  });

  it('a zone that asks for no countdown notes writes none', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const z = await zoneWith(1);
    z.recordAdvertising(0);
    await settle();
    time.advance(300_000);
    expect(z.isRecordLocked).toBe(false);
    // Both the start and the end note contain "倒计", so this one filter catches either, after a
    // whole period has run.
    expect(log.mock.calls.filter((a) => String(a[0]).includes('倒计'))).toEqual([]);
  });

  it.each([
    ['a refused load', { code: 500 }],
    ['a reply without an item', { code: 200 }],
    ['a reply without an advert list', { code: 200, item: { advertisementList: null } }],
  ])('keeps the adverts after %s', async (_, result) => {
    const z = await zoneWith(2);
    // The new handler answers only the second load. A reply without a list makes the decoder
    // throw, and `loadAdData` returns before it assigns `adList`.
    host.handle('mallRequest', () => JSON.stringify({ result }));
    await z.loadAdData();
    expect(z.adList).toHaveLength(2);
  });

  it('an empty advert list empties the banner', async () => {
    const z = await zoneWith(2);
    // An empty array is still a list, so unlike null it passes the decoder and replaces the two
    // adverts.
    host.handle('mallRequest', () => adsReply(0));
    await z.loadAdData();
    expect(z.adList).toHaveLength(0);
  });
});
