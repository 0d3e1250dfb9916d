// Drawing helpers shared by the picture generators: flat shapes in the app's palette.
import { readFileSync } from 'node:fs';

export const PRIMARY = '#00b0f0';
export const SECONDARY = '#dae3f3';
export const INK = '#2d3142';
/**
 * The names are in single quotes because the whole stack goes inside double-quoted SVG attributes.
 */
export const FONT = "'Quicksand', 'Nunito', 'Arial Rounded MT Bold', 'Verdana', sans-serif";

/** Avatar colours: picture word, body colour, shade. */
export const AVATARS = [
  { color: 'green', word: 'vert', body: '#7ed957', dark: '#55b52f' },
  { color: 'yellow', word: 'jaune', body: '#ffd84d', dark: '#e0b000' },
  { color: 'orange', word: 'orange', body: '#ffa048', dark: '#e57a16' },
  { color: 'pink', word: 'rose', body: '#ff8cc6', dark: '#e35b9f' },
  { color: 'purple', word: 'mauve', body: '#b48cf2', dark: '#8a5ed8' },
  { color: 'blue', word: 'bleu', body: '#4cc3ff', dark: '#1898dc' },
  { color: 'beige', word: 'beige', body: '#ecd5b0', dark: '#c7a473' },
];
/**
 * Has the same `body` and `dark` fields as an avatar, so `creature` can draw with it.
 */
export const GREY = { body: '#c9d1dc', dark: '#97a3b4' };
export const WHITE = { body: '#ffffff', dark: '#cfd8e3' };

/**
 * By default one drawing unit is one pixel. Another `viewBox` scales the body: a 100 × 100 picture
 * with `0 0 200 200` shows it at half size.
 */
export function svg(width, height, body, { viewBox = `0 0 ${width} ${height}`, aspect } = {}) {
  const par = aspect ? ` preserveAspectRatio="${aspect}"` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}"${par}>${body}</svg>\n`;
}

/**
 * Relative to the working directory, so the generators must run from the folder that holds
 * `node_modules`.
 */
const ION_DIR = 'node_modules/ionicons/dist/svg';
/** The inner shapes of an ionicons glyph (512 × 512), recoloured. */
export function ionInner(name, color) {
  const text = readFileSync(`${ION_DIR}/${name}.svg`, 'utf8');
  // Removes the outer tag so the shapes can sit inside another drawing. The glyph's own `viewBox`
  // goes with it, which is why `glyph` has to count on 512 units.
  const inner = text.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  // Shapes without a fill inherit the group's, and `currentColor` is replaced in the text; a
  // colour written out in the glyph stays.
  return `<g fill="${color}" stroke="none">${inner.replaceAll('currentColor', color)}</g>`;
}

/** A glyph placed in a box of the given size at (x, y). */
export function glyph(name, color, x, y, size) {
  // The translation comes first, so x and y stay in the caller's units and only the glyph is
  // scaled: a size of 52 gives about 0.1.
  return `<g transform="translate(${x} ${y}) scale(${size / 512})">${ionInner(name, color)}</g>`;
}

/** A round button: a coloured disc with a white (or given) glyph. */
export function disc(name, bg, fg = '#ffffff', { ring } = {}) {
  // A radius of 46 with a stroke of 4 covers 44 to 48, so the ring ends flush with the edge of the
  // disc.
  const ringShape = ring ? `<circle cx="50" cy="50" r="46" fill="none" stroke="${ring}" stroke-width="4"/>` : '';
  // The glyph is centred: 24 on either side of 52 makes 100.
  return svg(100, 100, `<circle cx="50" cy="50" r="48" fill="${bg}"/>${ringShape}${glyph(name, fg, 24, 24, 52)}`);
}

/** A fluffy cloud filling the box (x, y, w, h). */
export function cloud(x, y, w, h, { fill = '#ffffff', stroke = SECONDARY, strokeWidth = 4 } = {}) {
  // The path is drawn in a 200 × 100 box, and these factors stretch it to the requested one.
  const sx = w / 200;
  const sy = h / 100;
  const d =
    'M34 96 C12 96 4 76 18 64 C10 46 28 30 48 38 C54 16 84 6 104 20 C118 4 150 8 156 32 ' +
    'C178 28 196 46 186 66 C200 76 192 96 170 96 Z';
  // Scaling also changes the outline, so its width is divided by the smaller factor. In a 100 × 50
  // box both factors are 0.5, and a width of 4 is written as 8 and appears as 4. With unequal
  // factors the outline is thicker along the axis scaled more.
  return `<g transform="translate(${x} ${y}) scale(${sx} ${sy})"><path d="${d}" fill="${fill}" stroke="${stroke}" stroke-width="${strokeWidth / Math.min(sx, sy)}" stroke-linejoin="round"/></g>`;
}

