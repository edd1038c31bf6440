// What a person sees at phone and tablet sizes: text never cut by its box, parts never drawn
// over each other, nothing off the screen, the top bar never covered and the back arrow visible.

import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './fixture';
import { baseUrl, moduleFrame, ready, viewFillsWindow } from './harness';

interface Size {
  width: number;
  height: number;
}

const PHONE_SMALL: Size = { width: 320, height: 568 };
const PHONE_MID: Size = { width: 360, height: 740 };
const PHONE: Size = { width: 375, height: 812 };
const TABLET: Size = { width: 768, height: 1024 };

interface SizedView {
  page: Page;
  frame: Frame;
}

/**
 * Opens the host on a route with the view filling a window of `size` (the host draws a
 * phone-sized frame on wide windows; a tablet's view is the whole window).
 */
async function openAt(browser: Browser, route: string, size: Size, query: Record<string, string> = {}): Promise<SizedView> {
  const context = await browser.newContext({ viewport: size });
  await viewFillsWindow(context);
  const page = await context.newPage();
  const qs = new URLSearchParams({ route, ...query }).toString();
  await page.goto(`${baseUrl()}/?${qs}`);
  await ready(page);
  const frame = await moduleFrame(page, route);
  await frame.waitForFunction((w) => window.innerWidth === w, size.width);
  return { page, frame };
}

/**
 * The elements of `selector` whose text is cut: content taller than its own box, or a bottom
 * below that of a clipping box around it up to its `card` (the scroll view may cut a card).
 */
function cutTexts(frame: Frame, selector: string, card: string): Promise<string[]> {
  return frame.evaluate(([sel, cardSel]) => {
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // A one-line text may end in an ellipsis sideways, never lose height.
      if (el.scrollHeight > el.clientHeight + 1) cut.push(`${el.textContent ?? ''}: ${el.scrollHeight} > ${el.clientHeight}`);
      // Every box around it that clips (not one that scrolls) must hold its full height too.
      const top = el.closest(cardSel);
      for (let p = el.parentElement; p && top && top.contains(p); p = p.parentElement) {
        if (!['hidden', 'clip'].includes(getComputedStyle(p).overflowY)) continue;
        const outer = p.getBoundingClientRect();
        if (outer.height === 0) continue;
        if (box.bottom > outer.bottom + 1 && box.top < outer.bottom - 1) {
          cut.push(`${el.textContent ?? ''}: bottom ${Math.round(box.bottom)} below ${Math.round(outer.bottom)}`);
          break;
        }
      }
    }
    return cut;
  }, [selector, card]);
}

describe('product library cards', () => {
  it.for([PHONE_SMALL, PHONE_MID, PHONE, TABLET])('at $width × $height show whole names and code buttons', async (size, { browser }) => {
    const { frame } = await openAt(browser, 'MeetCustomerProduct', size);
    await frame.getByTestId('mcp-card').first().waitFor();
    expect(await cutTexts(frame, '.mcp-card-name, .mcp-detail, .mcp-card-qr', '.mcp-card')).toEqual([]);
  });
});

/** The vertical gap between two boxes (negative where they overlap). */
async function gapBelow(frame: Frame, upper: string, lower: string): Promise<number> {
  return frame.evaluate(
    ([a, b]) => {
      const top = document.querySelector(a)!.getBoundingClientRect();
      const bottom = document.querySelector(b)!.getBoundingClientRect();
      return bottom.top - top.bottom;
    },
    [upper, lower],
  );
}

/** Scrolls the page's scroll view until the grid is on screen and waits for its first card. */
async function scrollToGrid(frame: Frame, scroller: string, grid: string, card: string): Promise<void> {
  await frame.locator(grid).waitFor({ state: 'attached' });
  await frame.evaluate(
    ([s, g]) => {
      const el = document.querySelector(s)!;
      const at = document.querySelector(g)!.getBoundingClientRect().top - el.getBoundingClientRect().top;
      el.scrollTop += at;
    },
    [scroller, grid],
  );
  await frame.locator(card).first().waitFor();
}

describe('hall home', () => {
  it.for([
    ['HallMainPage?HS001', TABLET],
    ['HallMainPage?HS002', TABLET],
    ['HallMainPage?HS001', PHONE_SMALL],
  ] as const)('%s at %j: header lines apart, supplier and product texts whole', async ([route, size], { browser }) => {
    const { frame } = await openAt(browser, route, size);
    await frame.getByTestId('hall-supplier').first().waitFor();
    await frame.getByTestId('hall-founding').waitFor();
    expect(await gapBelow(frame, '[data-testid="hall-founding"]', '.hall-home-info-line')).toBeGreaterThanOrEqual(0);
    expect(await cutTexts(frame, '.hall-home-supplier-name', '.hall-home-suppliers')).toEqual([]);
    // A supplier's name is a line of its own text, not a sliver of it.
    const nameHeight = await frame.evaluate(() => {
      const el = document.querySelector<HTMLElement>('.hall-home-supplier-name')!;
      return el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize);
    });
    expect(nameHeight).toBeGreaterThanOrEqual(1);
    await scrollToGrid(frame, '[data-testid="hall-home-scroll"]', '[data-testid="hall-grid"]', '[data-testid="qel-grid-card"]');
    expect(await cutTexts(frame, '.qel-grid-card-line', '.qel-grid-card')).toEqual([]);
  });
});

