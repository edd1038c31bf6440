/*
 * Runs the keyword ranking controller against a fake host and checks both the requests it sends
 * and the state it ends in. The controller starts its loads without returning their promises, so
 * the tests wait with settle before they look at rows or failures. Tests that compare dates set
 * the clock before the first load, because the window is worked out when the request is made. The
 * last group leaves the controller aside and checks the panel position and the SVG path strings as
 * plain functions.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { envelope, installFakeHost, settle } from '../../../testing/fake_host';
import { panelTop } from './dropdown_selection';
import { HEAT_URL, HotSearchListPageController, RISE_URL } from './hot_search_list_page_controller';
import { leftTrapezoidPath, rightTrapezoidPaths } from './trapezoid_painters';

/**
 * Click counts fall from 100 in argument order: rows('a', 'b') gives a 100 and b 99.
 */
const rows = (...words: string[]) => words.map((keyWord, i) => ({ keyWord, clickNum: 100 - i }));

describe('HotSearchListPageController', () => {
  it('asks for today on start, the rise tab only when first selected, and nothing more while both hold rows', async () => {
    // Months count from 0 in this constructor, so 2 is March and the day under test is 2025-03-05.
    setClock(new FakeClock(new Date(2025, 2, 5, 10, 0, 0).getTime()));
    const host = installFakeHost().route(HEAT_URL, () => rows('a')).route(RISE_URL, () => rows('b'));
    const c = new HotSearchListPageController();
    c.onStart();
    await settle();
    expect(host.requests()).toEqual([{ url: HEAT_URL, params: { startTime: '2025-03-05 00:00:00', endTime: '2025-03-05 23:59:59' } }]);
    c.selectTab(1);
    await settle();
    expect(host.requests(RISE_URL).map((r) => r.params)).toEqual([{ type: 0 }]);
    // Both lists hold rows by now, and selectTab loads only into an empty list, so the total stays
    // at two requests.
    c.selectTab(0);
    c.selectTab(1);
    await settle();
    expect(host.requests()).toHaveLength(2);
    // Option 2 means something different on each tab: the rise tab sends the index itself as type
    // 2, while the heat tab turns it into 6 days back, which from 5 March is 27 February. The tab
    // switch in between adds no request, since the heat list still has its row.
    c.selectOption(2);
    c.selectTab(0);
    c.selectOption(2);
    await settle();
    // Each tab keeps its own option index, so choosing on the heat tab leaves this one alone.
    expect(c.riseOptionIndex).toBe(2);
    expect(host.requests().slice(2).map((r) => r.params)).toEqual([{ type: 2 }, { startTime: '2025-02-27 00:00:00', endTime: '2025-03-05 23:59:59' }]);
  });

  it('keeps the rows on a failed reload, and the rows before an element that does not decode', async () => {
    // A missing clickNum decodes to null and its row stays; the numeric keyWord throws and ends
    // the loop, so 'd' is never reached although it is well formed.
    let reply: string = envelope([{ keyWord: 'a', clickNum: 1 }, { keyWord: 'b' }, { keyWord: 3 }, { keyWord: 'd', clickNum: 4 }]);
    installFakeHost().route(HEAT_URL, () => reply);
    const c = new HotSearchListPageController();
    c.onStart();
    await settle();
    expect(c.heatList.map((r) => [r.keyWord, r.clickNum])).toEqual([['a', 1], ['b', null]]);
    for (const failed of [envelope(null, 500), envelope('not a list')]) {
      reply = failed;
      c.selectOption(1);
      await settle();
      // The reload does record a failure, but shownFailure stays null as long as the list shown
      // has rows.
      expect([c.heatList.length, c.shownFailure]).toEqual([2, null]);
    }
  });

  it.each([
    ['a refused reply', envelope(null, 500, '统计维护中'), '统计维护中'],
    ['an item that is not a list', envelope('garbage'), ''],
    ['no reply text', '', ''],
  ])('a first load that fails (%s) shows its failure; the retry asks for the window chosen', async (_, failed, msg) => {
    setClock(new FakeClock(new Date(2025, 2, 5, 10, 0, 0).getTime()));
    let reply = failed;
    const host = installFakeHost().route(RISE_URL, () => reply);
    const c = new HotSearchListPageController();
    // Set directly, so no request goes out. The first load of the tab asks for type 0 and the
    // retry reads this index, which lets the two requests be told apart.
    c.riseOptionIndex = 2;
    c.selectTab(1);
    await settle();
    expect(c.shownFailure?.msg).toBe(msg);
    reply = envelope(rows('b'));
    c.retry();
    await settle();
    expect(host.requests(RISE_URL).map((r) => r.params)).toEqual([{ type: 0 }, { type: 2 }]);
    expect([c.shownList.map((r) => r.keyWord), c.shownFailure]).toEqual([['b'], null]);
  });

  it('drops a late reply of an earlier choice', async () => {
    // Holds the resolver of every open request, so the test decides the order in which replies
    // arrive.
    const pending: Array<(v: string) => void> = [];
    const host = installFakeHost();
    host.transport.handle('mallRequest', () => new Promise<string>((resolve) => pending.push(resolve)));
    const c = new HotSearchListPageController();
    c.onStart();
    c.selectOption(3);
    await settle();
    expect(pending).toHaveLength(2);
    // The second request is answered first. When the first reply follows, its ticket is 1 while
    // the counter stands at 2, so its rows are discarded.
    pending[1](envelope(rows('fifteen')));
    await settle();
    pending[0](envelope(rows('today')));
    await settle();
    expect(c.heatList.map((r) => r.keyWord)).toEqual(['fifteen']);
  });
});

describe('time panel and tab shapes', () => {
  it('scales only the design offset of the panel top, not the anchor position', () => {
    expect(panelTop({ top: 100, height: 1 }, 2)).toBe(85);
  });

  it('draws the outlines through their corner points', () => {
    // The right-hand x values are sums: 90 + 81 = 171 at the top and 90 + 100 = 190 at the bottom.
    // Both outlines share the edge x = 90.
    expect(rightTrapezoidPaths({ bodyWidth: 90, topSlant: 81, bottomSlant: 100, radius: 6 }, 40)).toEqual([
      'M 6 0 Q 0 0 0 6 L 0 40 L 90 40 L 90 0 L 6 0 Z',
      'M 90 0 L 171 0 L 190 40 L 90 40 Z',
    ]);
    // Here the insets count from the right side: 170 - 6 = 164 starts the rounded corner and 170 -
    // 50 = 120 is the point on the bottom edge.
    expect(leftTrapezoidPath({ bottomInset: 50, topOffset: 60, bottomLeft: 16, radius: 6 }, 170, 34)).toBe(
      'M 0 0 L 60 0 L 164 0 Q 170 0 170 6 L 170 34 L 120 34 L 16 34 Z',
    );
  });
});