/** A speech cloud with a small tail on its left, filling (x, y, w, h). */
export function speechCloud(x, y, w, h) {
  const sx = w / 220;
  const sy = h / 120;
  const d =
    'M44 104 C20 106 10 86 22 72 C8 58 20 36 42 40 C46 18 76 8 98 20 C114 4 150 6 160 28 ' +
    'C186 24 208 44 198 66 C214 80 202 106 178 104 C160 118 128 116 112 106 C94 116 64 116 44 104 Z';
  const tail = 'M30 92 L4 112 L46 100 Z';
  // Order matters: the tail is painted first, the cloud covers its base, and a last white triangle
  // without outline hides the line between the two so they read as one shape.
  return `<g transform="translate(${x} ${y}) scale(${sx} ${sy})"><path d="${tail}" fill="#ffffff" stroke="${SECONDARY}" stroke-width="${4 / Math.min(sx, sy)}" stroke-linejoin="round"/><path d="${d}" fill="#ffffff" stroke="${SECONDARY}" stroke-width="${4 / Math.min(sx, sy)}" stroke-linejoin="round"/><path d="M28 93 L10 106 L44 98 Z" fill="#ffffff"/></g>`;
}

/**
 * Numbers the clip paths over all calls in a run, so creatures placed in one picture do not share
 * an id. The ids depend on call order, so reordering calls changes the generated text.
 */
let uid = 0;
/**
 * The mascot family: a round creature with two ears and a tuft, in a 200 × 200 box.
 * Options: glasses, helmet, hat, wave (one arm up, turned by armAngle), tilt (degrees), lines (motion lines).
 */
