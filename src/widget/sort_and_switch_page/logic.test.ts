/*
 * Runs SortAndSwitchLogic against a stubbed API and checks its sort switches, its held quotation
 * formula and its category list, plus the two wording functions of the quota sheet. A test queues
 * replies, the stub picks the queue by URL and takes from its front, and every post lands in one
 * list that the two ask helpers split again. The login info, company number and stored code live
 * outside the logic, so they are put back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrendUserInfo } from '../../Base/user_info';
import { kv } from '../../platform/kv';
import * as toasts from '../../utils/toast_util';
import { envelope } from '../../testing/fake_host';
import { type ApiReply, type SentPost, stubApi } from '../../testing/fake_api';
import { CATEGORY_FAILED, NO_DATA, STILL_LOADING, STORED_CODE_KEY, SortAndSwitchLogic } from './logic';
import { roundingWord, valueKindWord } from './quota_sheet';

let toast: ReturnType<typeof vi.spyOn>;
let log: ReturnType<typeof vi.spyOn>;
let sent: SentPost[];
let formulaReplies: ApiReply[];
let categoryReplies: ApiReply[];
const CATEGORY_URL = 'api/SelectProductCategory';
/**
 * Whatever is not a category request counts as a formula request, which holds because the logic
 * posts to just these two addresses.
 */
const formulaAsks = () => sent.filter((s) => s.url !== CATEGORY_URL).map((s) => s.params);
const categoryAsks = () => sent.filter((s) => s.url === CATEGORY_URL).map((s) => s.params);

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
  formulaReplies = [];
  categoryReplies = [];
  // A formula request with nothing queued gets a successful default. A category request has no
  // such fallback, so a test must queue its reply before triggering one.
  sent = stubApi((url) => (url === CATEGORY_URL ? categoryReplies.shift()! : (formulaReplies.shift() ?? { item: { cu_na: '人民币' } })));
  // With no session code and, below, no stored one, the code sent is null until a test sets
  // either.
  Object.assign(CurrendUserInfo.instance.loginInfo, { the_nu: undefined });
  CurrendUserInfo.instance.companyNumber = 'QC1';
  kv.remove(STORED_CODE_KEY);
});

afterEach(() => vi.restoreAllMocks());

describe('the sort switches', () => {
  it('cycle 1, 2, 0 and turn the other one off; the layout flips', () => {
    const l = new SortAndSwitchLogic();
    const seen: number[][] = [];
    for (let i = 0; i < 3; i++) l.switchPrice(() => seen.push([l.priceType, l.timeType]));
    // This fourth tap takes price from 0 back to 1 unrecorded, so that switchDate has something to
    // turn off: the last pair is [0, 1].
    l.switchPrice(() => {});
    l.switchDate(() => seen.push([l.priceType, l.timeType]));
    expect(seen).toEqual([[1, 0], [2, 0], [0, 0], [0, 1]]);
    const layouts: number[] = [];
    for (let i = 0; i < 3; i++) l.switchList((v) => layouts.push(v));
    expect(layouts).toEqual([0, 1, 0]);
  });
});

describe('the quotation formula', () => {
  it('is asked for once per hall and code, with the session code first and the stored one else', async () => {
    const l = new SortAndSwitchLogic();
    const sheet = vi.fn();
    l.showSheet = sheet;
    await l.loadQuotationFormula();
    expect(formulaAsks()[0]).toEqual({ hallNumber: 'QC1', the_nu: null });
    // A new code changes the key the formula is held under, from QC1 with null to QC1 with
    // ZY-STORED, so the next load has to post again.
    kv.set(STORED_CODE_KEY, 'ZY-STORED');
    await l.loadQuotationFormula();
    expect(formulaAsks()[1]).toEqual({ hallNumber: 'QC1', the_nu: 'ZY-STORED' });
    // Hall and code are unchanged, so the held formula is shown without a post.
    await l.loadQuotationFormula();
    expect(formulaAsks()).toHaveLength(2);
    // Another code login: its formula, not the one held.
    Object.assign(CurrendUserInfo.instance.loginInfo, { the_nu: 'ZY-NEW' });
    await l.loadQuotationFormula();
    expect(formulaAsks()[2]).toEqual({ hallNumber: 'QC1', the_nu: 'ZY-NEW' });
    // Four loads but three posts: the sheet opens for the held formula as well.
    expect(sheet).toHaveBeenCalledTimes(4);
  });

  it('a failure toasts and holds nothing, so the next tap asks again', async () => {
    formulaReplies.push({ code: 500 });
    const l = new SortAndSwitchLogic();
    l.showSheet = vi.fn();
    await l.loadQuotationFormula();
    expect(toast).toHaveBeenCalledWith(NO_DATA);
    expect(l.quotesBean).toBeNull();
    // With no formula held, showQuota() toasts instead of opening the sheet.
    l.showQuota();
    expect(toast).toHaveBeenLastCalledWith(STILL_LOADING);
    // The queued failure is used up, so the default success answers this second request.
    await l.loadQuotationFormula();
    expect(formulaAsks()).toHaveLength(2);
  });

  // A missing mode falls in with mode 3 in both functions.
  it.each([
    ['1', '四舍五入', '自然数'],
    ['2', '全收', '取偶数'],
    ['3', '全舍', '取奇数'],
    [null, '全舍', '取奇数'],
  ])('mode %s reads %s / %s', (code, rounding, kind) => {
    expect([roundingWord(code), valueKindWord(code)]).toEqual([rounding, kind]);
  });
});

describe('the hall categories', () => {
  const TREE = [
    { id: 'c1', name: '积木', parentID: '0', orders: 1, count: 12, children: [{ id: 'c1-1', name: '拼装积木', parentID: 'c1', orders: 1, count: 5 }] },
    { id: 'c2', name: '娃娃', parentID: '0', orders: 2, count: 7 },
  ];

  function answering(...replies: Array<readonly [boolean, string]>) {
    categoryReplies.push(...replies);
  }

  it('are asked for once, when ready, with the company number, and the first one starts chosen', async () => {
    answering([true, envelope(TREE)]);
    const l = new SortAndSwitchLogic();
    l.onReady();
    // The second call must stop at the readied flag: one reply is queued, and one post is expected
    // below.
    l.onReady();
    // onReady() returns no promise to await, so the test polls until the list is filled.
    await vi.waitFor(() => expect(l.categories).toHaveLength(2));
    expect(categoryAsks()).toEqual([{ CompanyNumber: 'QC1' }]);
    expect([l.chosenCategory, l.subCategories.map((c) => c.name)]).toEqual([0, ['拼装积木']]);
    // The second category has no children, which must give an empty list, not the sub-categories
    // of the first.
    l.chooseCategory(1);
    expect(l.subCategories).toEqual([]);
  });

  // The last column says whether the failure line is logged. A request that failed or a count sent
  // as text is logged; a refusal by code stays quiet even with a full list in it, and so does an
  // empty list.
  it.each([
    ['a failed request', [false, envelope(null, 500, '请检查网络！')], true],
    ['a reply that does not decode', [true, envelope([{ count: '12' }])], true],
    ['another code', [true, envelope(TREE, 400, 'x')], false],
    ['an empty list', [true, envelope([])], false],
  ] as const)('after %s keep nothing', async (_name, reply, logged) => {
    answering(reply);
    const l = new SortAndSwitchLogic();
    await l.loadCategories();
    expect([l.categories.length, l.subCategories.length]).toEqual([0, 0]);
    expect(log.mock.calls.some((c: unknown[]) => c[0] === CATEGORY_FAILED)).toBe(logged);
  });
});
