/*
 * Saves a screenshot of one module route in a phone-sized Chromium page, after an optional tap.
 * The route goes to the dev host on port 5263; once its ready() settles, the module.html frame is
 * looked up and the action runs inside it. An unrecognised or absent action just takes the
 * picture.
 */
import { chromium } from 'playwright-core';
const [,, route, out, action] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--no-sandbox'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
const page = await ctx.newPage();
page.on('console', (m) => { if (/error|Error/.test(m.text())) console.log('console:', m.text().slice(0, 200)); });
await page.goto(`http://localhost:5263/?route=${encodeURIComponent(route)}&version=33`);
await page.waitForFunction(() => typeof window.devhost !== 'undefined');
await page.evaluate(() => window.devhost.ready());
const frame = page.frames().find((f) => f.url().includes('module.html'));
await page.waitForTimeout(1500);
if (action === 'tapall') { await frame.getByText('全选').click(); await page.waitForTimeout(300); }
if (action === 'tapno') { await frame.locator('[data-locked]').first().click(); await page.waitForTimeout(200); }
// nth counts from zero, so this taps the third remark.
if (action === 'remark') { await frame.getByTestId('aap-remark').nth(2).click(); await page.waitForTimeout(200); }
if (action === 'del') { await frame.getByRole('button', { name: '删除' }).first().click(); await page.waitForTimeout(300); }
await page.screenshot({ path: out });
await browser.close();
