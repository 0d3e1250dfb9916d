// Writes src/assets/img/graphies-images/*.svg: one picture per graphie name.
// Run by hand with `node tools/graphies/generate-graphies.mjs` and commit the pictures.
//
// Every picture shares one frame, 100 wide (145 for the wide letters m and w) by 300 high, so a
// strip lines up like text: rising letters use 4–180, small ones 92–180 (the baseline is 180),
// descending ones 92–268, accents sit above 92, the cedilla below 180, and the mark of a letter
// inside a multi-letter sound is a bar at 276–292 that runs to the right edge, so the letters
// of one sound join into one underline up to the last letter of it.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/assets/img/graphies-images');

const HEIGHT = 300;
const TOP = 4;
const X_TOP = 92;
const BASELINE = 180;
const BOTTOM = 268;
const INSET = 6;
const RADIUS = 10;

/** The kinds and their colours (the converter's LetterColor). */
const KINDS = {
  standard: '#000000',
  double: '#ff0000',
  accent: '#00b0f0',
  silent: '#92d050',
};
const LINK_COLOR = '#3c3c3c';

/** Rounded rectangle as a path, clockwise. */
function roundedRect(x1, y1, x2, y2, r = RADIUS) {
  return (
    `M${x1 + r} ${y1}H${x2 - r}Q${x2} ${y1} ${x2} ${y1 + r}V${y2 - r}Q${x2} ${y2} ${x2 - r} ${y2}` +
    `H${x1 + r}Q${x1} ${y2} ${x1} ${y2 - r}V${y1 + r}Q${x1} ${y1} ${x1 + r} ${y1}Z`
  );
}

function rect(x1, y1, x2, y2) {
  return `M${x1} ${y1}H${x2}V${y2}H${x1}Z`;
}

function circle(cx, cy, r) {
  return `M${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`;
}

/** Body of a letter: a path (holes and notches cut by the even-odd rule) in a frame width. */
const BODIES = {
  square: { width: 100, d: roundedRect(INSET, X_TOP, 100 - INSET, BASELINE) },
  up_rectangle: { width: 100, d: roundedRect(INSET, TOP, 100 - INSET, BASELINE) },
  down_rectangle: { width: 100, d: roundedRect(INSET, X_TOP, 100 - INSET, BOTTOM) },
  // The bowl of an a.
  a_square: { width: 100, d: roundedRect(INSET, X_TOP, 100 - INSET, BASELINE) + circle(40, 138, 19) },
  // The bar of an e, open on the right.
  e_square: { width: 100, d: roundedRect(INSET, X_TOP, 100 - INSET, BASELINE) + rect(26, 128, 100 - INSET, 144) },
  // Two notches, the upper one open on the right and the lower one on the left, wind like an s.
  s_square: {
    width: 100,
    d: roundedRect(INSET, X_TOP, 100 - INSET, BASELINE) + rect(32, 116, 100 - INSET, 130) + rect(INSET, 142, 68, 156),
  },
  // Wide, on three legs like an m.
  m_square: {
    width: 145,
    d: roundedRect(INSET, X_TOP, 145 - INSET, BASELINE) + rect(41.5, 124, 54.5, BASELINE) + rect(90.5, 124, 103.5, BASELINE),
  },
  triangle: { width: 100, d: `M50 ${X_TOP + 4}L${100 - INSET - 4} ${BASELINE - 4}H${INSET + 4}Z`, round: true },
};

/** Marks drawn with a stroke above (accents) or below (cedilla) the body. */
const MARKS = {
  acute: '<path d="M38 80L64 38" stroke-width="14" stroke-linecap="round" fill="none"/>',
  grave: '<path d="M62 80L36 38" stroke-width="14" stroke-linecap="round" fill="none"/>',
  circumflex: '<path d="M24 80L50 44L76 80" stroke-width="14" stroke-linecap="round" stroke-linejoin="round" fill="none"/>',
  diaeresis: '<circle cx="30" cy="62" r="12"/><circle cx="70" cy="62" r="12"/>',
  cedilla:
    '<path d="M50 176V202Q68 206 64 222Q58 238 36 232" stroke-width="12" stroke-linecap="round" stroke-linejoin="round" fill="none"/>',
};

/** Shape id → body and marks (the converter's LetterShape ids, but space, dash, apostrophe). */
const SHAPES = {
  square: ['square'],
  circumflex_square: ['square', 'circumflex'],
  grave_square: ['square', 'grave'],
  cedilla_square: ['square', 'cedilla'],
  s_square: ['s_square'],
  a_square: ['a_square'],
  a_grave_square: ['a_square', 'grave'],
  a_circumflex_square: ['a_square', 'circumflex'],
  e_square: ['e_square'],
  e_acute_square: ['e_square', 'acute'],
  e_grave_square: ['e_square', 'grave'],
  e_circumflex_square: ['e_square', 'circumflex'],
  e_diaeris_square: ['e_square', 'diaeresis'],
  m_square: ['m_square'],
  up_rectangle: ['up_rectangle'],
  down_rectangle: ['down_rectangle'],
  triangle: ['triangle'],
  circumflex_triangle: ['triangle', 'circumflex'],
};

function svg(width, content) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${HEIGHT}" viewBox="0 0 ${width} ${HEIGHT}">` +
    content +
    '</svg>\n'
  );
}

function letter(shapeId, color, linked) {
  const [bodyName, markName] = SHAPES[shapeId];
  const body = BODIES[bodyName];
  const rounding = body.round ? ` stroke="${color}" stroke-width="8" stroke-linejoin="round"` : '';
  let content = `<path d="${body.d}" fill="${color}" fill-rule="evenodd"${rounding}/>`;
  if (markName) content += `<g fill="${color}" stroke="${color}">${MARKS[markName]}</g>`;
  if (linked) content += `<path d="${roundedRect(INSET, 276, body.width + RADIUS, 292, 8)}" fill="${LINK_COLOR}"/>`;
  return svg(body.width, content);
}

const files = new Map();
files.set('space', svg(100, ''));
files.set('dash', svg(100, `<path d="${roundedRect(14, 128, 86, 148, 6)}" fill="#000000"/>`));
files.set(
  'apostrophe',
  svg(100, '<path d="M56 40L44 86" stroke="#000000" stroke-width="16" stroke-linecap="round" fill="none"/>'),
);
// The Tuvel exercise's stand-in for any accented letter.
files.set('blue_square_standard', svg(100, `<path d="${BODIES.square.d}" fill="${KINDS.accent}"/>`));
// Every shape in every kind, with and without the mark: whatever name the converter forms has a picture.
for (const shapeId of Object.keys(SHAPES)) {
  for (const [kind, color] of Object.entries(KINDS)) {
    files.set(`${shapeId}_${kind}`, letter(shapeId, color, false));
    files.set(`${shapeId}_${kind}_complex`, letter(shapeId, color, true));
  }
}

mkdirSync(out, { recursive: true });
for (const old of readdirSync(out)) if (old.endsWith('.svg')) rmSync(join(out, old));
for (const [name, body] of files) writeFileSync(join(out, `${name}.svg`), body);
console.log(`${files.size} pictures written to ${out}`);
