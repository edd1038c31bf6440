/*
 * Screenshots a route at phone size and double pixel density, optionally clicking a given text
 * first, then prints the last twelve calls the dev host recorded.
 */
import { chromium } from 'playwright-core';
const [route, out, extra] = process.argv.slice(2);
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
await p.goto(`http://localhost:5255/?route=${encodeURIComponent(route)}&version=33`);
await p.waitForTimeout(2500);
// With no iframe attached, the last frame is the page itself.
if (extra) { const f = p.frames().at(-1); await f.getByText(extra).first().click(); await p.waitForTimeout(2500); }
await p.screenshot({ path: out });
const calls = await p.evaluate(() => window.devhost.calls.map(c => c.name + ' ' + JSON.stringify(c.args ?? {}).slice(0, 150)));
console.log(calls.slice(-12).join('\n'));
await b.close();
