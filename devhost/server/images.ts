// Demo pictures drawn from their name, so the demo needs no image files and no network: a toy
// for products and everything else, a face for people's photos.

import { hashText, intIn, mulberry32, pick, type Rand } from './seed.ts';

/**
 * The shapes and the face use fixed coordinates made for a 300 by 300 canvas. As the viewBox
 * follows this number too, changing it would crop the drawings or leave space around them, not
 * scale them.
 */
const SIZE = 300;

function hsl(h: number, s: number, l: number): string {
  return `hsl(${h},${s}%,${l}%)`;
}

/**
 * Returns bare SVG elements without the outer tag, which svg() adds. A shape may draw further
 * numbers from rand, as blocks does; the others ignore it.
 */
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

/**
 * Stacks rows of three, two and one from the bottom up, each row shifted half a step (30) to the
 * right and 50 higher. The second row's first block thus sits at x = 60 + 30 = 90, y = 175 - 50 =
 * 125.
 */
const blocks: Shape = (rand, main, accent) => {
  let out = '';
  for (let row = 0; row < 3; row++) {
    const count = 3 - row;
    for (let i = 0; i < count; i++) {
      const x = 60 + row * 30 + i * 60;
      const y = 175 - row * 50;
      // Takes one draw for each block, so six in all. The draw either keeps or flips the
      // alternating colours, which makes the pattern differ from name to name.
      const fill = (i + row + intIn(rand, 0, 1)) % 2 === 0 ? main : accent;
      out += `<rect x="${x}" y="${y}" width="56" height="46" rx="4" fill="${fill}"/>`;
      out += `<circle cx="${x + 16}" cy="${y - 4}" r="6" fill="${fill}"/><circle cx="${x + 40}" cy="${y - 4}" r="6" fill="${fill}"/>`;
    }
  }
  return out;
};

/**
 * Both stripes end on the ball's left and right edges, 150 - 85 = 65 and 150 + 85 = 235. Their
 * control points lie 60 above and 60 below the centre line, so a new radius or centre means moving
 * the paths too.
 */
const ball: Shape = (_r, main, accent) =>
  `<circle cx="150" cy="135" r="85" fill="${main}"/>` +
  `<path d="M65 135 Q150 75 235 135" stroke="${accent}" stroke-width="18" fill="none"/>` +
  `<path d="M65 135 Q150 195 235 135" stroke="${accent}" stroke-width="18" fill="none"/>` +
  `<circle cx="120" cy="100" r="14" fill="#fff" opacity="0.5"/>`;

/**
 * Ten corners, 36 degrees apart, alternate between radius 90 for the tips and 38 for the notches.
 * Subtracting a quarter turn puts the first tip straight up: i = 0 gives 150.0,50.0, and i = 5
 * gives the notch at 150.0,178.0.
 */
const star: Shape = (_r, main, accent) => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 90 : 38;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    pts.push(`${(150 + r * Math.cos(a)).toFixed(1)},${(140 + r * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${main}" stroke="${accent}" stroke-width="6" stroke-linejoin="round"/>`;
};

const robot: Shape = (_r, main, accent) =>
  `<line x1="150" y1="42" x2="150" y2="70" stroke="#555" stroke-width="6"/><circle cx="150" cy="40" r="10" fill="${accent}"/>` +
  `<rect x="95" y="70" width="110" height="80" rx="14" fill="${main}"/>` +
  `<circle cx="125" cy="108" r="13" fill="#fff"/><circle cx="175" cy="108" r="13" fill="#fff"/>` +
  `<circle cx="125" cy="108" r="6" fill="#333"/><circle cx="175" cy="108" r="6" fill="#333"/>` +
  `<rect x="125" y="132" width="50" height="8" rx="4" fill="#333"/>` +
  `<rect x="85" y="158" width="130" height="80" rx="12" fill="${main}"/><rect x="120" y="175" width="60" height="40" rx="6" fill="${accent}"/>` +
  `<rect x="55" y="165" width="24" height="60" rx="10" fill="${accent}"/><rect x="221" y="165" width="24" height="60" rx="10" fill="${accent}"/>`;

const duck: Shape = (_r, main, accent) =>
  `<ellipse cx="160" cy="180" rx="95" ry="58" fill="${main}"/><circle cx="115" cy="105" r="48" fill="${main}"/>` +
  `<path d="M62 100 L30 112 L62 122 Z" fill="${accent}"/><circle cx="102" cy="94" r="8" fill="#333"/>` +
  `<path d="M150 175 Q190 140 230 170 Q195 200 150 175 Z" fill="#fff" opacity="0.45"/>`;

/**
 * drawToySvg picks by index, so adding, removing or reordering entries changes which toy existing
 * names show.
 */
const SHAPES: readonly Shape[] = [bear, car, blocks, ball, star, robot, duck];

