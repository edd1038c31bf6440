// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../platform/registry';
import { type FakeHost, envelope, installFakeHost, settle } from '../../../../testing/fake_host';
import { HALL_ADVERT_URL, QelHallMainListController } from './qel_hall_main_list_controller';

/**
 * Replaced before each test, so routes and recorded requests do not carry over.
 */
let host: FakeHost;

/**
 * The route has to be set before "put": registering the controller starts it, and "onStart" sends
 * the request at once without being awaited. "settle" then lets that load finish, so callers get a
 * controller whose first reply is already applied.
 */
async function start(reply: () => string): Promise<QelHallMainListController> {
  host.route(HALL_ADVERT_URL, reply);
  const c = registry.put(QelHallMainListController, () => new QelHallMainListController());
  await settle();
  return c;
}

beforeEach(() => {
  // A successful load logs its advert count; the stub keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = installFakeHost();
});

describe('hall advert list', () => {
  // The whole request array is compared, so a second request or a "showLoading" of true would fail
  // the test.
  it('asks once for the built-in hall, without the loading indicator, and keeps the server order', async () => {
    // The 7 sits between two maps to show that a bad element keeps its place and does not shift or
    // drop its neighbours.
    const c = await start(() => envelope({ advertisementList: [{ adTitle: '甲', img: 'a.svg' }, 7, { adTitle: '乙' }] }));
    expect(host.requests(HALL_ADVERT_URL)).toEqual([
      { url: HALL_ADVERT_URL, params: { CompanyNumber: 'HS202400000000001', companyType: 'Sales', PlatForm: 'APP' } },
    ]);
    // An element that is not a map is an entry with the defaults.
    expect(c.adverts.map((a) => [a.adTitle, a.img])).toEqual([['甲', 'a.svg'], ['', ''], ['乙', '']]);
  });

  // A missing list falls back to an empty one in the decoder, so the reply counts as a success and
  // "failure" stays null.
  it('takes a reply without a list as no adverts', async () => {
    const c = await start(() => envelope({}));
    expect([c.adverts.length, c.failure]).toEqual([0, null]);
  });

  // Only the refused reply brings a message of its own; the other three rows expect an empty one.
  it.each([
    ['a refused reply', () => envelope(null, 500, '稍后再试'), '稍后再试'],
    ['an item that is not a map', () => envelope('garbage'), ''],
    ['a list that is not one', () => envelope({ advertisementList: 'x' }), ''],
    ['no reply text', () => '', ''],
  ])('%s is a failure, and the retry loads the adverts', async (_, reply, msg) => {
    const c = await start(reply);
    expect([c.adverts.length, c.failure?.msg]).toEqual([0, msg]);
    // Routing the same address again swaps the reply, so the retry runs on the controller that has
    // just failed.
    host.route(HALL_ADVERT_URL, () => envelope({ advertisementList: [{ adTitle: '甲' }] }));
    await c.loadData();
    expect([c.adverts.map((a) => a.adTitle), c.failure]).toEqual([['甲'], null]);
  });

  it('takes a reply that does not decode as a failed one: the grid stays as it was, nothing escapes', async () => {
    const c = await start(() => envelope({ advertisementList: [{ adTitle: '甲' }] }));
    // The first entry is fine and the second has a number as its company name. One bad entry fails
    // the whole reply, so 乙 must not show up either.
    host.route(HALL_ADVERT_URL, () => envelope({ advertisementList: [{ adTitle: '乙' }, { adTitle: '丙', companyName: 7 }] }));
    // "onStart" and the page's retry drop this promise, so a rejection would have no handler.
    await expect(c.loadData()).resolves.toBeUndefined();
    expect(c.adverts.map((a) => a.adTitle)).toEqual(['甲']);
  });

  it('empties the list on close', async () => {
    const c = await start(() => envelope({ advertisementList: [{ adTitle: '甲' }] }));
    // Deleting the registration runs "onClose"; the test keeps its own reference to look at the
    // list afterwards.
    registry.delete(QelHallMainListController);
    expect(c.adverts).toHaveLength(0);
  });
});
