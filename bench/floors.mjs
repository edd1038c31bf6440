// The floors the figures are read against: documents that do the least a view can do, each
// opened by the development host as a view, the way the module's views are opened.
//
//   BenchBare         a bare document: one text, the "started" signal after its first frame
//   BenchReact        React + one div: the module's React build, the same signal the same way
//   BenchEmptyScroll  an empty scroll view in its own document
//   BenchPlainList    a plain, non-virtual list of copies of the zone's card, pictures as boxes
//   BenchRecycler     the zone's card in a hand-written recycler: a fixed pool of cell nodes whose
//                     text, picture and position are rewritten as rows move (the least any grid
//                     of these cards can do)
//
// The host asks for `/module.html?route=<route>`; for the floors' routes the bench serves the
// floor's file instead (written under `<build>/bench-floors/`, so the same server serves it),
// and lets every other view document through untouched.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { dist, root } from './lib.mjs';

export const FLOOR_PATH = '/bench-floors';
const floorDir = resolve(dist, `.${FLOOR_PATH}`);

export const FLOORS = {
  BenchBare: 'bare.html',
  BenchReact: 'react/index.html',
  BenchEmptyScroll: 'empty-scroll.html',
  BenchPlainList: 'plain-list.html',
  BenchRecycler: 'recycler.html',
};

/** The wire names of the "started" signal, read from the module's own protocol file. */
function signalScript() {
  const protocol = readFileSync(resolve(root, 'src/platform/bridge_protocol.ts'), 'utf8');
  const tag = /WIRE_TAG = '([^']+)'/.exec(protocol)?.[1];
  const name = /SIGNAL_STARTED = '([^']+)'/.exec(protocol)?.[1];
  if (!tag || !name) throw new Error('bridge_protocol.ts: no wire tag or started signal found');
  const message = JSON.stringify({ tag, kind: 'signal', name });
  return `requestAnimationFrame(() => setTimeout(() => parent.postMessage(${message}, location.origin), 0));`;
}

const HEAD = '<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover">';
// The scroll view the scroll and append figures drive in every floor.
const SCROLLER = 'position:fixed;inset:0;overflow-y:auto;background:#fff';

/** Builds the React floor and writes the bare documents into the measured build. */
export async function buildFloors() {
  mkdirSync(floorDir, { recursive: true });
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(root, 'bench/floor'),
    base: `${FLOOR_PATH}/react/`,
    plugins: [react()],
    build: {
      outDir: resolve(floorDir, 'react'),
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
    },
  });
  const signal = signalScript();
  writeFileSync(resolve(floorDir, FLOORS.BenchBare), `<!doctype html><html lang="zh"><head>${HEAD}</head><body><div data-bench-content>一</div><script type="module">${signal}</script></body></html>`);
  writeFileSync(
    resolve(floorDir, FLOORS.BenchEmptyScroll),
    `<!doctype html><html lang="zh"><head>${HEAD}</head><body><div id="bench-scroll" style="${SCROLLER}"><div data-bench-content style="height:1000000px"></div></div>` +
      `<script type="module">${signal}</script></body></html>`,
  );
}

/**
 * In the zone's view: its first card with its pictures (canvases, blob images) as plain boxes of
 * the same size, the card's size, and the document's stylesheets, for a plain list elsewhere.
 */
export function captureCard() {
  const card = document.querySelector('[data-testid="qel-grid-card"]');
  const { width, height } = card.getBoundingClientRect();
  const copy = card.cloneNode(true);
  const pictures = [...card.querySelectorAll('canvas, img[src^="blob:"]')];
  const copies = [...copy.querySelectorAll('canvas, img[src^="blob:"]')];
  copies.forEach((el, i) => {
    const r = pictures[i].getBoundingClientRect();
    const box = document.createElement('div');
    box.className = el.className;
    box.style.cssText = `${el.style.cssText};width:${r.width}px;height:${r.height}px;background:#eee`;
    el.replaceWith(box);
  });
  const styles = [...document.styleSheets].map((s) => {
    if (s.href) return `<link rel="stylesheet" href="${new URL(s.href).pathname}">`;
    try {
      return `<style>${[...s.cssRules].map((r) => r.cssText).join('\n')}</style>`;
    } catch {
      return '';
    }
  });
  // The app's root carries the font and sizes the card's own rules inherit.
  const app = card.closest('.qel-app');
  return { html: copy.outerHTML, width, height, styles: styles.join(''), appClass: app?.className ?? '', rootStyle: document.documentElement.getAttribute('style') ?? '' };
}

/**
 * In the zone's view: its first card with the picture as one plain `<img>` and a badge slot,
 * where the cells of the first two rows lie in the grid, and the document's stylesheets.
 */
export function captureRecyclerCard() {
  const cards = [...document.querySelectorAll('[data-testid="qel-grid-card"]')];
  const grid = document.querySelector('[data-testid="zone-grid"]').getBoundingClientRect();
  const rects = cards.slice(0, 3).map((c) => c.getBoundingClientRect());
  const copy = cards[0].cloneNode(true);
  const pic = copy.querySelector('.qel-image');
  // Taken as it is, a box still loading would hide its <img> (its sheet's rule): the floor
  // must draw its pictures as the zone does.
  pic.removeAttribute('data-state');
  const img = document.createElement('img');
  img.setAttribute('data-bench-pic', '');
  img.decoding = 'async';
  img.alt = '';
  img.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain';
  pic.replaceChildren(img);
  const name = copy.querySelector('.qel-grid-card-name');
  if (!copy.querySelector('.qel-grid-card-badge')) {
    const badge = document.createElement('span');
    badge.className = 'qel-grid-card-badge';
    badge.textContent = '新品';
    name.before(badge);
  }
  const styles = [...document.styleSheets].map((s) => {
    if (s.href) return `<link rel="stylesheet" href="${new URL(s.href).pathname}">`;
    try {
      return `<style>${[...s.cssRules].map((r) => r.cssText).join('\n')}</style>`;
    } catch {
      return '';
    }
  });
  const app = cards[0].closest('.qel-app');
  return {
    html: copy.outerHTML,
    width: rects[0].width,
    height: rects[0].height,
    lefts: [rects[0].left - grid.left, rects[1].left - grid.left],
    pitch: rects[2].top - rects[0].top,
    styles: styles.join(''),
    appClass: app?.className ?? '',
    rootStyle: document.documentElement.getAttribute('style') ?? '',
  };
}

