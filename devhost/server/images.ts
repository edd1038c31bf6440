// Product pictures drawn from their name, so the demo needs no image files and no network.

import { hashText, intIn, mulberry32, type Rand } from './seed.ts';

const SIZE = 300;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hsl(h: number, s: number, l: number): string {
  return `hsl(${h},${s}%,${l}%)`;
}

type Shape = (rand: Rand, main: string, accent: string) => string;

const bear: Shape = (_r, main, accent) =>
  `<circle cx="105" cy="85" r="32" fill="${main}"/><circle cx="195" cy="85" r="32" fill="${main}"/>` +
  `<circle cx="150" cy="140" r="72" fill="${main}"/><ellipse cx="150" cy="165" rx="32" ry="24" fill="${accent}"/>` +
  `<circle cx="125" cy="125" r="8" fill="#333"/><circle cx="175" cy="125" r="8" fill="#333"/>` +
  `<circle cx="150" cy="158" r="9" fill="#333"/>`;

const car: Shape = (_r, main, accent) =>
  `<rect x="55" y="120" width="190" height="60" rx="18" fill="${main}"/>` +
  `<path d="M95 120 L120 78 H185 L210 120 Z" fill="${main}"/>` +
  `<rect x="128" y="88" width="50" height="28" rx="4" fill="${accent}"/>` +
  `<circle cx="100" cy="185" r="24" fill="#333"/><circle cx="200" cy="185" r="24" fill="#333"/>` +
  `<circle cx="100" cy="185" r="9" fill="#ccc"/><circle cx="200" cy="185" r="9" fill="#ccc"/>`;

const blocks: Shape = (rand, main, accent) => {
  let out = '';
  for (let row = 0; row < 3; row++) {
    const count = 3 - row;
    for (let i = 0; i < count; i++) {
      const x = 60 + row * 30 + i * 60;
      const y = 175 - row * 50;
      const fill = (i + row + intIn(rand, 0, 1)) % 2 === 0 ? main : accent;
      out += `<rect x="${x}" y="${y}" width="56" height="46" rx="4" fill="${fill}"/>`;
      out += `<circle cx="${x + 16}" cy="${y - 4}" r="6" fill="${fill}"/><circle cx="${x + 40}" cy="${y - 4}" r="6" fill="${fill}"/>`;
    }
  }
  return out;
};

const ball: Shape = (_r, main, accent) =>
  `<circle cx="150" cy="135" r="85" fill="${main}"/>` +
  `<path d="M65 135 Q150 75 235 135" stroke="${accent}" stroke-width="18" fill="none"/>` +
  `<path d="M65 135 Q150 195 235 135" stroke="${accent}" stroke-width="18" fill="none"/>` +
  `<circle cx="120" cy="100" r="14" fill="#fff" opacity="0.5"/>`;

const star: Shape = (_r, main, accent) => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 90 : 38;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    pts.push(`${(150 + r * Math.cos(a)).toFixed(1)},${(140 + r * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${main}" stroke="${accent}" stroke-width="6" stroke-linejoin="round"/>`;
};

const SHAPES: readonly Shape[] = [bear, car, blocks, ball, star];

/** The same name always gives the same picture. */
export function drawToySvg(name: string): string {
  const rand = mulberry32(hashText(name));
  const hue = intIn(rand, 0, 359);
  const main = hsl(hue, 70, 55);
  const accent = hsl((hue + 150) % 360, 65, 70);
  const shape = SHAPES[intIn(rand, 0, SHAPES.length - 1)];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${hsl(hue, 45, 94)}"/>` +
    shape(rand, main, accent) +
    `<text x="150" y="275" font-family="sans-serif" font-size="22" text-anchor="middle" fill="#444">${escapeXml(name)}</text>` +
    `</svg>`
  );
}
