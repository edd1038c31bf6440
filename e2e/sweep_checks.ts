// What the route sweep checks on a page, as functions that run inside the module frame.
// Each returns plain data; the sweep turns it into failures.

import type { Frame } from 'playwright-core';
import { LAUNCHER_ROUTES } from '../devhost/launcher_routes';
import { ROUTE_PREFIXES } from '../src/blocks/route_table';

/**
 * Demo-data suffixes per route prefix: each prefix is opened bare, as the launcher opens it, and
 * once with each suffix here. A prefix with no entry is opened bare (and as the launcher does).
 */
export const DEMO_SUFFIXES: Readonly<Record<string, readonly string[]>> = {
  NewProductZonePage: ['?QC300002'],
  SelectionActivity: ['?101'],
  HallMainPage: ['?HS001', '?HS002', '?HS003'],
  ApplyActivityDetail: ['?501'],
  ApplyActivityProductList: ['?9201'],
  ActivitySelectProductList: ['?9302'],
  CreateBusinessMainEditCard: ['?card-1002'],
  CreateBusinessProductCard: ['?card-1002?preview-1002?true'],
  CreateBusinessSelectProductCard: ['?card-1002?preview-1002?true'],
  BusinessCardStylePage: ['?card-1002'],
  DetailMeetCustomer: ['?PN2026005', '?HS0000001?星辰玩具&张三&13800000000?PublicNegoNumber?PN2026013'],
  MeetCustomer: ['?HS0000001?星辰玩具&张三&13800000000'],
};

/**
 * The routes named in SWEEP_ROUTES (comma-separated), or every route when it is unset. An entry
 * names a route ("HallMainPage?HS003") or a prefix with all its routes ("HallMainPage").
 */