describe('zones on a tablet and a small phone', () => {
  it.for([TABLET, PHONE_SMALL])('new-product zone at %j: recommended names and prices whole', async (size, { browser }) => {
    const { frame } = await openAt(browser, 'NewProductZonePage?HS001', size);
    await frame.getByTestId('npz-rec-item').first().waitFor();
    expect(await cutTexts(frame, '.npz-rec-name, .npz-price, .npz-title, .npz-maker-name, .npz-maker-count', '.npz-card')).toEqual([]);
  });

  it.for([TABLET, PHONE_SMALL])('e-commerce zone at %j: section names whole, grid cards keep every line', async (size, { browser }) => {
    const { frame } = await openAt(browser, 'CommerceZonePage', size);
    await frame.getByTestId('cz-domestic').waitFor();
    expect(await cutTexts(frame, '.cz-half-text > *, .cz-cross-item > span, .cz-title', '.cz-card')).toEqual([]);
    await scrollToGrid(frame, '[data-testid="zone-scroll"]', '[data-testid="zone-grid"]', '[data-testid="qel-grid-card"]');
    expect(await cutTexts(frame, '.qel-grid-card-line', '.qel-grid-card')).toEqual([]);
  });
});

describe('card editor', () => {
  it.for([PHONE_SMALL, PHONE_MID])('at %j all three product-binding options fit in their row', async (size, { browser }) => {
    const { frame } = await openAt(browser, 'CreateBusinessMainEditCard?card-1001', size);
    const group = frame.getByRole('radiogroup', { name: '绑定产品' });
    await group.waitFor();
    await group.scrollIntoViewIfNeeded();
    const fit = await group.evaluate((g) => {
      const options = [...g.querySelectorAll<HTMLElement>('.bc-radio')].map((o) => {
        const box = o.getBoundingClientRect();
        const label = o.querySelector<HTMLElement>('.bc-radio-label')!;
        return { text: o.textContent, right: box.right <= window.innerWidth, top: Math.round(box.top), whole: label.scrollWidth <= label.clientWidth };
      });
      return { options, groupScrolls: g.scrollWidth > g.clientWidth, pageScrolls: document.scrollingElement!.scrollWidth > window.innerWidth };
    });
    expect(fit.options.map((o) => o.text)).toEqual(['不绑定', '绑定全厂', '自定义']);
    expect(fit.options.every((o) => o.right && o.whole)).toBe(true);
    expect(new Set(fit.options.map((o) => o.top)).size).toBe(1);
    expect(fit).toMatchObject({ groupScrolls: false, pageScrolls: false });
  });
});

describe('card list share', () => {
  it('leaves the title bar uncovered after a share is cancelled, and the picture drawn', async ({ browser }) => {
    const { page, frame } = await openAt(browser, 'CreateBusinessCardList', PHONE);
    const row = frame.getByTestId('bcl-row').filter({ hasText: '陈经理' });
    await row.getByRole('button', { name: '分享', exact: true }).click();
    const sheet = frame.getByTestId('bcl-share-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    // The copy stays laid out in the view; what lies at the arrow and the title is the bar's own.
    await frame.locator('.bcl-capture .bc-face-root').waitFor({ state: 'attached' });
    const hits = await frame.evaluate(() => {
      const at = (el: Element) => {
        const b = el.getBoundingClientRect();
        const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
        return hit !== null && el.contains(hit);
      };
      const back = document.querySelector('button[aria-label="返回"]')!;
      const title = document.querySelector('.qel-scaffold-title')!;
      return { back: at(back), title: at(title) };
    });
    expect(hits).toEqual({ back: true, title: true });
    const bar = await pixels(page, await frame.locator('.qel-scaffold-bar').screenshot());
    // Nothing of the copy (its photo circle, its name) shows in the bar: only the bar's white and its dark text.
    expect(bar.colours.filter((c) => !c.grey)).toEqual([]);

    // Shared for real, the picture of the copy is drawn, not transparent or blank.
    await row.getByRole('button', { name: '分享', exact: true }).click();
    await sheet.getByRole('button', { name: '分享到微信' }).click();
    await expect.poll(() => page.evaluate(() => window.devhost.calls.filter((c) => c.name === 'shareBusinessCard').length)).toBe(1);
    const shared = await page.evaluate(() => (window.devhost.calls.find((c) => c.name === 'shareBusinessCard')!.args as { shareUrl: string }).shareUrl);
    const drawn = await pixels(page, Buffer.from(shared, 'base64'));
    expect(drawn.darkShare).toBeGreaterThan(0.01);
  });
});

interface Pixels {
  /** Relative luminance of the brightest and the darkest pixel. */
  maxLum: number;
  minLum: number;
  /** The share of pixels darker than mid-grey. */
  darkShare: number;
  /** Coarse colours seen (each channel in steps of 64), with whether they are greys. */
  colours: Array<{ rgb: string; grey: boolean }>;
}

/** Reads a PNG's pixels in the host page. */
function pixels(page: Page, png: Buffer): Promise<Pixels> {
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const lin = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    let maxLum = 0;
    let minLum = 1;
    let dark = 0;
    const colours = new Map<string, boolean>();
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      const lum = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      maxLum = Math.max(maxLum, lum);
      minLum = Math.min(minLum, lum);
      if (lum < 0.2) dark++;
      const key = [r, g, b].map((v) => v >> 6).join(',');
      colours.set(key, Math.max(r, g, b) - Math.min(r, g, b) < 40);
    }
    return { maxLum, minLum, darkShare: dark / (data.length / 4), colours: [...colours].map(([rgb, grey]) => ({ rgb, grey })) };
  }, png.toString('base64'));
}