export function creature({ body, dark }, opts = {}) {
  const id = `c${uid++}`;
  // The raised arm is slanted by -35 degrees, then turned by `armAngle` about the shoulder at (46,
  // 112); varying that angle makes the arm swing.
  const leftArm = opts.wave
    ? `<g transform="rotate(${opts.armAngle ?? 0} 46 112)"><ellipse cx="36" cy="92" rx="11" ry="22" fill="${dark}" transform="rotate(-35 36 92)"/></g>`
    : `<ellipse cx="36" cy="132" rx="11" ry="20" fill="${dark}" transform="rotate(25 36 132)"/>`;
  // The order of the list is the order of painting: feet, arms and ears come before the body,
  // which covers their inner ends, and the face comes last. The clip path cuts the wide shadow
  // ellipse to the body's outline.
  const parts = [
    `<ellipse cx="72" cy="183" rx="21" ry="10" fill="${dark}"/>`,
    `<ellipse cx="128" cy="183" rx="21" ry="10" fill="${dark}"/>`,
    leftArm,
    `<ellipse cx="164" cy="132" rx="11" ry="20" fill="${dark}" transform="rotate(-25 164 132)"/>`,
    `<circle cx="58" cy="58" r="18" fill="${body}"/><circle cx="58" cy="58" r="9" fill="${dark}" opacity="0.45"/>`,
    `<circle cx="142" cy="58" r="18" fill="${body}"/><circle cx="142" cy="58" r="9" fill="${dark}" opacity="0.45"/>`,
    `<path d="M100 26 C96 16 104 8 114 12" fill="none" stroke="${dark}" stroke-width="7" stroke-linecap="round"/>`,
    `<clipPath id="${id}"><path d="M100 38 C150 38 170 78 170 118 C170 160 140 186 100 186 C60 186 30 160 30 118 C30 78 50 38 100 38 Z"/></clipPath>`,
    `<g clip-path="url(#${id})"><rect x="20" y="30" width="160" height="160" fill="${body}"/><ellipse cx="100" cy="206" rx="90" ry="44" fill="${dark}" opacity="0.35"/></g>`,
    `<ellipse cx="100" cy="152" rx="38" ry="24" fill="#ffffff" opacity="0.35"/>`,
    `<circle cx="78" cy="102" r="16" fill="#ffffff"/><circle cx="122" cy="102" r="16" fill="#ffffff"/>`,
    `<circle cx="81" cy="105" r="8.5" fill="${INK}"/><circle cx="125" cy="105" r="8.5" fill="${INK}"/>`,
    `<circle cx="84" cy="101" r="3" fill="#ffffff"/><circle cx="128" cy="101" r="3" fill="#ffffff"/>`,
    `<ellipse cx="58" cy="126" rx="10" ry="6" fill="#ff5d8f" opacity="0.35"/><ellipse cx="142" cy="126" rx="10" ry="6" fill="#ff5d8f" opacity="0.35"/>`,
    `<path d="M84 128 Q100 146 116 128" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  ];
  // Accessories are added after the face so that they lie over it. Each option is tested on its
  // own, so several can be combined, with the hat on top.
  if (opts.glasses) {
    parts.push(
      `<g fill="#ffffff" fill-opacity="0.2" stroke="${INK}" stroke-width="5"><circle cx="78" cy="102" r="21"/><circle cx="122" cy="102" r="21"/></g>`,
      `<path d="M97 99 Q100 95 103 99 M57 98 L44 92 M143 98 L156 92" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
    );
  }
  if (opts.helmet) {
    parts.push(
      `<path d="M28 90 C28 46 60 22 100 22 C140 22 172 46 172 90 Z" fill="${PRIMARY}"/>`,
      `<path d="M86 23 C90 22 110 22 114 23 L114 90 L86 90 Z" fill="#ffffff" opacity="0.85"/>`,
      `<path d="M46 50 C56 36 70 30 80 28" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.6"/>`,
      `<rect x="22" y="84" width="156" height="14" rx="7" fill="#0088c2"/>`,
    );
  }
  if (opts.hat) {
    parts.push(
      `<rect x="64" y="2" width="72" height="48" rx="8" fill="${INK}"/>`,
      `<rect x="64" y="34" width="72" height="12" fill="#ff5d8f"/>`,
      `<ellipse cx="100" cy="50" rx="60" ry="11" fill="${INK}"/>`,
      `<circle cx="124" cy="40" r="5" fill="#ffd84d"/>`,
    );
  }
  let shape = parts.join('');
  // Turns the creature with its accessories about (100, 110). The motion lines are added
  // afterwards and so do not tilt.
  if (opts.tilt) shape = `<g transform="rotate(${opts.tilt} 100 110)">${shape}</g>`;
  if (opts.lines) {
    const lines = [60, 100, 140]
      .map((y, i) => `<path d="M${8 + i * 4} ${y} L${-18 + i * 4} ${y + 4}" stroke="${PRIMARY}" stroke-width="7" stroke-linecap="round" opacity="0.55"/>`)
      .join('');
    // Makes room on the left for the lines: x becomes 0.93x + 14, so the right edge stays at 200
    // while the tip of the first line moves from -18 to about -2.7.
    shape = `<g transform="translate(14 0) scale(0.93)">${lines}${shape}</g>`;
  }
  return shape;
}

/** A five-pointed star centred on (cx, cy). */
export function star(cx, cy, r, fill, stroke = 'none') {
  const points = [];
  for (let i = 0; i < 10; i++) {
    // Even steps give the tips and odd ones the notches, 36 degrees apart from the top. With
    // centre (50, 50) and r = 40 the first point is (50.0, 10.0) and the second, at radius 18, is
    // (60.6, 35.4).
    const radius = i % 2 ? r * 0.45 : r;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    points.push(`${(cx + radius * Math.cos(a)).toFixed(1)},${(cy + radius * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`;
}

/** A Tuvel square (the coloured letter cube), with an optional letter. */
export function tuvel(x, y, size, color, letter = '') {
  const text = letter
    ? `<text x="${x + size / 2}" y="${y + size * 0.7}" font-family="${FONT}" font-weight="700" font-size="${size * 0.62}" text-anchor="middle" fill="#ffffff">${letter}</text>`
    : '';
  // All measures are shares of `size`, so the cube keeps its look at any scale: at 100 the corners
  // have radius 18 and the shine is a 50 × 12 strip. The letter is painted last, over the shine.
  return `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${size * 0.18}" fill="${color}"/><rect x="${x + size * 0.12}" y="${y + size * 0.1}" width="${size * 0.5}" height="${size * 0.12}" rx="${size * 0.06}" fill="#ffffff" opacity="0.35"/>${text}`;
}

/**
 * `y` is the baseline and not the top, and by default the text is centred on `x`. The content is
 * inserted as markup, so special characters must arrive already encoded.
 */
export function text(x, y, content, { size = 28, fill = INK, weight = 700, anchor = 'middle' } = {}) {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-weight="${weight}" font-size="${size}" text-anchor="${anchor}" fill="${fill}">${content}</text>`;
}
