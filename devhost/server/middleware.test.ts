/*
 * Exercises the demo server's middleware from outside: product paging, filtering and sorting, the
 * reply envelope, CORS headers, generated pictures and the framing rule of the module page. Most
 * tests send real requests to a server started for the file, and list() builds on post() by also
 * requiring code 200. The plugin test at the end instead calls Vite hooks with small stubs,
 * because it needs its own configuration. Product expectations compare replies with one another or
 * with PRODUCT_COUNT, so they don't depend on particular generated rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { serveDemoDuringTests } from './test_server.ts';
import { PRODUCT_COUNT } from './products.ts';
import { type Middleware } from './middleware.ts';
import { demoServer } from './plugin.ts';
import { drawFaceSvg, drawToySvg } from './images.ts';

const LIST = '/product/QelProduct/GetProductsByTypePage';

const demo = serveDemoDuringTests();

interface Product {
  productNumber: string;
  name: string;
  price: number;
  createdOn: string;
  imageUrl: string;
}
/**
 * "item" is null when the server refuses a request, so read "code" before using it.
 */
interface ListReply {
  result: { code: number; msg: string; item: { totalCount: number; items: Product[] } | null };
}

/**
 * With raw set, the string is sent untouched, which lets a test deliver broken JSON; otherwise the
 * body is serialised. The text is read here because a response body can be consumed only once,
 * while "res" is still returned for its headers. Paths need their leading slash.
 */
async function post(path: string, body: unknown, raw = false): Promise<{ res: Response; text: string }> {
  const res = await fetch(demo.base() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:5173' },
    body: raw ? (body as string) : JSON.stringify(body),
  });
  return { res, text: await res.text() };
}

/**
 * Fails at once on a refused request, so callers can use the items without checking the code
 * themselves.
 */
async function list(body: Record<string, unknown>): Promise<{ totalCount: number; items: Product[] }> {
  const { text } = await post(LIST, body);
  const reply = JSON.parse(text) as ListReply;
  expect(reply.result.code).toBe(200);
  return reply.result.item!;
}

