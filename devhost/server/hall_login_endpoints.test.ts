/*
 * Logs in to a running demo server over real HTTP and checks the result object inside each reply.
 * The table test looks only at the code for pairs of ids and secrets, while the second test looks
 * at the item and the message. Both go through one posting helper, so they see a reply after its
 * trip through JSON, not the handler's own return value.
 */
import { describe, expect, it } from 'vitest';
// The server first: it loads the endpoint table, which loads this file's subject.
import { serveDemoDuringTests } from './test_server.ts';
import { ACCOUNT_REFUSED_MSG, CODE_REFUSED_MSG } from './hall_login_endpoints.ts';

const demo = serveDemoDuringTests();

/**
 * Returns the inner result whatever the HTTP status is, since fetch does not reject on an error
 * status. A refusal therefore arrives as a value with its code and message, which the tests can
 * compare.
 */
async function result(path: string, body: unknown): Promise<{ code: number; msg: string; item: unknown }> {
  const res = await fetch(`${demo.base()}/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return ((await res.json()) as { result: { code: number; msg: string; item: unknown } }).result;
}

describe('demo hall logins', () => {
  it.each([
    ['api/HallLogin', { account: 'hall01', password: 'hall@2025' }, 200],
    ['api/HallLogin', { account: 'hall01', password: 'wrong' }, 400],
    ['api/HallLogin', { account: 'locked01', password: '123456' }, 400],
    ['api/HallLoginV2', { account: 'hall01', password: 'hall@2025' }, 200],
    ['api/HallLoginV2', { account: 'locked01', password: '' }, 400],
    ['api/CheckThe_nuVerify_Code', { the_nu: 'ZY20250601', verify_Code: '738291' }, 200],
    ['api/CheckThe_nuVerify_Code', { the_nu: 'ZY20250601', verify_Code: '1' }, 400],
    ['api/CheckThe_nuVerify_Code', { the_nu: 'ZY20250699', verify_Code: '8888' }, 400],
  ])('%s %j → %i', async (path, body, code) => {
    expect((await result(path, body)).code).toBe(code);
  });

  it('answers with the items the screens read, and refusals with a message', async () => {
    expect(await result('api/HallLogin', { account: 'hall01', password: 'hall@2025' })).toMatchObject({ item: true });
    // toEqual pins the whole result, so the refused item must be false itself and not null or
    // absent. The empty password changes nothing here: a null table entry is refused before any
    // secret could match.
    expect(await result('api/HallLogin', { account: 'locked01', password: '' })).toEqual({ code: 400, msg: ACCOUNT_REFUSED_MSG, item: false });
    expect((await result('api/HallLoginV2', { account: 'hall01', password: 'hall@2025' })).item).toMatchObject({ op_handset: expect.any(String) });
    const info = (await result('api/CheckThe_nuVerify_Code', { the_nu: 'ZY20250601', verify_Code: '738291' })).item as Record<string, unknown>;
    // The second argument to expect is the failure message, so a failing run names the key that
    // was not text.
    for (const k of ['the_nu', 'number', 'en_da', 'client_na', 'remark']) expect(typeof info[k], k).toBe('string');
    expect(info.the_nu).toBe('ZY20250601');
    expect((await result('api/CheckThe_nuVerify_Code', { the_nu: 'ZY20250699', verify_Code: '' })).msg).toBe(CODE_REFUSED_MSG);
  });
});
