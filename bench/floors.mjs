// The floors the figures are read against: documents that do the least a view can do, each
// opened by the development host as a view, the way the module's views are opened.
//
//   BenchBare         a bare document: one text, the "started" signal after its first frame
//   BenchReact        React + one div: the module's React build, the same signal the same way
//   BenchEmptyScroll  an empty scroll view in its own document
//   BenchPlainList    a plain, non-virtual list of copies of the zone's card, pictures as boxes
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
  writeFileSync(resolve(floorDir, FLOORS.BenchBare), `<!doctype html><html lang="zh"><head>${HEAD}</head><body><div>一</div><script type="module">${signal}</script></body></html>`);
  writeFileSync(
    resolve(floorDir, FLOORS.BenchEmptyScroll),
    `<!doctype html><html lang="zh"><head>${HEAD}</head><body><div id="bench-scroll" style="${SCROLLER}"><div style="height:1000000px"></div></div>` +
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