const SKIN = ['#f8d9c0', '#f1c7a5', '#e0ac85', '#c68a62', '#9b6a48'];
const HAIR = ['#2b2019', '#3b2a1e', '#5a3a22', '#1c1c1c', '#7a5230'];
const SHIRT_HUES = [210, 160, 20, 280, 340];

/** Head and shoulders of a person: skin, hair and clothes drawn from the rand. */
function face(rand: Rand): string {
  // The order of the draws is part of the picture: skin, hair, shirt, hair length, glasses. A new
  // draw placed between them would shift the later ones and change the faces of existing names;
  // one added after glasses leaves these features alone.
  const skin = pick(rand, SKIN);
  const hair = pick(rand, HAIR);
  const shirt = hsl(pick(rand, SHIRT_HUES), 45, 50);
  const longHair = rand() < 0.5;
  const glasses = rand() < 0.25;
  // Long hair needs two pieces, this one behind the head and the fringe in front of it. Short hair
  // has only the front piece.
  const back = longHair ? `<path d="M84 130 Q80 60 150 52 Q220 60 216 130 L222 215 H78 Z" fill="${hair}"/>` : '';
  const fringe = longHair
    ? `<path d="M92 118 Q100 58 150 56 Q200 58 208 118 Q170 84 120 96 Q104 104 92 118 Z" fill="${hair}"/>`
    : `<path d="M94 120 Q92 60 150 54 Q208 60 206 120 Q196 90 170 84 Q140 96 110 90 Q98 100 94 120 Z" fill="${hair}"/>`;
  const eyes = `<circle cx="128" cy="132" r="6" fill="#2b2b2b"/><circle cx="172" cy="132" r="6" fill="#2b2b2b"/>`;
  const frames = glasses
    ? `<circle cx="128" cy="132" r="15" fill="none" stroke="#333" stroke-width="4"/><circle cx="172" cy="132" r="15" fill="none" stroke="#333" stroke-width="4"/><line x1="143" y1="132" x2="157" y2="132" stroke="#333" stroke-width="4"/>`
    : '';
  // SVG paints later elements over earlier ones, so this order is the layering: hair at the back,
  // then shirt, neck, head and ears, and after them the fringe, eyes and glasses. Moving the back
  // hair further down would cover the face.
  return (
    back +
    `<path d="M40 300 Q44 222 150 214 Q256 222 260 300 Z" fill="${shirt}"/>` +
    `<rect x="132" y="176" width="36" height="44" rx="12" fill="${skin}"/>` +
    `<ellipse cx="150" cy="130" rx="58" ry="66" fill="${skin}"/>` +
    `<ellipse cx="92" cy="136" rx="9" ry="14" fill="${skin}"/><ellipse cx="208" cy="136" rx="9" ry="14" fill="${skin}"/>` +
    fringe +
    eyes +
    frames +
    `<path d="M150 140 Q146 152 152 156" stroke="#b07a5a" stroke-width="3" fill="none"/>` +
    `<path d="M130 168 Q150 184 170 168" stroke="#a0473a" stroke-width="5" fill="none" stroke-linecap="round"/>`
  );
}

/** Pictures of people (card photos, the user's own) show a face; every other picture a toy. */
const PERSON_PICTURE = /^(card-photo|person)-/;

/**
 * The background rectangle comes first and fills the canvas, so the body must follow it to be
 * visible.
 */
function svg(background: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${background}"/>` +
    body +
    `</svg>`
  );
}

/** The demo picture of a name: the same name always gives the same picture. */
export function drawDemoSvg(name: string): string {
  // The prefix must stand at the start of the name and be followed by a hyphen: person-3 gets a
  // face, while my-person-3 and person3 get a toy.
  return PERSON_PICTURE.test(name) ? drawFaceSvg(name) : drawToySvg(name);
}

/** A person's photo: the same name always gives the same face. */
export function drawFaceSvg(name: string): string {
  const rand = mulberry32(hashText(name));
  // Arguments are evaluated from left to right, so the background hue takes the first draw and
  // face() goes on from the second. Calling face() earlier would change both for the same name.
  return svg(hsl(intIn(rand, 0, 359), 35, 88), face(rand));
}

/** A toy: the same name always gives the same picture. */
export function drawToySvg(name: string): string {
  const rand = mulberry32(hashText(name));
  const hue = intIn(rand, 0, 359);
  const main = hsl(hue, 70, 55);
  // Turns the hue 150 degrees round the colour wheel to set the accent apart from the main colour;
  // the remainder keeps it below 360, so 300 becomes 90.
  const accent = hsl((hue + 150) % 360, 65, 70);
  // Uses the same rand after the hue, so shape and colour both follow from the name. The shape
  // then receives that rand and continues the sequence.
  const shape = SHAPES[intIn(rand, 0, SHAPES.length - 1)];
  return svg(hsl(hue, 45, 94), shape(rand, main, accent));
}
