/*
 * Checks which pages can show `module.html` in a frame. A small local server plays the foreign
 * site: its one page frames the module and passes its own address as `hostOrigin`. The tests read
 * the response header, open the module in the development host, and then load it from the foreign
 * page.
 */
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { baseUrl, calls, moduleFrame, openHost, ready } from './harness';
import { it } from './fixture';

/** A site of another origin that frames the module and names itself as its host. */
let hostile: Server;
/**
 * Filled in once the port is known; the handler reads it per request, so the page served later
 * carries the right address.
 */
let hostileBase = '';

beforeAll(async () => {
  hostile = createServer((_req, res) => {
    const moduleUrl = `${baseUrl()}/module.html?route=HotSalesZonePage&hostOrigin=${encodeURIComponent(hostileBase)}`;
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(`<!doctype html><iframe onload="window.framed = true" src="${moduleUrl}"></iframe>`);
  });
  // Port 0 lets the system pick a free port, so the address can only be built after this wait.
  await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
  hostileBase = `http://127.0.0.1:${(hostile.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => (hostile ? hostile.close(() => resolve()) : resolve()));
});

describe('who may host a module view', () => {
  it('serves the module page with a frame-ancestors rule', async () => {
    const res = await fetch(`${baseUrl()}/module.html?route=HotSalesZonePage`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  });

  it('talks to the development host without an origin in the view address', async ({ browser }) => {
    const host = await openHost(browser, { route: 'HotSalesZonePage' });
    await ready(host.page);
    const frame = await moduleFrame(host.page, 'HotSalesZonePage');
    expect(new URL(frame.url()).searchParams.has('hostOrigin')).toBe(false);
    await expect.poll(async () => (await calls(host.page)).some((c) => c.name === 'loadUserType')).toBe(true);
  });

  it('refuses to be framed by a site of another origin', async ({ browser }) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(`${hostileBase}/`);
    // An iframe's `load` event fires for the browser's error page as well, so the flag only says
    // that the attempt is over, and the frame list is read after that.
    await page.waitForFunction(() => (window as unknown as { framed?: boolean }).framed === true);
    // The browser shows its error page in place of the module, which never starts.
    expect(page.frames().map((f) => f.url())).toEqual([`${hostileBase}/`, 'chrome-error://chromewebdata/']);
    expect(lines.some((l) => l.startsWith('====route===='))).toBe(false);
  });
});
