/*
 * Drives the lookup logic directly, without a page, against a stubbed API. Each test queues its
 * replies, runs one or two lookups in turn, then checks the posted bodies, the toast and the
 * single result row. The queue is consumed in request order, so replies must be pushed in the
 * order the lookups will ask for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrendUserInfo } from '../../../Base/user_info';
import { type ApiReply, type SentPost, stubApi } from '../../../testing/fake_api';
import * as toasts from '../../../utils/toast_util';
import { HallSyntSearchLogic, NOT_FOUND } from './logic';

let replies: ApiReply[];
let sent: SentPost[];
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
  replies = [];
  // Takes one queued reply per request, so a test must queue as many as it expects to send.
  sent = stubApi(() => replies.shift()!);
  Object.assign(CurrendUserInfo.instance.loginInfo, { the_nu: 'ZY1', client_nu: 'KH1', hallNumber: 'QC1' });
});

afterEach(() => vi.restoreAllMocks());

describe('HallSyntSearchLogic.newSearchProductNumber', () => {
  it('an empty text clears the row without a request', async () => {
    const l = new HallSyntSearchLogic();
    replies.push({ item: { co_nu: 'HN1', pr_na: '魔方' } });
    await l.newSearchProductNumber('HN1');
    await l.newSearchProductNumber('');
    expect(l.resultList).toHaveLength(0);
    expect(sent).toHaveLength(1);
  });

  it('posts the login and the hall number and shows the one row; a second lookup replaces it', async () => {
    const l = new HallSyntSearchLogic();
    l.setAutoAdd(true);
    replies.push({ item: { co_nu: 'HN1', pr_na: '魔方' } }, { item: { co_nu: 'HN2', pr_na: '陀螺' } });
    await l.newSearchProductNumber('HN1');
    await l.newSearchProductNumber('HN2');
    expect(sent[0].params).toEqual({ the_nu: 'ZY1', client_nu: 'KH1', hallNumber: 'QC1', co_nu: 'HN1' });
    // toEqual ignores key order, so the order of the posted fields is checked separately.
    expect(Object.keys(sent[0].params)).toEqual(['the_nu', 'client_nu', 'hallNumber', 'co_nu']);
    expect(l.resultList.map((r) => r.pr_na)).toEqual(['陀螺']);
    expect(l.isAutoAdd).toBe(true);
  });

  // A refusal carrying a msg shows that msg, while a request that got no reply falls back to
  // NOT_FOUND.
  it.each([
    ['another code', { code: 400, msg: '编号不存在' }, '编号不存在'],
    ['a failed request', 'network', NOT_FOUND],
  ] as const)('after %s toasts and keeps the row', async (_name, reply, message) => {
    const l = new HallSyntSearchLogic();
    replies.push({ item: { co_nu: 'HN1' } }, reply);
    await l.newSearchProductNumber('HN1');
    await l.newSearchProductNumber('HN9');
    expect(toast).toHaveBeenCalledWith(message);
    // The list is replaced only after a good reply, so HN1 outlives the failed lookup of HN9.
    expect(l.resultList.map((r) => r.co_nu)).toEqual(['HN1']);
  });
});
