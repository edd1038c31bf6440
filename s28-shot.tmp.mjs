/*
 * Drives a local server's module page in a phone-sized touch browser and saves screenshots under
 * /tmp. The first argument picks the route; an optional second one is a company number to search
 * for.
 */
import { chromium } from 'playwright-core';
const route = process.argv[2] ?? 'RaVudiDetailLogin';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
const page = await ctx.newPage();
page.on('console', (m) => { if (/error|Error/.test(m.text())) console.log('console:', m.text()); });
await page.goto(`http://localhost:5358/?route=${route}&version=33`);
await page.waitForTimeout(2500);
const frame = page.frames().find((f) => f.url().includes('module.html'));
// Only this route asks for a login before the code form; the others start at the form.
if (route === 'RaVudiLocationLogin') {
  await frame.getByPlaceholder('请输入账号').fill('hall01');
  await frame.getByPlaceholder('请输入密码').fill('hall@2025');
  await frame.getByRole('button', { name: '登录系统' }).click();
  await page.waitForTimeout(1500);
}
await frame.getByPlaceholder('请输入择样代号').fill('ZY20250601');
await frame.getByPlaceholder('请输入验证码').fill('738291');
await frame.getByRole('button', { name: '确定' }).click();
await page.waitForTimeout(2500);
await page.screenshot({ path: `/tmp/s28-${route}.png` });
// The search runs after the first picture and saves its own, so both states are kept.
if (process.argv[3]) {
  await frame.getByPlaceholder('请输入公司编号').fill(process.argv[3]);
  await frame.getByRole('button', { name: '产品定位' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/s28-${route}-search.png` });
}
await browser.close();
