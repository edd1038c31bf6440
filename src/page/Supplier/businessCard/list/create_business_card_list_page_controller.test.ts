/*
 * Drives the card list controller against a fake host, without drawing the page, and checks its
 * state and the requests it sent. install() has to run before start(), because starting the
 * controller sends the first requests at once; settle() then lets the replies arrive. A test can
 * replace a route midway to change what the next load receives. The cases cover the empty and
 * failed states, the row texts, reloads after events and deletes, and when a share is counted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import { CreateBusinessCardListBean } from './create_business_card_list_bean';
import { registry } from '../../../../platform/registry';
import { type FakeHost, envelope, installFakeHost, settle } from '../../../../testing/fake_host';
import { eventBus } from '../../../../utils/event_bus_utils';
import { CreateBusinessCardListPageController, SHARE_TITLE, cardIdLabel, cutText, datePart } from './create_business_card_list_page_controller';

const SUMMARY = 'synthesis/VisitingCard/GetCardSummary';
const PAGE = 'synthesis/VisitingCard/GetCardPage';
const DELETE = 'synthesis/VisitingCard/DelCard';
const ADD_SHARE = 'synthesis/VisitingCard/AddCardShare';

let host: FakeHost;
let cards: Array<Record<string, unknown>>;

/**
 * card(2) has id "c2" and idNumber 200002; entries in `over` come last and so replace the
 * defaults.
 */
const card = (n: number, over: Record<string, unknown> = {}) => ({ id: `c${n}`, idNumber: 200000 + n, name: `名片${n}`, tempId: 1, ...over });

/**
 * Sets up a fresh host and two cards, of which only the second has a contact value. The page route
 * reads `cards` at each request, so later changes to the variable show in the next load.
 */
function install({ totals = { cardTotal: 2, shareTotal: 3, browserTotal: 4 } as unknown, summaryCode = 200 } = {}) {
  host = installFakeHost({ quietMethods: ['toNewModuleView', 'pop'] });
  cards = [card(1), card(2, { email: 'a@b.c' })];
  host.route(SUMMARY, () => envelope(totals, summaryCode));
  host.route(PAGE, () => ({ items: cards, totalCount: cards.length }));
  // Takes the card out of the list for real, so the reload that follows a delete is answered with
  // one row fewer.
  host.route(DELETE, (r) => {
    cards = cards.filter((c) => c.id !== r.params.id);
    return null;
  });
  host.route(ADD_SHARE, () => null);
}

async function start(): Promise<CreateBusinessCardListPageController> {
  const c = registry.put(CreateBusinessCardListPageController, () => new CreateBusinessCardListPageController());
  await settle();
  return c;
}


describe('card list: empty state', () => {
  // The second case leaves the totals at their initial 0, because a failed summary returns before
  // writing them. The cards must show all the same.
  it.each([
    ['all totals 0', { totals: { cardTotal: 0, shareTotal: 0, browserTotal: 0 } }],
    ['a failed summary', { summaryCode: 500 }],
    ['the totals', {}],
  ])('shows the cards whatever the totals say (%s)', async (_name, opts) => {
    install(opts);
    const c = await start();
    expect(c.isNoData).toBe(false);
    expect(c.cardList.map((x) => x.id)).toEqual(['c1', 'c2']);
  });

  it('shows the empty state when there are no cards, with totals', async () => {
    install();
    cards = [];
    host.route(PAGE, () => ({ items: [], totalCount: 0 }));
    // Before the first reply neither the empty state nor the totals show.
    const waiting = new CreateBusinessCardListPageController();
    // Built directly and not put in the registry, so it has not been started and shows the state
    // before any reply.
    expect([waiting.isWaiting, waiting.isNoData]).toEqual([true, false]);
    const c = await start();
    expect([c.isWaiting, c.isNoData]).toEqual([false, true]);
    expect(c.cardTotal).toBe(2);
  });

  it.each([
    ['an item that is not a page', envelope('garbage'), ''],
    ['a refusal', envelope(null, 500, '服务器繁忙'), '服务器繁忙'],
  ])('a failed first list (%s) is a failure, not "no cards"; the retry shows the cards', async (_name, failure, msg) => {
    install();
    host.route(PAGE, () => failure);
    const c = await start();
    expect(c.first.failure).toMatchObject({ ok: false, msg });
    // A refused list leaves hasLoaded false, which keeps the empty state away although cardList is
    // empty.
    expect([c.isNoData, c.isWaiting]).toEqual([false, true]);
    host.route(PAGE, () => ({ items: cards, totalCount: cards.length }));
    c.retry();
    await settle();
    expect(c.first.failure).toBeNull();
    expect(c.cardList).toHaveLength(2);
    // A failed reload afterwards keeps the rows.
    host.route(PAGE, () => failure);
    // Tag 10 is the card-saved event, used here to cause a reload once a list has already loaded.
    eventBus.emit(new QelNativeEvent(10));
    await settle();
    expect([c.first.failure, c.cardList.length]).toEqual([null, 2]);
  });
});