export function routeFilter(names = process.env.SWEEP_ROUTES): (route: string) => boolean {
  const wanted = (names ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  if (wanted.length === 0) return () => true;
  return (route) => wanted.some((w) => route === w || (!w.includes('?') && route.startsWith(`${w}?`)));
}

/** Every route the sweep opens, in the table's order (those of SWEEP_ROUTES only, when set). */
export function sweepRoutes(): string[] {
  const launcher = new Map(LAUNCHER_ROUTES.map((r) => [r.prefix, r.route]));
  const all = ROUTE_PREFIXES.flatMap((p) => [...new Set([p, launcher.get(p) ?? p, ...(DEMO_SUFFIXES[p] ?? []).map((s) => p + s)])]);
  return all.filter(routeFilter());
}

/** Lists that never page on: the push home lists at most 50 suppliers, in one request. */
export const SINGLE_PAGE_LISTS: ReadonlySet<string> = new Set(['/api/GetQuoteListBasicMaPage']);

/** Lists that end at a length of their own whatever the total says. */
export const CAPPED_LISTS: ReadonlyArray<{ path: string; when: (body: Record<string, unknown>) => boolean; length: number }> = [
  // The hall home's products.
  { path: '/product/QelProduct/GetProductsByTypePage', when: (body) => body.hallNumber !== undefined, length: 100 },
];

/**
 * Salesmen see prices and page past the first page (user type -1); buyers do not, nor does user
 * type 1, whose pages hide prices too and are laid out without them.
 */
export const ROLES = [
  { name: 'salesman', query: { userType: '-1', role: 'Salesman' }, pages: true },
  { name: 'buyer', query: { userType: '0', role: 'Buyer' }, pages: false },
  { name: 'user of type 1', query: { userType: '1' }, pages: false },
] as const;

/** The screens a person holds: a small phone, the design's phone and a tablet. */
export const SIZES = [
  { name: '320×568', width: 320, height: 568 },
  { name: '375×812', width: 375, height: 812 },
  { name: '768×1024', width: 768, height: 1024 },
] as const;

/** The size at which the sweep also scrolls, flings, types and fails the first load. */
export const FULL_SIZE = '375×812';

/**
 * Routes whose page is white on purpose until one reply has come (path of its endpoint): the
 * sweep checks them once that reply is in.
 */
export const FIRST_REPLY: Readonly<Record<string, string>> = {
  // With a hall number; without one the page shows the empty-result view at once.
  'HallMainPage?': '/user/CompanyManage/CompanyByID',
};

/**
 * Findings the sweep leaves out, each with its reason; a page being fixed goes here only until
 * its fix lands. `check` is the start of the finding; `route` a route or a route prefix
 * followed by "?" or nothing.
 */
export interface PendingFix {
  route: string;
  check: string;
  size?: string;
  why: string;
}

export const PENDING_FIXES: readonly PendingFix[] = [
  // A new card loads no record: when its prefill fails, the form is there to be filled, as for any new card.
  { route: 'CreateBusinessMainCard', check: 'no failure view', why: 'a new card has no record whose load could fail' },
];

/** Whether a finding on a route is one the list above holds back. */
export function isPending(route: string, size: string, finding: string, fixes: readonly PendingFix[] = PENDING_FIXES): boolean {
  return fixes.some(
    (f) => (route === f.route || (!f.route.includes('?') && route.startsWith(`${f.route}?`))) && (f.size === undefined || f.size === size) && finding.startsWith(f.check),
  );
}

/** The attribute that marks the page's main scroll view once found. */
export const SCROLL_MARK = 'data-sweep-scroll';

export interface PageShape {
  backVisible: boolean;
  /** Visible text or pictures inside the frame's viewport. */
  contentVisible: boolean;
  /** Texts of visible elements below the viewport that no scroll view can bring up. */
  unreachable: string[];
  /** Whether a main scroll view was found and marked; its size. */
  scroll: { scrollHeight: number; clientHeight: number } | null;
  /** A bottom bar that stops short of the screen's bottom, or null. */
  floatingBar: string | null;
}

/** Looks at the page: back arrow, content, the main scroll view (marked), unreachable content. */
export function pageShape(frame: Frame): Promise<PageShape> {
  return frame.evaluate((mark) => {
    const vw = innerWidth;
    const vh = innerHeight;
    const shown = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
      }
      return true;
    };
    const inView = (r: DOMRect) => r.bottom > 0 && r.right > 0 && r.top < vh && r.left < vw;
    const scrollsY = (el: Element) => {
      const s = getComputedStyle(el);
      return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1;
    };

    const back = [...document.querySelectorAll('[aria-label="返回"]')].some((b) => shown(b) && inView(b.getBoundingClientRect()));
    let contentVisible = false;
    const all = [...document.body.querySelectorAll('*')];
    for (const el of all) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      const pic = el instanceof HTMLImageElement || el instanceof HTMLCanvasElement || el instanceof SVGSVGElement || el instanceof HTMLVideoElement;
      if ((own || pic) && inView(el.getBoundingClientRect()) && shown(el)) {
        contentVisible = true;
        break;
      }
    }

    for (const el of document.querySelectorAll(`[${mark}]`)) el.removeAttribute(mark);
    let best: Element | null = null;
    let bestArea = 0;
    for (const el of all) {
      if (!scrollsY(el) || !shown(el)) continue;
      const r = el.getBoundingClientRect();
      const w = Math.min(r.right, vw) - Math.max(r.left, 0);
      const h = Math.min(r.bottom, vh) - Math.max(r.top, 0);
      if (w <= 0 || h <= 0) continue;
      // A view under a pushed page, a dialog or a drawer is not the one the user sees.
      const hit = document.elementFromPoint(Math.max(r.left, 0) + w / 2, Math.max(r.top, 0) + h / 2);
      if (!hit || !(hit === el || el.contains(hit))) continue;
      if (w * h > bestArea) {
        bestArea = w * h;
        best = el;
      }
    }
    if (!best && document.scrollingElement && document.scrollingElement.scrollHeight > vh + 1) {
      const s = getComputedStyle(document.body);
      if (s.overflowY !== 'hidden' && getComputedStyle(document.documentElement).overflowY !== 'hidden') best = document.scrollingElement;
    }
    best?.setAttribute(mark, '1');

    // Content laid out below the screen that no scroll view can bring up is lost to the user.
    const unreachable: string[] = [];
    for (const el of all) {
      if (unreachable.length >= 3) break;
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own && !(el instanceof HTMLImageElement) && !(el instanceof HTMLButtonElement)) continue;
      const r = el.getBoundingClientRect();
      if (r.top < vh || r.left >= vw || r.right <= 0 || !shown(el)) continue;
      if (getComputedStyle(el).position === 'fixed') continue;
      let reach = false;
      for (let e = el.parentElement; e; e = e.parentElement) {
        if (scrollsY(e)) {
          reach = true;
          break;
        }
        if (getComputedStyle(e).position === 'fixed') break;
      }
      if (!reach && document.scrollingElement && document.scrollingElement.scrollHeight > vh + 1 && getComputedStyle(document.body).overflowY !== 'hidden') {
        reach = true;
      }
      if (!reach) unreachable.push((el.textContent ?? el.tagName).trim().slice(0, 30) || el.tagName);
    }
    // A full-width row of buttons in the lower half that stops short of the screen's bottom with
    // nothing under it is a bottom bar left floating.
    let floatingBar: string | null = null;
    for (const el of all) {
      const r = el.getBoundingClientRect();
      if (r.width < vw * 0.95 || r.top < vh / 2 || r.bottom > vh - 40 || r.height > 120 || !shown(el)) continue;
      if (!el.querySelector('button, [role="button"]')) continue;
      const below = all.some((o) => {
        const q = o.getBoundingClientRect();
        if (q.top < r.bottom - 0.5 || q.top >= vh || el.contains(o) || !shown(o)) return false;
        const own = [...o.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
        return own || o instanceof HTMLImageElement || o instanceof SVGSVGElement || o instanceof HTMLButtonElement;
      });
      if (!below) {
        floatingBar = `${(el.textContent ?? '').trim().slice(0, 30)} (ends at ${Math.round(r.bottom)} of ${vh})`;
        break;
      }
    }
    const s = best ? { scrollHeight: best.scrollHeight, clientHeight: best.clientHeight } : null;
    return { backVisible: back, contentVisible, unreachable, scroll: s, floatingBar };
  }, SCROLL_MARK);
}

