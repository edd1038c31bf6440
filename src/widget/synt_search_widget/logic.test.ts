/*
 * Exercises the search drawer's controller without any view: its defaults, the coding of the
 * search fields, publishing and reset, section folds, the packing kinds and the date parser. Each
 * test registers the controller through the registry, which starts it, so the parameter map is
 * built and the packing request sent at once. The reply of that request comes from a shared
 * variable, which has to be set before registration. Published maps are observed through the real
 * event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SentPost, stubApi } from '../../testing/fake_api';
import { registry } from '../../platform/registry';
import { envelope, settle } from '../../testing/fake_host';
import { eventBus } from '../../utils/event_bus_utils';
import { SyntSearchWidgetLogic, parseDateText } from './logic';

let packingReply: [boolean, string];
let sent: SentPost[];

// Gives every test a good reply with two packing kinds. The stub reads packingReply at the time of
// a request, so a test can still replace it as long as it does so before calling logicOf.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  packingReply = [true, envelope([{ pa_nu: 'PK1', ch_pa: '彩盒', en_pa: 'Color box' }, { pa_nu: 'PK2', ch_pa: '吸塑', en_pa: 'Blister' }])];
  sent = stubApi(() => packingReply);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The factory runs only if nothing is registered yet; a second call returns the same controller,
 * which the packing test relies on.
 */
const logicOf = () => registry.put(SyntSearchWidgetLogic, () => new SyntSearchWidgetLogic());
/**
 * The codes travel as a JSON string inside the map, so they are parsed back before comparing.
 */
const precision = (l: SyntSearchWidgetLogic) => JSON.parse(String(l.buildParams().precisionSearch)) as Record<string, number>;

/**
 * The keys stand in the order buildParams writes them. toEqual ignores key order, which is why the
 * first test compares the key lists separately.
 */
const DEFAULT_MAP = {
  name: '', isUpInsetImg: true, isNew: false, isSpotGoods: false, isUpInset3D: false, keyWord: '', ma_na: '', minPrice: '', maxPrice: '',
  StartTime: '', EndTime: '', ch_pa: '', certificateNumber: '', ou_lo: '', ou_le: '', ou_wi: '', ou_hi: '',
  precisionSearch: '{"fa_no":1,"name":1,"number":1,"packName":0,"productNumber":1}',
};

describe('SyntSearchWidgetLogic', () => {
  it('holds the default map, in key order, right after registration', () => {
    const l = logicOf();
    expect(l.params).toEqual(DEFAULT_MAP);
    expect(Object.keys(l.params)).toEqual(Object.keys(DEFAULT_MAP));
  });

  // A ticked field is coded 1 when fuzzy and 2 when exact, an unticked one 0. With the name
  // unticked and fuzzy off that gives 2, 0, 2, 2; packName has no tick and stays 0.
  it('codes the search fields from their ticks and the fuzzy choice', () => {
    const l = logicOf();
    l.setFlag('byName', false);
    l.toggleFuzzy();
    expect(precision(l)).toEqual({ fa_no: 2, name: 0, number: 2, packName: 0, productNumber: 2 });
    for (const f of ['faNo', 'byNumber', 'productNumber'] as const) l.setFlag(f, false);
    expect(Object.values(precision(l))).toEqual([0, 0, 0, 0, 0]);
  });

  it('publishes the plain map; a reset publishes the defaults whatever was entered', async () => {
    const l = logicOf();
    const heard: unknown[] = [];
    const sub = eventBus.on(Object, (e) => heard.push(e));
    l.setKeyword('车');
    l.setCriterion('ou_le', '10');
    l.setCriterion('ou_hi', '30');
    l.setFlag('isNew', true);
    l.setValueForName('价格区间', true);
    l.setParam();
    // setKeyword does not touch the input's controller, so its text is set here by hand to show
    // that reset leaves it alone.
    l.keywordController.setText('车');
    l.reset();
    l.setParam();
    // Lets a microtask pass before the subscription is cancelled, so both maps can be heard. The
    // first one still holds the entered values because each setParam builds a new object.
    await Promise.resolve();
    sub.cancel();
    expect(heard[0]).toMatchObject({ name: '车', keyWord: '车', ou_le: '10', ou_hi: '30', isNew: true });
    expect(heard[1]).toEqual(DEFAULT_MAP);
    expect(l.getValue('价格区间')).toBe(false);
    // The keyword input keeps its text.
    expect(l.keywordController.text).toBe('车');
  });

  // '别的' is not a section title: setting it is ignored, and reading gives false and an empty word
  // instead of an error.
  it('answers the fold of the seven sections, and nothing for another title', () => {
    const l = logicOf();
    l.setValueForName('时间段', true);
    expect([l.getValue('时间段'), l.getValueForName('时间段'), l.getValueForName('厂商名称')]).toEqual([true, '收起', '展开']);
    l.setValueForName('别的', true);
    expect([l.getValue('别的'), l.getValueForName('别的')]).toEqual([false, '']);
  });

  it('loads the packing kinds once per registration', async () => {
    const l = logicOf();
    // Registration does not wait for the request, so the list is polled until the reply has filled
    // it.
    await vi.waitFor(() => expect(l.packTypes.map((k) => k.ch_pa)).toEqual(['彩盒', '吸塑']));
    expect(logicOf()).toBe(l);
    expect(sent).toHaveLength(1);
    expect(l.packTypes).toHaveLength(2);
  });

  // The last column tells whether the failure is logged: a failed request is, while a reply with
  // another code and a good but empty one leave the list empty in silence.
  it.each([
    ['a failed request', [false, envelope(null, 500, '请检查网络！')], true],
    ['another code', [true, envelope([{ ch_pa: '彩盒' }], 400)], false],
    ['an empty list', [true, envelope([])], false],
  ] as const)('keeps the packing kinds empty after %s', async (_name, reply, logged) => {
    packingReply = [...reply];
    const l = logicOf();
    await settle();
    expect(l.packTypes).toHaveLength(0);
    expect(vi.mocked(console.log).mock.calls.some((c) => c[0] === '包装方式购物车列表数据请求失败')).toBe(logged);
  });

  // Date would roll 2026-02-30 over to 2 March; the parser notices that the month changed and
  // gives null. The empty string already fails the pattern.
  it('reads back only real "yyyy-MM-dd" dates', () => {
    expect(parseDateText('2026-02-28')?.getDate()).toBe(28);
    expect(parseDateText('2026-02-30')).toBeNull();
    expect(parseDateText('')).toBeNull();
  });
});
