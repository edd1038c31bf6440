/*
 * Drives the card editor and the gallery's card faces in a real browser, checking both what they
 * show and what they ask of the host. The editor tests fill or open a card, press a button and
 * then read the recorded host calls, which are flattened into one ordered list where a request
 * goes by its url. That list proves the order of upload, save, event and close, and also that a
 * step did not happen. The test that saves a new card must hook the request replies before it
 * tells the host it is ready, since it later reads the new card's id from them. The face tests
 * need no saved card and work on the gallery's samples.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { gradientPng } from '../bench/pictures.mjs';
import { type OpenedView, calls, moduleFrame, openGallery, openHost, views, withView } from './harness';
import { it } from './fixture';

const CREATE = 'synthesis/VisitingCard/CreatedCard';
/**
 * Both the preview and the final save of an existing card go to this url. The UpdateOfficial flag
 * in the body tells them apart.
 */
const UPDATE = 'synthesis/VisitingCard/UptCard';
/** Text fields take typing on host version 33. */
const FORM = { query: { version: '33' } };

/** The method calls of the views, requests named by their url. */
async function sequence(page: Page): Promise<Array<{ name: string; args: Record<string, unknown> }>> {
  return (await calls(page))
    .filter((c) => c.kind === 'method')
    .map((c) => {
      // A method called without arguments gets an empty object, so callers can read fields without
      // a check.
      const args = (c.args ?? {}) as Record<string, unknown>;
      // Naming a request by its url puts it in the same list as the plain host methods, so one
      // array such as updateImg, CREATE, sendEventToModule, pop can state the whole order.
      return { name: c.name === 'mallRequest' ? String(args.url) : c.name, args };
    });
}

/**
 * Gives the bodies sent to one url, oldest first. A url that was never asked gives an empty array,
 * which the tests below use to prove that nothing was saved.
 */
async function paramsOf(page: Page, url: string): Promise<Array<Record<string, unknown>>> {
  return (await sequence(page)).filter((c) => c.name === url).map((c) => c.args.params as Record<string, unknown>);
}

/** Keeps the demo server's reply texts of "mallRequest", so a test can read a new card's id. */
async function recordReplies(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { replies: Array<[string, string]> };
    // The list lives on the page's window because the reply handler runs in the browser. The test
    // fetches it from there with a second evaluate.
    w.replies = [];
    window.devhost.reply('mallRequest', async (args) => {
      const a = args as { url: string; params: unknown };
      // The request still goes to the demo server, so the card is really stored and can be opened
      // again later in the test.
      const res = await fetch(window.devhost.server + a.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(a.params ?? {}),
      });
      const text = await res.text();
      w.replies.push([a.url, text]);
      // The text goes back unchanged, so the view gets the same reply that was recorded.
      return text;
    });
  });
}

/**
 * The match must be exact, because "名称" is also part of the label "公司名称" and would otherwise find
 * two fields.
 */
const field = (frame: Frame, label: string) => frame.getByRole('textbox', { name: label, exact: true });

async function pickFromGallery(page: Page, frame: Frame, target: string, file: Buffer): Promise<void> {
  await frame.getByRole('button', { name: target }).click();
  // The wait starts before the click that opens the chooser. Started afterwards, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser');
  await frame.getByRole('dialog', { name: '选择图片来源' }).getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: file });
}