/** The marked scroll view's scrollTop, or null when it is gone. */
export function scrollTopOf(frame: Frame): Promise<number | null> {
  return frame.evaluate((mark) => document.querySelector(`[${mark}]`)?.scrollTop ?? null, SCROLL_MARK);
}

/**
 * A point (frame coordinates) inside the marked scroll view where a wheel or finger lands on it
 * (the topmost element there is the view or inside it), away from its edges.
 */
export function pointInScroll(frame: Frame): Promise<{ x: number; y: number } | null> {
  return frame.evaluate((mark) => {
    const el = document.querySelector(`[${mark}]`);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, innerHeight);
    const left = Math.max(r.left, 0);
    const right = Math.min(r.right, innerWidth);
    for (const fy of [0.5, 0.4, 0.6, 0.3, 0.7, 0.2, 0.8]) {
      for (const fx of [0.5, 0.3, 0.7]) {
        const x = left + (right - left) * fx;
        const y = top + (bottom - top) * fy;
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === el || el.contains(hit))) return { x, y };
      }
    }
    return null;
  }, SCROLL_MARK);
}

/** Brings the marked scroll view back to its top (a reset between checks, not a check). */
export function scrollToTop(frame: Frame): Promise<void> {
  return frame.evaluate((mark) => {
    document.querySelector(`[${mark}]`)?.scrollTo({ top: 0, behavior: 'instant' });
  }, SCROLL_MARK);
}

/**
 * Visible buttons and links whose text does not stand out from what lies behind it (contrast
 * ratio below `min`), or that show neither text nor an icon.
 */
export function contrastProblems(frame: Frame, min: number): Promise<string[]> {
  return frame.evaluate((min) => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return null;
      const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
    };
    const lum = (c: Rgba) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [l1, l2] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (l1 + 0.05) / (l2 + 0.05);
    };
    /** The colour behind an element: its own and its ancestors' backgrounds, composed; null behind a picture. */
    const behind = (el: Element): Rgba | null => {
      const layers: Rgba[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.backgroundImage !== 'none') return null;
        const bg = parse(s.backgroundColor);
        if (bg && bg[3] > 0) {
          layers.push(bg);
          if (bg[3] >= 1) break;
        }
      }
      let c: Rgba = [255, 255, 255, 1];
      for (let i = layers.length - 1; i >= 0; i--) c = over(layers[i], c);
      return c;
    };
    const shown = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
      }
      return true;
    };
    const hasPicture = (el: Element): boolean => {
      for (const e of [el, ...el.querySelectorAll('*')]) {
        if ((e instanceof HTMLImageElement || e instanceof SVGSVGElement || e instanceof HTMLCanvasElement) && shown(e)) return true;
        const s = getComputedStyle(e);
        if (s.backgroundImage !== 'none' || s.maskImage !== 'none') return true;
        if (e !== el && shown(e)) {
          const bg = parse(s.backgroundColor);
          if (bg && bg[3] > 0) return true;
          if (Number.parseFloat(s.borderTopWidth) > 0 && (parse(s.borderTopColor)?.[3] ?? 0) > 0) return true;
        }
        for (const pseudo of ['::before', '::after']) {
          const p = getComputedStyle(e, pseudo);
          if (p.content !== 'none' && p.content !== 'normal' && (p.backgroundImage !== 'none' || (parse(p.backgroundColor)?.[3] ?? 0) > 0 || p.content !== '""')) return true;
        }
      }
      const own = getComputedStyle(el);
      return Number.parseFloat(own.borderTopWidth) > 0 && (parse(own.borderTopColor)?.[3] ?? 0) > 0;
    };
    const name = (el: Element) => {
      const text = (el.textContent ?? '').trim().slice(0, 20);
      return `${el.tagName.toLowerCase()}${el.getAttribute('aria-label') ? `[${el.getAttribute('aria-label')}]` : ''}${text ? ` "${text}"` : ''}`;
    };
    const problems: string[] = [];
    for (const el of document.querySelectorAll('button, a, [role="button"]')) {
      if (!shown(el)) continue;
      // Inactive controls are faded on purpose.
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
      const texts: Element[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if ((n.textContent ?? '').trim() && n.parentElement && shown(n.parentElement)) texts.push(n.parentElement);
      }
      if (texts.length === 0) {
        // A field's clear slot stays empty until the field has text.
        if (el.parentElement?.querySelector(':scope > input, :scope > form > input')) continue;
        if (!hasPicture(el)) problems.push(`${name(el)}: no text and no icon`);
        continue;
      }
      for (const t of new Set(texts)) {
        const fg = parse(getComputedStyle(t).color);
        const bg = behind(t);
        if (!fg || !bg) continue;
        const r = ratio(over(fg, bg), bg);
        if (r < min) {
          problems.push(`${name(el)}: text ${getComputedStyle(t).color} on ${`rgb(${bg.slice(0, 3).map(Math.round).join(', ')})`} (ratio ${r.toFixed(2)})`);
          break;
        }
      }
    }
    return problems;
  }, min);
}

