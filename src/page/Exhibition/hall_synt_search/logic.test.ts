import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrendUserInfo } from '../../../Base/user_info';
import { HttpHelper } from '../../../http/http_helper';
import { envelope } from '../../../testing/fake_host';
import * as toasts from '../../../utils/toast_util';
import { HallSyntSearchLogic, NOT_FOUND } from './logic';

let replies: Array<[boolean, string]>;
let post: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
  replies = [];
  post = vi.spyOn(HttpHelper.prototype, 'post').mockImplementation(async (_p, _u, cb) => cb(...replies.shift()!));
  Object.assign(CurrendUserInfo.instance.loginInfo, { the_nu: 'ZY1', client_nu: 'KH1', hallNumber: 'QC1' });
});

afterEach(() => vi.restoreAllMocks());

describe('HallSyntSearchLogic.newSearchProductNumber', () => {
  it('an empty text clears the row without a request', async () => {
    const l = new HallSyntSearchLogic();
    replies.push([true, envelope({ co_nu: 'HN1', pr_na: '魔方' })]);
    await l.newSearchProductNumber('HN1');
    await l.newSearchProductNumber('');
    expect(l.resultList).toHaveLength(0);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('posts the login and the hall number and shows the one row; a second lookup replaces it', async () => {
    const l = new HallSyntSearchLogic();
    l.setAutoAdd(true);
    replies.push([true, envelope({ co_nu: 'HN1', pr_na: '魔方' })], [true, envelope({ co_nu: 'HN2', pr_na: '陀螺' })]);
    await l.newSearchProductNumber('HN1');
    await l.newSearchProductNumber('HN2');
    expect(post.mock.calls[0][0]).toEqual({ the_nu: 'ZY1', client_nu: 'KH1', hallNumber: 'QC1', co_nu: 'HN1' });
    expect(Object.keys(post.mock.calls[0][0] as object)).toEqual(['the_nu', 'client_nu', 'hallNumber', 'co_nu']);
    expect(l.resultList.map((r) => r.pr_na)).toEqual(['陀螺']);
    expect(l.isAutoAdd).toBe(true);
  });

  it.each([
    ['another code', [true, envelope(null, 400, '编号不存在')], '编号不存在'],
    ['a failed request', [false, envelope(null, 500, '请检查网络！')], NOT_FOUND],
  ] as const)('after %s toasts and keeps the row', async (_name, reply, message) => {
    const l = new HallSyntSearchLogic();
    replies.push([true, envelope({ co_nu: 'HN1' })], [...reply]);
    await l.newSearchProductNumber('HN1');
    await l.newSearchProductNumber('HN9');
    expect(toast).toHaveBeenCalledWith(message);
    expect(l.resultList.map((r) => r.co_nu)).toEqual(['HN1']);
  });
});