describe('product list', () => {
  // Nine products on one page serve as the reference for pages of three. Page 3 must equal indexes
  // 6 to 8; if skipCount were taken as an offset, it would start at index 3 instead.
  it('treats skipCount as a page number and reports the total', async () => {
    const all = await list({ skipCount: 1, maxResultCount: 9 });
    const p1 = await list({ skipCount: 1, maxResultCount: 3 });
    const p3 = await list({ skipCount: 3, maxResultCount: 3 });
    expect(all.totalCount).toBe(PRODUCT_COUNT);
    expect(p1.items.map((p) => p.productNumber)).toEqual(all.items.slice(0, 3).map((p) => p.productNumber));
    expect(p3.items.map((p) => p.productNumber)).toEqual(all.items.slice(6, 9).map((p) => p.productNumber));
  });

  // The last page holds the remainder, or a full 7 when the count divides evenly: 100 products
  // would give page 15 with 2, and 98 would give page 14 with 7. The total must stay the same even
  // for a page past the end.
  it.each([
    ['no paging keys', {}, 20],
    ['skipCount 0 is page 1', { skipCount: 0, maxResultCount: 5 }, 5],
    ['the last partial page', { skipCount: Math.ceil(PRODUCT_COUNT / 7), maxResultCount: 7 }, PRODUCT_COUNT % 7 || 7],
    ['past the end', { skipCount: 1000, maxResultCount: 50 }, 0],
  ])('%s', async (_label, body, count) => {
    const page = await list(body);
    expect(page.items).toHaveLength(count);
    expect(page.totalCount).toBe(PRODUCT_COUNT);
  });

  it('filters by keyword in the name or the number, under either key', async () => {
    const byName = await list({ keyword: '毛绒熊', maxResultCount: 500 });
    expect(byName.totalCount).toBeGreaterThan(0);
    expect(byName.totalCount).toBeLessThan(PRODUCT_COUNT);
    expect(byName.items.every((p) => p.name.includes('毛绒熊'))).toBe(true);

    // One item per page makes page 5 the fifth product, whose number then serves as a keyword
    // known to exist.
    const target = (await list({ skipCount: 5, maxResultCount: 1 })).items[0];
    // The lower-case number under "keyWord" shows that matching ignores case and that both
    // spellings of the key work.
    const byNumber = await list({ keyWord: target.productNumber.toLowerCase() });
    expect(byNumber.items.map((p) => p.productNumber)).toContain(target.productNumber);
    expect(byNumber.items.every((p) => p.productNumber.includes(target.productNumber.slice(2)))).toBe(true);

    expect(await list({ keyword: 'no such toy' })).toEqual({ totalCount: 0, items: [] });
  });

  it('sorts by price both ways, with paging over the sorted list', async () => {
    const asc = await list({ sortOrder: 1, sortType: 2, maxResultCount: 50 });
    const desc = await list({ sortOrder: 1, sortType: 1, maxResultCount: 50 });
    const prices = (ps: Product[]) => ps.map((p) => p.price);
    expect(prices(asc.items)).toEqual([...prices(asc.items)].sort((a, b) => a - b));
    expect(prices(desc.items)).toEqual([...prices(desc.items)].sort((a, b) => b - a));
    const page2 = await list({ sortOrder: 1, sortType: 2, skipCount: 2, maxResultCount: 50 });
    // Index 49 is the last row of page 1, so the first row of page 2 may equal its price but not
    // fall below it. Sorting each page separately would break this.
    expect(page2.items[0].price).toBeGreaterThanOrEqual(asc.items[49].price);
  });

  it('keeps listing dates inside startTime..endTime', async () => {
    const page = await list({ startTime: '2025-06-01 00:00:00', endTime: '2025-06-07 23:59:59', maxResultCount: 500 });
    expect(page.totalCount).toBeGreaterThan(0);
    // Plain string comparison works as date order here because the year comes first and the parts
    // are zero-padded.
    expect(page.items.every((p) => p.createdOn >= '2025-06-01' && p.createdOn <= '2025-06-07 23:59:59')).toBe(true);
  });

  it('gives the same reply to the same request', async () => {
    const body = { skipCount: 4, maxResultCount: 10, keyword: '车', sortOrder: 3 };
    const a = await post(LIST, body);
    const b = await post(LIST, body);
    // Comparing the raw text also catches changes in field order or number format that a
    // comparison of parsed objects would miss.
    expect(a.text).toBe(b.text);
  });

  it('builds absolute image addresses from the Host header', async () => {
    const [p] = (await list({ maxResultCount: 1 })).items;
    expect(p.productNumber).toMatch(/^QP\d{6}$/);
    expect(p.imageUrl).toBe(`${demo.base()}/demo-images/${p.productNumber}.svg`);
  });
});

describe('envelope and errors', () => {
  // An endpoint the demo doesn't implement must not look like a failure: the code is 200 and only
  // the item is null.
  it('answers an unknown path with an empty success envelope', async () => {
    const { res, text } = await post('/some/Unknown/Endpoint', { a: 1 });
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(JSON.parse(text)).toEqual({
      result: { code: 200, msg: '', item: null },
      targetUrl: null,
      success: true,
      error: null,
      unAuthorizedRequest: false,
      __abp: true,
    });
  });

  // The second case is valid JSON but not an object, so it passes JSON.parse and is refused by the
  // shape check that follows.
  it.each([
    ['broken JSON', '{"skipCount":'],
    ['a JSON array', '[1,2]'],
  ])('answers %s with code 400 and a message', async (_label, body) => {
    const reply = JSON.parse((await post(LIST, body, true)).text) as ListReply;
    expect(reply.result.code).toBe(400);
    expect(reply.result.msg).not.toBe('');
    expect(reply.result.item).toBeNull();
  });
});