/**
 * The text fields a person can type into: visible, enabled, not read-only, not one of the gated
 * fields. Each is marked (`data-sweep-field`), so it is found again by its node, not by its place
 * among fields a still-loading page may add or take away.
 */
export function typeableFields(frame: Frame): Promise<Array<{ index: number; label: string }>> {
  return frame.evaluate(() => {
    const textTypes = new Set(['', 'text', 'search', 'tel', 'number', 'password', 'email', 'url']);
    const out: Array<{ index: number; label: string }> = [];
    // Marks of an earlier listing go: a mark names one node of this listing.
    for (const m of document.querySelectorAll<HTMLElement>('[data-sweep-field]')) delete m.dataset.sweepField;
    const fields = [...document.querySelectorAll('input, textarea')] as Array<HTMLInputElement | HTMLTextAreaElement>;
    fields.forEach((f, index) => {
      if (f instanceof HTMLInputElement && !textTypes.has(f.type)) return;
      if (f.disabled) return;
      const box = f.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // A read-only field is shown data, unless a layer over it takes the taps meant for it.
      if (f.readOnly && (!hit || hit === f || f.contains(hit) || box.bottom <= 0 || box.top >= innerHeight)) return;
      // The gated fields: the login screens' rounded field and the filter drawer's prices.
      if (f.closest('.qel-text-edit')) return;
      if (f.getAttribute('aria-label') === '最低价' || f.getAttribute('aria-label') === '最高价') return;
      const r = f.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return;
      for (let e: Element | null = f; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return;
      }
      f.dataset.sweepField = String(index);
      out.push({ index, label: f.getAttribute('aria-label') || f.getAttribute('placeholder') || f.name || `#${index}` });
    });
    return out;
  });
}

export interface Picture {
  /** The share of pixels that are not near-white. */
  ink: number;
  /** A band the page's background shows above and below a box that should fill the space: the rows, or null. */
  band: string | null;
}

/** Reads a screenshot (PNG) of the view, decoded in the given frame. */
export function readPicture(frame: Frame, png: Buffer): Promise<Picture> {
  return frame.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    const w = (c.width = img.naturalWidth);
    const h = (c.height = img.naturalHeight);
    const g = c.getContext('2d');
    if (!g) throw new Error('no 2D context');
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, w, h).data;
    let ink = 0;
    for (let i = 0; i < d.length; i += 4) if (Math.min(d[i], d[i + 1], d[i + 2]) < 235) ink++;
    // Runs of rows of one colour across the whole width.
    const near = (a: number, b: number) => Math.abs(d[a] - d[b]) + Math.abs(d[a + 1] - d[b + 1]) + Math.abs(d[a + 2] - d[b + 2]) <= 9;
    const runs: Array<{ from: number; to: number; at: number }> = [];
    for (let y = 0; y < h; y++) {
      const row = y * w * 4;
      let uniform = true;
      for (let x = 1; x < w && uniform; x++) uniform = near(row, row + x * 4);
      if (!uniform) continue;
      const last = runs[runs.length - 1];
      if (last && last.to === y - 1 && near(last.at, row)) last.to = y;
      else runs.push({ from: y, to: y, at: row });
    }
    const tall = (r: { from: number; to: number }) => r.to - r.from + 1 >= 100;
    let band: string | null = null;
    for (let i = 0; i < runs.length && !band; i++) {
      if (!tall(runs[i])) continue;
      for (let j = i + 1; j < runs.length; j++) {
        const between = runs.slice(i + 1, j);
        if (between.some((r) => near(r.at, runs[i].at))) break;
        if (!near(runs[j].at, runs[i].at)) continue;
        const other = between.reduce((n, r) => n + r.to - r.from + 1, 0);
        if (tall(runs[j]) && other >= 60) band = `rows ${runs[i].from}-${runs[i].to} and ${runs[j].from}-${runs[j].to}`;
        break;
      }
    }
    return { ink: ink / (w * h), band };
  }, png.toString('base64'));
}