describe('card editor in the development host', () => {
  it('prefills a new card from the supplier and the company profile', async ({ browser }) => {
    await withView(browser, 'CreateBusinessMainCard', FORM, async ({ frame }) => {
      await frame.getByRole('heading', { name: '创建名片' }).waitFor();
      // The name arrives with the supplier's data after the form is drawn, so it is polled. Once
      // it is there, the mobile number is read straight away.
      await expect.poll(() => field(frame, '名称').inputValue()).toBe('陈经理');
      expect(await field(frame, '手机').inputValue()).toBe('13800138000');
      await expect.poll(() => field(frame, '公司名称').inputValue()).toBe('汕头市澄海乐童玩具贸易有限公司');
      expect(await frame.getByRole('button', { name: '样式1' }).getAttribute('aria-pressed')).toBe('true');
      for (const checked of ['不绑定', '系统资料', '显示']) {
        expect(await frame.getByRole('radio', { name: checked, exact: true }).getAttribute('aria-checked')).toBe('true');
      }
      // A new card offers no way to set products, unlike the existing card further down, where
      // this button is present.
      expect(await frame.getByText('+设置产品').count()).toBe(0);
      expect(await frame.getByRole('button', { name: '删除微信二维码' }).count()).toBe(0);
      // The introduction comes before the products.
      const order = await frame.locator('section[data-testid]').evaluateAll((s) => s.map((e) => e.getAttribute('data-testid')));
      expect(order).toEqual(['bc-factory-intro', 'bc-products']);
      // The mobile field stops at 15 digits.
      await field(frame, '手机').fill('');
      // Sixteen digits are typed key by key into the emptied field, and the last one, 6, must be
      // dropped.
      await field(frame, '手机').pressSequentially('1234567890123456');
      expect(await field(frame, '手机').inputValue()).toBe('123456789012345');
    });
  });

  it('crops a picked photo, saves a new card, then edits it', async ({ browser }) => {
    // The host is opened directly instead of through withView, so that the reply hook can be put
    // in place between the page's load and ready().
    const host = await openHost(browser, { route: 'CreateBusinessMainCard', version: '33' });
    const page = host.page;
    await page.waitForFunction(() => typeof window.devhost !== 'undefined');
    await recordReplies(page);
    await page.evaluate(() => window.devhost.ready());
    const frame = await moduleFrame(page, 'CreateBusinessMainCard');
    // Waiting for the prefilled name keeps the prefill from racing with the name typed further
    // down.
    await expect.poll(() => field(frame, '名称').inputValue()).toBe('陈经理');

    // The picture is 64 by 48, so the 1:1 choice in the cropper really has something to cut off.
    await pickFromGallery(page, frame, '选择照片', gradientPng(64, 48));
    const cropper = frame.getByTestId('bc-cropper');
    await cropper.getByRole('button', { name: '1:1' }).click();
    await cropper.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => cropper.count()).toBe(0);
    const photo = frame.getByRole('button', { name: '选择照片' }).locator('img');
    // A blob address means the cropped photo is still local to the page. The upload comes only
    // with the save, as the call order below shows.
    await expect.poll(() => photo.getAttribute('src')).toMatch(/^blob:/);
    await field(frame, '名称').fill('测试名片');
    await frame.getByRole('button', { name: '样式7' }).click();

    await frame.getByRole('button', { name: '保存名片' }).click();
    // No views left means the editor has closed itself, so the recorded calls are complete by now.
    await expect.poll(async () => (await views(page)).length).toBe(0);
    // The company profile request is left out because its place among the other calls is not part
    // of what is tested.
    const order = (await sequence(page)).map((c) => c.name).filter((n) => n !== 'user/CompanyManage/CompanyByID');
    // The slice drops everything before the upload. Without an upload indexOf gives -1, the slice
    // keeps only the last call, and the comparison fails as it should.
    expect(order.slice(order.indexOf('updateImg'))).toEqual(['updateImg', CREATE, 'sendEventToModule', 'pop']);
    const upload = (await calls(page)).find((c) => c.name === 'updateImg')!.args as { url: string; params: { imgPaths: string[] } };
    expect(upload.url).toBe('file/File/InsertPic');
    expect(upload.params.imgPaths).toHaveLength(1);
    expect(upload.params.imgPaths[0]).toMatch(/^\/tmp\/vrk_compress_\d+\.jpg$/);
    const [form] = await paramsOf(page, CREATE);
    // A new card is sent with an empty id, and the server's reply supplies the real one. The
    // tempId of 7 comes from pressing "样式7".
    expect(form).toMatchObject({ id: '', tempId: 7, name: '测试名片', isReal: true, bindType: 0, showPrice: true });
    // The saved form has to carry the path the server gave the upload. The page's blob address or
    // the host's temporary file would mean nothing once the editor is closed.
    expect(form.photo).toMatch(/^picture\/upload\/\d+\.jpg$/);
    expect((await sequence(page)).find((c) => c.name === 'sendEventToModule')!.args).toEqual({ tag: 10, info: {} });

    const replies = await page.evaluate(() => (window as unknown as { replies: Array<[string, string]> }).replies);
    // The reply's result.item is the new card's id, which the edit route takes after its question
    // mark.
    const created = JSON.parse(replies.find(([url]) => url === CREATE)![1]) as { result: { item: string } };
    const route = `CreateBusinessMainEditCard?${created.result.item}`;
    await page.evaluate((r) => window.devhost.open(r, { version: 33 }), route);
    const edit = await moduleFrame(page, route);
    await edit.getByRole('heading', { name: '编辑名片' }).waitFor();
    await expect.poll(() => field(edit, '名称').inputValue()).toBe('测试名片');
    expect(await edit.getByRole('button', { name: '样式7' }).getAttribute('aria-pressed')).toBe('true');
    const shown = edit.getByRole('button', { name: '选择照片' }).locator('img');
    // data-ref holds the stored path even if the src used to show the picture differs, so it can
    // be compared with what was saved.
    await expect.poll(() => shown.getAttribute('data-ref')).toBe(form.photo);
    // The uploaded picture comes back from the demo server.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  });

  // Opens card-1001 and waits for both the name and the count of six products, so each body starts
  // from a filled form and does not save a half-loaded one.
  const existing = (browser: Browser, body: (view: OpenedView) => Promise<void>) =>
    withView(browser, 'CreateBusinessMainEditCard?card-1001', FORM, async (view) => {
      await expect.poll(() => field(view.frame, '名称').inputValue()).toBe('陈经理');
      await view.frame.getByText('已设置6款').waitFor();
      await body(view);
    });

  it('previews an existing card in the display page over the editor', async ({ browser }) => {
    await existing(browser, async ({ page, frame }) => {
      await frame.getByRole('button', { name: '预览名片' }).click();
      // The editor stays open underneath and the display page gets the preview copy's id, so the
      // official card is not what is shown.
      await expect.poll(async () => (await views(page)).map((v) => v.route)).toEqual([
        'CreateBusinessMainEditCard?card-1001',
        'BusinessCardStylePage?preview-1001',
      ]);
      const [form] = await paramsOf(page, UPDATE);
      // The preview writes the form to the copy, preview-1001, with UpdateOfficial false.
      expect(form).toMatchObject({ id: 'preview-1001', UpdateOfficial: false, tempId: 1, photo: 'demo-images/card-photo-1001.svg' });
      // The introduction pictures travel as one string joined by semicolons, and this card has
      // four.
      expect(String(form.introImgList).split(';')).toHaveLength(4);
      expect(await paramsOf(page, CREATE)).toEqual([]);
    });
  });

  it('opens the bound products of an existing card without saving it', async ({ browser }) => {
    await existing(browser, async ({ page, frame }) => {
      await frame.getByRole('button', { name: '+设置产品' }).click();
      // The route carries the card id, the preview id and a flag, each after its own question
      // mark. The optional chaining lets the poll go on while no view is listed.
      await expect.poll(async () => (await views(page)).at(-1)?.route).toBe('CreateBusinessProductCard?card-1001?preview-1001?false');
      expect(await paramsOf(page, UPDATE)).toEqual([]);
    });
  });

  it('saves an existing card as the official one and closes', async ({ browser }) => {
    await existing(browser, async ({ page, frame }) => {
      // Two quick presses must still send one save, which the length check below proves.
      await frame.getByRole('button', { name: '保存名片' }).dblclick();
      await expect.poll(async () => (await views(page)).length).toBe(0);
      const forms = await paramsOf(page, UPDATE);
      expect(forms).toHaveLength(1);
      // Even the official save names the preview copy's id. UpdateOfficial being true is what sets
      // it apart from a preview.
      expect(forms[0]).toMatchObject({ id: 'preview-1001', UpdateOfficial: true });
      const names = (await sequence(page)).map((c) => c.name);
      expect(names.slice(names.indexOf(UPDATE))).toEqual([UPDATE, 'sendEventToModule', 'pop']);
    });
  });
});

describe('card faces', () => {
  // Indexed by style number, so the empty first entry only fills slot 0. Style 8 shares the icons
  // of 7, and style 9 those of 6.
  const STYLE_WORD = ['', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'seven', 'six'];
  // Colour triples for styles 1 to 5. Styles 6 to 9 share one blue, which the loop writes out
  // itself.
  const THEME = ['', '51, 111, 229', '24, 68, 213', '213, 1, 29', '29, 183, 184', '255, 163, 29'];

  it('draws each style with its colour, pictures and icons', async ({ browser }) => {
    const host = await openHost(browser);
    const frame = await openGallery(host.page, 'business_cards');
    await frame.getByTestId('card-face-9').waitFor();
    for (let style = 1; style <= 9; style++) {
      const face = frame.getByTestId(`card-face-${style}`).locator('.bc-face-root');
      expect(await face.getAttribute('data-style')).toBe(String(style));
      const theme = await face.evaluate((e) => getComputedStyle(e).getPropertyValue('--bc-theme'));
      expect(theme).toContain(style <= 5 ? THEME[style] : '40, 133, 252');
      const icons = await face.locator('.bc-action-icon').evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
      const word = STYLE_WORD[style];
      // The path before the last slash is cut off, so only file names are compared. Style 8, for
      // example, must give the phone, wechat and position icons of "seven", in that order.
      expect(icons.map((s) => s.replace(/^.*\//, ''))).toEqual([`${word}_phone`, `${word}_wechat`, `${word}_position`].map((w) => `icon_create_business_card_style_${w}.svg`));
      const rowIcon = (await face.locator('.bc-info-item img').first().getAttribute('src')) ?? '';
      // Styles 1 to 5 start their rows with a phone or QQ icon, style 9 with a blue one, and
      // styles 6 to 8 with a grey one.
      expect(rowIcon).toMatch(style <= 5 ? /mobile_phone\.svg$|qq\.svg$/ : style === 9 ? /_blue\.svg$/ : /_grey\.svg$/);
      if (style <= 5) {
        const bg = await face.getByTestId('bc-top-bg').evaluate((e) => getComputedStyle(e).backgroundImage);
        expect(bg).toContain(`icon_create_business_card_style_${word}.svg`);
      }
    }
  });

  it('offers both numbers in the call sheet and dials the chosen one', async ({ browser }) => {
    const host = await openHost(browser);
    const frame = await openGallery(host.page, 'business_cards');
    await frame.getByTestId('card-face-1').waitFor();
    // The dialer link is caught before the browser follows it.
    await frame.evaluate(() => {
      const w = window as unknown as { dialed: string[] };
      w.dialed = [];
      document.addEventListener(
        'click',
        (e) => {
          // The click may land on something inside the link, so the search goes up from the target
          // to the nearest anchor. Clicks outside a link give null and pass untouched.
          const a = e.target instanceof Element ? e.target.closest('a') : null;
          if (a?.href.startsWith('tel:')) {
            w.dialed.push(a.getAttribute('href') ?? '');
            // Only the browser's own step of following the link is stopped. The event still
            // reaches the page's handlers, so the sheet closes as usual.
            e.preventDefault();
          }
        },
        true,
      );
    });
    await frame.getByTestId('card-face-1').getByRole('button', { name: '打电话' }).click();
    const sheet = frame.getByTestId('bc-call-sheet');
    const options = await sheet.getByRole('button').allTextContents();
    // The mobile number comes first, then the landline, and cancel is last.
    expect(options).toEqual(['手机号码:13800138000', '电话号码:0754-85551234', '取消']);
    await sheet.getByRole('button', { name: '电话号码:0754-85551234' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => frame.evaluate(() => (window as unknown as { dialed: string[] }).dialed)).toEqual(['tel:0754-85551234']);

    // A card with only a landline offers it alone; 到访 asks the host for the map.
    const seven = frame.getByTestId('card-face-7');
    await seven.getByRole('button', { name: '打电话' }).click();
    expect(await frame.getByTestId('bc-call-sheet').getByRole('button').allTextContents()).toEqual(['电话号码:0754-85556789', '取消']);
    await frame.getByTestId('bc-call-sheet').getByRole('button', { name: '取消' }).click();
    await seven.getByRole('button', { name: '到访' }).click();
    await expect
      .poll(async () => (await calls(host.page)).filter((c) => c.name === 'loadMap').map((c) => c.args))
      .toEqual([{ companyAddr: '广东省汕头市澄海区玩具城国际玩具礼品城一楼A区108号，近澄华路与岭海路交界' }]);

    await frame.getByTestId('card-face-1').getByRole('button', { name: '加微信' }).click();
    const dialog = frame.getByTestId('bc-qr-dialog');
    // A natural width above zero means the code picture was loaded and decoded, where a visible
    // but broken image would stay at 0.
    await expect.poll(() => dialog.getByRole('img', { name: '微信二维码' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  });
});