/** Writes the recycler floor: the captured card in a fixed pool of cells over `products`. */
export function writeRecycler({ html, width, height, lefts, pitch, styles, appClass, rootStyle, products }) {
  const data = products.map((p) => [p.name ?? ' ', (p.price ?? 0).toFixed(2), p.fa_no ?? ' ', p.supplierInfo?.name ?? ' ', p.imageUrl ?? '', p.isPlatNew === 1 ? 1 : 0]);
  const script = `
const data = ${JSON.stringify(data)};
const box = document.getElementById('bench-scroll');
const inner = document.getElementById('bench-inner');
const template = document.getElementById('bench-card');
const pitch = ${pitch};
const rowsTotal = Math.ceil(data.length / 2);
inner.style.height = rowsTotal * pitch + 'px';
// The rows on screen and one more at either side.
const poolRows = Math.ceil(box.clientHeight / pitch) + 2;
const slots = [];
for (let r = 0; r < poolRows; r++) {
  const cells = [];
  for (const left of ${JSON.stringify(lefts)}) {
    const el = document.createElement('div');
    el.style.cssText = 'position:absolute;top:0;left:' + left + 'px;width:${width}px;height:${height}px;contain:strict';
    el.appendChild(template.content.cloneNode(true));
    inner.appendChild(el);
    const q = (s) => el.querySelector(s);
    cells.push({ el, name: q('.qel-grid-card-name'), price: q('.qel-price-value'), fa: q('.qel-grid-card-fa'), supplier: q('.qel-grid-card-supplier'), badge: q('.qel-grid-card-badge'), pic: q('[data-bench-pic]') });
  }
  slots.push({ row: -1, cells });
}
function place() {
  const first = Math.max(0, Math.floor(box.scrollTop / pitch) - 1);
  for (let r = first; r < first + poolRows && r < rowsTotal; r++) {
    const slot = slots[r % poolRows];
    if (slot.row === r) continue;
    slot.row = r;
    slot.cells.forEach((c, i) => {
      const d = data[r * 2 + i];
      c.el.style.transform = 'translateY(' + r * pitch + 'px)';
      c.el.hidden = !d;
      if (!d) return;
      c.name.textContent = d[0];
      if (c.price) c.price.textContent = d[1];
      c.fa.textContent = d[2];
      c.supplier.textContent = d[3];
      c.badge.hidden = !d[5];
      c.pic.src = d[4];
    });
  }
}
box.addEventListener('scroll', place, { passive: true });
place();
${signalScript()}`;
  writeFileSync(
    resolve(floorDir, FLOORS.BenchRecycler),
    `<!doctype html><html lang="zh" style="${rootStyle.replace(/"/g, '&quot;')}"><head>${HEAD}${styles}</head><body>` +
      `<div class="${appClass}"><div id="bench-scroll" style="${SCROLLER}"><div id="bench-inner" style="position:relative"></div></div></div>` +
      `<template id="bench-card">${html}</template><script type="module">${script}</script></body></html>`,
  );
}

/** Writes the plain list floor: `count` copies of the captured card in a two-column grid. */
export function writePlainList(capture, count = 5000) {
  const { html, width, height, styles, appClass, rootStyle } = capture;
  const grid = `${SCROLLER};display:grid;grid-template-columns:${width}px ${width}px;gap:10px;align-content:start;justify-content:center`;
  const script = `
const box = document.getElementById('bench-scroll');
const card = document.getElementById('bench-card');
window.__benchCell = () => {
  const c = document.createElement('div');
  c.style.height = '${height}px';
  c.appendChild(card.content.cloneNode(true));
  return c;
};
const frag = document.createDocumentFragment();
for (let i = 0; i < ${count}; i++) frag.appendChild(window.__benchCell());
box.appendChild(frag);
${signalScript()}`;
  writeFileSync(
    resolve(floorDir, FLOORS.BenchPlainList),
    `<!doctype html><html lang="zh" style="${rootStyle.replace(/"/g, '&quot;')}"><head>${HEAD}${styles}</head><body>` +
      `<div class="${appClass}"><div id="bench-scroll" style="${grid}"></div></div>` +
      `<template id="bench-card">${html}</template><script type="module">${script}</script></body></html>`,
  );
}

/**
 * Serves the floors' files for their routes. Every view document goes through the same
 * interception, so a floor and a module view pay the same for it.
 */
export async function serveFloors(cdp, base) {
  cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
    const file = FLOORS[new URL(request.url).searchParams.get('route') ?? ''];
    cdp.send('Fetch.continueRequest', file ? { requestId, url: `${base}${FLOOR_PATH}/${file}` } : { requestId }).catch(() => {});
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*/module.html*', requestStage: 'Request' }] });
}
