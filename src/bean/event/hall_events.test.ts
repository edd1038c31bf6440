/*
 * Checks that the event bus delivers by event class and that the precise-search choice is written
 * as exact text. The first test subscribes to five classes, emits two and expects just those two,
 * in the order they were sent. The second compares JSON text, so key order counts.
 */
import { describe, expect, it } from 'vitest';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { Items } from '../goods_item_bean';
import { DropKeyWordEventBean } from './drop_key_word_event_bean';
import { ListSwitchEventBean } from './list_switch_event_bean';
import { PercisionSearchBean } from './precision_search_bean';
import { SearchBean } from './search_bean';
import { SearchEventBean } from './search_event_bean';
import { ThisSubmittedEvent } from './this_submitted_event';

describe('hall search and selection events', () => {
  it('reach only the subscribers of their own type', async () => {
    const bus = new EventBusUtils();
    const got: unknown[] = [];
    for (const T of [SearchBean, DropKeyWordEventBean, ThisSubmittedEvent, SearchEventBean, ListSwitchEventBean]) {
      bus.on(T as new (...a: never[]) => unknown, (e) => got.push([T.name, e]));
    }
    const rows = [Items.fromJson({ co_nu: 'H1' }), Items.fromJson({ co_nu: 'H2' })];
    bus.emit(new ThisSubmittedEvent(false, rows));
    bus.emit(new DropKeyWordEventBean(''));
    // Gives up one microtask turn, so a delivery queued that way has run before the list is
    // checked.
    await Promise.resolve();
    // toEqual ignores the class of an object, which is why the class name is recorded beside each
    // event.
    expect(got).toEqual([
      ['ThisSubmittedEvent', { isAdd: false, rows }],
      ['DropKeyWordEventBean', { keyWord: '' }],
    ]);
  });

  // The packing value stays 0 even when all four arguments are 2.
  it.each([
    [new PercisionSearchBean(2, 2, 2, 2), '{"fa_no":2,"name":2,"number":2,"packName":0,"productNumber":2}'],
    [new PercisionSearchBean(0, 0, 0, 0), '{"fa_no":0,"name":0,"number":0,"packName":0,"productNumber":0}'],
    [new PercisionSearchBean(1, 0, 1, 1), '{"fa_no":1,"name":0,"number":1,"packName":0,"productNumber":1}'],
  ])('writes the precise-search choice as compact text %#', (bean, text) => {
    expect(JSON.stringify(bean.toJson())).toBe(text);
  });
});
