/*
 * Checks how the membership controller turns two independent replies, the company role and the
 * product quotas, into a badge, permission rows or one page failure. The services are passed in
 * through the constructor, so the on-demand import never runs, while the real decoding still does.
 * A null reply stands for a request that failed, which lets a test fail one half and watch the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { Urls } from '../../../config/service_url';
import { decodeReply } from '../../../http/request_client';
import { installFakeHost, settle } from '../../../testing/fake_host';
import type { JsonMap } from '../../../utils/json_read';
import { SupplierPermissionController, VIP_NORMAL, shownDate } from './supplier_permission_controller';

/**
 * The fake host is installed because getInfo also makes a native call. The asked list records the
 * URL of each post, so tests can count requests.
 */
function withReplies(role: JsonMap | null, counts: JsonMap | null) {
  installFakeHost();
  const asked: string[] = [];
  const c = new SupplierPermissionController(async () => ({
    post: async (_params, url, decode) => {
      asked.push(url);
      return decodeReply({ result: url === Urls.kGetCompanyRole ? role : counts }, decode);
    },
    showLoading: () => null,
    hideLoading: () => {},
    imageUrl: (p) => p,
    roleUrl: Urls.kGetCompanyRole,
    countUrl: Urls.kGetSupplierNum,
  }));
  return { c, asked };
}

describe('SupplierPermissionController', () => {
  // Only 5, 6 and 7 have a badge of their own; another or absent level leaves the initial image in
  // place.
  it.each([
    [5, 'supplier_vip_experience.svg'],
    [6, 'supplier_vip_hall.svg'],
    [7, 'supplier_vip_vip.svg'],
    [8, VIP_NORMAL],
    [undefined, VIP_NORMAL],
  ])('memberId %s shows %s', async (memberId, badge) => {
    const { c } = withReplies({ code: 200, item: { memberId, memberName: '会员', openDate: '2025-01-01T08:00:00' } }, null);
    c.onReady();
    await settle();
    expect(c.vipImage).toBe(badge);
    expect(c.vipInfo.memberName).toBe('会员');
    // The quotas failed here, yet the membership was still stored: neither load waits for the
    // other.
    expect(c.permissionList).toEqual([]);
  });

  it.each([
    [3, ['刷新产品']],
    [1, ['新建产品', '刷新产品']],
    [undefined, ['新建产品', '刷新产品']],
  ])('productState %s lists %j, absent counts as 0', async (productState, titles) => {
    const { c, asked } = withReplies(null, { code: 200, item: { productState, lastRefreshCount: 7 } });
    c.onReady();
    // The second call must do nothing, or four requests would be recorded instead of two.
    c.onReady();
    await settle();
    expect(asked).toHaveLength(2);
    expect(c.permissionList.map((r) => r.title)).toEqual(titles);
    // The refresh row comes last whether or not the create row is listed, so at(-1) finds it in
    // all three cases.
    expect(c.permissionList.at(-1)).toMatchObject({ remainingCount: 7, usedCount: 0 });
    expect(c.vipImage).toBe(VIP_NORMAL);
  });

  it.each([
    ['an item that does not decode', { code: 200, item: { memberId: 'five' } }, { code: 200, item: 'x' }, ''],
    ['a refusal of the quotas', { code: 200, item: { memberId: 5 } }, { code: 500, msg: '服务器繁忙' }, '服务器繁忙'],
    ['no reply', null, null, ''],
  ])('%s is the page failure, and the retry asks both again', async (_name, role, counts, msg) => {
    const { c, asked } = withReplies(role, counts);
    c.onReady();
    await settle();
    expect(c.loadFailure).toMatchObject({ ok: false, msg });
    // The retry clears the old failure first; without that the controller would keep it, since it
    // stores a failure only when none is set.
    c.retry();
    await settle();
    expect(asked).toHaveLength(4);
  });

  it('shows dates with a space for the "T", and nothing for an absent one', () => {
    expect([shownDate('2025-01-01T08:00:00'), shownDate(null), shownDate('')]).toEqual(['2025-01-01 08:00:00', '', '']);
  });
});
