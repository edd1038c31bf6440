/*
 * Drives the failure switch of a running demo server over HTTP: a control POST puts a rule in
 * force, and ordinary POSTs to two endpoints then show its effect. The rule stays in the server
 * between requests, so it has to be ended after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serveDemoDuringTests } from './test_server.ts';
import { FAIL_REQUESTS_PATH } from './failing_posts.ts';

const demo = serveDemoDuringTests();
const LIST = '/product/Promotion/PromotionPage';
const OTHER = '/synthesis/Caper/ManuCaperList';

function post(path: string, body: unknown): Promise<Response> {
  return fetch(demo.base() + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

// Runs even when an assertion stops a test halfway; otherwise a rule left in force would spoil the
// POSTs of the next test.
afterEach(async () => {
  await post(FAIL_REQUESTS_PATH, { kind: null });
});

describe('fail-requests', () => {
  it.each([
    ['garbage', 200, (t: string) => expect(JSON.parse(t).result).toMatchObject({ code: 200, item: 'garbage' })],
    ['html502', 502, (t: string) => expect(t).toContain('<html>')],
    ['empty', 200, (t: string) => expect(t).toBe('')],
    ['code500', 200, (t: string) => expect(JSON.parse(t).result).toMatchObject({ code: 500, msg: '' })],
  ])('%s answers every POST that way until it is ended', async (kind, status, check) => {
    expect(await (await post(FAIL_REQUESTS_PATH, { kind })).json()).toMatchObject({ result: { code: 200 } });
    for (const path of [LIST, OTHER]) {
      const res = await post(path, {});
      expect(res.status).toBe(status);
      // The raw text is handed over because the html502 and empty bodies would not parse as JSON.
      check(await res.text());
    }
    await post(FAIL_REQUESTS_PATH, { kind: null });
    expect((await (await post(LIST, {})).json()).result.code).toBe(200);
  });

  it('drops the connection, and fails only the listed endpoints', async () => {
    await post(FAIL_REQUESTS_PATH, { kind: 'drop', paths: [LIST.slice(1)] });
    // Destroying the socket leaves no status to read, so fetch itself rejects.
    await expect(post(LIST, {})).rejects.toThrow();
    expect((await (await post(OTHER, {})).json()).result.code).toBe(200);
  });

  // The bare array passes the object check and is refused for its missing kind.
  it.each([[{ kind: 'x' }], [{ kind: 'empty', paths: 'a' }], [[]]])('refuses %j', async (body) => {
    expect((await (await post(FAIL_REQUESTS_PATH, body)).json()).result.code).toBe(400);
  });
});
