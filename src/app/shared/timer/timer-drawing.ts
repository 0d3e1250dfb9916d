// The moving parts of the play-time dial (sector, needle, label) drawn on a canvas, at the places
// and in the looks that the dial's stylesheet gives them. Lengths are the dial's CSS pixels.

/** The dial's box. */
export const DIAL_WIDTH = 163;
export const DIAL_HEIGHT = 192;
/** Centre and radius of the face (its box: 18 px in from each side, 45 px down, 127 px wide). */
const FACE_X = 18 + 127 / 2;
const FACE_Y = 45 + 127 / 2;
const FACE_RADIUS = 127 / 2;
/** The needle, from its pivot at the face's centre: a 12 × 40 px tip above a 12 px hub. */
const NEEDLE_HALF = 6;
const NEEDLE_TIP = 46;
/** The label's top right corner: normal and low. */
const LABEL = { top: 73, right: DIAL_WIDTH - 41 };
const LABEL_LOW = { top: 57, right: DIAL_WIDTH - 55 };
const GROUP_GAP = 10;
const VALUE_FONT = { weight: 700, size: 25 };
const UNIT_FONT = { weight: 400, size: 12 };
const TEXT_COLOR = '#000000';
const SHADOW = { color: 'rgba(255, 255, 255, 0.8)', y: 1, blur: 2 };

/** What the dial shows: one group per unit ("12" over "min"), the sector's fill and the needle. */
export interface DialLook {
  groups: readonly { value: string; unit: string }[];
  /** Share of the sector filled, 0 to 100. */
  sectorPercent: number;
  needleDegrees: number;
  low: boolean;
  sectorColor: string;
  fontFamily: string;
}

/** Draws `look` on `ctx`, whose canvas covers the dial at `scale` canvas pixels per CSS pixel. */
export function drawDial(ctx: CanvasRenderingContext2D, look: DialLook, scale: number): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  drawSector(ctx, look);
  drawNeedle(ctx, look.needleDegrees);
  drawLabel(ctx, look, scale);
}

function drawSector(ctx: CanvasRenderingContext2D, look: DialLook): void {
  const share = Math.min(Math.max(look.sectorPercent, 0), 100) / 100;
  if (share <= 0) return;
  const start = -Math.PI / 2;
  ctx.fillStyle = look.sectorColor;
  ctx.beginPath();
  if (share >= 1) {
    ctx.arc(FACE_X, FACE_Y, FACE_RADIUS, 0, Math.PI * 2);
  } else {
    ctx.moveTo(FACE_X, FACE_Y);
    ctx.arc(FACE_X, FACE_Y, FACE_RADIUS, start, start + share * Math.PI * 2);
    ctx.closePath();
  }
  ctx.fill();
}

function drawNeedle(ctx: CanvasRenderingContext2D, degrees: number): void {
  ctx.save();
  ctx.translate(FACE_X, FACE_Y);
  ctx.rotate((degrees * Math.PI) / 180);
  ctx.fillStyle = TEXT_COLOR;
  ctx.beginPath();
  ctx.moveTo(0, -NEEDLE_TIP);
  ctx.lineTo(NEEDLE_HALF, -NEEDLE_HALF);
  ctx.lineTo(-NEEDLE_HALF, -NEEDLE_HALF);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.arc(0, 0, NEEDLE_HALF, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** What a font's text needs for its place: the font, and its height above and below the line. */
interface FontLook {
  font: string;
  ascent: number;
  descent: number;
}

/**
 * Fonts and text widths of the last family drawn: measuring costs at every draw, and the texts
 * are few (units, and numbers below 60 but for the minutes).
 */
let known: {
  family: string;
  value: FontLook;
  unit: FontLook;
  unitWidths: Map<string, number>;
  valueWidths: Map<string, number>;
} | null = null;

function fontLook(
  ctx: CanvasRenderingContext2D,
  spec: typeof VALUE_FONT,
  family: string,
): FontLook {
  const font = `${spec.weight} ${spec.size}px ${family}`;
  ctx.font = font;
  const metrics = ctx.measureText('0');
  // Rounded to whole pixels, as the page's text layout takes them.
  return {
    font,
    ascent: Math.round(metrics.fontBoundingBoxAscent ?? spec.size * 0.8),
    descent: Math.round(metrics.fontBoundingBoxDescent ?? spec.size * 0.2),
  };
}

/** Measures again at the next draw: the page's fonts have arrived since. */
export function forgetDialFonts(): void {
  known = null;
}

function fontsFor(ctx: CanvasRenderingContext2D, family: string): NonNullable<typeof known> {
  if (known?.family !== family) {
    known = {
      family,
      value: fontLook(ctx, VALUE_FONT, family),
      unit: fontLook(ctx, UNIT_FONT, family),
      unitWidths: new Map(),
      valueWidths: new Map(),
    };
  }
  return known;
}

/** Baseline of a line box `height` high from `top`, the font's height centred in it. */
function baseline(look: FontLook, top: number, height: number): number {
  return top + (height - (look.ascent + look.descent)) / 2 + look.ascent;
}

/**
 * The label as the stylesheet lays it out: groups side by side from the right edge, each a
 * value over its unit, both centred on the group's width, each line as high as its font.
 */
function drawLabel(ctx: CanvasRenderingContext2D, look: DialLook, scale: number): void {
  const corner = look.low ? LABEL_LOW : LABEL;
  const fonts = fontsFor(ctx, look.fontFamily);
  const { groups } = look;
  ctx.font = fonts.unit.font;
  for (const group of groups) {
    if (!fonts.unitWidths.has(group.unit))
      fonts.unitWidths.set(group.unit, ctx.measureText(group.unit).width);
  }
  ctx.font = fonts.value.font;
  let total = GROUP_GAP * Math.max(0, groups.length - 1);
  for (let i = 0; i < groups.length; i++) {
    const value = groups[i].value;
    let width = fonts.valueWidths.get(value);
    if (width === undefined) {
      width = ctx.measureText(value).width;
      fonts.valueWidths.set(value, width);
    }
    valueWidths[i] = width;
    total += Math.max(valueWidths[i], fonts.unitWidths.get(groups[i].unit) ?? 0);
  }
  // Shadows are not scaled by the transform.
  ctx.shadowColor = SHADOW.color;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = SHADOW.y * scale;
  ctx.shadowBlur = SHADOW.blur * scale;
  ctx.fillStyle = TEXT_COLOR;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const valueY = baseline(fonts.value, corner.top, VALUE_FONT.size);
  const unitY = baseline(fonts.unit, corner.top + VALUE_FONT.size, UNIT_FONT.size);
  let left = corner.right - total;
  for (let i = 0; i < groups.length; i++) {
    const width = Math.max(valueWidths[i], fonts.unitWidths.get(groups[i].unit) ?? 0);
    centres[i] = left + width / 2;
    left += width + GROUP_GAP;
  }
  for (let i = 0; i < groups.length; i++) ctx.fillText(groups[i].value, centres[i], valueY);
  ctx.font = fonts.unit.font;
  for (let i = 0; i < groups.length; i++) ctx.fillText(groups[i].unit, centres[i], unitY);
  ctx.shadowColor = 'transparent';
  ctx.shadowOffsetY = 0;
  ctx.shadowBlur = 0;
}

/** Widths of the values and centres of the groups drawn, kept from draw to draw. */
const valueWidths: number[] = [];
const centres: number[] = [];
