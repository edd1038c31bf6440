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

/** Every route the sweep opens, in the table's order. */
export function sweepRoutes(): string[] {
  const launcher = new Map(LAUNCHER_ROUTES.map((r) => [r.prefix, r.route]));
  return ROUTE_PREFIXES.flatMap((p) => [...new Set([p, launcher.get(p) ?? p, ...(DEMO_SUFFIXES[p] ?? []).map((s) => p + s)])]);
}

/** Lists that never page on: the push home lists at most 50 suppliers, in one request. */
export const SINGLE_PAGE_LISTS: ReadonlySet<string> = new Set(['/api/GetQuoteListBasicMaPage']);

/** Salesmen see prices and page past the first page (user type -1); buyers do not. */
export const ROLES = [
  { name: 'salesman', query: { userType: '-1', role: 'Salesman' }, pages: true },
  { name: 'buyer', query: { userType: '0', role: 'Buyer' }, pages: false },
] as const;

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

/** The text fields a person can type into: visible, enabled, not read-only, not one of the gated fields. */
export function typeableFields(frame: Frame): Promise<Array<{ index: number; label: string }>> {
  return frame.evaluate(() => {
    const textTypes = new Set(['', 'text', 'search', 'tel', 'number', 'password', 'email', 'url']);
    const out: Array<{ index: number; label: string }> = [];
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