describe('card list: rows', () => {
  it("shows each card's own id number, also after the first card is deleted", async () => {
    install();
    const c = await start();
    expect(c.cardList.map(cardIdLabel)).toEqual(['200001', '200002']);
    await c.loadDelCard('c1');
    await settle();
    expect(c.cardList.map(cardIdLabel)).toEqual(['200002']);
    // One summary request from the start and one from the reload after the delete.
    expect(host.requests(SUMMARY)).toHaveLength(2);
  });

  // Covers both sides of the limit: exactly `max` characters stay whole, one more is cut and
  // marked. In the last two cases the label 职位： uses up three of the fifteen.
  it.each([
    ['一二三四五六七八九十', 10, '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', 10, '一二三四五六七八九十...'],
    ['职位：一二三四五六七八九十壹贰', 15, '职位：一二三四五六七八九十壹贰'],
    ['职位：一二三四五六七八九十壹贰叁', 15, '职位：一二三四五六七八九十壹贰...'],
  ])('cuts %s at %i', (text, max, shown) => {
    expect(cutText(text, max)).toBe(shown);
  });

  it.each([
    ['2026-01-10T09:30:00', '2026-01-10'],
    ['2026-01-10', '2026-01-10'],
    [null, ''],
  ])('date of %s', (text, shown) => {
    expect(datePart(text)).toBe(shown);
  });

  it('reloads both on every card-saved event', async () => {
    install();
    await start();
    eventBus.emit(new QelNativeEvent(10));
    eventBus.emit(new QelNativeEvent(10));
    eventBus.emit(new QelNativeEvent(11));
    await settle();
    // One load at the start plus one for each event with tag 10 makes three; tag 11 causes none.
    expect(host.requests(SUMMARY)).toHaveLength(3);
    expect(host.requests(PAGE)).toHaveLength(3);
  });
});

describe('card list: share', () => {
  beforeEach(() => install());

  it('prepares the share copy in the card style with its contact rows', async () => {
    const c = await start();
    // Row 1 is the card with only an email, so the phone, QQ and landline rows are filtered out
    // and a single contact row remains.
    c.prepareShare(1);
    expect(c.shareIndex).toBe(1);
    expect(c.styleState.tempId).toBe(1);
    expect(c.informationList.map((r) => r.type)).toEqual(['邮箱']);
  });

  it.each([
    ['a success envelope', () => envelope(null), 1],
    ['a refused share', () => envelope(null, 500), 0],
    ['no reply', () => null, 0],
  ])('counts the share only when the host confirms it (%s)', async (_name, reply, counted) => {
    host.transport.handle('shareBusinessCard', reply);
    const c = await start();
    const shared = c.prepareShare(0)!;
    await c.shareToHost(shared, 'moment', 'iVBORw0KGgo=');
    await settle();
    expect(host.argsOf('shareBusinessCard')).toEqual([{ shareType: 'moment', shareCardId: 'c1', shareTitle: SHARE_TITLE, shareUrl: 'iVBORw0KGgo=' }]);
    expect(host.requests(ADD_SHARE)).toHaveLength(counted);
    // A confirmed share loads the summary again to refresh the share total, hence 1 + 1 requests;
    // an unconfirmed one leaves just the request from the start.
    expect(host.requests(SUMMARY)).toHaveLength(1 + counted);
  });

  it('reads a card list entry that is not a map as an empty card', () => {
    // The controller passes an empty map for an entry that is not a map, and such a record decodes
    // with a null id instead of failing.
    expect(CreateBusinessCardListBean.fromJson({}).id).toBeNull();
  });
});
