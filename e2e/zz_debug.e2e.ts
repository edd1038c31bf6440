/*
 * Opens one page, waits for it to settle, and logs the results of the icon and app bar checks for
 * a person to read. It asserts nothing, so it fails only when a step throws.
 */
import { it } from './fixture';
import { openView } from './harness';
import { iconContrast, iconControls, appBarProblems } from './sweep_checks';
it('debug', async ({ browser }) => {
  const view = await openView(browser, 'HotSearchListPage', { query: { userType: '-1' } });
  await view.frame.waitForTimeout(1500);
  const icons = await iconControls(view.frame);
  // The frame element's box is in page coordinates, which the screenshot's clip needs.
  const box = await (await view.frame.frameElement()).boundingBox();
  const png = await view.page.screenshot({ clip: box! });
  console.log(JSON.stringify(icons), JSON.stringify(box));
  console.log(await iconContrast(view.page.mainFrame(), png, icons, 1.5));
  console.log(await appBarProblems(view.frame));
  console.log(await view.frame.evaluate(() => { const b = document.querySelector('[aria-label="返回"]')!; const r = b.getBoundingClientRect(); return [b.outerHTML.slice(0, 300), r.width, r.height, getComputedStyle(b).opacity]; }));
});