/**
 * Text a person cannot read whole: cut by a box that clips it (and asks for no ellipsis), or
 * drawn over other text. Only text on screen and not covered by something else counts.
 */
export function textProblems(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const vw = innerWidth;
    const vh = innerHeight;
    const styles = new Map<Element, CSSStyleDeclaration>();
    const css = (e: Element) => {
      let s = styles.get(e);
      if (!s) styles.set(e, (s = getComputedStyle(e)));
      return s;
    };
    const hidden = new Map<Element, boolean>();
    const isHidden = (el: Element | null): boolean => {
      if (!el) return false;
      let h = hidden.get(el);
      if (h === undefined) {
        const s = css(el);
        h = s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0 || isHidden(el.parentElement);
        hidden.set(el, h);
      }
      return h;
    };
    const label = (el: Element, text: string) => `"${text.slice(0, 24)}" (${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(/\s+/)[0]}` : ''})`;
    interface Line {
      el: Element;
      text: string;
      l: number;
      r: number;
      t: number;
      b: number;
    }
    const lines: Line[] = [];
    const problems: string[] = [];
    // What of an element's box its ancestors let show (text past an ellipsis is laid out, not drawn).
    const clips = new Map<Element, { l: number; r: number; t: number; b: number }>();
    const clipOf = (el: Element | null): { l: number; r: number; t: number; b: number } => {
      if (!el || el === document.documentElement) return { l: 0, r: vw, t: 0, b: vh };
      let c = clips.get(el);
      if (!c) {
        const up = clipOf(el.parentElement);
        const st = css(el);
        c = up;
        if (st.overflowX !== 'visible' || st.overflowY !== 'visible') {
          const q = el.getBoundingClientRect();
          c = {
            l: st.overflowX !== 'visible' ? Math.max(up.l, q.left) : up.l,
            r: st.overflowX !== 'visible' ? Math.min(up.r, q.right) : up.r,
            t: st.overflowY !== 'visible' ? Math.max(up.t, q.top) : up.t,
            b: st.overflowY !== 'visible' ? Math.min(up.b, q.bottom) : up.b,
          };
        }
        clips.set(el, c);
      }
      return c;
    };
    const cut = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!text || !el || el.closest('script, style, input, textarea, select, option, svg, [aria-hidden="true"]') || isHidden(el)) continue;
      range.selectNodeContents(n);
      const s = css(el);
      const font = Number.parseFloat(s.fontSize) || 12;
      const lh = Number.parseFloat(s.lineHeight);
      for (const q of range.getClientRects()) {
        if (q.width < 1 || q.height < 1 || q.bottom <= 0 || q.top >= vh || q.right <= 0 || q.left >= vw) continue;
        // The glyphs' band: the line's own height, not the font's taller content area.
        const band = Math.min(q.height, Math.max(Number.isFinite(lh) ? lh : q.height, font));
        const mid = (q.top + q.bottom) / 2;
        lines.push({ el, text, l: q.left, r: q.right, t: mid - band / 2, b: mid + band / 2 });
      }
    }
    // Cut by a clipping box: the text shows in part, beyond the box by more than a pixel.
    for (const line of lines) {
      if (cut.has(line.el) || problems.length >= 6) continue;
      let clipX = true;
      let clipY = true;
      // Text that moves inside its clip (a carousel's slides) shows in part on its way.
      let moved = false;
      for (let e: Element | null = line.el; e && e !== document.body && (clipX || clipY); e = e.parentElement) {
        const s = css(e);
        const ellipsis = s.textOverflow === 'ellipsis';
        const clamp = s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '';
        const scrollX = s.overflowX === 'auto' || s.overflowX === 'scroll';
        const scrollY = s.overflowY === 'auto' || s.overflowY === 'scroll';
        const hideX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const hideY = s.overflowY === 'hidden' || s.overflowY === 'clip';
        if ((hideX || hideY) && !moved) {
          const box = e.getBoundingClientRect();
          const inX = line.r > box.left && line.l < box.right;
          const inY = line.b > box.top && line.t < box.bottom;
          if (inX && inY) {
            if (clipX && hideX && !ellipsis && (line.l < box.left - 1 || line.r > box.right + 1)) {
              problems.push(`text cut: ${label(line.el, line.text)} runs past the ${line.r > box.right + 1 ? 'right' : 'left'} edge of its box (${Math.round(line.l)}–${Math.round(line.r)} in ${Math.round(box.left)}–${Math.round(box.right)}) without an ellipsis`);
              cut.add(line.el);
              break;
            }
            if (clipY && hideY && !clamp && (line.t < box.top - 2 || line.b > box.bottom + 2)) {
              problems.push(`text cut: ${label(line.el, line.text)} is taller than its box (line ${Math.round(line.b - line.t)} px, box ${Math.round(box.height)} px)`);
              cut.add(line.el);
              break;
            }
          }
        }
        // Beyond a scroll view the text can be brought up; an ellipsis or clamp cuts on purpose.
        if (scrollX || ellipsis) clipX = false;
        if (scrollY || clamp) clipY = false;
        if (s.transform !== 'none') moved = true;
      }
    }
    // Text over text: two lines of different elements that share more than a sliver, both seen.
    const seen = new Map<Element, boolean>();
    const visible = (line: Line) => {
      let v = seen.get(line.el);
      if (v === undefined) {
        const x = Math.min(Math.max((line.l + line.r) / 2, 0), vw - 1);
        const y = Math.min(Math.max((line.t + line.b) / 2, 0), vh - 1);
        // Seen unless something with a ground of its own lies over it, from the top down to the
        // text (text over text, or under a light scrim, shows both).
        v = false;
        for (const e of document.elementsFromPoint(x, y)) {
          if (e === line.el || line.el.contains(e) || e.contains(line.el)) {
            v = true;
            break;
          }
          const st = css(e);
          const bg = /rgba?\(([^)]+)\)/.exec(st.backgroundColor)?.[1].split(/[\s,/]+/).filter(Boolean).map(Number);
          if (st.backgroundImage !== 'none' || (bg && (bg.length < 4 || bg[3] > 0.6))) break;
        }
        seen.set(line.el, v);
      }
      return v;
    };
    const sorted = lines
      .filter((l) => !cut.has(l.el))
      .map((l) => {
        const c = clipOf(l.el);
        return { ...l, l: Math.max(l.l, c.l), r: Math.min(l.r, c.r), t: Math.max(l.t, c.t), b: Math.min(l.b, c.b) };
      })
      .filter((l) => l.r - l.l > 0 && l.b - l.t > 0)
      .sort((a, b) => a.t - b.t);
    let overlaps = 0;
    for (let i = 0; i < sorted.length && overlaps < 3; i++) {
      const a = sorted[i];
      for (let j = i + 1; j < sorted.length && sorted[j].t < a.b - 2; j++) {
        const b = sorted[j];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.r, b.r) - Math.max(a.l, b.l);
        const h = Math.min(a.b, b.b) - Math.max(a.t, b.t);
        // A sliver of a few pixels is the glyphs' own spacing, not text over text.
        if (w <= 3 || h <= 3 || !visible(a) || !visible(b)) continue;
        problems.push(`text overlap: ${label(a.el, a.text)} and ${label(b.el, b.text)} are drawn over each other (${Math.round(w)}×${Math.round(h)} px at ${Math.round(Math.max(a.l, b.l))},${Math.round(Math.max(a.t, b.t))})`);
        overlaps++;
        break;
      }
    }
    return problems;
  });
}

/**
 * Options of one choice (radio buttons) that run past the screen's edge or the box that clips
 * them: a person does not see them all, and nothing says more lie beyond.
 */
export function optionProblems(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const problems: string[] = [];
    for (const el of document.querySelectorAll('[role="radio"], input[type="radio"]')) {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      let hidden = false;
      for (let e: Element | null = el; e && !hidden; e = e.parentElement) {
        const st = getComputedStyle(e);
        hidden = st.display === 'none' || st.visibility === 'hidden' || Number(st.opacity) === 0;
      }
      if (hidden) continue;
      let left = 0;
      let right = innerWidth;
      for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
        if (getComputedStyle(e).overflowX === 'visible') continue;
        const b = e.getBoundingClientRect();
        left = Math.max(left, b.left);
        right = Math.min(right, b.right);
      }
      if (r.right > right + 1 || r.left < left - 1) {
        const text = (el.textContent ?? '').trim().slice(0, 20) || el.getAttribute('aria-label') || el.tagName.toLowerCase();
        problems.push(`option off screen: "${text}" (${Math.round(r.left)}–${Math.round(r.right)}) runs past its box or the screen (${Math.round(left)}–${Math.round(right)})`);
      }
      if (problems.length >= 3) break;
    }
    return problems;
  });
}

export interface IconControl {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The back arrow and every visible control on screen that shows no text: an icon, a picture. */
export function iconControls(frame: Frame): Promise<IconControl[]> {
  return frame.evaluate(() => {
    const vw = innerWidth;
    const vh = innerHeight;
    const out: IconControl[] = [];
    for (const el of document.querySelectorAll('[aria-label="返回"], button, [role="button"], a')) {
      const r = el.getBoundingClientRect();
      if (r.width < 4 || r.height < 4 || r.right <= 0 || r.bottom <= 0 || r.left >= vw || r.top >= vh) continue;
      // An icon's size; a bigger control without text is a picture to tap (a photo, a long image).
      if (r.width > 80 || r.height > 80) continue;
      let hidden = false;
      for (let e: Element | null = el; e && !hidden; e = e.parentElement) {
        const s = getComputedStyle(e);
        hidden = s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0;
      }
      if (hidden || (el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
      const back = el.getAttribute('aria-label') === '返回';
      if (!back && (el.textContent ?? '').trim() !== '') continue;
      // A slot that draws nothing yet (a field's clear button while the field is empty) is no icon.
      const draws = [el, ...el.querySelectorAll('*')].some((e) => {
        // The app's own icons; a photo or a logo from the server is a picture, not an icon.
        if (e.closest('.qel-image') || (e instanceof HTMLImageElement && !e.src.includes('/assets/'))) return false;
        if (e instanceof HTMLImageElement || e instanceof SVGSVGElement) {
          const q = e.getBoundingClientRect();
          return q.width > 0 && q.height > 0 && getComputedStyle(e).visibility !== 'hidden';
        }
        const s = getComputedStyle(e);
        if (s.backgroundImage !== 'none' || s.maskImage !== 'none') return true;
        return ['::before', '::after'].some((p) => {
          const ps = getComputedStyle(e, p);
          return ps.content !== 'none' && ps.content !== 'normal' && (ps.backgroundImage !== 'none' || ps.maskImage !== 'none' || ps.content !== '""');
        });
      });
      if (!draws) continue;
      // Covered by a layer above (a sheet, a dialog): not what the person sees now.
      const hit = document.elementFromPoint(Math.min(Math.max(r.left + r.width / 2, 0), vw - 1), Math.min(Math.max(r.top + r.height / 2, 0), vh - 1));
      if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
      const name = `${el.tagName.toLowerCase()}${el.getAttribute('aria-label') ? `[${el.getAttribute('aria-label')}]` : ''}${el.className && typeof el.className === 'string' ? `.${el.className.split(/\s+/)[0]}` : ''}`;
      out.push({ name, x: r.left, y: r.top, width: r.width, height: r.height });
      if (out.length >= 40) break;
    }
    return out;
  });
}

/**
 * Icon controls that do not stand out from the ground around them, read from a screenshot of
 * the view (frame pixels): a control's own pixels against the colour of a ring around it. A
 * control counts as seen when enough of its pixels differ from that ground by the contrast ratio.
 */
export function iconContrast(frame: Frame, png: Buffer, controls: readonly IconControl[], min: number): Promise<string[]> {
  if (controls.length === 0) return Promise.resolve([]);
  return frame.evaluate(
    async ({ b64, controls, min }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      const w = (c.width = img.naturalWidth);
      const h = (c.height = img.naturalHeight);
      const g = c.getContext('2d', { willReadFrequently: true });
      if (!g) throw new Error('no 2D context');
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, w, h).data;
      const lum = (i: number) => {
        const ch = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * ch(d[i]) + 0.7152 * ch(d[i + 1]) + 0.0722 * ch(d[i + 2]);
      };
      const RING = 4;
      const problems: string[] = [];
      for (const k of controls) {
        const x0 = Math.max(0, Math.floor(k.x));
        const y0 = Math.max(0, Math.floor(k.y));
        const x1 = Math.min(w, Math.ceil(k.x + k.width));
        const y1 = Math.min(h, Math.ceil(k.y + k.height));
        if (x1 - x0 < 2 || y1 - y0 < 2) continue;
        const ground: number[] = [];
        for (let y = Math.max(0, y0 - RING); y < Math.min(h, y1 + RING); y++) {
          for (let x = Math.max(0, x0 - RING); x < Math.min(w, x1 + RING); x++) {
            if (x >= x0 && x < x1 && y >= y0 && y < y1) continue;
            ground.push(lum((y * w + x) * 4));
          }
        }
        if (ground.length === 0) continue;
        ground.sort((a, b) => a - b);
        const around = ground[Math.floor(ground.length / 2)];
        const own: number[] = [];
        for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) own.push(lum((y * w + x) * 4));
        // The ground shows through most of an icon's box; the ring may cross into another
        // ground (a bar's edge): a pixel counts when it stands out from both.
        const inside = [...own].sort((a, b) => a - b)[Math.floor(own.length / 2)];
        const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        const standOut = own.filter((l) => ratio(l, around) >= min && ratio(l, inside) >= min).length;
        const total = own.length;
        // An icon of thin strokes covers a few percent of its box; none of it is an unseen control.
        if (standOut < Math.max(4, total * 0.01)) {
          problems.push(`unseen icon control: ${k.name} at ${Math.round(k.x)},${Math.round(k.y)} (${standOut} of ${total} pixels stand out from the ground around it)`);
        }
      }
      return problems;
    },
    { b64: png.toString('base64'), controls, min },
  );
}

/**
 * The app bar as a person sees it: the back arrow on screen, the bar it sits in and its title
 * each the topmost thing at their centre (nothing drawn over them).
 */
export function appBarProblems(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const vw = innerWidth;
    const vh = innerHeight;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
      }
      return r.bottom > 0 && r.right > 0 && r.top < vh && r.left < vw;
    };
    const topmost = (el: Element) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(Math.min(Math.max(r.left + r.width / 2, 0), vw - 1), Math.min(Math.max(r.top + r.height / 2, 0), vh - 1));
      return !!hit && (hit === el || el.contains(hit));
    };
    const nameOf = (e: Element | null) => (e ? `${e.tagName.toLowerCase()}${e.className && typeof e.className === 'string' ? `.${e.className.split(/\s+/)[0]}` : ''}` : 'nothing');
    /** Whether the element paints something of its own at a point: a ground, a picture or text. */
    const paints = (e: Element): boolean => {
      for (let a: Element | null = e; a; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (Number(st.opacity) === 0 || st.visibility === 'hidden') return false;
      }
      if (e instanceof HTMLImageElement || e instanceof SVGSVGElement || e instanceof HTMLCanvasElement || e instanceof HTMLVideoElement) return true;
      const st = getComputedStyle(e);
      const bg = /rgba?\(([^)]+)\)/.exec(st.backgroundColor)?.[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      if (st.backgroundImage !== 'none' || (bg && (bg.length < 4 || bg[3] > 0.05))) return true;
      return [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    };
    /** The topmost element that paints over `el` at the point, taps let through or not; else null. */
    const paintedOver = (el: Element, x: number, y: number): Element | null => {
      const all = document.createElement('style');
      all.textContent = '* { pointer-events: auto !important; }';
      document.head.append(all);
      try {
        for (const e of document.elementsFromPoint(x, y)) {
          if (e === el || el.contains(e) || e.contains(el)) return null;
          if (paints(e)) return e;
        }
        return null;
      } finally {
        all.remove();
      }
    };
    const arrows = [...document.querySelectorAll('[aria-label="返回"]')].filter(shown);
    if (arrows.length === 0) return ['app bar: no back arrow ("返回") on screen'];
    // The page on top: its arrow, or else the last one laid out (pages pushed later come later).
    const back = arrows.find(topmost) ?? arrows[arrows.length - 1];
    // The bar: the arrow's nearest ancestor across the screen, no taller than a bar.
    const barMost = Math.max(120, vh * 0.25);
    let bar: Element = back.parentElement ?? back;
    for (let e = back.parentElement; e && e !== document.body; e = e.parentElement) {
      const r = e.getBoundingClientRect();
      if (r.height > barMost) break;
      bar = e;
      if (r.width >= vw * 0.8) break;
    }
    const barBox = bar.getBoundingClientRect();
    const problems: string[] = [];
    const top = (el: Element, what: string) => {
      const r = el.getBoundingClientRect();
      const x = Math.min(Math.max(r.left + r.width / 2, 0), vw - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), vh - 1);
      const hit = document.elementFromPoint(x, y);
      // An ancestor hit means a layer of its own (a fixed box, a pseudo-element) lies over it.
      if (!hit || !(hit === el || el.contains(hit))) {
        problems.push(`app bar covered: ${what} at ${Math.round(x)},${Math.round(y)} lies under ${nameOf(hit)}`);
        return;
      }
      // A layer that lets taps through is still drawn over it when it paints there.
      const over = paintedOver(el, x, y);
      if (over) problems.push(`app bar covered: ${what} at ${Math.round(x)},${Math.round(y)} is drawn under ${nameOf(over)}`);
    };
    top(back, 'the back arrow');
    // An arrow laid straight into a tall header has no bar of its own, so no title to find in it.
    if (barBox.height > barMost) return problems;
    // The title: a heading of the bar, else its largest text seen (else its largest), outside the arrow.
    let title: Element | null = null;
    let rank = -1;
    for (const el of bar.querySelectorAll('*')) {
      if (back.contains(el) || !shown(el)) continue;
      const q = el.getBoundingClientRect();
      if (q.top < barBox.top - 1 || q.bottom > barBox.bottom + 1) continue;
      if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')) continue;
      const heading = /^H[1-6]$/.test(el.tagName) || el.getAttribute('role') === 'heading' || /title/i.test(typeof el.className === 'string' ? el.className : '');
      const r = (heading ? 2000 : 0) + (topmost(el) ? 1000 : 0) + Number.parseFloat(getComputedStyle(el).fontSize);
      if (r > rank) {
        rank = r;
        title = el;
      }
    }
    if (title) top(title, `the title "${(title.textContent ?? '').trim().slice(0, 20)}"`);
    return problems;
  });
}