describe('CORS', () => {
  // The origin differs from the one post() sends, so the header has to come from the request
  // rather than from a fixed value.
  it('answers a preflight with the allowed origin, headers and methods', async () => {
    const res = await fetch(demo.base() + LIST, {
      method: 'OPTIONS',
      headers: { Origin: 'http://example.test:8080', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://example.test:8080');
    expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type, Utoken, Encryption');
    expect(res.headers.get('access-control-allow-methods')).toBe('POST, OPTIONS');
  });

  it('echoes the origin on POST replies', async () => {
    const { res } = await post(LIST, {});
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('images', () => {
  it('draws the same cacheable SVG for the same name', async () => {
    const a = await fetch(`${demo.base()}/demo-images/QP123456.svg`);
    const b = await fetch(`${demo.base()}/demo-images/QP123456.svg`);
    const other = await fetch(`${demo.base()}/demo-images/QP654321.svg`);
    const text = await a.text();
    expect(a.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(a.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(text).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(await b.text()).toBe(text);
    expect(await other.text()).not.toBe(text);
  });

  it('draws a toy for a product and a face for a person’s photo, never the file’s name', async () => {
    const cases = [
      ['/demo-images/QP123456.svg', drawToySvg('QP123456')],
      ['/demo-images/logo-HS001.svg', drawToySvg('logo-HS001')],
      ['/demo-images/card-photo-1001.svg', drawFaceSvg('card-photo-1001')],
      ['/picture/demo/card-photo-1004.svg', drawFaceSvg('card-photo-1004')],
      ['/demo-images/person-QC200001.svg', drawFaceSvg('person-QC200001')],
    ] as const;
    for (const [path, picture] of cases) {
      const text = await (await fetch(`${demo.base()}${path}`)).text();
      // The path is part of the compared tuple so that a failure names the picture concerned. The
      // pattern looks for text elements and for pieces of the file names, neither of which may
      // appear in the drawing.
      expect([path, text === picture, /<text|card-photo|QP123456|HS001|QC200001/.test(text)]).toEqual([path, true, false]);
    }
    // Without this difference, the cases above couldn't tell a face from a toy.
    expect(drawFaceSvg('card-photo-1001')).not.toBe(drawToySvg('card-photo-1001'));
  });

  it('leaves other GET requests to the next middleware', async () => {
    // fetch resolves the dot segments before sending, so the second path reaches the server as
    // /secret.svg; the third has the wrong extension.
    for (const path of ['/index.html', '/demo-images/../secret.svg', '/demo-images/a.png']) {
      const res = await fetch(demo.base() + path);
      expect(await res.text()).toBe('next');
    }
  });
});

describe('module page', () => {
  it('may be framed by its own origin only, by default', async () => {
    // The query must not affect the match, and the page is recognised with or without ".html". The
    // reply text "next" shows that the header was added without answering the request.
    for (const path of ['/module.html?route=HotSalesZonePage', '/module']) {
      const res = await fetch(demo.base() + path);
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
      expect(await res.text()).toBe('next');
    }
    expect((await fetch(`${demo.base()}/index.html`)).headers.get('content-security-policy')).toBeNull();
  });

  it('lets the configured host origins frame it, never "*"', () => {
    const plugin = demoServer();
    const warn = vi.fn();
    const used: Middleware[] = [];
    // Only the parts of Vite's config and server that the plugin reads.
    type Hook = (arg: unknown) => void;
    // The setting is a comma-separated list with optional spaces; the "*" entry is dropped with a
    // warning while the exact origin stays.
    (plugin.configResolved as Hook)({ env: { VITE_HOST_ORIGINS: 'https://host.example, *' }, logger: { warn } });
    (plugin.configurePreviewServer as Hook)({ middlewares: { use: (m: Middleware) => used.push(m) } });
    const headers = new Map<string, unknown>();
    // Real responses treat header names without regard to case but a Map doesn't, hence the
    // lower-casing. setHeader is enough of a response because the module page branch sets one
    // header and calls next.
    const res = { setHeader: (k: string, v: unknown) => headers.set(k.toLowerCase(), v) };
    const next = vi.fn();
    used[0]({ url: '/module.html?route=x', method: 'GET', headers: {} } as never, res as never, next);
    expect(headers.get('content-security-policy')).toBe("frame-ancestors 'self' https://host.example");
    expect(next).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"*"'));
  });
});
