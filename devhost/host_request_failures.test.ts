/*
 * Runs failingHandler against a stub in place of the demo server: a url that matches gets the
 * canned text, and the rest must reach the stub as a path and a JSON body.
 */
import { describe, expect, it, vi } from 'vitest';
import { FAILURE_REPLIES, failingHandler } from './host_request_failures';

describe('failing host requests', () => {
  it('fails the matching urls and hands the others to the demo server by path', async () => {
    const post = vi.fn(async () => '{"result":{"code":200}}');
    const handler = failingHandler('code500', post, 'http://h/', (url) => url.includes('ByID'));
    const ctx = { view: 1 };
    expect(await handler({ url: 'user/CompanyByID', params: {} }, ctx)).toBe(FAILURE_REPLIES.code500);
    expect(await handler({ url: 'product/List', params: { skipCount: 1 } }, ctx)).toBe('{"result":{"code":200}}');
    expect(post.mock.calls).toEqual([['/product/List', '{"skipCount":1}']]);
  });

  it('answers no reply at all for noAnswer', async () => {
    const handler = failingHandler('noAnswer', vi.fn(), 'http://h/');
    expect(await handler({ url: 'x', params: {} }, { view: 1 })).toBeNull();
  });
});