describe('white back arrows', () => {
  it.for([
    ['HallMainPage?HS003', '.hall-home-header-back'],
    ['VideoZonePage', '.vz-back'],
  ])('%s: the arrow stands out from its ground', async ([route, selector], { browser }) => {
    const { page, frame } = await openAt(browser, route, PHONE);
    const back = frame.locator(selector);
    await back.waitFor();
    await expect.poll(() => back.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const seen = await pixels(page, await back.screenshot());
    // The white arrow against the darkest thing beside it (its shadow, or a dark ground).
    expect((seen.maxLum + 0.05) / (seen.minLum + 0.05)).toBeGreaterThanOrEqual(3);
  });
});

describe('other pages on a tablet', () => {
  it('hall login: the button holds its label', async ({ browser }) => {
    const { frame } = await openAt(browser, 'RaVudiLocationLogin', TABLET);
    await frame.locator('.hall-login-button').waitFor();
    expect(await cutTexts(frame, '.hall-login-button', '.hall-login-page')).toEqual([]);
  });

  it('account rights: a row\'s title and counts do not overlap', async ({ browser }) => {
    const { frame } = await openAt(browser, 'SupplierPermission', TABLET);
    await frame.getByTestId('permission-row').first().waitFor();
    expect(await gapBelow(frame, '.permission-row-title', '.permission-row-counts')).toBeGreaterThanOrEqual(0);
  });
});

describe('sections and list rows hold their width-scaled text', () => {
  // Thumbnails of the first row only (three to a row): the strip hides further rows on purpose.
  const FACTORY_TEXTS = '.hall-factory-name, .hall-factory-meta > span, .hall-factory-thumb:nth-child(-n+3)';
  interface Case {
    route: string;
    size: Size;
    /** A hall tab to open first. */
    tab?: string;
    /** Shows once the content is there. */
    shown: string;
    texts: string;
    card: string;
  }
  it.for<Case>([
    { route: 'HotSalesZonePage', size: TABLET, shown: '[data-testid="hs-top-item"]', texts: '.hs-price, .hs-title-text, .hs-keyword', card: '.hs-page' },
    { route: 'HotSalesZonePage', size: PHONE_SMALL, shown: '[data-testid="hs-top-item"]', texts: '.hs-price, .hs-title-text, .hs-keyword', card: '.hs-page' },
    { route: 'VideoZonePage', size: TABLET, shown: '[data-testid="vz-new-item"]', texts: '.vz-line, .vz-price', card: '.vz-new-item' },
    { route: 'AdminProductShare', size: TABLET, shown: '.share-item', texts: '.share-title, .share-small, .share-button', card: '.share-item' },
    { route: 'HallMainPage?HS001', size: PHONE_SMALL, tab: '入驻厂商', shown: '[data-testid="hall-factory"]', texts: FACTORY_TEXTS, card: '.hall-factory-card' },
    { route: 'HallMainPage?HS001', size: TABLET, tab: '入驻厂商', shown: '[data-testid="hall-factory"]', texts: FACTORY_TEXTS, card: '.hall-factory-card' },
    { route: 'TopPicks', size: TABLET, shown: '.zone-banner-label', texts: '.zone-banner-label', card: 'body' },
    { route: 'QualityTest', size: TABLET, shown: '.zone-banner-label', texts: '.zone-banner-label', card: 'body' },
  ])('$route at $size.width: nothing cut', async ({ route, size, tab, shown, texts, card }, { browser }) => {
    const { frame } = await openAt(browser, route, size);
    if (tab) {
      await frame.getByTestId('hall-bar').getByText(tab, { exact: true }).click();
    }
    await frame.locator(shown).first().waitFor();
    expect(await cutTexts(frame, texts, card)).toEqual([]);
  });
});
